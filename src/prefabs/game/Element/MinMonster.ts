/*
 * Registers a factory that assembles a minion's node tree and hands the life bar's component to
 * the actor on the root.
 */
import { prefabRegistry, Skeleton, ui, type Node } from "../../../engine";
import { MinMonster } from "../../../actors/MinMonster";
import { ProgressBar } from "../../../core/ProgressBar";

export const PATH = "prefab/game/Element/MinMonster";

/** A minion: its shadow, the skeleton (second child, loaded from its row) and the life bar "Life". */
export function build(): Node {
  const shadow = ui.sprite("img/gameResources/role_shadow", { name: "role_shadow", w: 70, h: 26 });
  const bones = ui.node("bones", { w: 80, h: 110, anchor: [0.5, 0.1] });
  const skeleton = bones.addComponent(Skeleton)!;
  skeleton.defaultAnimation = "move";
  // Anchored at its left edge and shifted by half its width, the fill spans -35 to 35, which
  // centres it on the 74-wide backing with 2 units to spare at either end.
  const fill = ui.sprite("img/gameResources/blood_red", {
    name: "bar",
    w: 70,
    h: 10,
    anchor: [0, 0.5],
    x: -35,
  });
  const life = ui.panel("Life", {
    w: 74,
    h: 14,
    y: 120,
    frame: "img/gameResources/blood_bg",
    children: [fill],
  });
  const root = ui.node("MinMonster", { w: 70, h: 100, children: [shadow, bones, life] });
  const minion = root.addComponent(MinMonster)!;
  minion.lifeBar = life.addComponent(ProgressBar)!;
  return root;
}

prefabRegistry.register(PATH, build);
