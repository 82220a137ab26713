/** A listener takes the arguments its message is sent with; the bus does not know them. */
export type ListenerCallback = (...args: never[]) => unknown;

/** One registration on the bus: the callback, the owner it is called on, and its priority. */
export class ListenerHandler {
  /** Set once the registration is removed, so a delivery in progress skips it. */
  removed = false;

  constructor(
    readonly callback: ListenerCallback,
    readonly context: unknown,
    readonly prior: number,
  ) {}

  isSame(callback: ListenerCallback, context: unknown): boolean {
    return this.callback === callback && this.context === context;
  }
}
