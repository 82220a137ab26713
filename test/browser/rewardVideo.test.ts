import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { faults, launch } from "./harness";
import { Road } from "./Road";

const url = inject("pageUrl");
const chromiumPath = inject("chromiumPath");

const CLOSE = "#reward-video-close";

/** The saved wallet and today's development helps, as the save record holds them. */
function walletInPage(): { fish: number; helps: number } {
  const A = window.__game!.app.AppCommon as { getlocal(key: string): any };
  const saved = A.getlocal("UserVo") ?? {};
  return { fish: Number(saved.fish), helps: Number(saved.dailyData?.HelpdevelopmentNum) || 0 };
}

/** In the page: the simulated video's layer is in this phase ("none": there is no layer). */
function phaseInPage(phase: string): boolean {
  return (document.getElementById("reward-video")?.dataset.phase ?? "none") === phase;
}

/** The simulated video's layer as the page shows it, or null when there is none. */
function overlayInPage(): { phase?: string; left: number } | null {
  const el = document.getElementById("reward-video");
  return el ? { phase: el.dataset.phase, left: Number(el.dataset.left) } : null;
}

/**
 * Opens the lobby's development help (the lobby's offer declined if it opens over the buttons)
 * and asks for its video.
 */
async function openHelpVideo(r: Road): Promise<void> {
  for (;;) {
    const got = await r.until("the lobby's development help", () => {
      const g = window.__game!;
      const at = g.buttonPoint("pop_UIHelpdevelopment");
      if (at) return { at, decline: null };
      const A = g.app.AppCommon as any;
      const offer = (A.MainView?.PopBox?.children ?? []).find(
        (c: any) => c.name === "pop_UIGetModel" && c.activeInHierarchy,
      );
      const decline = offer ? g.buttonPoint("Close", offer) : null;
      return decline ? { at: null, decline } : null;
    });
    await r.click(got.at ?? got.decline!);
    if (got.at) break;
  }
  await r.press("VideoHelpdevelopment", { seconds: 10 });
}

describe.skipIf(!url)("the simulated rewarded video in chromium", () => {
  let browser: Browser;
  let road: Road;

  beforeAll(async () => {
    browser = await launch(chromiumPath);
    road = await Road.open(browser, url, "reward-video");
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("one watched to its end pays once; one skipped pays nothing", async () => {
    await road.run(async (r) => {
      await r.lobby();
      const start = await r.eval(walletInPage);

      // the first video, watched to its end and claimed
      await openHelpVideo(r);
      const shown = await r.until("the video", overlayInPage, undefined, { seconds: 1 });
      expect(shown).toMatchObject({ phase: "playing", left: 5 });
      expect(await r.page.textContent(CLOSE)).toBe("跳过");
      // its one control is a thumb's size, in the page's points
      const close = await r.page.locator(CLOSE).boundingBox();
      expect(Math.min(close!.width, close!.height)).toBeGreaterThanOrEqual(44);
      await r.shot("playing");
      // the game stands still beneath the video, and the layer takes the touches
      const gameTime = () => window.__game!.engine.director.totalTime;
      const t0 = await r.eval(gameTime);
      expect(await r.eval(() => window.__game!.engine.director.isPaused())).toBe(true);
      expect(
        await r.eval(
          () =>
            document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest("#reward-video") !==
            null,
        ),
      ).toBe(true);
      const f0 = r.frames;
      await r.until("the end of the video", phaseInPage, "ended", {
        seconds: 6,
      });
      // five seconds of frames: the count-down runs on the frames the test steps
      expect(r.frames - f0).toBeGreaterThan(4.8 * 60);
      expect(r.frames - f0).toBeLessThan(5.2 * 60);
      expect(await r.eval(gameTime)).toBe(t0);
      expect(await r.page.textContent(CLOSE)).toBe("领取奖励");
      expect(await r.eval(walletInPage)).toEqual(start);
      await r.page.click(CLOSE);
      // the facade hands the reward over on the wall clock, as after a host's video
      const paid = await r.until(
        "the reward",
        () => {
          const A = window.__game!.app.AppCommon as { getlocal(key: string): any };
          const helps = Number(A.getlocal("UserVo")?.dailyData?.HelpdevelopmentNum) || 0;
          return !document.getElementById("reward-video") && helps === 1
            ? Number(A.getlocal("UserVo").fish)
            : null;
        },
        undefined,
        { seconds: 3, realtime: true },
      );
      expect(paid).toBe(start.fish + 200);
      expect(await r.eval(() => window.__game!.engine.director.isPaused())).toBe(false);
      await r.step(180);
      expect(await r.eval(gameTime)).toBeGreaterThan(t0 + 2.9);
      expect(await r.eval(walletInPage)).toEqual({ fish: start.fish + 200, helps: 1 });

      // the second video, skipped before its end
      await r.press("VideoHelpdevelopment", { seconds: 10 });
      await r.until("the second video", phaseInPage, "playing", {
        seconds: 1,
      });
      await r.step(120);
      await r.page.click(CLOSE);
      await r.until("the skipped video to go", phaseInPage, "none", {
        seconds: 3,
        realtime: true,
      });
      await r.step(180);
      expect(await r.eval(() => window.__game!.engine.director.isPaused())).toBe(false);
      expect(await r.eval(walletInPage)).toEqual({ fish: start.fish + 200, helps: 1 });
      await r.shot("after");
      expect(faults(r.g.errors, "reward video")).toEqual([]);
    });
  });

  it("speaks the device's language: English on a device that is not Chinese", async () => {
    const en = await Road.open(browser, url, "reward-video-en", { query: "lang=en" });
    await en.run(async (r) => {
      await r.lobby();
      await openHelpVideo(r);
      await r.until("the video", phaseInPage, "playing", { seconds: 1 });
      expect(await r.page.textContent(CLOSE)).toBe("Skip");
      expect(await r.page.textContent("#reward-video")).not.toMatch(/[\u4e00-\u9fff]/);
      await r.page.click(CLOSE);
      await r.until("the skipped video to go", phaseInPage, "none", { seconds: 3, realtime: true });
    });
  });
});
