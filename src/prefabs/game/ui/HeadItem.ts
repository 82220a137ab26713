import { color, prefabRegistry, ui, type Node } from "../../../engine";

export const PATH = "prefab/game/ui/HeadItem";

/**
 * One head of the heads row. Children by position: 0 boss badge, 1 portrait, 2 "me" marker,
 * 3 fired marker, 4 hurt flash, 5 caption; all but the frame start hidden.
 */
export function build(): Node {
  return ui.panel("HeadItem", {
    w: 84,
    h: 84,
    frame: "img/viewUi/head_bg",
    children: [
      ui.sprite("img/viewUi/head_boss", { name: "bossBadge", w: 40, h: 28, y: 46, active: false }),
      ui.sprite("img/viewUi/role10000_68", { name: "icon", w: 76, h: 76, active: false }),
      ui.sprite("img/viewUi/head_me", { name: "me", w: 34, h: 24, x: 28, y: -30, active: false }),
      ui.sprite("img/viewUi/head_fired", { name: "fired", w: 84, h: 84, active: false }),
      ui.sprite("img/viewUi/head_hurt", {
        name: "hurt",
        w: 84,
        h: 84,
        color: color(255, 40, 40),
        active: false,
      }),
      ui.label("", {
        name: "caption",
        fontSize: 18,
        w: 140,
        h: 26,
        y: -56,
        outline: "#2b2b2b",
        active: false,
      }),
    ],
  });
}

prefabRegistry.register(PATH, build);
