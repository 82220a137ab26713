import { prefabRegistry, ui, type Node } from "../../engine";

export const PATH = "effects/sheild";

/** The hero's shield over a door; its building shows and hides it. */
export function build(): Node {
  return ui.sprite("img/effects/sheild", { name: "sheild", w: 140, h: 140 });
}

prefabRegistry.register(PATH, build);
