/**
 * For things that happen once per period while a frame's time adds up: a frame seldom ends where
 * a period does, so the round that starts in it keeps the part of the frame that went past the
 * end. Without it every round lasts up to a frame longer, which a long frame (a slow phone)
 * makes a large share of a short period.
 */
export class FrameCarry {
  /**
   * What the time of the next round starts with once the period has run out at `elapsed`: how far
   * the frame of `dt` seconds went past the end, never more than that frame (time that piled up
   * while nothing could happen is not owed).
   */
  static next(elapsed: number, period: number, dt: number): number {
    const over = elapsed - period;
    if (!(over > 0)) return 0;
    return Number.isFinite(dt) && dt > 0 ? Math.min(over, dt) : 0;
  }
}
