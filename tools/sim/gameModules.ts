import { readdirSync, statSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";

const SRC = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "src");
/** Folders whose modules register the actors, AIs and prefabs that a match spawns by name. */
const FOLDERS = ["actors", "ai", "prefabs"];
const MODULES = ["match/Model_1", "match/TaskCtrl"];

function walk(dir: string, out: string[]): void {
  for (const name of readdirSync(dir).sort()) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) walk(p, out);
    else if (name.endsWith(".ts") && !name.endsWith(".d.ts")) out.push(p);
  }
}

let loaded: Promise<string[]> | null = null;

/**
 * Imports every game module a headless match needs, as the browser entry does: each one
 * registers its classes and prefabs when it is evaluated. Returns their paths below src/.
 */
export function loadGameModules(): Promise<string[]> {
  loaded ??= (async () => {
    const files: string[] = MODULES.map((m) => join(SRC, m + ".ts"));
    for (const f of FOLDERS) walk(join(SRC, f), files);
    for (const f of files) await import(/* @vite-ignore */ f);
    return files.map((f) => relative(SRC, f));
  })();
  return loaded;
}
