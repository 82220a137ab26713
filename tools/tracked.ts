/**
 * The files the tree's checks look at: those git tracks (a file is tracked once it is `git
 * add`ed), so a scratch file beside them is none of their business; and how to run a package's
 * command-line tool over them.
 */
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");

/** The files git tracks under `root` that are there now; null outside a git checkout. */
export function trackedFiles(root = ROOT): string[] | null {
  let out: string;
  try {
    out = execFileSync("git", ["ls-files", "-z"], {
      cwd: root,
      encoding: "utf8",
      stdio: ["ignore", "pipe", "ignore"],
      maxBuffer: 64 * 1024 * 1024,
    });
  } catch {
    return null;
  }
  // a tracked file deleted in the work tree is not there to check
  return out.split("\0").filter((f) => f !== "" && existsSync(join(root, f)));
}

/** Runs a package's tool (its file under the package) with the arguments; its exit status. */
export function runTool(pkg: string, bin: string, args: string[]): number {
  const base = dirname(createRequire(import.meta.url).resolve(pkg + "/package.json"));
  const r = spawnSync(process.execPath, [join(base, bin), ...args], {
    cwd: ROOT,
    stdio: "inherit",
  });
  return r.status ?? 1;
}
