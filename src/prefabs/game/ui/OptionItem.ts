/*
 * Lays out an answer row at the caller's width, so the wide and the narrow option prefabs share
 * one layout.
 */
import { color, prefabRegistry, ui, type Node } from "../../../engine";

export const PATH = "prefab/game/ui/OptionItem";

/** One answer option: its background, then (second child) the label "A：..." */
export function optionItem(name: string, w: number): Node {
  // At 560 wide the text gets 530, 15 clear on each side.
  return ui.node(name, {
    w,
    h: 56,
    children: [
      ui.panel("bg", { w, h: 56, frame: "img/viewUi/m6_option_bg", color: color("#2f6fb3") }),
      ui.label("", { name: "text", fontSize: 28, w: w - 30, h: 50, align: "left" }),
    ],
  });
}

export function build(): Node {
  return optionItem("OptionItem", 560);
}

prefabRegistry.register(PATH, build);
