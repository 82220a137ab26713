/*
 * Runs the simulator's command line as a real child process, one run per row of arguments, and
 * judges it by exit status and printed text. Help and a finished run must end with 0, refused
 * arguments with 2.
 */
import { spawnSync } from "node:child_process";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const ROOT = join(import.meta.dirname, "..", "..");
const TSX = join(ROOT, "node_modules", "tsx", "dist", "cli.mjs");

describe("npm run sim's arguments", () => {
  it.each([
    [["--help"], 0, /A match's line:[\s\S]*Mode 2, the duel, has no time limit/],
    [["-h"], 0, /--jitter/],
    [["--mode", "9"], 2, /^sim: only modes .* are simulated \(npm run sim -- --help/m],
    [["--dt", "0"], 2, /^sim: a frame time must be above 0/m],
    [["--colour", "red"], 2, /^sim: unknown argument --colour/m],
    [["--pf", "XX"], 2, /^sim: "XX" is not a platform code; use one of: -- WX /m],
    // a WeChat build's statistics clock and share poll must not keep the process from ending
    [
      ["--pf", "WX", "--mode", "4", "--dt", "1/15", "--max", "120"],
      0,
      /platform WX\nmatch 1: {2}result (Win|End) [\s\S]*won \d {2}lost \d {2}undecided 0/,
    ],
  ])(
    "%j: exit %i, a word and no stack",
    (args, status, said) => {
      // If the child hangs, it is killed after 50 s and its status is null, so the status check
      // fails before the test's own 60 s run out.
      const r = spawnSync(process.execPath, [TSX, join(ROOT, "tools", "sim.ts"), ...args], {
        cwd: ROOT,
        encoding: "utf8",
        timeout: 50_000,
      });
      expect(r.status).toBe(status);
      expect(r.stdout + r.stderr).toMatch(said);
      // An uncaught error prints its stack as indented lines that begin with "at".
      expect(r.stdout + r.stderr).not.toMatch(/^\s+at /m);
      // each run loads the whole game first
    },
    60_000,
  );
});
