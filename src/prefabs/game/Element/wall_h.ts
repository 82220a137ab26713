import { prefabRegistry, ui, type Node } from "../../../engine";

export const PATH = "prefab/game/Element/wall_h";

/** A placed Quoridor wall; hidden until its side's picture is set. */
export function build(): Node {
  const root = ui.sprite("", { name: "wall_h", w: 150, h: 18, opacity: 0 });
  return root;
}

prefabRegistry.register(PATH, build);
