/**
 * What a trace of the bench's page says of its timed frames: the slowest frames by the main
 * thread's own time, with the events the trace recorded inside each (collections and their kind,
 * compiles, timers) and the work the page listed for it.
 */
import type { PlayFigures } from "../../../web/BenchBots";
import { FRAME_END, FRAME_START, WARM_MARK } from "../../../web/benchMarks";

/** A trace event, as far as the bench reads it. */
export interface TraceEvent {
  name?: string;
  ts?: number;
  tts?: number;
  /** A complete event's wall and thread durations (µs). */
  dur?: number;
  tdur?: number;
  ph?: string;
  tid?: number;
  args?: unknown;
}

/**
 * The trace's categories that say what the main thread did inside a frame beyond the game's own
 * script: V8's collections (young and old generation, the old one's incremental steps and its
 * finishing pause) and Blink's, compiles and deoptimizations, and the tasks and timers the
 * timeline sees.
 */
export const FRAME_WORK_CATEGORIES = [
  "devtools.timeline",
  "v8",
  "v8.execute",
  "disabled-by-default-v8.gc",
  "disabled-by-default-v8.compile",
  "blink_gc",
  "disabled-by-default-blink_gc",
  "disabled-by-default-cppgc",
  // the Blink heap's sweeping, done in tasks of its own between frames
  "cppgc",
];

/**
 * The category of the main thread's tasks: one event for each task the thread runs, timed on
 * the wall and the thread clock. Cheap enough to be traced in every measured run.
 */
export const TASK_CATEGORIES = ["toplevel"];

/** A task the main thread ran, as the trace names it. */
const TASK = "ThreadControllerImpl::RunTask";

/** A timed frame: its start and end on the trace's clock (µs), its own time (ms), its index. */
export interface Frame {
  ts0: number;
  ts1: number;
  own: number;
  i: number;
  tid?: number;
}

/** The timed frames of a trace in their order. */
export function framesOf(events: TraceEvent[]): Frame[] {
  const frames: Frame[] = [];
  let start: TraceEvent | null = null;
  for (const e of events) {
    if (e.tts === undefined || e.ts === undefined) continue;
    if (e.name === FRAME_START) start = e;
    else if (e.name === FRAME_END && start) {
      frames.push({
        ts0: start.ts!,
        ts1: e.ts,
        own: (e.tts - start.tts!) / 1000,
        i: frames.length,
        tid: start.tid,
      });
      start = null;
    }
  }
  return frames;
}

/** The events of a whole collection: V8's young and old generation's, Blink's pause. */
const COLLECTIONS = /^(MinorGC|MajorGC|BlinkGC\.AtomicPause\w*)$/;

/** The frame (of frames in the order of their starts) that `ts` falls in, if any. */
function frameAt(frames: Frame[], ts: number): Frame | null {
  let lo = 0;
  let hi = frames.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    const f = frames[mid]!;
    if (ts < f.ts0) hi = mid - 1;
    else if (ts > f.ts1) lo = mid + 1;
    else return f;
  }
  return null;
}

/** The longest task between frames: its own time (ms), the frame it came after, what ran in it. */
export interface GapTask {
  own: number;
  wall: number;
  after: number;
  /** Collections begun inside the task, with their kind and their own time (ms). */
  collections: string[];
  /** The task's start and end on the trace's clock (µs), and its thread. */
  ts0: number;
  ts1: number;
  tid?: number;
}

/**
 * The longest event named `name` (by the main thread's own time) on the frames' thread between
 * the first timed frame's start and the last one's end that holds no frame, with the frames
 * sorted by start. Null where the trace holds no frames or no such event.
 */
function longestBetween(
  events: TraceEvent[],
  name: string,
): { best: TraceEvent; frames: Frame[]; tid: number | undefined } | null {
  const frames = framesOf(events).sort((a, b) => a.ts0 - b.ts0);
  if (frames.length === 0) return null;
  const tid = frames[0]!.tid;
  const from = frames[0]!.ts0;
  const to = frames[frames.length - 1]!.ts1;
  let best: TraceEvent | null = null;
  for (const e of events) {
    if (e.name !== name || e.ph !== "X" || e.tid !== tid || e.ts === undefined) continue;
    const end = e.ts + (e.dur ?? 0);
    if (e.ts < from || end > to) continue;
    // an event that holds a frame's marks is that frame's
    const k = frames.findIndex((f) => f.ts1 >= e.ts!);
    if (k >= 0 && frames[k]!.ts0 <= end) continue;
    if (!best || (e.tdur ?? e.dur ?? 0) > (best.tdur ?? best.dur ?? 0)) best = e;
  }
  return best ? { best, frames, tid } : null;
}

/**
 * The longest task (by the main thread's own time) that the main thread ran between the first
 * timed frame's start and the last one's end without holding a frame: a collection, a timer or
 * the page's own work after a frame, which no frame's figure counts but a player waits through.
 * Null where the trace holds no frames or no tasks between them.
 */
export function longestTaskBetween(events: TraceEvent[]): GapTask | null {
  const found = longestBetween(events, TASK);
  if (!found) return null;
  const { best, frames, tid } = found;
  const t0 = best.ts!;
  const t1 = t0 + (best.dur ?? 0);
  const collections = events
    .filter(
      (e) =>
        e.ph === "X" &&
        e.tid === tid &&
        e.ts !== undefined &&
        e.ts >= t0 &&
        e.ts <= t1 &&
        COLLECTIONS.test(e.name ?? ""),
    )
    .map((e) => `${eventKind(e)} ${((e.tdur ?? e.dur ?? 0) / 1000).toFixed(2)} ms`);
  return {
    own: (best.tdur ?? best.dur ?? 0) / 1000,
    wall: (best.dur ?? 0) / 1000,
    after: frames.filter((f) => f.ts1 <= t0).length - 1,
    collections,
    ts0: t0,
    ts1: t1,
    tid,
  };
}

/**
 * The longest run of the page's own script between frames (a timer, an idle callback, a posted
 * message: one call into the page's functions, a collection it set off included), by the main
 * thread's own time in ms, and the frame it came after. The browser's own tasks (its collections
 * begun at its own choosing, its sweeps) are not counted: what is left is the page's work that
 * a tap or a frame waits for. Null where the trace holds no frames or no such run.
 */
export function longestScriptBetween(
  events: TraceEvent[],
): { own: number; after: number; ts0: number; ts1: number } | null {
  const found = longestBetween(events, "FunctionCall");
  if (!found) return null;
  const { best, frames } = found;
  return {
    own: (best.tdur ?? best.dur ?? 0) / 1000,
    after: frames.filter((f) => f.ts1 <= best.ts!).length - 1,
    ts0: best.ts!,
    ts1: best.ts! + (best.dur ?? 0),
  };
}

/** How many collections of a kind ran, and the longest of them by the main thread's own time (ms). */
export interface CollectionCount {
  count: number;
  longest: number;
}

/** The trace's category of V8's collections of the young and the old generation. */
export const COLLECTION_CATEGORIES = ["v8"];

/**
 * The collections V8 ran on the main thread from the first timed frame's start to the last one's
 * end, inside frames or between them: the young generation's (MinorGC) and the old one's
 * finishing pause (MajorGC).
 */
export function collectionsOf(
  events: TraceEvent[],
): { minor: CollectionCount; major: CollectionCount } | null {
  const frames = framesOf(events);
  if (frames.length === 0) return null;
  const tid = frames[0]!.tid;
  const from = Math.min(...frames.map((f) => f.ts0));
  const to = Math.max(...frames.map((f) => f.ts1));
  const minor = { count: 0, longest: 0 };
  const major = { count: 0, longest: 0 };
  for (const e of events) {
    if (e.ph !== "X" || e.tid !== tid || e.ts === undefined || e.ts < from || e.ts > to) continue;
    const kind = e.name === "MinorGC" ? minor : e.name === "MajorGC" ? major : null;
    if (!kind) continue;
    kind.count++;
    kind.longest = Math.max(kind.longest, (e.tdur ?? e.dur ?? 0) / 1000);
  }
  return { minor, major };
}

/** An event the trace recorded on the main thread, with its own and wall time (ms). */
interface Inside {
  e: TraceEvent;
  ts: number;
  ms: number;
  wall: number;
}

/**
 * The events that began on thread `tid` between `ts0` and `ts1` (the page's frame marks left
 * out), begun and ended pairs joined, in their order, the outermost of each nest first.
 */
function eventsIn(
  events: TraceEvent[],
  tid: number | undefined,
  ts0: number,
  ts1: number,
): Inside[] {
  const inside: Inside[] = [];
  const open = new Map<string, TraceEvent[]>();
  for (const e of events) {
    if (e.tid !== tid || e.ts === undefined || e.ts < ts0 || e.ts > ts1) continue;
    if (e.name === FRAME_START || e.name === FRAME_END || e.name === WARM_MARK) continue;
    if (e.ph === "X") {
      const t = e.tdur ?? e.dur ?? 0;
      inside.push({ e, ts: e.ts, ms: t / 1000, wall: (e.dur ?? 0) / 1000 });
    } else if (e.ph === "B") {
      open.set(e.name!, [...(open.get(e.name!) ?? []), e]);
    } else if (e.ph === "E") {
      const b = open.get(e.name!)?.pop();
      if (b?.tts !== undefined && e.tts !== undefined)
        inside.push({ e: b, ts: b.ts!, ms: (e.tts - b.tts) / 1000, wall: (e.ts - b.ts!) / 1000 });
    } else if (e.ph === "I" || e.ph === "i" || e.ph === "n") {
      inside.push({ e, ts: e.ts, ms: 0, wall: 0 });
    }
  }
  return inside.sort((a, b) => a.ts - b.ts || b.wall - a.wall);
}

/** The heap each collection among `inside` found and left. */
function heapOf(inside: Inside[]): string[] {
  return inside
    .map(({ e }) => (e.args ?? {}) as Record<string, unknown>)
    .filter((a) => typeof a.usedHeapSizeBefore === "number")
    .map(
      (a) =>
        `${((a.usedHeapSizeBefore as number) / 2 ** 20).toFixed(1)} to ${((a.usedHeapSizeAfter as number) / 2 ** 20).toFixed(1)} MB`,
    );
}

/** The lines of the events of 0.05 ms or more (and every collection), timed from `from`. */
function shownEvents(inside: Inside[], from: number, count: number): string[] {
  return inside
    .filter((x) => x.ms >= 0.05 || COLLECTIONS.test(x.e.name ?? ""))
    .slice(0, count)
    .map(
      (x) =>
        `      +${((x.ts - from) / 1000).toFixed(2)} ms ${x.ms.toFixed(2)} ms own: ${eventKind(x.e)}`,
    );
}

/**
 * What the trace recorded inside the longest task between frames: each event begun in it with
 * its own thread time (timers, promise jobs, function calls with their script's place, compiles,
 * collections), the heap any collection found and left.
 */
export function taskBreakdown(events: TraceEvent[], task: GapTask, count = 40): string {
  const inside = eventsIn(events, task.tid, task.ts0, task.ts1);
  const heap = heapOf(inside);
  const shown = shownEvents(inside, task.ts0, count);
  // where the browser posted the task from (a timer, the collector, a message), when it says
  const outer = inside.find((x) => x.e.name === TASK && x.ts === task.ts0)?.e.args;
  const posted = outer && Object.keys(outer).length > 0 ? JSON.stringify(outer).slice(0, 240) : "";
  return (
    `  the task after frame ${task.after}: ${task.own.toFixed(2)} ms own, ${task.wall.toFixed(2)} ms wall; ` +
    `${inside.length} events` +
    (heap.length > 0 ? `; heap ${heap.join(", ")}` : "") +
    (posted ? `; posted: ${posted}` : "") +
    "\n" +
    (shown.length > 0 ? shown.join("\n") + "\n" : "")
  );
}

/** An event's name with what its arguments say of its kind (a collection's type, a compile's script). */
function eventKind(e: TraceEvent): string {
  const a = (e.args ?? {}) as Record<string, unknown>;
  const data = (a.data ?? {}) as Record<string, unknown>;
  const kind = a.type ?? data.type ?? a.priority ?? data.functionName ?? "";
  const line = typeof data.lineNumber === "number" ? `:${data.lineNumber + 1}` : "";
  const url = typeof data.url === "string" ? ` ${data.url.replace(/^.*\//, "")}${line}` : "";
  return `${e.name}${kind ? ` (${String(kind)})` : ""}${url}`;
}

/**
 * What the trace recorded on the main thread inside each of the slowest frames: every event that
 * began in it, the outermost of each nest first, with its own thread time, and the heap the
 * collections found and left.
 */
export function frameBreakdown(events: TraceEvent[], work: PlayFigures["work"], count = 3): string {
  const out: string[] = [];
  // the collections that began inside any frame, by kind: how many, and the longest
  const byTs = framesOf(events).sort((a, b) => a.ts0 - b.ts0);
  const gcs = new Map<string, { n: number; worst: number }>();
  for (const e of events) {
    if (e.ph !== "X" || e.ts === undefined || !COLLECTIONS.test(e.name ?? "")) continue;
    const f = frameAt(byTs, e.ts);
    if (!f || e.tid !== f.tid) continue;
    const key = eventKind(e);
    const g = gcs.get(key) ?? { n: 0, worst: 0 };
    g.n++;
    g.worst = Math.max(g.worst, (e.tdur ?? e.dur ?? 0) / 1000);
    gcs.set(key, g);
  }
  out.push(
    `  collections begun inside the ${byTs.length} frames: ` +
      ([...gcs].map(([w, g]) => `${g.n}x ${w}, longest ${g.worst.toFixed(2)} ms`).join("; ") ||
        "none") +
      "\n",
  );
  const slowest = [...byTs].sort((a, b) => b.own - a.own).slice(0, count);
  for (const f of slowest) {
    const inside = eventsIn(events, f.tid, f.ts0, f.ts1);
    const heap = heapOf(inside);
    const shown = shownEvents(inside, f.ts0, 24);
    const traced = inside.filter((x) => x.ms > 0).reduce((s, x) => Math.max(s, x.ms), 0);
    const did = work[f.i];
    const listed = (what: string, xs: string[] | undefined) =>
      xs && xs.length > 0 ? `    ${what}: ${xs.map((x) => JSON.stringify(x)).join(", ")}\n` : "";
    out.push(
      `  frame ${f.i}: ${f.own.toFixed(2)} ms own, ${((f.ts1 - f.ts0) / 1000).toFixed(2)} ms wall` +
        (did
          ? ` (tick ${did.tick.toFixed(1)}, draw ${did.draw.toFixed(1)} ms by the page's clock)`
          : "") +
        `; ${inside.length} events, the longest ${traced.toFixed(2)} ms` +
        (heap.length > 0 ? `; heap ${heap.join(", ")}` : "") +
        "\n" +
        listed("texts drawn into the atlas", did?.texts) +
        listed("text pictures drawn", did?.pictures) +
        listed("prefabs built", did?.prefabs) +
        listed("draw lists rebuilt", did?.rebuilt) +
        listed("pixels sent to textures", did?.uploads) +
        (shown.length > 0 ? shown.join("\n") + "\n" : ""),
    );
  }
  return out.join("");
}
