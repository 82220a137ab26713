/**
 * Frame time of the browser build in Debian's chromium (WebGL through SwiftShader): the synthetic
 * scene (1,000 moving placeholder sprites, 100 Chinese labels, two of them counting every frame)
 * drawn by the game's renderer and by plain PixiJS side by side; real play with bots at the
 * player's seat (mode 1 after 60 s and 300 s, the door rescue taken with its video as players do;
 * a mode-2 duel, the grid game with a full board);
 * and a soak of 30 mode-1 matches in one page with the heap after a forced collection. The page's
 * frame loop is held and stepped, so every run plays the same game time. Script time is the
 * engine tick plus the renderer, per frame. Skipped without chromium.
 */
import type { Server } from "node:http";
import { chromium, type Browser } from "playwright-core";
import { buildPage, CHROMIUM_ARGS, DIST, findChromium, serve } from "../../test/browser/harness";
import { Road } from "../../test/browser/Road";
import { FRAME_END, FRAME_START, type PlayFigures } from "../../web/BenchBots";

type Result = { name: string; value: number; unit: string; target?: string };

/** The match state the game is in while it plays (the benchmark's figures mean nothing after it). */
const IN_PLAY = 5;

const MEASURED_FRAMES = 600;
const CHUNK = 600;
const SOAK_MATCHES = Number(process.env.BENCH_SOAK_MATCHES) || 30;
const SOAK_PLAY_SECONDS = 20;

/** A road whose page functions may carry the helpers this tool's transform adds to them. */
export async function open(browser: Browser, url: string, name: string): Promise<Road> {
  const road = await Road.open(browser, url, name);
  await road.page.evaluate("window.__name = (f) => f");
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

export async function measure(road: Road, mode: number): Promise<PlayFigures> {
  const cdp = await road.page.context().newCDPSession(road.page);
  const events: TraceEvent[] = [];
  cdp.on("Tracing.dataCollected", (e: { value: TraceEvent[] }) => events.push(...e.value));
  const done = new Promise<void>((r) => cdp.once("Tracing.tracingComplete", () => r()));
  await cdp.send("Tracing.start", {
    traceConfig: { includedCategories: ["blink.user_timing"], excludedCategories: ["*"] },
    transferMode: "ReportEvents",
  });
  const f: PlayFigures = await road.page.evaluate(
    async ([n, mode]) => (await window.__game!.benchKit()).bots.measure(n, mode),
    [MEASURED_FRAMES, mode] as const,
  );
  await cdp.send("Tracing.end");
  await done;
  await cdp.detach();
  f.cpu = threadTimes(events) ?? undefined;
  return f;
}

interface TraceEvent {
  name?: string;
  tts?: number;
}

/** Thread time between each frame's start and end marks (the trace's thread clock, in µs). */
function threadTimes(events: TraceEvent[]): PlayFigures["cpu"] | null {
  const ms: number[] = [];
  let start = -1;
  for (const e of events) {
    if (e.tts === undefined) continue;
    if (e.name === FRAME_START) start = e.tts;
    else if (e.name === FRAME_END && start >= 0) {
      ms.push((e.tts - start) / 1000);
      start = -1;
    }
  }
  if (ms.length === 0) return null;
  ms.sort((a, b) => a - b);
  const q = (k: number) => ms[Math.min(ms.length - 1, Math.floor(ms.length * k))]!;
  return { median: q(0.5), p95: q(0.95), worst: ms[ms.length - 1]! };
}

function lines(what: string, f: PlayFigures): Result[] {
  if (f.state !== IN_PLAY)
    process.stdout.write(`note: ${what}: the match was over when measured (state ${f.state})\n`);
  return [
    { name: `${what}: median script per frame`, value: f.median, unit: "ms" },
    {
      name: `${what}: 95th percentile`,
      value: f.p95,
      unit: "ms",
      target: `≤ 2x median = ${(2 * f.median).toFixed(2)} ms`,
    },
    { name: `${what}: worst frame`, value: f.worst, unit: "ms", target: "< 16.7 ms" },
    { name: `${what}: tick / renderer medians`, value: f.tick, unit: `/ ${f.draw.toFixed(2)} ms` },
    { name: `${what}: frames over 2x median`, value: f.spikes, unit: `of ${f.frames}` },
    { name: `${what}: nodes (views)`, value: f.nodes, unit: `(${f.views})` },
    ...(f.cpu
      ? [
          {
            name: `${what}: main thread's own time per frame, median / 95th / worst`,
            value: f.cpu.median,
            unit: `/ ${f.cpu.p95.toFixed(2)} / ${f.cpu.worst.toFixed(2)} ms`,
          },
        ]
      : []),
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

async function realPlay(browser: Browser, url: string): Promise<Result[]> {
  const out: Result[] = [];
  {
    const road = await open(browser, url, "bench-mode1");
    await road.lobby();
    await startOffice(road, 1);
    await play(road, 1, 60);
    out.push(...lines("mode 1 after 60 s", await measure(road, 1)));
    await play(road, 1, 300 - 60 - MEASURED_FRAMES / 60);
    out.push(...lines("mode 1 after 300 s", await measure(road, 1)));
    await road.page.context().close();
  }
  {
    const road = await open(browser, url, "bench-mode2");
    await road.lobby();
    await startOffice(road, 2);
    await play(road, 2, 60);
    out.push(...lines("mode 2 duel after 60 s", await measure(road, 2)));
    await road.page.context().close();
  }
  {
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
  return out;
}

async function sideBySide(browser: Browser, url: string): Promise<Result[]> {
  const road = await open(browser, url, "bench-scene");
  const r = await road.page.evaluate(async () =>
    (await window.__game!.benchKit()).sideBySide({
      sprites: 1000,
      labels: 100,
      counters: 2,
      frames: 240,
      rounds: 4,
    }),
  );
  await road.page.context().close();
  return [
    {
      name: "synthetic scene (1,000 sprites, 100 labels): game's renderer, median",
      value: r.game.median,
      unit: "ms",
    },
    {
      name: "  game's renderer 95th percentile / worst",
      value: r.game.p95,
      unit: `/ ${r.game.worst.toFixed(2)} ms`,
    },
    { name: "  plain PixiJS, Text labels: median", value: r.plainText.median, unit: "ms" },
    {
      name: "  plain PixiJS, Text labels: 95th percentile / worst",
      value: r.plainText.p95,
      unit: `/ ${r.plainText.worst.toFixed(2)} ms`,
    },
    { name: "  plain PixiJS, BitmapText labels: median", value: r.plainBitmap.median, unit: "ms" },
    {
      name: "  plain PixiJS, BitmapText labels: 95th percentile / worst",
      value: r.plainBitmap.p95,
      unit: `/ ${r.plainBitmap.worst.toFixed(2)} ms`,
    },
    {
      name: "  game's renderer over the faster plain PixiJS (medians)",
      value: r.ratio,
      unit: "x",
      target: "≤ 1.2x",
    },
  ];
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
  const pick = (k: number) => heaps[Math.min(heaps.length, k) - 1] ?? NaN;
  return [
    {
      name: `soak: heap after match 1 / 10 / 20 / ${heaps.length}`,
      value: pick(1),
      unit: `/ ${pick(10).toFixed(2)} / ${pick(20).toFixed(2)} / ${pick(heaps.length).toFixed(2)} MB`,
    },
    {
      name: `soak: heap growth over the last ${last.length} matches`,
      value: grow,
      unit: "MB",
      target: "no growth",
    },
    {
      name: "soak: nodes after each match (min / max)",
      value: Math.min(...nodes),
      unit: `/ ${Math.max(...nodes)}`,
    },
  ];
}

export async function run(): Promise<Result[]> {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    process.stdout.write("skipped: no chromium on PATH (set CHROMIUM_PATH)\n");
    return [];
  }
  await buildPage();
  let server: Server | null = null;
  // as the tests' launch, with the page's own full collection for the soak
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: [...CHROMIUM_ARGS, "--js-flags=--expose-gc"],
    chromiumSandbox: process.getuid?.() !== 0,
  });
  const only = (process.env.BENCH_BROWSER ?? "scene,play,soak").split(",");
  try {
    const s = await serve(DIST);
    server = s.server;
    const out: Result[] = [];
    if (only.includes("scene")) out.push(...(await sideBySide(browser, s.url)));
    if (only.includes("play")) out.push(...(await realPlay(browser, s.url)));
    if (only.includes("soak")) out.push(...(await soak(browser, s.url)));
    return out;
  } finally {
    await browser.close();
    server?.close();
  }
}
