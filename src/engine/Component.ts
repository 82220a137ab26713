import { log } from "./log";
import { componentRunner, Slot } from "./ComponentRunner";
import { getClassName } from "./classRegistry";
import { REPEAT_FOREVER, sharedScheduler, type TimerCallback } from "./Scheduler";
import type { Node } from "./Node";

export type ComponentCtor<T extends Component = Component> = new (...args: never[]) => T;
export type AbstractComponentCtor<T extends Component = Component> = abstract new (
  ...args: never[]
) => T;

/**
 * A behaviour attached to a node. Lifecycle: onLoad once when the node first becomes active in
 * the scene; onEnable after it and on each activation; start once before the first update (never
 * for one whose node, or a node above it, is destroyed before that frame); update and lateUpdate
 * every frame while enabled in an active tree; onDisable on deactivation and before destroy;
 * onDestroy at the end of the frame in which destroy() was called, after an onLoad.
 * Subclasses override the hooks they need (with `override`).
 */
export class Component {
  /** @internal set once by Node.addComponent */
  _node!: Node;
  /** @internal */ _enabled = true;
  /** @internal */ _loaded = false;
  /** @internal */ _started = false;
  /** @internal */ _pendingStart = false;
  /** @internal */ _enabledInHierarchy = false;
  /** @internal */ _destroying = false;
  /** @internal */ _destroyed = false;
  /** @internal */ _updateSlot: number = Slot.Out;
  /** @internal */ _lateSlot: number = Slot.Out;
  /** @internal */ _hasUpdate = false;
  /** @internal */ _hasLateUpdate = false;

  constructor() {
    const proto = Component.prototype;
    this._hasUpdate = this.update !== proto.update;
    this._hasLateUpdate = this.lateUpdate !== proto.lateUpdate;
  }

  get node(): Node {
    return this._node;
  }

  /** "node<Class>" unless set. */
  get name(): string {
    return this._name ?? `${this._node ? this._node.name : "?"}<${getClassName(this)}>`;
  }
  set name(v: string) {
    this._name = v;
  }
  private _name: string | undefined;

  get uuid(): string {
    return `${this._node?.uuid ?? "?"}:${getClassName(this)}`;
  }

  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(v: boolean) {
    v = !!v;
    if (this._enabled === v || this._destroyed) return;
    this._enabled = v;
    if (this._node && this._node.activeInHierarchy) {
      if (v) this._activate();
      else this._disable();
    }
  }

  get enabledInHierarchy(): boolean {
    return this._enabledInHierarchy;
  }

  /** False from the moment destroy() is called on it or its node. */
  get isValid(): boolean {
    return !this._destroying && !this._destroyed && !!this._node && !this._node._destroyRequested;
  }

  // lifecycle hooks -------------------------------------------------------------------------
  onLoad(): void {}
  start(): void {}
  onEnable(): void {}
  onDisable(): void {}
  onDestroy(): void {}
  update(_dt: number): void {}
  lateUpdate(_dt: number): void {}

  /** Removes the component at the end of the frame; false if it was already going. */
  destroy(): boolean {
    if (this._destroying || this._destroyed) return false;
    this._destroying = true;
    componentRunner.queueComponentDestroy(this);
    return true;
  }

  // forwarding to the node ------------------------------------------------------------------
  getComponent<T extends Component>(type: AbstractComponentCtor<T> | string): T | null {
    return this._node ? this._node.getComponent(type) : null;
  }
  getComponents<T extends Component>(type: AbstractComponentCtor<T> | string): T[] {
    return this._node ? this._node.getComponents(type) : [];
  }
  getComponentInChildren<T extends Component>(type: AbstractComponentCtor<T> | string): T | null {
    return this._node ? this._node.getComponentInChildren(type) : null;
  }
  getComponentsInChildren<T extends Component>(type: AbstractComponentCtor<T> | string): T[] {
    return this._node ? this._node.getComponentsInChildren(type) : [];
  }
  addComponent<T extends Component>(type: ComponentCtor<T>): T;
  addComponent<T extends Component = Component>(type: string): T | null;
  addComponent<T extends Component>(type: ComponentCtor<T> | string): T | null {
    return typeof type === "string"
      ? this._node.addComponent<T>(type)
      : this._node.addComponent(type);
  }

  // scheduler -------------------------------------------------------------------------------
  /** Calls `fn` every `interval` seconds (0 = every frame), `repeat + 1` times, after `delay`. */
  schedule(fn: TimerCallback, interval = 0, repeat: number = REPEAT_FOREVER, delay = 0): void {
    if (this._destroyed || this._destroying) {
      log.warn(`[component] ${this.name} schedule after destroy ignored`);
      return;
    }
    if (typeof fn !== "function") {
      log.error(`[component] ${this.name} schedule needs a function`);
      return;
    }
    if (!this._enabledInHierarchy) sharedScheduler.setTargetInactive(this, true);
    sharedScheduler.schedule(fn, this, interval, repeat, delay);
  }

  scheduleOnce(fn: TimerCallback, delay = 0): void {
    this.schedule(fn, 0, 0, delay);
  }

  unschedule(fn: TimerCallback): void {
    if (typeof fn === "function") sharedScheduler.unschedule(fn, this);
  }

  unscheduleAllCallbacks(): void {
    sharedScheduler.unscheduleAllForTarget(this);
  }

  /** Holds the timers running now; timers started while paused run; tweens are not affected. */
  pauseSchedule(): void {
    sharedScheduler.pauseTarget(this);
  }

  resumeSchedule(): void {
    sharedScheduler.resumeTarget(this);
  }

  isSchedulePaused(): boolean {
    return sharedScheduler.isTargetPaused(this);
  }

  // engine side -----------------------------------------------------------------------------
  /** @internal onLoad if due, then onEnable when enabled; the node is active in the scene. */
  _activate(): void {
    if (!this._loaded) this._load();
    if (this._enabled && !this._enabledInHierarchy && this.isValid && this._node.activeInHierarchy)
      this._enable();
  }

  /** @internal */
  _load(): void {
    if (this._loaded || this._destroyed) return;
    this._loaded = true;
    try {
      this.onLoad();
    } catch (e) {
      log.error(`[component] ${this.name} onLoad threw`, e);
    }
  }

  /** @internal */
  _enable(): void {
    this._enabledInHierarchy = true;
    sharedScheduler.setTargetInactive(this, false);
    try {
      this.onEnable();
    } catch (e) {
      log.error(`[component] ${this.name} onEnable threw`, e);
    }
    if (this._enabledInHierarchy) componentRunner.enable(this);
  }

  /** @internal */
  _disable(): void {
    if (!this._enabledInHierarchy) return;
    this._enabledInHierarchy = false;
    componentRunner.disable(this);
    sharedScheduler.setTargetInactive(this, true);
    try {
      this.onDisable();
    } catch (e) {
      log.error(`[component] ${this.name} onDisable threw`, e);
    }
  }

  /** @internal the deferred destroy, also run for every component of a destroyed node */
  _destroyNow(): void {
    if (this._destroyed) return;
    this._destroying = true;
    this._disable();
    if (this._loaded) {
      try {
        this.onDestroy();
      } catch (e) {
        log.error(`[component] ${this.name} onDestroy threw`, e);
      }
    }
    this._destroyed = true;
    componentRunner.disable(this);
    sharedScheduler.unscheduleAllForTarget(this);
    this._node?._detachComponent(this);
  }
}
