/*
 * Registers a factory that puts one picture under an actor root.
 */
import { prefabRegistry, ui, type Node } from "../../../engine";
import { Duck } from "../../../actors/Duck";

export const PATH = "prefab/game/Element/duck";

/** The freed duck that follows and heals the boss. */
export function build(): Node {
  // Anchored near its foot: 6 of its 60 units lie below the root's origin.
  const img = ui.sprite("img/gameResources/duck", {
    name: "img",
    w: 60,
    h: 60,
    anchor: [0.5, 0.1],
  });
  const root = ui.node("duck", { w: 60, h: 60, children: [img] });
  root.addComponent(Duck);
  return root;
}

prefabRegistry.register(PATH, build);
