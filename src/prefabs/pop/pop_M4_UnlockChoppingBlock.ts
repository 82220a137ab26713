/*
 * Builds the extra chopping blocks offer from a text, a picture, a "+2" and two buttons.
 * GiftBagWarChess is imported only for the effect of loading it.
 */
import { prefabRegistry, ui, type Node } from "../../engine";
import "../../ui/GiftBagWarChess";
import { pop_GameGiftBag } from "../../ui/pop_GameGiftBag";
import { attachOffer, offerButton, offerFrame, offerText } from "./OfferLayout";

export const PATH = "prefab/pop/pop_M4_UnlockChoppingBlock";

/** The extra chopping blocks. */
export function build(): Node {
  const { root, content } = offerFrame("pop_M4_UnlockChoppingBlock", "额外砧板", 680);
  content.addChild(
    ui.richText("额外获得<color=#81ff6c>两块砧板</c> 收集咸鱼不再浪费", {
      name: "text",
      fontSize: 28,
      maxWidth: 540,
      y: 200,
    }),
  );
  content.addChild(
    ui.sprite("img/model_4/choppingBlock", { name: "block", w: 200, h: 140, y: 40 }),
  );
  // This stands beside the picture, not on it: the picture's right edge is at 100, and a 100-wide
  // text centred on 160 starts at 110.
  content.addChild(offerText("+2", 40, { name: "plus", size: 48, x: 160, w: 100, bold: true }));
  content.addChild(offerButton("VideoGet", "免费试用", { y: -140, icon: true }));
  content.addChild(offerButton("Close", "下次一定", { y: -250 }));
  attachOffer(root, pop_GameGiftBag);
  return root;
}

prefabRegistry.register(PATH, build);
