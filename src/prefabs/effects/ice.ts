import { prefabRegistry, ui, type Node } from "../../engine";

export const PATH = "effects/ice";

/** The ice ball's frost at the foot of a door. */
export function build(): Node {
  return ui.sprite("img/effects/ice", { name: "ice", w: 120, h: 60, y: -30 });
}

prefabRegistry.register(PATH, build);
