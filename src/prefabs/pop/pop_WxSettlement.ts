/*
 * Takes the shared settlement popup with pop_GameDie, adds a landscape native-ad slot to its
 * content, and registers the builder on import.
 */
import { prefabRegistry, type Node } from "../../engine";
import { pop_GameDie } from "../../ui/pop_GameDie";
import { buildSettlement } from "./pop_GameWin_M7";
import { NativeAdDir, NativeAdType } from "../../platform/WxNativeAd";
import { nativeAdSlot } from "../platform/NativeAdLayout";

export const PATH = "prefab/pop/pop_WxSettlement";

/** The WeChat settlement (no mode opens it). */
export function build(): Node {
  const root = buildSettlement("pop_WxSettlement", "", "应结薪资：", pop_GameDie);
  // Without a child named "content" the ?. skips the whole call, nativeAdSlot included, and the
  // popup is returned without an ad.
  root.getChildByName("content")?.addChild(
    nativeAdSlot({
      type: NativeAdType.X25,
      dTtype: NativeAdDir.LANDSCAPE,
      left: -280,
      top: -150,
      w: 560,
      h: 200,
    }),
  );
  return root;
}

prefabRegistry.register(PATH, build);
