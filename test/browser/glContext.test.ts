import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { faults, launch } from "./harness";
import { installOffice, joinOfficeMatch, openPausePanel, walkAndSit } from "./office";
import { Road } from "./Road";

const url = inject("pageUrl");
const chromiumPath = inject("chromiumPath");

/** Grey levels that tell two pixels of the screen apart. */
const APART = 24;
/** The share of the screen's pixels that may differ after the context came back (a frame's motion). */
const MOST_APART = 0.03;

/** In the page: the GPU takes the WebGL context away (true) or gives it back (false), as a phone's does. */
function loseContext(lose: boolean): void {
  const r = window.__game!.platform.renderer.renderer as unknown as { gl: WebGL2RenderingContext };
  // a lost context gives no extension: the one taken before is kept
  const w = window as unknown as { __loseExt?: WEBGL_lose_context | null };
  const ext = (w.__loseExt ??= r.gl.getExtension("WEBGL_lose_context"));
  if (!ext) throw new Error("this chromium gives no WEBGL_lose_context");
  if (lose) ext.loseContext();
  else ext.restoreContext();
}

/** In the page: what the game and the page do now. */
function gameNow() {
  const g = window.__game!;
  const r = g.platform.renderer;
  const gl = (r.renderer as unknown as { gl: WebGL2RenderingContext }).gl;
  return {
    time: g.engine.director.totalTime,
    drawn: r.stats.drawn,
    lost: gl.isContextLost(),
    rendererLost: r.contextLost,
    running: g.platform.loop.isRunning,
  };
}

/**
 * The screen as the player sees it (the page's screenshot, not a frame drawn for the look), in grey
 * levels of every fourth pixel of every fourth row; decoded by the page.
 */
async function screen(road: Road): Promise<number[]> {
  const png = (await road.page.screenshot()).toString("base64");
  return road.eval(async (png) => {
    const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
    const img = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
    const c = document.createElement("canvas");
    c.width = img.width;
    c.height = img.height;
    const g = c.getContext("2d", { willReadFrequently: true })!;
    g.drawImage(img, 0, 0);
    const d = g.getImageData(0, 0, c.width, c.height).data;
    const out: number[] = [];
    for (let y = 0; y < c.height; y += 4)
      for (let x = 0; x < c.width; x += 4) {
        const i = (y * c.width + x) * 4;
        out.push(Math.round(0.3 * d[i]! + 0.59 * d[i + 1]! + 0.11 * d[i + 2]!));
      }
    return out;
  }, png);
}

/** The share of pixels two screens differ in, and the share of the second that is black. */
function apart(a: number[], b: number[]): { apart: number; black: number } {
  let n = 0;
  let black = 0;
  for (let i = 0; i < a.length; i++) {
    if (Math.abs(a[i]! - b[i]!) > APART) n++;
    if (b[i]! < 6) black++;
  }
  return { apart: n / a.length, black: black / b.length };
}

/**
 * The context lost where the road stands, frames stepped meanwhile, then given back: while it is
 * away the game holds (no game time, nothing drawn, no frames asked of the page) and nothing
 * errs; once it is back the screen is the one before, drawn whole (no black left, the texts'
 * pictures on the GPU as on their pages: the road's screen checks), and the game goes on.
 * `meanwhile` runs in the page just before the loss, its drawing left to a later frame; `away`
 * runs while the context is away, after the frames.
 */
async function throughLoss(
  road: Road,
  what: string,
  opts: { meanwhile?: () => void; away?: (road: Road) => Promise<void> } = {},
): Promise<void> {
  await road.step(2);
  const before = await screen(road);
  const errors = road.g.errors.length;
  if (opts.meanwhile) await road.eval(opts.meanwhile);
  const from = await road.eval(gameNow);
  await road.eval(loseContext, true);
  const lost = await road.offFrames("the context lost", () => {
    const r = window.__game!.platform.renderer;
    return r.contextLost && !window.__game!.platform.loop.isRunning;
  });
  expect(lost).toBe(true);
  // frames of the phone's pace while it is away: nothing moves, nothing is drawn
  await road.step(Math.round(2 / road.dt));
  const away = await road.eval(gameNow);
  expect(away, `${what}: the game while the context is away`).toMatchObject({
    time: from.time,
    drawn: from.drawn,
    lost: true,
    running: false,
  });
  if (opts.away) await opts.away(road);
  await road.eval(loseContext, false);
  await road.offFrames("the context back", () => {
    const g = window.__game!;
    return !g.platform.renderer.contextLost && g.platform.loop.isRunning;
  });
  await road.step(1);
  const after = await screen(road);
  const back = await road.eval(gameNow);
  const seen = apart(before, after);
  const blackBefore = apart(before, before).black;
  process.stdout.write(
    `[browser road] ${road.name} ${what}: ${(seen.apart * 100).toFixed(2)}% of the screen apart after the context came back, ` +
      `${(seen.black * 100).toFixed(1)}% black (before ${(blackBefore * 100).toFixed(1)}%)\n`,
  );
  expect(seen.black, `${what}: black after the context came back`).toBeLessThanOrEqual(
    blackBefore + 0.01,
  );
  expect(seen.apart, `${what}: the screen after the context came back`).toBeLessThan(MOST_APART);
  expect(back.time, `${what}: the game goes on`).toBeGreaterThan(from.time);
  expect(back.drawn, `${what}: frames drawn again`).toBeGreaterThan(from.drawn);
  await road.shot(what.replace(/\W+/g, "-"));
  expect(faults(road.g.errors.slice(errors), what)).toEqual([]);
}

/** In the page: a coin count of the HUD changed, its new picture drawn between frames. */
function changeATextOfTheScreen(): void {
  const g = window.__game!;
  const labels = g.engine.director
    .getScene()
    .getComponentsInChildren(g.engine.Label)
    .filter((l) => l.node.activeInHierarchy && /^\d+$/.test(l.string));
  const l = labels[0];
  if (!l) throw new Error("no count on the screen");
  l.string = String(Number(l.string) + 7);
  g.stepAtOnce(0);
}

const RATES = [
  { fps: 60, title: "60 frames a second" },
  { fps: 12, title: "a slow phone's 12 frames a second" },
];

describe.skipIf(!url)("the WebGL context lost and given back in chromium", () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launch(chromiumPath);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each(RATES)(
    "the lobby, and a match of mode 1 with its figures, counts and pause panel, at $title",
    async ({ fps }) => {
      // a page of its own: the road leaves its match in play
      const road = await Road.open(browser, url!, `glctx-${fps}fps`);
      await road.eval(installOffice);
      await road.frameTime(1 / fps);
      await road.run(async (road) => {
        await road.lobby();
        await throughLoss(road, "lobby");
        await road.startMode(1);
        await joinOfficeMatch(road);
        await walkAndSit(road);
        await road.until("play", () => (window as any).office.is("Game"), undefined, {
          seconds: 40,
          chunk: 30,
        });
        // the pause button tapped on the blank screen opens nothing
        const pause = await road.until(
          "the pause button",
          () => window.__game!.buttonPoint("pop_GamePause"),
          undefined,
          { seconds: 5 },
        );
        await throughLoss(road, "match", {
          meanwhile: changeATextOfTheScreen,
          away: async (road) => {
            await road.page.mouse.click(pause.x, pause.y);
            await road.step(10);
          },
        });
        expect(await road.eval(() => !!(window as any).office.popup("pop_GamePause"))).toBe(false);
        // a screen that does not change (the pause panel over the held match) is drawn again too
        await openPausePanel(road);
        await road.step(Math.round(1 / road.dt));
        await throughLoss(road, "pause panel");
        await road.press("Close", {
          what: "the pause panel's way back into the match",
          root: () => (window as any).office.popup("pop_GamePause"),
          seconds: 5,
        });
        await road.step(10);
        expect(await road.eval(() => (window as any).office.is("Game"))).toBe(true);
      });
    },
    240_000,
  );

  it("a context never given back: the page asks for no frames, the game holds and nothing errs", async () => {
    const road = await Road.open(browser, url!, "glctx-never");
    await road.run(async (road) => {
      await road.lobby();
      const errors = road.g.errors.length;
      const from = await road.eval(gameNow);
      await road.eval(loseContext, true);
      await road.offFrames("the context lost", () => window.__game!.platform.renderer.contextLost);
      // the page's own frames from here on, counted by a frame callback of this test, beside the
      // frames anything else asks for
      await road.eval(() => {
        const w = window as unknown as { __asked: number; __seen: number };
        const raf = window.requestAnimationFrame.bind(window);
        w.__asked = 0;
        w.__seen = 0;
        window.requestAnimationFrame = (cb) => {
          w.__asked++;
          return raf(cb);
        };
        const count = () => {
          w.__seen++;
          if (w.__seen < 30) raf(count);
        };
        raf(count);
        window.__game!.release();
      });
      await road.offFrames(
        "30 of the page's frames",
        () => (window as unknown as { __seen: number }).__seen >= 30,
      );
      const asked = await road.eval(() => (window as unknown as { __asked: number }).__asked);
      expect(asked, "frames asked of the page while the context is away").toBe(0);
      expect(await road.eval(gameNow)).toMatchObject({
        time: from.time,
        drawn: from.drawn,
        running: false,
      });
      expect(faults(road.g.errors.slice(errors), "a context never given back")).toEqual([]);
      // given back at last: the page's own frames run the game again
      await road.eval(loseContext, false);
      await road.offFrames(
        "the game's frames again",
        (t) => window.__game!.engine.director.totalTime > t,
        from.time,
      );
      await road.eval(() => window.__game!.hold());
    });
  });
});
