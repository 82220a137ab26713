/**
 * Frame time of the browser build: a scene of 1,000 placeholder sprites (all moving) and 100
 * Chinese labels (two of them counting every frame) in Debian's chromium, WebGL through
 * SwiftShader. Script time is the engine tick plus the renderer, per frame. Skipped without chromium.
 */
import type { Server } from "node:http";
import { buildPage, DIST, findChromium, launch, openGame, serve } from "../../test/browser/harness";

export async function run(): Promise<
  { name: string; value: number; unit: string; target?: string }[]
> {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    process.stdout.write("skipped: no chromium on PATH (set CHROMIUM_PATH)\n");
    return [];
  }
  await buildPage();
  let server: Server | null = null;
  const browser = await launch(chromiumPath);
  try {
    const s = await serve(DIST);
    server = s.server;
    const { page } = await openGame(browser, s.url);
    // a string, so the tool's own transform cannot add helpers the page does not have
    const r = (await page.evaluate(
      "window.__game.bench({ sprites: 1000, labels: 100, counters: 2, seconds: 4 })",
    )) as {
      scriptMs: number;
      scriptP95: number;
      tickMs: number;
      renderMs: number;
      fps: number;
    };
    return [
      {
        name: "browser script per frame, 1,000 sprites + 100 labels",
        value: r.scriptMs,
        unit: "ms",
        target: "≤ 2 ms",
      },
      { name: "  95th percentile", value: r.scriptP95, unit: "ms" },
      { name: "  engine tick", value: r.tickMs, unit: "ms" },
      { name: "  renderer (mirror + pixi draw)", value: r.renderMs, unit: "ms" },
      { name: "browser frames per second (headless, software GL)", value: r.fps, unit: "fps" },
    ];
  } finally {
    await browser.close();
    server?.close();
  }
}
