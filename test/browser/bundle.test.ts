import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, inject, it } from "vitest";
import { DEFAULT_PF } from "../../src/core/PFCode";
import {
  MINI_GAME_HOST_OF_CODE,
  PLATFORM_PICKS,
  platformPicks,
} from "../../src/core/PlatformAdapters";
import { parseXml } from "../../src/engine/xmlParse";
import { valueImports } from "../../tools/genModules";
import { buildPage, launch, REPO, TEST_DIST, TEST_DIST_GOOGLE } from "./harness";
import { SIDE_GAMES_PREFETCH } from "../../web/pageMarks";
import { loadingGone, pageForSuite } from "./suitePage";

const url = inject("pageUrl");

function scripts(dist = TEST_DIST): { files: string[]; code: string } {
  const dir = join(dist, "build");
  const files = readdirSync(dir).filter((f) => f.endsWith(".js"));
  return { files, code: files.map((f) => readFileSync(join(dir, f), "utf8")).join("\n") };
}

function xmlAssets(dir = join(REPO, "assets")): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? xmlAssets(join(dir, e.name))
      : /\.(tmx|tsx|xml)$/.test(e.name)
        ? [relative(join(REPO, "assets"), join(dir, e.name))]
        : [],
  );
}

/** The chunks a script imports before it runs (its static imports, followed through), itself too. */
function staticClosure(file: string, dir = join(TEST_DIST, "build")): string[] {
  const seen = new Set<string>();
  const visit = (f: string) => {
    if (seen.has(f)) return;
    seen.add(f);
    const code = readFileSync(join(dir, f), "utf8");
    for (const m of code.matchAll(
      /(?:^|[;}\s])(?:import|export)\s*(?:[\w$*{}\s,]*?from\s*)?"\.\/([^"]+\.js)"/g,
    ))
      visit(m[1]!);
  };
  visit(file);
  return [...seen];
}

/** The built page carries only what the game draws and reads with. */
describe.skipIf(!url)("the built bundle", () => {
  it("holds the WebGL renderer and neither pixi's WebGPU nor its canvas renderer", () => {
    const { files, code } = scripts();
    expect(files.filter((f) => /webgpu|canvasrenderer/i.test(f))).toEqual([]);
    // what only the WebGPU path does: asking the browser for a GPU adapter
    expect(code).not.toMatch(/requestAdapter|navigator\.gpu/);
    expect(code).toMatch(/webgl2/);
  });

  it("leaves out pixi's pointer events, accessibility, DOM elements and filters, and the XML package", () => {
    const { code } = scripts();
    // a name each piece's own code uses and nothing else in the page does
    const marks: [piece: string, mark: string][] = [
      ["pixi's pointer events", "globalpointermove"],
      ["pixi's accessibility", "aria-live"],
      ["pixi's DOM elements", "_domElement"],
      ["pixi's filter system", "_filterStackIndex"],
      ["the XML package's validator", "InvalidXml"],
    ];
    expect(marks.filter(([, m]) => code.includes(m)).map(([piece]) => piece)).toEqual([]);
    // the page reads XML with the browser's own parser
    expect(code).toContain("DOMParser");
  });
});

/**
 * The adapters and platform services whose registration a build's scripts carry, each with the
 * number of times: the registration by its name is the mark of an adapter's module.
 */
function registrations(dist: string): Record<string, number> {
  const { code } = scripts(dist);
  const out: Record<string, number> = {};
  for (const name of PLATFORM_PICKS) {
    const n = code.match(new RegExp(`\\.register\\(["'\`]${name}["'\`]`, "g"))?.length ?? 0;
    if (n > 0) out[name] = n;
  }
  return out;
}

/**
 * What a build of this platform must carry, each once: the adapter and services it picks and
 * those among them that their modules import (an adapter built on another brings it along).
 */
function carried(pf: string): Record<string, number> {
  const dir = join(REPO, "src", "platform");
  const out = new Set<string>();
  const visit = (name: string) => {
    if (out.has(name)) return;
    out.add(name);
    const seen = new Set<string>();
    const walk = (file: string) => {
      if (seen.has(file)) return;
      seen.add(file);
      for (const f of valueImports(file)) {
        const n = relative(dir, f).replace(/\.ts$/, "");
        if (PLATFORM_PICKS.includes(n)) visit(n);
        else if (f.startsWith(dir)) walk(f);
      }
    };
    walk(join(dir, name + ".ts"));
  };
  platformPicks(pf).forEach(visit);
  return Object.fromEntries([...out].sort().map((n) => [n, 1]));
}

/** What a build's scripts carry of the platform: its adapters and whether the mini-game host's stand-in. */
function platformOf(dist: string): { adapters: Record<string, number>; miniGameHost: boolean } {
  // a line only the mini-game host's stand-in logs
  return {
    adapters: registrations(dist),
    miniGameHost: /\] hook failed:/.test(scripts(dist).code),
  };
}

const expected = (pf: string) => ({
  adapters: carried(pf),
  miniGameHost: Object.hasOwn(MINI_GAME_HOST_OF_CODE, pf),
});

describe.skipIf(!url)("each build's adapters", () => {
  it("a build carries what its adapter is built on", () => {
    expect(Object.keys(carried("ADR_HUAWEI"))).toEqual(["DiDoz_AdrSdk", "HUAWEI_AdrSdk"]);
    expect(Object.keys(carried("WEB"))).toEqual([]);
  });

  it.each([
    [DEFAULT_PF, TEST_DIST],
    ["ADR_GOOGLE", TEST_DIST_GOOGLE],
  ])("the suite's %s build carries its own adapter only, and no mini-game host", (pf, dist) => {
    expect(platformOf(dist)).toEqual(expected(pf));
  });

  // a build with no adapter, a mini-game host with its statistics client, one with its recorder,
  // and adapters built on another's
  it.each(["WEB", "WX", "TT", "MIN_HUAWEI", "ADR_HUAWEI"])(
    "a build for %s carries its own adapter, services and host and no other platform's",
    async (pf) => {
      const dist = join(REPO, "node_modules", ".cache", `bundle-test-${pf}`);
      await buildPage({ outDir: dist, env: { VITE_GAME_PF: pf } });
      expect(platformOf(dist)).toEqual(expected(pf));
    },
    120_000,
  );
});

describe.skipIf(!url)("the page's order of start", () => {
  it("runs none of the game's own code before the boot has installed the platform", () => {
    const html = readFileSync(join(TEST_DIST, "index.html"), "utf8");
    const entry = /<script type="module"[^>]*src="\.\/build\/([^"]+)"/.exec(html)?.[1];
    expect(entry).toBeTruthy();
    const before = staticClosure(entry!);
    expect(before.some((f) => f.startsWith("engine-"))).toBe(true);
    // the game's scene and the boot's hand-over live only in what the boot imports afterwards
    const code = before.map((f) => readFileSync(join(TEST_DIST, "build", f), "utf8")).join("\n");
    expect(code).not.toContain("FormalScene");
    const { files } = scripts();
    const game = files.filter((f) =>
      readFileSync(join(TEST_DIST, "build", f), "utf8").includes("FormalScene"),
    );
    expect(game.length).toBeGreaterThan(0);
    // yet the page fetches it meanwhile, named as modules to preload
    const preloads = [
      ...html.matchAll(/<link rel="modulepreload"[^>]*href="\.\/build\/([^"]+)"/g),
    ].map((m) => m[1]);
    expect(preloads).toEqual(expect.arrayContaining(game));
  });
});

describe.skipIf(!url)("the page's GL", () => {
  it("makes one WebGL context up to the lobby: the renderer's, which PixiJS's probe of the GPU reads too", async () => {
    const browser = await launch(inject("chromiumPath"));
    try {
      const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
      const page = await context.newPage();
      await page.addInitScript(() => {
        const made: string[] = [];
        (window as unknown as { __contexts: string[] }).__contexts = made;
        const own = HTMLCanvasElement.prototype.getContext;
        HTMLCanvasElement.prototype.getContext = function (
          this: HTMLCanvasElement,
          type: string,
          ...rest: unknown[]
        ) {
          if (/webgl/.test(type)) made.push(type);
          return (own as (...a: unknown[]) => unknown).call(this, type, ...rest);
        } as typeof own;
      });
      await page.goto(url, { waitUntil: "load" });
      await page.waitForFunction(() => !!window.__game?.ready, null, { timeout: 20000 });
      await loadingGone(page, 20000);
      const made = await page.evaluate(
        () => (window as unknown as { __contexts: string[] }).__contexts,
      );
      expect(made).toEqual(["webgl2"]);
    } finally {
      await browser.close();
    }
  });
  it("tells a browser that gives no WebGL in the game's log, with no uncaught error", async () => {
    const browser = await launch(inject("chromiumPath"));
    try {
      const page = await (
        await browser.newContext({ viewport: { width: 375, height: 667 } })
      ).newPage();
      const uncaught: string[] = [];
      const logged: string[] = [];
      page.on("pageerror", (e) => uncaught.push(String(e)));
      page.on("console", (m) => m.type() === "error" && logged.push(m.text()));
      await page.addInitScript(() => {
        const own = HTMLCanvasElement.prototype.getContext;
        HTMLCanvasElement.prototype.getContext = function (
          this: HTMLCanvasElement,
          type: string,
          ...rest: unknown[]
        ) {
          if (/webgl/.test(type)) return null;
          return (own as (...a: unknown[]) => unknown).call(this, type, ...rest);
        } as typeof own;
      });
      await page.goto(url, { waitUntil: "load" });
      await expect.poll(() => logged.join("\n"), { timeout: 20000 }).toContain("no WebGL");
      expect(uncaught).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});

describe.skipIf(!url)("the started page", () => {
  const opened = pageForSuite(url);

  it("fetches the entry, the engine and the game before its first button; the side games' code only once the lobby shows", async () => {
    const g = opened();
    await loadingGone(g.page, 20000);
    // the side games' code is fetched ahead while the lobby is idle
    await g.page.waitForFunction(
      (mark) => performance.getEntriesByName(mark).length > 0,
      SIDE_GAMES_PREFETCH,
      { timeout: 20000 },
    );
    const got = await g.page.evaluate((mark) => {
      const at = performance.getEntriesByName(mark)[0]!.startTime;
      return performance
        .getEntriesByType("resource")
        .map((e) => ({ path: new URL(e.name).pathname, before: e.startTime < at }))
        .filter((e) => e.path.endsWith(".js"));
    }, SIDE_GAMES_PREFETCH);
    const name = (p: string) => p.replace(/^.*\//, "").replace(/-[\w-]{8}\.js$/, "");
    const before = got.filter((e) => e.before).map((e) => name(e.path));
    expect(before).toEqual(expect.arrayContaining(["index", "engine", "game"]));
    // besides those only the bundler's runtime, the boot's import of the game and the test
    // page's debug hook: nothing of the demo, the benchmark or a side game
    const others = ["rolldown-runtime", "startGame", "debugHook"];
    expect(before.filter((n) => !["index", "engine", "game", ...others].includes(n))).toEqual([]);
    const sideGames = ["hideseek", "quiz", "quoridor", "warchess"];
    const { files } = scripts();
    expect(sideGames.filter((s) => !files.some((f) => name(f) === s))).toEqual([]);
  });

  it("reads every shipped map and tile set with the browser's parser as Node's reader does", async () => {
    const g = opened();
    const files = xmlAssets();
    expect(files.length).toBeGreaterThan(0);
    const texts = files.map((f) => readFileSync(join(REPO, "assets", f), "utf8"));
    const samples = [
      ...texts,
      // entities, character references and a CDATA section, in text and in attributes
      `<?xml version="1.0"?><!-- a note --><map a="x &amp; &quot;y&quot;" b='&#20013;'>` +
        `<p>1 &lt; 2<![CDATA[ <raw> ]]></p><q/></map>`,
    ];
    const inPage = await g.page.evaluate(
      (xs) => xs.map((x) => window.__game!.engine.parseXml(x)),
      samples,
    );
    expect(inPage).toEqual(samples.map((x) => parseXml(x)));
  });

  it("throws on malformed XML in the page as Node's reader does", async () => {
    const g = opened();
    const bad = ["<map><layer></map>", "<map a=1/>", "", "<map></map><map></map>", "no xml"];
    const inPage = await g.page.evaluate(
      (xs) =>
        xs.map((x) => {
          try {
            window.__game!.engine.parseXml(x);
            return "read";
          } catch {
            return "threw";
          }
        }),
      bad,
    );
    const inNode = bad.map((x) => {
      try {
        parseXml(x);
        return "read";
      } catch {
        return "threw";
      }
    });
    expect(inPage).toEqual(bad.map(() => "threw"));
    expect(inNode).toEqual(inPage);
  });
});
