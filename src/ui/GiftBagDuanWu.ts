/*
 * Runs the festival word offer from three saved values in UserVo.data: the list of found
 * characters, the clue flag and the outfit flag. Loading the module registers setUp for the popup
 * and exchange for its button word. Opening starts the preview load and draws the cards; the video
 * reward then sets the clue flag, saves and calls refresh again. Exchange rechecks the saved list
 * itself, so it doesn't depend on what the buttons show.
 */
import { Label, Skeleton, type Node } from "../engine";
import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import { CCTool } from "../core/CCTool";
import { Manager } from "../core/Manager";
import { PopParts } from "../core/pop";
import { UserVo } from "../core/UserVo";
import { RoleSkinType } from "../actors/RoleSkinType";
import { Cfg } from "../tables/Cfg";
import { pop_GameGiftBag } from "./pop_GameGiftBag";

/**
 * Valid character indexes run from 0 to 5; found() drops anything else.
 */
export const DUANWU_COUNT = 6;
/** The boss's festival outfit: clothes, hat, wing. */
export const DUANWU_SKINS = [30102, 30002, 30202];
export const DUANWU_NOT_YET = "集齐所有字就能兑换端午时装哦！";
export const DUANWU_DONE = "兑换成功！";

/** The festival offer's parts: the six cards, the outfit preview and the button row. */
export interface DuanWuParts {
  /** one card per child, each with its "count", "clue", "wenhao" and "char" */
  cards: Node;
  preview: Skeleton;
  /** the row, hidden once the outfit is taken, and its two buttons */
  buttons: Node;
  video: Node;
  exchange: Node;
}
export const DUANWU_PARTS = new PopParts<DuanWuParts>("festival words");

/**
 * "集字换时装": six festival characters to collect; a video unlocks the clues, all six exchange for
 * the boss's festival outfit.
 */
export class GiftBagDuanWu {
  static setUp(bag: pop_GameGiftBag): void {
    bag.sendEvent("egg_zongzi_show");
    GiftBagDuanWu.dress(bag);
    GiftBagDuanWu.refresh(bag);
    bag.videoGetFun = () => {
      bag.sendEvent("egg_zongzi_tips_vedio");
      UserVo.data.ac_DuanWuSkin_Tips = true;
      UserVo.SaveData();
      GiftBagDuanWu.refresh(bag);
    };
  }

  private static dress(bag: pop_GameGiftBag): void {
    const sk = bag.parts(DUANWU_PARTS)?.preview;
    if (!sk) return;
    const id = UserVo.useBossSkin;
    const bones = (Cfg.RoleGhost.get(id) as { RoleBones?: string } | undefined)?.RoleBones;
    if (!bones) return;
    Manager.loader.loadSpine(bones, bag.node).then(
      (data) => {
        // The skeleton arrives asynchronously, so the offer may have closed or the preview been
        // destroyed by then.
        if (!bag.isLive() || !sk.isValid) return;
        sk.skeletonData = data;
        sk.setAnimation(0, "idle", true);
        // Taken by position, so the order in DUANWU_SKINS matters: 30102 clothes, 30002 hat, 30202
        // wing.
        const [useClothes, useHat, useWing] = DUANWU_SKINS;
        AppCommon.SkinCtrl?.setRoleSkinByForce?.(RoleSkinType.BOSS, sk, id, {
          useClothes,
          useHat,
          useWing,
        });
      },
      (err) => log.warn("[GiftBagDuanWu] preview skeleton not loaded:", bones, err),
    );
  }

  /**
   * Filters by range but keeps duplicates, so callers count through a Set: [0, 0, 7] gives [0, 0],
   * one character.
   */
  static found(): number[] {
    return UserVo.data.ac_DuanWuSkin_AnList.filter((t) => t >= 0 && t < DUANWU_COUNT);
  }

  static refresh(bag: pop_GameGiftBag): void {
    const clue = !!UserVo.data.ac_DuanWuSkin_Tips;
    const found = GiftBagDuanWu.found();
    const parts = bag.parts(DUANWU_PARTS);
    if (!parts) return;
    const show = (card: Node, name: string, on: boolean) => {
      const n = card.getChildByName(name);
      if (n) n.active = on;
    };
    // A card's child position is its character index, and exactly one of "char", "clue" and
    // "wenhao" is switched on for it.
    parts.cards.children.slice(0, DUANWU_COUNT).forEach((card, t) => {
      const has = found.includes(t);
      const count = card.getChildByName("count")?.getComponent(Label);
      if (count) count.string = has ? "1/1" : "0/1";
      show(card, "clue", clue && !has);
      show(card, "wenhao", !clue && !has);
      show(card, "char", has);
    });
    const all = new Set(found).size >= DUANWU_COUNT;
    parts.video.active = !clue && !all;
    // With the clues out the button shows even at 4 of 6; pressing it then only brings the not-yet
    // toast.
    parts.exchange.active = clue || all;
    parts.buttons.active = !UserVo.data.ac_DuanWuSkin_Skin;
  }

  static exchange(bag: pop_GameGiftBag): void {
    if (UserVo.data.ac_DuanWuSkin_Skin) return;
    if (new Set(GiftBagDuanWu.found()).size < DUANWU_COUNT) {
      CCTool.UI.ShowToast(DUANWU_NOT_YET);
      return;
    }
    // Set and saved before closing, so a repeated press stops at the first check.
    UserVo.data.ac_DuanWuSkin_Skin = true;
    for (const id of DUANWU_SKINS) UserVo.setUnlockBySkinId(id);
    UserVo.SaveData();
    CCTool.UI.ShowToast(DUANWU_DONE);
    bag.sendEvent("egg_zongzi_exchange");
    bag.close();
  }
}

pop_GameGiftBag.addOffer("pop_UIActivity_DuanWu", (bag) => GiftBagDuanWu.setUp(bag));
pop_GameGiftBag.addWord("AC_DuanWuGetSkin", (bag) => GiftBagDuanWu.exchange(bag));
