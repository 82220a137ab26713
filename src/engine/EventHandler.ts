import { Component } from "./Component";
import { log } from "./log";
import type { Node } from "./Node";

/**
 * One entry of a component's event list: either a function, or a method named `handler` on the
 * component `component` of the node `target` (the editor's form). Called with the event and
 * `customEventData`, the word a button passes to its popup.
 */
export class EventHandler {
  target: Node | null = null;
  component = "";
  handler: string | ((...args: never[]) => void) = "";
  customEventData = "";

  constructor(
    init?: Partial<Pick<EventHandler, "target" | "component" | "handler" | "customEventData">>,
  ) {
    if (init) Object.assign(this, init);
  }

  static emitEvents(events: readonly (EventHandler | PlainHandler)[], ...args: unknown[]): void {
    for (const e of events.slice()) EventHandler.emitOne(e, args);
  }

  /**
   * As emitEvents; an entry naming a method but no target goes to the nearest component, on
   * `origin` or its ancestors, that has the method (and the component name, when one is given):
   * a prefab's buttons reach their popup's onButton without wiring.
   */
  static emitFrom(
    origin: Node,
    events: readonly (EventHandler | PlainHandler)[],
    ...args: unknown[]
  ): void {
    for (const e of events.slice()) {
      if (e && typeof e.handler === "string" && !(e as EventHandler).target) {
        const found = EventHandler.findHandler(
          origin,
          e.handler,
          (e as EventHandler).component ?? "",
        );
        if (!found) {
          log.warn(`[event] no component with ${e.handler} above ${origin.name}`);
          continue;
        }
        try {
          found.fn.call(found.comp, ...args, e.customEventData ?? "");
        } catch (err) {
          log.error("[event] handler threw", err);
        }
      } else EventHandler.emitOne(e, args);
    }
  }

  private static findHandler(
    origin: Node,
    method: string,
    compName: string,
  ): { comp: unknown; fn: (...a: unknown[]) => void } | null {
    for (let n: Node | null = origin; n; n = n.parent) {
      const comps = compName ? n.getComponents(compName) : n.getComponents(Component);
      for (const c of comps) {
        const fn = (c as unknown as Record<string, unknown>)[method];
        if (typeof fn === "function") return { comp: c, fn: fn as (...a: unknown[]) => void };
      }
    }
    return null;
  }

  emit(args: unknown[]): void {
    EventHandler.emitOne(this, args);
  }

  private static emitOne(e: EventHandler | PlainHandler, args: unknown[]): void {
    if (!e) return;
    try {
      if (typeof e.handler === "function") {
        (e.handler as (...a: unknown[]) => void)(...args, e.customEventData ?? "");
        return;
      }
      const target = (e as EventHandler).target;
      if (!target || !target.isValid || !e.handler) return;
      const comp = (e as EventHandler).component
        ? target.getComponent((e as EventHandler).component)
        : null;
      const fn = comp ? (comp as unknown as Record<string, unknown>)[e.handler] : undefined;
      if (typeof fn !== "function") {
        log.warn(
          `[event] handler ${(e as EventHandler).component}.${e.handler} not found on ${target.name}`,
        );
        return;
      }
      fn.call(comp, ...args, e.customEventData ?? "");
    } catch (err) {
      log.error("[event] handler threw", err);
    }
  }
}

/** The short form: a function and the word it receives. */
export interface PlainHandler {
  handler: ((...args: never[]) => void) | string;
  customEventData?: string;
}
