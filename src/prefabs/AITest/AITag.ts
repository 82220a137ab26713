import { Label, prefabRegistry, ui, type Node } from "../../engine";
import { AITag, AITAG_DIR, AITAG_PARTS, TAG_NAME } from "../../ai/AITag";

export const PATH = AITAG_DIR + TAG_NAME;

/** The label over a bot: an outlined caption on a button that opens the bot's data panel. */
export function build(): Node {
  const root = ui.node(TAG_NAME, { w: 170, h: 50 });
  const caption = ui.label("AI-", {
    name: "label",
    fontSize: 26,
    w: 170,
    h: 44,
    outline: "#000000",
    outlineWidth: 2,
    color: "#7CFF6B",
  });
  const btn = ui.button("AIDataView", {
    name: "btn_AIDataView",
    w: 170,
    h: 50,
    scaleOnPress: false,
  });
  btn.addChild(caption);
  root.addChild(btn);
  const comp = root.addComponent(AITag)!;
  comp.labelArr = [caption.getComponent(Label)!];
  comp.setParts(AITAG_PARTS, { caption: comp.labelArr[0]! });
  return root;
}

prefabRegistry.register(PATH, build);
