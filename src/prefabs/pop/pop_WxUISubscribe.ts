/*
 * Builds the subscription-bonus popup and registers it on import. It has the layout of the search
 * bonus, but its single reward needs no x offset. The bare import of GiftBagWxBonus runs that
 * module for its side effects and must stay although no name is taken from it.
 */
import { prefabRegistry, ui, type Node } from "../../engine";
import "../../ui/GiftBagWxBonus";
import { pop_GameGiftBag } from "../../ui/pop_GameGiftBag";
import { attachOffer, closeButton, offerFrame, offerText } from "./OfferLayout";
import { bonusPages } from "./WxBonusLayout";

export const PATH = "prefab/pop/pop_WxUISubscribe";

/** The subscription bonus: how to subscribe, and what it gives. */
export function build(): Node {
  const { root, content } = offerFrame("pop_WxUISubscribe", "订阅有礼", 1060);
  content.addChild(
    offerText("订阅成功后重新进入游戏即可领取奖励", 385, { name: "rule", size: 26 }),
  );
  content.addChild(offerText("按步骤添加小程序，获得丰厚奖励。", 300, { name: "steps", size: 26 }));
  // The key "subscribe" is what sets this call apart from the search popup's, which passes the
  // same height of 55.
  bonusPages(root, content, "subscribe", 55);
  content.addChild(
    ui.sprite("img/gameIcon/skinFragment", { name: "fragment", w: 60, h: 60, y: -300 }),
  );
  content.addChild(offerText("x1", -350, { name: "fragmentNum", w: 120, size: 28 }));
  content.addChild(closeButton(280, 500));
  attachOffer(root, pop_GameGiftBag);
  return root;
}

prefabRegistry.register(PATH, build);
