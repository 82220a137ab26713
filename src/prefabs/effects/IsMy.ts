import { color, prefabRegistry, ui, type Node } from "../../engine";

export const PATH = "effects/IsMy";

/** The marker over the player's own contestant. */
export function build(): Node {
  return ui.sprite("img/effects/IsMy", { name: "IsMy", w: 40, h: 30, color: color("#ffe14d") });
}

prefabRegistry.register(PATH, build);
