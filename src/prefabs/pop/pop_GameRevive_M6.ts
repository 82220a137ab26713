/*
 * Builds the quiz revive offer: a text, a count badge and the two buttons to go on or give up.
 * Only the count is handed to pop_GameGiftBag, since the rest is not referred to again here.
 */
import { prefabRegistry, ui, type Node } from "../../engine";
import { QUIZ_REVIVE_PARTS } from "../../ui/GiftBagQuiz";
import { pop_GameGiftBag } from "../../ui/pop_GameGiftBag";
import { attachOffer, offerButton, offerFrame } from "./OfferLayout";

export const PATH = "prefab/pop/pop_GameRevive_M6";

/** The quiz revive. Label 0 the count-down. */
export function build(): Node {
  const { root, content } = offerFrame("pop_GameRevive_M6", "女神的眷顾", 700);
  content.addChild(
    ui.richText("<outline color=#000000 width=4>每局仅一次机会可<color=#00ff00>复活继续冲关</c>", {
      name: "text",
      fontSize: 30,
      maxWidth: 540,
      y: 200,
    }),
  );
  const count = ui.label("10", {
    name: "count",
    fontSize: 64,
    w: 140,
    h: 90,
    bold: true,
    outline: "#3a2a00",
  });
  // The count has no position of its own, so it sits at the badge's origin and moves with it.
  content.addChild(
    ui.panel("countDown", { frame: "img/pop/count_bg", w: 150, h: 150, y: 40, children: [count] }),
  );
  content.addChild(offerButton("VideoRevive", "继续通关", { y: -160, icon: true }));
  content.addChild(offerButton("BackOutRevive", "放弃答题", { y: -270 }));
  const bag = attachOffer(root, pop_GameGiftBag, { labels: [count] });
  // The part is read back from labelArr, so attachOffer has to run first with count as the first
  // label.
  bag.setParts(QUIZ_REVIVE_PARTS, { count: bag.labelArr[0]! });
  return root;
}

prefabRegistry.register(PATH, build);
