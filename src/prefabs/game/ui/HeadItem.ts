import { color, prefabRegistry, ui, type Node } from "../../../engine";

export const PATH = "prefab/game/ui/HeadItem";

/** A head's drawn frame, in design units: eight of them and their gaps fit a 375-point phone. */
export const HEAD_FACE = 76;
/** The square a head takes touches over, wider than its frame: a thumb's 44 points. */
export const HEAD_TOUCH = 88;

/**
 * One head of the heads row. Children by position: 0 boss badge, 1 portrait, 2 "me" marker,
 * 3 fired marker, 4 hurt flash, 5 caption; all but the frame start hidden. A last child,
 * "touch", is the head's touch area: a thumb-sized square round the frame, so a row of eight
 * frames keeps a thumb's gap between them while each takes a thumb's touch.
 */
export function build(): Node {
  return ui.panel("HeadItem", {
    w: HEAD_FACE,
    h: HEAD_FACE,
    frame: "img/viewUi/head_bg",
    children: [
      ui.sprite("img/viewUi/head_boss", { name: "bossBadge", w: 40, h: 28, y: 42, active: false }),
      ui.sprite("img/viewUi/role10000_68", { name: "icon", w: 70, h: 70, active: false }),
      // a badge on the bottom-right corner, clear of a short caption under the head
      ui.sprite("img/viewUi/head_me", { name: "me", w: 32, h: 32, x: 28, y: -26, active: false }),
      ui.sprite("img/viewUi/head_fired", {
        name: "fired",
        w: HEAD_FACE,
        h: HEAD_FACE,
        active: false,
      }),
      ui.sprite("img/viewUi/head_hurt", {
        name: "hurt",
        w: HEAD_FACE,
        h: HEAD_FACE,
        color: color(255, 40, 40),
        active: false,
      }),
      ui.label("", {
        name: "caption",
        fontSize: 22,
        w: 140,
        h: 34,
        y: -52,
        outline: "#2b2b2b",
        active: false,
      }),
      ui.node("touch", { w: HEAD_TOUCH, h: HEAD_TOUCH }),
    ],
  });
}

prefabRegistry.register(PATH, build);
