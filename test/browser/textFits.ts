import type { Node } from "../../src/engine";
import { brokenWord, fitScale, layText } from "../layout/textLayout";
import type { Road } from "./Road";

/** What the page drew of a label that must fit its box, and what it fitted. */
interface DrawnFit {
  at: string;
  text: string;
  fontSize: number;
  lineHeight: number;
  bold: boolean;
  wrap: boolean;
  stroke: number;
  w: number;
  h: number;
  shrink: boolean;
  /** The scale the page drew the text at to fit its box. */
  drawn: number;
}

/**
 * In the page: every shown label that is shrunk or clamped to its box, with the scale its
 * painter drew it at (a picture of the text scaled to the box, or the text itself); a counter
 * drawn from a glyph atlas is left out.
 */
function drawnFits(): DrawnFit[] {
  const g = window.__game!;
  const { engine } = g;
  type Painter = {
    label?: unknown;
    pic?: { scale: { x: number } } | null;
    entry?: { resolution: number } | null;
    text?: { scale: { x: number } } | null;
    /** A text that keeps changing, drawn from a glyph atlas of the font's own line metrics. */
    fast?: boolean;
  };
  const views = (g.platform.renderer as unknown as { views: Map<unknown, { painters: Painter[] }> })
    .views;
  const { SHRINK, CLAMP } = engine.LabelOverflow;
  const out: DrawnFit[] = [];
  const walk = (n: Node, path: string) => {
    if (!n.active || n.opacity === 0) return;
    const l = n.getComponent(engine.Label);
    if (
      l?.enabledInHierarchy &&
      l.string.trim() &&
      (l.overflow === SHRINK || l.overflow === CLAMP) &&
      n.width > 0 &&
      n.height > 0
    ) {
      const p = views.get(n)?.painters.find((x) => x.label === l && !x.fast);
      const drawn = p?.pic
        ? p.pic.scale.x * (p.entry?.resolution ?? 1)
        : p?.text
          ? p.text.scale.x
          : NaN;
      if (Number.isFinite(drawn)) {
        const size = l.actualFontSize;
        out.push({
          at: path,
          text: l.string,
          fontSize: size,
          lineHeight: Math.max(1, l.lineHeight * (size / Math.max(1, l.fontSize))),
          bold: l.enableBold,
          wrap: l.enableWrapText,
          stroke: l.enableOutline && l.outlineWidth > 0 ? l.outlineWidth * 2 : 0,
          w: n.width,
          h: n.height,
          shrink: l.overflow === SHRINK,
          drawn,
        });
      }
    }
    for (const c of n.children) walk(c, `${path}/${c.name}`);
  };
  walk(engine.director.getScene(), "");
  return out;
}

/** How far the layout scan's fit may be from the page's: kerning and ink beyond the advances. */
const FIT_SLACK = 0.03;

/**
 * The labels the page shrinks to their boxes by another scale than the layout scan works out
 * for them: there the scan's measure of the page's texts has drifted from the page's own.
 */
export async function fitsApart(road: Road): Promise<string[]> {
  const drawn = await road.eval(drawnFits);
  const out: string[] = [];
  for (const d of drawn) {
    const k = fitScale(
      d.text,
      {
        fontSize: d.fontSize,
        lineHeight: d.lineHeight,
        bold: d.bold,
        wrapWidth: d.wrap ? d.w : 0,
        stroke: d.stroke,
        keepWords: true,
      },
      d.w,
      d.h,
      d.shrink ? "shrink" : "clamp",
    );
    if (Math.abs(k - d.drawn) > FIT_SLACK)
      out.push(
        `${d.at} ${JSON.stringify(d.text.slice(0, 16))} drawn at ${d.drawn.toFixed(3)}, the layout scan's ${k.toFixed(3)}`,
      );
  }
  return out;
}

/** A shown label that wraps its lines at its box's width, with the look it is laid out in. */
interface WrappedLabel {
  at: string;
  text: string;
  fontSize: number;
  lineHeight: number;
  bold: boolean;
  stroke: number;
  w: number;
  /** Fitted to its box (shrunk or clamped): a word wider than its line is kept whole. */
  fitted: boolean;
}

/** In the page: every shown label that wraps its lines at its box's width. */
function wrappedLabels(): WrappedLabel[] {
  const g = window.__game!;
  const { engine } = g;
  const { NONE, SHRINK, CLAMP } = engine.LabelOverflow;
  const out: WrappedLabel[] = [];
  const walk = (n: Node, path: string) => {
    if (!n.active || n.opacity === 0) return;
    const l = n.getComponent(engine.Label);
    if (
      l?.enabledInHierarchy &&
      l.string.trim() &&
      l.overflow !== NONE &&
      l.enableWrapText &&
      n.width > 0
    ) {
      const size = l.actualFontSize;
      out.push({
        at: path,
        text: l.string,
        fontSize: size,
        lineHeight: Math.max(1, l.lineHeight * (size / Math.max(1, l.fontSize))),
        bold: l.enableBold,
        stroke: l.enableOutline && l.outlineWidth > 0 ? l.outlineWidth * 2 : 0,
        w: n.width,
        fitted: (l.overflow === SHRINK || l.overflow === CLAMP) && n.height > 0,
      });
    }
    for (const c of n.children) walk(c, `${path}/${c.name}`);
  };
  walk(engine.director.getScene(), "");
  return out;
}

/**
 * The shown labels whose wrap breaks a Latin word across two lines ("Ope" / "n"), as
 * `path "text" breaks "word"`: laid out as the layout scan lays out the page's texts, which the
 * fit check holds to the page's own drawing.
 */
export async function brokenWords(road: Road): Promise<string[]> {
  const out: string[] = [];
  for (const d of await road.eval(wrappedLabels)) {
    const { lines } = layText(d.text, {
      fontSize: d.fontSize,
      lineHeight: d.lineHeight,
      bold: d.bold,
      wrapWidth: d.w,
      stroke: d.stroke,
      keepWords: d.fitted,
    });
    const word = brokenWord(d.text, lines);
    if (word)
      out.push(`${d.at} ${JSON.stringify(d.text.slice(0, 16))} breaks ${JSON.stringify(word)}`);
  }
  return out;
}

/** The least size a text of the lobby, a page or a popup is drawn at, in CSS points. */
export const MIN_DRAWN_PT = 10;
/**
 * The least size of a text in Latin letters on the English build: its small letters stand
 * about half as tall as a Chinese character of the same size.
 */
export const MIN_LATIN_PT = 11;

/**
 * In the page: the texts of the lobby, the pages and the popups (what lies under
 * "Canvas/MainView") and those of the match's world (the map's figures, doors and the buttons
 * over them, through the game camera at its zoom) drawn under `min` points, as "path "text" at
 * N pt". The size is the label's own, times the scale its painter fits it to its box with, times
 * the node's scale on the page. On the Google Play build a text with Latin letters is held to
 * `latinMin`. A text inside a node that a tween scales or fades (a toast popping in or fading
 * out) is between two looks and left out, not one the tween holds at its full look (a toast
 * being read), and so is a text of the Google Play build whose path matches `exempt`
 * (sizes that build's rules set). A page on its side is not held to it. Each is told as "under
 * F pt: path "text" at N pt".
 */
function smallInPage([min, exempt, latinMin]: [number, string, number]): string[] {
  const g = window.__game!;
  const { engine } = g;
  type Painter = {
    label?: unknown;
    pic?: { scale: { x: number } } | null;
    entry?: { resolution: number } | null;
    text?: { scale: { x: number } } | null;
  };
  const views = (g.platform.renderer as unknown as { views: Map<unknown, { painters: Painter[] }> })
    .views;
  const runs = (engine.tweenSystem as unknown as { runs: { target: unknown; stopped: boolean }[] })
    .runs;
  // a phone on its side shows the upright design small between bars: nothing to hold it to
  if (window.innerWidth > window.innerHeight) return [];
  const moving = new Set(runs.filter((r) => !r.stopped).map((r) => r.target));
  const pf = (g.app.AppCommon as { PF?: string } | undefined)?.PF;
  const english = pf === "ADR_GOOGLE";
  const skip = new RegExp(english ? exempt : "$^");
  const LATIN = /[A-Za-z]/;
  const out: string[] = [];
  const walk = (n: Node, path: string, still: boolean) => {
    if (!n.active || n.opacity === 0 || n.scaleX === 0 || n.scaleY === 0) return;
    // a toast held at its look between its pop-in and its fade (its tween waiting) is read then
    const atLook = Math.abs(n.scaleX) === 1 && Math.abs(n.scaleY) === 1 && n.opacity === 255;
    const steady = still && (!moving.has(n) || atLook);
    const l = n.getComponent(engine.Label);
    if (steady && l?.enabledInHierarchy && l.string.trim() && n.height > 0 && !skip.test(path)) {
      const p = views.get(n)?.painters.find((x) => x.label === l);
      const k = p?.pic ? p.pic.scale.x * (p.entry?.resolution ?? 1) : p?.text ? p.text.scale.x : 1;
      const r = g.pageRect(n);
      const pt = r ? l.actualFontSize * k * (r.h / n.height) : Infinity;
      const floor = english && LATIN.test(l.string) ? latinMin : min;
      if (pt < floor)
        out.push(
          `under ${floor} pt: ${path} ${JSON.stringify(l.string.slice(0, 16))} at ${pt.toFixed(1)} pt`,
        );
    }
    for (const c of n.children) walk(c, `${path}/${c.name}`, steady);
  };
  for (const c of engine.director.getScene().children) walk(c, c.name, true);
  return out;
}

/**
 * The Google Play build's own description sizes, under the floor on a phone: the shop's
 * descriptions and the roster's skill descriptions.
 */
const SIZED_BY_BUILD = String.raw`/ShopItem(_\d+)?/.*desc$|/skill\d/.*desc$`;

/** The texts of the screen drawn under MIN_DRAWN_PT (MIN_LATIN_PT), measured on the page. */
export function smallTexts(road: Road): Promise<string[]> {
  return road.eval(smallInPage, [MIN_DRAWN_PT, SIZED_BY_BUILD, MIN_LATIN_PT] as [
    number,
    string,
    number,
  ]);
}

/**
 * In the page: the texts drawn under `min` points inside a node a tween is scaling up into view
 * (fully opaque and still under its full size), as "path "text" at N pt": a toast or a popup on
 * its first frames, caught at a fraction of its size. A screenshot taken then shows a scrap of
 * ink where the words will be; a text leaving (its node fading as it scales) is not caught so.
 */
function poppingInPage(min: number): string[] {
  const g = window.__game!;
  const { engine } = g;
  type Painter = {
    label?: unknown;
    pic?: { scale: { x: number } } | null;
    entry?: { resolution: number } | null;
    text?: { scale: { x: number } } | null;
  };
  const views = (g.platform.renderer as unknown as { views: Map<unknown, { painters: Painter[] }> })
    .views;
  const runs = (engine.tweenSystem as unknown as { runs: { target: unknown; stopped: boolean }[] })
    .runs;
  const moving = new Set(runs.filter((r) => !r.stopped).map((r) => r.target));
  const out: string[] = [];
  const walk = (n: Node, path: string, growing: boolean) => {
    if (!n.active || n.opacity === 0 || n.scaleX === 0 || n.scaleY === 0) return;
    const grows =
      growing ||
      (moving.has(n) && n.opacity === 255 && (Math.abs(n.scaleX) < 1 || Math.abs(n.scaleY) < 1));
    const l = n.getComponent(engine.Label);
    if (grows && l?.enabledInHierarchy && l.string.trim() && n.height > 0) {
      const p = views.get(n)?.painters.find((x) => x.label === l);
      const k = p?.pic ? p.pic.scale.x * (p.entry?.resolution ?? 1) : p?.text ? p.text.scale.x : 1;
      const r = g.pageRect(n);
      const pt = r ? l.actualFontSize * k * (r.h / n.height) : Infinity;
      if (pt < min)
        out.push(`${path} ${JSON.stringify(l.string.slice(0, 16))} at ${pt.toFixed(1)} pt`);
    }
    for (const c of n.children) walk(c, `${path}/${c.name}`, grows);
  };
  for (const c of engine.director.getScene().children) walk(c, c.name, false);
  return out;
}

/** The texts of the screen popping in, drawn under MIN_DRAWN_PT on their way to their look. */
export function poppingTexts(road: Road): Promise<string[]> {
  return road.eval(poppingInPage, MIN_DRAWN_PT);
}

/** What the page drew of a rich text of one look, and where in the node's own space. */
interface DrawnRich {
  at: string;
  text: string;
  fontSize: number;
  lineHeight: number;
  bold: boolean;
  stroke: number;
  maxWidth: number;
  align: number;
  anchorX: number;
  nodeWidth: number;
  /** The drawn words' left edge and width, from the node's anchor, in design units. */
  left: number;
  width: number;
}

/**
 * In the page: every shown rich text whose runs share one size, weight and outline (no
 * pictures), with the box its painter drew its words in.
 */
function drawnRich(): DrawnRich[] {
  const g = window.__game!;
  const { engine } = g;
  type Painter = {
    rich?: unknown;
    display?: { getLocalBounds(): { x: number; width: number } };
  };
  const views = (g.platform.renderer as unknown as { views: Map<unknown, { painters: Painter[] }> })
    .views;
  const out: DrawnRich[] = [];
  const walk = (n: Node, path: string) => {
    if (!n.active || n.opacity === 0) return;
    const r = n.getComponent(engine.RichText);
    const runs = r?.runs.filter((x) => !x.newline) ?? [];
    const one =
      runs.length > 0 &&
      runs.every(
        (x) =>
          !x.img &&
          (x.size ?? r!.fontSize) === r!.fontSize &&
          x.bold === runs[0]!.bold &&
          (x.outline?.width ?? 0) === (runs[0]!.outline?.width ?? 0),
      );
    if (r?.enabledInHierarchy && one && r.plainText.trim()) {
      const p = views.get(n)?.painters.find((x) => x.rich === r);
      const b = p?.display?.getLocalBounds();
      if (b && b.width > 0)
        out.push({
          at: path,
          text: r.plainText,
          fontSize: r.fontSize,
          lineHeight: r.lineHeight,
          bold: runs[0]!.bold,
          stroke: (runs[0]!.outline?.width ?? 0) * 2,
          maxWidth: r.maxWidth,
          align: r.horizontalAlign,
          anchorX: n.anchorX,
          nodeWidth: n.width,
          left: b.x,
          width: b.width,
        });
    }
    for (const c of n.children) walk(c, `${path}/${c.name}`);
  };
  walk(engine.director.getScene(), "");
  return out;
}

/**
 * The rich texts the page draws elsewhere than the layout scan places them (its words' left
 * edge or width further apart than the measures' slack): there the scan's checks of what the
 * words run into are not the page's.
 */
export async function richApart(road: Road): Promise<string[]> {
  const drawn = await road.eval(drawnRich);
  const out: string[] = [];
  for (const d of drawn) {
    const m = layText(d.text, {
      fontSize: d.fontSize,
      lineHeight: d.lineHeight,
      bold: d.bold,
      wrapWidth: d.maxWidth,
      stroke: d.stroke,
      rich: true,
    });
    // without a wrap width the words are the box; with one they lie in it by their alignment
    const box = d.maxWidth > 0 ? d.nodeWidth : m.width;
    const left =
      -d.anchorX * box + (d.align === 0 ? 0 : d.align === 2 ? box - m.width : (box - m.width) / 2);
    // a text's pictures keep a pad of 2 on each side
    const slack = 6 + 0.04 * m.width;
    if (Math.abs(d.left + 2 - left) > slack || Math.abs(d.width - 4 - m.width) > slack)
      out.push(
        `${d.at} ${JSON.stringify(d.text.slice(0, 16))} drawn from ${d.left.toFixed(0)} over ` +
          `${d.width.toFixed(0)}, the layout scan's from ${left.toFixed(0)} over ${m.width.toFixed(0)}`,
      );
  }
  return out;
}
