import { prefabRegistry, Skeleton, ui, type Node } from "../../../engine";
import { Summoned } from "../../../actors/Summoned";

export const PATH = "prefab/game/Element/Summoned";

/** The clone of the clone skill: a shadow and the courier's skeleton (second child). */
export function build(): Node {
  const shadow = ui.sprite("img/gameResources/role_shadow", { name: "role_shadow", w: 80, h: 30 });
  const bones = ui.node("kuaidiyuan", { w: 90, h: 140, anchor: [0.5, 0.1] });
  const skeleton = bones.addComponent(Skeleton)!;
  skeleton.defaultSkin = "default";
  skeleton.defaultAnimation = "idle";
  const root = ui.node("Summoned", { w: 80, h: 120, children: [shadow, bones] });
  root.addComponent(Summoned);
  return root;
}

prefabRegistry.register(PATH, build);
