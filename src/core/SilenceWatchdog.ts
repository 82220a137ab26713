import { game } from "../engine";

/**
 * Counts how long a host has been silent, not how long it has been busy: every sign of life
 * starts the count again, a hold (the app in the background) stops it until the release, and
 * only `ms` of wall clock without a sign calls `silent`, once. Signs come at most a few times a
 * second, so each one simply sets the timer afresh.
 */
export class SilenceWatchdog {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private held = false;
  private done = false;

  constructor(
    readonly ms: number,
    private readonly silent: () => void,
    /** Runs once when the watch ends, by `stop` or by the silence. */
    private readonly ended?: () => void,
  ) {}

  /**
   * A started watch on a host's answer that counts only while the app is in front: the game's
   * hide holds it and its show releases it (the host cannot answer while the app is away), and
   * it lets go of the game's events once it ends.
   */
  static inFront(ms: number, silent: () => void): SilenceWatchdog {
    const away = (): void => w.hold();
    const back = (): void => w.release();
    const w = new SilenceWatchdog(ms, silent, () => {
      game.off(game.EVENT_HIDE, away);
      game.off(game.EVENT_SHOW, back);
    });
    game.on(game.EVENT_HIDE, away);
    game.on(game.EVENT_SHOW, back);
    if (game.isHidden) w.hold();
    w.start();
    return w;
  }

  /** The count starts (a sign of life of its own: the request was just made). */
  start(): void {
    this.sign();
  }

  /** The host showed it is there: the silence counts from now. */
  sign(): void {
    if (this.done || this.held) return;
    this.arm();
  }

  /** No count until `release`: the host cannot answer while the app is away. */
  hold(): void {
    if (this.done) return;
    this.held = true;
    this.clear();
  }

  /** The app is back: the silence counts afresh from now. */
  release(): void {
    if (this.done || !this.held) return;
    this.held = false;
    this.arm();
  }

  /** The host answered (or the watch is no longer wanted): nothing more is counted. */
  stop(): void {
    if (this.done) return;
    this.done = true;
    this.clear();
    this.ended?.();
  }

  get stopped(): boolean {
    return this.done;
  }

  private arm(): void {
    this.clear();
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.done) return;
      this.done = true;
      this.ended?.();
      this.silent();
    }, this.ms);
  }

  private clear(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
