import type { Node } from "../engine";
import { log } from "../engine/log";
import { pop } from "../core/pop";

let lastId = 0;

/**
 * `fn` bound to `match` under `label`; without a match (a mode object not staged through the
 * scene, as in a test of the mode alone) `fn` itself.
 */
export function bindToMatch<A extends unknown[]>(
  match: MatchContext | null | undefined,
  label: string,
  fn: (...args: A) => void,
): (...args: A) => void {
  return match ? match.bind(label, fn) : fn;
}

/**
 * One staged match: made when a mode is staged, dropped when it is torn down. What the match
 * creates keeps a reference to it, and every callback that may come back after the match has
 * gone (a host answer, a popup button, a delayed call) is bound to it: once the match is dropped
 * such a callback does nothing and says so in one log line.
 *
 * The wall-clock timers started through `timeout`, the hooks added with `onDrop` and the popups
 * given to `holdPopup` end with it.
 */
export class MatchContext {
  readonly id: number;
  readonly mode: number;
  private _live = true;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private hooks: (() => void)[] = [];

  constructor(mode: number) {
    this.id = ++lastId;
    this.mode = mode;
  }

  /** False once the match has been torn down. */
  get live(): boolean {
    return this._live;
  }

  /** "match 3 (mode 1)", for log lines. */
  toString(): string {
    return "match " + this.id + " (mode " + this.mode + ")";
  }

  /**
   * True while the match is live; false, with the one log line of a dropped callback, once it
   * has gone. For callbacks that cannot be wrapped where they are made.
   */
  check(label: string): boolean {
    if (this._live) return true;
    log.log("[MatchContext] " + this.toString() + " 已结束, 忽略:", label);
    return false;
  }

  /** `fn`, run only while this match is live; a call after the teardown is dropped and logged. */
  bind<A extends unknown[]>(label: string, fn: (...args: A) => void): (...args: A) => void {
    return (...args: A) => {
      if (this.check(label)) fn(...args);
    };
  }

  /** A wall-clock delay (not held by the game's pause) that is cancelled with the match. */
  timeout(label: string, fn: () => void, seconds: number): void {
    if (!this.check(label)) return;
    const bound = this.bind(label, fn);
    const id = setTimeout(() => {
      this.timers.delete(id);
      bound();
    }, seconds * 1000);
    this.timers.add(id);
  }

  /**
   * Runs `fn` when the match is torn down (at once when it already has been); the returned
   * function takes it back. Hooks run in the order they were added, each on its own.
   */
  onDrop(fn: () => void): () => void {
    if (!this._live) {
      this.runHook(fn);
      return () => {};
    }
    this.hooks.push(fn);
    return () => {
      const i = this.hooks.indexOf(fn);
      if (i >= 0) this.hooks.splice(i, 1);
    };
  }

  /**
   * A popup that belongs to this match (its matchmaking, an offer made during play): the teardown
   * closes it, through its own close, if it is still open; one given after the teardown closes
   * at once. A popup that outlives its match (the result after an early teardown) is not given.
   */
  holdPopup(node: Node): void {
    this.onDrop(() => {
      if (!node.isValid) return;
      log.log("[MatchContext] " + this.toString() + " 结束, 关闭弹窗", node.name);
      const p = node.getComponent(pop);
      if (p) p.close();
      else node.destroy();
    });
  }

  /** The teardown: later calls do nothing. */
  drop(): void {
    if (!this._live) return;
    this._live = false;
    for (const id of this.timers) clearTimeout(id);
    this.timers.clear();
    const hooks = this.hooks;
    this.hooks = [];
    for (const fn of hooks) this.runHook(fn);
  }

  private runHook(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      log.error("[MatchContext] " + this.toString() + " teardown hook failed", e);
    }
  }
}
