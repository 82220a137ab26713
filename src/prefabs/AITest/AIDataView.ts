/*
 * Builds the panel's node tree, hands its rich text to the AITag component on the root, and
 * registers the builder under PATH.
 */
import { BlockInputEvents, Color, RichText, prefabRegistry, ui, type Node } from "../../engine";
import { AITag, AITAG_DIR, VIEW_NAME } from "../../ai/AITag";

export const PATH = AITAG_DIR + VIEW_NAME;
const W = 750;
const H = 560;

/** A bot's data panel along the bottom edge: a scrolling rich text and "Close". */
export function build(): Node {
  const root = ui.panel(VIEW_NAME, {
    w: W,
    h: H,
    anchor: [0.5, 0],
    frame: "img/viewUi/mask",
    color: new Color(0, 0, 0, 200),
  });
  root.addComponent(BlockInputEvents);
  // The root is anchored at its bottom edge, so y counts up from there: the view is 460 high,
  // centred at 240, and spans 10 to 470, under the button centred at 520.
  const view = ui.scrollView("scroll", { w: W - 40, h: H - 100, y: (H - 100) / 2 + 10 });
  const content = view.getChildByName("content")!;
  // Anchored at its top, the text grows downward as lines are added.
  const text = ui.richText("", { name: "text", fontSize: 22, maxWidth: W - 60, anchor: [0.5, 1] });
  content.addChild(text);
  root.addChild(view);
  root.addChild(
    ui.button("Close", {
      name: "btn_Close",
      text: "关闭",
      frame: "img/viewUi/btn_yellow",
      w: 180,
      h: 64,
      x: W / 2 - 110,
      y: H - 40,
      fontSize: 28,
    }),
  );
  const comp = root.addComponent(AITag)!;
  comp.text = text.getComponent(RichText);
  return root;
}

prefabRegistry.register(PATH, build);
