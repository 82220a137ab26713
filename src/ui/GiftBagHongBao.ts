import type { Label, Node } from "../engine";
import { log } from "../engine/log";
import { PopParts } from "../core/pop";
import { AppCommon } from "../core/AppCommon";
import type { pop_GameGiftBag } from "./pop_GameGiftBag";

export const HONGBAO_EMPTY = "手慢了，红包派完了";
/** Amount ranges of the red packet's candidates (bounds included) with their weights. */
export const HONGBAO_RANGES: readonly { min: number; max: number; w: number }[] = [
  { min: 0, max: 0, w: 5 },
  { min: 20, max: 50, w: 15 },
  { min: 50, max: 100, w: 20 },
  { min: 100, max: 150, w: 20 },
  { min: 150, max: 200, w: 25 },
  { min: 200, max: 400, w: 10 },
  { min: 400, max: 520, w: 10 },
];

/** The red packet's parts: the open button and its two faces with their texts. */
export interface HongBaoParts {
  openBtn: Node;
  empty: Node;
  emptyLine: Label;
  full: Node;
  amount: Label;
}
export const HONGBAO_PARTS = new PopParts<HongBaoParts>("red packet");

/** The boss's red packet: a random amount of match coins, or an empty packet that may come again. */
export class GiftBagHongBao {
  static setUp(bag: pop_GameGiftBag): void {
    bag.showNative();
    bag.sendEvent("egg_bag_show");
  }

  /** One amount per range drawn at the press, then one of them by weight. */
  static draw(): number {
    const candidates = HONGBAO_RANGES.map((r) => ({
      v: AppCommon.GetRandomNum(r.min, r.max),
      w: r.w,
    }));
    return AppCommon.weightGetValue(candidates)?.v ?? 0;
  }

  static open(bag: pop_GameGiftBag): void {
    if (!bag.mayClaim()) return;
    bag.claimed = true;
    const parts = bag.parts(HONGBAO_PARTS);
    if (parts) parts.openBtn.active = false;
    const amount = GiftBagHongBao.draw();
    if (amount <= 0) {
      if (parts) {
        parts.empty.active = true;
        parts.emptyLine.string = HONGBAO_EMPTY;
      }
    } else {
      if (parts) parts.full.active = true;
      const player = bag.player();
      if (player) player.setCoin(amount);
      else log.warn("[GiftBagHongBao] no player to receive the red packet");
      if (parts) parts.amount.string = String(amount);
      bag.tip("Fish coin", amount);
      bag.getCall();
    }
    bag.sendEvent("egg_bag_open");
  }
}
