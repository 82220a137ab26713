/*
 * Checks how the browser suite's chromium is looked up, and the message given when there is none,
 * against a temporary folder tree. The tree is built once as the module loads, because the table
 * rows hold its paths, and is deleted after the last test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { findChromium, noChromium } from "../browser/harness";

const root = mkdtempSync(join(tmpdir(), "find-chromium-"));
const empty = join(root, "empty");
const bin = join(root, "bin");
mkdirSync(empty);
mkdirSync(bin);
const onPath = join(bin, "chromium");
// An empty file with no execute bit set is enough here: the rows that expect it to be found rest
// on its path alone.
writeFileSync(onPath, "");
const missing = join(root, "no-such-chromium");

afterAll(() => rmSync(root, { recursive: true, force: true }));

describe("the chromium the browser suite drives, and the line that says why there is none", () => {
  it.each([
    {
      what: "CHROMIUM_PATH naming a file",
      vars: { CHROMIUM_PATH: onPath, PATH: empty },
      found: onPath,
      said: null,
    },
    {
      what: "chromium in a later folder of PATH",
      vars: { PATH: [empty, bin].join(delimiter) },
      found: onPath,
      said: null,
    },
    {
      what: "CHROMIUM_PATH naming no file, chromium on PATH",
      vars: { CHROMIUM_PATH: missing, PATH: bin },
      found: null,
      said: `CHROMIUM_PATH names no file (${JSON.stringify(missing)})`,
    },
    {
      what: "no CHROMIUM_PATH and none on PATH",
      vars: { PATH: empty },
      found: null,
      said: "no chromium on PATH",
    },
    {
      what: "an empty CHROMIUM_PATH, taken as none, and none on PATH",
      vars: { CHROMIUM_PATH: "", PATH: empty },
      found: null,
      said: "no chromium on PATH",
    },
  ])("$what", ({ vars, found, said }) => {
    expect(findChromium(vars)).toBe(found);
    // Rows that find a chromium have no message to check; for the others the reason may stand
    // inside a longer line.
    if (said) expect(noChromium(vars)).toContain(said);
  });
});
