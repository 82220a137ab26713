/*
 * Builds the offer that is earned by watching videos and registers it under PATH when the module
 * loads. The offer text and the counter are formatted with the same GET_MODEL_VIDEOS, so the
 * promised number and the counted total agree. The button row and the counter are then handed to
 * the shared gift bag popup.
 */
import { prefabRegistry, RichText, ui, type Node } from "../../engine";
import { AppCommon } from "../../core/AppCommon";
import { GET_MODEL_PARTS, GET_MODEL_VIDEOS, OFFER, WATCHED } from "../../ui/GiftBagGetModel";
import { pop_GameGiftBag } from "../../ui/pop_GameGiftBag";
import { attachOffer, offerButton, offerFrame } from "./OfferLayout";
import { NativeAdDir, NativeAdType } from "../../platform/WxNativeAd";
import { nativeAdSlot } from "../platform/NativeAdLayout";

export const PATH = "prefab/pop/pop_UIGetModel";

/** All modes. Node 0 the button row (0 the video button, 1 the decline); the rich text the count. */
export function build(): Node {
  const { root, content } = offerFrame("pop_UIGetModel", "管理员特权", 720);
  content.addChild(ui.sprite("img/pop/admin_card", { name: "card", w: 240, h: 200, y: 140 }));
  content.addChild(
    ui.richText(AppCommon.formatStr(OFFER, GET_MODEL_VIDEOS), {
      name: "desc",
      fontSize: 28,
      maxWidth: 540,
      y: -10,
    }),
  );
  const counter = ui.richText(AppCommon.formatStr(WATCHED, 0, GET_MODEL_VIDEOS), {
    name: "counter",
    fontSize: 28,
    y: -70,
  });
  content.addChild(counter);
  // The child order of the row is separate from its layout: the video button comes first but
  // stands on the right.
  const video = offerButton("VideoGet", "观看视频", { x: 130, icon: true });
  const decline = offerButton("Close", "等会再来", { x: -130 });
  const row = ui.node("buttons", { y: -200, children: [video, decline] });
  content.addChild(row);
  content.addChild(
    nativeAdSlot({
      type: NativeAdType.X25,
      dTtype: NativeAdDir.LANDSCAPE,
      left: -280,
      top: -250,
      w: 560,
      h: 95,
    }),
  );
  const comp = attachOffer(root, pop_GameGiftBag, { nodeArr: [row] });
  comp.setParts(GET_MODEL_PARTS, { video, decline });
  // Of the two rich texts, the popup gets the counter, since that is the one holding the running
  // count; the description keeps its text from the build.
  comp.rText = counter.getComponent(RichText);
  return root;
}

prefabRegistry.register(PATH, build);
