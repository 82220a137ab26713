import { color, prefabRegistry, ui, type Node } from "../../engine";

export const PATH = "effects/IsMy";

/** The marker over the player's own contestant: an arrow pointing down at it, its name above. */
export function build(): Node {
  // in a box that holds the font's ink and the outline unshrunk
  const name = ui.label("", {
    name: "name",
    fontSize: 18,
    w: 160,
    h: 30,
    y: 30,
    bold: true,
    color: color("#ffe14d"),
    outline: "#2b2230",
    outlineWidth: 2,
  });
  return ui.sprite("img/effects/IsMy", {
    name: "IsMy",
    w: 40,
    h: 30,
    color: color("#ffe14d"),
    children: [name],
  });
}

prefabRegistry.register(PATH, build);
