/**
 * `npm run build:sizes`: builds the release page of every platform code in turn (apart from
 * dist/, under node_modules/.cache/build-sizes/) and lists each build's scripts: the adapter and
 * services it carries, what the page fetches before its first screen (the entry, what it imports
 * and the scripts it names to preload), the game's own script and all of them, raw and
 * gzip-compressed. `npm run build:sizes -- WX TT` lists those codes only.
 *
 * A release for WeChat or QQ needs the statistics service's key: where VITE_WXTS_KEY is not set
 * these builds take a stand-in key of the same length, which changes no size.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { isPFCode, PF_CODES, STATS_PF_CODES } from "../src/core/PFCode";
import { platformPicks } from "../src/core/PlatformAdapters";

const REPO = join(dirname(fileURLToPath(import.meta.url)), "..");
const OUT = join(REPO, "node_modules", ".cache", "build-sizes");
const STAND_IN_KEY = "0".repeat(32);

export interface BuildSizes {
  pf: string;
  /** Bytes, raw and gzip-compressed, of the scripts fetched before the first screen. */
  first: [raw: number, gzip: number, scripts: number];
  game: [raw: number, gzip: number];
  all: [raw: number, gzip: number, scripts: number];
}

/** The scripts a built page fetches before its first screen: the entry, its imports, the preloads. */
export function firstScripts(dist: string): string[] {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const named = [
    ...html.matchAll(/<script type="module"[^>]*src="\.\/build\/([^"]+)"/g),
    ...html.matchAll(/<link rel="modulepreload"[^>]*href="\.\/build\/([^"]+)"/g),
  ].map((m) => m[1]!);
  const seen = new Set<string>();
  const visit = (f: string) => {
    if (seen.has(f) || !existsSync(join(dist, "build", f))) return;
    seen.add(f);
    const code = readFileSync(join(dist, "build", f), "utf8");
    for (const m of code.matchAll(
      /(?:^|[;}\s])(?:import|export)\s*(?:[\w$*{}\s,]*?from\s*)?"\.\/([^"]+\.js)"/g,
    ))
      visit(m[1]!);
  };
  named.forEach(visit);
  return [...seen];
}

function sizes(dist: string, files: string[]): [raw: number, gzip: number] {
  let raw = 0;
  let gz = 0;
  for (const f of files) {
    const code = readFileSync(join(dist, "build", f));
    raw += code.length;
    gz += gzipSync(code, { level: 9 }).length;
  }
  return [raw, gz];
}

/** Builds one platform's release page and measures its scripts. */
export async function buildSizes(pf: string): Promise<BuildSizes> {
  const { build } = await import("vite");
  const dist = join(OUT, pf === "--" ? "none" : pf);
  const saved = { pf: process.env.VITE_GAME_PF, key: process.env.VITE_WXTS_KEY };
  process.env.VITE_GAME_PF = pf;
  if (!saved.key && (STATS_PF_CODES as readonly string[]).includes(pf))
    process.env.VITE_WXTS_KEY = STAND_IN_KEY;
  try {
    await build({
      configFile: join(REPO, "vite.config.ts"),
      mode: "production",
      logLevel: "silent",
      build: { outDir: dist, emptyOutDir: true },
    });
  } finally {
    for (const [k, v] of [
      ["VITE_GAME_PF", saved.pf],
      ["VITE_WXTS_KEY", saved.key],
    ] as const) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
  const all = readdirSync(join(dist, "build")).filter((f) => f.endsWith(".js"));
  const first = firstScripts(dist);
  return {
    pf,
    first: [...sizes(dist, first), first.length],
    game: sizes(
      dist,
      all.filter((f) => f.startsWith("game-")),
    ),
    all: [...sizes(dist, all), all.length],
  };
}

const kb = (n: number) => (n / 1024).toFixed(1);

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const asked = process.argv.slice(2);
  const wrong = asked.filter((c) => !isPFCode(c));
  if (wrong.length > 0) {
    process.stderr.write(`build:sizes: not a platform code: ${wrong.join(", ")}\n`);
    process.exit(2);
  }
  const codes = asked.length > 0 ? asked : [...PF_CODES];
  process.stdout.write(
    "KB raw / gzip; the first screen: the scripts fetched before it (their number)\n" +
      "| build | adapter and services | first screen | game script | all scripts |\n" +
      "| --- | --- | --- | --- | --- |\n",
  );
  for (const pf of codes) {
    const s = await buildSizes(pf);
    process.stdout.write(
      `| ${pf} | ${platformPicks(pf).join(", ") || "none"} | ` +
        `${kb(s.first[0])} / ${kb(s.first[1])} (${s.first[2]}) | ` +
        `${kb(s.game[0])} / ${kb(s.game[1])} | ` +
        `${kb(s.all[0])} / ${kb(s.all[1])} (${s.all[2]}) |\n`,
    );
  }
}
