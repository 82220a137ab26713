import { AppCommon } from "../core/AppCommon";

/** Seconds before the first new banner after a no-fill; each further no-fill doubles it, up to the cap. */
const FIRST_S = 1;
const CAP_S = 60;

/**
 * The wait for a new banner after the host had none to fill: one pending retry at a time, its
 * delay growing with each no-fill in a row, cancelled by a hide so that a screen that hid the
 * banner does not get it back.
 */
export class BannerRetry {
  /** No-fills since the last banner that loaded. */
  noFills = 0;
  private armed = 0;
  private seq = 0;

  /** A retry is waiting. */
  get pending(): boolean {
    return this.armed !== 0;
  }

  /** Counts a no-fill and waits before `retry`; returns the wait in seconds. */
  noFill(retry: () => void): number {
    this.noFills += 1;
    const delay = Math.min(FIRST_S * 2 ** (this.noFills - 1), CAP_S);
    const id = ++this.seq;
    this.armed = id;
    BannerRetry.later(delay, () => {
      if (this.armed !== id) return;
      this.armed = 0;
      retry();
    });
    return delay;
  }

  cancel(): void {
    this.armed = 0;
  }

  /** A banner loaded: the next no-fill waits the first delay again. */
  filled(): void {
    this.noFills = 0;
  }

  /** On the main view's scheduler, or a plain timer without one. */
  static later(seconds: number, fn: () => void): void {
    const mv = AppCommon.MainView;
    if (mv && typeof mv.scheduleOnce === "function") mv.scheduleOnce(fn, seconds);
    else setTimeout(fn, seconds * 1000);
  }
}
