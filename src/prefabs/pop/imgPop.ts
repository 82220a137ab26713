import { type Node, prefabRegistry, ui } from "../../engine";

export const PATH = "prefab/pop/imgPop";

/** A floating sprite; the caller sets its frame. */
export function build(): Node {
  return ui.panel("imgPop", { w: 80, h: 80 });
}

prefabRegistry.register(PATH, build);
