import { Component } from "./Component";
import { regClass } from "./classRegistry";
import { Color } from "./Vec2";

export enum HorizontalTextAlignment {
  LEFT = 0,
  CENTER = 1,
  RIGHT = 2,
}

export enum VerticalTextAlignment {
  TOP = 0,
  CENTER = 1,
  BOTTOM = 2,
}

export enum LabelOverflow {
  NONE = 0,
  CLAMP = 1,
  SHRINK = 2,
  RESIZE_HEIGHT = 3,
}

/** Width of one character in font-size units: full-width glyphs are square, the rest about half. */
export function glyphWidth(ch: string): number {
  return codeWidth(ch.codePointAt(0) ?? 0);
}

/** `glyphWidth` of one code point. */
function codeWidth(c: number): number {
  if (c >= 0x2e80 || (c >= 0x1100 && c <= 0x11ff)) return 1;
  if (c === 0x20) return 0.3;
  return 0.55;
}

/** The rough size a text takes; the renderer measures for real, layout code only needs an estimate. */
export function measureText(
  text: string,
  fontSize: number,
  lineHeight: number,
  maxWidth = 0,
): { width: number; height: number; lines: number } {
  // read code point by code point, without splitting it: a counter's text is measured every frame
  let lines = 0;
  let widest = 0;
  let w = 0;
  let lineCount = 1;
  const n = text.length;
  for (let i = 0; i <= n; i++) {
    // the text's end closes its last line as a line break does
    const c = i < n ? text.codePointAt(i)! : 10;
    if (c === 10) {
      widest = Math.max(widest, w);
      lines += lineCount;
      w = 0;
      lineCount = 1;
      continue;
    }
    if (c > 0xffff) i++;
    const gw = codeWidth(c) * fontSize;
    if (maxWidth > 0 && w + gw > maxWidth && w > 0) {
      lineCount++;
      widest = Math.max(widest, w);
      w = 0;
    }
    w += gw;
  }
  return { width: widest, height: lines * lineHeight, lines };
}

/**
 * How much of a line's width a wrapped text is laid out in when its shrink is looked for: the
 * estimate's widths are averages, and a real line wider than its box wraps once more.
 */
const SHRINK_WIDTH_SLACK = 0.9;

/**
 * Whether the text at `size` (its line height scaled with it), wrapped in a line of `w`
 * times the slack, fits a box of w x h.
 */
function fitsAt(
  text: string,
  fontSize: number,
  lineHeight: number,
  size: number,
  w: number,
  h: number,
): boolean {
  const line = w * SHRINK_WIDTH_SLACK;
  const m = measureText(text, size, lineHeight * (size / fontSize), line);
  return m.width <= line && m.height <= h;
}

/**
 * The whole font size a shrunk text is drawn at in a box of w x h. Scaling the text laid out at
 * its own size gives a size that surely fits; a wrapped text takes fewer lines once smaller, so
 * the largest size up to its own at which the wrapped text still fits, with room to spare in its
 * lines, is looked for above that.
 */
export function shrunkSize(
  text: string,
  fontSize: number,
  lineHeight: number,
  w: number,
  h: number,
  wrap: boolean,
): number {
  const m = measureText(text, fontSize, lineHeight, wrap ? w : 0);
  const k = Math.min(1, w / Math.max(1, m.width), h / Math.max(1, m.height));
  let lo = Math.max(1, Math.floor(fontSize * k));
  if (!wrap || k >= 1 || fontSize <= 1) return lo;
  let hi = Math.floor(fontSize);
  if (fitsAt(text, fontSize, lineHeight, hi, w, h)) return hi;
  // lo fits (or is the least size there is) and hi does not
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1;
    if (fitsAt(text, fontSize, lineHeight, mid, w, h)) lo = mid;
    else hi = mid;
  }
  return lo;
}

/** A text on a node. Its colour and opacity are the node's. */
@regClass("Label")
export class Label extends Component {
  static HorizontalAlign = HorizontalTextAlignment;
  static VerticalAlign = VerticalTextAlignment;
  static Overflow = LabelOverflow;

  private _string = "";
  private _fontSize = 40;
  private _lineHeight = 40;
  private _overflow = LabelOverflow.NONE;
  private _horizontalAlign = HorizontalTextAlignment.CENTER;
  private _verticalAlign = VerticalTextAlignment.CENTER;
  private _enableWrapText = true;
  private _fontFamily = "Arial";
  private _enableBold = false;
  private _enableItalic = false;
  private _enableOutline = false;
  private _outlineColor: Color = new Color(0, 0, 0, 255);
  private _outlineWidth = 2;
  private _enableShadow = false;
  private _shadowColor: Color = new Color(0, 0, 0, 255);
  private _styleVersion = 0;
  /** The last shrink worked out, and what it was worked out for. */
  private readonly _fit = {
    text: "",
    fontSize: 0,
    lineHeight: 0,
    w: 0,
    h: 0,
    wrap: false,
    size: 0,
  };
  font: unknown = null;
  enableUnderline = false;
  spacingX = 0;
  cacheMode = 0;

  /**
   * Bumped by every change of what the text is drawn in besides the text itself (size, line
   * height, overflow, alignment, wrap, font, weight, slant, outline, shadow): the renderer looks
   * at those again only when it moved. A colour changed in place, not assigned, is seen when the
   * label is next drawn.
   */
  get styleVersion(): number {
    return this._styleVersion;
  }

  /** A look changed: the renderer draws the label again. */
  private restyled(): void {
    this._styleVersion++;
    this.node?.markRenderDirty();
  }

  get horizontalAlign(): HorizontalTextAlignment {
    return this._horizontalAlign;
  }
  set horizontalAlign(v: HorizontalTextAlignment) {
    if (v === this._horizontalAlign) return;
    this._horizontalAlign = v;
    this.restyled();
  }

  get verticalAlign(): VerticalTextAlignment {
    return this._verticalAlign;
  }
  set verticalAlign(v: VerticalTextAlignment) {
    if (v === this._verticalAlign) return;
    this._verticalAlign = v;
    this.restyled();
  }

  get enableWrapText(): boolean {
    return this._enableWrapText;
  }
  set enableWrapText(v: boolean) {
    if (v === this._enableWrapText) return;
    this._enableWrapText = v;
    this._styleVersion++;
    // RESIZE_HEIGHT's height depends on it
    this.refresh();
  }

  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(v: string) {
    if (v === this._fontFamily) return;
    this._fontFamily = v;
    this.restyled();
  }

  get enableBold(): boolean {
    return this._enableBold;
  }
  set enableBold(v: boolean) {
    if (v === this._enableBold) return;
    this._enableBold = v;
    this.restyled();
  }

  get enableItalic(): boolean {
    return this._enableItalic;
  }
  set enableItalic(v: boolean) {
    if (v === this._enableItalic) return;
    this._enableItalic = v;
    this.restyled();
  }

  get enableOutline(): boolean {
    return this._enableOutline;
  }
  set enableOutline(v: boolean) {
    if (v === this._enableOutline) return;
    this._enableOutline = v;
    this.restyled();
  }

  get outlineColor(): Color {
    return this._outlineColor;
  }
  set outlineColor(v: Color) {
    if (v === this._outlineColor) return;
    this._outlineColor = v;
    this.restyled();
  }

  get outlineWidth(): number {
    return this._outlineWidth;
  }
  set outlineWidth(v: number) {
    if (v === this._outlineWidth) return;
    this._outlineWidth = v;
    this.restyled();
  }

  get enableShadow(): boolean {
    return this._enableShadow;
  }
  set enableShadow(v: boolean) {
    if (v === this._enableShadow) return;
    this._enableShadow = v;
    this.restyled();
  }

  get shadowColor(): Color {
    return this._shadowColor;
  }
  set shadowColor(v: Color) {
    if (v === this._shadowColor) return;
    this._shadowColor = v;
    this.restyled();
  }

  get string(): string {
    return this._string;
  }
  set string(v: unknown) {
    const s = v === null || v === undefined ? "" : String(v);
    if (s === this._string) return;
    this._string = s;
    this.refresh();
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._fontSize = Number.isFinite(v) ? v : this._fontSize;
    this._styleVersion++;
    this.refresh();
  }

  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    this._lineHeight = Number.isFinite(v) ? v : this._lineHeight;
    this._styleVersion++;
    this.refresh();
  }

  get overflow(): LabelOverflow {
    return this._overflow;
  }
  set overflow(v: LabelOverflow) {
    this._overflow = v;
    this._styleVersion++;
    this.refresh();
  }

  /** Font size actually used: SHRINK makes the text fit the node's box. */
  get actualFontSize(): number {
    if (this._overflow !== LabelOverflow.SHRINK || !this.node) return this._fontSize;
    const { width, height } = this.node;
    if (width <= 0 || height <= 0) return this._fontSize;
    const wrap = this.enableWrapText;
    const fit = this._fit;
    if (
      fit.text === this._string &&
      fit.fontSize === this._fontSize &&
      fit.lineHeight === this._lineHeight &&
      fit.w === width &&
      fit.h === height &&
      fit.wrap === wrap
    )
      return fit.size;
    fit.text = this._string;
    fit.fontSize = this._fontSize;
    fit.lineHeight = this._lineHeight;
    fit.w = width;
    fit.h = height;
    fit.wrap = wrap;
    fit.size = shrunkSize(this._string, this._fontSize, this._lineHeight, width, height, wrap);
    return fit.size;
  }

  override onLoad(): void {
    this.refresh();
  }

  /** Sizes the node as NONE and RESIZE_HEIGHT do, and tells the renderer. */
  private refresh(): void {
    const node = this.node;
    if (!node) return;
    if (this._overflow === LabelOverflow.NONE) {
      const m = measureText(this._string, this._fontSize, this._lineHeight);
      node.setContentSize(m.width, m.height);
    } else if (this._overflow === LabelOverflow.RESIZE_HEIGHT) {
      const m = measureText(
        this._string,
        this._fontSize,
        this._lineHeight,
        this.enableWrapText ? node.width : 0,
      );
      node.height = m.height;
    }
    // a new size above went the whole way already; a text alone is its own view's to redraw
    node.markOwnContentDirty();
  }
}
