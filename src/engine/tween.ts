import { log } from "./log";
import { getEasing, easing as easings, type EasingFn } from "./easing";
import { inDestroyedTree, switchedOff } from "./going";
import { sharedScheduler } from "./Scheduler";

export interface TweenOptions {
  easing?: string | EasingFn;
  /** Custom interpolation of a numeric value: returns the value at `ratio` (already eased). */
  progress?: (start: number, end: number, current: number, ratio: number) => number;
  onStart?: (target: unknown) => void;
  onUpdate?: (target: unknown, ratio: number) => void;
  onComplete?: (target: unknown) => void;
}

/** What a tween does, kept apart from a run of it so a tween can be started again or cloned. */
type Def =
  | {
      kind: "prop";
      duration: number;
      props: Record<string, unknown>;
      opts: TweenOptions;
      relative: boolean;
    }
  | { kind: "set"; props: Record<string, unknown> }
  | { kind: "delay"; duration: number }
  | { kind: "call"; fn: (target: unknown, data?: unknown) => void; self: unknown; data: unknown }
  | { kind: "seq"; children: Def[] }
  | { kind: "par"; children: Def[] }
  | { kind: "repeat"; times: number; child: Def }
  | { kind: "target"; target: unknown; child: Def };

/** A running step. step() returns the time left over when it finished in this frame, else -1. */
interface Action {
  start(target: unknown): void;
  step(dt: number): number;
}

/** The run the tween system is stepping, so a chain can tell that a step of its own stopped it. */
let stepping: TweenRun | null = null;

/**
 * True when the steps after the one that has just finished must not run: a step stopped the
 * run, or destroyed what the chain works on (a call that closes its node, destroySelf).
 */
function halted(target: unknown): boolean {
  if (stepping?.stopped) return true;
  return isGone(target) || inDestroyedTree(target);
}

function isGone(target: unknown): boolean {
  return (target as { isValid?: unknown } | null)?.isValid === false;
}

/** Float sums of frame times fall a hair short (ten 0.1 s frames make 0.9999999); count them as there. */
const EPS = 1e-7;

const warnedEasing = new Set<string>();
function resolveEasing(e: string | EasingFn | undefined): EasingFn | null {
  if (e === undefined) return null;
  if (typeof e === "string" && !easings[e] && !warnedEasing.has(e)) {
    warnedEasing.add(e);
    log.warn(`[tween] unknown easing "${e}", linear used`);
  }
  return getEasing(e);
}

function isNumericObject(v: unknown): v is Record<string, number> {
  return typeof v === "object" && v !== null;
}

class Track {
  s = 0;
  e = 0;
  fields: string[] = [];
  sArr: number[] = [];
  eArr: number[] = [];
  tmp: unknown = null;
  isObj = false;
  valid = true;
  constructor(
    readonly key: string,
    readonly end: unknown,
    readonly easing: EasingFn | null,
  ) {}
}

/** What a tween works on: a field bag (a node, a vector, a plain object). */
type Fields = Record<string, unknown>;
type NumberFields = Record<string, number>;

class PropAction implements Action {
  private target: Fields | null = null;
  private elapsed = 0;
  private tracks: Track[] = [];
  private easing: EasingFn;
  constructor(private def: Extract<Def, { kind: "prop" }>) {
    this.easing = resolveEasing(def.opts.easing) ?? easings.linear;
    for (const key of Object.keys(def.props)) {
      let end = def.props[key];
      let ease: EasingFn | null = null;
      if (isNumericObject(end) && "value" in end) {
        const eased = end as { easing?: string | EasingFn; value?: unknown };
        ease = resolveEasing(eased.easing);
        end = eased.value;
      }
      this.tracks.push(new Track(key, end, ease));
    }
  }
  start(target: unknown): void {
    this.target = target as Fields | null;
    this.elapsed = 0;
    for (const t of this.tracks) this.capture(t);
    try {
      this.def.opts.onStart?.(target);
    } catch (e) {
      log.error("[tween] onStart threw", e);
    }
  }
  private capture(t: Track): void {
    const cur = this.target?.[t.key];
    const rel = this.def.relative;
    if (typeof t.end === "number") {
      t.isObj = false;
      if (typeof cur !== "number") {
        t.valid = false;
        log.warn(`[tween] property "${t.key}" is not a number`);
        return;
      }
      t.valid = true;
      t.s = cur;
      t.e = rel ? cur + t.end : t.end;
      return;
    }
    if (!isNumericObject(t.end) || !isNumericObject(cur)) {
      t.valid = false;
      log.warn(`[tween] property "${t.key}" cannot be tweened`);
      return;
    }
    t.valid = true;
    t.isObj = true;
    if (t.fields.length === 0) {
      for (const f of Object.keys(t.end))
        if (typeof t.end[f] === "number" && typeof cur[f] === "number") t.fields.push(f);
    }
    if (!t.tmp) {
      const clone = (cur as { clone?: () => unknown }).clone;
      t.tmp = typeof clone === "function" ? clone.call(cur) : { ...cur };
    }
    for (let i = 0; i < t.fields.length; i++) {
      const f = t.fields[i];
      t.sArr[i] = cur[f];
      t.eArr[i] = rel ? cur[f] + t.end[f] : t.end[f];
    }
  }
  step(dt: number): number {
    const d = this.def.duration;
    this.elapsed += dt;
    const done = this.elapsed >= d - EPS;
    this.apply(done ? 1 : this.elapsed / d);
    if (!done) return -1;
    const left = Math.max(0, this.elapsed - d);
    const onComplete = this.def.opts.onComplete;
    if (onComplete) sharedScheduler.runLate(left, () => this.complete(onComplete));
    return left;
  }
  private complete(onComplete: (target: unknown) => void): void {
    try {
      onComplete(this.target);
    } catch (e) {
      log.error("[tween] onComplete threw", e);
    }
  }
  private apply(r: number): void {
    const target = this.target as Fields;
    const progress = this.def.opts.progress;
    for (let i = 0; i < this.tracks.length; i++) {
      const t = this.tracks[i];
      if (!t.valid) continue;
      const k = r >= 1 ? 1 : (t.easing ?? this.easing)(r);
      if (!t.isObj) {
        target[t.key] = progress
          ? progress(t.s, t.e, target[t.key] as number, k)
          : t.s + (t.e - t.s) * k;
        continue;
      }
      const tmp = t.tmp as NumberFields;
      for (let j = 0; j < t.fields.length; j++) {
        const s = t.sArr[j];
        const e = t.eArr[j];
        tmp[t.fields[j]] = progress ? progress(s, e, tmp[t.fields[j]], k) : s + (e - s) * k;
      }
      target[t.key] = tmp;
    }
    const onUpdate = this.def.opts.onUpdate;
    if (onUpdate) {
      try {
        onUpdate(target, r);
      } catch (e) {
        log.error("[tween] onUpdate threw", e);
      }
    }
  }
}

class SetAction implements Action {
  constructor(private props: Record<string, unknown>) {}
  start(target: unknown): void {
    const fields = target as Fields;
    for (const k of Object.keys(this.props)) fields[k] = this.props[k];
  }
  step(dt: number): number {
    return dt;
  }
}

class DelayAction implements Action {
  private elapsed = 0;
  constructor(private duration: number) {}
  start(): void {
    this.elapsed = 0;
  }
  step(dt: number): number {
    this.elapsed += dt;
    return this.elapsed >= this.duration - EPS ? Math.max(0, this.elapsed - this.duration) : -1;
  }
}

class CallAction implements Action {
  private target: unknown;
  constructor(private def: Extract<Def, { kind: "call" }>) {}
  start(target: unknown): void {
    this.target = target;
  }
  step(dt: number): number {
    // the call falls due where the steps before it ended, the frame's `dt` seconds before its end:
    // a timer or a tween it starts counts them
    sharedScheduler.runLate(dt, this.run);
    return dt;
  }
  private readonly run = (): void => {
    try {
      this.def.fn.call(this.def.self, this.target, this.def.data);
    } catch (e) {
      log.error("[tween] call threw", e);
    }
  };
}

class SequenceAction implements Action {
  private index = 0;
  private target: unknown;
  /** The step at `index` is still to be started: the chain was held before it. */
  private due = false;
  constructor(private children: Action[]) {}
  start(target: unknown): void {
    this.target = target;
    this.index = 0;
    this.due = false;
    if (this.children.length) this.children[0].start(target);
  }
  step(dt: number): number {
    const ch = this.children;
    // held for a node destroyed above the target, which was taken out before the teardown
    if (this.due) {
      this.due = false;
      ch[this.index].start(this.target);
    }
    while (this.index < ch.length) {
      const left = ch[this.index].step(dt);
      if (left < 0) return -1;
      dt = left;
      this.index++;
      if (this.index >= ch.length) break;
      if (halted(this.target)) {
        this.due = true;
        return -1;
      }
      ch[this.index].start(this.target);
    }
    return dt;
  }
}

class ParallelAction implements Action {
  private done: boolean[];
  private target: unknown;
  constructor(private children: Action[]) {
    this.done = children.map(() => false);
  }
  start(target: unknown): void {
    this.target = target;
    for (let i = 0; i < this.children.length; i++) {
      this.done[i] = false;
      this.children[i].start(target);
    }
  }
  step(dt: number): number {
    let all = true;
    // a child done in an earlier frame leaves this whole frame over
    let minLeft = dt;
    for (let i = 0; i < this.children.length; i++) {
      if (this.done[i]) continue;
      if (i > 0 && halted(this.target)) return -1;
      const l = this.children[i].step(dt);
      if (l < 0) {
        all = false;
        continue;
      }
      this.done[i] = true;
      if (l < minLeft) minLeft = l;
    }
    if (!all) return -1;
    return minLeft;
  }
}

class RepeatAction implements Action {
  private count = 0;
  private target: unknown;
  constructor(
    private child: Action,
    private times: number,
  ) {}
  /** The next round is still to be started: the repeat was held before it. */
  private due = false;
  start(target: unknown): void {
    this.target = target;
    this.count = 0;
    this.due = false;
    this.child.start(target);
  }
  step(dt: number): number {
    if (this.due) {
      this.due = false;
      this.child.start(this.target);
    }
    for (;;) {
      const left = this.child.step(dt);
      if (left < 0) return -1;
      this.count++;
      if (this.count >= this.times) return left;
      if (halted(this.target)) {
        this.due = true;
        return -1;
      }
      this.child.start(this.target);
      // a round that takes no time waits for the next frame instead of spinning
      if (left >= dt && this.times === Infinity) return -1;
      dt = left;
    }
  }
}

class TargetAction implements Action {
  constructor(
    private child: Action,
    private target: unknown,
  ) {}
  start(): void {
    if (isGone(this.target)) return;
    this.child.start(this.target);
  }
  step(dt: number): number {
    // the steps of a target destroyed meanwhile are left out; the chain around them goes on
    if (isGone(this.target)) return dt;
    if (inDestroyedTree(this.target)) return -1;
    return this.child.step(dt);
  }
}

function build(def: Def): Action {
  switch (def.kind) {
    case "prop":
      return new PropAction(def);
    case "set":
      return new SetAction(def.props);
    case "delay":
      return new DelayAction(def.duration);
    case "call":
      return new CallAction(def);
    case "seq":
      return new SequenceAction(def.children.map(build));
    case "par":
      return new ParallelAction(def.children.map(build));
    case "repeat":
      return new RepeatAction(build(def.child), def.times);
    case "target":
      return new TargetAction(build(def.child), def.target);
  }
}

function seconds(v: number): number {
  return Number.isFinite(v) && v > 0 ? v : 0;
}

/** One run of a tween, driven by the tween system. */
class TweenRun {
  stopped = false;
  /**
   * Seconds before its frame's end of the moment the run was started (in a timer's or another
   * tween's call past its due, in an early step of a frame taken in steps): its first step takes
   * them, as if it had started on time.
   */
  late = 0;
  constructor(
    readonly tween: Tween,
    readonly root: Action,
    readonly target: unknown,
    readonly bornTick: number,
  ) {}
}

/**
 * Tweens of any numeric property (or object of numbers, such as a position or a colour).
 * Steps run in a chain; sequence/parallel take other tweens; repeat and repeatForever wrap the
 * step before them (or the tween given). Driven by director.tick; the component pause rule
 * does not stop them. A tween whose target was destroyed stops silently. A tween of a node that
 * is switched off (active false on it or a node above it), or of a component on such a node,
 * waits and goes on from where it stood when the node is switched on again.
 */
export class Tween<T = unknown> {
  private _target: T | null;
  private _defs: Def[] = [];
  private _run: TweenRun | null = null;
  private _tag: number | string | undefined;

  constructor(target?: T | null) {
    this._target = target ?? null;
  }

  static stopAllByTarget(target: unknown): void {
    tweenSystem.stopWhere((r) => r.target === target);
  }
  static stopAllByTag(tag: number | string, target?: unknown): void {
    tweenSystem.stopWhere(
      (r) => r.tween._tag === tag && (target === undefined || r.target === target),
    );
  }
  static stopAll(): void {
    tweenSystem.stopWhere(() => true);
  }

  target(t: T): this {
    this._target = t;
    return this;
  }
  getTarget(): T | null {
    return this._target;
  }
  tag(tag: number | string): this {
    this._tag = tag;
    return this;
  }

  to(duration: number, props: Record<string, unknown>, opts: TweenOptions = {}): this {
    this._defs.push({
      kind: "prop",
      duration: seconds(duration),
      props: props ?? {},
      opts: opts ?? {},
      relative: false,
    });
    return this;
  }
  by(duration: number, props: Record<string, unknown>, opts: TweenOptions = {}): this {
    this._defs.push({
      kind: "prop",
      duration: seconds(duration),
      props: props ?? {},
      opts: opts ?? {},
      relative: true,
    });
    return this;
  }
  set(props: Record<string, unknown>): this {
    this._defs.push({ kind: "set", props: props ?? {} });
    return this;
  }
  delay(duration: number): this {
    this._defs.push({ kind: "delay", duration: seconds(duration) });
    return this;
  }
  call(fn: (target: T, data?: unknown) => void, self?: unknown, data?: unknown): this {
    if (typeof fn !== "function") {
      log.error("[tween] call needs a function");
      return this;
    }
    this._defs.push({
      kind: "call",
      fn: fn as (target: unknown, data?: unknown) => void,
      self,
      data,
    });
    return this;
  }
  removeSelf(): this {
    return this.call((t) => (t as { removeFromParent?: () => void } | null)?.removeFromParent?.());
  }
  destroySelf(): this {
    return this.call((t) => (t as { destroy?: () => void } | null)?.destroy?.());
  }
  sequence(...tweens: Tween[]): this {
    this._defs.push({ kind: "seq", children: tweens.map((t) => t.asDef()) });
    return this;
  }
  parallel(...tweens: Tween[]): this {
    this._defs.push({ kind: "par", children: tweens.map((t) => t.asDef()) });
    return this;
  }
  then(other: Tween): this {
    this._defs.push(other.asDef());
    return this;
  }
  /** Runs the last step (or `tw`) `times` times in all. */
  repeat(times: number, tw?: Tween): this {
    const n = Number.isFinite(times)
      ? Math.max(1, Math.floor(times))
      : times === Infinity
        ? Infinity
        : 1;
    const child = tw ? tw.asDef() : this._defs.pop();
    if (!child) {
      log.warn("[tween] repeat with nothing to repeat");
      return this;
    }
    this._defs.push({ kind: "repeat", times: n, child });
    return this;
  }
  repeatForever(tw?: Tween): this {
    return this.repeat(Infinity, tw);
  }
  /** Folds every step so far into one, so repeat() takes them all. */
  union(): this {
    const seq: Def = { kind: "seq", children: this._defs };
    this._defs = [seq];
    return this;
  }
  clone(target?: T): Tween<T> {
    const t = new Tween<T>(target ?? this._target);
    t._defs = this._defs.slice();
    t._tag = this._tag;
    return t;
  }

  get running(): boolean {
    return !!this._run && !this._run.stopped;
  }

  start(): this {
    if (this._run) this.stop();
    if (this._target == null) {
      log.warn("[tween] start without a target");
      return this;
    }
    const root = build({ kind: "seq", children: this._defs });
    const run = new TweenRun(this, root, this._target, tweenSystem.currentTick);
    run.late = sharedScheduler.lateBy;
    try {
      root.start(this._target);
    } catch (e) {
      log.error("[tween] start failed", e);
      return this;
    }
    this._run = run;
    tweenSystem.add(run);
    return this;
  }

  stop(): this {
    if (this._run) {
      this._run.stopped = true;
      this._run = null;
    }
    return this;
  }

  /** @internal */
  _finished(run: TweenRun): void {
    if (this._run === run) this._run = null;
  }

  private asDef(): Def {
    const seq: Def = { kind: "seq", children: this._defs.slice() };
    return this._target != null ? { kind: "target", target: this._target, child: seq } : seq;
  }
}

/** Runs every started tween once per frame. */
export class TweenSystem {
  private runs: TweenRun[] = [];
  private tick = 0;
  private frameBegun = false;
  private stoppedCount = 0;

  get currentTick(): number {
    return this.tick;
  }
  /** Number of tweens running; for tests and the benchmark. */
  get count(): number {
    let n = 0;
    for (const r of this.runs) if (!r.stopped) n++;
    return n;
  }

  beginFrame(): void {
    this.tick++;
    this.frameBegun = true;
  }

  /** @internal */
  add(run: TweenRun): void {
    this.runs.push(run);
  }

  stopWhere(pred: (r: TweenRun) => boolean): void {
    for (const r of this.runs) {
      if (!r.stopped && pred(r)) {
        r.stopped = true;
        r.tween._finished(r);
      }
    }
  }

  update(dt: number): void {
    if (!this.frameBegun) this.tick++;
    this.frameBegun = false;
    const runs = this.runs;
    const n = runs.length;
    const now = this.tick;
    for (let i = 0; i < n; i++) {
      const r = runs[i];
      if (r.stopped) {
        this.stoppedCount++;
        continue;
      }
      if (r.bornTick >= now) continue;
      const target = r.target as { isValid?: boolean };
      if (target.isValid === false) {
        this.finish(r);
        continue;
      }
      if (inDestroyedTree(target) || switchedOff(target)) continue;
      let left: number;
      stepping = r;
      const late = r.late;
      r.late = 0;
      try {
        left = r.root.step(dt + late);
      } catch (e) {
        log.error("[tween] step failed; tween stopped", e);
        left = 0;
      }
      stepping = null;
      if (left >= 0 && !r.stopped) this.finish(r);
    }
    if (this.stoppedCount > 0) {
      let j = 0;
      for (let i = 0; i < runs.length; i++) if (!runs[i].stopped) runs[j++] = runs[i];
      runs.length = j;
      this.stoppedCount = 0;
    }
  }

  clear(): void {
    for (const r of this.runs) {
      r.stopped = true;
      r.tween._finished(r);
    }
    this.runs.length = 0;
    this.stoppedCount = 0;
  }

  private finish(r: TweenRun): void {
    r.stopped = true;
    r.tween._finished(r);
    this.stoppedCount++;
  }
}

export const tweenSystem = new TweenSystem();

export function tween<T = unknown>(target?: T | null): Tween<T> {
  return new Tween<T>(target);
}
