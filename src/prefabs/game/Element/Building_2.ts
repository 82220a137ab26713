import { type Node, prefabRegistry, Sprite, ui } from "../../../engine";
import { Battery } from "../../../actors/Battery";
import { CELL } from "./buildingPrefab";

export const PATH = "prefab/game/Element/Building_2";

/** The turret in its cell: its base sprite, then the head that turns towards the target. */
export function build(): Node {
  const base = ui.sprite("img/gameResources/base01", { name: "base", w: CELL, h: CELL });
  const head = ui.sprite("img/gameResources/50", { name: "head", w: 52, h: 52, y: 6 });
  const root = ui.node("Building_2", { w: 100, h: 100, children: [base, head] });
  const turret = root.addComponent(Battery)!;
  turret.imgList = [base.getComponent(Sprite), head.getComponent(Sprite)];
  return root;
}

prefabRegistry.register(PATH, build);
