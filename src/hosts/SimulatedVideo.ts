import { Director, director } from "../engine/director";

/** What a simulated video counts on and what it holds: the frame clock and the game beneath. */
export interface VideoClock {
  /** Calls `fn` with each frame's seconds, also while the game is held; returns the unsubscribe. */
  onFrame(fn: (dt: number) => void): () => void;
  /** Holds the game beneath the video, as a host's full-screen video does. */
  hold(): void;
  /** Lets the game run again (only if `hold` was what stopped it). */
  release(): void;
}

/**
 * The director's frames: they go on while it is paused (the page still draws), so the video
 * counts down on the clock a test steps, and the game beneath stands still.
 */
export function directorClock(): VideoClock {
  let paused = false;
  return {
    onFrame(fn) {
      const cb = (dt: unknown) => fn(typeof dt === "number" && Number.isFinite(dt) ? dt : 0);
      director.on(Director.EVENT_AFTER_TICK, cb);
      return () => director.off(Director.EVENT_AFTER_TICK, cb);
    },
    hold() {
      if (paused || director.isPaused()) return;
      paused = true;
      director.pause();
    },
    release() {
      if (!paused) return;
      paused = false;
      director.resume();
    },
  };
}

export type VideoPhase = "playing" | "ended" | "closed";

/**
 * One simulated rewarded video: it counts down from its length while the game beneath is held;
 * its one close control is a skip while it plays (no reward) and a claim once it has ended.
 * It answers exactly once, unless the host takes it down unanswered. Like a host's video it shows it is there: once when it starts and
 * once for each second of frames it stays on screen, its end screen waiting for the claim too.
 */
export class SimulatedVideo {
  phase: VideoPhase = "playing";
  /** Seconds still to watch. */
  remaining: number;
  /** Seconds of frames on screen, in any phase. */
  private shown = 0;
  private unsubscribe: (() => void) | null = null;

  constructor(
    readonly seconds: number,
    private readonly done: (watched: boolean) => void,
    private readonly clock: VideoClock = directorClock(),
    /** Called after every change of phase or count-down. */
    readonly changed: (video: SimulatedVideo) => void = () => {},
    /** The sign of life: at the start and after each whole second on screen, until the close. */
    readonly alive: () => void = () => {},
  ) {
    this.remaining = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  }

  /** The video starts: the game is held and the count-down runs on the clock's frames. */
  start(): void {
    if (this.unsubscribe || this.phase === "closed") return;
    this.clock.hold();
    this.unsubscribe = this.clock.onFrame((dt) => this.frame(dt));
    if (this.remaining <= 0) this.phase = "ended";
    this.changed(this);
    this.alive();
  }

  /** One frame on screen: the count-down, and a sign of life at each whole second. */
  private frame(dt: number): void {
    this.advance(dt);
    if (this.phase === "closed" || !(dt > 0)) return;
    const before = Math.floor(this.shown);
    this.shown += dt;
    if (Math.floor(this.shown) !== before) this.alive();
  }

  /** Whole seconds shown on the count-down. */
  get shownSeconds(): number {
    return Math.ceil(this.remaining - 1e-9);
  }

  advance(dt: number): void {
    if (this.phase !== "playing" || !(dt > 0)) return;
    const before = this.shownSeconds;
    this.remaining = Math.max(0, this.remaining - dt);
    if (this.remaining <= 0) this.phase = "ended";
    if (this.phase !== "playing" || this.shownSeconds !== before) this.changed(this);
  }

  /** The close control: true (the reward) once the video has ended, false (a skip) before. */
  close(): boolean {
    if (this.phase === "closed") return false;
    const watched = this.phase === "ended";
    this.end();
    // the game runs again before it hears the outcome, as after a host's video
    this.done(watched);
    return watched;
  }

  /** Taken off the screen by the host, which has given it up: no answer comes of it. */
  dismiss(): void {
    if (this.phase !== "closed") this.end();
  }

  private end(): void {
    this.phase = "closed";
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.clock.release();
    this.changed(this);
  }
}
