import { log } from "../engine/log";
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

/** The boss's red packet: a random amount of match coins, or an empty packet that may come again. */
export class GiftBagHongBao {
  /** Nodes: 0 the open button, 1 the empty face, 2 the full face; labels: 0 the amount, 1 the empty line. */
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
    const [openBtn, empty, full] = bag.nodeArr;
    if (openBtn) openBtn.active = false;
    const amount = GiftBagHongBao.draw();
    if (amount <= 0) {
      if (empty) empty.active = true;
      if (bag.labelArr[1]) bag.labelArr[1].string = HONGBAO_EMPTY;
    } else {
      if (full) full.active = true;
      const player = bag.player();
      if (player) player.setCoin(amount);
      else log.warn("[GiftBagHongBao] no player to receive the red packet");
      if (bag.labelArr[0]) bag.labelArr[0].string = String(amount);
      bag.tip("Fish coin", amount);
      bag.getCall();
    }
    bag.sendEvent("egg_bag_open");
  }
}
