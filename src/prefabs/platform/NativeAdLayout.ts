import { ui, type Node } from "../../engine";
import { NativeAdDir, NativeAdType, WxNativeAd } from "../../platform/WxNativeAd";

export interface NativeAdPlace {
  type: NativeAdType;
  dTtype: NativeAdDir;
  /** The ad's top-left corner in the parent's space (the host draws the ad from there). */
  left: number;
  top: number;
  /** The room the screen leaves it, drawn down and to the right of the corner. */
  w: number;
  h: number;
}

/**
 * A native-ad view of its own size and orientation. The node's position is where the host puts
 * the ad's top-left corner, so the node is anchored there and its box is the room the ad takes.
 */
export function nativeAdSlot(place: NativeAdPlace): Node {
  const node = ui.node("WxNativeAd", { w: place.w, h: place.h, x: place.left, y: place.top });
  node.anchorX = 0;
  node.anchorY = 1;
  const view = node.addComponent(WxNativeAd)!;
  view.type = place.type;
  view.dTtype = place.dTtype;
  return node;
}
