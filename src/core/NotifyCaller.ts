import { log } from "../engine/log";
import { CallID } from "./CallID";
import { describeContext } from "./NotifyListener";

/** A reply function takes the arguments its request is made with; the channel does not know them. */
export type CallerFunction = (...args: never[]) => unknown;

interface CallerEntry {
  func: CallerFunction;
  context: unknown;
}

function describeEntry(entry: CallerEntry | undefined): string {
  return entry
    ? `{func:${entry.func.name || "anonymous"}, context:${describeContext(entry.context)}}`
    : "undefined";
}

/** The request-reply channel: at most one function per `CallID`, whose result goes back to the caller. */
export class NotifyCaller {
  private readonly calls = new Map<number, CallerEntry>();

  Register(id: number, func: CallerFunction | null | undefined, context: unknown): boolean {
    if (typeof func !== "function") {
      log.log("[NotifyCaller].Register:" + id + " callback null");
      return false;
    }
    const stored = this.calls.get(id);
    if (stored) {
      log.log(
        "[NotifyCaller].Register:" +
          id +
          " register repeat " +
          describeEntry(stored) +
          " " +
          (func.name || "anonymous"),
      );
      return false;
    }
    this.calls.set(id, { func, context });
    return true;
  }

  Unregister(id: number, func: CallerFunction, context: unknown): boolean {
    const stored = this.calls.get(id);
    if (!stored || stored.func !== func || stored.context !== context) {
      log.log(
        "[NotifyCaller].Unregister can't find: " +
          (CallID[id] ?? id) +
          " callback " +
          describeEntry(stored),
      );
      return false;
    }
    this.calls.delete(id);
    return true;
  }

  Call(id: number, ...args: unknown[]): unknown {
    const stored = this.calls.get(id);
    if (!stored) {
      log.log("[NotifyCaller].Call can't find: " + (CallID[id] ?? id));
      return undefined;
    }
    // the caller passes the arguments the registered function is written for
    return (stored.func as (...a: unknown[]) => unknown).apply(stored.context, args);
  }
}
