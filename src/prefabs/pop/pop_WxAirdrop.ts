/*
 * Builds the airdrop offer and registers the builder under PATH when the module is imported. The
 * frame's content is filled first. attachOffer then ties the root to pop_GameGiftBag, which gets
 * the same claim button twice: by index in nodeArr and by name among its parts.
 */
import { prefabRegistry, ui, type Node } from "../../engine";
import { pop_GameGiftBag } from "../../ui/pop_GameGiftBag";
import { AIRDROP_PARTS } from "../../ui/GiftBagAirdrop";
import { attachOffer, offerButton, offerFrame, offerText } from "./OfferLayout";

export const PATH = "prefab/pop/pop_WxAirdrop";

/** The airdrop. Node 0 the claim button (its word and icon are set when it opens). */
export function build(): Node {
  const { root, content } = offerFrame("pop_WxAirdrop", "空投奖励");
  content.addChild(ui.sprite("img/pop/airdrop_box", { name: "box", w: 200, h: 200, y: 150 }));
  content.addChild(offerText("神秘空投，", 10));
  content.addChild(offerText("可随机获取", -40));
  // the two gifts stand either side of "或者"
  content.addChild(offerText("惊喜道具", -90, { name: "gift_item", size: 28, x: -150, w: 220 }));
  // This word spans -30 to 30, and the 220 px gift texts end at -40 and start at 40, so 10 px stay
  // free on either side.
  content.addChild(offerText("或者", -90, { name: "or", size: 24, x: 0, w: 60 }));
  content.addChild(offerText("大量金币", -90, { name: "gift_coin", size: 28, x: 150, w: 220 }));
  const claim = offerButton("VideoGet", "免费领取", { y: -200, icon: true });
  content.addChild(claim);
  content.addChild(offerButton("Close", "暂不需要", { y: -310 }));
  attachOffer(root, pop_GameGiftBag, { nodeArr: [claim] }).setParts(AIRDROP_PARTS, { claim });
  return root;
}

prefabRegistry.register(PATH, build);
