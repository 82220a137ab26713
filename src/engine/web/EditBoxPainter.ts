/*
 * Draws an edit box with Pixi objects and keeps them in step with its state. Each update of a
 * visible box builds a key from the shown string, colour, sizes and look, and rebuilds the
 * geometry when it differs from the stored one. The caret's blink is worked out apart from the
 * key, so it rebuilds nothing.
 */
import { Container, Graphics, Text, TextStyle } from "pixi.js";
import type { EditBox } from "../EditBox";
import type { Node } from "../Node";
import { fontFamilyFor } from "./fonts";
import {
  destroyDisplay,
  nodeBox,
  rgbOf,
  shade,
  type Look,
  type PaintContext,
  type Painter,
} from "./Painter";

/** An edit box: a light field with its text (or the placeholder, dimmed) and a caret while focused. */
export class EditBoxPainter implements Painter {
  readonly display = new Container();
  readonly live = true;
  private field = new Graphics();
  private caret = new Graphics();
  private text: Text | null = null;
  /**
   * A built key contains separators, so it never equals this empty start and the first visible
   * update draws.
   */
  private key = "";

  constructor(private box: EditBox) {
    this.display.addChild(this.field, this.caret);
  }

  update(node: Node, ctx: PaintContext, look: Look): boolean {
    const e = this.box;
    const visible = e.enabledInHierarchy;
    if (this.display.visible !== visible) this.display.visible = visible;
    if (!visible) return false;
    const empty = e.string === "";
    const shown = empty ? e.placeholder : e.string;
    const color = empty ? e.placeholderFontColor : e.fontColor;
    const key = `${shown}|${e.fontSize}|${rgbOf(color)}|${node.width},${node.height},${node.anchorX},${node.anchorY}|${look.brightness},${look.gray}|${ctx.textResolution}`;
    let changed = false;
    if (key !== this.key) {
      this.key = key;
      const b = nodeBox(node, 300, 60);
      this.field.clear();
      this.field
        .roundRect(b.x, b.y, b.w, b.h, Math.min(10, b.h / 3))
        .fill({ color: shade(0xf4f6fa, look), alpha: 0.95 });
      this.field
        .roundRect(b.x, b.y, b.w, b.h, Math.min(10, b.h / 3))
        .stroke({ width: 2, color: 0x7d8799 });
      const style = new TextStyle({
        fontFamily: fontFamilyFor(""),
        fontSize: Math.max(8, e.fontSize),
        fill: shade(rgbOf(color), look),
      });
      if (!this.text) {
        this.text = new Text({ text: shown, style, resolution: ctx.textResolution });
        // Index 1 puts the text above the field and below the caret.
        this.display.addChildAt(this.text, 1);
      } else {
        this.text.style = style;
        this.text.text = shown;
      }
      const t = this.text;
      const k = Math.min(1, (b.w - 16) / Math.max(1, t.width));
      t.scale.set(Math.max(0.2, k));
      // Pixi's height includes the scale just set, so centring must come after scaling.
      t.position.set(b.x + 8, b.y + (b.h - t.height) / 2);
      this.caret.clear();
      // With a box 60 high and font size 40, the caret is min(52, 44) = 44 high and starts 8 from
      // the box's edge.
      this.caret.rect(0, 0, 2, Math.min(b.h - 8, e.fontSize * 1.1)).fill(0x2a3040);
      this.caret.position.set(
        empty ? b.x + 8 : b.x + 8 + t.width + 1,
        b.y + (b.h - Math.min(b.h - 8, e.fontSize * 1.1)) / 2,
      );
      changed = true;
    }
    // On and off for 500 ms each: at 1200 ms the count is 2, even, so shown; at 1700 ms it is 3,
    // so hidden.
    const on = e.isFocused() && Math.floor(performance.now() / 500) % 2 === 0;
    if (this.caret.visible !== on) {
      this.caret.visible = on;
      changed = true;
    }
    return changed;
  }

  destroy(): void {
    destroyDisplay(this.display);
  }
}
