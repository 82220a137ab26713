/*
 * Compares the file list with small git checkouts made in temporary folders, which are removed
 * after each test. A file must be both known to git and present on disk to be listed.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { trackedFiles } from "../../tools/tracked";

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the folders over, so no later test removes them again.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

function folder(): string {
  const d = mkdtempSync(join(tmpdir(), "tracked-"));
  dirs.push(d);
  return d;
}

describe("the files the checks look at", () => {
  it("are the tracked files that are there: a scratch file and a deleted one are left out", () => {
    const d = folder();
    const git = (...args: string[]) => execFileSync("git", args, { cwd: d, stdio: "ignore" });
    git("init", "-q");
    for (const f of ["kept.ts", "gone.ts", "added.ts", "scratch.ts"])
      writeFileSync(join(d, f), "x\n");
    git("add", "kept.ts", "gone.ts");
    // The identity is passed here because a commit fails on a machine that has none configured.
    git("-c", "user.name=t", "-c", "user.email=t@t", "commit", "-qm", "c");
    // Staged but never committed: being in the index is enough to be listed.
    git("add", "added.ts");
    rmSync(join(d, "gone.ts"));
    expect(trackedFiles(d)?.sort()).toEqual(["added.ts", "kept.ts"]);
  });

  it("are the whole tree outside a git checkout", () => {
    expect(trackedFiles(folder())).toBeNull();
  });
});
