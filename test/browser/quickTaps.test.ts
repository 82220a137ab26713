import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { faults, launch } from "./harness";
import { buildTurret, hastenFiring, installOffice } from "./office";
import { Road } from "./Road";

const url = inject("pageUrl");
const chromiumPath = inject("chromiumPath");

/** A slow phone's frame rate: the second tap of a quick pair comes while the popup closes. */
const FPS = 12;

/** The result's claim buttons, each tapped twice with the mouse, `gap` frames between the taps, and the reward they pay. */
const TAPS = [
  { word: "Get", times: 1, gap: 0, apart: "in one frame", paid: "the reward" },
  { word: "Get", times: 1, gap: 1, apart: "a frame apart", paid: "the reward" },
  { word: "VideoGet", times: 3, gap: 0, apart: "in one frame", paid: "three times the reward" },
  { word: "VideoGet", times: 3, gap: 1, apart: "a frame apart", paid: "three times the reward" },
];

/** In the page: the popups shown, the stored fish coins and whether the lobby is the screen. */
function lobbyNow() {
  const A = window.__game!.app.AppCommon as any;
  return {
    popups: (A.MainView?.PopBox?.children ?? [])
      .filter((c: any) => c.activeInHierarchy)
      .map((c: any) => c.name as string),
    fish: Number(A.getlocal("UserVo")?.fish) || 0,
    index: (window as any).office.is("Index") && A.MainView.IndexPage.activeInHierarchy,
  };
}

describe.skipIf(!url)("a quick thumb on a match's result in chromium", () => {
  let browser: Browser;
  let first: Road;

  beforeAll(async () => {
    browser = await launch(chromiumPath);
    first = await Road.open(browser, url!, "quick-taps");
    await first.eval(installOffice);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each(TAPS)(
    "$word tapped twice $apart at 12 frames a second: $paid paid once, the popup gone and the lobby clear",
    async ({ word, times, gap }) => {
      const road = await first.again(`quick-taps-${word}-${gap}`);
      await road.frameTime(1 / FPS);
      await road.run(async (road) => {
        await road.lobby();
        await road.startMode(2);
        await road.until("play", () => (window as any).office.is("Game"), undefined, {
          seconds: 40,
          chunk: 30,
        });
        await buildTurret(road);
        await road.step(3 * FPS);
        await hastenFiring(road, "rival");
        const at = await road.until(
          `the result's ${word}`,
          (word) => {
            const p = (window as any).office.popup("pop_GameWin_M2");
            return p ? window.__game!.buttonPoint(word, p) : null;
          },
          word,
          { seconds: 15 },
        );
        await road.step(FPS);
        const before = await road.eval(() => {
          const A = window.__game!.app.AppCommon as any;
          return { coin: Number(A.data.getCoin), fish: Number(A.getlocal("UserVo")?.fish) || 0 };
        });
        expect(before.coin).toBeGreaterThan(0);
        await road.eval(() => {
          (globalThis as any).RuraDiradOD.ad.script.nextRewardVideo = "success";
        });
        await road.page.mouse.click(at.x, at.y);
        if (gap) await road.step(gap);
        await road.page.mouse.click(at.x, at.y);
        await road.step(1);
        // a video's answer is handed on a moment after it on the wall clock: waited for without frames
        await road.offFrames(
          "the video answered",
          () => !(window.__game!.app.PlatformFun as { videoOnItsWay?: boolean }).videoOnItsWay,
        );
        // the popup closes over the lobby in its own frames, and leaves nothing behind
        const back = await road.until(
          "the lobby after the result, its popup gone",
          () => {
            const o = (window as any).office;
            const A = window.__game!.app.AppCommon as any;
            const pops = (A.MainView?.PopBox?.children ?? []).filter(
              (c: any) => c.activeInHierarchy,
            );
            return o.is("Index") && A.MainView.IndexPage.activeInHierarchy && pops.length === 0
              ? { fish: Number(A.getlocal("UserVo")?.fish) || 0 }
              : null;
          },
          undefined,
          { seconds: 15 },
        );
        expect(back.fish).toBe(before.fish + times * before.coin);
        // the frames after: nothing paid late, nothing opened by the second tap
        await road.step(2 * FPS);
        expect(await road.eval(lobbyNow)).toEqual({ popups: [], fish: back.fish, index: true });
        await road.shot("lobby");
      });
      expect(faults(road.g.errors, "quick taps")).toEqual([]);
    },
    120_000,
  );
});
