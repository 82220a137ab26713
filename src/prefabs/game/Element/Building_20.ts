import { type Node, prefabRegistry, Sprite, ui } from "../../../engine";
import { ConstructVideoUnlock } from "../../../actors/ConstructVideoUnlock";
import { Special_Fist } from "../../../actors/Special_Fist";
import { CELL } from "./buildingPrefab";

export const PATH = "prefab/game/Element/Building_20";

/** The punch tower: its base, the fist that flies to the target, and the video mark of its lock. */
export function build(): Node {
  const base = ui.sprite("img/gameResources/291", { name: "base", w: CELL, h: CELL });
  const fist = ui.sprite("img/gameResources/fist", { name: "fist", w: 40, h: 40 });
  const video = ui.sprite("img/gameResources/video", { name: "video", w: 70, h: 56 });
  const root = ui.node("Building_20", { w: 110, h: 110, children: [base, fist, video] });
  const tower = root.addComponent(Special_Fist)!;
  tower.imgList = [base.getComponent(Sprite), fist.getComponent(Sprite)];
  const lock = root.addComponent(ConstructVideoUnlock)!;
  lock.videoNode = video;
  return root;
}

prefabRegistry.register(PATH, build);
