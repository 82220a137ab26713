/*
 * Builds the gold chopping block offer from a text, a picture and two buttons, and registers it.
 * The import of GiftBagWarChess names nothing because only the running of that module is wanted.
 * attachOffer is given no nodes or labels, so the component gets no references from here.
 */
import { prefabRegistry, ui, type Node } from "../../engine";
import "../../ui/GiftBagWarChess";
import { pop_GameGiftBag } from "../../ui/pop_GameGiftBag";
import { attachOffer, offerButton, offerFrame } from "./OfferLayout";

export const PATH = "prefab/pop/pop_M4_GlodChoppingBlock";

/** The gold chopping blocks: automatic merging for the rest of the match. */
export function build(): Node {
  const { root, content } = offerFrame("pop_M4_GlodChoppingBlock", "黄金砧板", 680);
  content.addChild(
    ui.richText("收集到<color=#ffdb5c>相同的咸鱼</c> 将自动进行合成", {
      name: "text",
      fontSize: 28,
      maxWidth: 540,
      y: 200,
    }),
  );
  content.addChild(ui.sprite("img/model_4/glod_small", { name: "block", w: 200, h: 140, y: 40 }));
  content.addChild(offerButton("VideoGet", "免费试用", { y: -140, icon: true }));
  content.addChild(offerButton("Close", "下次一定", { y: -250 }));
  attachOffer(root, pop_GameGiftBag);
  return root;
}

prefabRegistry.register(PATH, build);
