import { log } from "../log";

export interface FrameStats {
  /** Frames in the window. */
  frames: number;
  /** Frames per second over the window. */
  fps: number;
  /** Mean milliseconds of script per frame (engine tick + renderer), and its 95th percentile. */
  scriptMs: number;
  scriptP95: number;
  tickMs: number;
  renderMs: number;
}

type Raf = (cb: (t: number) => void) => number;
type Caf = (id: number) => void;
/** Runs a function in a task of its own, after every promise callback queued before it. */
type Later = (fn: () => void) => void;

/** A task of its own: a message to itself where the page has them (no 4 ms clamp), else a timer. */
function nextTask(): Later {
  if (typeof MessageChannel !== "function") return (fn) => void setTimeout(fn, 0);
  const channel = new MessageChannel();
  const queue: (() => void)[] = [];
  channel.port1.onmessage = () => queue.shift()?.();
  return (fn) => {
    queue.push(fn);
    channel.port2.postMessage(0);
  };
}

const WINDOW = 240;

/**
 * The frame loop on requestAnimationFrame: each frame ticks the game by the time since the
 * last one, capped so a tab coming back from the background (or a long stall) does not jump
 * the game forward, then draws. It keeps the last frames' timings for the stats.
 */
export class FrameLoop {
  /** Longest step one frame may take, in seconds. */
  static readonly MAX_DT = 0.1;
  /** Most game steps one frame may run when fast-forwarding. */
  static readonly MAX_SPEED = 32;

  /**
   * Game steps per frame, each of the frame's time (a test or a developer fast-forwards). Each
   * step after the first runs in a task of its own, so what the game waits on a promise for (a
   * turn after a banner, a strike after its show) goes on between two steps, as it does between
   * two frames, and not after all of them.
   */
  private _speed = 1;

  private id = 0;
  /** Counts the starts and stops: a frame's steps still to come from before one are dropped. */
  private run = 0;
  private running = false;
  private _held = false;
  private last = -1;
  private times: number[] = [];
  private ticks: number[] = [];
  private draws: number[] = [];
  private stamps: number[] = [];

  constructor(
    private tick: (dt: number) => void,
    private draw: () => void,
    private raf: Raf = (cb) => requestAnimationFrame(cb),
    private caf: Caf = (id) => cancelAnimationFrame(id),
    private now: () => number = () => performance.now(),
    private later: Later = nextTask(),
  ) {}

  get isRunning(): boolean {
    return this.running;
  }

  /** True while a test holds the game's clock (see `hold`). */
  get held(): boolean {
    return this._held;
  }

  get speed(): number {
    return this._speed;
  }

  /** Whole steps per frame from 1 to MAX_SPEED; anything else is read as 1. */
  set speed(n: number) {
    this._speed = Number.isFinite(n) && n >= 1 ? Math.min(FrameLoop.MAX_SPEED, Math.floor(n)) : 1;
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    this.run++;
    this.last = -1;
    this.id = this.raf(this.onFrame);
  }

  stop(): void {
    this.running = false;
    this.run++;
    this.caf(this.id);
  }

  /**
   * Holds the game's clock for a test: the page's frames neither tick nor draw until `release`,
   * and only `advance` moves the game, so its time does not depend on the machine's speed.
   */
  hold(): void {
    this._held = true;
  }

  release(): void {
    this._held = false;
    this.last = -1;
  }

  /**
   * Ticks `frames` steps of `dt` seconds each, then draws once (unless told not to); resolves with
   * the steps run. The first step runs at once (and, alone, the draw after it); each later one in
   * a task of its own, and the promise settles a task after the last: what the game waits on a
   * promise for (a piece made from a prefab in hand, the next turn after a glide) starts between
   * two steps, as it does between two page frames, and is in place once the steps are done.
   */
  advance(frames: number, dt = 1 / 60, draw = true): Promise<number> {
    const [n, step] = FrameLoop.stepsOf(frames, dt);
    return new Promise((resolve) => {
      const done = () => {
        if (draw) this.drawOnce();
        this.later(() => resolve(n));
      };
      const from = (i: number): void => {
        this.tickOnce(step);
        if (i + 1 < n) this.later(() => from(i + 1));
        else done();
      };
      if (n > 0) from(0);
      else done();
    });
  }

  /**
   * Ticks `frames` steps back to back in this task, then draws once (unless told not to); returns
   * the steps run. Nothing the game waits on a promise for runs between them: for a bench that
   * times one step's script, or a test of what one task of frames does (the renderer's own).
   */
  advanceAtOnce(frames: number, dt = 1 / 60, draw = true): number {
    const [n, step] = FrameLoop.stepsOf(frames, dt);
    for (let i = 0; i < n; i++) this.tickOnce(step);
    if (draw) this.drawOnce();
    return n;
  }

  /** `advance`'s count of steps (whole, none for a bad one) and its step (1/60 s for a bad one, at most the cap). */
  private static stepsOf(frames: number, dt: number): [number, number] {
    const n = Number.isFinite(frames) && frames > 0 ? Math.floor(frames) : 0;
    return [n, Number.isFinite(dt) && dt > 0 ? Math.min(FrameLoop.MAX_DT, dt) : 1 / 60];
  }

  /** Seconds to tick for a frame that came `ms` after the previous one. */
  static stepFor(ms: number): number {
    if (!Number.isFinite(ms) || ms <= 0) return 0;
    return Math.min(FrameLoop.MAX_DT, ms / 1000);
  }

  /** After the page was hidden the next frame counts as a fresh start, not as one long frame. */
  resetClock(): void {
    this.last = -1;
  }

  stats(): FrameStats {
    const n = this.times.length;
    const mean = (a: number[]) => (a.length ? a.reduce((x, y) => x + y, 0) / a.length : 0);
    const sorted = this.times.slice().sort((a, b) => a - b);
    const span =
      this.stamps.length > 1 ? this.stamps[this.stamps.length - 1]! - this.stamps[0]! : 0;
    return {
      frames: n,
      fps: span > 0 ? ((this.stamps.length - 1) * 1000) / span : 0,
      scriptMs: mean(this.times),
      scriptP95: n ? sorted[Math.min(n - 1, Math.floor(n * 0.95))]! : 0,
      tickMs: mean(this.ticks),
      renderMs: mean(this.draws),
    };
  }

  clearStats(): void {
    this.times.length = this.ticks.length = this.draws.length = this.stamps.length = 0;
  }

  /**
   * One frame by hand (tests, tools); `ms` since the previous frame. At a speed above 1 the steps
   * after the first, and the draw, come in tasks of their own (see `speed`), all of them whatever
   * the loop does meanwhile; the promise settles a task after the draw, once what the frame's
   * steps started on a promise is in place.
   */
  step(ms: number): Promise<void> {
    return new Promise((resolve) =>
      this.runFrame(FrameLoop.stepFor(ms), () => this.later(resolve), true),
    );
  }

  /** The frame's steps and its draw, then `done` (the next frame's request). */
  private runFrame(dt: number, done: () => void, byHand = false): void {
    const t0 = this.now();
    this.tickOnce(dt);
    const ticked = this.now() - t0;
    if (this._speed > 1) this.runRest(dt, this._speed - 1, t0, ticked, done, this.run, byHand);
    else this.endFrame(t0, ticked, done);
  }

  /**
   * The frame's steps left, each in a task of its own. A page frame's steps stop where the loop
   * is held (asking for the next frame) or stopped or started again; a frame stepped by hand
   * (`step`) runs its steps through.
   */
  private runRest(
    dt: number,
    left: number,
    t0: number,
    ticked: number,
    done: () => void,
    run: number,
    byHand: boolean,
  ): void {
    this.later(() => {
      if (!byHand && run !== this.run) return;
      if (!byHand && this._held) {
        done();
        return;
      }
      const t = this.now();
      this.tickOnce(dt);
      const sum = ticked + (this.now() - t);
      if (left > 1) this.runRest(dt, left - 1, t0, sum, done, run, byHand);
      else this.endFrame(t0, sum, done);
    });
  }

  private endFrame(t0: number, ticked: number, done: () => void): void {
    const t1 = this.now();
    this.drawOnce();
    const drawn = this.now() - t1;
    this.push(this.times, ticked + drawn);
    this.push(this.ticks, ticked);
    this.push(this.draws, drawn);
    this.push(this.stamps, t0);
    done();
  }

  private tickOnce(dt: number): void {
    try {
      this.tick(dt);
    } catch (e) {
      log.error("[web] frame tick failed", e);
    }
  }

  private drawOnce(): void {
    try {
      this.draw();
    } catch (e) {
      log.error("[web] frame draw failed", e);
    }
  }

  private onFrame = (t: number): void => {
    if (!this.running) return;
    if (this._held) {
      this.id = this.raf(this.onFrame);
      return;
    }
    const ms = this.last < 0 ? 1000 / 60 : t - this.last;
    this.last = t;
    this.runFrame(FrameLoop.stepFor(ms), this.nextFrame);
  };

  private nextFrame = (): void => {
    if (this.running) this.id = this.raf(this.onFrame);
  };

  private push(a: number[], v: number): void {
    a.push(v);
    if (a.length > WINDOW) a.shift();
  }
}
