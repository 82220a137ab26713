import { log } from "../engine/log";
import { ListenerCallback, ListenerHandler } from "./ListenerHandler";

/** The handlers of one listen id, kept in ascending priority. */
export class ListenerManager {
  readonly handlers: ListenerHandler[] = [];

  constructor(readonly listenId: number) {}

  IsExistHandler(callback: ListenerCallback, context: unknown): boolean {
    return this.handlers.some((h) => h.isSame(callback, context));
  }

  RegisterHandler(callback: ListenerCallback, context: unknown, prior: number): boolean {
    const handler = new ListenerHandler(callback, context, prior);
    let i = this.handlers.length - 1;
    while (i >= 0 && this.handlers[i].prior > prior) i--;
    this.handlers.splice(i + 1, 0, handler);
    return true;
  }

  RemoveHandler(callback: ListenerCallback, context: unknown): boolean {
    for (let i = this.handlers.length - 1; i >= 0; i--) {
      const h = this.handlers[i];
      if (h.isSame(callback, context)) {
        h.removed = true;
        this.handlers.splice(i, 1);
        return true;
      }
    }
    return false;
  }

  /**
   * Highest priority first, and the newest among equals. The walk is over the handlers present
   * when the send began; any of them removed meanwhile is skipped.
   */
  Send(...args: unknown[]): void {
    const snapshot = this.handlers.slice();
    for (let i = snapshot.length - 1; i >= 0; i--) {
      const h = snapshot[i];
      if (h.removed) continue;
      try {
        // the sender passes the arguments the message's listeners are written for
        (h.callback as (...a: unknown[]) => unknown).apply(h.context, args);
      } catch (e) {
        log.error("[ListenerManager].Send handler failed:", this.listenId, e);
      }
    }
  }
}
