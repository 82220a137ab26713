/*
 * Builds the help popup around an animated team and registers it under PATH when the module loads.
 * The skeleton's data is made in code by teamData and set on the team node before the popup
 * component is attached. The component then receives the team, the video button and the count
 * label, while the reward texts stay as built.
 */
import { prefabRegistry, Skeleton, SkeletonData, ui, type Node } from "../../engine";
import { HELP_PARTS } from "../../ui/GiftBagHelpdevelopment";
import { pop_GameGiftBag } from "../../ui/pop_GameGiftBag";
import { attachOffer, closeButton, offerButton, offerFrame, offerText } from "./OfferLayout";
import { NativeAdDir, NativeAdType } from "../../platform/WxNativeAd";
import { nativeAdSlot } from "../platform/NativeAdLayout";

export const PATH = "prefab/pop/pop_UIHelpdevelopment";

/** The team at work: "01", "03", "05", "07" loop between helps, "02", "04", "06" thank for one. */
function teamData(): SkeletonData {
  const animations: Record<string, { duration: number }> = {};
  // Odd numbers last 1.2 seconds, 2 and 4 last 4.5, and 6 lasts 6.6. The fixed "0" prefix gives
  // two-digit names for single digits alone, so a tenth animation would be named "010".
  for (let i = 1; i <= 7; i++)
    animations["0" + i] = { duration: i % 2 ? 1.2 : i === 6 ? 6.6 : 4.5 };
  return new SkeletonData("helpdevelopment", {
    width: 420,
    height: 260,
    animations,
    skins: [{ name: "default", attachments: {} }],
  });
}

/** Help development: the team's skeleton, the reward, the day's count and the video button. */
export function build(): Node {
  const { root, content } = offerFrame("pop_UIHelpdevelopment", "助力开发", 860);
  const team = ui.node("team", { w: 420, h: 260, y: 170 });
  team.addComponent(Skeleton)!.skeletonData = teamData();
  content.addChild(team);
  content.addChild(offerText("联机模式", 10, { name: "mode", size: 36, bold: true }));
  content.addChild(offerText("每次助力可获得", -60, { name: "reward", x: -60, w: 300 }));
  content.addChild(ui.sprite("img/gameIcon/fish", { name: "fish", w: 48, h: 48, x: 120, y: -60 }));
  content.addChild(offerText("200", -60, { name: "amount", x: 190, w: 90 }));
  content.addChild(offerText("今日剩余次数", -120, { name: "left", size: 28, x: -50, w: 240 }));
  // This is the starting text; the label is passed on below as label 0 so that the count can be
  // changed.
  const count = offerText("（0/3）", -120, { name: "count", size: 28, x: 110, w: 120 });
  content.addChild(count);
  const video = offerButton("VideoHelpdevelopment", "助力", { y: -230, icon: true });
  content.addChild(video);
  content.addChild(closeButton(280, 400));
  // A left edge of -280 and a width of 560 centre the slot, as its right edge falls at 280.
  content.addChild(
    nativeAdSlot({
      type: NativeAdType.X25,
      dTtype: NativeAdDir.LANDSCAPE,
      left: -280,
      top: -285,
      w: 560,
      h: 130,
    }),
  );
  const bag = attachOffer(root, pop_GameGiftBag, { nodeArr: [team, video], labels: [count] });
  bag.setParts(HELP_PARTS, { team, video, count: bag.labelArr[0]! });
  return root;
}

prefabRegistry.register(PATH, build);
