import { BoxCollider, type Node, prefabRegistry, Size, ui } from "../../../engine";
import { Bullet } from "../../../actors/Bullet";

export const PATH = "prefab/game/Element/Bullet_2";

/** A straight bullet: a sprite with a box collider that delivers its hit on contact. */
export function build(): Node {
  const node = ui.panel("Bullet_2", { w: 40, h: 40, frame: "img/gameResources/bullet01" });
  const box = node.addComponent(BoxCollider);
  if (box) box.size = new Size(30, 30);
  node.addComponent(Bullet);
  return node;
}

prefabRegistry.register(PATH, build);
