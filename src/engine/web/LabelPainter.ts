import {
  BitmapFontManager,
  BitmapText,
  Cache,
  CanvasTextMetrics,
  DynamicBitmapFont,
  Container,
  Sprite as PixiSprite,
  Text,
  TextStyle,
  type TextStyleOptions,
  type TextureSource,
} from "pixi.js";
import {
  HorizontalTextAlignment,
  LabelOverflow,
  VerticalTextAlignment,
  type Label,
} from "../Label";
import type { Node } from "../Node";
import { fontFamilyFor } from "./fonts";
import { singleUnits } from "./graphemes";
import {
  destroyDisplay,
  nodeBox,
  nodeRgb,
  rgbOf,
  shade,
  type Box,
  type Look,
  type PaintContext,
  type Painter,
} from "./Painter";
import type { TextAtlas, TextEntry } from "./TextAtlas";

const ALIGN = ["left", "center", "right"] as const;

/** Places a measured text block in a box by the horizontal and vertical alignment. */
export function placeInBox(
  box: Box,
  w: number,
  h: number,
  hAlign: number,
  vAlign: number,
): { x: number; y: number } {
  const x =
    hAlign === HorizontalTextAlignment.LEFT
      ? box.x
      : hAlign === HorizontalTextAlignment.RIGHT
        ? box.x + box.w - w
        : box.x + (box.w - w) / 2;
  const y =
    vAlign === VerticalTextAlignment.TOP
      ? box.y
      : vAlign === VerticalTextAlignment.BOTTOM
        ? box.y + box.h - h
        : box.y + (box.h - h) / 2;
  return { x, y };
}

const styles = new Map<string, TextStyle>();

const fontStrings = new Map<string, string>();

/** pixi's font string of a text set in this family, size, weight and slant: what its lines are measured in. */
export function fontString(family: string, size: number, bold: boolean, italic: boolean): string {
  const key = `${family}|${size}|${bold ? 1 : 0}${italic ? 1 : 0}`;
  let f = fontStrings.get(key);
  if (f === undefined) {
    if (fontStrings.size > 512) fontStrings.clear();
    f = new TextStyle({
      fontFamily: fontFamilyFor(family),
      fontSize: Math.max(1, size),
      fontWeight: bold ? "bold" : "normal",
      fontStyle: italic ? "italic" : "normal",
    })._fontString;
    fontStrings.set(key, f);
  }
  return f;
}

/** The font a label's text is laid out in. */
export function labelFont(l: Label): string {
  return fontString(l.fontFamily, l.actualFontSize, l.enableBold, l.enableItalic);
}

/** Style objects kept for labels. */
export function labelStyleCount(): number {
  return styles.size;
}

/** The bitmap fonts changing texts are drawn from, by the look of their glyphs. */
const glyphFonts = new Map<string, { name: string; font: DynamicBitmapFont | null }>();
export function labelFontCount(): number {
  let n = 0;
  for (const f of glyphFonts.values()) if (f.font) n++;
  return n;
}

/**
 * What a glyph of a changing text looks like: its font and its fill, outline and shadow; the
 * size too when an outline or a shadow is drawn around it (the glyphs of one font are scaled
 * to every size, but an outline's width is not). The box, the wrap and the alignment are the
 * layout's, never the glyphs': a label whose width changes keeps its font and its glyphs.
 */
function glyphLook(opts: TextStyleOptions): string {
  const framed = !!opts.stroke || !!opts.dropShadow;
  return JSON.stringify([
    opts.fontFamily,
    opts.fontWeight,
    opts.fontStyle,
    opts.fill,
    opts.stroke ?? null,
    opts.dropShadow ?? null,
    opts.padding,
    framed ? opts.fontSize : null,
  ]);
}

/**
 * The name a look's bitmap font is kept under: the text drawn from its glyphs is set in this
 * family, which pixi finds among its installed fonts whatever the text's box.
 */
function glyphFontName(look: string): string {
  let f = glyphFonts.get(look);
  if (!f) {
    f = { name: `label-glyphs-${glyphFonts.size + 1}`, font: null };
    glyphFonts.set(look, f);
  }
  return f.name;
}

/** Bitmap fonts' glyphs are drawn at no less than `resolution` from now on. */
function atLeastResolution(resolution: number): void {
  if ((BitmapFontManager.defaultOptions.resolution ?? 1) < resolution)
    BitmapFontManager.defaultOptions.resolution = resolution;
}

/** The bitmap font of a look, made as pixi makes one for a text style (once per look). */
function glyphFont(look: string, style: TextStyle): DynamicBitmapFont {
  const name = glyphFontName(look);
  const f = glyphFonts.get(look)!;
  if (f.font) return f.font;
  const copy = Object.create(style) as TextStyle;
  (copy as unknown as { _lineHeight: number })._lineHeight = 0;
  const plain = !style._stroke && !style.dropShadow && !style._fill.fill;
  const font = new DynamicBitmapFont({
    style: copy,
    overrideFill: plain,
    overrideSize: true,
    ...BitmapFontManager.defaultOptions,
  });
  // pixi asks the font for a text's glyphs each time it lays the text out (a counter: every
  // frame), and the font splits the text and looks each glyph up in its list: a text whose
  // glyphs are all in is let through after a look at its map
  const ensure = font.ensureCharacters.bind(font);
  font.ensureCharacters = (chars: string) => {
    if (!hasGlyphs(font, chars)) ensure(chars);
  };
  f.font = font;
  Cache.set(`${name}-bitmap`, font);
  return font;
}

/** Whether the font has drawn every glyph of `text` (false for a text not split per UTF-16 unit). */
function hasGlyphs(font: DynamicBitmapFont, text: string): boolean {
  if (!singleUnits(text)) return false;
  const chars = font.chars;
  for (let i = 0; i < text.length; i++) if (chars[text[i]!] === undefined) return false;
  return true;
}

/** The glyphs of `text` in their order: its UTF-16 units where each is one, else as pixi splits it. */
function glyphsOf(text: string): string | string[] {
  return singleUnits(text) ? text : CanvasTextMetrics.graphemeSegmenter(text);
}

/** One style object per distinct look: glyph atlases of changing texts are made once per style. */
function styleFor(opts: TextStyleOptions): TextStyle {
  const key = JSON.stringify(opts);
  let st = styles.get(key);
  if (!st) {
    if (styles.size > 512) styles.clear();
    st = new TextStyle(opts);
    styles.set(key, st);
  }
  return st;
}

/** The glyphs a look's bitmap font has, and those on their way there. */
interface GlyphSet {
  ready: Set<string>;
  queued: Set<string>;
  /** The additions waiting for the page to be idle. */
  jobs: (() => void)[];
  /** Painters showing a picture until the queued glyphs are ready. */
  waiting: (() => void)[];
}

/**
 * A changing text's bitmap font is made, and given its glyphs, outside the frames: when a text
 * starts changing its glyphs are queued for the idle page, so that it is drawn from them a few
 * changes later. A text with a glyph nobody queued is drawn once as a picture meanwhile.
 */
const glyphSets = new Map<string, GlyphSet>();
/** Given to every changing text's font with its first text: counters and timers need no more. */
const COMMON_GLYPHS = "0123456789 :/+-.,%()xX×";
/** The glyphs a job between frames draws into a font's page. */
const GLYPHS_PER_JOB = 8;
/** Changes of a label's text closer together than this, in game seconds, make it a changing text. */
const CHANGING_SECONDS = 0.5;
/**
 * A change this soon after the one before, in game seconds, is one of a text that changes now
 * and then (a clock, a count-down): the text has a render group of its own, though it is not
 * drawn from glyphs, and its new picture may wait a frame or two for a frame with room for it.
 * Any text's new picture is drawn after the frame when the page has a moment there.
 */
const RECENT_SECONDS = 3;

/**
 * Whether the look's bitmap font has every glyph of `text`. Missing ones are queued for the
 * idle page (added at once without one), and `waiting` is called once they are there.
 */
function glyphsReady(
  ctx: PaintContext,
  look: string,
  style: TextStyle,
  text: string,
  waiting?: () => void,
): boolean {
  let g = glyphSets.get(look);
  if (!g) {
    g = { ready: new Set(), queued: new Set(), jobs: [], waiting: [] };
    glyphSets.set(look, g);
  }
  let missing = "";
  let queued = false;
  // a counter's text is looked at every frame: split only when its units are not its glyphs
  const parts = glyphsOf(text);
  for (let i = 0; i < parts.length; i++) {
    const c = parts[i]!;
    if (g.ready.has(c)) continue;
    if (g.queued.has(c)) queued = true;
    else if (!missing.includes(c)) missing += c;
  }
  if (!missing) {
    if (!queued) return true;
    if (waiting) g.waiting.push(waiting);
    return false;
  }
  const fresh = g.ready.size === 0 && g.queued.size === 0;
  if (fresh) missing += COMMON_GLYPHS;
  const chars = CanvasTextMetrics.graphemeSegmenter(missing);
  const set = g;
  const resolution = ctx.textResolution;
  // the pages on the GPU that slices drew on: sent whole, once, by the job that ends them
  const unsent = new Set<TextureSource>();
  const job = () => {
    const at = set.jobs.indexOf(job);
    if (at < 0) return;
    set.jobs.splice(at, 1);
    atLeastResolution(resolution);
    const font = glyphFont(look, style);
    // the glyphs a slice before it did not draw (none, as a rule)
    drawUnsent(font, chars.join(""), unsent);
    for (const source of unsent) if (!source.destroyed) source.update();
    unsent.clear();
    for (const c of chars) {
      set.queued.delete(c);
      set.ready.add(c);
    }
    for (const page of font.pages) ctx.upload?.(page.texture.source);
    if (set.jobs.length > 0) return;
    for (const w of set.waiting.splice(0)) w();
  };
  // the glyphs are drawn into the font's pages a slice a job, and sent to the GPU in a job of
  // their own, after them: no job between frames is much longer than a slice (one job held
  // them all, 4-7 ms on the development machine, past the idle time it was started in). A page
  // texts are drawn from already is not sent as a slice draws on it (pixi would send the whole
  // page for each): the job that sends it marks the glyphs ready, so that no frame draws a glyph
  // whose page is drawn on and not yet sent, and a frame between the slices draws the page's
  // other glyphs as they were sent.
  const slices: (() => void)[] = [];
  for (let i = 0; i < chars.length; i += GLYPHS_PER_JOB) {
    const slice = chars.slice(i, i + GLYPHS_PER_JOB).join("");
    slices.push(() => {
      if (!set.jobs.includes(job)) return;
      atLeastResolution(resolution);
      drawUnsent(glyphFont(look, style), slice, unsent);
    });
  }
  set.jobs.push(job);
  for (const c of chars) set.queued.add(c);
  if (!ctx.later) {
    job();
    return true;
  }
  if (waiting) set.waiting.push(waiting);
  // queued together, so that a job queued after this one finds the glyphs ready; sending a page
  // is one of several milliseconds
  for (const slice of slices) ctx.later(slice);
  ctx.later(job, true);
  return false;
}

/**
 * Draws `chars` into a font's pages, the pages on the GPU already left unsent: they are noted
 * in `unsent` (a page begun here goes to the GPU when first used or sent).
 */
function drawUnsent(font: DynamicBitmapFont, chars: string, unsent: Set<TextureSource>): void {
  const sources = font.pages.map((p) => p.texture.source);
  const held: TextureSource[] = [];
  for (const source of sources) {
    if (Object.prototype.hasOwnProperty.call(source, "update")) continue;
    source.update = () => void unsent.add(source);
    held.push(source);
  }
  try {
    font.ensureCharacters(chars);
  } finally {
    for (const source of held) delete (source as { update?: unknown }).update;
  }
}

/** The glyphs of `text` that a look's bitmap font has, in their order. */
function readyPart(look: string, text: string): string {
  const g = glyphSets.get(look);
  if (!g) return "";
  let out = "";
  const parts = glyphsOf(text);
  for (let i = 0; i < parts.length; i++) if (g.ready.has(parts[i]!)) out += parts[i]!;
  return out;
}

/** A colour's four channels in one number. */
function colourStamp(c: { r: number; g: number; b: number; a: number }): number {
  return (c.r & 255) * 16777216 + (c.g & 255) * 65536 + (c.b & 255) * 256 + (c.a & 255);
}

/** Whether a label is shrunk or clamped to a box of `w` x `h` (a box it has). */
function fittedToBox(l: Label, w: number, h: number): boolean {
  return (
    (l.overflow === LabelOverflow.SHRINK || l.overflow === LabelOverflow.CLAMP) && w > 0 && h > 0
  );
}

/** The style a label's text is drawn in at `size`, as its painter makes it. */
function labelStyleOptions(l: Label, node: Node, size: number): TextStyleOptions {
  const wrap = l.overflow !== LabelOverflow.NONE && l.enableWrapText && node.width > 0;
  const fitted = fittedToBox(l, node.width, node.height);
  const opts: TextStyleOptions = {
    fontFamily: fontFamilyFor(l.fontFamily),
    fontSize: Math.max(1, size),
    fontWeight: l.enableBold ? "bold" : "normal",
    fontStyle: l.enableItalic ? "italic" : "normal",
    // the node's colour tints the text; the outline keeps its own colour
    fill: 0xffffff,
    align: ALIGN[l.horizontalAlign] ?? "center",
    lineHeight: Math.max(1, l.lineHeight * (size / Math.max(1, l.fontSize))),
    wordWrap: wrap,
    wordWrapWidth: wrap ? node.width : 100000,
    // a text fitted to its box keeps a word wider than its line whole and is drawn smaller
    breakWords: !fitted,
    padding: 2,
  };
  if (l.enableOutline && l.outlineWidth > 0) {
    const oc = l.outlineColor;
    opts.stroke = {
      color: rgbOf(oc),
      alpha: oc.a / 255,
      width: l.outlineWidth * 2,
      join: "round",
    };
  }
  if (l.enableShadow) {
    const sc = l.shadowColor;
    opts.dropShadow = {
      color: rgbOf(sc),
      alpha: sc.a / 255,
      distance: 2,
      angle: Math.PI / 4,
      blur: 1,
    };
  }
  return opts;
}

/**
 * The text and style of the picture a label's new painter would draw for it now; null when it
 * draws none (hidden, empty).
 */
export function labelPictureOf(l: Label): { text: string; style: TextStyle } | null {
  const node = l.node;
  if (!node?.isValid || !l.enabledInHierarchy || l.string === "") return null;
  return { text: l.string, style: styleFor(labelStyleOptions(l, node, l.actualFontSize)) };
}

/**
 * A label: its text in the node's colour, wrapped, aligned and shrunk as its overflow says,
 * outlined. A steady text is a picture in the shared text atlas (one texture for a screen of
 * labels), a text too big for it has a texture of its own, and a text that keeps changing is
 * laid out from a glyph atlas.
 */
export class LabelPainter implements Painter {
  readonly display = new Container();
  readonly live = false;
  private text: Text | BitmapText | null = null;
  private pic: PixiSprite | null = null;
  private entry: TextEntry | null = null;
  private atlas: TextAtlas | null = null;
  /** A text that keeps changing is drawn from a glyph atlas: no canvas drawing per change. */
  private fast = false;
  private key = "";
  /** What the key was last made from (see lookMoved); NaN before the first. */
  private readonly seen: number[] = new Array<number>(10).fill(NaN);
  private shown = "";
  /** The last layout was for a new text in the same look. */
  private retext = false;
  private style: TextStyle | null = null;
  /** The look of the style's glyphs, and the style a text drawn from them is set in. */
  private look = "";
  private glyphStyle: TextStyle | null = null;
  private tint = -1;
  /** What the tint was last written on (a new picture or text takes it anew). */
  private tinted: PixiSprite | Text | BitmapText | null = null;
  private recentChanges = 0;
  /** The last change came soon after the one before it (see RECENT_SECONDS). */
  private changedLately = false;
  /** Game time of the last change of text or look. */
  private lastChange = -Infinity;
  /** The glyph-drawn text made ready between frames for the change that makes it a changing text. */
  private ready: BitmapText | null = null;
  /** Such a text is on its way (a job waits for the idle page). */
  private readying = false;
  /** The render group of a text that changes now and then is on its way. */
  private grouping = false;
  /** The node's box as the last layout read it (kept: a counter lays out every frame). */
  private readonly box: Box = { x: 0, y: 0, w: 0, h: 0 };
  /** Where a glyph-drawn text is anchored, as `glyphAnchor` last found it. */
  private ax = 0.5;
  private ay = 0.5;
  /**
   * The last layout placed the glyph-drawn text by its anchor in the box: a new text in the
   * same look stands where it does.
   */
  private anchored = false;

  constructor(private label: Label) {}

  /** Its glyphs are ready: the text is laid out from them on the next frame. */
  private redraw = () => {
    const n = this.label.node;
    if (!this.fast || !this.pic || !n?.isValid) return;
    this.stale = true;
    n.markRenderDirty();
  };
  private stale = false;
  /** The atlas's frame since which the new text's picture waits for its turn (-1: not waiting). */
  private waitingSince = -1;
  /** The text whose picture was last asked to be drawn between frames in this wait (null: none). */
  private waitingFor: string | null = null;
  /** At its last look the label was on screen with an empty text: nothing to draw. */
  private blank = false;
  /** The picture of a text appearing in a blank label is in: it is laid out on the next frame. */
  private appear = () => {
    const n = this.label.node;
    if (!n?.isValid) return;
    this.stale = true;
    n.markRenderDirty();
  };
  /** Its turn to have the new picture drawn may have come: laid out again on the next frame. */
  private retry = () => {
    const n = this.label.node;
    if ((!this.entry && !this.text) || !n?.isValid) return;
    this.stale = true;
    n.markRenderDirty();
  };

  /**
   * A text that changes every few frames (a counter, a timer) gets a render group of its own:
   * its new texture then re-batches only itself instead of the whole scene.
   */
  private noteChange(ctx: PaintContext, sameLook: boolean): void {
    // game time: a slow or a fast page, or a test stepping frames, sees the same changes as changing
    const now = ctx.time;
    const gap = now - this.lastChange;
    this.recentChanges = gap < CHANGING_SECONDS ? this.recentChanges + 1 : 0;
    this.changedLately = gap < RECENT_SECONDS;
    this.lastChange = now;
    if (this.changedLately) this.readyGroup(ctx);
    // a text that starts changing has its glyphs made ready before it is drawn from them (one
    // drawn from them already asks for its new ones as it is laid out)
    if (this.recentChanges >= 1 && sameLook && this.style && !this.fast) {
      glyphsReady(ctx, this.look, this.style, this.label.string);
      this.readyGlyphText(ctx);
    }
    if (this.recentChanges >= 3 && !this.fast) {
      this.fast = true;
      if (!this.display.isRenderGroup) this.display.enableRenderGroup();
    }
  }

  /**
   * Between frames: the render group of a text that changes now and then, so that a frame showing
   * its new picture re-batches only the text (a group made in a frame would rebuild the draw
   * list of the group around it there).
   */
  private readyGroup(ctx: PaintContext): void {
    if (this.grouping || this.display.isRenderGroup || !ctx.later) return;
    this.grouping = true;
    ctx.later(() => {
      this.grouping = false;
      if (this.display.destroyed || this.display.isRenderGroup || !this.label.node?.isValid) return;
      this.display.enableRenderGroup();
    });
  }

  /**
   * Between frames, once the glyphs queued before it are in the font: the render group and the
   * glyph-drawn text of a text that started changing, laid out and built for the GPU. The frame
   * it turns into a changing text then only swaps its picture for that text (the render group
   * made in a frame would rebuild the draw list of the group around it, and a new text's
   * building costs that frame a millisecond or more).
   */
  private readyGlyphText(ctx: PaintContext): void {
    if (this.readying || this.ready || !ctx.later || !ctx.buildText) return;
    this.readying = true;
    const build = ctx.buildText;
    ctx.later(() => {
      this.readying = false;
      const l = this.label;
      const style = this.style;
      if (this.fast || this.ready || !style || !l.node?.isValid || this.display.destroyed) return;
      if (!this.display.isRenderGroup) this.display.enableRenderGroup();
      // a glyph the font lacks is added by its own job: the text is built from the glyphs it
      // has, and laid out for its whole text in the frame it shows it
      const text = glyphsReady(ctx, this.look, style, l.string)
        ? l.string
        : readyPart(this.look, l.string);
      if (!text) return;
      atLeastResolution(ctx.textResolution);
      glyphFont(this.look, style);
      const t = new BitmapText({ text, style: this.glyphStyle ?? style });
      this.glyphAnchor(l.node);
      t.anchor.set(this.ax, this.ay);
      build(t);
      this.ready = t;
    });
  }

  /**
   * Where a glyph-drawn text is anchored (`ax`, `ay`): by its alignment, or at its top-left when
   * fitted to its box.
   */
  private glyphAnchor(node: Node): void {
    const l = this.label;
    const box = nodeBox(node, 0, 0, this.box);
    if (fittedToBox(l, box.w, box.h)) {
      this.ax = this.ay = 0;
      return;
    }
    this.ax =
      l.horizontalAlign === HorizontalTextAlignment.LEFT
        ? 0
        : l.horizontalAlign === HorizontalTextAlignment.RIGHT
          ? 1
          : 0.5;
    this.ay =
      l.verticalAlign === VerticalTextAlignment.TOP
        ? 0
        : l.verticalAlign === VerticalTextAlignment.BOTTOM
          ? 1
          : 0.5;
  }

  update(node: Node, ctx: PaintContext, look: Look): boolean {
    const l = this.label;
    const visible = l.enabledInHierarchy && l.string !== "";
    const wasVisible = this.display.visible;
    if (wasVisible !== visible) this.display.visible = visible;
    if (!visible) {
      this.blank = l.enabledInHierarchy;
      return false;
    }
    // its first text, or one appearing in a label left blank
    const appearing = (this.blank && !wasVisible) || !this.key;
    this.blank = false;
    const size = l.actualFontSize;
    // everything but the text: a counter changes only its text, and keeps its style object
    const key = this.lookMoved(l, node, ctx, size) ? this.lookKey(l, node, ctx, size) : this.key;
    let changed = false;
    if (key !== this.key || l.string !== this.shown || this.stale) {
      const redrawn = this.stale && key === this.key && l.string === this.shown;
      this.stale = false;
      if (this.key && !redrawn) this.noteChange(ctx, key === this.key);
      this.retext = key === this.key;
      if (key !== this.key) this.style = null;
      this.key = key;
      this.shown = l.string;
      this.layout(node, ctx, size, wasVisible, appearing && !redrawn);
      changed = true;
    }
    const tint = shade(nodeRgb(node), look);
    const face = this.pic ?? this.text;
    if (face && (tint !== this.tint || face !== this.tinted)) {
      this.tint = tint;
      this.tinted = face;
      face.tint = tint;
      changed = true;
    }
    return changed;
  }

  /**
   * Whether anything the look's key reads may have changed since it was last made: the label's
   * style version, its font size, the node's box, the screen's resolution, colours changed in
   * place. A counter whose text alone changes builds no key.
   */
  private lookMoved(l: Label, node: Node, ctx: PaintContext, size: number): boolean {
    const seen = this.seen;
    const outline = l.enableOutline ? colourStamp(l.outlineColor) : -1;
    const shadow = l.enableShadow ? colourStamp(l.shadowColor) : -1;
    if (
      seen[0] === l.styleVersion &&
      seen[1] === size &&
      seen[2] === node.width &&
      seen[3] === node.height &&
      seen[4] === node.anchorX &&
      seen[5] === node.anchorY &&
      seen[6] === ctx.textResolution &&
      seen[7] === ctx.epoch &&
      seen[8] === outline &&
      seen[9] === shadow
    )
      return false;
    seen[0] = l.styleVersion;
    seen[1] = size;
    seen[2] = node.width;
    seen[3] = node.height;
    seen[4] = node.anchorX;
    seen[5] = node.anchorY;
    seen[6] = ctx.textResolution;
    seen[7] = ctx.epoch;
    seen[8] = outline;
    seen[9] = shadow;
    return true;
  }

  /** The look's key: everything its picture depends on but the text. */
  private lookKey(l: Label, node: Node, ctx: PaintContext, size: number): string {
    const oc = l.outlineColor;
    const sc = l.shadowColor;
    return [
      size,
      l.lineHeight,
      l.overflow,
      l.horizontalAlign,
      l.verticalAlign,
      l.enableWrapText,
      l.fontFamily,
      l.enableBold,
      l.enableItalic,
      l.enableOutline && `${oc.r},${oc.g},${oc.b},${oc.a},${l.outlineWidth}`,
      l.enableShadow && `${sc.r},${sc.g},${sc.b},${sc.a}`,
      node.width,
      node.height,
      node.anchorX,
      node.anchorY,
      ctx.textResolution,
      ctx.epoch,
    ].join("|");
  }

  private styleOf(node: Node, size: number): TextStyle {
    if (this.style) return this.style;
    const opts = labelStyleOptions(this.label, node, size);
    this.style = styleFor(opts);
    this.look = glyphLook(opts);
    this.glyphStyle = styleFor({ ...opts, fontFamily: glyphFontName(this.look) });
    return this.style;
  }

  /**
   * `shown`: the label was on screen before this change (its old picture may stay up a frame);
   * `appearing`: it had no text there (a new label, or an empty one).
   */
  private layout(
    node: Node,
    ctx: PaintContext,
    size: number,
    shown: boolean,
    appearing: boolean,
  ): void {
    const l = this.label;
    const style = this.styleOf(node, size);
    // a changing text whose glyphs are not ready yet is still drawn as a picture this time: its
    // glyphs are added to its font between frames (adding one measures it on a canvas)
    const picture = !this.fast || !glyphsReady(ctx, this.look, style, l.string, this.redraw);
    const t0 = this.text;
    if (!picture && this.retext && this.anchored && this.pic === null && t0 instanceof BitmapText) {
      // a new text in the same look and box, drawn from its glyphs and placed by its anchor:
      // where it stands does not move with it, its glyphs alone change
      this.endWait();
      t0.text = l.string;
      return;
    }
    this.anchored = false;
    const box = nodeBox(node, 0, 0, this.box);
    const fits = fittedToBox(l, box.w, box.h);
    if (
      picture &&
      appearing &&
      ctx.texts.drawLater(l.string, style, ctx.textResolution, this.appear)
    ) {
      // a text appearing in a new or blank label (a tip, a toast, a bubble typing its first
      // glyph) is drawn between frames when the page has a moment there: the label stays blank
      // one frame longer
      this.display.visible = false;
      return;
    }
    if (picture && this.layoutPicture(ctx, style, box, fits, shown)) return;
    this.endWait();
    this.dropPicture();
    if (this.fast && this.text instanceof Text) {
      this.text.destroy();
      this.text = null;
    }
    if (this.fast) {
      atLeastResolution(ctx.textResolution);
      // the look's font is there before a text is set in it
      glyphFont(this.look, style);
    }
    const glyphStyle = this.glyphStyle ?? style;
    if (!this.text && this.fast && this.ready) {
      this.text = this.ready;
      this.ready = null;
      if (this.text.style !== glyphStyle) this.text.style = glyphStyle;
      this.text.text = l.string;
      this.display.addChild(this.text);
    } else if (!this.text) {
      if (this.fast) this.text = new BitmapText({ text: l.string, style: glyphStyle });
      else this.text = new Text({ text: l.string, style, resolution: ctx.textResolution });
      this.display.addChild(this.text);
    } else if (this.text instanceof BitmapText) {
      if (this.text.style !== glyphStyle) this.text.style = glyphStyle;
      this.text.text = l.string;
    } else {
      if (this.text.style !== style) this.text.style = style;
      this.text.text = l.string;
      if (this.text.resolution !== ctx.textResolution) this.text.resolution = ctx.textResolution;
    }
    const t = this.text;
    t.scale.set(1);
    if (t instanceof BitmapText && !fits) {
      // aligned by its anchor, so a changing text is not measured here as well as in the draw
      this.glyphAnchor(node);
      const ax = this.ax;
      const ay = this.ay;
      t.anchor.set(ax, ay);
      t.position.set(box.x + ax * box.w, box.y + ay * box.h);
      this.anchored = true;
      return;
    }
    if (t instanceof BitmapText) t.anchor.set(0, 0);
    const w = t.width;
    const h = t.height;
    const k = this.fitScale(w, h, box, fits);
    t.scale.set(k);
    const p = placeInBox(box, w * k, h * k, l.horizontalAlign, l.verticalAlign);
    t.position.set(p.x, p.y);
  }

  /** The text as a picture in the shared atlas, placed as pixi's own text would be; false when it has no room. */
  private layoutPicture(
    ctx: PaintContext,
    style: TextStyle,
    box: Box,
    fits: boolean,
    shown: boolean,
  ): boolean {
    const l = this.label;
    // a new text in the same look (a score, a name) goes to the atlas's small pages
    const changed = (this.retext && this.entry !== null) || this.fast;
    // the old picture (one the atlas still holds: a new screen resolution wipes them all), or
    // the old glyph-drawn text of one whose new glyph is on its way, stays up while the new
    // picture is drawn between frames, one frame at most; a text that keeps changing, or
    // changed a little while ago, may also wait for a frame with room for it
    const pictured = this.entry !== null && this.pic !== null && ctx.texts.holds(this.entry);
    // the text whose picture this frame shows: the label's own, or the last one asked for
    let text = l.string;
    if (shown && (pictured || this.text instanceof BitmapText)) {
      const res = ctx.textResolution;
      // a text changed again before the picture asked for it was shown (a count that moves in
      // frames running) has its new one drawn between frames too: its picture that came
      // meanwhile is shown until then, or, when none came, the old one while it has stood no
      // longer than a changed text waits
      const asked = this.waitingFor !== l.string ? this.waitingFor : null;
      const came = asked !== null && ctx.texts.has(asked, style, res);
      const ask =
        this.waitingSince < 0 ||
        came ||
        (asked !== null && ctx.texts.stillWaits(this.waitingSince));
      if (ask && ctx.texts.drawLater(l.string, style, res, this.retry)) {
        this.waitingFor = l.string;
        if (!came) {
          if (this.waitingSince < 0) this.waitingSince = ctx.texts.now;
          return true;
        }
        this.waitingSince = ctx.texts.now;
        text = asked ?? text;
      } else if (
        pictured &&
        this.changedLately &&
        !ctx.texts.admits(l.string, style, res, this.waitingSince, this.retry)
      ) {
        if (this.waitingSince < 0) this.waitingSince = ctx.texts.now;
        return true;
      }
    }
    if (text === l.string) this.endWait();
    const entry = ctx.texts.get(text, style, ctx.textResolution, changed);
    if (!entry) return false;
    if (this.text instanceof BitmapText && !this.ready) {
      // kept with what pixi built for it: the text is glyph-drawn again once its glyphs are in
      this.display.removeChild(this.text);
      this.ready = this.text;
      this.text = null;
    } else if (this.text) {
      this.text.destroy();
      this.text = null;
    }
    const old = this.entry;
    this.entry = entry;
    this.atlas = ctx.texts;
    if (!this.pic) {
      this.pic = new PixiSprite(entry.texture);
      this.display.addChild(this.pic);
    } else this.pic.texture = entry.texture;
    if (old) ctx.texts.release(old);
    const k = this.fitScale(entry.width, entry.height, box, fits);
    const p = placeInBox(
      box,
      entry.width * k,
      entry.height * k,
      l.horizontalAlign,
      l.verticalAlign,
    );
    // the picture carries the text's padding around it
    this.pic.scale.set(k / entry.resolution);
    this.pic.position.set(p.x - entry.padding * k, p.y - entry.padding * k);
    return true;
  }

  /** The new text's picture is shown (or no longer waited for). */
  private endWait(): void {
    this.waitingSince = -1;
    this.waitingFor = null;
  }

  /** 1, or less so that a text of w x h fits the box when the overflow says it must. */
  private fitScale(w: number, h: number, box: Box, fits: boolean): number {
    if (!fits || (w <= box.w && h <= box.h)) return 1;
    // the engine's shrink is an estimate from average glyph widths; the real text must still fit
    return this.label.overflow === LabelOverflow.SHRINK
      ? Math.min(box.w / w, box.h / h)
      : Math.min(1, box.w / w);
  }

  private dropPicture(): void {
    if (this.entry) this.atlas?.release(this.entry);
    this.entry = null;
    this.pic?.destroy();
    this.pic = null;
  }

  destroy(): void {
    if (this.entry) this.atlas?.release(this.entry);
    this.entry = null;
    this.ready?.destroy();
    this.ready = null;
    destroyDisplay(this.display);
  }
}
