import { Label, Node, prefabRegistry, Sprite } from "../../engine";

export const PATH = "prefab/pop/ToastItem";

/** A toast: a background sprite on the root and the text label as child 0. */
export function build(): Node {
  const root = new Node("ToastItem");
  root.setContentSize(600, 90);
  root.addComponent(Sprite).spriteFrame = "ui/toast_bg";
  const text = new Node("label");
  text.setContentSize(560, 80);
  const label = text.addComponent(Label);
  label.fontSize = 40;
  root.addChild(text);
  return root;
}

prefabRegistry.register(PATH, build);
