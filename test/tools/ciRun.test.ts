/*
 * Launches the CI script in a temporary folder of fake commands and reads back the log those
 * commands wrote. Each table row describes a machine: the fakes are built from it, the script runs
 * with that folder as its whole PATH, and the exit status, output and logged calls are compared
 * with the row. The folders gather in a shared list that is emptied and deleted after each test.
 */
import { spawnSync } from "node:child_process";
import { chmodSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";

const ROOT = join(import.meta.dirname, "..", "..");

/**
 * `.ci/run` on a machine of stand-in commands: a PATH holding only the shell's own tools and
 * stand-ins of chromium, fc-list, apt-get and npm that write down how they were called.
 */
function runCi(machine: { chromium: boolean; fonts: boolean; aptWorks: boolean }) {
  const bin = mkdtempSync(join(tmpdir(), "ci-run-"));
  dirs.push(bin);
  // These are links to the host's real tools, found through its own shell. The child's PATH holds
  // nothing else, so any further external command the script calls by name has to be added here or
  // it will not be found.
  for (const tool of ["bash", "dirname", "grep"]) {
    const found = spawnSync("bash", ["-c", `command -v ${tool}`], { encoding: "utf8" });
    symlinkSync(found.stdout.trim(), join(bin, tool));
  }
  const calls = join(bin, "calls.log");
  const stub = (name: string, body: string) => {
    writeFileSync(join(bin, name), `#!${join(bin, "bash")}\n${body}\n`);
    chmodSync(join(bin, name), 0o755);
  };
  if (machine.chromium) stub("chromium", "exit 0");
  // a long font list with the CJK fonts first, as fc-list prints on a Debian machine
  stub(
    "fc-list",
    (machine.fonts ? `echo "/usr/share/fonts/NotoSansCJK-Regular.ttc: Noto Sans CJK SC"\n` : "") +
      `i=0; while [ $i -lt 3000 ]; do echo "/usr/share/fonts/DejaVuSans-$i.ttf: DejaVu Sans"; i=$((i+1)); done`,
  );
  // `$*` is left for the stub's shell while the log's path is filled in here, so a call appends
  // one line with its real arguments. The line is written before the exit, so a failing call is
  // logged too.
  stub("apt-get", `echo "apt-get $*" >> ${calls}\n${machine.aptWorks ? "exit 0" : "exit 100"}`);
  stub("npm", `echo "npm $*" >> ${calls}`);
  const r = spawnSync(join(bin, "bash"), [join(ROOT, ".ci", "run")], {
    env: { PATH: bin },
    encoding: "utf8",
    timeout: 30_000,
  });
  let log = "";
  try {
    log = readFileSync(calls, "utf8");
  } catch {
    // nothing was called
  }
  // With no calls the empty log splits into one empty string, which the prefix filters in the test
  // drop.
  return { status: r.status, out: r.stdout + r.stderr, calls: log.trim().split("\n") };
}

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe(".ci/run", () => {
  it.each([
    {
      machine: { chromium: true, fonts: true, aptWorks: false },
      apt: false,
      says: null,
    },
    {
      machine: { chromium: true, fonts: false, aptWorks: false },
      apt: true,
      says: /the CJK fonts could not be installed/,
    },
    {
      machine: { chromium: false, fonts: false, aptWorks: false },
      apt: true,
      says: /chromium could not be installed; the browser tests will be skipped/,
    },
    {
      machine: { chromium: false, fonts: false, aptWorks: true },
      apt: true,
      says: null,
    },
  ])(
    "$machine: apt-get asked $apt, then npm ci and npm test",
    ({ machine, apt, says }) => {
      // several runs: a list check that cut fc-list off failed only now and then
      for (let run = 0; run < 3; run++) {
        const r = runCi(machine);
        expect(r.status, r.out).toBe(0);
        const npm = r.calls.filter((c) => c.startsWith("npm "));
        expect(npm).toEqual(["npm ci --no-audit --no-fund", "npm test"]);
        const aptCalls = r.calls.filter((c) => c.startsWith("apt-get "));
        // Where apt-get fails, the update already exits 100, so no install may follow it; where it
        // works, both calls are expected in this order.
        expect(aptCalls).toEqual(
          !apt
            ? []
            : machine.aptWorks
              ? ["apt-get update -qq", "apt-get install -y -qq chromium fonts-noto-cjk"]
              : ["apt-get update -qq"],
        );
        if (says) expect(r.out).toMatch(says);
        else expect(r.out).not.toMatch(/could not be installed/);
      }
    },
    60_000,
  );
});
