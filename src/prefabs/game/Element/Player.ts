import {
  PhysicsCircleCollider,
  prefabRegistry,
  RigidBody,
  RigidBodyType,
  Skeleton,
  ui,
  type Node,
} from "../../../engine";
import { Role } from "../../../actors/Role";
import { popIn } from "../ElementLayout";

export const PATH = "prefab/game/Element/Player";

/**
 * An employee: a walking body whose circle is off until the player's employee takes it, the
 * shadow "role_shadow" with the two player markers, then the skeleton "role1".
 */
export function build(): Node {
  const marker = ui.sprite("img/gameResources/rolemoveteips", {
    name: "rolemoveteips",
    w: 90,
    h: 40,
    active: false,
  });
  const markerHide = ui.sprite("img/gameResources/rolemoveteips_hide", {
    name: "rolemoveteips_hide",
    w: 90,
    h: 40,
    active: false,
  });
  const shadow = ui.panel("role_shadow", {
    w: 80,
    h: 30,
    frame: "img/gameResources/role_shadow",
    children: [marker, markerHide],
  });
  const look = ui.node("role1", { w: 90, h: 140, anchor: [0.5, 0.1] });
  look.addComponent(Skeleton);
  const root = ui.node("Player", { w: 80, h: 120, children: [shadow, look] });
  const body = root.addComponent(RigidBody);
  body.type = RigidBodyType.DYNAMIC;
  body.fixedRotation = true;
  body.gravityScale = 0;
  const circle = root.addComponent(PhysicsCircleCollider);
  circle.radius = 24;
  circle.enabled = false;
  root.addComponent(Role);
  popIn(root);
  return root;
}

prefabRegistry.register(PATH, build);
