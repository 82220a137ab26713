/**
 * `npm run bench`: runs every benchmark file in tools/bench/ in name order.
 *
 * A benchmark file (helpers they share live in tools/bench/lib/) either exports
 *   export async function run(): Promise<{ name: string; value: number; unit: string; target?: string }[]>
 * whose results are printed here as a table, or prints its own lines when imported. Benchmarks
 * are never part of the test run: machines are too noisy for timing assertions.
 */
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

export interface BenchResult {
  name: string;
  value: number;
  unit: string;
  target?: string;
}

const dir = join(dirname(fileURLToPath(import.meta.url)), "bench");
const only = process.argv.slice(2);
const all = readdirSync(dir)
  .filter((f) => f.endsWith(".ts") && !f.endsWith(".d.ts"))
  .sort();
const files = all.filter((f) => only.length === 0 || only.some((o) => f.includes(o)));
// a word no file name holds (a misspelt name, `--help`) runs nothing: say so rather than pass
if (files.length === 0) {
  process.stderr.write(
    `bench: no benchmark's file name holds ${only.map((o) => JSON.stringify(o)).join(" or ")}; ` +
      `the benchmarks: ${all.join(", ")} (npm run bench -- aStar runs those whose names hold the word)\n`,
  );
  process.exit(2);
}

let failed = false;
for (const file of files) {
  process.stdout.write(`\n# ${file}\n`);
  try {
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as {
      run?: () => Promise<BenchResult[]>;
    };
    if (typeof mod.run !== "function") continue;
    for (const r of await mod.run()) {
      const value = Number.isInteger(r.value) ? String(r.value) : r.value.toPrecision(4);
      process.stdout.write(
        `${r.name}: ${value} ${r.unit}${r.target ? `   (target ${r.target})` : ""}\n`,
      );
    }
  } catch (e) {
    failed = true;
    process.stdout.write(`failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`);
  }
}
if (failed) process.exitCode = 1;
