/*
 * Builds a tower whose root carries two components: the tower logic receives the launcher node and
 * the sprites, the lock receives the video mark.
 */
import { type Node, prefabRegistry, Sprite, ui } from "../../../engine";
import { Battery_M2 } from "../../../actors/Battery_M2";
import { ConstructVideoUnlock } from "../../../actors/ConstructVideoUnlock";
import { CELL } from "./buildingPrefab";

export const PATH = "prefab/game/Element/Building_21";

/** The missile tower: its base, the turning launcher with its loaded missile, and the video mark. */
export function build(): Node {
  const base = ui.sprite("img/gameResources/292", { name: "base", w: CELL, h: CELL });
  // Hung under the launcher so it turns along; its top reaches 14 + 20 = 34, 5 past the launcher's
  // own edge at 29.
  const missile = ui.sprite("img/gameResources/bullet099", {
    name: "missile",
    w: 20,
    h: 40,
    y: 14,
  });
  const launcher = ui.sprite("img/gameResources/launcher", {
    name: "launcher",
    w: 44,
    h: 58,
    children: [missile],
  });
  const video = ui.sprite("img/gameResources/video", { name: "video", w: 70, h: 56 });
  const root = ui.node("Building_21", { w: 110, h: 110, children: [base, launcher, video] });
  const tower = root.addComponent(Battery_M2)!;
  tower.nodeArr = [launcher];
  // Base first, then the turning part, as in Building_2, with the missile last.
  tower.imgList = [
    base.getComponent(Sprite),
    launcher.getComponent(Sprite),
    missile.getComponent(Sprite),
  ];
  const lock = root.addComponent(ConstructVideoUnlock)!;
  lock.videoNode = video;
  return root;
}

prefabRegistry.register(PATH, build);
