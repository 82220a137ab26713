import { log } from "../engine/log";

interface FreshWork {
  index: number;
  fn: () => void;
}

/**
 * Spreads the binding of list cells over time: one work per tick of a wall-clock timer, oldest
 * first. Wall-clock on purpose: a list in a popup over a paused match must keep filling.
 */
export class GridViewFreshWork {
  gapTime: number;
  private works: FreshWork[] = [];
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(gapTime = 0.016) {
    this.gapTime = gapTime;
  }

  get pending(): number {
    return this.works.length;
  }

  get running(): boolean {
    return this.timer !== null;
  }

  /** Queues a work; one already pending for the index is replaced, so a cell is bound once. */
  addWork(index: number, fn: () => void): void {
    this.removeWork(index);
    this.works.push({ index, fn });
    if (this.timer !== null) return;
    this.timer = setInterval(() => this.tick(), Math.max(1, this.gapTime * 1000));
    this.tick();
  }

  removeWork(index: number): void {
    const at = this.works.findIndex((w) => w.index === index);
    if (at >= 0) this.works.splice(at, 1);
  }

  clear(): void {
    this.works.length = 0;
    this.stop();
  }

  private tick(): void {
    const work = this.works[0];
    if (!work) {
      this.stop();
      return;
    }
    try {
      work.fn();
    } catch (e) {
      log.error("[GridViewFreshWork] a cell binding failed:", e);
    }
    // the work may have queued or dropped others: remove this one by identity
    const at = this.works.indexOf(work);
    if (at >= 0) this.works.splice(at, 1);
  }

  private stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
