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
  const c = ch.codePointAt(0) ?? 0;
  if (c >= 0x2e80 || (c >= 0x1100 && c <= 0x11ff)) return 1;
  if (ch === " ") return 0.3;
  return 0.55;
}

/** The rough size a text takes; the renderer measures for real, layout code only needs an estimate. */
export function measureText(
  text: string,
  fontSize: number,
  lineHeight: number,
  maxWidth = 0,
): { width: number; height: number; lines: number } {
  let lines = 0;
  let widest = 0;
  for (const raw of text.split("\n")) {
    let w = 0;
    let lineCount = 1;
    for (const ch of raw) {
      const gw = glyphWidth(ch) * fontSize;
      if (maxWidth > 0 && w + gw > maxWidth && w > 0) {
        lineCount++;
        widest = Math.max(widest, w);
        w = 0;
      }
      w += gw;
    }
    widest = Math.max(widest, w);
    lines += lineCount;
  }
  return { width: widest, height: lines * lineHeight, lines };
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
  horizontalAlign = HorizontalTextAlignment.CENTER;
  verticalAlign = VerticalTextAlignment.CENTER;
  enableWrapText = true;
  fontFamily = "Arial";
  font: unknown = null;
  enableBold = false;
  enableItalic = false;
  enableUnderline = false;
  enableOutline = false;
  outlineColor: Color = new Color(0, 0, 0, 255);
  outlineWidth = 2;
  enableShadow = false;
  shadowColor: Color = new Color(0, 0, 0, 255);
  spacingX = 0;
  cacheMode = 0;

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
    this.refresh();
  }

  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    this._lineHeight = Number.isFinite(v) ? v : this._lineHeight;
    this.refresh();
  }

  get overflow(): LabelOverflow {
    return this._overflow;
  }
  set overflow(v: LabelOverflow) {
    this._overflow = v;
    this.refresh();
  }

  /** Font size actually used: SHRINK makes the text fit the node's box. */
  get actualFontSize(): number {
    if (this._overflow !== LabelOverflow.SHRINK || !this.node) return this._fontSize;
    const { width, height } = this.node;
    if (width <= 0 || height <= 0) return this._fontSize;
    const m = measureText(
      this._string,
      this._fontSize,
      this._lineHeight,
      this.enableWrapText ? width : 0,
    );
    const k = Math.min(1, width / Math.max(1, m.width), height / Math.max(1, m.height));
    return Math.max(1, Math.floor(this._fontSize * k));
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
    node.markRenderDirty();
  }
}
