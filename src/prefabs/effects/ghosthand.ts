import { prefabRegistry, ui, type Node } from "../../engine";

export const PATH = "effects/ghosthand";

/** The shadow hand that holds the boss while it is stunned. */
export function build(): Node {
  return ui.sprite("img/effects/ghosthand", { name: "ghosthand", w: 120, h: 160 });
}

prefabRegistry.register(PATH, build);
