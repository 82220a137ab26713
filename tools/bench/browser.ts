/**
 * Frame time of the browser build in Debian's chromium (WebGL through SwiftShader), each figure
 * beside its goal: the synthetic scene (1,000 moving placeholder sprites, 100 Chinese labels, two
 * of them counting every frame) drawn by the game's renderer and by plain PixiJS done well side
 * by side; real play in every mode with bots at the player's seat where the mode has them (mode 1
 * after 60 s and 300 s, the door rescue taken with its video as players do, with the lobby before
 * it and the pause panel opened in its play after; a mode-2 duel; the
 * boss match; the grid game with a full board; hide-and-seek; the quiz; Quoridor; the haunted
 * house's fight), with the garbage made per frame and any text measured or bitmap font built;
 * the start of the web build up to its first clickable button; and a soak of 30 mode-1 matches
 * in one page with the heap after a forced collection. The page's frame loop is held and
 * stepped, so every run plays the same game time. Times are the main thread's own, read from a
 * trace's thread clock (the page's own clock is coarsened to 100 µs and counts the waits of a
 * loaded machine). Skipped without chromium.
 */
import { readFileSync } from "node:fs";
import type { Server } from "node:http";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium, type Browser } from "playwright-core";
import {
  buildPage,
  CHROMIUM_ARGS,
  findChromium,
  noChromium,
  REPO,
  serve,
} from "../../test/browser/harness";
import { joystickPad } from "../../test/browser/office";
import { HeapSnapshot } from "../heap/HeapSnapshot";
import { Road } from "../../test/browser/Road";
import type { PlayFigures } from "../../web/BenchBots";
import {
  COLLECTION_CATEGORIES,
  collectionsOf,
  FRAME_WORK_CATEGORIES,
  frameBreakdown,
  framesOf,
  longestScriptBetween,
  longestTaskBetween,
  TASK_CATEGORIES,
  taskBreakdown,
  type TraceEvent,
} from "./lib/frameTrace";
import { median, sceneRatio, type ScenePage } from "./lib/sceneRatio";
import type { SideBySide } from "../../web/SideBySideBench";
import {
  burstEnd,
  burstStart,
  FRAME_END,
  FRAME_START,
  SCENE_SIDES,
  sceneEnd,
  sceneStart,
  type SceneSide,
} from "../../web/benchMarks";

type Result = { name: string; value: number; unit: string; target?: string };

/** The match state the game is in while it plays (the benchmark's figures mean nothing after it). */
const IN_PLAY = 5;
/** Hide-and-seek's hiding is its count-down. */
const HIDE_PHASE = 4;

const MEASURED_FRAMES = 600;
const CHUNK = 600;
const SOAK_MATCHES = Number(process.env.BENCH_SOAK_MATCHES) || 30;
const SOAK_PLAY_SECONDS = 20;
/**
 * The page the bench plays, a test build of its own: a developer's release build in dist/ is
 * left as it is.
 */
const BENCH_DIST = join(REPO, "node_modules", ".cache", "bench-page");
/** The web build the start is timed on (its loading bar is the short one), apart from dist/. */
const WEB_DIST = join(REPO, "node_modules", ".cache", "bench-web-page");
const START_RUNS = 5;

/** A road whose page functions may carry the helpers this tool's transform adds to them. */
export async function open(browser: Browser, url: string, name: string): Promise<Road> {
  const road = await Road.open(browser, url, name);
  await road.page.evaluate("window.__name = (f) => f");
  await road.page.evaluate(`window.__benchPopup = (name) => {
    const mv = window.__game.app.AppCommon.MainView;
    const all = [...(mv?.GamePage?.children ?? []), ...(mv?.PopBox?.children ?? [])];
    return all.find((n) => n.name === name && n.isValid && n.activeInHierarchy) ?? null;
  }`);
  return road;
}

export async function kit(road: Road): Promise<void> {
  await road.page.evaluate(async () => {
    (await window.__game!.benchKit()).bots.reset();
  });
}

/** Bots play `seconds` of game time (drawing one frame in ten). */
export async function play(road: Road, mode: number, seconds: number): Promise<void> {
  let left = Math.round(seconds * 60);
  while (left > 0) {
    const n = Math.min(CHUNK, left);
    await road.page.evaluate(
      async ([n, mode]) => (await window.__game!.benchKit()).bots.play(n, mode),
      [n, mode] as const,
    );
    road.frames += n;
    left -= n;
  }
}

/**
 * Bots play until the page function returns a truthy value (checked every `chunk` frames), for
 * at most `seconds` of game time; `realtime` keeps the game no faster than the wall clock, for
 * what the game waits for on it.
 */
async function playUntil<A>(
  road: Road,
  mode: number,
  what: string,
  fn: (arg: A) => unknown,
  arg?: A,
  opts: { seconds?: number; chunk?: number; realtime?: boolean } = {},
): Promise<void> {
  const { seconds = 60, chunk = 30, realtime = false } = opts;
  const src = fn.toString();
  for (let frames = 0; ; frames += chunk) {
    const t0 = Date.now();
    const done = await road.page.evaluate(
      async ([n, mode, src, arg]) => {
        await (await window.__game!.benchKit()).bots.play(n, mode);
        // eslint-disable-next-line no-eval -- the check is a function of the bench
        return !!((0, eval)("(" + src + ")") as (a: unknown) => unknown)(arg);
      },
      [chunk, mode, src, arg as unknown] as const,
    );
    road.frames += chunk;
    if (done) return;
    if (frames > seconds * 60) throw new Error(`${what}: not within ${seconds} game seconds`);
    if (realtime)
      await new Promise((r) => setTimeout(r, Math.max(5, (chunk * 1000) / 60 - (Date.now() - t0))));
  }
}

/** How far the thumb pushes the knob, in design units, and the frames between two pushes. */
const STEER = 80;
const STEER_FRAMES = 4;

/**
 * One thumb held on the joystick with the mouse, pushed the way the bots' `holeSteer` gives,
 * until it gives none; then the thumb lets go. Fails past `seconds` of game time.
 */
async function thumbWalk(road: Road, what: string, seconds: number): Promise<void> {
  const { page } = road;
  const pad = await joystickPad(road);
  const scale = await road.eval(() => window.__game!.engine.view.getScaleX());
  const steer = () =>
    road.page.evaluate(async () => (await window.__game!.benchKit()).bots.holeSteer());
  await page.mouse.move(pad.x, pad.y);
  await page.mouse.down();
  try {
    for (let frames = 0, dir = await steer(); dir; frames += STEER_FRAMES, dir = await steer()) {
      if (frames / 60 > seconds) throw new Error(`${what}: not within ${seconds} game seconds`);
      await page.mouse.move(pad.x + dir.x * STEER * scale, pad.y - dir.y * STEER * scale);
      await road.step(STEER_FRAMES);
    }
  } finally {
    await page.mouse.up();
  }
  await road.step(1);
}

/**
 * Runs `fn` under a trace of the page's performance marks; the trace's events once it is done.
 */
async function traced<T>(
  road: Road,
  fn: () => Promise<T>,
  categories: string[] = [],
): Promise<[T, TraceEvent[]]> {
  const cdp = await road.page.context().newCDPSession(road.page);
  const events: TraceEvent[] = [];
  cdp.on("Tracing.dataCollected", (e: { value: TraceEvent[] }) => events.push(...e.value));
  const done = new Promise<void>((r) => cdp.once("Tracing.tracingComplete", () => r()));
  await cdp.send("Tracing.start", {
    traceConfig: {
      includedCategories: ["blink.user_timing", ...categories],
      excludedCategories: ["*"],
    },
    transferMode: "ReportEvents",
  });
  const out = await fn();
  await cdp.send("Tracing.end");
  await done;
  await cdp.detach();
  return [out, events];
}

interface SamplingNode {
  selfSize: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children: SamplingNode[];
}

/** Bytes allocated while `fn` runs, collected or not, from V8's sampling of allocations. */
async function allocated<T>(
  road: Road,
  fn: () => Promise<T>,
): Promise<[T, number, { where: string; bytes: number }[]]> {
  const cdp = await road.page.context().newCDPSession(road.page);
  await cdp.send("HeapProfiler.enable");
  await cdp.send("HeapProfiler.startSampling", {
    samplingInterval: 16384,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  });
  const out = await fn();
  const { profile } = (await cdp.send("HeapProfiler.stopSampling")) as {
    profile: { head: SamplingNode };
  };
  await cdp.detach();
  let total = 0;
  const by = new Map<string, number>();
  const place = (f: SamplingNode["callFrame"]) =>
    `${f.functionName || "(anonymous)"} ${f.url.replace(/^.*\//, "")}:${f.lineNumber + 1}`;
  // each site with the two calls it was made under
  const walk = (n: SamplingNode, callers: string[]) => {
    total += n.selfSize;
    const here = place(n.callFrame);
    if (n.selfSize > 0) {
      const where = [here, ...callers].join(" < ");
      by.set(where, (by.get(where) ?? 0) + n.selfSize);
    }
    for (const c of n.children) walk(c, [here, ...callers].slice(0, 2));
  };
  walk(profile.head, []);
  const top = [...by]
    .sort((a, b) => b[1] - a[1])
    .slice(0, process.env.BENCH_VERBOSE ? 30 : 8)
    .map(([where, bytes]) => ({ where, bytes }));
  return [out, total, top];
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}
interface CpuProfile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** A CPU profile of the page (sampled every 50 µs) while `fn` runs. */
async function profiled<T>(road: Road, fn: () => Promise<T>): Promise<[T, CpuProfile | null]> {
  if (!process.env.BENCH_PROFILE) return [await fn(), null];
  const cdp = await road.page.context().newCDPSession(road.page);
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 50 });
  await cdp.send("Profiler.start");
  const out = await fn();
  const { profile } = (await cdp.send("Profiler.stop")) as { profile: CpuProfile };
  await cdp.detach();
  return [out, profile];
}

/**
 * What the profile sampled between `ts0` and `ts1` (the trace's clock, µs): how many samples, and
 * a table of the functions by their own samples or by the samples under them.
 */
function sampled(
  profile: CpuProfile,
  ts0: number,
  ts1: number,
): { n: number; top: (m: "self" | "under", k: number) => string } {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const name = (n: ProfileNode) =>
    `${n.callFrame.functionName || "(anonymous)"} ${n.callFrame.url.replace(/^.*\//, "")}:${n.callFrame.lineNumber + 1}`;
  const self = new Map<string, number>();
  const under = new Map<string, number>();
  let n = 0;
  let t = profile.startTime;
  for (let k = 0; k < profile.timeDeltas.length; k++) {
    t += profile.timeDeltas[k]!;
    if (t < ts0 || t > ts1) continue;
    n++;
    let node = byId.get(profile.samples[k]!);
    const key = node ? name(node) : "?";
    self.set(key, (self.get(key) ?? 0) + 1);
    const seen = new Set<string>();
    while (node) {
      const k2 = name(node);
      if (!seen.has(k2)) under.set(k2, (under.get(k2) ?? 0) + 1);
      seen.add(k2);
      const p = parent.get(node.id);
      node = p === undefined ? undefined : byId.get(p);
    }
  }
  const top = (which: "self" | "under", k: number) =>
    [...(which === "self" ? self : under)]
      .sort((a, b) => b[1] - a[1])
      .slice(0, k)
      .map(([w, c]) => `      ${((c / Math.max(1, n)) * 100).toFixed(0)}% ${w}`)
      .join("\n");
  return { n, top };
}

/**
 * The slowest frames of a trace with what the profile sampled in each: the functions by their
 * own time and by the time under them.
 */
function worstFrames(
  events: TraceEvent[],
  profile: CpuProfile,
  work: PlayFigures["work"],
  count = 4,
): string {
  const frames = framesOf(events);
  const out: string[] = [];
  for (const f of [...frames].sort((a, b) => b.own - a.own).slice(0, count)) {
    const { n, top } = sampled(profile, f.ts0, f.ts1);
    const did = work[f.i];
    const listed = (what: string, xs: string[] | undefined) =>
      xs && xs.length > 0
        ? `    ${xs.length} ${what}: ${xs.map((x) => JSON.stringify(x)).join(", ")}\n`
        : "";
    out.push(
      `  frame ${f.i}: ${f.own.toFixed(2)} ms own, ${((f.ts1 - f.ts0) / 1000).toFixed(2)} ms wall, ${n} samples\n` +
        listed("texts drawn into the atlas", did?.texts) +
        listed("text pictures drawn (atlas and pixi's texts)", did?.pictures) +
        listed("prefabs built", did?.prefabs) +
        listed("draw lists rebuilt (group, instructions)", did?.rebuilt) +
        listed("pixels sent to textures", did?.uploads) +
        `    own time:\n${top("self", 12)}\n    under:\n${top("under", 30)}\n`,
    );
  }
  return out.join("");
}

export async function measure(road: Road, mode: number): Promise<PlayFigures> {
  const breakdown = !!(process.env.BENCH_VERBOSE || process.env.BENCH_PROFILE);
  const [[[, events], profile], bytes, top] = await allocated(road, () =>
    profiled(road, () =>
      traced(
        road,
        // the figures stay in the page until the sampling is over: handing them back here
        // would count their copy for the page (some 10 KB a frame) as the frames' garbage
        () =>
          road.page.evaluate(
            async ([n, mode]) => {
              (window as unknown as { __benchFigures: unknown }).__benchFigures = await (
                await window.__game!.benchKit()
              ).bots.measure(n, mode);
            },
            [MEASURED_FRAMES, mode] as const,
          ),
        breakdown
          ? [...FRAME_WORK_CATEGORIES, ...TASK_CATEGORIES]
          : [...COLLECTION_CATEGORIES, ...TASK_CATEGORIES],
      ),
    ),
  );
  const f = await road.page.evaluate(() => {
    const w = window as unknown as { __benchFigures?: PlayFigures };
    const figures = w.__benchFigures!;
    delete w.__benchFigures;
    return figures;
  });
  f.cpu = threadTimes(events, FRAME_START, FRAME_END) ?? undefined;
  f.collections = collectionsOf(events) ?? undefined;
  const gap = longestTaskBetween(events);
  f.between = gap ?? undefined;
  if (breakdown)
    process.stdout.write(
      `the slowest frames in mode ${mode}, what the trace saw in them:\n${frameBreakdown(events, f.work)}`,
    );
  if (breakdown && gap)
    process.stdout.write(
      `the longest task between frames in mode ${mode}, what the trace saw in it:\n${taskBreakdown(events, gap)}`,
    );
  const script = breakdown ? longestScriptBetween(events) : null;
  if (script)
    process.stdout.write(
      `the longest run of the page's script between frames in mode ${mode}: ${script.own.toFixed(2)} ms own, after frame ${script.after}\n`,
    );
  if (profile) {
    process.stdout.write(`worst frames in mode ${mode}:\n${worstFrames(events, profile, f.work)}`);
    if (script) {
      const { n, top } = sampled(profile, script.ts0, script.ts1);
      process.stdout.write(
        `the longest run of the page's script between frames in mode ${mode}, ${n} samples\n` +
          `    own time:\n${top("self", 12)}\n    under:\n${top("under", 30)}\n`,
      );
    }
    if (gap) {
      const { n, top } = sampled(profile, gap.ts0, gap.ts1);
      process.stdout.write(
        `the longest task between frames in mode ${mode}, ${n} samples\n` +
          `    own time:\n${top("self", 12)}\n    under:\n${top("under", 30)}\n`,
      );
    }
  }
  f.garbage = bytes / f.frames;
  if (process.env.BENCH_VERBOSE)
    process.stdout.write(
      `allocations in mode ${mode}, per frame:\n` +
        top.map((t) => `  ${(t.bytes / f.frames / 1024).toFixed(1)} KB ${t.where}\n`).join("") +
        `draw lists rebuilt in mode ${mode}'s frames (times, drawn parts of the group):\n` +
        f.rebuilds.map((r) => `  ${r.count}x ${r.group} (${r.parts})\n`).join("") +
        `texts measured in mode ${mode}:\n` +
        f.measured.map((m) => `  ${m.count}x ${JSON.stringify(m.text)} at ${m.where}\n`).join("") +
        `text pictures drawn in frames in mode ${mode}:\n` +
        f.work
          .map((w, i) =>
            w.pictures.length > 0
              ? `  frame ${i}: ${w.pictures.map((t) => JSON.stringify(t)).join(", ")}\n`
              : "",
          )
          .join(""),
    );
  return f;
}

const quantiles = (ms: number[]) => {
  ms.sort((a, b) => a - b);
  const q = (k: number) => ms[Math.min(ms.length - 1, Math.floor(ms.length * k))]!;
  return { median: q(0.5), p95: q(0.95), worst: ms[ms.length - 1]! };
};

/** Thread milliseconds between each start mark and the end mark after it, in the trace's order. */
function spans(events: TraceEvent[], startMark: string, endMark: string): number[] {
  const ms: number[] = [];
  let start = -1;
  for (const e of events) {
    if (e.tts === undefined) continue;
    if (e.name === startMark) start = e.tts;
    else if (e.name === endMark && start >= 0) {
      ms.push((e.tts - start) / 1000);
      start = -1;
    }
  }
  return ms;
}

/** Thread time between each start mark and the end mark after it (the trace's thread clock, in µs). */
function threadTimes(
  events: TraceEvent[],
  startMark: string,
  endMark: string,
): PlayFigures["cpu"] | null {
  const ms = spans(events, startMark, endMark);
  return ms.length === 0 ? null : quantiles(ms);
}

const f2 = (x: number) => x.toFixed(2);

function lines(what: string, f: PlayFigures, playing = [IN_PLAY]): Result[] {
  if (!playing.includes(f.state))
    process.stdout.write(`note: ${what}: the match was over when measured (state ${f.state})\n`);
  return [
    ...(f.cpu
      ? [
          {
            name: `${what}: main thread's own time, worst frame (median / 95th)`,
            value: f.cpu.worst,
            unit: `ms (${f2(f.cpu.median)} / ${f2(f.cpu.p95)})`,
            target: "< 4 ms",
          },
        ]
      : []),
    ...(f.between
      ? [
          {
            name: `${what}: main thread's own time, longest task between frames`,
            value: f.between.own,
            unit:
              `ms (${f2(f.between.wall)} wall, after frame ${f.between.after})` +
              (f.between.collections.length > 0 ? `: ${f.between.collections.join(", ")}` : ""),
          },
        ]
      : []),
    ...(f.collections
      ? [
          {
            name: `${what}: V8's collections in the ${f.frames} frames and between them, young / old (longest)`,
            value: f.collections.minor.count,
            unit: `(${f2(f.collections.minor.longest)} ms) / ${f.collections.major.count} (${f2(f.collections.major.longest)} ms)`,
          },
        ]
      : []),
    ...(f.garbage !== undefined
      ? [
          {
            name: `${what}: garbage per frame`,
            value: f.garbage / 1024,
            unit: "KB",
            target: "< 100 KB",
          },
        ]
      : []),
    {
      name: `${what}: frames that measured text (measurements), bitmap fonts built`,
      value: f.measuringFrames,
      unit: `of ${f.frames} (${f.measures}), ${f.fontsBuilt} fonts`,
      target: "0 and 0",
    },
    {
      name: `${what}: frames that drew a text picture (pictures)`,
      value: f.pictureFrames,
      unit: `of ${f.frames} (${f.pictures})`,
    },
    {
      name: `${what}: frames that sent pixels to a texture (megapixels)`,
      value: f.uploadFrames,
      unit: `of ${f.frames} (${(f.uploadedPixels / 1e6).toFixed(2)})`,
    },
    {
      name: `${what}: wall clock median / 95th / worst; tick / renderer medians`,
      value: f.median,
      unit: `/ ${f2(f.p95)} / ${f2(f.worst)} ms; ${f2(f.tick)} / ${f2(f.draw)} ms`,
    },
    { name: `${what}: nodes (views)`, value: f.nodes, unit: `(${f.views})` },
  ];
}

/** Lobby to a staged office match (the matchmaking joined in mode 1), up to the player's spawn. */
export async function startOffice(road: Road, mode: number): Promise<void> {
  await road.startMode(mode);
  if (mode === 1) await road.press("Join", { what: "the matchmaking's Join", seconds: 20 });
  await road.until(
    "the player's spawn",
    () => !!(window.__game!.app.AppCommon as any).GScene?.player,
    undefined,
    {
      seconds: 40,
      chunk: 30,
    },
  );
  await kit(road);
}

/** A page in the lobby, the mode started, its way into play taken; the figures of its row in `PLAYS`. */
async function playIn(browser: Browser, url: string, mode: number): Promise<Result[]> {
  if (!wanted(mode)) return [];
  const { what, enter, seconds, playing = [IN_PLAY] } = PLAYS[mode]!;
  const road = await open(browser, url, `bench-mode${mode}`);
  try {
    await road.lobby();
    await road.startMode(mode);
    await enter(road);
    await kit(road);
    await play(road, mode, seconds);
    return lines(what, await measure(road, mode), playing);
  } catch (e) {
    process.stdout.write(`note: ${what}: ${e instanceof Error ? e.message : String(e)}\n`);
    return [];
  } finally {
    await road.page.context().close();
  }
}

/** Until the match is in play (its count-down or its play). */
const inPlay = (road: Road, what: string) =>
  road.until(
    what,
    () => {
      const g = window.__game!;
      const s = (g.app.AppCommon as any).GScene?._GameState;
      const S = g.app.GAME_STATE as Record<string, number>;
      return s === S.Game;
    },
    undefined,
    { seconds: 60, chunk: 30, realtime: true },
  );

/** The modes `BENCH_MODES` picks (all when unset). */
const wanted = (mode: number) =>
  !process.env.BENCH_MODES || process.env.BENCH_MODES.split(",").map(Number).includes(mode);

/** A mode measured in its play: what its figures are named, and how it gets there. */
interface Play {
  what: string;
  /** From the mode's start to its play. */
  enter: (road: Road) => Promise<void>;
  /** Game seconds played before the figures. */
  seconds: number;
  /** The match states the figures count as play. */
  playing?: number[];
}

/** The modes measured by `playIn`, by number. */
const PLAYS: Record<number, Play> = {
  3: {
    what: "mode 3 boss match after 30 s",
    enter: async (road) => {
      await road.press("Join", { what: "the matchmaking's Join", seconds: 20 });
      await inPlay(road, "the boss match's play");
    },
    seconds: 30,
  },
  5: {
    what: "mode 5 hide-and-seek's hide phase",
    enter: async (road) => {
      await road.press("Map_HideAndSeek", {
        what: "the map card",
        root: () => (window as any).__benchPopup("pop_UIChooseMap"),
      });
      await road.press("Join", { what: "the matchmaking's Join", seconds: 20 });
      // the hide phase, the player's walk to a hiding place (stood by, the seeker finds the
      // player soon after it)
      await road.until(
        "the hide phase",
        () => {
          const g = window.__game!;
          const gs = (g.app.AppCommon as any).GScene;
          return gs?._GameState === (g.app.GAME_STATE as any).CountDown && gs._PlayerState === 1;
        },
        undefined,
        { seconds: 40, chunk: 60 },
      );
    },
    seconds: 1,
    playing: [HIDE_PHASE],
  },
  6: {
    what: "mode 6 quiz after 10 s",
    enter: async (road) => {
      const bank = await road.until(
        "the quiz's bank list",
        () => {
          const pop = (window as any).__benchPopup("pop_M6_QuestionsSelect");
          const rows = pop?.children.length
            ? pop
                .getComponent("pop_M6_QuestionsSelect")
                ?.nodeArr[1]?.children.filter((r: any) => r.activeInHierarchy)
            : null;
          const first = rows?.[0];
          if (!first) return null;
          const at = window.__game!.pageCentre(first)!;
          return window.__game!.reaches(first, at.x, at.y) ? at : null;
        },
        undefined,
        { seconds: 20, realtime: true },
      );
      await road.click(bank);
      await inPlay(road, "the quiz's play");
    },
    seconds: 10,
  },
  7: {
    what: "mode 7 Quoridor after 5 s",
    enter: async (road) => {
      await road.press("close", {
        what: "the guide's close button",
        root: () => (window as any).__benchPopup("pop_QuoridorGuide"),
      });
      await inPlay(road, "Quoridor's play");
    },
    seconds: 5,
  },
  8: {
    what: "mode 8 haunted house's fight after 30 s",
    enter: async (road) => {
      await road.press("Join", { what: "the matchmaking's Join", seconds: 20 });
      const intro = await road.until(
        "the haunted house's intro",
        () => {
          const gs = (window.__game!.app.AppCommon as any).GScene;
          const m = (window.__game!.app.AppCommon as any).MapClr?.modelManage?.myModel;
          const S = window.__game!.app.GAME_STATE as Record<string, number>;
          return gs?._GameState === S.CountDown && gs.player && m?._blackhole?.node
            ? (m.mapPath as string)
            : null;
        },
        undefined,
        { seconds: 60, chunk: 30 },
      );
      // the thumb takes the player up to the black hole, and "进入" answers its question: the
      // video is watched to its end and claimed, the reload into the fight is 2 s later on the
      // wall clock; the bots take the player's seat there before the fight's count-down
      await kit(road);
      await thumbWalk(road, "the walk up to the black hole", 60);
      await road.press("VideoUnlock", {
        what: "the black hole's question",
        seconds: 10,
        root: () => (window as any).__benchPopup("pop_AskBlackHole"),
      });
      await playUntil(
        road,
        8,
        "the fight",
        (intro) => {
          const A = window.__game!.app.AppCommon as any;
          return A.MapClr?.modelManage?.myModel?.mapPath !== intro && !!A.GScene?.player;
        },
        intro,
        { seconds: 60, realtime: true },
      );
      await playUntil(road, 8, "the fight's play", () => {
        const g = window.__game!;
        return (g.app.AppCommon as any).GScene?._GameState === (g.app.GAME_STATE as any).Game;
      });
    },
    seconds: 30,
  },
};

/** The mode-1 matches the bench starts at most, for one still in play at 300 s. */
const LONG_MATCH_TRIES = 3;
/** Game seconds of play between two looks at whether the match is still on. */
const LOOK_EVERY = CHUNK / 60;

/**
 * Bots play `seconds` of game time while the match is on, looking every LOOK_EVERY seconds; the
 * seconds played up to the look that found it over, or null when it was on to the end.
 */
async function playWhileOn(road: Road, mode: number, seconds: number): Promise<number | null> {
  for (let played = 0; played < seconds;) {
    const step = Math.min(LOOK_EVERY, seconds - played);
    await play(road, mode, step);
    played += step;
    const state = await road.eval(() => (window.__game!.app.AppCommon as any).GScene?._GameState);
    if (state !== IN_PLAY) return played;
  }
  return null;
}

/** Wall time after the measured frames start at which the pause button is clicked. */
const PAUSE_AFTER_MS = 1500;

/**
 * Mode 1's frames with the pause panel opened by a click in their midst, as a player opens it:
 * the panel is built in the click's own task between two frames.
 */
async function withPausePanel(road: Road): Promise<PlayFigures | null> {
  const at = await road.eval(() => window.__game!.buttonPoint("pop_GamePause"));
  if (!at) {
    process.stdout.write("note: mode 1's pause button was not found\n");
    return null;
  }
  const figures = measure(road, 1);
  await new Promise((r) => setTimeout(r, PAUSE_AFTER_MS));
  await road.page.mouse.click(at.x, at.y);
  const f = await figures;
  const open = await road.eval(() => !!(window as any).__benchPopup("pop_GamePause"));
  if (!open) process.stdout.write("note: the pause panel was not open after its frames\n");
  return f;
}

/**
 * Mode 1 after 60 s and after 300 s of one match. A road's draws are seeded by its name, so a
 * road plays the same match in every run, and any change to the game's draws deals it another:
 * a match over before 300 s (the player fired, or the boss beaten) is played again on the next
 * road, as a player starts another. Both figures are of the match that was in play at 300 s.
 */
async function longMatch(browser: Browser, url: string): Promise<Result[]> {
  const late = 300 - 60 - MEASURED_FRAMES / 60;
  // the first road's lobby stands for the lobby whichever road's match is measured
  let lobby: PlayFigures | null = null;
  for (let i = 1; ; i++) {
    const name = i === 1 ? "bench-mode1" : `bench-mode1 #${i}`;
    const road = await open(browser, url, name);
    try {
      await road.lobby();
      // the lobby's first seconds, while its idle-time jobs measure the glyphs
      if (i === 1) lobby = await measure(road, 0);
      await startOffice(road, 1);
      await play(road, 1, 60);
      const early = await measure(road, 1);
      const over = early.state === IN_PLAY ? await playWhileOn(road, 1, late) : 0;
      if (over !== null && i < LONG_MATCH_TRIES) {
        const by = 60 + MEASURED_FRAMES / 60 + over;
        process.stdout.write(`note: mode 1's match on road "${name}" was over within ${by} s\n`);
        continue;
      }
      const late300 = await measure(road, 1);
      const paused = late300.state === IN_PLAY ? await withPausePanel(road) : null;
      return [
        ...(lobby ? lines("the lobby", lobby, [lobby.state]) : []),
        ...lines("mode 1 after 60 s", early),
        ...lines("mode 1 after 300 s", late300),
        ...(paused ? lines("mode 1, the pause panel opened in play", paused, [paused.state]) : []),
      ];
    } finally {
      await road.page.context().close();
    }
  }
}

export async function realPlay(browser: Browser, url: string): Promise<Result[]> {
  const out: Result[] = [];
  if (wanted(1)) out.push(...(await longMatch(browser, url)));
  if (wanted(2)) {
    const road = await open(browser, url, "bench-mode2");
    await road.lobby();
    await startOffice(road, 2);
    await play(road, 2, 60);
    out.push(...lines("mode 2 duel after 60 s", await measure(road, 2)));
    await road.page.context().close();
  }
  out.push(...(await playIn(browser, url, 3)));
  if (wanted(4)) {
    const road = await open(browser, url, "bench-mode4");
    await road.lobby();
    await road.startMode(4);
    await road.until(
      "the grid's first round",
      () =>
        ((window.__game!.app.AppCommon as any).MapClr?.modelManage?.myModel?.WCManage?.roundNum ??
          0) >= 1,
      undefined,
      { seconds: 40, chunk: 30 },
    );
    await kit(road);
    await play(road, 4, 5);
    const full = await road.eval(() => {
      const m = (window.__game!.app.AppCommon as any).MapClr.modelManage.myModel.WCManage;
      return m.getEmptyTag(3).num === 0;
    });
    if (!full) process.stdout.write("note: the grid's board was not full when measured\n");
    out.push(...lines("mode 4 full board", await measure(road, 4)));
    await road.page.context().close();
  }
  for (const mode of [5, 6, 7, 8]) out.push(...(await playIn(browser, url, mode)));
  return out;
}

/**
 * What a CPU profile sampled inside each side's frames: the functions by their own time, per
 * frame of the side, side by side (the game's largest first).
 */
function sideProfiles(events: TraceEvent[], profile: CpuProfile, count = 30): string {
  const spans: { side: number; ts0: number; ts1: number }[] = [];
  const frames = SCENE_SIDES.map(() => 0);
  const open = new Map<string, number>();
  for (const e of events) {
    if (e.ts === undefined || !e.name) continue;
    const side = SCENE_SIDES.findIndex((s) => e.name === sceneStart(s) || e.name === sceneEnd(s));
    if (side < 0) continue;
    if (e.name === sceneStart(SCENE_SIDES[side]!)) open.set(SCENE_SIDES[side]!, e.ts);
    else {
      const ts0 = open.get(SCENE_SIDES[side]!);
      if (ts0 === undefined) continue;
      spans.push({ side, ts0, ts1: e.ts });
      frames[side]!++;
      open.delete(SCENE_SIDES[side]!);
    }
  }
  spans.sort((a, b) => a.ts0 - b.ts0);
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const name = (n: ProfileNode) =>
    `${n.callFrame.functionName || "(anonymous)"} ${n.callFrame.url.replace(/^.*\//, "")}:${n.callFrame.lineNumber + 1}`;
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  // µs of own time and of time under each function, per side
  const self = new Map<string, number[]>();
  const under = new Map<string, number[]>();
  const total = SCENE_SIDES.map(() => 0);
  let t = profile.startTime;
  let s = 0;
  for (let k = 0; k < profile.samples.length; k++) {
    const d = profile.timeDeltas[k + 1] ?? 0;
    t += profile.timeDeltas[k]!;
    while (s < spans.length && spans[s]!.ts1 < t) s++;
    const sp = spans[s];
    if (!sp || t < sp.ts0) continue;
    let node = byId.get(profile.samples[k]!);
    const add = (m: Map<string, number[]>, key: string) => {
      const row = m.get(key) ?? SCENE_SIDES.map(() => 0);
      row[sp.side]! += d;
      m.set(key, row);
    };
    add(self, node ? name(node) : "?");
    total[sp.side]! += d;
    const seen = new Set<string>();
    for (; node; node = byId.get(parent.get(node.id) ?? -1)) {
      const key = name(node);
      if (!seen.has(key)) add(under, key);
      seen.add(key);
    }
  }
  const per = (us: number, side: number) => (us / Math.max(1, frames[side]!) / 1000).toFixed(3);
  const table = (m: Map<string, number[]>) =>
    [...m]
      .sort((a, b) => b[1][0]! - a[1][0]! || b[1][1]! - a[1][1]!)
      .slice(0, count)
      .map(([w, r]) => `  ${r.map((us, i) => per(us, i).padStart(7)).join(" ")}  ${w}`)
      .join("\n");
  return (
    `sampled time per frame (ms): ${SCENE_SIDES.join(" / ")}\n` +
    `  ${total.map((us, i) => per(us, i).padStart(7)).join(" ")}  (all)\n` +
    `own time:\n${table(self)}\nunder:\n${table(under)}\n`
  );
}

/**
 * The synthetic scene's turns: short ones, each round's order turned by one, so a change of the
 * machine's load falls on every side alike; `warm` untimed rounds before them, of bursts. A
 * page's rounds agree with each other to about 3% where pages differ by 13-15%: a page needs one
 * round in each turning order and no more (3, each side opening one), and the time goes to more
 * pages. The warming takes most of a page's time (the software GPU draws the 1,200 frames of its
 * bursts, where the 3 timed rounds draw 180 and the bursts back to back after them 90): a page of
 * 3 rounds takes about three quarters of the time of a page of 9.
 */
const SCENE_TURNS = { frames: 20, rounds: 3, burst: 10, warm: 2 };
/**
 * Fresh pages the synthetic scene is measured in, one after another: the game's level moves
 * from page to page where plain PixiJS's stays (where a fresh page puts the game's objects), so
 * the figure pools many pages, and each order the pages make the sides' objects in comes ten
 * times. Thirty pages of 3 rounds put a run within about 3% of what many would read, where
 * twelve of 9 put it within about 5%, for some 80% more time.
 */
const SCENE_PAGES = Number(process.env.BENCH_SCENE_PAGES) || 30;
/**
 * The collector's main-thread time inside each side's frames (the trace's complete GC events
 * that begin in a frame), and each side's median of the frames it did not run in.
 */
function sideCollections(events: TraceEvent[]): string {
  const gcs = events.filter(
    (e) => e.ph === "X" && (e.name === "MinorGC" || e.name === "MajorGC") && e.ts !== undefined,
  );
  const rows = SCENE_SIDES.map((side) => {
    let start: TraceEvent | null = null;
    let frames = 0;
    let hit = 0;
    let ms = 0;
    const clean: number[] = [];
    for (const e of events) {
      if (e.name === sceneStart(side) && e.tts !== undefined) start = e;
      else if (e.name === sceneEnd(side) && start && e.tts !== undefined) {
        frames++;
        const inside = gcs.filter(
          (g) => g.tid === start!.tid && g.ts! >= start!.ts! && g.ts! < e.ts!,
        );
        const t = inside.reduce((a, g) => a + (g.tdur ?? g.dur ?? 0), 0) / 1000;
        if (inside.length > 0) hit++;
        else clean.push((e.tts - start.tts!) / 1000);
        ms += t;
        start = null;
      }
    }
    const med = clean.length ? quantiles(clean).median : NaN;
    return `${side} ${hit}/${frames} frames, ${f2(ms / Math.max(1, frames))} ms a frame, median without ${f2(med)} ms`;
  });
  return `collections in the frames: ${rows.join("; ")}\n`;
}

/**
 * Each side's median by the place of the round in the turning order (which side's turn came
 * before), and of a turn's first frame against the rest: whether what a turn follows moves it.
 */
function sideOrders(events: TraceEvent[]): string {
  const n = SCENE_TURNS.frames;
  const all = SCENE_SIDES.map((side) => spans(events, sceneStart(side), sceneEnd(side)));
  const rounds = Math.min(...all.map((xs) => xs.length)) / n;
  if (!Number.isInteger(rounds) || rounds < 3) return "";
  const med = (xs: number[]) => (xs.length ? quantiles([...xs]).median : NaN);
  const rows = SCENE_SIDES.map((side, k) => {
    const xs = all[k]!;
    const byPlace = [0, 1, 2].map((place) => {
      const picked: number[] = [];
      for (let r = 0; r < rounds; r++)
        if ((k - r + 3 * rounds) % 3 === place) picked.push(...xs.slice(r * n, (r + 1) * n));
      return f2(med(picked));
    });
    const first = xs.filter((_, i) => i % n === 0);
    const rest = xs.filter((_, i) => i % n !== 0);
    return `${side} ${byPlace.join(" / ")} (first ${f2(med(first))}, rest ${f2(med(rest))})`;
  });
  const ratios: string[] = [];
  for (let r = 0; r < rounds; r++) {
    const m = all.map((xs) => med(xs.slice(r * n, (r + 1) * n)));
    ratios.push(`${f2(m[0]! / Math.min(m[1]!, m[2]!))}@${f2(Math.min(m[1]!, m[2]!))}`);
  }
  return (
    `medians by place in the round (1st / 2nd / 3rd): ${rows.join("; ")}\n` +
    `  rounds' ratio@plain ms: ${ratios.join(" ")}\n`
  );
}

/**
 * Megabytes written before each frame of a turn in page `i` (`BENCH_SCENE_EMPTY=N`, twice the
 * caches of the machine or more; `alternate` writes 64 in every other page from the first): the
 * caches emptied alike for each side's frames, not left as the gap between frames leaves them.
 */
const emptied = (i: number) => {
  const how = process.env.BENCH_SCENE_EMPTY ?? "0";
  if (how === "alternate") return i % 2 === 0 ? 64 : 0;
  const mb = Number(how);
  return Number.isFinite(mb) && mb >= 0 ? mb : 0;
};

async function sideBySide(browser: Browser, url: string): Promise<Result[]> {
  const verbose = !!process.env.BENCH_VERBOSE;
  // a page's own placing of the code and the heap moves the ratio more than the load does (its
  // rounds agree with each other more than with another page's): the frames of a few pages
  // are pooled, and each page's ratio is shown
  const pages: { r: SideBySide; events: TraceEvent[] }[] = [];
  for (let i = 0; i < SCENE_PAGES; i++) {
    const road = await open(browser, url, "bench-scene");
    const [[r, events], profile] = await profiled(road, () =>
      traced(
        road,
        () =>
          road.page.evaluate(
            async (turn) =>
              (await window.__game!.benchKit()).sideBySide({
                sprites: 1000,
                labels: 100,
                counters: 2,
                ...turn,
              }),
            // each page makes the sides' objects in another order: the pages pooled give each
            // side each place alike
            { ...SCENE_TURNS, order: i, emptyCaches: emptied(i) },
          ),
        verbose ? ["v8"] : [],
      ),
    );
    if (verbose)
      process.stdout.write(
        `page ${i + 1} (${emptied(i)} MB written before each frame): ${sideCollections(events)}  ${sideOrders(events)}`,
      );
    await road.page.context().close();
    if (profile) process.stdout.write(`page ${i + 1}: ${sideProfiles(events, profile)}`);
    pages.push({ r, events });
  }
  const r = pages[0]!.r;
  const events = pages.flatMap((p) => p.events);
  const own = Object.fromEntries(
    SCENE_SIDES.map((side) => [side, threadTimes(events, sceneStart(side), sceneEnd(side))]),
  ) as Record<SceneSide, PlayFigures["cpu"] | null>;
  const byPage = (side: "game" | "plainText" | "plainBitmap") =>
    quantiles(pages.map((p) => p.r[side].median)).median;
  const game = own.game ?? r.game;
  const text = own.plainText ?? r.plainText;
  const bitmap = own.plainBitmap ?? r.plainBitmap;
  const clock = own.game ? "thread clock" : "page clock";
  const plain = Math.min(text.median, bitmap.median);
  const per1000 = (ms: number) => (ms * 1000) / r.nodes;
  // each round's game against the same round's plain, then the median of all rounds
  const paired = sceneRatio(
    pages.map((p): ScenePage => {
      const [g, ...plainSides] = SCENE_SIDES.map((side) =>
        spans(p.events, sceneStart(side), sceneEnd(side)),
      ) as [number[], ...number[][]];
      return { game: g, plain: plainSides };
    }),
    SCENE_TURNS.frames,
  );
  const q = (xs: number[], k: number) => xs[Math.min(xs.length - 1, Math.floor(xs.length * k))];
  // the bursts: each frame's share of its burst's thread time
  const burst = SCENE_SIDES.map((side) =>
    quantiles(spans(events, burstStart(side), burstEnd(side)).map((ms) => ms / SCENE_TURNS.burst)),
  );
  const burstPlain = Math.min(burst[1]!.median, burst[2]!.median);
  const figs = (f: { median: number; p95: number; worst: number }) =>
    `/ ${f2(f.p95)} / ${f2(f.worst)} ms`;
  return [
    {
      name: `synthetic scene (1,000 sprites, 100 labels, ${r.nodes} nodes): game's renderer over plain PixiJS done well (${paired ? `median of ${paired.rounds.length} rounds' ratios, each round's game over its plain ${SCENE_SIDES[paired.plain + 1]}` : "no whole rounds: pooled medians"}, ${clock}${process.env.BENCH_SCENE_EMPTY ? `, caches emptied: ${process.env.BENCH_SCENE_EMPTY}` : ""})`,
      value: paired ? paired.ratio : game.median / plain,
      unit: "x",
      target: "≤ 1.1x",
    },
    {
      name: "  game's renderer per 1,000 nodes (plain PixiJS done well)",
      value: per1000(game.median),
      unit: `ms (${f2(per1000(plain))} ms)`,
      target: "≤ 0.5 ms",
    },
    {
      name: "  the pooled medians' ratio: every page's game frames over the faster plain side's",
      value: game.median / plain,
      unit: `x${paired ? ` (each round over the plain side faster in that round: ${f2(paired.eachFaster)}x)` : ""}`,
    },
    ...(paired
      ? [
          {
            name: `  the same ratio in each of the ${pages.length} pages (median and 25th-75th percentile of its rounds of ${SCENE_TURNS.frames} frames a side)`,
            value: median(paired.pages[0]!),
            unit: paired.pages
              .map(
                (xs, i) =>
                  `${i > 0 ? `/ ${f2(median(xs))} ` : ""}(${xs.length ? `${f2(q(xs, 0.25)!)}-${f2(q(xs, 0.75)!)}` : "-"})`,
              )
              .join(" "),
          },
          {
            name: `  ratio in each of the ${paired.rounds.length} rounds: lowest / 25th / 75th / highest`,
            value: paired.rounds[0]!,
            unit: `/ ${f2(q(paired.rounds, 0.25)!)} / ${f2(q(paired.rounds, 0.75)!)} / ${f2(paired.rounds[paired.rounds.length - 1]!)} x`,
          },
        ]
      : []),
    { name: "  game's renderer median / 95th / worst", value: game.median, unit: figs(game) },
    {
      name: `  frames back to back, the scene still in the caches (bursts of ${SCENE_TURNS.burst}): game over plain`,
      value: burst[0]!.median / burstPlain,
      unit: `x (game / plain Text / plain BitmapText ${burst.map((b) => f2(b.median)).join(" / ")} ms; per 1,000 nodes ${f2(per1000(burst[0]!.median))} against ${f2(per1000(burstPlain))} ms)`,
    },
    {
      name: "  plain PixiJS, Text labels: median / 95th / worst",
      value: text.median,
      unit: figs(text),
    },
    {
      name: "  plain PixiJS, BitmapText labels: median / 95th / worst",
      value: bitmap.median,
      unit: figs(bitmap),
    },
    {
      name: "  by the page's clock: game / plain Text / plain BitmapText medians (the pages' middle)",
      value: byPage("game"),
      unit: `/ ${f2(byPage("plainText"))} / ${f2(byPage("plainBitmap"))} ms`,
    },
  ];
}

/** What a start did: when the first button took a click, and what was fetched before it. */
export interface StartFigures {
  /** Milliseconds from navigation to the first frame in which a button takes a click. */
  button: number;
  files: number;
  scripts: number;
  /** Script bytes fetched before then, raw and gzip-compressed. */
  scriptBytes: number;
  scriptGzip: number;
}

/**
 * Opens the page afresh (a new context, no cache) with its frame loop running as a player's
 * does, and notes in the page, every animation frame, when the first button takes a click.
 */
export async function startOnce(
  browser: Browser,
  url: string,
  dist: string,
): Promise<StartFigures> {
  const context = await browser.newContext({
    viewport: { width: 450, height: 800 },
    locale: "zh-CN",
  });
  const page = await context.newPage();
  // the helper this tool's transform adds to named functions
  await page.addInitScript("window.__name = (f) => f");
  await page.addInitScript(() => {
    const w = window as unknown as { __firstButton?: number };
    // any button a click at its centre reaches: the lobby's, or those of what it opens over them
    const clickable = () => {
      const g = window.__game;
      const scene = g?.engine.director.getScene();
      if (!g || !scene) return false;
      for (const b of scene.getComponentsInChildren(g.engine.Button))
        if (g.buttonPoint(b.customEventData, b.node)) return true;
      return false;
    };
    const look = () => {
      let shown = false;
      try {
        shown = clickable();
      } catch {
        // the scene is still being built
      }
      if (shown) w.__firstButton = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.goto(url, { waitUntil: "commit" });
  await page.waitForFunction(
    () => (window as unknown as { __firstButton?: number }).__firstButton !== undefined,
    null,
    { timeout: 30000 },
  );
  const r = await page.evaluate(() => {
    const at = (window as unknown as { __firstButton: number }).__firstButton;
    const got = performance
      .getEntriesByType("resource")
      .filter((e) => e.startTime <= at)
      .map((e) => new URL(e.name).pathname);
    return { at, got };
  });
  await context.close();
  const scripts = r.got.filter((p) => p.endsWith(".js"));
  let raw = 0;
  let gz = 0;
  for (const p of scripts) {
    const code = readFileSync(join(dist, decodeURIComponent(p)));
    raw += code.length;
    gz += gzipSync(code, { level: 9 }).length;
  }
  return {
    button: r.at,
    // the page itself and what it fetched
    files: r.got.length + 1,
    scripts: scripts.length,
    scriptBytes: raw,
    scriptGzip: gz,
  };
}

/**
 * Starts of the web build, each in a fresh context (nothing cached): the median of the first
 * clickable button's time after one start that warms the browser itself (its GPU process, the
 * software GL's shaders), and what was fetched before it.
 */
export async function startFigures(browser: Browser, runs = START_RUNS): Promise<Result[]> {
  await buildPage({ outDir: WEB_DIST, env: { VITE_GAME_PF: "WEB" } });
  const s = await serve(WEB_DIST);
  try {
    const first = await startOnce(browser, s.url, WEB_DIST);
    const all: StartFigures[] = [];
    for (let i = 0; i < runs; i++) all.push(await startOnce(browser, s.url, WEB_DIST));
    const ms = all.map((f) => f.button).sort((a, b) => a - b);
    const f = all[all.length - 1]!;
    const kb = (n: number) => (n / 1024).toFixed(0);
    return [
      {
        name: `start (web build): first clickable button after navigation, median of ${runs} (best / worst; the browser's first start)`,
        value: Math.round(ms[Math.floor(ms.length / 2)]!),
        unit: `ms (${ms[0]!.toFixed(0)} / ${ms[ms.length - 1]!.toFixed(0)}; ${first.button.toFixed(0)} ms)`,
        target: "≤ 1000 ms on a quiet machine, 500 ms of it the loading bar and its fade",
      },
      {
        name: "  files fetched before it (scripts); script, raw / gzip",
        value: f.files,
        unit: `(${f.scripts}); ${kb(f.scriptBytes)} / ${kb(f.scriptGzip)} KB`,
      },
    ];
  } finally {
    s.server.close();
  }
}

/** One match of the soak: started, played by the bots, left through the pause panel. */
export async function soakMatch(road: Road): Promise<void> {
  await startOffice(road, 1);
  await play(road, 1, SOAK_PLAY_SECONDS);
  await road.press("pop_GamePause", { what: "the pause button" });
  await road.press("GetIndex", { what: "the pause panel's way back" });
  await road.until(
    "the lobby after the match",
    () => {
      const g = window.__game!;
      return (
        (window.__game!.app.AppCommon as any).GScene?._GameState ===
          (g.app.GAME_STATE as { Index: number }).Index && !!g.buttonPoint("StartGameModel_1")
      );
    },
    undefined,
    { seconds: 20 },
  );
  await road.step(120);
}

/** 30 mode-1 matches in one page, each left through the pause panel; heap and nodes after each. */
async function soak(browser: Browser, url: string): Promise<Result[]> {
  const road = await open(browser, url, "bench-soak");
  const cdp = await road.page.context().newCDPSession(road.page);
  await road.lobby();
  const heaps: number[] = [];
  const nodes: number[] = [];
  // the heap by part before the last 10 matches and after them; a snapshot leaves the scripts'
  // line ends in the heap (about 0.4 MB), so the first is taken after the reading before the
  // last 10 and every reading of them has them (a soak of 10 or fewer takes none)
  const parts: ReturnType<HeapSnapshot["parts"]>[] = [];
  const before = Math.max(1, SOAK_MATCHES - 10);
  const partsAt = new Set([before, SOAK_MATCHES]);
  for (let i = 0; i < SOAK_MATCHES; i++) {
    await soakMatch(road);
    // full collections from the page itself (the collector's own call may leave a young heap behind)
    await road.page.evaluate(async () => {
      const gc = (globalThis as { gc?: () => void }).gc;
      for (let k = 0; k < 3; k++) {
        gc?.();
        await new Promise((r) => setTimeout(r, 50));
      }
    });
    await cdp.send("HeapProfiler.collectGarbage");
    const heap = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
    heaps.push(heap.usedSize / 1e6);
    nodes.push(
      await road.page.evaluate(async () => (await window.__game!.benchKit()).bots.nodes()),
    );
    if (partsAt.has(i + 1) && SOAK_MATCHES > 10)
      parts.push((await HeapSnapshot.take(cdp)).heap.parts());
    if (process.env.BENCH_VERBOSE) {
      const caches = await road.page.evaluate(() => window.__game!.platform.renderer.cacheSizes());
      process.stdout.write(
        `soak ${i + 1}: heap ${heaps[i]!.toFixed(2)} MB, nodes ${nodes[i]}, ${JSON.stringify(caches)}\n`,
      );
    }
  }
  await road.page.context().close();
  const last = heaps.slice(-10);
  const grow = last.length > 1 ? last[last.length - 1]! - last[0]! : 0;
  // a shortened soak (BENCH_SOAK_MATCHES) names only the matches it played
  const marks = [...new Set([1, 10, 20, heaps.length].filter((k) => k <= heaps.length))];
  const at = marks.map((k) => heaps[k - 1]!);
  return [
    {
      name: `soak: heap after match ${marks.join(" / ")}`,
      value: at[0] ?? NaN,
      unit: [...at.slice(1).map((h) => `/ ${h.toFixed(2)}`), "MB"].join(" "),
    },
    {
      name: `soak: heap growth over the last ${last.length} matches`,
      value: grow,
      unit: "MB",
      target: "no growth",
    },
    ...(parts.length === 2
      ? [
          {
            name: `soak: growth over matches ${before} to ${SOAK_MATCHES} by part: machine code (V8's compiled tiers) / the script's objects / the rest of the compiled code`,
            value: (parts[1]!.machine - parts[0]!.machine) / 1e6,
            unit: `/ ${((parts[1]!.script - parts[0]!.script) / 1e6).toFixed(2)} / ${((parts[1]!.code - parts[0]!.code) / 1e6).toFixed(2)} MB`,
          },
        ]
      : []),
    {
      name: "soak: nodes after each match (min / max)",
      value: Math.min(...nodes),
      unit: `/ ${Math.max(...nodes)}`,
    },
  ];
}

const PARTS = ["start", "scene", "play", "soak"];

/**
 * What `BENCH_BROWSER` and `BENCH_MODES` name that the bench has not: a part or a mode it does not
 * know would otherwise run nothing and pass as done.
 */
export function unknownPicks(env: Record<string, string | undefined>): string | null {
  const wrong: string[] = [];
  const parts = env.BENCH_BROWSER?.split(",").filter((p) => !PARTS.includes(p)) ?? [];
  if (parts.length)
    wrong.push(
      `BENCH_BROWSER names ${parts.map((p) => JSON.stringify(p)).join(", ")}; the parts: ${PARTS.join(", ")}`,
    );
  // an empty BENCH_MODES picks every mode, as one unset does
  const modes = env.BENCH_MODES
    ? env.BENCH_MODES.split(",").filter((m) => !/^\s*[1-8]\s*$/.test(m))
    : [];
  if (modes.length)
    wrong.push(
      `BENCH_MODES names ${modes.map((m) => JSON.stringify(m)).join(", ")}; the modes: 1 to 8`,
    );
  return wrong.length ? wrong.join("; ") : null;
}

export async function run(): Promise<Result[]> {
  const wrong = unknownPicks(process.env);
  if (wrong) throw new Error(wrong);
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    process.stdout.write(`skipped: ${noChromium()}\n`);
    return [];
  }
  // the profile of the worst frames reads the functions by their own names
  await buildPage({ outDir: BENCH_DIST, ...(process.env.BENCH_PROFILE ? { minify: false } : {}) });
  let server: Server | null = null;
  // as the tests' launch, with the page's own full collection for the soak
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: [...CHROMIUM_ARGS, "--js-flags=--expose-gc"],
    chromiumSandbox: process.getuid?.() !== 0,
  });
  const only = (process.env.BENCH_BROWSER ?? "start,scene,play,soak").split(",");
  try {
    const s = await serve(BENCH_DIST);
    server = s.server;
    const out: Result[] = [];
    if (only.includes("start")) out.push(...(await startFigures(browser)));
    if (only.includes("scene")) out.push(...(await sideBySide(browser, s.url)));
    if (only.includes("play")) out.push(...(await realPlay(browser, s.url)));
    if (only.includes("soak")) out.push(...(await soak(browser, s.url)));
    return out;
  } finally {
    await browser.close();
    server?.close();
  }
}
