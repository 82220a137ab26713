/*
 * Registers a builder for a single sprite that sits 40 below its host's origin.
 */
import { prefabRegistry, ui, type Node } from "../../engine";

export const PATH = "effects/thorn";

/** The spikes along a door. */
export function build(): Node {
  return ui.sprite("img/effects/thorn", { name: "thorn", w: 120, h: 40, y: -40 });
}

prefabRegistry.register(PATH, build);
