import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launch } from "./harness";
import { openPopups, popupOpened } from "./lobbyPopups";
import { Road } from "./Road";

const url = inject("pageUrl");
const chromiumPath = inject("chromiumPath");

/**
 * The popups a player opens or meets in play: the results, the build and upgrade panels, the
 * offers of a revive or a reward for a video, the shops, the settings and each mode's own.
 */
const IN_PLAY = [
  "pop_GamePause",
  "pop_Setting",
  "pop_GameWin",
  "pop_GameWin_M2",
  "pop_GameWin_M3",
  "pop_GameWin_M5",
  "pop_GameWin_M6",
  "pop_GameWin_M7",
  "pop_GameDie",
  "pop_GameDie_M3",
  "pop_GameDie_M4",
  "pop_GameDie_M5",
  "pop_GameDie_M6",
  "pop_GameDie_M7",
  "pop_BuildingCreate",
  "pop_BuildingCreate_Special",
  "pop_BuildingUPLv",
  "pop_GameRevive_M2",
  "pop_GameRevive_M4",
  "pop_GameRevive_M6",
  "pop_M6_EggRevive",
  "pop_GameKuaidi",
  "pop_GiveBossHand",
  "pop_GiveBossHongBao",
  "pop_UIFreeFromMonster",
  "pop_UICallNpc",
  "pop_UIDuckEgg",
  "pop_ShopPanel",
  "pop_SkinShop",
  "pop_M4_ConcealFish",
  "pop_M4_GlodChoppingBlock",
  "pop_M4_HighFish",
  "pop_M4_UnlockChoppingBlock",
  "pop_M6_GiveTips",
  "pop_AskBlackHole",
  "pop_NoviceTips",
];

/** Frames stepped after a popup is asked for: it is on screen and settled well within them. */
const FRAMES = 24;

/**
 * From now on the text pictures drawn and the texts measured on a canvas inside a frame of the
 * page (its ticks and its draws, whichever task runs them) are kept in `window.__inFrame`.
 */
function watchInFrames(): void {
  const w = window as unknown as { __inFrame: { pictures: string[]; measured: string[] } };
  const seen = (w.__inFrame = { pictures: [] as string[], measured: [] as string[] });
  const stats = window.__game!.platform.renderer.textStats;
  const loop = window.__game!.platform.loop as unknown as Record<
    "tickOnce" | "drawOnce",
    (...a: unknown[]) => void
  >;
  let inFrame = false;
  for (const part of ["tickOnce", "drawOnce"] as const) {
    const own = loop[part].bind(loop);
    loop[part] = (...args: unknown[]) => {
      inFrame = true;
      const before = stats.texts;
      stats.texts = seen.pictures;
      try {
        own(...args);
      } finally {
        stats.texts = before;
        inFrame = false;
      }
    };
  }
  for (const proto of [
    CanvasRenderingContext2D.prototype,
    OffscreenCanvasRenderingContext2D.prototype,
  ]) {
    const own = proto.measureText;
    proto.measureText = function (this: typeof proto, t: string) {
      if (inFrame) seen.measured.push(t);
      return own.call(this, t);
    };
  }
}

/** Text work done inside frames as the popups open: none, whichever way each is opened. */
describe.skipIf(!url)("the popups of play as they open", () => {
  let browser: Browser;
  let road: Road;

  beforeAll(async () => {
    browser = await launch(chromiumPath);
    road = await Road.open(browser, url, "popup-texts");
    await road.lobby();
    const decline = await road.allModesOffer();
    if (decline) {
      await road.click(decline);
      await road.step(20);
    }
    // measured in the page's idle time, outside the frames
    await road.offFrames(
      "the game's glyphs measured while the lobby waits",
      () => window.__game!.platform.renderer.pendingJobs === 0 || null,
    );
    await road.eval(() => window.__game!.draw());
    await road.eval(watchInFrames);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each([
    // the browser takes the tap before the task the last frame posted, and may draw the next
    // frame before that task too
    { by: "a tap, the frame after it before the task the last frame posted", fps: 60 },
    { by: "a match's tick", fps: 12 },
  ] as const)(
    "draws no text picture and measures no text inside a frame as each opens, opened by $by at $fps frames a second",
    async ({ by, fps }) => {
      await road.frameTime(1 / fps);
      const work: Record<string, { pictures: string[]; measured: string[] }> = {};
      const opened: string[] = [];
      for (const word of IN_PLAY) {
        const before = await road.eval(openPopups);
        await road.eval(
          async ([w, tick]) => {
            const g = window.__game!;
            const mv = (g.app.AppCommon as { MainView?: { onButton(e: unknown, w: string): void } })
              .MainView!;
            const seen = (window as unknown as { __inFrame: { pictures: []; measured: [] } })
              .__inFrame;
            seen.pictures.length = 0;
            seen.measured.length = 0;
            if (tick) {
              g.engine.director.getScheduler().scheduleOnce(() => mv.onButton(null, w), mv, 0);
              return;
            }
            // a new text in play (a counter's): the frames after it post a task after them
            const counter = g.engine.ui.label(w.slice(4, 8), { fontSize: 24, x: 100, y: 100 });
            g.engine.director.getScene().addChild(counter, 8000);
            g.stepAtOnce(1);
            await new Promise((ok) => setTimeout(ok, 20));
            g.stepAtOnce(1);
            // the frame's own microtasks are over: what follows is the tap's task
            await Promise.resolve();
            const box = g.find("Canvas/MainView/PopBox")!;
            const count = box.children.length;
            mv.onButton(null, w);
            // its prefab comes in the tap's own task
            for (let i = 0; i < 100 && box.children.length === count; i++) await Promise.resolve();
            counter.destroy();
            g.stepAtOnce(1);
          },
          [word, by === "a match's tick"] as const,
        );
        for (let i = 0; i < FRAMES; i++) await road.step(1);
        const pop = await popupOpened(road, word, before);
        const seen = await road.eval(() => {
          const s = (window as unknown as { __inFrame: { pictures: string[]; measured: string[] } })
            .__inFrame;
          return { pictures: [...s.pictures], measured: [...s.measured] };
        });
        if (pop) {
          opened.push(pop);
          if (seen.pictures.length > 0 || seen.measured.length > 0) work[pop] = seen;
        }
        await road.eval(() => {
          const box = window.__game!.find("Canvas/MainView/PopBox");
          for (const c of [...(box?.children ?? [])]) c.destroy();
        });
        await road.step(4);
      }
      await road.frameTime(1 / 60);
      process.stdout.write(`[browser road] ${road.name} (${by}): opened ${opened.join(", ")}\n`);
      expect(opened.length).toBeGreaterThanOrEqual(IN_PLAY.length / 2);
      expect(work).toEqual({});
    },
    240_000,
  );
});
