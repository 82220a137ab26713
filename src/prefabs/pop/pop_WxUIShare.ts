/*
 * Builds the share-bonus popup, with a card for each of three buildings over a captioned share
 * button, and registers it on import. Names and ids come from SHARE_BUILDINGS, descriptions from
 * the local list. The caption must go through attachOffer before it can be set as a part, because
 * the part is read back from labelArr.
 */
import { prefabRegistry, ui, type Node } from "../../engine";
import { SHARE_BONUS_PARTS, SHARE_BUILDINGS } from "../../ui/GiftBagWxBonus";
import { pop_GameGiftBag } from "../../ui/pop_GameGiftBag";
import { attachOffer, closeButton, offerButton, offerFrame, offerText } from "./OfferLayout";

export const PATH = "prefab/pop/pop_WxUIShare";
/**
 * Matched to SHARE_BUILDINGS by index, so a reorder there needs the same reorder here.
 */
const DESCRIPTIONS = [
  "每秒恢复门2%的血量，没有距离限制",
  "100%对逃跑的管理者射出一张蛛网并束缚2秒",
  "管理者距离门越近，攻速越快",
];

/**
 * The middle card (i = 1) sits at x 0, the others at -195 and 195. At 186 px wide they leave 9 px
 * gaps and take 576 of the row's 580.
 */
function buildingCard(i: number): Node {
  const b = SHARE_BUILDINGS[i];
  return ui.panel("card" + b.id, {
    frame: "img/pop/share_card",
    w: 186,
    h: 400,
    x: (i - 1) * 195,
    children: [
      ui.sprite("img/gameResources/" + b.id, { name: "icon", w: 100, h: 100, y: 135 }),
      offerText(b.name, 55, { name: "name", size: 26, w: 176, bold: true }),
      // the description wraps under the name, five lines at most
      offerText(DESCRIPTIONS[i], -60, { name: "desc", size: 24, w: 176, outline: "#2b2b2b" }),
    ],
  });
}

/** The share bonus: the three buildings and the caption over the share button. */
export function build(): Node {
  const { root, content } = offerFrame("pop_WxUIShare", "分享奖励", 820);
  content.addChild(
    ui.node("cards", { w: 580, h: 400, y: 80, children: [0, 1, 2].map(buildingCard) }),
  );
  const caption = offerText("免费领取", -165, { name: "caption", size: 28 });
  content.addChild(caption);
  content.addChild(offerButton("WxUIShare", "我全都要", { y: -260 }));
  content.addChild(closeButton(280, 360));
  const bag = attachOffer(root, pop_GameGiftBag, { labels: [caption] });
  bag.setParts(SHARE_BONUS_PARTS, { caption: bag.labelArr[0]! });
  return root;
}

prefabRegistry.register(PATH, build);
