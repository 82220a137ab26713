import {
  PhysicsCircleCollider,
  prefabRegistry,
  RigidBody,
  RigidBodyType,
  ui,
  type Node,
} from "../../../engine";
import { Door } from "../../../actors/Door";
import { ProgressBar } from "../../../core/ProgressBar";

export const PATH = "prefab/game/Element/Door";

/**
 * The door's touch area (its node's box; the player's door takes a tap to upgrade): a thumb's 44
 * points on a 375-point phone at the play's zoom, wider than its picture of one tile.
 */
const TOUCH_SIDE = 88;

/** A door: its image, a solid circle, and the life bar "Life" shown once the door is bound. */
export function build(): Node {
  const img = ui.panel("img", { w: 64, h: 64, frame: "img/gameResources/100" });
  const fill = ui.sprite("img/gameResources/blood_green", {
    name: "bar",
    w: 80,
    h: 10,
    anchor: [0, 0.5],
    x: -40,
  });
  const life = ui.panel("Life", {
    w: 84,
    h: 14,
    y: 56,
    frame: "img/gameResources/blood_bg",
    active: false,
    children: [fill],
  });
  const bar = life.addComponent(ProgressBar);
  const root = ui.node("Door", { w: TOUCH_SIDE, h: TOUCH_SIDE, children: [img, life] });
  const body = root.addComponent(RigidBody);
  body.type = RigidBodyType.STATIC;
  const circle = root.addComponent(PhysicsCircleCollider);
  circle.radius = 32;
  const door = root.addComponent(Door);
  door.lifeBar = bar;
  return root;
}

prefabRegistry.register(PATH, build);
