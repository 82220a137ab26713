import { color, prefabRegistry, ui, type Node } from "../../../engine";

export const PATH = "prefab/game/ui/HeadItem";

/**
 * One head of the heads row. Children by position: 0 boss badge, 1 portrait, 2 "me" marker,
 * 3 fired marker, 4 hurt flash, 5 caption; all but the frame start hidden.
 */
export function build(): Node {
  return ui.panel("HeadItem", {
    w: 88,
    h: 88,
    frame: "img/viewUi/head_bg",
    children: [
      ui.sprite("img/viewUi/head_boss", { name: "bossBadge", w: 40, h: 28, y: 48, active: false }),
      ui.sprite("img/viewUi/role10000_68", { name: "icon", w: 80, h: 80, active: false }),
      // a badge on the bottom-right corner, clear of a short caption under the head
      ui.sprite("img/viewUi/head_me", { name: "me", w: 36, h: 36, x: 32, y: -30, active: false }),
      ui.sprite("img/viewUi/head_fired", { name: "fired", w: 88, h: 88, active: false }),
      ui.sprite("img/viewUi/head_hurt", {
        name: "hurt",
        w: 88,
        h: 88,
        color: color(255, 40, 40),
        active: false,
      }),
      ui.label("", {
        name: "caption",
        fontSize: 22,
        w: 140,
        h: 34,
        y: -58,
        outline: "#2b2b2b",
        active: false,
      }),
    ],
  });
}

prefabRegistry.register(PATH, build);
