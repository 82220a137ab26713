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
/** Measurements per job of work done between frames. */
const JOB = 200;
/** A wanted item that is a whole line: everything it needs, measured together. */
const LINE = "\u0001";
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
  /** Glyphs and lines waiting to be measured between frames. */
  wanted: Set<string>;
  /** Work for this font already waiting for the idle page. */
  queued: boolean;
}

/** Fonts kept beyond those named ahead: the oldest seen is forgotten first. */
const MAX_SEEN_FONTS = 48;

/** A family, weight and style: its glyph pairs' corrections at the reference size. */
interface Family {
  /** The corrected pairs; every other pair of `glyphs` has none. */
  pairs: Map<string, number>;
  /** Glyphs whose pairs among each other are all measured. */
  glyphs: Set<string>;
}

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
  private known = "";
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
   * The characters the game's texts are made of, and fonts to measure them in between frames
   * (pixi's font strings, most used first); fonts seen later are measured in them as well.
   */
  prepare(chars: string, fonts: readonly string[]): void {
    this.prepared = true;
    const seen = new Set(this.known);
    for (const c of CanvasTextMetrics.graphemeSegmenter(chars)) seen.add(c);
    this.known = [...seen].join("");
    for (const c of seen) if (!this.index.has(c)) this.index.set(c, this.index.size);
    for (const [key, face] of this.faces) this.fill(face, key, null);
    for (const f of fonts) {
      const key = this.keyOf(f);
      if (!this.faces.has(key)) this.face(key, f);
      this.seen.delete(key);
    }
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
    face.wanted.add(LINE + text);
    this.schedule(face, key);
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
    if (!ref || !ref.glyphs.has(a) || !ref.glyphs.has(b)) return null;
    const k = ref.pairs.get(a + b);
    return k === undefined ? 0 : k * face.scale;
  }

  /**
   * The glyphs known of a font, made when it is first seen (or named ahead); once the game's
   * characters are known they are queued for it.
   */
  private face(key: string, font: string | null): Face {
    const size = /(\d+(?:\.\d+)?)px/.exec(key);
    const face: Face = {
      m: new Float32Array(Math.max(64, this.index.size * 3)).fill(NaN),
      scale: size ? Number(size[1]) / REF_SIZE : 1,
      ref: null,
      pairs: new Map(),
      runs: new Map(),
      wanted: new Set(),
      queued: false,
    };
    this.faces.set(key, face);
    if (font === null) {
      this.seen.add(key);
      if (this.seen.size > MAX_SEEN_FONTS) {
        const oldest = this.seen.values().next().value!;
        this.seen.delete(oldest);
        this.faces.delete(oldest);
      }
    }
    if (this.prepared) this.fill(face, key, font);
    return face;
  }

  /**
   * Queues the game's characters for a font, and its family's pairs (once per family); `font`:
   * pixi's font string of a font named ahead, whose ascent and descent pixi measures then too
   * (one seen in a frame was measured there).
   */
  private fill(face: Face, key: string, font: string | null): void {
    const size = /(\d+(?:\.\d+)?)px/.exec(key);
    if (size && !face.ref) {
      const familyKey = key.replace(size[0], "#px");
      let ref = this.families.get(familyKey);
      if (!ref) {
        ref = { pairs: new Map(), glyphs: new Set() };
        this.families.set(familyKey, ref);
        this.measureFamily(ref, key.replace(size[0], `${REF_SIZE}px`));
      }
      face.ref = ref;
    }
    this.grow(face, this.index.size);
    for (const c of CanvasTextMetrics.graphemeSegmenter(this.known)) face.wanted.add(c);
    this.schedule(face, key, font === null ? undefined : () => CanvasTextMetrics.measureFont(font));
  }

  /**
   * Measures the corrections of the family's pairs of glyphs that are not ideographs, at the
   * reference size, between frames: a row of pairs at a time.
   */
  private measureFamily(ref: Family, refFont: string): void {
    const glyphs = [
      ...new Set(
        CanvasTextMetrics.graphemeSegmenter(this.known).filter((c) => !ideograph(c.charCodeAt(0))),
      ),
    ];
    const widths = new Map<string, number>();
    const g = this.context(refFont);
    const row = (i: number) => {
      g.font = refFont;
      if (i === 0) for (const c of glyphs) widths.set(c, g.measureText(c).width);
      const a = glyphs[i]!;
      for (const b of glyphs) {
        const k = g.measureText(a + b).width - widths.get(a)! - widths.get(b)!;
        if (Math.abs(k) >= NO_KERN) ref.pairs.set(a + b, k);
      }
      if (i + 1 < glyphs.length) this.run(() => row(i + 1));
      else for (const c of glyphs) ref.glyphs.add(c);
    };
    if (glyphs.length > 0) this.run(() => row(0));
  }

  private run(job: () => void): void {
    if (this.later) this.later(job);
    else job();
  }

  /** Measures what the font lacks between frames, a few hundred glyphs at a time. */
  private schedule(face: Face, key: string, first?: () => void): void {
    if (face.queued || (face.wanted.size === 0 && !first)) return;
    face.queued = true;
    this.run(() => {
      // a font forgotten meanwhile is measured no further
      if (this.faces.get(key) !== face) return;
      first?.();
      let n = 0;
      for (const item of face.wanted) {
        if (n >= JOB) break;
        face.wanted.delete(item);
        n += this.learn(face, key, item);
      }
      face.queued = false;
      this.schedule(face, key);
    });
  }

  /** Measures one wanted thing of a font: a glyph, or all a line needs. Returns the measurements. */
  private learn(face: Face, key: string, item: string): number {
    const g = this.context(key);
    if (!item.startsWith(LINE)) return this.glyph(face, g, item);
    const parts = CanvasTextMetrics.graphemeSegmenter(item.slice(LINE.length));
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
