import { describe, expect, it } from "vitest";
import { log } from "../../../src/engine/log";
import {
  IDLE_SLICE_MS,
  IDLE_WAITS,
  IdleJobs,
  LONG_JOB_MS,
  type IdleDeadline,
} from "../../../src/engine/web/IdleJobs";

/**
 * A page whose idle periods and tasks the test hands out: the clock moves only as the jobs say
 * they spend time, and an idle period ends at the time the test gives it.
 */
function fakePage() {
  let clock = 0;
  const idle: ((d: IdleDeadline) => void)[] = [];
  const posted: (() => void)[] = [];
  /** The tasks run, each with the names of the jobs it ran. */
  const tasks: string[][] = [];
  let task: string[] | null = null;
  const jobs = new IdleJobs(
    () => {
      if (task) tasks.push(task);
      task = null;
    },
    {
      requestIdle: (run) => void idle.push(run),
      post: (fn) => void posted.push(fn),
      now: () => clock,
    },
  );
  /** A job named `name` that spends `ms` of the clock. */
  const job = (name: string, ms: number) => () => {
    (task ??= []).push(name);
    clock += ms;
  };
  /**
   * Gives the page an idle period of `ms` (the browser's call after its timeout with `timedOut`)
   * and runs the tasks the jobs post within it. Returns whether the page asked for a period.
   */
  const period = (ms: number, timedOut = false): boolean => {
    const run = idle.shift();
    if (!run) return false;
    const end = clock + ms;
    const deadline: IdleDeadline = {
      timeRemaining: () => (timedOut ? 0 : Math.max(0, end - clock)),
      didTimeout: timedOut,
    };
    run(deadline);
    while (posted.length > 0) posted.shift()!();
    return true;
  };
  return { jobs, job, period, tasks, idle, posted };
}

describe("IdleJobs", () => {
  it("runs a task's jobs for at most a slice and goes on in tasks of their own while the period lasts", () => {
    const p = fakePage();
    for (let i = 0; i < 12; i++) p.jobs.later(p.job(`j${i}`, 1));
    // a period of 9 ms: tasks of a slice each, and no job started with less than a ms left
    expect(p.period(9)).toBe(true);
    expect(IDLE_SLICE_MS).toBe(4);
    expect(p.tasks).toEqual([["j0", "j1", "j2", "j3"], ["j4", "j5", "j6", "j7"], ["j8"]]);
    expect(p.jobs.pending).toBe(3);
    // the rest waits for the next period, in order
    expect(p.idle).toHaveLength(1);
    p.period(50);
    expect(p.tasks.slice(3)).toEqual([["j9", "j10", "j11"]]);
    expect(p.jobs.pending).toBe(0);
    expect(p.idle).toHaveLength(0);
  });

  it.each([
    // 1.5 ms jobs: two to a task (a third would end at 4.5 ms)
    {
      period: 6.5,
      tasks: [
        ["j0", "j1"],
        ["j2", "j3"],
      ],
    },
    // and none that would end past the period
    { period: 5.5, tasks: [["j0", "j1"], ["j2"]] },
  ])(
    "leaves to the next task a job as long as the one before that would run past the slice or the period ($period ms)",
    ({ period, tasks }) => {
      const p = fakePage();
      for (let i = 0; i < 5; i++) p.jobs.later(p.job(`j${i}`, 1.5));
      p.period(period);
      expect(p.tasks).toEqual(tasks);
      expect(p.jobs.pending).toBe(5 - tasks.flat().length);
    },
  );

  it.each([
    // idle time left at the period's start, the jobs before the long one: the tasks run
    { left: LONG_JOB_MS - 1, before: 0, tasks: [] as string[][] },
    { left: LONG_JOB_MS, before: 0, tasks: [["long", "after"]] },
    // after a plain job it is the first of a task of its own, with the time left then
    { left: LONG_JOB_MS + 2, before: 1, tasks: [["plain"], ["long", "after"]] },
    { left: LONG_JOB_MS, before: 1, tasks: [["plain"]] },
  ])(
    "starts a long job only as the first of a task with room for it ($left ms left, $before before)",
    ({ left, before, tasks }) => {
      const p = fakePage();
      if (before) p.jobs.later(p.job("plain", 1));
      p.jobs.later(p.job("long", 3), true);
      p.jobs.later(p.job("after", 0.5));
      p.period(left);
      expect(p.tasks).toEqual(tasks);
      // what did not start waits for the next period, whole and in order
      const ran = tasks.flat().length;
      expect(p.jobs.pending).toBe(before + 2 - ran);
      expect(p.idle).toHaveLength(p.jobs.pending > 0 ? 1 : 0);
    },
  );

  it("puts off the first waiting job no longer than a few periods too short for it, nor past the browser's timeout", () => {
    const p = fakePage();
    p.jobs.later(p.job("long", 3), true);
    p.jobs.later(p.job("plain", 0.5));
    p.jobs.later(p.job("long 2", 3), true);
    // periods nearly spent: nothing starts in them
    let periods = 0;
    while (p.tasks.length === 0 && periods < 20) {
      p.period(0.5);
      periods++;
    }
    expect(periods).toBe(IDLE_WAITS + 1);
    // the job that waited starts its period; the rest keeps to the rules
    expect(p.tasks).toEqual([["long"]]);
    expect(p.jobs.pending).toBe(2);
    // a call after the browser waited too long for a period runs the work though none is left,
    // a long job as the first of its call still
    p.period(0, true);
    p.period(0, true);
    expect(p.tasks).toEqual([["long"], ["plain"], ["long 2"]]);
    expect(p.jobs.pending).toBe(0);
  });

  it("goes on with the jobs after one that throws, and tells of it", () => {
    const p = fakePage();
    const cap = log.capture();
    try {
      p.jobs.later(p.job("a", 0.5));
      p.jobs.later(() => {
        throw new Error("a drawing that fails");
      });
      p.jobs.later(p.job("b", 0.5));
      p.period(20);
    } finally {
      cap.restore();
    }
    expect(p.tasks).toEqual([["a", "b"]]);
    expect(p.jobs.pending).toBe(0);
    expect(cap.texts("error")).toHaveLength(1);
  });
});
