import { Label, Sprite, type Node } from "../engine";
import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import { PopParts } from "../core/pop";
import { SHARE_ICON } from "./GiftBagRescue";
import type { pop_GameGiftBag } from "./pop_GameGiftBag";

/** Weighted coin amounts of a coin airdrop, per workplace level. */
export const AIRDROP_COINS = [
  { v: 100, w: 5 },
  { v: 200, w: 3 },
  { v: 500, w: 2 },
];
/** Building types an airdrop may grant (the support buildings). */
export const AIRDROP_TYPES: readonly number[] = [6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16];
const DEFAULT_CAPTION = "免费领取";

/** The airdrop's part: its claim button (children "Label" and "icon"), dressed when it opens. */
export interface AirdropParts {
  claim: Node;
}
export const AIRDROP_PARTS = new PopParts<AirdropParts>("airdrop");

/** The airdrop offer: coins or a free building in the player's room, free at first. */
export class GiftBagAirdrop {
  static setUp(bag: pop_GameGiftBag): void {
    bag.showNative();
    bag.sendEvent("airdrop_show");
    bag.takePause();
    const cfg: unknown[] = Array.isArray(AppCommon.CONFIG_INFO.Airdrop)
      ? AppCommon.CONFIG_INFO.Airdrop
      : [];
    let kind: "coin" | "build" = AppCommon.GetProbability(0.5) ? "coin" : "build";
    GiftBagAirdrop.dressButton(bag, cfg);

    const player = bag.player();
    const level = Number(player?.myBed?.attribute?.lv) || 1;
    const coins = level * (AppCommon.weightGetValue(AIRDROP_COINS)?.v ?? AIRDROP_COINS[0]!.v);
    const clr = player?.myBuildClr ?? null;
    let cell = clr?.checkSpace?.("attack") ?? null;
    const row = clr?.getRandomBuild?.(AIRDROP_TYPES.slice()) ?? null;
    if (!cell || !row) kind = "coin";

    const claim = () => {
      bag.releasePause();
      const mode = bag.mode();
      if (mode) mode._getAirdropNum = (Number(mode._getAirdropNum) || 0) + 1;
      const owner = bag.player();
      if (!owner) log.warn("[GiftBagAirdrop] no player to receive the airdrop");
      else {
        // the cell may have been built on while the offer stood open
        if (kind === "build" && cell?.arc) cell = clr?.checkSpace?.("attack") ?? null;
        if (kind === "build" && cell && row) AppCommon.MapClr?.newBuild?.(row, cell, owner);
        else {
          owner.setCoin(coins);
          bag.tip("Fish coin", coins);
        }
      }
      bag.sendEvent("airdrop_click");
      bag.close();
    };
    bag.GetFun = claim;
    bag.videoGetFun = claim;
    bag.shareGetFun = claim;
  }

  /** The claim's word, caption and icon: free while the match's free airdrops last. */
  private static dressButton(bag: pop_GameGiftBag, cfg: unknown[]): void {
    const btn = bag.parts(AIRDROP_PARTS)?.claim;
    const videoChance = Number(cfg[2] ?? 0.5);
    let word = AppCommon.GetProbability(Number.isFinite(videoChance) ? videoChance : 0.5)
      ? "VideoGet"
      : "ShareGet";
    const taken = Number(bag.mode()?._getAirdropNum) || 0;
    const free = Number(cfg[1] ?? 1);
    if (taken < (Number.isFinite(free) ? free : 1)) word = "Get";
    if (!btn) {
      log.error("[GiftBagAirdrop] the offer has no claim button");
      return;
    }
    const label =
      btn.getChildByName("Label")?.getComponent(Label) ?? btn.getComponentInChildren(Label);
    if (label) label.string = String(cfg[3] ?? DEFAULT_CAPTION);
    const icon = btn.getChildByName("icon");
    if (word === "Get") {
      if (icon) icon.active = false;
      if (label) label.node.x = 0;
    } else if (word === "ShareGet") {
      const sprite = icon?.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = SHARE_ICON;
    }
    bag.setWord(btn, word);
  }
}
