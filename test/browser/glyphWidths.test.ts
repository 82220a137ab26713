import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { play, startOffice } from "../../tools/bench/browser";
import { launch, phoneContext } from "./harness";
import { lobbyWords, openPopups, popupOpened } from "./lobbyPopups";
import { Road } from "./Road";

const url = inject("pageUrl");
const chromiumPath = inject("chromiumPath");

/**
 * Until the game's texts were named to the renderer and it has done the work it keeps for
 * between frames (on the wall clock, in the page's idle time): waited for without frames, then the frame drawn.
 */
const jobsDone = async (road: Road, what: string) => {
  await road.offFrames(
    what,
    () => {
      const r = window.__game!.platform.renderer;
      return (r.glyphs.prepared && r.pendingJobs === 0) || null;
    },
    undefined,
    30_000,
  );
  await road.eval(() => window.__game!.draw());
};

/**
 * From now on every text measured on a canvas inside a frame of the page is kept in
 * `window.__measured` (what is measured between frames is not).
 */
function watchMeasures(): void {
  const w = window as unknown as { __measured: string[] };
  w.__measured = [];
  // each step and draw of a frame, whichever task the loop runs it in
  const loop = window.__game!.platform.loop as unknown as Record<
    "tickOnce" | "drawOnce",
    (...a: unknown[]) => void
  >;
  let inFrame = false;
  for (const part of ["tickOnce", "drawOnce"] as const) {
    const own = loop[part].bind(loop);
    loop[part] = (...args: unknown[]) => {
      inFrame = true;
      try {
        own(...args);
      } finally {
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
      if (inFrame) w.__measured.push(t);
      return own.call(this, t);
    };
  }
}

/** Lines whose widths must come out as the browser measures them: the cases that sum unlike glyphs. */
const LINES: [what: string, text: string][] = [
  ["a sentence with its punctuation", "只要我不抬头，老板就看不见我。"],
  ["full-width punctuation that closes up", "（摸鱼）。「好」，《书》：”"],
  ["kerned Latin", "AVATAR To Yo WAVE Ty."],
  ["ligatures", "office affine ffi fl"],
  ["numbers and signs", "金币 +12,345 x3 99% 10:07 1/2"],
  ["spaces inside and around", "  两个  空格  "],
  ["only spaces", "   "],
  ["a glyph the game's texts lack", "🎉 好耶 ÆØ"],
];
/** Fonts of other families than the labels': all they measure is learned when first seen. */
const FONTS = [
  '24px "Noto Sans CJK SC", sans-serif',
  'bold 30px "Noto Sans CJK SC", sans-serif',
  '19px "Noto Sans CJK SC", sans-serif',
];

/** Text is measured ahead, between frames, and frames lay it out from what was measured. */
describe.skipIf(!url)("texts laid out from glyphs measured between frames", () => {
  let browser: Browser;
  let road: Road;

  beforeAll(async () => {
    browser = await launch(chromiumPath);
    road = await Road.open(browser, url, "glyph-widths");
    await road.lobby();
    await jobsDone(road, "the game's glyphs measured while the lobby waits");
    await road.eval(watchMeasures);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("gives each line the width the browser measures, once its glyphs are known", async () => {
    const pass = () =>
      road.eval(
        ([lines, fonts]) => {
          const glyphs = window.__game!.platform.renderer.glyphs;
          const g = new OffscreenCanvas(1, 1).getContext("2d")!;
          const before = { ...glyphs.stats };
          const off: string[] = [];
          for (const font of fonts)
            for (const [what, text] of lines) {
              g.font = font;
              const m = g.measureText(text);
              const ink = Math.max(m.width, m.actualBoundingBoxLeft + m.actualBoundingBoxRight);
              const got = [glyphs.measureLine(text, font), glyphs.measureLine(text, font, false)];
              if (Math.abs(got[0]! - ink) > 1e-3 || Math.abs(got[1]! - m.width) > 1e-3)
                off.push(`${what} in ${font}: ${got.join(" / ")}, measured ${ink} / ${m.width}`);
            }
          return {
            off,
            answered: glyphs.stats.answered - before.answered,
            measured: glyphs.stats.measured - before.measured,
          };
        },
        [LINES, FONTS] as const,
      );
    const first = await pass();
    // what the first sight lacked (the new size, the new glyph, kerned pairs) is measured between frames
    expect(first.off).toEqual([]);
    expect(first.measured).toBeGreaterThan(0);
    await jobsDone(road, "what the lines lacked, measured between frames");
    const second = await pass();
    expect(second).toEqual({ off: [], answered: LINES.length * FONTS.length * 2, measured: 0 });
  });

  it("measures a glyph new to the game in a font made before another font learned it, never as no width", async () => {
    // the glyph is none of the game's characters: a player's name can bring it
    const widths = () =>
      road.eval(() => {
        const glyphs = window.__game!.platform.renderer.glyphs;
        const g = new OffscreenCanvas(1, 1).getContext("2d")!;
        const text = "王𪚥";
        const out: { got: number; measured: number }[] = [];
        for (const font of ["23px sans-serif", "bold 29px sans-serif"]) {
          g.font = font;
          out.push({
            got: glyphs.measureLine(text, font, false),
            measured: g.measureText(text).width,
          });
        }
        return out;
      });
    await road.eval(() => {
      const glyphs = window.__game!.platform.renderer.glyphs;
      // the first font's table is made; the glyph is then learned in the second one alone
      glyphs.measureLine("王", "23px sans-serif");
      glyphs.measureLine("𪚥", "bold 29px sans-serif");
    });
    await jobsDone(road, "the new glyph, measured between frames");
    // from the widths measured so far, and again once what the lines lacked is measured
    const first = await widths();
    await jobsDone(road, "what the lines lacked");
    for (const { got, measured } of [...first, ...(await widths())])
      expect(got).toBeCloseTo(measured, 3);
  });

  it("grows a speech bubble by a character a frame and opens popups without measuring text", async () => {
    const grown = await road.eval(() => {
      const g = window.__game!;
      const w = window as unknown as { __measured: string[] };
      const bubble = g.engine.ui.label("", { fontSize: 24, w: 220, overflow: "resize", x: 300 });
      g.engine.director.getScene().addChild(bubble, 9000);
      const said = "只要我不抬头，老板就看不见我。再摸一会儿，就一会儿！Boss 来了 3 次";
      w.__measured = [];
      for (let i = 1; i <= said.length; i++) {
        bubble.getComponent(g.engine.Label)!.string = said.slice(0, i);
        g.stepAtOnce(1);
      }
      const lines = Math.round(bubble.height / 24);
      bubble.destroy();
      g.stepAtOnce(1);
      return { measured: w.__measured, lines };
    });
    expect(grown.lines).toBeGreaterThan(2);
    expect(grown.measured).toEqual([]);
    // the lobby's popups, each opened by its button and drawn for a second
    const decline = await road.allModesOffer();
    if (decline) {
      await road.click(decline);
      await road.step(20);
    }
    const opened: string[] = [];
    for (const word of await road.eval(lobbyWords)) {
      const before = await road.eval(openPopups);
      await road.eval((w) => {
        const g = window.__game!;
        (window as unknown as { __measured: string[] }).__measured = [];
        const page = g.find("Canvas/MainView/IndexPage");
        if (page) g.engine.Button.findByWord(page, w)?.click();
      }, word);
      const pop = await popupOpened(road, word, before);
      if (!pop) continue;
      await road.step(60);
      const measured = await road.eval(
        () => (window as unknown as { __measured: string[] }).__measured,
      );
      opened.push(`${pop}: ${measured.join(" | ")}`);
      await road.eval((name) => {
        window.__game!.find("Canvas/MainView/PopBox/" + name)?.destroy();
      }, pop);
      await road.step(10);
    }
    expect(opened.length).toBeGreaterThan(1);
    expect(opened.filter((o) => !o.endsWith(": "))).toEqual([]);
  });

  it("lays out a screen named before its first frame, its counter's other numbers and its placeholder's caption without measuring", async () => {
    // a family the game's texts are not set in, at sizes of its own: nothing of it is measured yet
    const show = (ahead: boolean) =>
      road.eval(
        ([ahead, size]) => {
          const g = window.__game!;
          const { engine } = g;
          const w = window as unknown as { __measured: string[] };
          const card = engine.ui.node("AheadCard", { w: 600, h: 700, x: 375, y: 667 });
          const counter = engine.ui.label("剩余（7/8）", { fontSize: size, w: 500, h: 60, y: 250 });
          const title = engine.ui.label("提前备好的标题 AVATAR", {
            fontSize: size + 4,
            bold: true,
            w: 500,
            h: 60,
            y: 150,
          });
          for (const n of [counter, title])
            n.getComponent(engine.Label)!.fontFamily = "Noto Sans CJK SC";
          const rich = engine.ui.richText("<color=#ffcc00>金币</color>翻倍<b>x2</b>", {
            fontSize: size + 2,
            maxWidth: 400,
            y: 50,
          });
          rich.getComponent(engine.RichText)!.fontFamily = "Noto Sans CJK SC";
          const pic = engine.ui.sprite(`img/test/ahead_${ahead ? "named" : "unnamed"}`, {
            w: 240,
            h: 150,
            y: -200,
          });
          for (const n of [counter, title, rich, pic]) card.addChild(n);
          engine.director.getScene().addChild(card, 9000);
          if (ahead) engine.textsAhead(card);
          w.__measured = [];
          g.stepAtOnce(1);
          const first = [...w.__measured];
          for (const t of ["剩余（8/8）", "剩余（10/18）", "剩余（99/100）"]) {
            counter.getComponent(engine.Label)!.string = t;
            g.stepAtOnce(1);
          }
          card.destroy();
          g.stepAtOnce(1);
          return { first, later: w.__measured.slice(first.length) };
        },
        [ahead, ahead ? 27 : 21] as const,
      );
    const unnamed = await show(false);
    // the same screen not named ahead: its first frame holds it back for its texts' pictures,
    // and the frame stepped right after it, with no moment between them, measures its caption
    // and the lines it shows
    expect(unnamed.first).toEqual([]);
    expect(unnamed.later).toEqual(expect.arrayContaining(["unnamed", "剩余（8/8）"]));
    expect(await show(true)).toEqual({ first: [], later: [] });
  });

  it("measures no text in a frame of an office match played by the bench's bots", async () => {
    const match = await Road.open(browser, url, "glyph-widths-mode1");
    await match.lobby();
    await jobsDone(match, "the game's glyphs measured while the lobby waits");
    await startOffice(match, 1);
    await play(match, 1, 20);
    const f = await match.page.evaluate(async () =>
      (await window.__game!.benchKit()).bots.measure(300, 1),
    );
    expect({ frames: f.measuringFrames, measured: f.measured }).toEqual({
      frames: 0,
      measured: [],
    });
  });
});

/**
 * From the page's start, counts the texts measured on each canvas context: the browser keeps
 * every text a context measured, shaped, as long as the context lives.
 */
function countPerContext(): void {
  const w = window as unknown as { __contexts: { total: number; most: number } };
  const seen = new WeakMap<object, number>();
  w.__contexts = { total: 0, most: 0 };
  for (const proto of [
    CanvasRenderingContext2D.prototype,
    OffscreenCanvasRenderingContext2D.prototype,
  ]) {
    const own = proto.measureText;
    proto.measureText = function (this: typeof proto, t: string) {
      const n = (seen.get(this) ?? 0) + 1;
      seen.set(this, n);
      w.__contexts.total++;
      w.__contexts.most = Math.max(w.__contexts.most, n);
      return own.call(this, t);
    };
  }
}

describe.skipIf(!url)("the glyph widths' measuring contexts", () => {
  let browser: Browser;
  afterAll(async () => {
    await browser?.close();
  });

  it("no context keeps the tens of thousands of texts the lobby's glyphs take to measure", async () => {
    browser = await launch(chromiumPath);
    const context = await phoneContext(browser);
    await context.addInitScript(countPerContext);
    const road = await Road.open(browser, url, "glyph-contexts", { context });
    await road.lobby();
    await jobsDone(road, "the game's glyphs measured while the lobby waits");
    const { total, most } = await road.eval(
      () => (window as unknown as { __contexts: { total: number; most: number } }).__contexts,
    );
    expect(total).toBeGreaterThan(10_000);
    expect(most).toBeLessThan(4_000);
  });
});
