import {
  Label,
  PhysicsCircleCollider,
  prefabRegistry,
  ProgressBar as EngineBar,
  RigidBody,
  RigidBodyType,
  Skeleton,
  ui,
  type Node,
} from "../../../engine";
import { BigMonster } from "../../../actors/BigMonster";
import { Element_Type } from "../../../actors/Element_Type";
import { ProgressBar } from "../../../core/ProgressBar";
import { popIn } from "../ElementLayout";

export const PATH = "prefab/game/Element/BigMonster";

/**
 * The boss: shadow with the player marker, the skeleton (second child, as the living things
 * expect), the life bar "Life", the level badge with its experience bar and level number, and a
 * body whose circle only the player-driven boss switches on.
 */
export function build(): Node {
  const marker = ui.sprite("img/gameResources/rolemoveteips", {
    name: "rolemoveteips",
    w: 150,
    h: 60,
    active: false,
  });
  const shadow = ui.sprite("img/gameResources/role_shadow", {
    name: "role_shadow",
    w: 140,
    h: 50,
    y: -10,
    children: [marker],
  });

  const bones = ui.node("boss1", { w: 160, h: 220, anchor: [0.5, 0] });
  const skeleton = bones.addComponent(Skeleton)!;
  skeleton.defaultAnimation = "idle";

  const fill = ui.sprite("img/gameResources/blood_red", {
    name: "bar",
    w: 120,
    h: 14,
    anchor: [0, 0.5],
    x: -60,
  });
  const life = ui.panel("Life", {
    w: 124,
    h: 18,
    y: 250,
    frame: "img/gameResources/blood_bg",
    children: [fill],
  });
  const lifeBar = life.addComponent(ProgressBar)!;

  const lvBarNode = ui.progressBar("lvBar", {
    w: 70,
    h: 10,
    y: -22,
    progress: 0,
    frame: "img/gameResources/exp_bg",
    barFrame: "img/gameResources/exp_bar",
  });
  // a line of the number with its outline at its own size, above the level bar
  const lvLabel = ui.label("1", {
    name: "lvLabel",
    fontSize: 26,
    w: 50,
    h: 40,
    y: 3,
    outline: "#3a1a10",
    outlineWidth: 2,
  });
  const levelBadge = ui.panel("levelbg_boss", {
    w: 80,
    h: 56,
    x: -90,
    y: 250,
    frame: "img/gameResources/levelbg_boss",
    children: [lvLabel, lvBarNode],
  });

  const root = ui.node("BigMonster", {
    w: 120,
    h: 200,
    children: [shadow, bones, life, levelBadge],
  });
  const body = root.addComponent(RigidBody)!;
  body.type = RigidBodyType.DYNAMIC;
  body.fixedRotation = true;
  const circle = root.addComponent(PhysicsCircleCollider)!;
  // narrower than a one-tile (64 px) doorway, so the player-driven boss can walk into the rooms
  circle.radius = 28;
  circle.enabled = false;

  const boss = root.addComponent(BigMonster)!;
  boss.type = Element_Type.BigMonster;
  boss.lifeBar = lifeBar;
  boss.lvBar = lvBarNode.getComponent(EngineBar);
  boss.myLvLabel = lvLabel.getComponent(Label);

  popIn(root);
  return root;
}

prefabRegistry.register(PATH, build);
