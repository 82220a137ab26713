import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import { UserVo } from "../core/UserVo";

const SECONDS_PER_COIN = 9;
const BASE_COINS = 10;
const MAX_COINS = 150;

/** The coin reward of the office matches: one coin per 9 s since the spawn, 10 to start, 150 at most. */
export class MatchReward {
  /** Both times in whole seconds. A spawn time that is missing or later than now counts as no time played. */
  static getCoin(spawnSeconds: number | null | undefined, nowSeconds: number): number {
    const spawn = Number(spawnSeconds);
    const elapsed =
      Number.isFinite(spawn) && Number.isFinite(nowSeconds) ? Math.max(0, nowSeconds - spawn) : 0;
    return Math.min(Math.floor(elapsed / SECONDS_PER_COIN + BASE_COINS), MAX_COINS);
  }

  /**
   * The match's plain reward when its result popup could not be shown: the player had no way to
   * claim it, so it is paid on the way back to the lobby rather than lost.
   */
  static payUnclaimed(tag: string): void {
    const coin = Math.floor(Number(AppCommon.data.getCoin));
    if (!(coin > 0)) return;
    AppCommon.data.getCoin = 0;
    log.warn(`[${tag}] the reward of a result not shown is paid:`, coin);
    UserVo.SetFish(coin);
  }
}
