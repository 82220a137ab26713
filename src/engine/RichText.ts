import { Component } from "./Component";
import { regClass } from "./classRegistry";
import { HorizontalTextAlignment, measureText } from "./Label";
import { parseRichText, richTextToPlain, type RichTextRun } from "./richTextMarkup";

/** A text with colour/size/bold/outline/img/br markup; `runs` is what the renderer draws. */
@regClass("RichText")
export class RichText extends Component {
  private _string = "";
  private _runs: RichTextRun[] = [];
  fontSize = 40;
  lineHeight = 40;
  /** Wrap width in pixels; 0 = no wrapping. */
  maxWidth = 0;
  horizontalAlign = HorizontalTextAlignment.LEFT;
  fontFamily = "Arial";
  /** Sprite frames by name for <img src=...>. */
  imageAtlas: unknown = null;
  handleTouchEvent = true;

  get string(): string {
    return this._string;
  }
  set string(v: unknown) {
    const s = v === null || v === undefined ? "" : String(v);
    if (s === this._string) return;
    this._string = s;
    this._runs = parseRichText(s);
    this.refresh();
  }

  get runs(): readonly RichTextRun[] {
    return this._runs;
  }

  /** The text without markup. */
  get plainText(): string {
    return richTextToPlain(this._string);
  }

  override onLoad(): void {
    this.refresh();
  }

  private refresh(): void {
    const n = this.node;
    if (!n) return;
    const m = measureText(this.plainText, this.fontSize, this.lineHeight, this.maxWidth);
    n.setContentSize(this.maxWidth > 0 ? this.maxWidth : m.width, m.height);
    n.markRenderDirty();
  }
}
