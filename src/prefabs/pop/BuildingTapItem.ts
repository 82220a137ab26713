import { prefabRegistry, ui, type Node } from "../../engine";
import { BUILDING_TAP_ITEM } from "../../ui/pop_BuildingCreate";

export const PATH = BUILDING_TAP_ITEM;

/** A tab of the build menu: its background and its label; the menu tints and fills it. */
export function build(): Node {
  return ui.panel("BuildingTapItem", {
    frame: "img/viewUi/tab_bg",
    w: 96,
    h: 88,
    children: [ui.label("", { name: "label", fontSize: 28, w: 88, h: 80, outline: "#3a2a10" })],
  });
}

prefabRegistry.register(PATH, build);
