import { log } from "../../engine/log";
import { AppCommon } from "../../core/AppCommon";
import { ConfigInfo } from "../../core/ConfigInfo";

/** A bot profile in numbers: think time bounds in whole seconds and the percent of random moves. */
export interface BotProfile {
  time: [number, number];
  error: number;
}

/** The longest think time: the move must come before the turn's 30 s count-down reaches 0. */
export const MAX_THINK_SECONDS = 29;

const num = (v: unknown, fallback: number): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : fallback;
};

/** The bot profiles of the settings (`AIQuoridor`), whose numbers may come as texts. */
export class QuoridorBotProfile {
  /** Turns every weight of the settings into a number, in place. */
  static normaliseWeights(): void {
    const slots: unknown = AppCommon.CONFIG_INFO.AIQuoridor;
    if (!Array.isArray(slots)) return;
    for (const slot of slots) {
      if (!Array.isArray(slot)) continue;
      for (const p of slot) if (p && typeof p === "object") p.w = num(p.w, 0);
    }
  }

  /** A profile in numbers: bounds ordered, at least 0 s, random moves from 0 to 100 percent. */
  static normalise(v: unknown): BotProfile {
    const raw = v && typeof v === "object" ? (v as { time?: unknown; error?: unknown }) : {};
    const t: unknown[] = Array.isArray(raw.time) ? raw.time : [];
    let lo = Math.max(0, num(t[0], 1));
    let hi = Math.max(0, num(t[1], lo));
    if (hi < lo) [lo, hi] = [hi, lo];
    const error = Math.min(100, Math.max(0, num(raw.error, 0)));
    return { time: [lo, hi], error };
  }

  /**
   * The `v` of a profile drawn by weight from the bot slot's list; a slot the settings leave
   * without profiles falls back to the built-in list of the first slot.
   */
  static pick(slot: number): BotProfile {
    const slots: unknown = AppCommon.CONFIG_INFO.AIQuoridor;
    let list = Array.isArray(slots) && Array.isArray(slots[slot]) ? slots[slot] : null;
    let drawn = list ? AppCommon.weightGetValue(list) : null;
    if (!drawn?.v) {
      log.warn("[Quoridor] no bot profile for slot", slot, "- the built-in ones serve");
      list = ConfigInfo.defaults().AIQuoridor[0]!;
      drawn = AppCommon.weightGetValue(list);
    }
    return QuoridorBotProfile.normalise(drawn?.v);
  }

  /** A think time in whole seconds between the profile's bounds (the bounds half as often). */
  static thinkTime(p: BotProfile): number {
    const t = AppCommon.GetRandomNum(p.time[0], p.time[1]);
    return Math.min(MAX_THINK_SECONDS, Math.max(0, t));
  }
}
