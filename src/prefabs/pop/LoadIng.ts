import { BlockInputEvents, Color, Label, Node, prefabRegistry, Sprite } from "../../engine";
import { LOADING_TEXT, LoadIngJs } from "../../core/LoadIngJs";

export const PATH = "prefab/pop/LoadIng";

/** The loading overlay: a full-screen touch blocker with a spinner and the "msg" label. */
export function build(): Node {
  const root = new Node("LoadIng");
  root.setContentSize(750, 1334);
  root.addComponent(BlockInputEvents);
  const shade = root.addComponent(Sprite);
  shade.spriteFrame = "ui/loading_shade";
  root.color = new Color(0, 0, 0, 150);

  const icon = new Node("icon");
  icon.setContentSize(96, 96);
  icon.setPosition(0, 60);
  icon.addComponent(Sprite).spriteFrame = "ui/loading_icon";
  root.addChild(icon);

  const msg = new Node("msg");
  msg.setContentSize(600, 60);
  msg.setPosition(0, -40);
  const label = msg.addComponent(Label);
  label.string = LOADING_TEXT;
  label.fontSize = 36;
  root.addChild(msg);

  root.addComponent(LoadIngJs);
  return root;
}

prefabRegistry.register(PATH, build);
