/**
 * Counts the game's requests to its services in flight, so that a reply lands before the next
 * frame as a load does, however long the machine takes to answer: a quiz bank, a share list or a
 * sign-in reply then comes at the same frame on a quiet and on a busy machine. Each reply's body
 * is read before the request counts as done, so the caller's read of it takes no further wait.
 */
export class SimFetch {
  static pending = 0;
  private static waiters: (() => void)[] = [];
  private static real: typeof fetch | null = null;

  static install(): void {
    if (SimFetch.real) return;
    const real = globalThis.fetch;
    SimFetch.real = real;
    globalThis.fetch = async (input, init) => {
      SimFetch.pending++;
      try {
        const res = await real(input, init);
        const body = await res.arrayBuffer();
        // the statuses that carry no body take none
        const empty = [101, 204, 205, 304].includes(res.status);
        return new Response(empty ? null : body, {
          status: res.status,
          statusText: res.statusText,
          headers: res.headers,
        });
      } finally {
        SimFetch.done();
      }
    };
  }

  static uninstall(): void {
    if (!SimFetch.real) return;
    globalThis.fetch = SimFetch.real;
    SimFetch.real = null;
  }

  /** Settles once no request is in flight. */
  static whenIdle(): Promise<void> {
    if (SimFetch.pending === 0) return Promise.resolve();
    return new Promise((r) => SimFetch.waiters.push(r));
  }

  private static done(): void {
    SimFetch.pending = Math.max(0, SimFetch.pending - 1);
    if (SimFetch.pending > 0) return;
    for (const fn of SimFetch.waiters.splice(0)) fn();
  }
}
