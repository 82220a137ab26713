import { prefabRegistry, ui, type Node } from "../../engine";

export const PATH = "effects/elec";

/** The EM tower's beam: it grows from the tower's foot, so the tower stretches and turns it onto the boss. */
export function build(): Node {
  return ui.sprite("img/effects/elec", { name: "elec", w: 30, h: 100, anchor: [0.5, 0] });
}

prefabRegistry.register(PATH, build);
