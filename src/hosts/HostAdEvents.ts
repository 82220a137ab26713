/** A listener of any arguments; each host event hands over its own. */
export type Fn = (...args: never[]) => unknown;

/** Listener lists of a host ad object, by event name. */
export class HostAdEvents {
  private fns = new Map<string, Fn[]>();

  on(event: string, fn: Fn): void {
    const list = this.fns.get(event) ?? [];
    list.push(fn);
    this.fns.set(event, list);
  }

  /** Without a function every listener of the event goes. */
  off(event: string, fn?: Fn): void {
    this.fns.set(event, fn ? (this.fns.get(event) ?? []).filter((f) => f !== fn) : []);
  }

  emit(event: string, ...args: unknown[]): void {
    for (const fn of [...(this.fns.get(event) ?? [])])
      (fn as (...a: unknown[]) => unknown)(...args);
  }

  count(event: string): number {
    return this.fns.get(event)?.length ?? 0;
  }
}
