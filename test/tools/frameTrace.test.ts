import { describe, expect, it } from "vitest";
import {
  frameBreakdown,
  longestTaskBetween,
  taskBreakdown,
  type TraceEvent,
} from "../../tools/bench/lib/frameTrace";
import type { PlayFigures } from "../../web/BenchBots";
import { FRAME_END, FRAME_START, WARM_MARK } from "../../web/benchMarks";

const MAIN = 1;
const OTHER = 2;
const MB = 2 ** 20;

/** A timed frame on the main thread from `at` µs, `own` ms of its thread's time long. */
function frame(at: number, own: number): TraceEvent[] {
  return [
    { name: WARM_MARK, ph: "I", ts: at - 1, tts: at - 1, tid: MAIN },
    { name: FRAME_START, ph: "I", ts: at, tts: at, tid: MAIN },
    { name: FRAME_END, ph: "I", ts: at + own * 1000, tts: at + own * 1000, tid: MAIN },
  ];
}

const work = (n: number, uploads: Record<number, string[]> = {}): PlayFigures["work"] =>
  Array.from({ length: n }, (_, i) => ({
    texts: [],
    pictures: [],
    prefabs: [],
    rebuilt: [],
    uploads: uploads[i] ?? [],
    tick: 0.1,
    draw: 0.2,
  }));

describe("the bench's breakdown of its slowest frames", () => {
  // three frames; the middle one pays a young-generation collection and a lazy compile, an old
  // generation's collection runs in a task between frames and another thread collects during
  // the slow frame
  const events: TraceEvent[] = [
    ...frame(1000, 0.5),
    {
      name: "MajorGC",
      ph: "X",
      ts: 3000,
      dur: 40000,
      tdur: 40000,
      tid: MAIN,
      args: { type: "finalize incremental marking via task" },
    },
    ...frame(50000, 5),
    {
      name: "MinorGC",
      ph: "X",
      ts: 50500,
      dur: 3900,
      tdur: 3900,
      tid: MAIN,
      args: { type: "allocation failure", usedHeapSizeBefore: 32 * MB, usedHeapSizeAfter: 20 * MB },
    },
    { name: "V8.CompileLazy", ph: "B", ts: 54500, tts: 54500, tid: MAIN },
    { name: "V8.CompileLazy", ph: "E", ts: 54800, tts: 54800, tid: MAIN },
    { name: "MinorGC", ph: "X", ts: 51000, dur: 2000, tdur: 2000, tid: OTHER },
    ...frame(60000, 1),
  ];
  const out = frameBreakdown(events, work(3, { 1: ["made 1024x1024"] }), 2);

  it("counts the collections begun inside frames by kind, not those between frames or on other threads", () => {
    expect(out).toContain(
      "collections begun inside the 3 frames: 1x MinorGC (allocation failure), longest 3.90 ms\n",
    );
    expect(out).not.toContain("MajorGC");
  });

  it("lists the slowest frames first with what the trace and the page saw in each", () => {
    const [first, second] = out.split("\n  frame ").slice(1);
    expect(first).toMatch(/^1: 5\.00 ms own, 5\.00 ms wall \(tick 0\.1, draw 0\.2 ms/);
    expect(first).toContain("heap 32.0 to 20.0 MB");
    expect(first).toContain('pixels sent to textures: "made 1024x1024"');
    expect(first).toContain("+0.50 ms 3.90 ms own: MinorGC (allocation failure)");
    // a begin and end pair is timed by the thread clock between them
    expect(first).toContain("+4.50 ms 0.30 ms own: V8.CompileLazy");
    // the other thread's collection is not the frame's
    expect(first.match(/MinorGC/g)).toHaveLength(1);
    expect(second).toMatch(/^2: 1\.00 ms own/);
    expect(out).not.toContain("frame 0:");
  });
});

describe("the bench's longest task between frames", () => {
  const task = (ts: number, ms: number, own = ms, tid = MAIN): TraceEvent => ({
    name: "ThreadControllerImpl::RunTask",
    ph: "X",
    ts,
    dur: ms * 1000,
    tdur: own * 1000,
    tid,
  });
  const gc: TraceEvent = {
    name: "MajorGC",
    ph: "X",
    ts: 3000,
    dur: 40000,
    tdur: 39000,
    tid: MAIN,
    args: { type: "memory reducer" },
  };

  it("finds the longest task holding no frame, by its own time, with the collections in it", () => {
    const events: TraceEvent[] = [
      // before the first frame: the set-up's, not the play's
      task(0, 900),
      task(900, 1),
      ...frame(1000, 0.5),
      task(2900, 41, 40),
      gc,
      // a frame's own task is longer, but it is the frame's
      task(49900, 44.5),
      ...frame(50000, 44),
      // longer on the wall than the collection's task, less of the thread's own time
      task(95000, 48, 2),
      // another thread's
      task(96000, 60, 60, OTHER),
      ...frame(150000, 1),
    ];
    expect(longestTaskBetween(events)).toEqual({
      own: 40,
      wall: 41,
      after: 0,
      collections: ["MajorGC (memory reducer) 39.00 ms"],
      ts0: 2900,
      ts1: 43900,
      tid: MAIN,
    });
  });

  it("finds none without tasks between the frames or without frames", () => {
    expect(longestTaskBetween([...frame(1000, 1), task(900, 3), ...frame(5000, 1)])).toBeNull();
    expect(longestTaskBetween([task(0, 3)])).toBeNull();
  });

  it("lists what ran inside the longest task: the callback, the function with its script's place, a collection with the heap", () => {
    const events: TraceEvent[] = [
      ...frame(1000, 0.5),
      task(2000, 6, 5),
      { name: "FireIdleCallback", ph: "X", ts: 2010, dur: 5900, tdur: 4900, tid: MAIN },
      {
        name: "FunctionCall",
        ph: "X",
        ts: 2020,
        dur: 5800,
        tdur: 4800,
        tid: MAIN,
        args: { data: { functionName: "run", url: "http://x/build/engine-1.js", lineNumber: 41 } },
      },
      {
        name: "MinorGC",
        ph: "X",
        ts: 6000,
        dur: 800,
        tdur: 800,
        tid: MAIN,
        args: {
          type: "allocation failure",
          usedHeapSizeBefore: 30 * MB,
          usedHeapSizeAfter: 24 * MB,
        },
      },
      // a tiny event is left out, and so is another thread's
      { name: "V8.StackGuard", ph: "X", ts: 7000, dur: 10, tdur: 10, tid: MAIN },
      { name: "V8.GC_SCAVENGER", ph: "X", ts: 3000, dur: 900, tdur: 900, tid: OTHER },
      ...frame(10000, 1),
    ];
    const out = taskBreakdown(events, longestTaskBetween(events)!);
    expect(out.split("\n")).toEqual([
      "  the task after frame 0: 5.00 ms own, 6.00 ms wall; 5 events; heap 30.0 to 24.0 MB",
      "      +0.00 ms 5.00 ms own: ThreadControllerImpl::RunTask",
      "      +0.01 ms 4.90 ms own: FireIdleCallback",
      "      +0.02 ms 4.80 ms own: FunctionCall (run) engine-1.js:42",
      "      +4.00 ms 0.80 ms own: MinorGC (allocation failure)",
      "",
    ]);
  });
});
