import { prefabRegistry, ui, type Node } from "../../engine";

export const PATH = "prefab/pop/MatchingItem";

/** A matchmaking slot: the name label ("-" until joined), the portrait (hidden) and the ready tick. */
export function build(): Node {
  return ui.panel("MatchingItem", {
    w: 120,
    h: 120,
    frame: "img/viewUi/hyzb_tx",
    children: [
      ui.label("-", { name: "name", fontSize: 30, w: 180, h: 40, y: -86 }),
      ui.sprite("img/viewUi/role10000", { name: "icon", w: 100, h: 100, active: false }),
      ui.sprite("img/viewUi/hyzb_ok", { name: "ok", w: 44, h: 44, x: 42, y: 42, active: false }),
    ],
  });
}

prefabRegistry.register(PATH, build);
