import { inDestroyedTree } from "./going";
import { log } from "./log";

export const REPEAT_FOREVER = 2 ** 32 - 1;
export const macro = { REPEAT_FOREVER } as const;

/** Whatever it returns is ignored. */
export type TimerCallback = (dt: number) => unknown;

/** Hold reasons of a timer; it runs while none is set. */
const HELD_BY_PAUSE = 1;
const HELD_BY_INACTIVE = 2;

class Timer {
  elapsed = 0;
  fired = 0;
  held = 0;
  removed = false;
  firing = false;
  rearmed = false;
  constructor(
    public fn: TimerCallback,
    public target: object,
    public interval: number,
    public repeat: number,
    public delay: number,
    public bornTick: number,
    public entry: TargetEntry,
  ) {}
  /** Time left before the next fire. */
  get wait(): number {
    return this.fired === 0 && this.delay > 0 ? this.delay : this.interval;
  }
}

/** A moment of game time taken in a frame (`Scheduler.moment`). */
export interface Moment {
  readonly tick: number;
  /** seconds before the end of that frame */
  readonly late: number;
}

class TargetEntry {
  timers = new Map<TimerCallback, Timer>();
  paused = false;
  inactive = false;
}

/**
 * Timers keyed by (callback, target). A timer first fires `delay` after it was made (or
 * `interval` when there is no delay), then every `interval`, `repeat + 1` times in all; interval
 * 0 fires every frame. A timer counts time from the first frame that begins after it was made;
 * one made in another timer's call (a chain of delays), or in a call run late by `runLate`,
 * starts with the time that call was past due in the frame, so each link falls due on game time
 * and a chain loses nothing at a slow rate; one made in an early step of a frame a walker takes
 * in steps starts with the frame's time after that step (`stepTail`). A call asked for once
 * with no delay runs in the next frame as a call past due by that frame.
 *
 * The pause rule: pauseTarget holds the target's timers that exist at that moment; a timer made
 * while the target is paused runs; resumeTarget releases the held ones. Timers of an inactive
 * target (a disabled component) are held separately and do not mix with the pause.
 */
export class Scheduler {
  private timers: Timer[] = [];
  private targets = new WeakMap<object, TargetEntry>();
  private tick = 0;
  private frameBegun = false;
  private removedCount = 0;
  private updating = false;
  /** Seconds the timer being called now was past due in this frame: a timer made in its call starts with them. */
  private overdue = 0;
  /** Seconds of this frame after the step running now, where a walker takes its frame in steps. */
  private tail = 0;

  /** Called by the director as a frame begins, before any component runs. */
  beginFrame(): void {
    this.tick++;
    this.frameBegun = true;
    this.tail = 0;
  }

  schedule(
    fn: TimerCallback,
    target: object,
    interval = 0,
    repeat = REPEAT_FOREVER,
    delay = 0,
    paused = false,
  ): void {
    if (typeof fn !== "function" || target == null) {
      log.error("[scheduler] schedule needs a callback and a target");
      return;
    }
    interval = sanitize(interval);
    delay = sanitize(delay);
    repeat = Number.isFinite(repeat) ? Math.max(0, Math.floor(repeat)) : REPEAT_FOREVER;
    let entry = this.targets.get(target);
    if (!entry) {
      entry = new TargetEntry();
      this.targets.set(target, entry);
    }
    const existing = entry.timers.get(fn);
    if (existing && !existing.removed) {
      if (existing.firing) {
        // re-armed from its own callback: a fresh timer, not one about to expire
        existing.interval = interval;
        existing.repeat = repeat;
        existing.delay = delay;
        existing.elapsed = this.overdue + this.tail;
        existing.fired = 0;
        existing.rearmed = true;
      } else {
        existing.interval = interval;
      }
      return;
    }
    const t = new Timer(fn, target, interval, repeat, delay, this.tick, entry);
    t.elapsed = this.overdue + this.tail;
    if (entry.inactive) t.held |= HELD_BY_INACTIVE;
    if (paused) t.held |= HELD_BY_PAUSE;
    entry.timers.set(fn, t);
    this.timers.push(t);
  }

  scheduleOnce(fn: TimerCallback, target: object, delay = 0): void {
    this.schedule(fn, target, 0, 0, delay);
  }

  unschedule(fn: TimerCallback, target: object): void {
    const entry = this.targets.get(target);
    const t = entry?.timers.get(fn);
    if (!entry || !t) return;
    this.drop(t);
  }

  unscheduleAllForTarget(target: object): void {
    const entry = this.targets.get(target);
    if (!entry) return;
    for (const t of entry.timers.values()) this.drop(t);
    this.targets.delete(target);
  }

  unscheduleAll(): void {
    for (const t of this.timers) t.removed = true;
    this.timers.length = 0;
    this.targets = new WeakMap();
    this.removedCount = 0;
  }

  isScheduled(fn: TimerCallback, target: object): boolean {
    const t = this.targets.get(target)?.timers.get(fn);
    return !!t && !t.removed;
  }

  /** Holds the timers the target has now; timers made later run. */
  pauseTarget(target: object): void {
    const entry = this.entryFor(target);
    entry.paused = true;
    for (const t of entry.timers.values()) t.held |= HELD_BY_PAUSE;
  }

  resumeTarget(target: object): void {
    const entry = this.targets.get(target);
    if (!entry) return;
    entry.paused = false;
    for (const t of entry.timers.values()) t.held &= ~HELD_BY_PAUSE;
  }

  isTargetPaused(target: object): boolean {
    return this.targets.get(target)?.paused ?? false;
  }

  /** Holds (or releases) every timer of a target that is switched off, including later ones. */
  setTargetInactive(target: object, inactive: boolean): void {
    const entry = this.targets.get(target);
    if (!entry) {
      if (inactive) this.entryFor(target).inactive = true;
      return;
    }
    entry.inactive = inactive;
    for (const t of entry.timers.values()) {
      if (inactive) t.held |= HELD_BY_INACTIVE;
      else t.held &= ~HELD_BY_INACTIVE;
    }
  }

  /**
   * Runs `fn` as a call `seconds` past its due within this frame (the end of a walk that was
   * reached part-way through the frame's step): a timer made in it starts with them gone.
   */
  runLate(seconds: number, fn: () => void): void {
    const before = this.overdue;
    this.overdue = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
    try {
      fn();
    } finally {
      this.overdue = before;
    }
  }

  /**
   * Seconds before the frame's end of the moment that runs now: what the call running now is past
   * its due (0 outside a timer's call or `runLate`), and what the frame has after the step running
   * now where a walker takes its frame in steps.
   */
  get lateBy(): number {
    return this.overdue + this.tail;
  }

  /**
   * The moment that runs now, to be carried over a promise: a call taken up once it settles runs
   * as of it (`runAsOf`), so a wait on a load already in hand (a cached prefab) costs no game time.
   */
  get moment(): Moment {
    return { tick: this.tick, late: this.overdue + this.tail };
  }

  /**
   * Runs `fn` as of a moment carried over a promise: between the frame it was taken in and the
   * next, as a call past due by what that moment was before the frame's end (a timer or a tween it
   * starts counts from the moment); once a later frame has begun, as a call due now (what came
   * frames later, a load that took them, starts when it came).
   */
  runAsOf(moment: Moment | null | undefined, fn: () => void): void {
    if (!moment || moment.tick !== this.tick) fn();
    else this.runLate(moment.late, fn);
  }

  /** Seconds of this frame after the step running now (`stepTail`); 0 outside a frame taken in steps. */
  get stepTail(): number {
    return this.tail;
  }

  /**
   * Set by a walker that takes its frame in steps, before each step: the seconds of the frame
   * after it, so a timer or a walk begun in an early step counts the rest of the frame as a
   * frame after it would (0 once the steps are done).
   */
  set stepTail(seconds: number) {
    this.tail = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  }

  /** Number of live timers; for tests and the benchmark. */
  get timerCount(): number {
    return this.timers.length - this.removedCount;
  }

  update(dt: number): void {
    // what a timer is past due is never more than the frame it fell due in
    const frame = Number.isFinite(dt) && dt > 0 ? dt : 0;
    if (!this.frameBegun) this.tick++;
    this.frameBegun = false;
    this.tail = 0;
    const timers = this.timers;
    const n = timers.length;
    const now = this.tick;
    this.updating = true;
    let i = 0;
    while (i < n) {
      try {
        for (; i < n; i++) {
          const t = timers[i];
          if (t.removed || t.held !== 0 || t.bornTick >= now) continue;
          // a destroyed target (a component or node on its way out) gets no more calls
          if (isGone(t.target)) {
            this.drop(t);
            continue;
          }
          // one under a node destroyed this frame goes down with it at the frame's end
          if (inDestroyedTree(t.target)) continue;
          this.advance(t, dt, frame);
        }
      } catch (e) {
        // advance() guards the callback itself; this only catches engine faults
        log.error("[scheduler] timer update failed", e);
        i++;
      }
    }
    this.updating = false;
    if (this.removedCount > 0) this.compact();
  }

  private advance(t: Timer, dt: number, frame: number): void {
    if (t.interval === 0 && (t.fired > 0 || t.delay === 0)) {
      // a call of no delay, once, was due as it was asked for: it runs late by the frame between
      // (a volley's first shot leaves then, a 60th of a second on at 60 Hz and a tenth at 10 fps);
      // a call every frame is on time at each
      this.fire(t, dt, t.repeat === 0 && t.fired === 0 ? frame : 0);
      return;
    }
    t.elapsed += dt;
    // fire as often as the frame's time covers; a long frame catches up (within reason), unless
    // a call destroys the target on the way
    let guard = 0;
    while (!t.removed && t.held === 0) {
      if (guard > 0 && (isGone(t.target) || inDestroyedTree(t.target))) break;
      const wait = t.wait;
      // frame-time sums fall a hair short (ten 0.1 s frames make 0.9999999)
      if (t.elapsed < wait - 1e-7) break;
      if (++guard > 1000) {
        t.elapsed = 0;
        break;
      }
      t.elapsed = Math.max(0, t.elapsed - wait);
      this.fire(t, wait, Math.min(t.elapsed, frame));
      if (t.interval === 0) break;
    }
  }

  private fire(t: Timer, dt: number, overdue: number): void {
    t.firing = true;
    this.overdue = overdue;
    try {
      t.fn.call(t.target, dt);
    } catch (e) {
      log.error("[scheduler] scheduled callback threw", e);
    }
    this.overdue = 0;
    t.firing = false;
    if (t.removed) return;
    if (t.rearmed) {
      t.rearmed = false;
      return;
    }
    t.fired++;
    if (t.repeat !== REPEAT_FOREVER && t.fired > t.repeat) this.drop(t);
  }

  private drop(t: Timer): void {
    if (t.removed) return;
    t.removed = true;
    if (t.entry.timers.get(t.fn) === t) t.entry.timers.delete(t.fn);
    this.removedCount++;
    if (!this.updating && this.removedCount > 32) this.compact();
  }

  private compact(): void {
    const timers = this.timers;
    let j = 0;
    for (let i = 0; i < timers.length; i++) if (!timers[i].removed) timers[j++] = timers[i];
    timers.length = j;
    this.removedCount = 0;
  }

  private entryFor(target: object): TargetEntry {
    let entry = this.targets.get(target);
    if (!entry) {
      entry = new TargetEntry();
      this.targets.set(target, entry);
    }
    return entry;
  }
}

function isGone(target: object): boolean {
  return (target as { isValid?: unknown }).isValid === false;
}

function sanitize(v: number): number {
  return Number.isFinite(v) && v > 0 ? v : 0;
}

/** The one scheduler the director drives. */
export const sharedScheduler = new Scheduler();
