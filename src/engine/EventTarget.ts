import { log } from "./log";

export type EventKey = string | number;
/** Any callback: each event type hands over its own arguments. */
export type Listener = (...args: never[]) => void;
type Call = (...args: unknown[]) => void;

interface Entry {
  cb: Call;
  target: unknown;
  once: boolean;
  removed: boolean;
}

/** The listeners of one event type; entries removed during an emit are compacted afterwards. */
class ListenerList {
  entries: Entry[] = [];
  emitting = 0;
  dirty = false;

  compact(): void {
    if (this.emitting > 0 || !this.dirty) return;
    const e = this.entries;
    let j = 0;
    for (let i = 0; i < e.length; i++) if (!e[i].removed) e[j++] = e[i];
    e.length = j;
    this.dirty = false;
  }
}

/**
 * Synchronous events. Listeners run in registration order; an emit from inside a listener runs
 * at once (re-entrant); a listener added during an emit waits for the next emit and one removed
 * during an emit is skipped if not reached yet. A throwing listener is logged and the rest run.
 */
export class EventTarget {
  private _listeners: Map<EventKey, ListenerList> | null = null;

  on<T extends Listener>(type: EventKey, cb: T, target?: unknown, _useCapture?: boolean): T {
    return this.add(type, cb, target, false);
  }

  once<T extends Listener>(type: EventKey, cb: T, target?: unknown): T {
    return this.add(type, cb, target, true);
  }

  /** Without `cb`, every listener of `type` (of `target`, when given) goes. */
  off(type: EventKey, cb?: Listener, target?: unknown): void {
    const list = this._listeners?.get(type);
    if (!list) return;
    for (const e of list.entries) {
      if (e.removed) continue;
      if (cb && e.cb !== (cb as Call)) continue;
      if (target !== undefined && e.target !== target) continue;
      e.removed = true;
      list.dirty = true;
    }
    list.compact();
  }

  targetOff(target: unknown): void {
    if (!this._listeners || target == null) return;
    for (const list of this._listeners.values()) {
      for (const e of list.entries) {
        if (!e.removed && e.target === target) {
          e.removed = true;
          list.dirty = true;
        }
      }
      list.compact();
    }
  }

  hasEventListener(type: EventKey, cb?: Listener, target?: unknown): boolean {
    const list = this._listeners?.get(type);
    if (!list) return false;
    for (const e of list.entries) {
      if (e.removed) continue;
      if (cb && e.cb !== (cb as Call)) continue;
      if (target !== undefined && e.target !== target) continue;
      return true;
    }
    return false;
  }

  /** Drops every listener of every type. */
  removeAllListeners(): void {
    if (!this._listeners) return;
    for (const list of this._listeners.values()) {
      for (const e of list.entries) e.removed = true;
      list.dirty = true;
      list.compact();
    }
  }

  /**
   * Delivers to the listeners of `type`. A type nobody listens to on this target is an ordinary
   * case (a hearer that is not on the map, an animation's or a button's own notices that nobody
   * asked for) and does nothing.
   */
  emit(type: EventKey, ...args: unknown[]): void;
  emit(type: EventKey): void {
    const list = this._listeners?.get(type);
    if (!list) return;
    const entries = list.entries;
    const n = entries.length;
    if (n === 0) return;
    const argc = arguments.length - 1;
    // eslint-disable-next-line prefer-rest-params
    const a = arguments;
    list.emitting++;
    let i = 0;
    while (i < n) {
      try {
        for (; i < n; i++) {
          const e = entries[i];
          if (e.removed) continue;
          if (e.once) {
            e.removed = true;
            list.dirty = true;
          }
          switch (argc) {
            case 0:
              e.cb.call(e.target);
              break;
            case 1:
              e.cb.call(e.target, a[1]);
              break;
            case 2:
              e.cb.call(e.target, a[1], a[2]);
              break;
            case 3:
              e.cb.call(e.target, a[1], a[2], a[3]);
              break;
            default:
              e.cb.apply(e.target, Array.prototype.slice.call(a, 1));
          }
        }
      } catch (err) {
        log.error(`[event] listener of "${String(type)}" threw`, err);
        i++;
      }
    }
    list.emitting--;
    list.compact();
  }

  /** Engine-internal emits skip the no-listener warning. */
  protected emitIfHeard(type: EventKey, arg1?: unknown, arg2?: unknown): void {
    const list = this._listeners?.get(type);
    if (!list || list.entries.length === 0) return;
    if (arg2 !== undefined) this.emit(type, arg1, arg2);
    else if (arg1 !== undefined) this.emit(type, arg1);
    else this.emit(type);
  }

  private add<T extends Listener>(type: EventKey, cb: T, target: unknown, once: boolean): T {
    const call = cb as Listener as Call;
    if (typeof cb !== "function") {
      log.error(`[event] listener of "${String(type)}" is not a function`);
      return cb;
    }
    if (!this._listeners) this._listeners = new Map();
    let list = this._listeners.get(type);
    if (!list) {
      list = new ListenerList();
      this._listeners.set(type, list);
    }
    for (const e of list.entries) {
      // the same callback for the same target is registered once
      if (!e.removed && e.cb === call && e.target === target) return cb;
    }
    list.entries.push({ cb: call, target, once, removed: false });
    return cb;
  }
}
