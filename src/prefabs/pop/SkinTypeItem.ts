/*
 * Builds a 180 by 100 tab button, hands its two pictures to a SkinTypeItem component and registers
 * the builder on import.
 */
import { prefabRegistry, Sprite, ui, type Node } from "../../engine";
import { SKIN_TYPE_ITEM, SkinTypeItem } from "../../ui/SkinTypeItem";

export const PATH = SKIN_TYPE_ITEM;

/** A part tab: the part's icon with the selection mark behind it. */
export function build(): Node {
  const mark = ui.sprite("img/viewUi/tab_on", { name: "selectIcon", w: 170, h: 96, active: false });
  const icon = ui.sprite("img/skinicon/hat", { name: "skinTypeIcon", w: 80, h: 80 });
  const root = ui.button("", {
    name: "SkinTypeItem",
    handler: "onClick",
    frame: "img/viewUi/tab_off",
    w: 180,
    h: 100,
    scaleOnPress: false,
    children: [mark, icon],
  });
  const item = root.addComponent(SkinTypeItem)!;
  // The icon goes in as its Sprite, the mark as a node; the mark starts inactive, so a fresh tab
  // looks unselected.
  item.skinTypeIcon = icon.getComponent(Sprite);
  item.selectIcon = mark;
  return root;
}

prefabRegistry.register(PATH, build);
