import { type Node, prefabRegistry, ui } from "../../engine";

export const PATH = "prefab/pop/ToastItem";

/** A toast: a background sprite on the root and the text label as child 0. */
export function build(): Node {
  return ui.panel("ToastItem", {
    frame: "ui/toast_bg",
    w: 600,
    h: 90,
    children: [ui.label("", { name: "label", fontSize: 40, w: 560, h: 80 })],
  });
}

prefabRegistry.register(PATH, build);
