import { type Node, prefabRegistry, Sprite, ui } from "../../../engine";
import { Battery } from "../../../actors/Battery";

export const PATH = "prefab/game/Element/Building_2";

/** The turret: its base sprite, then the head that turns towards the target. */
export function build(): Node {
  const base = ui.sprite("img/gameResources/base01", { name: "base", w: 100, h: 100 });
  const head = ui.sprite("img/gameResources/50", { name: "head", w: 80, h: 80, y: 10 });
  const root = ui.node("Building_2", { w: 100, h: 100, children: [base, head] });
  const turret = root.addComponent(Battery)!;
  turret.imgList = [base.getComponent(Sprite), head.getComponent(Sprite)];
  return root;
}

prefabRegistry.register(PATH, build);
