/*
 * Builds the opening-reward offer of mode 1 and registers it on import. The content is laid out
 * first, with a small native-ad slot beside the gift texts. attachOffer then hands the claim
 * button to pop_GameGiftBag.
 */
import { prefabRegistry, ui, type Node } from "../../engine";
import { pop_GameGiftBag } from "../../ui/pop_GameGiftBag";
import { attachOffer, offerButton, offerFrame, offerText } from "./OfferLayout";
import { NativeAdDir, NativeAdType } from "../../platform/WxNativeAd";
import { nativeAdSlot } from "../platform/NativeAdLayout";

export const PATH = "prefab/pop/pop_WxUIOpeningReward_M1";

/** The dream opening of mode 1. Node 0 the claim button. */
export function build(): Node {
  const { root, content } = offerFrame("pop_WxUIOpeningReward_M1", "梦幻开局");
  content.addChild(ui.sprite("img/pop/opening_gift", { name: "gift", w: 220, h: 200, y: 150 }));
  content.addChild(offerText("开局获得", 10));
  // The amounts here and in the line below are fixed text that is not passed to the component, so
  // a change to the reward must be repeated here.
  content.addChild(offerText("100金币、50水滴", -40, { name: "money" }));
  content.addChild(offerText("门、床直接升一级", -90, { name: "levels" }));
  const claim = offerButton("VideoGet", "免费领取", { y: -200, icon: true });
  content.addChild(claim);
  content.addChild(offerButton("Close", "暂不需要", { y: -310 }));
  content.addChild(
    nativeAdSlot({
      type: NativeAdType.X11,
      dTtype: NativeAdDir.VERTICAL,
      left: 135,
      top: -160,
      w: 160,
      h: 180,
    }),
  );
  attachOffer(root, pop_GameGiftBag, { nodeArr: [claim] });
  return root;
}

prefabRegistry.register(PATH, build);
