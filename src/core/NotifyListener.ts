/*
 * Keeps a manager for each event id and routes registrations, removals and sends to it. A manager
 * is created by the first registration of its id and stays in the map after its listeners go.
 * Sends may nest, since a listener can send again; the shared call stack records the ids in
 * progress and caps the depth.
 */
import { log } from "../engine/log";
import { ListenID } from "./ListenID";
import { ListenerCallback } from "./ListenerHandler";
import { ListenerManager } from "./ListenerManager";

/**
 * With ten sends in progress, an eleventh nested one is logged and dropped, which ends listeners
 * that trigger each other in a loop.
 */
const MAX_CALL_DEPTH = 10;

function idName(id: number): string {
  return ListenID[id] ?? String(id);
}

/** A short label for an owner object in a log line (owners are often components with cycles). */
export function describeContext(context: unknown): string {
  if (context === null || context === undefined) return String(context);
  if (typeof context === "object" || typeof context === "function") {
    const name = (context as { name?: unknown }).name;
    // An object without a prototype has no constructor, so its typeof is used. A `LoadingView`
    // whose name is "start" reads `LoadingView<start>`.
    const cls = (context as object).constructor?.name ?? typeof context;
    return typeof name === "string" && name ? `${cls}<${name}>` : cls;
  }
  return String(context);
}

/** The bus's listener registry: one manager per id ever registered, and the stack of sends in progress. */
export class NotifyListener {
  private readonly managers = new Map<number, ListenerManager>();
  /**
   * Ids of the sends in progress, outermost first; empty between sends.
   */
  readonly callStack: number[] = [];

  Register(
    id: number,
    callback: ListenerCallback | null | undefined,
    context: unknown,
    prior = 0,
  ): void {
    if (typeof callback !== "function") {
      log.error("[NotifyListener].Register:" + id + " callback null");
      return;
    }
    // The repeat check is needed only for a manager that already existed, as a new one has no
    // handlers.
    let manager = this.managers.get(id);
    if (!manager) {
      manager = new ListenerManager(id);
      this.managers.set(id, manager);
    } else if (manager.IsExistHandler(callback, context)) {
      log.error(
        "[NotifyListener].Register:" +
          idName(id) +
          " callback repeat, skip " +
          describeContext(context),
      );
      return;
    }
    manager.RegisterHandler(callback, context, prior);
  }

  Unregister(id: number, callback: ListenerCallback, context: unknown): void {
    const manager = this.managers.get(id);
    if (!manager) {
      log.warn(
        "[NotifyListener].Unregister can't find ListenerManager:" +
          id +
          " callback:" +
          callback?.name,
      );
      return;
    }
    if (!manager.RemoveHandler(callback, context)) {
      log.warn("[NotifyListener].Unregister:" + id + " can't find callback:" + callback?.name);
    }
  }

  Send(id: number, ...args: unknown[]): void {
    const manager = this.managers.get(id);
    if (!manager) {
      log.warn("[NotifyListener].Send can't find ListenerManager:" + id);
      return;
    }
    // Checked before the push, so a refused send leaves the stack as it was.
    if (this.callStack.length >= MAX_CALL_DEPTH) {
      const stack = "[" + this.callStack.map((s) => s + ",").join("") + "]";
      log.warn("[NotifyListener].Send warning call stack:" + stack + " msg:" + id);
      return;
    }
    this.callStack.push(id);
    // The pop must run even when a listener throws. Otherwise each throw would leave an id behind,
    // and after ten of them every later send would be refused.
    try {
      manager.Send(...args);
    } finally {
      this.callStack.pop();
    }
  }

  IsExist(id: number): boolean {
    return this.managers.has(id);
  }
}
