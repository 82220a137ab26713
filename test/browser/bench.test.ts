/*
 * Opens the game in a browser, runs the page's own bench for three seconds and prints the timings
 * it returns, with two checks that the run was a real one.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launch, openGame } from "./harness";

const url = inject("pageUrl");
const chromiumPath = inject("chromiumPath");

/** Reported, not judged: machines are too noisy for a timing assertion. */
describe.skipIf(!url)("frame time in chromium (measurement)", () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launch(chromiumPath);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("reports script time per frame and frames per second for 1,000 sprites and 100 labels", async () => {
    const { page } = await openGame(browser, url);
    const r = await page.evaluate(() =>
      window.__game!.bench({ sprites: 1000, labels: 100, seconds: 3 }),
    );
    process.stdout.write(
      `\n[browser bench] 1,000 placeholder sprites + 100 labels: script ${r.scriptMs.toFixed(2)} ms/frame ` +
        `(p95 ${r.scriptP95.toFixed(2)}, engine tick ${r.tickMs.toFixed(2)}, renderer ${r.renderMs.toFixed(2)}; target <= 2 ms), ` +
        `${r.fps.toFixed(1)} fps over ${r.frames} frames, ${r.views} views\n`,
    );
    // Without a single frame the printed averages would mean nothing.
    expect(r.frames).toBeGreaterThan(0);
    // 1,000 sprites and 100 labels make 1,100, so the count must exceed what the bench was asked
    // to add.
    expect(r.views).toBeGreaterThan(1100);
  });
});
