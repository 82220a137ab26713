import { tween, type Node } from "../engine";
import { AppCommon } from "../core/AppCommon";
import { CCTool } from "../core/CCTool";
import { ListenID } from "../core/ListenID";
import { PopParts } from "../core/pop";
import { UserVo } from "../core/UserVo";
import { pop_GameGiftBag } from "./pop_GameGiftBag";
import { GameEvent } from "../core/GameEvent";

export const KEDAYA_COUNT = 3;
/** The employee's duck outfit: hat, clothes, wing. */
export const KEDAYA_SKINS = [20004, 20104, 20204];
export const KEDAYA_NOT_YET = "拼装完成就能兑换鸭鸭时装哦！";
export const KEDAYA_DONE = "领取成功！";
export const KEDAYA_ASSEMBLED = "鸭鸭已经拼装完成，送你一套鸭鸭时装！让鸭鸭伴你度过完美的假期！";

/** The duck offer's parts: the three cards and the button row. */
export interface KeDaYaParts {
  /** one card per child, each with its "empty", "part", "wenhao" and "clue" */
  cards: Node;
  /** the row, hidden once the outfit is taken, and its buttons */
  buttons: Node;
  /** the claim while the clues are out */
  claimEarly: Node;
  video: Node;
  /** the claim once the duck is assembled */
  claim: Node;
}
export const KEDAYA_POP_PARTS = new PopParts<KeDaYaParts>("duck assembly");

/**
 * "魔性小鸭鸭": three duck parts to find; a video unlocks the clues, the assembled duck gives the
 * employee's duck outfit for one more video; the rich text is the story line.
 */
export class GiftBagKeDaYa {
  static setUp(bag: pop_GameGiftBag): void {
    // the clue and the outfit are a video each
    bag.multiClaim = true;
    bag.sendEvent("egg_duck_show");
    GiftBagKeDaYa.refresh(bag);
    bag.videoGetFun = () => {
      bag.sendEvent("egg_duck_tips_vedio");
      UserVo.data.ac_KeDaYa_Tips = true;
      UserVo.SaveData();
      GiftBagKeDaYa.refresh(bag);
    };
  }

  static found(): number[] {
    return [...new Set(UserVo.data.ac_KeDaYa_List.filter((t) => t >= 0 && t < KEDAYA_COUNT))];
  }

  static refresh(bag: pop_GameGiftBag): void {
    const clue = !!UserVo.data.ac_KeDaYa_Tips;
    const found = GiftBagKeDaYa.found();
    const parts = bag.parts(KEDAYA_POP_PARTS);
    if (!parts) return;
    const show = (card: Node, name: string, on: boolean) => {
      const n = card.getChildByName(name);
      if (n) n.active = on;
    };
    parts.cards.children.slice(0, KEDAYA_COUNT).forEach((card, t) => {
      const has = found.includes(t);
      show(card, "empty", !has);
      show(card, "part", has);
      show(card, "wenhao", !clue && !has);
      show(card, "clue", clue && !has);
      if (has) tween(card).to(0.1, { scale: 1.2 }).to(0.3, { scale: 1 }).start();
    });
    const all = found.length >= KEDAYA_COUNT;
    parts.claimEarly.active = clue && !all;
    parts.video.active = !clue && !all;
    parts.claim.active = all;
    // taken once: the outfit is not asked for again
    parts.buttons.active = !UserVo.data.ac_KeDaYa_Skin;
    if (all && bag.rText) bag.rText.string = KEDAYA_ASSEMBLED;
  }

  static claim(bag: pop_GameGiftBag): void {
    if (UserVo.data.ac_KeDaYa_Skin) return;
    if (GiftBagKeDaYa.found().length < KEDAYA_COUNT) {
      CCTool.UI.ShowToast(KEDAYA_NOT_YET);
      return;
    }
    bag.openVideo(() => {
      UserVo.data.ac_KeDaYa_Skin = true;
      for (const id of KEDAYA_SKINS) UserVo.setUnlockBySkinId(id);
      UserVo.SaveData();
      CCTool.UI.ShowToast(KEDAYA_DONE);
      GameEvent.emit(AppCommon.MainView?.node, ListenID.CONFIG_INFO, "kedaya");
      bag.sendEvent("egg_duck_exchange");
      bag.close();
    });
  }
}

pop_GameGiftBag.addOffer("pop_UIActivity_KeDaYa", (bag) => GiftBagKeDaYa.setUp(bag));
pop_GameGiftBag.addWord("AC_GetKeDaYaSkin", (bag) => GiftBagKeDaYa.claim(bag));
