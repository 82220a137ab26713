/*
 * Builds the answer hint offer from a flower picture, a text and two buttons, one to send flowers
 * and one to give up. The import of GiftBagQuiz takes no name from it and exists for the effect of
 * loading the module.
 */
import { prefabRegistry, ui, type Node } from "../../engine";
import "../../ui/GiftBagQuiz";
import { pop_GameGiftBag } from "../../ui/pop_GameGiftBag";
import { attachOffer, offerButton, offerFrame, offerText } from "./OfferLayout";

export const PATH = "prefab/pop/pop_M6_GiveTips";

/** The answer hint: flowers for the host, who whispers the answer. */
export function build(): Node {
  const { root, content } = offerFrame("pop_M6_GiveTips", "", 620);
  content.addChild(ui.sprite("img/pop/flower", { name: "flower", w: 180, h: 180, y: 120 }));
  content.addChild(
    offerText("逗女神开心，女神会 偷偷告诉你答案哦！", -30, { name: "text", size: 30 }),
  );
  content.addChild(offerButton("VideoGet", "送花", { y: -150, icon: true }));
  content.addChild(offerButton("Close", "放弃", { y: -260 }));
  attachOffer(root, pop_GameGiftBag);
  return root;
}

prefabRegistry.register(PATH, build);
