import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launch } from "./harness";
import { Road } from "./Road";

const url = inject("pageUrl");
const chromiumPath = inject("chromiumPath");

/** A slow phone: the page's scripts run this many times slower than on the test machine. */
const SLOWDOWN = 6;

/*
 * These roads alone keep their frames at the phone's own pace on the wall clock (`realtime`):
 * what they look at is the race between a slow phone's frames and the glyphs the page measures
 * in its idle time between them, which frames stepped back to back would squeeze into the few
 * moments between two looks of the test.
 */

interface TextWatch {
  /**
   * Texts measured on a canvas inside a game frame or a draw since the watch was armed: on the
   * way from the lobby to the match, and in the match (its count-down and its play).
   */
  staging: string[];
  measured: string[];
  /** Captions measured as placeholder pictures (art the game lacks) were painted in frames. */
  pictures: string[];
  armed: boolean;
  /** Milliseconds from navigation until the game's glyphs were all measured (null: not yet). */
  drained: number | null;
  /** Milliseconds from navigation to the first click. */
  clicked: number | null;
}

/**
 * Keeps in `window.__texts` every text measured on a canvas inside a frame of the game (its
 * tick or its draw) once armed, and when the glyphs measured between frames were done.
 */
function watchTexts(): void {
  const w: TextWatch = {
    staging: [],
    measured: [],
    pictures: [],
    armed: false,
    drained: null,
    clicked: null,
  };
  (window as unknown as { __texts: TextWatch }).__texts = w;
  const g = window.__game!;
  const { loop, renderer } = g.platform;
  const inMatch = () => {
    const S = g.app.GAME_STATE as Record<string, number>;
    const s = (g.app.AppCommon as { GScene?: { _GameState?: number } }).GScene?._GameState;
    return s === S.CountDown || s === S.Game;
  };
  let inFrame = 0;
  const framed = <A extends unknown[], T>(f: (...a: A) => T) =>
    function (this: unknown, ...a: A): T {
      inFrame++;
      try {
        return f.apply(this, a);
      } finally {
        inFrame--;
      }
    };
  // each step of a frame, whichever task the loop runs it in
  const steps = loop as unknown as { tickOnce(dt: number): void };
  steps.tickOnce = framed(steps.tickOnce.bind(loop));
  renderer.render = framed(renderer.render.bind(renderer));
  // a placeholder picture's caption is measured as it is painted, not laid out as a text
  let painting = 0;
  const atlas = (renderer as unknown as { ctx: { atlas: { paint(...a: unknown[]): void } } }).ctx
    .atlas;
  const paint = atlas.paint.bind(atlas);
  atlas.paint = (...a: unknown[]) => {
    painting++;
    try {
      paint(...a);
    } finally {
      painting--;
    }
  };
  for (const proto of [
    CanvasRenderingContext2D.prototype,
    OffscreenCanvasRenderingContext2D.prototype,
  ]) {
    const own = proto.measureText;
    proto.measureText = function (this: typeof proto, t: string) {
      if (inFrame > 0 && w.armed)
        (painting > 0 ? w.pictures : inMatch() ? w.measured : w.staging).push(`${this.font}: ${t}`);
      return own.call(this, t);
    };
  }
  const look = () => {
    if (renderer.glyphs.prepared && renderer.pendingJobs === 0) w.drained = performance.now();
    else setTimeout(look, 20);
  };
  look();
}

/**
 * Clicks the lobby's button of mode `n` as soon as a click reaches it, and before that whatever
 * the lobby opens over it (its start-up notice, an offer) the moment its button does; the watch
 * is armed at the first click, a locked mode's video scripted to pay.
 */
async function startAtOnce(road: Road, n: number): Promise<void> {
  for (;;) {
    const r = await road.until(
      `the lobby's button of mode ${n}, or what covers it`,
      (word) => {
        const g = window.__game!;
        const at = g.buttonPoint(word);
        if (at) return { at, mode: true };
        const box = g.find("Canvas/MainView/PopBox");
        const pop = (box?.children ?? []).find((c) => c.activeInHierarchy);
        const close =
          pop &&
          (g.buttonPoint("CloseOpenVideo", pop as never) ?? g.buttonPoint("Close", pop as never));
        return close ? { at: close, mode: false } : null;
      },
      "StartGameModel_" + n,
      { realtime: true, chunk: 1, seconds: 60 },
    );
    await road.eval(() => {
      const w = (window as unknown as { __texts: TextWatch }).__texts;
      w.armed = true;
      w.clicked ??= performance.now();
      const ad = (globalThis as { RuraDiradOD?: { ad?: { script?: Record<string, unknown> } } })
        .RuraDiradOD?.ad;
      if (ad?.script) ad.script.nextRewardVideo = "success";
    });
    await road.click(r.at);
    if (r.mode) return;
  }
}

const texts = (road: Road) =>
  road.eval(() => (window as unknown as { __texts: TextWatch }).__texts);

/** The match's count-down, `seconds` of it played. */
async function intoCountDown(road: Road, seconds: number): Promise<void> {
  await road.until(
    "the count-down",
    () => {
      const g = window.__game!;
      const gs = (g.app.AppCommon as any).GScene;
      return gs?._GameState === (g.app.GAME_STATE as Record<string, number>).CountDown;
    },
    undefined,
    { seconds: 60, realtime: true },
  );
  await road.until(
    `${seconds} s of the count-down`,
    (from) => {
      const g = window.__game!;
      return g.engine.director.totalTime >= from;
    },
    (await road.eval(() => window.__game!.engine.director.totalTime)) + seconds,
    { seconds: seconds + 1, realtime: true },
  );
}

const MODES: { mode: number; what: string; enter(road: Road): Promise<void> }[] = [
  {
    mode: 5,
    what: "hide-and-seek, its map chosen and its match joined, to its count-down's numbers",
    enter: async (road) => {
      await road.press("Map_HideAndSeek", {
        what: "the map card",
        seconds: 20,
        realtime: true,
        root: () => {
          const mv = (window.__game!.app.AppCommon as any).MainView;
          const all = [...(mv?.GamePage?.children ?? []), ...(mv?.PopBox?.children ?? [])];
          return all.find((n: any) => n.name === "pop_UIChooseMap" && n.activeInHierarchy) ?? null;
        },
      });
      await road.press("Join", { what: "the matchmaking's Join", seconds: 20, realtime: true });
      await intoCountDown(road, 4);
    },
  },
  {
    mode: 1,
    what: "the office match, joined, to its count-down",
    enter: async (road) => {
      await road.press("Join", { what: "the matchmaking's Join", seconds: 20, realtime: true });
      await intoCountDown(road, 4);
    },
  },
];

/**
 * A slow phone's player who starts a mode as soon as the lobby lets a tap through, long before
 * the glyphs of the game's texts are all measured between frames: the screens on the way have
 * the glyphs their texts lack measured as they are built, so that no frame from the tap to the
 * match, nor of its count-down or its play, measures text or a placeholder's caption.
 */
describe.skipIf(!url)("a mode started at once on a slow phone", () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launch(chromiumPath);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each(MODES)(
    "mode $mode: $what, no frame on the way or in the match measuring text",
    async ({ mode, enter }) => {
      const road = await Road.open(browser, url, `slow-start-mode${mode}`, {
        cpuSlowdown: SLOWDOWN,
      });
      try {
        await road.eval(watchTexts);
        await road.run(async (road) => {
          await startAtOnce(road, mode);
          await enter(road);
        });
        const w = await texts(road);
        const ms = (t: number | null) => (t === null ? "-" : `${Math.round(t)} ms`);
        process.stdout.write(
          `[browser road] slow start, mode ${mode}: first click ${ms(w.clicked)} and glyphs ` +
            `measured ${ms(w.drained)} after navigation; ` +
            `texts measured in frames: ${w.staging.length} on the way to the match` +
            (w.staging.length ? ` (${[...new Set(w.staging)].join(" | ")})` : "") +
            `, ${w.measured.length} in the match; ${w.pictures.length} placeholder captions\n`,
        );
        // the screens on the way had their texts and captions measured as they were built
        expect({ staging: w.staging, measured: w.measured, pictures: w.pictures }).toEqual({
          staging: [],
          measured: [],
          pictures: [],
        });
      } finally {
        await road.page.context().close();
      }
    },
    300_000,
  );
});
