/*
 * Builds an empty 400 by 60 label as the prefab's root and registers it.
 */
import { type Node, prefabRegistry, ui } from "../../engine";

export const PATH = "prefab/pop/labelPop";

/** A floating label. */
export function build(): Node {
  return ui.label("", { name: "labelPop", fontSize: 40, w: 400, h: 60 });
}

prefabRegistry.register(PATH, build);
