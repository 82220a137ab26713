import { spawnSync } from "node:child_process";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { unknownPicks } from "../../tools/bench/browser";

const ROOT = join(import.meta.dirname, "..", "..");
const TSX = join(ROOT, "node_modules", "tsx", "dist", "cli.mjs");

describe("npm run bench's words", () => {
  // a word that picks no benchmark must not pass as a run of nothing; none of these runs one
  it.each([["astar"], ["--help"], ["nosuch", "other"]])(
    "%j picks none: exit 2, naming the benchmarks",
    (...words) => {
      const r = spawnSync(process.execPath, [TSX, join(ROOT, "tools", "bench.ts"), ...words], {
        cwd: ROOT,
        encoding: "utf8",
        timeout: 50_000,
      });
      expect(r.status).toBe(2);
      expect(r.stderr).toMatch(
        /^bench: no benchmark's file name holds ".*"; the benchmarks: .*aStar\.ts, browser\.ts/,
      );
      expect(r.stdout).toBe("");
    },
  );
});

describe("the browser bench's picks", () => {
  it.each([
    [{}, null],
    [{ BENCH_BROWSER: "start,soak", BENCH_MODES: "1,4, 8" }, null],
    // an empty BENCH_MODES runs every mode, as the bench reads it
    [{ BENCH_MODES: "" }, null],
    [
      { BENCH_BROWSER: "strat" },
      /^BENCH_BROWSER names "strat"; the parts: start, scene, play, soak$/,
    ],
    // the parts are read as written, so a space after a comma would pick nothing
    [{ BENCH_BROWSER: "start, scene" }, /^BENCH_BROWSER names " scene"/],
    [{ BENCH_MODES: "1,9,x" }, /^BENCH_MODES names "9", "x"; the modes: 1 to 8$/],
    [{ BENCH_BROWSER: "", BENCH_MODES: "0" }, /^BENCH_BROWSER names ""; .*; BENCH_MODES names "0"/],
  ])("%j: %s", (env, said) => {
    const wrong = unknownPicks(env);
    if (said === null) expect(wrong).toBeNull();
    else expect(wrong).toMatch(said);
  });
});
