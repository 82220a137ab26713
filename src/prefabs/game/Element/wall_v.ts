import { prefabRegistry, ui, type Node } from "../../../engine";

export const PATH = "prefab/game/Element/wall_v";

/** A placed Quoridor wall; hidden until its side's picture is set. */
export function build(): Node {
  const root = ui.sprite("", { name: "wall_v", w: 18, h: 150, opacity: 0 });
  return root;
}

prefabRegistry.register(PATH, build);
