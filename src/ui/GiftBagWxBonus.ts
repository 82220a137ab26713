/*
 * Fills the WeChat bonus popups and pays the share bonus. The calls at the end tie popup names to
 * the setups and button words to sharing and page turning. A share passes the bag's claim check,
 * then the platform's share call, and its success grants the buildings and closes the bag.
 */
import type { Label } from "../engine";
import { AppCommon } from "../core/AppCommon";
import { CCTool } from "../core/CCTool";
import { PlatformFun } from "../core/PlatformFun";
import { UserVo } from "../core/UserVo";
import { PopParts } from "../core/pop";
import { PageTurning } from "./PageTurning";
import { pop_GameGiftBag, SHARE_FAIL } from "./pop_GameGiftBag";

export const SHARE_CAPTION = "免费领取";

/** The share bonus's part: the caption over its share button. */
export interface ShareBonusParts {
  caption: Label;
}
export const SHARE_BONUS_PARTS = new PopParts<ShareBonusParts>("share bonus");
/** The share bonus: one of each support building. */
export const SHARE_BUILDINGS: readonly { id: number; name: string }[] = [
  { id: 250, name: "维修臂" },
  { id: 255, name: "蛛网发射器" },
  { id: 260, name: "力量宝石" },
];

/**
 * The WeChat bonus screens. Search and subscription only explain the steps (the bonus itself is
 * granted at launch from those entries); the share screen pays its buildings once, after a share.
 */
export class GiftBagWxBonus {
  static setUpSearch(bag: pop_GameGiftBag): void {
    bag.sendEvent("bonus_search_show");
  }

  static setUpSubscribe(bag: pop_GameGiftBag): void {
    bag.sendEvent("bonus_subscription_show");
  }

  static setUpShare(bag: pop_GameGiftBag): void {
    bag.sendEvent("bonus_share_show");
    const setting = AppCommon.CONFIG_INFO.BonusShare as unknown;
    // A list such as ["A", "B"] gives "A"; a bare string or a list starting with a number falls
    // back to SHARE_CAPTION.
    const caption =
      Array.isArray(setting) && typeof setting[0] === "string" ? setting[0] : SHARE_CAPTION;
    const label = bag.parts(SHARE_BONUS_PARTS)?.caption;
    if (label) label.string = caption;
  }

  static share(bag: pop_GameGiftBag): void {
    if (!bag.mayClaim()) return;
    PlatformFun.shareAppMessage({
      onShareSuccess: () => {
        // The result comes later, when the bag may be gone or already paid. Setting the flag ahead
        // of the grants keeps a repeated success from paying twice.
        if (!bag.isLive() || bag.claimed) return;
        bag.claimed = true;
        bag.sendEvent("bonus_share_click");
        for (const b of SHARE_BUILDINGS) {
          UserVo.addBuildingNumById(b.id, 1);
          CCTool.UI.ShowToast(AppCommon.formatStr("获得%sx%s", b.name, 1));
        }
        bag.onButton(null, "Close");
      },
      onShareFail: () => {
        // A failed share leaves the claimed flag alone and the bag open, so the player can try
        // again.
        if (bag.isLive()) CCTool.UI.ShowToast(SHARE_FAIL);
      },
      // Passed as a function, so the bag's state is read when asked, not fixed at the press.
      asker: () => bag.isLive(),
    });
  }

  static turn(bag: pop_GameGiftBag, delta: number): void {
    // A bag without a PageTurning component ignores the press.
    bag.getComponent(PageTurning)?.turn(delta);
  }
}

pop_GameGiftBag.addOffer("pop_WxUISearch", (bag) => GiftBagWxBonus.setUpSearch(bag));
pop_GameGiftBag.addOffer("pop_WxUISubscribe", (bag) => GiftBagWxBonus.setUpSubscribe(bag));
pop_GameGiftBag.addOffer("pop_WxUIShare", (bag) => GiftBagWxBonus.setUpShare(bag));
pop_GameGiftBag.addWord("WxUIShare", (bag) => GiftBagWxBonus.share(bag));
pop_GameGiftBag.addWord("Prev", (bag) => GiftBagWxBonus.turn(bag, -1));
pop_GameGiftBag.addWord("Next", (bag) => GiftBagWxBonus.turn(bag, 1));
