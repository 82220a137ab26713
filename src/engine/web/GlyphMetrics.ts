import { CanvasTextMetrics, TextStyle } from "pixi.js";
import { fontFamilyFor } from "./fonts";

/** A canvas 2D context, or an offscreen one: both measure alike. */
type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
type MeasureFn = (text: string, letterSpacing: number, context: Ctx2D) => number;

/** pixi's own measuring steps, which `GlyphMetrics.install` stands in front of. */
interface Measuring {
  _measureText: MeasureFn;
  _measureTextAdvance: MeasureFn;
}

/** CJK ideographs: set on a full-width grid, never kerned against their neighbours. */
function ideograph(c: number): boolean {
  return (
    (c >= 0x3400 && c <= 0x4dbf) || (c >= 0x4e00 && c <= 0x9fff) || (c >= 0xf900 && c <= 0xfaff)
  );
}

/** Pair corrections of a family are measured once at this size and scaled to the others. */
const REF_SIZE = 100;
/** Below this (at the reference size) a pair is not kerned: what is left is rounding. */
const NO_KERN = 0.01;
/**
 * Measurements per job of work done between frames: the runner looks at the idle time left
 * between jobs, so that none runs long past it (a glyph's first measure in a font is the costly
 * one: 200 took 1-6 ms here, several times that on a phone).
 */
const JOB = 25;
/**
 * The game's characters come most used first: every font learns this many of them before any
 * learns the rest, so that the common texts of every size are laid out early.
 */
const FIRST_GLYPHS = 400;
/**
 * Rows of a family's pairs (a glyph before every other) measured with the first glyphs of its
 * first font: its digits and signs; the letters' rows come after every font.
 */
const FIRST_ROWS = 40;
const f32 = Math.fround;

/** What one font (family, weight, style and size) is known to measure. */
interface Face {
  /** Advance, ink left (leftward, as the canvas reports it) and ink right of each glyph; NaN: not measured. */
  m: Float32Array;
  /** Pixels per pixel of the reference size. */
  scale: number;
  /** The family at the reference size: its pair corrections. */
  ref: Family | null;
  /** Pair corrections measured in this font itself (pairs of glyphs the family did not measure). */
  pairs: Map<string, number>;
  /**
   * Corrections of runs of glyphs kerned one to the next that do not add up from their pairs
   * (ligatures, joined punctuation), on top of the pairs' own.
   */
  runs: Map<string, number>;
  /** Lines a frame could not lay out, waiting to be measured between frames (first of all). */
  lines: Set<string>;
  /** The game's characters (`GlyphMetrics.glyphList`) measured so far, from the first. */
  next: number;
  /** pixi's font string of a font named ahead, whose ascent and descent pixi measures once. */
  font: string | null;
}

/**
 * Measurements the texts of a screen about to be shown may take at once, as it is built; what
 * they lack beyond that is measured first between frames.
 */
const AHEAD_BUDGET = 1000;
/**
 * The browser keeps every text a canvas context has measured, shaped, for as long as the
 * context lives (over a kilobyte each, and all of them looked through at every full
 * collection): the measuring context is let go and made anew after this many measurements.
 */
const CONTEXT_TEXTS = 2000;
const DIGITS = [..."0123456789"];
const isDigit = (c: string) => c.length === 1 && c >= "0" && c <= "9";

/** Fonts kept beyond those named ahead: the oldest seen is forgotten first. */
const MAX_SEEN_FONTS = 48;

/** A family, weight and style: its glyph pairs' corrections at the reference size. */
interface Family {
  /** The font string at the reference size. */
  font: string;
  /** The corrected pairs; every other measured pair has none. */
  pairs: Map<string, number>;
  /** The glyphs every row pairs with, and their widths at the reference size. */
  glyphs: string[];
  widths: Map<string, number>;
  /** Glyphs whose row (the glyph before each of `glyphs`) is measured. */
  rows: Set<string>;
  /** Rows measured so far, of `glyphs` in the order `rowOrder` gives. */
  order: string[];
  next: number;
  /** The glyphs of the row under way measured so far (a row is measured in pieces). */
  col: number;
}

/** A piece of the work done between frames: a font's glyphs, or a family's rows, up to a count. */
type Task = { face: Face; key: string; upTo: number } | { family: Family; upTo: number };

/**
 * Text is laid out from glyph widths measured ahead, outside the frames: pixi measures each new
 * text (each piece a wrap tries, each line) on a canvas, which costs a frame milliseconds when a
 * speech bubble grows or a popup opens. Here a line's width is the sum of its glyphs' advances
 * and the corrections of its kerned pairs, and its ink the union of its glyphs' ink, summed as
 * the browser sums them, so that what is drawn does not change. A font's glyphs (those of the
 * game's texts, given ahead) are measured between frames when the font is named ahead or first
 * seen, and its family's pair corrections once at one size. A line with a glyph, pair or font
 * not measured yet is measured by pixi itself, and what it lacked is measured between frames
 * for the next one.
 */
export class GlyphMetrics {
  private static current: GlyphMetrics | null = null;
  private index = new Map<string, number>();
  private faces = new Map<string, Face>();
  /** Fonts seen in frames but not named ahead, oldest first. */
  private seen = new Set<string>();
  private families = new Map<string, Family>();
  private ctx: Ctx2D | null = null;
  /** Measurements made on `ctx` since it was made. */
  private ctxTexts = 0;
  private known = "";
  /** The game's characters, most used first: the order every font learns them in. */
  private glyphList: string[] = [];
  /** The work named ahead, in order. */
  private tasks: Task[] = [];
  /**
   * Fonts frames wanted and could not have, in the order they were wanted: their lines first,
   * then all their glyphs, before the work named ahead.
   */
  private urgent = new Map<string, Face>();
  /** Work is waiting for the idle page. */
  private queued = false;
  /** The game's texts were named ahead (tests wait for their glyphs). */
  prepared = false;
  /** Lines laid out from measured glyphs, and lines pixi measured itself (tests and tools). */
  readonly stats = { answered: 0, measured: 0 };

  private constructor(
    private later: ((job: () => void) => void) | undefined,
    private own: Measuring,
  ) {}

  /** Puts the glyph widths in front of pixi's text measuring (once; later calls get the same one). */
  static install(later?: (job: () => void) => void): GlyphMetrics {
    const was = GlyphMetrics.current;
    if (was) {
      // the page's newest renderer does the work between its frames
      if (later) was.later = later;
      return was;
    }
    const tm = CanvasTextMetrics as unknown as Measuring;
    const own: Measuring = {
      _measureText: tm._measureText.bind(tm),
      _measureTextAdvance: tm._measureTextAdvance.bind(tm),
    };
    const g = new GlyphMetrics(later, own);
    tm._measureText = (text, spacing, context) => g.width(text, spacing, context, true);
    tm._measureTextAdvance = (text, spacing, context) => g.width(text, spacing, context, false);
    GlyphMetrics.current = g;
    return g;
  }

  /**
   * The characters the game's texts are made of (most used first), and fonts to measure them in
   * between frames (pixi's font strings, most used first); fonts seen later are measured in them
   * as well. Fonts frames have shown already come first; every font learns the most used
   * characters before any learns the rest.
   */
  prepare(chars: string, fonts: readonly string[]): void {
    this.prepared = true;
    const seen = new Set(this.known);
    for (const c of CanvasTextMetrics.graphemeSegmenter(chars)) seen.add(c);
    this.known = [...seen].join("");
    this.glyphList = [...seen];
    for (const c of seen) if (!this.index.has(c)) this.index.set(c, this.index.size);
    for (const f of fonts) {
      const key = this.keyOf(f);
      const face = this.faces.get(key);
      if (face) face.font ??= f;
      else this.face(key, f);
      this.seen.delete(key);
    }
    const tasks: Task[] = [];
    const first = Math.min(FIRST_GLYPHS, this.glyphList.length);
    for (const [key, face] of this.faces) {
      const ref = this.familyOf(face, key);
      tasks.push({ face, key, upTo: first });
      // a family's first rows come with the first of its fonts
      if (ref && !tasks.some((t) => "family" in t && t.family === ref))
        tasks.push({ family: ref, upTo: FIRST_ROWS });
    }
    for (const [key, face] of this.faces) tasks.push({ face, key, upTo: this.glyphList.length });
    for (const family of this.families.values()) tasks.push({ family, upTo: family.glyphs.length });
    this.tasks = tasks;
    this.schedule();
  }

  /**
   * The texts of a screen about to be shown (pixi's font string and the text), named as the
   * screen is built, before its first frame: what the lines of `now` lack is measured now (up
   * to a budget), what those of `later` (texts still hidden) and the rest lack first between
   * frames, and the rest of their fonts' glyphs come before any other work, in the order named.
   * Returns the measurements made now.
   */
  ahead(
    now: Iterable<readonly [font: string, text: string]>,
    later: Iterable<readonly [font: string, text: string]> = [],
  ): number {
    let n = 0;
    const named = new Map<string, Face>();
    const name = (font: string, text: string, measure: boolean) => {
      const key = this.keyOf(font);
      const face = this.faces.get(key) ?? this.face(key, null);
      // pixi measures a font's ascent and descent the first time it lays out a text in it
      CanvasTextMetrics.measureFont(font);
      if (face.font === font) face.font = null;
      for (const line of text.split("\n")) {
        // a line with a number is looked at again for the numbers it will show
        if (!line || (this.layout(face, line, true) !== null && !/\d/.test(line))) continue;
        if (measure && n < AHEAD_BUDGET) n += this.learn(face, key, line);
        else face.lines.add(line);
      }
      named.set(key, face);
    };
    for (const [font, text] of now) name(font, text, true);
    for (const [font, text] of later) name(font, text, false);
    this.spent(n);
    if (named.size === 0) return n;
    for (const [key, face] of this.urgent) if (!named.has(key)) named.set(key, face);
    this.urgent = named;
    this.schedule();
    return n;
  }

  /** Fonts whose glyphs are kept (tools: the soak checks that this stays bounded). */
  get fonts(): number {
    return this.faces.size;
  }

  /**
   * A line's width in a font (pixi's font string) as pixi's measuring step gets it: the wider of
   * its advance and its ink; with `ink` false its advance alone, as a wrap measures its pieces.
   */
  measureLine(text: string, font: string, ink = true): number {
    const g = (this.probe ??= new OffscreenCanvas(1, 1).getContext("2d")!);
    g.font = font;
    return this.width(text, 0, g, ink);
  }
  private probe: Ctx2D | null = null;

  /** The same width pixi's step would measure, from the glyphs when they are all measured. */
  private width(text: string, spacing: number, context: Ctx2D, ink: boolean): number {
    const own = ink ? this.own._measureText : this.own._measureTextAdvance;
    if (spacing !== 0) return own(text, spacing, context);
    const key = context.font;
    const face = this.faces.get(key) ?? this.face(key, null);
    const w = this.layout(face, text, ink);
    if (w !== null) {
      this.stats.answered++;
      return w;
    }
    this.stats.measured++;
    // the font is on the screen: what this line lacked, then the rest of its glyphs, come next
    face.lines.add(text);
    if (!this.urgent.has(key)) this.urgent.set(key, face);
    this.schedule();
    return own(text, spacing, context);
  }

  /**
   * The width of one line from its glyphs (with its ink when `ink`: pixi takes the wider), or
   * null when a glyph, pair or run of it is not measured yet.
   */
  private layout(face: Face, text: string, ink: boolean): number | null {
    const parts = CanvasTextMetrics.graphemeSegmenter(text);
    const m = face.m;
    // the browser sums a line word by word (spaces are words of their own), in single precision
    let total = 0;
    let word = 0;
    let minX = Infinity;
    let maxX = -Infinity;
    // a run of glyphs kerned one to the next whose corrections do not simply add up
    let run = 0;
    let additive = true;
    for (let i = 0; i < parts.length; i++) {
      const c = parts[i]!;
      const at = this.index.get(c);
      // a glyph first measured in another font may lie past this font's table
      if (at === undefined || at * 3 >= m.length) return null;
      const w = m[at * 3]!;
      if (Number.isNaN(w)) return null;
      const next = parts[i + 1];
      let k = 0;
      if (next !== undefined) {
        const pk = this.pair(face, c, next);
        if (pk === null) return null;
        k = pk;
      }
      if (i === run) additive = plainLatin(c);
      if (k !== 0) additive &&= plainLatin(next!);
      else {
        if (i - run >= 2 && !additive) {
          const t = face.runs.get(parts.slice(run, i + 1).join(""));
          if (t === undefined) return null;
          k += t;
        }
        run = i + 1;
      }
      if (ink) {
        const l = m[at * 3 + 1]!;
        const r = m[at * 3 + 2]!;
        if (l + r > 0) {
          const pen = f32(total + word);
          if (pen - l < minX) minX = pen - l;
          if (pen + r > maxX) maxX = pen + r;
        }
      }
      const adv = f32(w + k);
      if (c === " " || next === " ") {
        total = f32(total + f32(word + adv));
        word = 0;
      } else word = f32(word + adv);
    }
    total = f32(total + word);
    return ink && maxX > minX ? Math.max(total, maxX - minX) : total;
  }

  /** The correction of a glyph pair: zero beside an ideograph, null when not measured yet. */
  private pair(face: Face, a: string, b: string): number | null {
    if (ideograph(a.charCodeAt(0)) || ideograph(b.charCodeAt(0))) return 0;
    const own = face.pairs.get(a + b);
    if (own !== undefined) return own;
    const ref = face.ref;
    if (!ref || !ref.rows.has(a) || !ref.widths.has(b)) return null;
    const k = ref.pairs.get(a + b);
    return k === undefined ? 0 : k * face.scale;
  }

  /** The glyphs known of a font, made when it is first seen (or named ahead). */
  private face(key: string, font: string | null): Face {
    const size = /(\d+(?:\.\d+)?)px/.exec(key);
    const face: Face = {
      m: new Float32Array(Math.max(64, this.index.size * 3)).fill(NaN),
      scale: size ? Number(size[1]) / REF_SIZE : 1,
      ref: null,
      pairs: new Map(),
      runs: new Map(),
      lines: new Set(),
      next: 0,
      font,
    };
    this.faces.set(key, face);
    if (font === null) {
      this.seen.add(key);
      if (this.seen.size > MAX_SEEN_FONTS) {
        const oldest = this.seen.values().next().value!;
        this.seen.delete(oldest);
        this.faces.delete(oldest);
        this.urgent.delete(oldest);
      }
      // a font first seen once the game's characters are known learns them all, soon
      if (this.prepared) {
        this.familyOf(face, key);
        this.urgent.set(key, face);
        this.schedule();
      }
    }
    return face;
  }

  /** The family of a font at the reference size, made (its rows to be measured) when first wanted. */
  private familyOf(face: Face, key: string): Family | null {
    if (face.ref) return face.ref;
    const size = /(\d+(?:\.\d+)?)px/.exec(key);
    if (!size) return null;
    const familyKey = key.replace(size[0], "#px");
    let ref = this.families.get(familyKey);
    if (!ref) {
      const glyphs = [...new Set(this.glyphList.filter((c) => !ideograph(c.charCodeAt(0))))];
      ref = {
        font: key.replace(size[0], `${REF_SIZE}px`),
        pairs: new Map(),
        glyphs,
        widths: new Map(),
        rows: new Set(),
        order: rowOrder(glyphs),
        next: 0,
        col: 0,
      };
      this.families.set(familyKey, ref);
      // a family made after the work was named is measured at its end
      if (this.prepared) this.tasks.push({ family: ref, upTo: glyphs.length });
    }
    face.ref = ref;
    return ref;
  }

  private run(job: () => void): void {
    if (this.later) this.later(job);
    else job();
  }

  /** Queues a job of work for the idle page, when there is work and none is queued. */
  private schedule(): void {
    if (this.queued || (!this.prepared && this.urgent.size === 0)) return;
    this.queued = true;
    this.run(() => {
      this.queued = false;
      if (this.work(JOB)) this.schedule();
    });
  }

  /** Does up to about `budget` measurements of what is wanted first; false when nothing is left. */
  private work(budget: number): boolean {
    let n = 0;
    while (n < budget) {
      const u = this.urgent.entries().next().value;
      if (u) {
        const [key, face] = u;
        if (this.faces.get(key) !== face) this.urgent.delete(key);
        else {
          n += this.learnFace(face, key, this.glyphList.length, budget - n);
          if (face.lines.size === 0 && face.next >= this.glyphList.length) this.urgent.delete(key);
        }
        continue;
      }
      const t = this.tasks[0];
      if (!t) {
        this.spent(n);
        return false;
      }
      if ("family" in t) {
        if (t.family.next >= Math.min(t.upTo, t.family.glyphs.length)) this.tasks.shift();
        else n += this.learnRow(t.family, budget - n);
      } else if (this.faces.get(t.key) !== t.face || t.face.next >= t.upTo) this.tasks.shift();
      else n += this.learnFace(t.face, t.key, t.upTo, budget - n);
    }
    this.spent(n);
    return true;
  }

  /** Measurements made on the measuring context: past `CONTEXT_TEXTS` it is let go. */
  private spent(n: number): void {
    this.ctxTexts += n;
    if (this.ctxTexts < CONTEXT_TEXTS) return;
    this.ctx = null;
    this.ctxTexts = 0;
  }

  /** Measures a font's waiting lines, then its glyphs up to `upTo`, about `budget` measurements. */
  private learnFace(face: Face, key: string, upTo: number, budget: number): number {
    let n = 0;
    if (face.font) {
      CanvasTextMetrics.measureFont(face.font);
      face.font = null;
      n++;
    }
    for (const line of face.lines) {
      if (n >= budget) return n;
      face.lines.delete(line);
      n += this.learn(face, key, line) + 1;
    }
    const g = this.context(key);
    this.grow(face, this.index.size);
    while (face.next < upTo && n < budget) n += this.glyph(face, g, this.glyphList[face.next++]!);
    // a glyph already known costs a look
    return Math.max(n, 1);
  }

  /**
   * Measures about `budget` of a family's glyph widths (all of them come first), then of the
   * pairs of its next row: a row counts once all its pairs are in.
   */
  private learnRow(ref: Family, budget: number): number {
    const g = this.context(ref.font);
    let n = 0;
    const glyphs = ref.glyphs;
    while (ref.widths.size < glyphs.length) {
      if (n >= budget) return n;
      const c = glyphs[ref.widths.size]!;
      ref.widths.set(c, g.measureText(c).width);
      n++;
    }
    const a = ref.order[ref.next]!;
    const wa = ref.widths.get(a)!;
    while (ref.col < glyphs.length && n < budget) {
      const b = glyphs[ref.col++]!;
      const k = g.measureText(a + b).width - wa - ref.widths.get(b)!;
      if (Math.abs(k) >= NO_KERN) ref.pairs.set(a + b, k);
      n++;
    }
    if (ref.col >= glyphs.length) {
      ref.rows.add(a);
      ref.next++;
      ref.col = 0;
    }
    return Math.max(n, 1);
  }

  /** Measures all a line needs in a font. Returns the measurements. */
  private learn(face: Face, key: string, line: string): number {
    const g = this.context(key);
    const parts = CanvasTextMetrics.graphemeSegmenter(line);
    let n = 0;
    for (const c of parts) n += this.glyph(face, g, c);
    const ks: number[] = [];
    for (let i = 0; i + 1 < parts.length; i++) {
      const [a, b] = [parts[i]!, parts[i + 1]!];
      let k = this.pair(face, a, b);
      if (k === null) {
        k = g.measureText(a + b).width - this.adv(face, a) - this.adv(face, b);
        face.pairs.set(a + b, k);
        n++;
      }
      ks.push(k);
    }
    // the runs kerned one to the next whose corrections do not add up, measured whole
    for (let start = 0, i = 0; i < parts.length; i++) {
      if ((ks[i] ?? 0) !== 0) continue;
      const glyphs = parts.slice(start, i + 1);
      const text = glyphs.join("");
      if (glyphs.length >= 3 && !glyphs.every(plainLatin) && !face.runs.has(text)) {
        let sum = 0;
        for (let j = start; j <= i; j++) sum += this.adv(face, parts[j]!) + (j < i ? ks[j]! : 0);
        face.runs.set(text, g.measureText(text).width - sum);
        n++;
      }
      start = i + 1;
    }
    return n + this.learnNumbers(face, g, parts);
  }

  /**
   * A number in a line is a counter, a price or a time that will show other numbers: every
   * digit, the digits' pairs with one another, and their pairs with the glyphs beside the line's
   * digits are measured with it.
   */
  private learnNumbers(face: Face, g: Ctx2D, parts: string[]): number {
    if (!parts.some(isDigit)) return 0;
    let n = 0;
    for (const d of DIGITS) n += this.glyph(face, g, d);
    const learnPair = (x: string, y: string) => {
      if (this.pair(face, x, y) !== null) return;
      face.pairs.set(x + y, g.measureText(x + y).width - this.adv(face, x) - this.adv(face, y));
      n++;
    };
    for (const x of DIGITS) for (const y of DIGITS) learnPair(x, y);
    for (let i = 0; i + 1 < parts.length; i++) {
      const a = parts[i]!;
      const b = parts[i + 1]!;
      if (isDigit(a) === isDigit(b)) continue;
      for (const x of isDigit(a) ? DIGITS : [a])
        for (const y of isDigit(b) ? DIGITS : [b]) learnPair(x, y);
    }
    return n;
  }

  private adv(face: Face, c: string): number {
    return face.m[this.index.get(c)! * 3]!;
  }

  private glyph(face: Face, g: Ctx2D, c: string): number {
    let at = this.index.get(c);
    if (at === undefined) this.index.set(c, (at = this.index.size));
    if (face.m.length < (at + 1) * 3) this.grow(face, at + 64);
    if (!Number.isNaN(face.m[at * 3]!)) return 0;
    const t = g.measureText(c);
    face.m[at * 3] = t.width;
    face.m[at * 3 + 1] = t.actualBoundingBoxLeft;
    face.m[at * 3 + 2] = t.actualBoundingBoxRight;
    return 1;
  }

  /** Room for `glyphs` glyphs in a font's table. */
  private grow(face: Face, glyphs: number): void {
    if (face.m.length >= glyphs * 3) return;
    const m = new Float32Array(glyphs * 3).fill(NaN);
    m.set(face.m);
    face.m = m;
  }

  /** The measuring context, set to `font`. */
  private context(font: string): Ctx2D {
    const g = (this.ctx ??= new OffscreenCanvas(1, 1).getContext("2d")!);
    if (g.font !== font) g.font = font;
    return g;
  }

  /** The canvas's own spelling of a font string, as pixi's measuring context reports it. */
  private keyOf(font: string): string {
    return this.context(font).font;
  }
}

/**
 * A glyph whose kerning adds up pair by pair: a Latin letter, digit or sign. Latin ligatures
 * start at an "f"; punctuation that closes up goes by its neighbours.
 */
function plainLatin(c: string): boolean {
  return c.length === 1 && c <= "~" && c !== "f";
}

/** Signs the game's counters, prices, times and sentences put beside digits and each other. */
const COMMON_SIGNS = "/:.,+-%()!?x（）：，。！？、…—~";

/**
 * The order a family's rows are measured in: digits, then the common signs, then the other
 * signs, letters last.
 */
function rowOrder(glyphs: readonly string[]): string[] {
  const rank = (c: string) =>
    /\d/.test(c) ? 0 : COMMON_SIGNS.includes(c) ? 1 : /[A-Za-z]/.test(c) ? 3 : 2;
  return [...glyphs].sort((a, b) => rank(a) - rank(b));
}

/** pixi's font strings of the labels' fonts at `sizes`, plain and bold. */
export function labelFonts(sizes: readonly number[]): string[] {
  const out: string[] = [];
  for (const size of sizes)
    for (const fontWeight of ["normal", "bold"] as const)
      out.push(
        new TextStyle({ fontFamily: fontFamilyFor(""), fontSize: size, fontWeight })._fontString,
      );
  return out;
}
