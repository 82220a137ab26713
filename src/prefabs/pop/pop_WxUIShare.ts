import { prefabRegistry, ui, type Node } from "../../engine";
import { SHARE_BONUS_PARTS, SHARE_BUILDINGS } from "../../ui/GiftBagWxBonus";
import { pop_GameGiftBag } from "../../ui/pop_GameGiftBag";
import { attachOffer, closeButton, offerButton, offerFrame, offerText } from "./OfferLayout";

export const PATH = "prefab/pop/pop_WxUIShare";
const DESCRIPTIONS = [
  "每秒恢复门2%的血量，没有距离限制",
  "100%对逃跑的管理者射出一张蛛网并束缚2秒",
  "管理者距离门越近，攻速越快",
];

function buildingCard(i: number): Node {
  const b = SHARE_BUILDINGS[i];
  return ui.panel("card" + b.id, {
    frame: "img/pop/share_card",
    w: 180,
    h: 320,
    x: (i - 1) * 195,
    children: [
      ui.sprite("img/gameResources/" + b.id, { name: "icon", w: 110, h: 110, y: 80 }),
      offerText(b.name, -10, { name: "name", size: 28, w: 170, bold: true }),
      // three lines of the longest description
      offerText(DESCRIPTIONS[i], -95, { name: "desc", size: 24, w: 170, outline: "#2b2b2b" }),
    ],
  });
}

/** The share bonus: the three buildings and the caption over the share button. */
export function build(): Node {
  const { root, content } = offerFrame("pop_WxUIShare", "分享奖励", 820);
  content.addChild(
    ui.node("cards", { w: 580, h: 320, y: 80, children: [0, 1, 2].map(buildingCard) }),
  );
  const caption = offerText("免费领取", -130, { name: "caption", size: 28 });
  content.addChild(caption);
  content.addChild(offerButton("WxUIShare", "我全都要", { y: -220 }));
  content.addChild(closeButton(280, 360));
  const bag = attachOffer(root, pop_GameGiftBag, { labels: [caption] });
  bag.setParts(SHARE_BONUS_PARTS, { caption: bag.labelArr[0]! });
  return root;
}

prefabRegistry.register(PATH, build);
