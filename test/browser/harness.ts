/**
 * What the browser tests and the browser benchmark share: find Debian's (or the configured)
 * chromium, build the page with Vite, serve the build on 127.0.0.1, and open it in chromium
 * driven by playwright-core (never a browser downloaded by a tool).
 *
 * A road through the game (./Road.ts) holds the page's frame loop, so game time passes only
 * when the test steps it, whatever the machine's speed:
 *   const road = await Road.open(browser, url, "mode4");     // page opened, loop held
 *   await road.run(async (r) => {                             // a break-off: screenshot, state, logs
 *     await r.press("StartGameModel_4");                      // waits for the button, real mouse click
 *     const at = await r.until("the board", () => pagePointOfSomething(), undefined, { seconds: 20 });
 *     await r.page.mouse.move(at.x, at.y);                    // drags and joysticks: the mouse itself
 *     await r.step(30);                                       // 30 frames of 1/60 s, then a draw
 *     await r.expectPlayfieldVisible(() => mapNode(), () => playerNode());
 *     await r.shot("play");                                   // test-artifacts/browser/mode4-play.png
 *   });
 * `until(what, pageFn, arg, { seconds, chunk, wallMs, realtime })` steps frames until the page
 * function (run in the page: it sees window.__game, not the test's scope) is truthy and returns
 * its value; it fails past its game seconds, or its wall-clock backstop, with what it waited
 * for, the game state and the page's last lines. What comes from outside the game (a host's
 * answer, a storage event, the settings service) is waited for without frames (`offFrames`);
 * `realtime` paces the frames with the wall clock, for a slow phone's gaps between frames.
 * Also: `lobby()` (the lobby, its notice closed), `startMode(n)` (the mode's lobby button, a
 * locked mode's video paid), `press(word, { root })`, `click(point)` (a real click, then a frame),
 * `stepThen(n, pageFn)` (n frames and a look in one turn, for joystick loops), and for the
 * office modes ./office.ts (the thumb's walk, a seat, a turret, a hastened firing, the claim).
 * In the page: window.__game.hold/release/step(n)/loading/settle, seenShare(node) (the share of
 * a node's box that changes when it is made transparent) and coverers() (full-screen pictures).
 */
import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { delimiter, dirname, extname, join, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";

export const REPO = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
export const DIST = join(REPO, "dist");
export const ARTIFACTS = join(REPO, "test-artifacts", "browser");
/** The tests' own build (it talks to the tests' game service), apart from `npm run build`'s. */
export const TEST_DIST = join(REPO, "node_modules", ".cache", "browser-test-page");
/** The tests' Google Play build. */
export const TEST_DIST_GOOGLE = join(REPO, "node_modules", ".cache", "browser-test-page-google");
/** The tests' WeChat build: the lobby's buttons of that host alone (subscribe, search gift). */
export const TEST_DIST_WX = join(REPO, "node_modules", ".cache", "browser-test-page-wx");

/** CHROMIUM_PATH, else chromium (or a Chrome) found on PATH; null when there is none. */
export function findChromium(
  vars: Record<string, string | undefined> = process.env,
): string | null {
  const env = vars.CHROMIUM_PATH;
  if (env) return existsSync(env) ? env : null;
  const names = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];
  for (const dir of (vars.PATH ?? "").split(delimiter)) {
    for (const n of names) {
      const p = join(dir, n);
      if (existsSync(p)) return p;
    }
  }
  return null;
}

/**
 * Why `findChromium` found none, said to the developer: a CHROMIUM_PATH that names no file is
 * taken over PATH, so the line names it rather than blaming PATH.
 */
export function noChromium(vars: Record<string, string | undefined> = process.env): string {
  const env = vars.CHROMIUM_PATH;
  return env
    ? `CHROMIUM_PATH names no file (${JSON.stringify(env)}): point it at chromium, or unset it to take the one on PATH`
    : "no chromium on PATH (install Debian's chromium, or set CHROMIUM_PATH)";
}

/**
 * Builds the page (the same build `npm run build` makes, in the bundler's "test" mode so the
 * local services' defaults stand) into dist/ or `outDir`, with the build settings in `env`
 * (VITE_* names, read by the bundler from the process environment).
 */
export async function buildPage(
  opts: { outDir?: string; env?: Record<string, string>; mode?: string; minify?: boolean } = {},
): Promise<void> {
  const { build } = await import("vite");
  const saved = new Map<string, string | undefined>();
  for (const [k, v] of Object.entries(opts.env ?? {})) {
    saved.set(k, process.env[k]);
    process.env[k] = v;
  }
  try {
    await build({
      configFile: join(REPO, "vite.config.ts"),
      mode: opts.mode ?? "test",
      logLevel: "warn",
      build: {
        ...(opts.outDir ? { outDir: opts.outDir, emptyOutDir: true } : {}),
        // class names kept, for tools that read heap snapshots
        ...(opts.minify === false ? { minify: false } : {}),
      },
    });
  } finally {
    for (const [k, v] of saved) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css",
  ".json": "application/json",
  ".tmx": "application/xml",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".mp3": "audio/mpeg",
  ".ogg": "audio/ogg",
  ".wav": "audio/wav",
};

/** A static server over a folder on 127.0.0.1 (a free port); missing files are 404. */
export function serve(dir: string): Promise<{ url: string; server: Server }> {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    let rel: string;
    try {
      rel = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = resolve(root, "." + rel);
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, "index.html");
    if (!existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, {
      "Content-Type": TYPES[extname(file).toLowerCase()] ?? "application/octet-stream",
      "Cache-Control": "no-store",
    });
    res.end(readFileSync(file));
  });
  return new Promise((ok, fail) => {
    server.once("error", fail);
    server.listen(0, "127.0.0.1", () => {
      const addr = server.address();
      const port = typeof addr === "object" && addr ? addr.port : 0;
      ok({ url: `http://127.0.0.1:${port}/`, server });
    });
  });
}

/** Flags that give WebGL through SwiftShader in headless chromium and keep it off the network. */
export const CHROMIUM_ARGS = [
  "--use-angle=swiftshader",
  "--enable-unsafe-swiftshader",
  "--ignore-gpu-blocklist",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-timer-throttling",
  "--disable-renderer-backgrounding",
];

/** Chromium with the suite's switches, and `extraArgs` after them (a phone's autoplay rule). */
export async function launch(executablePath: string, extraArgs: string[] = []): Promise<Browser> {
  const isRoot = process.getuid?.() === 0;
  // chromium refuses to start as root inside its sandbox; everyone else keeps the sandbox on
  return chromium.launch({
    executablePath,
    headless: true,
    args: [...CHROMIUM_ARGS, ...extraArgs],
    chromiumSandbox: !isRoot,
  });
}

/** The page size the roads open by default: a 375 x 667-point phone. */
export const PHONE = { width: 375, height: 667 };
/** A tall phone, taller than the design's shape. */
export const TALL_PHONE = { width: 390, height: 844 };

export interface OpenedPage {
  page: Page;
  errors: string[];
  logs: string[];
}

export interface OpenOptions {
  width?: number;
  height?: number;
  touch?: boolean;
  /** The page's query ("demo" or "?demo" opens the engine's demo scene). */
  query?: string;
  /** Device pixels per CSS pixel (1 by default; 2 gives sharper screenshots to look at). */
  scale?: number;
  /** No network but the page's own server: every other request (the services) fails. */
  offline?: boolean;
  /** Runs the page's scripts this many times slower, as a slow phone does (from before it loads). */
  cpuSlowdown?: number;
  /**
   * Opens the page in this browser context (its storage and its routes) instead of a new one:
   * a second tab, or the page again after its first one was killed. The sizes and `offline`
   * are then the context's own.
   */
  context?: BrowserContext;
}

/** A browser context the size of a phone (375 x 667 by default), in Chinese. */
export function phoneContext(browser: Browser, opts: OpenOptions = {}): Promise<BrowserContext> {
  return browser.newContext({
    // a common phone's page in CSS points, what a player's thumb and eye meet
    viewport: { width: opts.width ?? PHONE.width, height: opts.height ?? PHONE.height },
    deviceScaleFactor: opts.scale ?? 1,
    hasTouch: opts.touch ?? false,
    locale: "zh-CN",
  });
}

/** Opens the page (a 375 x 667 phone by default) and waits until the game's debug hook is there. */
export async function openGame(
  browser: Browser,
  url: string,
  opts: OpenOptions = {},
): Promise<OpenedPage> {
  const context = opts.context ?? (await phoneContext(browser, opts));
  if (opts.offline && !opts.context) {
    const own = new URL(url).origin;
    await context.route("**/*", (route) =>
      new URL(route.request().url()).origin === own ? route.continue() : route.abort("failed"),
    );
  }
  const page = await context.newPage();
  if (opts.cpuSlowdown) {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: opts.cpuSlowdown });
  }
  const { errors, logs } = pageLogs(page);
  const query = opts.query ? (opts.query.startsWith("?") ? opts.query : "?" + opts.query) : "";
  await page.goto(url + query, { waitUntil: "load" });
  await page.waitForFunction(() => !!window.__game?.ready, null, { timeout: 20000 });
  return { page, errors, logs };
}

const MISSING_PREFAB = /no prefab registered under this path/;

/** The page's uncaught errors and console lines (errors among both), kept from now on. */
export function pageLogs(page: Page): { errors: string[]; logs: string[] } {
  const errors: string[] = [];
  const logs: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  page.on("console", (m) => {
    logs.push(`${m.type()}: ${m.text()}`);
    if (m.type() === "error") errors.push(m.text());
  });
  return { errors, logs };
}

/**
 * The page's errors without those of popups the game opens but no module builds yet (written to
 * the output, so the gap stays visible): what is left is a fault.
 */
export function faults(errors: string[], what = "page"): string[] {
  const gaps = errors.filter((e) => MISSING_PREFAB.test(e));
  if (gaps.length) {
    const paths = [
      ...new Set(
        gaps.map((e) => /(?:"|加载失败[:：]\s*)([\w./-]+)/.exec(e)?.[1] ?? e.split("\n")[0]),
      ),
    ];
    process.stdout.write(
      `\n[browser tests] ${what}: popups without a prefab yet: ${paths.join(", ")}\n`,
    );
  }
  return errors.filter((e) => !MISSING_PREFAB.test(e));
}

/** In the page: the page goes to the background (true) or comes back (false), as a phone tells it. */
export function setHidden(hidden: boolean): void {
  Object.defineProperty(document, "visibilityState", {
    configurable: true,
    get: () => (hidden ? "hidden" : "visible"),
  });
  document.dispatchEvent(new Event("visibilitychange"));
}
