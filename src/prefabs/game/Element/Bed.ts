import {
  PhysicsCircleCollider,
  prefabRegistry,
  RigidBody,
  RigidBodyType,
  ui,
  type Node,
} from "../../../engine";
import { Bed } from "../../../actors/Bed";

export const PATH = "prefab/game/Element/Bed";

/** A workplace: its image "img" (a desk until the toilet's row says otherwise) on a solid circle. */
export function build(): Node {
  const img = ui.panel("img", { w: 96, h: 96, frame: "img/gameResources/1" });
  const root = ui.node("Bed", { w: 96, h: 96, children: [img] });
  const body = root.addComponent(RigidBody);
  body.type = RigidBodyType.STATIC;
  const circle = root.addComponent(PhysicsCircleCollider);
  circle.radius = 30;
  root.addComponent(Bed);
  return root;
}

prefabRegistry.register(PATH, build);
