import { prefabRegistry, RichText, ui, type Node } from "../../engine";
import { GET_MODEL_PARTS, GET_MODEL_VIDEOS } from "../../ui/GiftBagGetModel";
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
    ui.richText(
      "观看" +
        GET_MODEL_VIDEOS +
        "个视频即<color=#128bb2>可畅玩所有模式</color> 限时开放，错过再等一年!",
      { name: "desc", fontSize: 28, maxWidth: 540, y: -10 },
    ),
  );
  const counter = ui.richText("已观看<color=#34eaca>0/" + GET_MODEL_VIDEOS + "</color>次", {
    name: "counter",
    fontSize: 28,
    y: -70,
  });
  content.addChild(counter);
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
  comp.rText = counter.getComponent(RichText);
  return root;
}

prefabRegistry.register(PATH, build);
