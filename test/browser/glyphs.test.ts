import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { layText } from "../layout/textLayout";
import { ARTIFACTS } from "./harness";
import { pageForSuite } from "./suitePage";

const url = inject("pageUrl");

interface Sample {
  w: number;
  h: number;
  grey: number[];
}

/** Shows one label per text on a plain dark card above the scene and reads each label's box back. */
async function sampleLabels(page: Page, texts: string[]): Promise<Sample[]> {
  return page.evaluate(async (texts) => {
    const { engine } = window.__game!;
    const root = engine.director.getScene();
    const card = engine.ui.node("GlyphCard", { w: 750, h: 1334, x: 375, y: 667 });
    card.addComponent(engine.Sprite).spriteFrame = "img/test/bg_card";
    const labels = texts.map((t, i) =>
      engine.ui.label(t, {
        fontSize: 90,
        w: 120 * t.length,
        h: 120,
        y: 450 - i * 160,
        overflow: "none",
        color: "#ffffff",
        align: "center",
      }),
    );
    for (const l of labels) card.addChild(l);
    root.addChild(card, 20000);
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const out = labels.map((l) => window.__game!.sample(window.__game!.pageRect(l)!));
    return out;
  }, texts);
}

/** Pixels clearly brighter than the card: the ink of the glyphs. */
const ink = (s: Sample) => s.grey.filter((v) => v > 160).length / s.grey.length;
/** Share of pixels whose ink state differs between two same-sized samples. */
function difference(a: Sample, b: Sample): number {
  const n = Math.min(a.grey.length, b.grey.length);
  let d = 0;
  for (let i = 0; i < n; i++) if (a.grey[i]! > 160 !== b.grey[i]! > 160) d++;
  return d / n;
}

describe.skipIf(!url)("Chinese text in chromium", () => {
  const opened = pageForSuite(url);

  it("labels draw real glyphs: ink on the card, different for different characters, unlike missing-glyph boxes", async () => {
    const { page } = opened();
    // U+E000 and U+E001 are private-use: no font has them, so both show the same missing-glyph box
    const [zhong, guo, tofuA, tofuB] = await sampleLabels(page, ["中", "国", "\uE000", "\uE001"]);
    await page.screenshot({ path: join(ARTIFACTS, "glyphs.png") });
    expect(ink(zhong!)).toBeGreaterThan(0.03);
    expect(ink(guo!)).toBeGreaterThan(0.03);
    expect(difference(zhong!, guo!)).toBeGreaterThan(0.05);
    // missing glyphs look alike (or are blank); a real glyph differs from them
    expect(difference(tofuA!, tofuB!)).toBeLessThan(0.02);
    expect(difference(zhong!, tofuA!)).toBeGreaterThan(0.05);
  });

  it.each([
    // the wrap would leave "？" alone on the second line, and split "30" from "%" and from "3"
    ["你要在下局游戏中听听么吗？", 288],
    ["当管理者施放技能时，30%几率触发鬼手", 240],
    // a word wider than the line of a label that grows to its lines breaks between letters
    ["Supercalifragilistic", 130],
  ])("wraps %j at %d where the layout scan wraps it", async (text, wrapWidth) => {
    const { page } = opened();
    const drawn = await page.evaluate(
      async ([text, w]) => {
        const g = window.__game!;
        const l = g.engine.ui.label(text, {
          fontSize: 24,
          lineHeight: 30,
          w,
          h: 400,
          overflow: "resize",
          x: 375,
          y: 667,
        });
        g.engine.director.getScene().addChild(l, 30000);
        await new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
        type Box = { width: number; height: number };
        type Painter = { label?: unknown; text?: Box | null; pic?: Box | null };
        const views = (
          g.platform.renderer as unknown as { views: Map<unknown, { painters: Painter[] }> }
        ).views;
        const label = l.getComponent(g.engine.Label);
        // a text drawn as a picture of itself, or as the text
        const p = views.get(l)?.painters.find((x) => x.label === label);
        const t = p?.pic ?? p?.text;
        l.destroy();
        return t ? { w: t.width, h: t.height } : null;
      },
      [text, wrapWidth] as [string, number],
    );
    const laid = layText(text, { fontSize: 24, lineHeight: 30, wrapWidth });
    expect(drawn).not.toBeNull();
    // the widest line and the lines' height (the picture keeps a pad of 2 on each side): a
    // break elsewhere changes one or the other
    expect(Math.abs(drawn!.w - 4 - laid.width)).toBeLessThan(3);
    expect(Math.abs(drawn!.h - 4 - laid.height)).toBeLessThan(3);
  });

  it("a rich text's inline picture is drawn as what it shows, not a blank shape", async () => {
    const { page } = opened();
    const r = await page.evaluate(async () => {
      const { engine } = window.__game!;
      const root = engine.director.getScene();
      const card = engine.ui.node("IconCard", { w: 750, h: 1334, x: 375, y: 667 });
      card.addComponent(engine.Sprite).spriteFrame = "img/test/bg_card";
      const t = engine.ui.richText("<img src='coin' width=120 height=120/>", { fontSize: 40 });
      // the picture's square, where the text's one line centres it
      const square = engine.ui.node("IconSquare", { w: 100, h: 100 });
      card.addChild(t);
      card.addChild(square);
      root.addChild(card, 30000);
      await new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
      const s = window.__game!.sample(window.__game!.pageRect(square)!);
      card.destroy();
      return { white: s.grey.filter((v) => v >= 224).length, n: s.grey.length };
    });
    // the coin's gold and rim, where a white placeholder shape would fill the box
    expect(r.n).toBeGreaterThan(0);
    expect(r.white / r.n).toBeLessThan(0.05);
  });

  it("an outlined Chinese label keeps its outline colour around the text", async () => {
    const { page } = opened();
    const r = await page.evaluate(async () => {
      const { engine } = window.__game!;
      const root = engine.director.getScene();
      const l = engine.ui.label("摸鱼", {
        fontSize: 90,
        y: 667,
        x: 375,
        color: "#000000",
        outline: "#ffffff",
        outlineWidth: 4,
      });
      root.addChild(l, 30000);
      await new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
      const s = window.__game!.sample(window.__game!.pageRect(l)!);
      l.destroy();
      return {
        white: s.grey.filter((v) => v > 200).length,
        black: s.grey.filter((v) => v < 40).length,
        n: s.grey.length,
      };
    });
    // black glyph bodies inside white rims
    expect(r.white / r.n).toBeGreaterThan(0.01);
    expect(r.black / r.n).toBeGreaterThan(0.03);
  });
});
