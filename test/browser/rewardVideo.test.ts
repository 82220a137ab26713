import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { ARTIFACTS, faults, launch, openGame, type OpenedPage } from "./harness";

const url = inject("pageUrl");
const chromiumPath = inject("chromiumPath");

type Point = { x: number; y: number };

const CLOSE = "#reward-video-close";
/** Game steps per frame while the test only waits (the video's count-down runs on them). */
const FAST = 8;

/** What the test reads of the lobby: the saved wallet and helps, the counter on screen, popups. */
function installRoad(): void {
  const g = window.__game!;
  const A = () => g.app.AppCommon as any;
  const road = {
    inLobby: () =>
      A().GScene?._GameState === (g.app.GAME_STATE as any).Index &&
      !g.find("Canvas/LoadingView")?.activeInHierarchy,
    popup(name: string): any {
      const mv = A().MainView;
      const all = [...(mv?.GamePage?.children ?? []), ...(mv?.PopBox?.children ?? [])];
      return all.find((n: any) => n.name === name && n.isValid && n.activeInHierarchy) ?? null;
    },
    wallet() {
      const saved = A().getlocal("UserVo") ?? {};
      return {
        fish: Number(saved.fish),
        helps: Number(saved.dailyData?.HelpdevelopmentNum) || 0,
      };
    },
    overlay() {
      const el = document.getElementById("reward-video");
      return el ? { phase: el.dataset.phase, left: Number(el.dataset.left) } : null;
    },
    gameTime: () => g.engine.director.totalTime as number,
    paused: () => g.engine.director.isPaused() as boolean,
  };
  (window as unknown as { road: typeof road }).road = road;
}

/** Polls a page condition; each poll is a page turn, so the game runs in between. */
async function until<T>(
  page: Page,
  fn: () => T,
  what: string,
  ms = 20000,
): Promise<NonNullable<T>> {
  const end = Date.now() + ms;
  for (;;) {
    const v = (await page.evaluate(fn)) as T;
    if (v) return v as NonNullable<T>;
    if (Date.now() > end) throw new Error(`${what}: not within ${ms} ms`);
    await page.waitForTimeout(50);
  }
}

/** A button's page point once a click reaches it; the offers the lobby opens by itself are declined. */
async function button(page: Page, word: string, ms = 20000): Promise<Point> {
  const end = Date.now() + ms;
  for (;;) {
    const r = await page.evaluate((word) => {
      const g = window.__game!;
      const at = g.buttonPoint(word);
      if (at) return { at, decline: null };
      const offer = (window as any).road.popup("pop_UIGetModel");
      const notice = g.buttonPoint("CloseOpenVideo");
      return { at: null, decline: offer ? g.buttonPoint("Close", offer) : notice };
    }, word);
    if (r.at) return r.at;
    if (r.decline) await page.mouse.click(r.decline.x, r.decline.y);
    if (Date.now() > end) throw new Error(`the button ${word}: not within ${ms} ms`);
    await page.waitForTimeout(50);
  }
}

const speed = (page: Page, n: number) => page.evaluate((n) => window.__game!.speed(n), n);
const wallet = (page: Page) =>
  page.evaluate(() => (window as any).road.wallet() as { fish: number; helps: number });

/** Lets `seconds` of game time pass, fast-forwarded, waiting on the game's own clock. */
async function runGame(page: Page, seconds: number): Promise<void> {
  const to = (await page.evaluate(() => (window as any).road.gameTime() as number)) + seconds;
  await speed(page, FAST);
  const end = Date.now() + 20000;
  while ((await page.evaluate(() => (window as any).road.gameTime() as number)) < to) {
    if (Date.now() > end) throw new Error(`${seconds} s of game time: not within 20000 ms`);
    await page.waitForTimeout(50);
  }
  await speed(page, 1);
}

describe.skipIf(!url)("the simulated rewarded video in chromium", () => {
  let browser: Browser;
  let g: OpenedPage;

  beforeAll(async () => {
    browser = await launch(chromiumPath);
    g = await openGame(browser, url);
    await g.page.evaluate(installRoad);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("one watched to its end pays once; one skipped pays nothing", async () => {
    try {
      await watchAndSkip(g);
    } catch (e) {
      await g.page
        .screenshot({ path: join(ARTIFACTS, "reward-video-failed.png") })
        .catch(() => undefined);
      throw new Error(
        `${(e as Error).message}\n(last page lines:\n${g.logs.slice(-15).join("\n")})`,
        {
          cause: e,
        },
      );
    }
  });
});

async function watchAndSkip(g: OpenedPage): Promise<void> {
  const { page } = g;
  await until(page, () => (window as any).road.inLobby(), "the lobby");
  const start = await wallet(page);

  // the development help's video, watched to the end and claimed
  const help = await button(page, "pop_UIHelpdevelopment");
  await page.mouse.click(help.x, help.y);
  const video = await button(page, "VideoHelpdevelopment", 10000);
  await page.mouse.click(video.x, video.y);
  const shown = await until(page, () => (window as any).road.overlay(), "the video", 5000);
  expect(shown.phase).toBe("playing");
  expect(shown.left).toBeGreaterThan(1);
  expect(await page.textContent(CLOSE)).toBe("跳过");
  await page.screenshot({ path: join(ARTIFACTS, "reward-video-playing.png") });
  // the game stands still beneath the video, and the overlay takes the touches
  expect(await page.evaluate(() => (window as any).road.paused())).toBe(true);
  const t0 = await page.evaluate(() => (window as any).road.gameTime());
  const centre = await page.evaluate(() => ({ x: innerWidth / 2, y: innerHeight / 2 }));
  expect(
    await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest("#reward-video") !== null,
      centre,
    ),
  ).toBe(true);
  await speed(page, FAST);
  await until(
    page,
    () => (window as any).road.overlay()?.phase === "ended",
    "the end of the video",
  );
  await speed(page, 1);
  expect(await page.evaluate(() => (window as any).road.gameTime())).toBe(t0);
  expect(await page.textContent(CLOSE)).toBe("领取奖励");
  expect((await wallet(page)).fish).toBe(start.fish);
  await page.click(CLOSE);
  const paid = await until(
    page,
    () => {
      const w = (window as any).road.wallet();
      return !(window as any).road.overlay() && w.helps === 1 ? w : null;
    },
    "the reward",
    5000,
  );
  expect(paid.fish).toBe(start.fish + 200);
  expect(await page.evaluate(() => (window as any).road.paused())).toBe(false);
  // paid once: later frames pay nothing more
  await runGame(page, 3);
  expect(await wallet(page)).toMatchObject({ fish: start.fish + 200, helps: 1 });

  // the second help's video, skipped before its end
  const again = await button(page, "VideoHelpdevelopment", 10000);
  await page.mouse.click(again.x, again.y);
  await until(page, () => (window as any).road.overlay()?.phase === "playing", "the second video");
  await page.click(CLOSE);
  await until(page, () => !(window as any).road.overlay(), "the skipped video to go", 5000);
  expect(await page.evaluate(() => (window as any).road.paused())).toBe(false);
  await runGame(page, 3);
  expect(await wallet(page)).toMatchObject({ fish: start.fish + 200, helps: 1 });
  await page.screenshot({ path: join(ARTIFACTS, "reward-video-after.png") });
  expect(faults(g.errors, "reward video")).toEqual([]);
}
