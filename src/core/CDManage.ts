import { director } from "../engine/director";
import { sharedScheduler } from "../engine/Scheduler";
import { AppCommon } from "./AppCommon";

/**
 * Time since a wall-clock stamp, in its units. A stamp still to come means the device's clock was
 * set back since: every wait from it is over (Infinity), instead of lasting as long as the jump.
 */
export function sinceStamp(then: number, now: number): number {
  return now < then ? Infinity : now - then;
}

/** Frame-time sums fall a hair short (thirty 1/60 s frames leave 1e-17 of half a second). */
const EPS = 1e-9;

/**
 * Named cooldowns in seconds, of two styles per key: countdowns (`Check`, `Set`, `CheckAndSet`,
 * `Clear`, `Reset`) advanced by the owner's per-frame `OnUpdate`, and wall-clock stamps
 * (`CheckStamp`) in whole seconds that need no update.
 *
 * A countdown that runs out inside a frame keeps, until the next frame, how far the frame went
 * past its end; `CheckAndSet` in that frame starts the next round that much shorter, so a rhythm
 * (one attack per interval) keeps its rate at any frame time instead of losing part of a frame
 * each round.
 *
 * A countdown started part-way through a frame (a blow struck where a walk taken in steps came in
 * reach, a call a timer ran late) counts the frame's time after that moment as gone, less what
 * the owner still counts down in this frame's later steps, so the round starts at the moment and
 * not at the frame's end.
 */
export class CDManage {
  /** Key to cooldown length in seconds. */
  limt: Record<string, number> = { default: 1 };
  /** Key to seconds remaining (countdown) or to the whole second of the last pass (stamp). */
  arr: Record<string, number> = {};
  /** Key to a function giving its current length; filled by the owner, then `Init`. */
  UpCDFun: Record<string, () => number> = {};
  /**
   * Seconds before the moment running now that the round `CheckAndSet` last started began (the
   * countdown ran out earlier in the frame): what a blow struck on it is late by.
   */
  startedAgo = 0;
  /** The frame of the last `OnUpdate` and the seconds of that frame still after it. */
  private countedFrame = -1;
  private countedTail = 0;

  constructor(lengths?: Record<string, number> | null) {
    if (lengths) {
      Object.assign(this.limt, lengths);
      this.Init();
    }
  }

  Up(key = "default"): number {
    const fn = this.UpCDFun[key];
    if (fn) this.limt[key] = fn();
    return this.limt[key];
  }

  Check(key = "default"): boolean {
    const v = this.arr[key];
    return v === undefined || v === null || v <= EPS;
  }

  CheckStamp(key = "default"): boolean {
    const length = this.limt[key];
    if (length === undefined || length === null) return false;
    const now = AppCommon.gettimestamp();
    if (sinceStamp(this.arr[key] ?? 0, now) > length) {
      this.arr[key] = now;
      return true;
    }
    return false;
  }

  /**
   * Ready: starts the next round, less what the frame it ran out in went past its end, or, when
   * called part-way through the frame, less the time since the later of that moment and the one
   * the countdown ran out at.
   */
  CheckAndSet(key = "default"): boolean {
    if (!this.Check(key)) return false;
    const v = this.arr[key] ?? 0;
    const ahead = this.aheadOfCount();
    const gone = ahead > 0 ? (v < 0 ? Math.min(-v, ahead) : ahead) : Math.max(0, -v);
    this.startedAgo = Math.max(0, gone - ahead);
    this.Set(key);
    if (key in this.arr) this.arr[key] -= gone;
    return true;
  }

  /**
   * Seconds the moment running now lies before the point this frame's countdown has reached: 0
   * where the owner counts the frame in steps up to this one, the rest of the frame where it
   * counted the whole frame first.
   */
  private aheadOfCount(): number {
    if (this.countedFrame !== director.getTotalFrames()) return 0;
    const ahead = sharedScheduler.lateBy - this.countedTail;
    return ahead > 0 ? ahead : 0;
  }

  /** Starts the key's countdown; a key without a length stays ready. */
  Set(key = "default", value: number | undefined = this.limt[key]): void {
    if (value === undefined || value === null) delete this.arr[key];
    else this.arr[key] = value;
  }

  Clear(key = "default"): void {
    this.arr[key] = 0;
  }

  Init(): void {
    for (const key of Object.keys(this.UpCDFun)) this.limt[key] = 1;
    for (const key of Object.keys(this.limt)) this.Up(key);
  }

  InitItem(key: string, length: number): void {
    this.limt[key] = length;
  }

  /** Counts down; a key already ready before this frame stays at 0 (nothing to carry). */
  OnUpdate(dt: number): void {
    this.countedFrame = director.getTotalFrames();
    this.countedTail = sharedScheduler.lateBy;
    // runs every step of every walker's frame: walks the keys in place, no list made for them
    for (const key in this.arr) {
      const v = this.arr[key];
      this.arr[key] = v > EPS ? v - dt : 0;
    }
  }

  /** Every running or finished key starts its full length again; keys never set stay absent. */
  Reset(): void {
    for (const key of Object.keys(this.arr)) this.Set(key);
  }
}
