/*
 * Builds the search-bonus popup and registers it on import. The rules stand at the top, the pages
 * from bonusPages in the middle and the rewards below. GiftBagWxBonus is imported for its side
 * effects alone, so it must stay although no name from it is used.
 */
import { prefabRegistry, ui, type Node } from "../../engine";
import "../../ui/GiftBagWxBonus";
import { pop_GameGiftBag } from "../../ui/pop_GameGiftBag";
import { attachOffer, closeButton, offerFrame, offerText } from "./OfferLayout";
import { bonusPages } from "./WxBonusLayout";

export const PATH = "prefab/pop/pop_WxUISearch";

/** The search bonus: how to enter from search, and what it gives. */
export function build(): Node {
  const { root, content } = offerFrame("pop_WxUISearch", "搜索有礼", 1060);
  content.addChild(
    offerText(
      "每日从搜索处进入游戏的玩家可获得奖励 若无法获得，可先结束微信进程再次尝试使用",
      385,
      { name: "rule", size: 24 },
    ),
  );
  content.addChild(offerText("按步骤添加小程序，获得丰厚奖励。", 300, { name: "steps", size: 26 }));
  bonusPages(root, content, "search", 55);
  // Each reward is an icon with its amount 50 px lower at the same x: fish at -120, fragment at
  // 120.
  content.addChild(
    ui.sprite("img/gameIcon/fish", { name: "fish", w: 60, h: 60, x: -120, y: -300 }),
  );
  content.addChild(offerText("x200", -350, { name: "fishNum", x: -120, w: 120, size: 28 }));
  content.addChild(
    ui.sprite("img/gameIcon/skinFragment", { name: "fragment", w: 60, h: 60, x: 120, y: -300 }),
  );
  content.addChild(offerText("x1", -350, { name: "fragmentNum", x: 120, w: 120, size: 28 }));
  content.addChild(closeButton(280, 500));
  attachOffer(root, pop_GameGiftBag);
  return root;
}

prefabRegistry.register(PATH, build);
