import { log } from "./log";
import { EventTarget } from "./EventTarget";
import { Node } from "./Node";
import { componentRunner } from "./ComponentRunner";
import { sharedScheduler, type Scheduler } from "./Scheduler";
import { tweenSystem, type TweenSystem } from "./tween";

/** A per-frame engine service (physics, collisions ...), run after the components' updates. */
export interface EngineSystem {
  /** Lower runs first; default 0. */
  priority?: number;
  update(dt: number): void;
}

/**
 * The one clock. tick(dt) runs a frame: starts, updates, systems, lateUpdates, timers, tweens,
 * then the destroys requested during the frame. Tests tick by hand; the browser from its frame
 * loop. A fault inside any callback is logged and the frame goes on.
 */
export class Director extends EventTarget {
  static readonly EVENT_BEFORE_UPDATE = "director_before_update";
  static readonly EVENT_AFTER_UPDATE = "director_after_update";
  static readonly EVENT_AFTER_TICK = "director_after_tick";
  static readonly EVENT_AFTER_SCENE_LAUNCH = "director_after_scene_launch";

  /** Seconds of game time ticked so far. */
  totalTime = 0;
  /** Frames ticked so far. */
  frame = 0;
  private scene: Node;
  private paused = false;
  private lastDt = 0;
  private inTick = false;
  private systems: EngineSystem[] = [];
  private resetHooks: (() => void)[] = [];
  private persistRoots = new Set<Node>();
  private warnedDt = false;

  constructor() {
    super();
    this.scene = this.makeScene();
  }

  getScheduler(): Scheduler {
    return sharedScheduler;
  }
  getTweenSystem(): TweenSystem {
    return tweenSystem;
  }
  getScene(): Node {
    return this.scene;
  }
  /** True while a frame's tick runs (its components, timers and tweens). */
  get ticking(): boolean {
    return this.inTick;
  }
  /** Seconds of the last frame. */
  getDeltaTime(): number {
    return this.lastDt;
  }
  /** Milliseconds of game time. */
  getTotalTime(): number {
    return this.totalTime * 1000;
  }
  getTotalFrames(): number {
    return this.frame;
  }

  /** Makes `root` the running scene; the previous scene is switched off and destroyed. */
  runScene(root: Node, onLaunched?: () => void): void {
    if (!(root instanceof Node) || !root.isValid) {
      log.error("[director] runScene needs a live node");
      return;
    }
    if (root === this.scene) return;
    const old = this.scene;
    const keep = [...this.persistRoots].filter((n) => n.isValid);
    for (const n of keep) n.removeFromParent();
    root.removeFromParent();
    old._setSceneRoot(false);
    old.destroy();
    this.scene = root;
    root._setSceneRoot(true);
    for (const n of keep) root.addChild(n);
    if (!this.inTick) componentRunner.flushDestroys();
    try {
      onLaunched?.();
    } catch (e) {
      log.error("[director] scene launch callback threw", e);
    }
    this.emitIfHeard(Director.EVENT_AFTER_SCENE_LAUNCH, root);
  }

  /** @internal used by game.addPersistRootNode */
  _persist(node: Node, on: boolean): void {
    if (!on) {
      this.persistRoots.delete(node);
      return;
    }
    if (node.parent !== this.scene) {
      log.warn(`[director] persistent node ${node.name} moved to the scene root`);
      this.scene.addChild(node);
    }
    this.persistRoots.add(node);
  }
  /** @internal */
  _isPersist(node: Node): boolean {
    return this.persistRoots.has(node);
  }

  pause(): void {
    this.paused = true;
  }
  resume(): void {
    this.paused = false;
  }
  isPaused(): boolean {
    return this.paused;
  }

  registerSystem(system: EngineSystem): void {
    if (!system || typeof system.update !== "function" || this.systems.includes(system)) return;
    this.systems.push(system);
    this.systems.sort((a, b) => (a.priority ?? 0) - (b.priority ?? 0));
  }
  unregisterSystem(system: EngineSystem): void {
    const i = this.systems.indexOf(system);
    if (i >= 0) this.systems.splice(i, 1);
  }

  /** Called by reset(): engine modules drop their own state here (pools, touches, cameras). */
  addResetHook(fn: () => void): void {
    if (!this.resetHooks.includes(fn)) this.resetHooks.push(fn);
  }

  /** One frame of `dt` seconds. */
  tick(dt: number): void {
    if (this.inTick) {
      log.error("[director] tick called from inside a frame; ignored");
      return;
    }
    if (typeof dt !== "number" || !Number.isFinite(dt) || dt < 0) {
      if (!this.warnedDt) {
        this.warnedDt = true;
        log.warn("[director] bad frame time", dt, "taken as 0");
      }
      dt = 0;
    }
    this.inTick = true;
    try {
      if (this.paused) {
        this.lastDt = 0;
      } else {
        this.lastDt = dt;
        this.frame++;
        this.totalTime += dt;
        sharedScheduler.beginFrame();
        tweenSystem.beginFrame();
        this.emitIfHeard(Director.EVENT_BEFORE_UPDATE, dt);
        componentRunner.runStarts();
        componentRunner.runUpdates(dt);
        this.runSystems(dt);
        componentRunner.runLateUpdates(dt);
        sharedScheduler.update(dt);
        tweenSystem.update(dt);
        this.emitIfHeard(Director.EVENT_AFTER_UPDATE, dt);
      }
      componentRunner.flushDestroys();
      this.emitIfHeard(Director.EVENT_AFTER_TICK, dt);
    } catch (e) {
      log.error("[director] frame failed", e);
    } finally {
      this.inTick = false;
    }
  }

  /** For tests: a fresh empty scene, no timers, tweens, touches, pooled nodes or cameras. */
  reset(): void {
    const old = this.scene;
    old._setSceneRoot(false);
    old.destroy();
    this.persistRoots.clear();
    componentRunner.flushDestroys();
    componentRunner.clear();
    sharedScheduler.unscheduleAll();
    tweenSystem.clear();
    for (const hook of this.resetHooks) {
      try {
        hook();
      } catch (e) {
        log.error("[director] reset hook threw", e);
      }
    }
    this.totalTime = 0;
    this.frame = 0;
    this.lastDt = 0;
    this.paused = false;
    this.scene = this.makeScene();
  }

  private runSystems(dt: number): void {
    const list = this.systems;
    for (let i = 0; i < list.length; i++) {
      try {
        list[i].update(dt);
      } catch (e) {
        log.error("[director] system update threw", e);
      }
    }
  }

  private makeScene(): Node {
    const s = new Node("Scene");
    s.setAnchorPoint(0, 0);
    s._setSceneRoot(true);
    return s;
  }
}

export const director = new Director();

/** The app's show/hide lifecycle, raised by the host or the browser's visibility. */
export class Game extends EventTarget {
  readonly EVENT_HIDE = "hide";
  readonly EVENT_SHOW = "show";
  static readonly EVENT_HIDE = "hide";
  static readonly EVENT_SHOW = "show";
  frameRate = 60;
  private hidden = false;

  get isHidden(): boolean {
    return this.hidden;
  }
  /** Raises EVENT_HIDE once per change to hidden. */
  hide(): void {
    if (this.hidden) return;
    this.hidden = true;
    this.emitIfHeard(Game.EVENT_HIDE);
  }
  show(): void {
    if (!this.hidden) return;
    this.hidden = false;
    this.emitIfHeard(Game.EVENT_SHOW);
  }
  setFrameRate(fps: number): void {
    if (Number.isFinite(fps) && fps > 0) this.frameRate = fps;
  }
  /** Keeps a node (a child of the scene root) across runScene. */
  addPersistRootNode(node: Node): void {
    if (node instanceof Node && node.isValid) director._persist(node, true);
  }
  removePersistRootNode(node: Node): void {
    director._persist(node, false);
  }
  isPersistRootNode(node: Node): boolean {
    return director._isPersist(node);
  }
}

export const game = new Game();
