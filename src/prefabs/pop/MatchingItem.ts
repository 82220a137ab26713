import { prefabRegistry, ui, type Node } from "../../engine";

export const PATH = "prefab/pop/MatchingItem";

/** A matchmaking slot: the name label ("-" until joined), the portrait (hidden) and the ready tick. */
export function build(): Node {
  return ui.panel("MatchingItem", {
    w: 120,
    h: 120,
    frame: "img/viewUi/hyzb_tx",
    children: [
      // room for a long nickname on two lines, clear of the frame above and the next row below
      ui.label("-", { name: "name", fontSize: 30, lineHeight: 32, w: 180, h: 72, y: -96 }),
      ui.sprite("img/viewUi/role10000", { name: "icon", w: 100, h: 100, active: false }),
      ui.sprite("img/viewUi/hyzb_ok", { name: "ok", w: 44, h: 44, x: 42, y: 42, active: false }),
    ],
  });
}

prefabRegistry.register(PATH, build);
