import { prefabRegistry, ui, type Node } from "../../engine";

export const PATH = "effects/cobweb02";

/** The web that holds the boss while it is stunned. */
export function build(): Node {
  return ui.sprite("img/effects/cobweb02", { name: "cobweb02", w: 150, h: 150 });
}

prefabRegistry.register(PATH, build);
