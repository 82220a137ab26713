/*
 * Advances one named clip at a time and calls methods on the node's components as the playhead
 * passes the clip's event times. A clip holds shared settings, while its state holds the time and
 * flags of one playback. `play` picks a state and makes it current; `update` then adds scaled
 * clock time to it, fires the clip events crossed, and wraps or ends it. Listeners hear each
 * change through a private event target.
 */
import { Component } from "./Component";
import { regClass } from "./classRegistry";
import { EventTarget, type Listener } from "./EventTarget";
import { log } from "./log";

export enum WrapMode {
  Default = 0,
  Normal = 1,
  Loop = 2,
  PingPong = 22,
  Reverse = 36,
}

/** A clip is a name and a duration; `events` call a method of the node's components at a time. */
export class AnimationClip {
  name: string;
  duration: number;
  wrapMode: WrapMode;
  speed = 1;
  events: { time: number; func: string; params?: unknown[] }[] = [];
  constructor(name: string, duration = 1, wrapMode = WrapMode.Normal) {
    this.name = name;
    // NaN, infinite and negative durations all become 0. A non-looping clip of duration 0 ends on
    // its first update and fires no clip events.
    this.duration = Math.max(0, Number.isFinite(duration) ? duration : 0);
    this.wrapMode = wrapMode;
  }
}

export class AnimationState {
  time = 0;
  speed: number;
  wrapMode: WrapMode;
  isPlaying = false;
  isPaused = false;
  repeatCount: number;
  constructor(public clip: AnimationClip) {
    this.speed = clip.speed;
    this.wrapMode = clip.wrapMode;
    // Worked out once from the clip. `update` reads this count and not `wrapMode`, so changing
    // `wrapMode` on a state later does not alter whether it loops.
    this.repeatCount =
      clip.wrapMode === WrapMode.Loop || clip.wrapMode === WrapMode.PingPong ? Infinity : 1;
  }
  get name(): string {
    return this.clip.name;
  }
  get duration(): number {
    return this.clip.duration;
  }
  clone(): AnimationState {
    const s = new AnimationState(this.clip);
    // Copies the playhead and flags too, while the clip itself stays shared. The copy is not in
    // any component's state map, so `update` does not advance it.
    Object.assign(s, this);
    return s;
  }
}

/**
 * Plays named clips on the clock. Events (on the component itself, `anim.on("finished", ...)`):
 * "play", "stop", "pause", "resume", "lastframe" (each loop), "finished" (a non-looping clip ended).
 */
@regClass("Animation")
export class Animation extends Component {
  defaultClip: AnimationClip | null = null;
  playOnLoad = false;
  private _clips: AnimationClip[] = [];
  private states = new Map<string, AnimationState>();
  private current: AnimationState | null = null;
  private events = new EventTarget();

  get clips(): AnimationClip[] {
    return this._clips.slice();
  }
  set clips(list: AnimationClip[]) {
    this._clips = [];
    this.states.clear();
    for (const c of list ?? []) this.addClip(c);
  }

  get currentClip(): AnimationClip | null {
    return this.current?.clip ?? null;
  }

  addClip(clip: AnimationClip, newName?: string): AnimationState | null {
    if (!clip) return null;
    if (newName && newName !== clip.name) {
      // Renaming makes a new clip so the caller's keeps its name. The constructor does not take
      // events or speed, so they are carried over by hand; the events array is shared by both
      // clips.
      const copy = new AnimationClip(newName, clip.duration, clip.wrapMode);
      copy.events = clip.events;
      copy.speed = clip.speed;
      clip = copy;
    }
    this._clips = this._clips.filter((c) => c.name !== clip.name);
    this._clips.push(clip);
    const st = new AnimationState(clip);
    this.states.set(clip.name, st);
    // The first clip added becomes the default. `play` looks the default up by name, so a later
    // clip of the same name is the one played.
    this.defaultClip ??= clip;
    return st;
  }

  removeClip(clip: AnimationClip | string): void {
    const name = typeof clip === "string" ? clip : clip.name;
    if (this.current?.name === name) this.stop();
    this._clips = this._clips.filter((c) => c.name !== name);
    this.states.delete(name);
  }

  getAnimationState(name: string): AnimationState | null {
    return this.states.get(name) ?? null;
  }

  /** Plays a clip from `startTime` (the default clip without a name); null for an unknown clip. */
  play(name?: string, startTime = 0): AnimationState | null {
    const st = name
      ? this.states.get(name)
      : this.defaultClip
        ? this.states.get(this.defaultClip.name)
        : undefined;
    if (!st) {
      log.warn(`[animation] ${this.node?.name}: no clip "${name ?? ""}"`);
      return null;
    }
    // "stop" goes out while the old state is still current. Replaying the current clip skips this:
    // it restarts from `startTime` with a "play" and no "stop".
    if (this.current && this.current !== st && this.current.isPlaying) this.stopState(this.current);
    this.current = st;
    st.time = Math.max(0, startTime);
    st.isPlaying = true;
    st.isPaused = false;
    this.events.emit("play", "play", st);
    return st;
  }

  stop(name?: string): void {
    const st = name ? this.states.get(name) : this.current;
    if (st) this.stopState(st);
  }

  pause(name?: string): void {
    const st = name ? this.states.get(name) : this.current;
    if (!st || !st.isPlaying || st.isPaused) return;
    st.isPaused = true;
    this.events.emit("pause", "pause", st);
  }

  resume(name?: string): void {
    const st = name ? this.states.get(name) : this.current;
    if (!st || !st.isPaused) return;
    st.isPaused = false;
    this.events.emit("resume", "resume", st);
  }

  on<T extends Listener>(type: string, cb: T, target?: unknown): T {
    return this.events.on(type, cb, target);
  }
  once<T extends Listener>(type: string, cb: T, target?: unknown): T {
    return this.events.once(type, cb, target);
  }
  off(type: string, cb?: Listener, target?: unknown): void {
    this.events.off(type, cb, target);
  }
  targetOff(target: unknown): void {
    this.events.targetOff(target);
  }

  override start(): void {
    // A clip already started by an earlier `play` call is left running and not sent back to time
    // 0.
    if (this.playOnLoad && this.defaultClip && !this.current?.isPlaying) this.play();
  }

  override update(dt: number): void {
    const st = this.current;
    if (!st || !st.isPlaying || st.isPaused) return;
    const before = st.time;
    st.time += dt * st.speed;
    const d = st.clip.duration;
    // Must run before the time is wrapped or clamped, since it needs the unbroken span from
    // `before` to the new time.
    this.fireClipEvents(st, before, st.time);
    if (st.repeatCount === Infinity) {
      if (d > 0 && st.time >= d) {
        // Keeps the overshoot so loops don't drift: with duration 1, time 0.75 and a step of 0.5
        // give 1.25, which wraps to 0.25. The `d > 0` test above keeps this loop from running
        // forever.
        while (st.time >= d) st.time -= d;
        this.events.emit("lastframe", "lastframe", st);
      }
      return;
    }
    if (st.time >= d * st.repeatCount) {
      st.time = d;
      this.events.emit("lastframe", "lastframe", st);
      // Cleared before "finished" is emitted, so a listener that calls `play` there leaves the
      // clip playing.
      st.isPlaying = false;
      this.events.emit("finished", "finished", st);
    }
  }

  override onDestroy(): void {
    this.events.removeAllListeners();
  }

  private stopState(st: AnimationState): void {
    if (!st.isPlaying) return;
    st.isPlaying = false;
    st.isPaused = false;
    this.events.emit("stop", "stop", st);
  }

  private fireClipEvents(st: AnimationState, from: number, to: number): void {
    const ev = st.clip.events;
    if (ev.length === 0 || st.clip.duration <= 0) return;
    for (const e of ev) {
      // The start is excluded and the end included, so an event on the border of two steps fires
      // once: time 0.5 fires in the step 0.25 to 0.5, not in 0.5 to 0.75.
      if (e.time > from && e.time <= to) {
        for (const c of this.node.getComponents(Component)) {
          const fn = (c as unknown as Record<string, unknown>)[e.func];
          if (typeof fn === "function") {
            // A throwing handler is logged, and the remaining components and events still get
            // their turn.
            try {
              fn.apply(c, e.params ?? []);
            } catch (err) {
              log.error(`[animation] event ${e.func} threw`, err);
            }
          }
        }
      }
    }
  }
}
