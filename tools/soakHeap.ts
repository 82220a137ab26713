/**
 * What survives the browser soak's matches: plays mode-1 matches in one page as the soak does
 * (`npm run bench`, tools/bench/browser.ts), takes a heap snapshot after match SOAK_FROM and after
 * match SOAK_TO (defaults 10 and 20), or after each match SOAK_AT lists (10,30,60), and prints how
 * much the script's objects, the machine code of the functions V8 compiled past their bytecode,
 * the rest of the compiled code and the browser's native objects grew between each two, how many
 * code objects and functions with bytecode there were, what keeps the script's objects (grouped by
 * SOAK_HOPS steps, 8, of the shortest path from the page's globals), which kinds of object grew
 * and what holds the new ones. Before each snapshot the page collects its garbage, and pixi lets
 * go of the GPU data it keeps for a minute after last use, so only what is really held is counted.
 *
 *   npx tsx tools/soakHeap.ts            SOAK_FROM=4 SOAK_TO=8 npx tsx tools/soakHeap.ts
 *   SOAK_AT=30,60,90,120 npx tsx tools/soakHeap.ts
 *
 * SOAK_SAVE=dir writes the snapshots there (DevTools opens them); SOAK_FILES=a,b compares two
 * saved ones without playing.
 *
 * The page is built unminified (class names kept) into its own folder. Skipped without chromium.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromium, type CDPSession } from "playwright-core";
import {
  buildPage,
  CHROMIUM_ARGS,
  findChromium,
  noChromium,
  REPO,
  serve,
} from "../test/browser/harness";
import type { Road } from "../test/browser/Road";
import { open, soakMatch } from "./bench/browser";
import { HeapSnapshot } from "./heap/HeapSnapshot";

const FROM = Number(process.env.SOAK_FROM) || 10;
const TO = Math.max(FROM + 1, Number(process.env.SOAK_TO) || 20);
/** SOAK_AT=10,30,60: snapshots after each of those matches, each compared with the one before. */
const AT = process.env.SOAK_AT
  ? [...new Set(process.env.SOAK_AT.split(",").map(Number))]
      .filter((n) => n > 0)
      .sort((a, b) => a - b)
  : [FROM, TO];
const OUT = join(REPO, "node_modules", ".cache", "soak-heap-page");
const TOP = 25;
/** Steps of the path from the page's globals by which the script's objects are grouped. */
const HOPS = Number(process.env.SOAK_HOPS) || 8;

async function snapshot(
  road: Road,
  cdp: CDPSession,
  match: number,
): Promise<{ heap: HeapSnapshot; mb: number }> {
  await road.page.evaluate(async () => {
    const r = (
      window.__game!.platform.renderer as unknown as {
        renderer: { gc: { maxUnusedTime: number; run(): void } };
      }
    ).renderer;
    const keep = r.gc.maxUnusedTime;
    r.gc.maxUnusedTime = -1;
    r.gc.run();
    r.gc.maxUnusedTime = keep;
    const gc = (globalThis as { gc?: () => void }).gc;
    for (let k = 0; k < 3; k++) {
      gc?.();
      await new Promise((ok) => setTimeout(ok, 50));
    }
  });
  await cdp.send("HeapProfiler.collectGarbage");
  const mb = ((await cdp.send("Runtime.getHeapUsage")) as { usedSize: number }).usedSize / 1e6;
  const { heap, text } = await HeapSnapshot.take(cdp);
  if (process.env.SOAK_SAVE)
    writeFileSync(join(process.env.SOAK_SAVE, `soak-${match}.heapsnapshot`), text);
  return { heap, mb };
}

const PART_NAMES = {
  script: "the script's objects",
  machine: "machine code",
  code: "the rest of the compiled code",
  native: "native",
};

/** Bytes by what keeps them, over the script's own objects. */
function owners(h: HeapSnapshot): Map<string, number> {
  const out = new Map<string, number>();
  for (let i = 0; i < h.count; i++) {
    if (h.part(i) !== "script") continue;
    const k = h.keptBy(i, HOPS);
    out.set(k, (out.get(k) ?? 0) + h.size(i));
  }
  return out;
}

function report(a: HeapSnapshot, b: HeapSnapshot): void {
  const [pa, pb] = [a.parts(), b.parts()];
  process.stdout.write(`\nbytes grown / bytes now: `);
  process.stdout.write(
    (["script", "machine", "code", "native"] as const)
      .map((k) => `${PART_NAMES[k]} ${pb[k] - pa[k]} / ${pb[k]}`)
      .join(", ") + "\n",
  );
  const compiled = (h: HeapSnapshot) => {
    const k = h.byKind();
    return ["code:system / Code", "code:system / BytecodeArray"].map((c) => k.get(c)?.n ?? 0);
  };
  const [ca, cb] = [compiled(a), compiled(b)];
  process.stdout.write(
    `code objects (machine code) ${ca[0]} -> ${cb[0]}, functions with bytecode ${ca[1]} -> ${cb[1]}\n`,
  );
  const [oa, ob] = [owners(a), owners(b)];
  const moved = [...new Set([...oa.keys(), ...ob.keys()])]
    .map((k) => ({ k, d: (ob.get(k) ?? 0) - (oa.get(k) ?? 0), now: ob.get(k) ?? 0 }))
    .sort((x, y) => y.d - x.d);
  process.stdout.write(`\nthe script's objects by what keeps them (bytes grown / bytes now):\n`);
  for (const m of moved.slice(0, TOP).filter((m) => m.d > 0))
    process.stdout.write(`  ${m.d} / ${m.now}  ${m.k}\n`);
  const before = a.byKind();
  const grown = [...b.byKind()]
    .map(([k, e]) => {
      const o = before.get(k) ?? { n: 0, bytes: 0 };
      return { k, n: e.n - o.n, bytes: e.bytes - o.bytes, total: e.n };
    })
    .filter((g) => g.bytes > 0)
    .sort((x, y) => y.bytes - x.bytes)
    .slice(0, TOP);
  process.stdout.write(`\nkinds that grew (objects / bytes / objects now):\n`);
  for (const g of grown) process.stdout.write(`  ${g.n} / ${g.bytes} / ${g.total}  ${g.k}\n`);
  // the new objects of the kinds that grew in number, by what holds them
  const old = a.ids();
  const counted = new Set(grown.filter((g) => g.n > 0).map((g) => g.k));
  const held = new Map<string, { n: number; bytes: number }>();
  for (let i = 0; i < b.count; i++) {
    if (old.has(b.id(i)) || !counted.has(b.kind(i))) continue;
    const key = `${b.kind(i)} <- ${b.heldBy(i, 4)}`;
    const e = held.get(key) ?? { n: 0, bytes: 0 };
    e.n++;
    e.bytes += b.size(i);
    held.set(key, e);
  }
  process.stdout.write(`\nnew objects by what holds them (objects / bytes):\n`);
  for (const [k, e] of [...held].sort((x, y) => y[1].bytes - x[1].bytes).slice(0, TOP))
    process.stdout.write(`  ${e.n} / ${e.bytes}  ${k}\n`);
}

async function main(): Promise<void> {
  const files = process.env.SOAK_FILES?.split(",");
  if (files?.length === 2) {
    const [a, b] = files.map((f) => HeapSnapshot.parse(readFileSync(f, "utf8")));
    report(a!, b!);
    return;
  }
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    process.stdout.write(`skipped: ${noChromium()}\n`);
    return;
  }
  await buildPage({ outDir: OUT, minify: false });
  const { url, server } = await serve(OUT);
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: [...CHROMIUM_ARGS, "--js-flags=--expose-gc"],
    chromiumSandbox: process.getuid?.() !== 0,
  });
  try {
    const road = await open(browser, url, "bench-soak");
    const cdp = await road.page.context().newCDPSession(road.page);
    await road.lobby();
    let a: { heap: HeapSnapshot; mb: number; at: number } | null = null;
    for (let i = 1; i <= AT[AT.length - 1]!; i++) {
      await soakMatch(road);
      if (!AT.includes(i)) continue;
      const b = { ...(await snapshot(road, cdp, i)), at: i };
      process.stdout.write(`JS heap after match ${i}: ${b.mb.toFixed(2)} MB\n`);
      if (a) {
        process.stdout.write(`\nmatches ${a.at} to ${i}:`);
        report(a.heap, b.heap);
      }
      a = b;
    }
  } finally {
    await browser.close();
    server.close();
  }
}

await main();
