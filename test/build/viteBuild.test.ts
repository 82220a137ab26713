/*
 * Calls the vite config as a function under chosen environment variables and checks which settings
 * it refuses and with what message. It then runs real release builds and searches the written
 * bundles for the settings, and last hands `textGlyphs` a small source folder. The config's
 * outcome follows `process.env` at the moment of the call, so `setEnv` has to come before
 * `configFor`, `messageOf` or `build`. The saved settings are put back after each test, and the
 * folders listed in `outDirs` are deleted at the end.
 */
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import type { ConfigEnv, UserConfig, UserConfigFnObject } from "vite";
import { PF_CODES } from "../../src/core/PFCode";
import viteConfig, { textGlyphs } from "../../vite.config";

const REPO = join(__dirname, "../..");
const KEY = "Bq3Tz8Ws1Lm6Xc4Vn9Rd2Hk7Pg5Fy0Ju";
const SETTINGS = ["VITE_GAME_PF", "VITE_WXTS_KEY", "VITE_GAME_SERVER", "VITE_HUAWEI_APP_ID"];
/**
 * Taken while the module loads, before any test changes a setting. An unset variable is kept as
 * undefined, so the restore can delete it; assigning undefined to `process.env` would store the
 * text "undefined".
 */
const saved = new Map(SETTINGS.map((k) => [k, process.env[k]]));
const outDirs: string[] = [];

function setEnv(env: Record<string, string | undefined>): void {
  // Clearing all four first keeps a value from the shell, or from an earlier `setEnv` in the same
  // test, out of the case being checked.
  for (const k of SETTINGS) delete process.env[k];
  for (const [k, v] of Object.entries(env)) if (v !== undefined) process.env[k] = v;
}

const configFor = (run: ConfigEnv): UserConfig =>
  (viteConfig as UserConfigFnObject)(run) as UserConfig;
/**
 * An accepted configuration gives the empty text, so a test that expects a message fails on its
 * text instead of on a missing error.
 */
const messageOf = (run: ConfigEnv): string => {
  try {
    configFor(run);
    return "";
  } catch (e) {
    return (e as Error).message;
  }
};

afterEach(() => {
  for (const [k, v] of saved) {
    if (v === undefined) delete process.env[k];
    else process.env[k] = v;
  }
});
afterAll(() => {
  for (const d of outDirs) rmSync(d, { recursive: true, force: true });
});

/** The platforms whose set-up starts the statistics client, the one user of the signing key. */
const SIGNING = ["WX", "QQ"];

describe("the build settings check", () => {
  it.each(PF_CODES)("a release build for %s may go on", (code) => {
    setEnv({ VITE_GAME_PF: code, VITE_WXTS_KEY: KEY });
    expect(configFor({ command: "build", mode: "production" }).root).toBe(join(REPO, "web"));
  });

  it.each(PF_CODES.filter((c) => !SIGNING.includes(c)))(
    "a release build for %s needs no signing key and has none written in",
    (code) => {
      // ADR_OPPO alone is given a valid key, to prove that a key which is present is dropped too,
      // not just that a missing one stays missing.
      setEnv({ VITE_GAME_PF: code, VITE_WXTS_KEY: code === "ADR_OPPO" ? KEY : undefined });
      const config = configFor({ command: "build", mode: "production" });
      // `define` replaces an expression with source text, so the value has to be the two quote
      // characters of an empty string literal.
      expect(config.define).toEqual({ "import.meta.env.VITE_WXTS_KEY": '""' });
    },
  );

  it("the message lists exactly the codes that may go on", () => {
    setEnv({ VITE_GAME_PF: "NOPE" });
    const message = messageOf({ command: "serve", mode: "development" });
    // The list stands between "use one of: " and the next " (". With no match `listed` is
    // undefined and the comparison fails. The arrays are compared in order, so the message must
    // follow the order of `PF_CODES`.
    const listed = /use one of: (.*?) \(/.exec(message)?.[1].split(", ");
    expect(listed).toEqual([...PF_CODES]);
    expect(message).toContain('"--" is no platform');
  });

  // Each row breaks one rule and keeps the other setting acceptable, so the matched message can
  // only come from that rule. `KEY` has 32 characters: adding one gives 33, and swapping the last
  // for "-" keeps the length but breaks the letters-and-digits rule. The last row shows that a key
  // is checked even where the platform has no use for it.
  it.each([
    ["an unknown platform code", { VITE_GAME_PF: "ADR_OPPPO", VITE_WXTS_KEY: KEY }, /ADR_OPPPO/],
    [
      "a lower-case code",
      { VITE_GAME_PF: "wx", VITE_WXTS_KEY: KEY },
      /"wx" is not a platform code/,
    ],
    ["a release without the signing key", { VITE_GAME_PF: "WX" }, /VITE_WXTS_KEY is not set/],
    ["a QQ release without the signing key", { VITE_GAME_PF: "QQ" }, /for QQ must carry/],
    [
      "a key of 3 characters",
      { VITE_GAME_PF: "WX", VITE_WXTS_KEY: "abc" },
      /VITE_WXTS_KEY is 3 characters long: .*exactly 32 letters and digits/,
    ],
    ["a key of 33 characters", { VITE_GAME_PF: "QQ", VITE_WXTS_KEY: KEY + "x" }, /is 33 char/],
    [
      "a key of 32 that is not all letters and digits",
      { VITE_GAME_PF: "WX", VITE_WXTS_KEY: KEY.slice(0, 31) + "-" },
      /VITE_WXTS_KEY holds characters other than letters and digits/,
    ],
    [
      "a malformed key on a platform that does not use it",
      { VITE_GAME_PF: "ADR_OPPO", VITE_WXTS_KEY: "abc" },
      /VITE_WXTS_KEY is 3 characters long/,
    ],
  ])("%s stops the build with a clear message", (_case, env, message) => {
    setEnv(env);
    expect(() => configFor({ command: "build", mode: "production" })).toThrow(message);
  });

  it.each([
    ["the development server", { command: "serve", mode: "development" }],
    ["the test build", { command: "build", mode: "test" }],
  ] as const)("%s keeps the local defaults without a key", (_case, run) => {
    // Outside a release only the missing key is forgiven. An unknown platform and a malformed key
    // ("short", 5 characters) still stop both runs.
    setEnv({ VITE_GAME_PF: "WX" });
    expect(() => configFor(run)).not.toThrow();
    setEnv({ VITE_GAME_PF: "NOPE" });
    expect(() => configFor(run)).toThrow(/NOPE/);
    setEnv({ VITE_GAME_PF: "WX", VITE_WXTS_KEY: "short" });
    expect(() => configFor(run)).toThrow(/is 5 characters long/);
  });

  it("the bundler's command stops with the message alone, no stack of its calls", () => {
    // A copy, so that deleting the key here leaves this process's own environment alone. The key
    // is removed because the shell running the tests may have one set.
    const env: NodeJS.ProcessEnv = { ...process.env, VITE_GAME_PF: "WX" };
    delete env.VITE_WXTS_KEY;
    const r = spawnSync(process.execPath, [join(REPO, "node_modules/vite/bin/vite.js"), "build"], {
      cwd: REPO,
      env,
      encoding: "utf8",
    });
    expect(r.status).not.toBe(0);
    // Both streams are joined, so the check does not depend on which one the command writes its
    // error to.
    expect(r.stderr + r.stdout).toContain("VITE_WXTS_KEY is not set");
    // With the m flag, ^ matches at each line start, so one indented "at ..." stack line anywhere
    // in the output fails the test.
    expect(r.stderr + r.stdout).not.toMatch(/^\s+at /m);
  }, 60_000);

  it("no message carries the key it refuses", () => {
    // 3 characters times 11 make 33, one too many, so the key is refused for its length.
    const key = "Zz9".repeat(11);
    setEnv({ VITE_GAME_PF: "WX", VITE_WXTS_KEY: key });
    const message = messageOf({ command: "build", mode: "production" });
    // Proves that the key was refused at all; an empty message would also pass the next check.
    expect(message).toContain("33 characters");
    expect(message).not.toContain(key);
  });
});

describe("a release bundle", () => {
  it.each([
    ["WX", "the statistics client's module", 1],
    ["ADR_OPPO", "no module", 0],
  ] as const)(
    "for %s holds each setting once, the signing key in %s, and no debug hook",
    async (pf, _where, keys) => {
      const { build } = await import("vite");
      // a fresh install has no cache folder yet
      const cache = join(REPO, "node_modules", ".cache");
      mkdirSync(cache, { recursive: true });
      const outDir = mkdtempSync(join(cache, "release-check-"));
      // Listed before the build starts, so the folder is removed at the end even if the build
      // fails.
      outDirs.push(outDir);
      // Both platforms get the key, so its absence from the ADR_OPPO bundle is the build's doing
      // and not a missing setting.
      setEnv({
        VITE_GAME_PF: pf,
        VITE_WXTS_KEY: KEY,
        VITE_GAME_SERVER: "https://game-service.example.test",
        VITE_HUAWEI_APP_ID: "987650001",
      });
      await build({
        configFile: join(REPO, "vite.config.ts"),
        mode: "production",
        logLevel: "silent",
        build: {
          outDir,
          emptyOutDir: true,
          // the statistics client in a chunk of its own (before the page's own grouping), so the
          // test can tell where the key is
          rolldownOptions: {
            output: {
              codeSplitting: {
                groups: [
                  { name: "statsClient", test: /src[\\/]platform[\\/]wxTs\.ts$/, priority: 10 },
                ],
              },
            },
          },
        },
      });
      const files = readdirSync(join(outDir, "build")).filter((f) => f.endsWith(".js"));
      // Splitting at the needle gives one piece more than there are hits. Files without a hit are
      // left out, so {} means "nowhere" and the values [1] mean one file holding it once.
      const count = (needle: string) =>
        Object.fromEntries(
          files
            .map((f) => [
              f,
              readFileSync(join(outDir, "build", f), "utf8").split(needle).length - 1,
            ])
            .filter(([, n]) => n !== 0),
        );
      const withKey = count(KEY);
      expect(Object.values(withKey)).toEqual(keys ? [1] : []);
      // The file name begins with the group name set in the build options above, which ties the
      // key to that chunk.
      if (keys) expect(Object.keys(withKey)[0]).toMatch(/^statsClient-/);
      for (const value of ["https://game-service.example.test", "987650001"])
        expect(Object.values(count(value))).toEqual([1]);
      // the local services' key does not ship in a release
      expect(count("Lq7Rz2Vx9Kp4Wm6Td1Ns8Hb3Yc5Fg0Ja")).toEqual({});
      // the page's debug hook and the benchmark it opens belong to development and test pages
      expect(files.filter((f) => /debugHook|bench/i.test(f))).toEqual([]);
      // The word is put into both compared objects so that a failure shows which one was found.
      for (const word of ["__game", "buttonsOutside", "seenShare", "benchKit", "img/bench/"])
        expect({ word, found: count(word) }).toEqual({ word, found: {} });
    },
    120_000,
  );
});

describe("the texts' glyphs measured ahead", () => {
  it("take the label sizes, the toasts' and the layout helpers' sizes of the sources, and their characters", () => {
    const dir = mkdtempSync(join(REPO, "node_modules", ".glyphs-"));
    // Lets `afterAll` delete this folder together with the build outputs.
    outDirs.push(dir);
    const code = [
      'ui.label("开始", { fontSize: 30 });',
      "label.fontSize = 44;",
      'CCTool.UI.ShowToast(String(t), 100, true, 1, y, "#fff961", box);',
      'Toast.ShowToast("获得", 64);',
      'CCTool.UI.ShowToast(AppCommon.formatStr("获得体力+%d", n));',
      // sizes a helper is handed, a choice of two and a fallback
      'content.addChild(offerText("取件码", 0, { name: "code", size: 52, bold: true }));',
      "const size = o.size ?? 33;",
      "desc.fontSize = GAMEPF.isADRGoogle ? 20 : 25;",
      "label.fontSize = args.fontSize ?? 41;",
    ].join("\n");
    writeFileSync(join(dir, "a.ts"), code);
    const g = textGlyphs(dir);
    // 30 and 44 come from the label lines, 100 and 64 from the toasts' second argument, 52 from
    // the helper's options, 33 and 41 from the fallbacks, 20 and 25 from the two branches. Other
    // numbers, such as the 0 handed to `offerText`, must stay out. The comparator matters: the
    // default sort compares as text and would put 100 first.
    expect([...g.sizes].sort((a, b) => a - b)).toEqual([20, 25, 30, 33, 41, 44, 52, 64, 100]);
    for (const c of "开始获得体力") expect(g.chars).toContain(c);
  });
});
