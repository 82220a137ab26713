import { type Node, prefabRegistry, ui } from "../../../engine";
import { Bullet } from "../../../actors/Bullet";

export const PATH = "prefab/game/Element/Bullet";

/** A homing bullet: one sprite on the root. */
export function build(): Node {
  const node = ui.panel("Bullet", { w: 40, h: 40, frame: "img/gameResources/bullet01" });
  node.addComponent(Bullet);
  return node;
}

prefabRegistry.register(PATH, build);
