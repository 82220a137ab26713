import { tween, type Tween } from "../engine";
import type { ProgressBar } from "../core/ProgressBar";

/**
 * The cooldown sector of one skill button: starts full and empties over the cooldown, then runs
 * its end action. Engine tweens cannot be paused, so a pause stops the tween where it stands and
 * a resume runs a new one over what is left.
 */
export class SkillSector {
  private bar: ProgressBar;
  private seconds: number;
  private onEnd: () => void;
  private running: Tween | null = null;
  private paused = false;
  private over = false;

  constructor(bar: ProgressBar, seconds: number, onEnd: () => void) {
    this.bar = bar;
    this.seconds = Math.max(0, Number(seconds) || 0);
    this.onEnd = onEnd;
  }

  get isOver(): boolean {
    return this.over;
  }

  get isPaused(): boolean {
    return this.paused;
  }

  start(): this {
    this.bar.resetSector(1);
    this.run(this.seconds);
    return this;
  }

  pause(): void {
    if (this.over || this.paused) return;
    this.paused = true;
    this.running?.stop();
    this.running = null;
  }

  resume(): void {
    if (this.over || !this.paused) return;
    this.paused = false;
    const left = Math.max(0, Math.min(1, Number(this.bar.img?.fillRange) || 0));
    this.run(this.seconds * left);
  }

  /** Ends it without the end action. */
  stop(): void {
    this.over = true;
    this.running?.stop();
    this.running = null;
  }

  private run(seconds: number): void {
    const img = this.bar.img;
    if (!img || !img.isValid) {
      this.finish();
      return;
    }
    this.running = tween(img)
      .to(seconds, { fillRange: 0 })
      .call(() => this.finish())
      .start();
  }

  private finish(): void {
    if (this.over) return;
    this.over = true;
    this.running = null;
    this.onEnd();
  }
}
