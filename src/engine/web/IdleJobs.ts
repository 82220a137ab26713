import { log } from "../log";

/** What the browser tells an idle callback: the idle time left, and whether it waited too long. */
export interface IdleDeadline {
  timeRemaining(): number;
  readonly didTimeout?: boolean;
}

/** The page's ways of running work later: each is looked up on the page when not given. */
export interface IdleHost {
  /** The page's requestIdleCallback; without it the work runs in timers after the frames. */
  requestIdle?: (run: (deadline: IdleDeadline) => void, opts: { timeout: number }) => unknown;
  /** Runs `fn` in a task of its own, soon. */
  post?: (fn: () => void) => void;
  /** The clock, in ms. */
  now?: () => number;
}

/**
 * The work between frames done in one task at most, in ms: a longer run goes on in a task of
 * its own while the idle period lasts, so that a tap or a frame waits no longer than this.
 */
export const IDLE_SLICE_MS = 4;
/** Idle time a job needs left to be started, in ms: the rest of the period waits for the next one. */
export const IDLE_MIN_MS = 1;
/**
 * Idle time a long job (one of several ms that cannot be split: pixi's GPU collection, a pose
 * drawn ahead) needs left to be started, in ms: it waits for a period with room for it.
 */
export const LONG_JOB_MS = 6;
/**
 * Idle periods the first waiting job may find too short before it starts at the beginning of
 * the next one whatever is left: the work is not put off until a frame has to do it.
 */
export const IDLE_WAITS = 4;
/** The browser calls an idle callback after this long without an idle period, in ms. */
const IDLE_TIMEOUT_MS = 250;
/** The work's own turn without requestIdleCallback, in ms (a timer after the frame). */
const NO_IDLE_MS = 8;

/**
 * Jobs run in the page's idle time, outside the frames, in the order they were given. A job
 * starts only with `IDLE_MIN_MS` of the idle period left (and as long as the one before it in
 * its task took) and a long one only as the first of a task with `LONG_JOB_MS` left, so that neither runs on into the frame after the period; the
 * first waiting job that found no room in `IDLE_WAITS` periods starts the next one whatever is
 * left, and a call the browser made after waiting too long for a period (`didTimeout`) runs a
 * slice of work: neither is put off until a frame has to do it. A task runs jobs for at most
 * `IDLE_SLICE_MS`, a job that would run past it (as long as the one before) left to the next
 * task; while the period lasts its rest goes on in a task of its own.
 */
export class IdleJobs {
  private jobs: (() => void)[] = [];
  /** The waiting jobs that are long (see `later`). */
  private longJobs = new WeakSet<() => void>();
  private queued = false;
  /** Idle periods in a row in which the first waiting job found no room. */
  private waits = 0;
  private sliceDeadline: IdleDeadline | null = null;
  private channel: MessageChannel | null = null;

  /** `after`: run at the end of each task that ran jobs (what they changed is finished there). */
  constructor(
    private after: () => void = () => undefined,
    private host: IdleHost = {},
  ) {}

  /** Jobs waiting for the page to be idle. */
  get pending(): number {
    return this.jobs.length;
  }

  /** The waiting jobs, first first (tests run them one at a time). */
  get queue(): (() => void)[] {
    return this.jobs;
  }

  /** Runs `job` when the page is idle; a `long` one starts only where the period has room for it. */
  later(job: () => void, long = false): void {
    this.jobs.push(job);
    if (long) this.longJobs.add(job);
    this.schedule();
  }

  private now(): number {
    return (this.host.now ?? (() => performance.now()))();
  }

  private schedule(): void {
    if (this.queued || this.jobs.length === 0) return;
    this.queued = true;
    const idle =
      this.host.requestIdle ??
      (globalThis as { requestIdleCallback?: IdleHost["requestIdle"] }).requestIdleCallback;
    if (idle)
      idle(
        (deadline) => {
          this.queued = false;
          this.run(deadline, true);
        },
        { timeout: IDLE_TIMEOUT_MS },
      );
    else
      setTimeout(() => {
        this.queued = false;
        const end = this.now() + NO_IDLE_MS;
        this.run({ timeRemaining: () => end - this.now() }, true);
      }, 0);
  }

  /** `fresh`: the first task of an idle period. */
  private run(deadline: IdleDeadline, fresh: boolean): void {
    const t0 = this.now();
    const timedOut = deadline.didTimeout === true;
    const waited = fresh && this.waits >= IDLE_WAITS;
    let ran = 0;
    let more = false;
    // the last short job's length: the next one, of the same work as a rule, is taken to be as long
    let last = 0;
    while (this.jobs.length > 0) {
      const job = this.jobs[0]!;
      const long = this.longJobs.has(job);
      // a long job after others is started by the next task, as its first
      if (ran > 0 && (long || this.now() - t0 + last > IDLE_SLICE_MS)) {
        more = true;
        break;
      }
      if (!timedOut && !(waited && ran === 0)) {
        const needs = long ? LONG_JOB_MS : Math.max(IDLE_MIN_MS, last);
        if (deadline.timeRemaining() < needs) break;
      }
      this.jobs.shift();
      this.longJobs.delete(job);
      ran++;
      const start = this.now();
      try {
        job();
      } catch (e) {
        log.error("[renderer] preparing a later frame's drawing failed", e);
      }
      // a long job says nothing of the short ones after it
      last = long ? 0 : this.now() - start;
    }
    if (ran > 0) this.waits = 0;
    else if (fresh) this.waits++;
    if (ran > 0) this.after();
    if (this.jobs.length === 0) return;
    // the period's rest in a task of its own; a spent period waits for the next one
    if (more && !timedOut && !this.queued && deadline.timeRemaining() >= IDLE_MIN_MS) {
      this.queued = true;
      this.sliceDeadline = deadline;
      this.post(this.runSlice);
      return;
    }
    this.schedule();
  }

  private runSlice = (): void => {
    const deadline = this.sliceDeadline;
    this.sliceDeadline = null;
    this.queued = false;
    if (deadline) this.run(deadline, false);
    else this.schedule();
  };

  private post(fn: () => void): void {
    if (this.host.post) return this.host.post(fn);
    if (typeof MessageChannel === "undefined") {
      setTimeout(fn, 0);
      return;
    }
    if (!this.channel) {
      this.channel = new MessageChannel();
      this.channel.port1.onmessage = () => this.runSlice();
    }
    this.channel.port2.postMessage(null);
  }
}
