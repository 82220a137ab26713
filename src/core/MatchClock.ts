/**
 * The match's own clock: the seconds of frames played while the game was not paused. A match's
 * spawn times, the coin reward counted from them and the duel bot's timed towers read it, so time
 * the match did not run (the app in the background, a popup that holds the match, a frame the
 * phone stalled on, the device's clock set on or back) counts for none of them. The game scene
 * moves it once a frame.
 */
export class MatchClock {
  private static played = 0;

  /** A frame of `dt` seconds; a held frame or a frame time that is no time adds nothing. */
  static advance(dt: number, held: boolean): void {
    if (held || typeof dt !== "number" || !Number.isFinite(dt) || dt <= 0) return;
    MatchClock.played += dt;
  }

  /** Back to a fresh start of the game: none played. */
  static reset(): void {
    MatchClock.played = 0;
  }

  /** The clock in whole seconds, as spawn times are stamped. */
  static now(): number {
    return Math.floor(MatchClock.played);
  }
}
