/*
 * Paints a web view as a bordered box with its url written inside. Each update compares a key of
 * url, size and anchor with the last one painted, and only a difference redraws the box and label
 * and returns true.
 */
import { Container, Graphics, Text, TextStyle } from "pixi.js";
import type { Node } from "../Node";
import type { WebView } from "../WebView";
import { FONT_STACK } from "./fonts";
import { destroyDisplay, nodeBox, type Look, type PaintContext, type Painter } from "./Painter";

/** A web view's box with its address (the page itself opens in a frame of the front end). */
export class WebViewPainter implements Painter {
  readonly display = new Container();
  readonly live = false;
  private frame = new Graphics();
  private text: Text | null = null;
  private key = "";

  constructor(private view: WebView) {
    this.display.addChild(this.frame);
  }

  update(node: Node, ctx: PaintContext, _look: Look): boolean {
    const visible = this.view.enabledInHierarchy;
    if (this.display.visible !== visible) this.display.visible = visible;
    // Leaves the key alone, so a view shown again unchanged reappears with its earlier drawing.
    if (!visible) return false;
    const key = `${this.view.url}|${node.width},${node.height},${node.anchorX},${node.anchorY}`;
    if (key === this.key) return false;
    this.key = key;
    const b = nodeBox(node, 400, 300);
    this.frame.clear();
    this.frame
      .rect(b.x, b.y, b.w, b.h)
      .fill({ color: 0xffffff, alpha: 0.92 })
      .stroke({ width: 2, color: 0x5070a0 });
    const label = "网页 " + (this.view.url || "(空)");
    if (!this.text) {
      // Made at the first visible update; breakWords lets a long url without spaces wrap.
      this.text = new Text({
        text: label,
        style: new TextStyle({
          fontFamily: FONT_STACK,
          fontSize: 20,
          fill: 0x304060,
          wordWrap: true,
          breakWords: true,
          wordWrapWidth: Math.max(20, b.w - 16),
        }),
        resolution: ctx.textResolution,
      });
      this.display.addChild(this.text);
    }
    this.text.text = label;
    // Leaves 8 units free on each side: a width of 400 wraps at 384, while 30 gives the minimum of
    // 20, not 14.
    this.text.style.wordWrapWidth = Math.max(20, b.w - 16);
    this.text.position.set(b.x + 8, b.y + 8);
    return true;
  }

  destroy(): void {
    // Frame and text are both children of this container.
    destroyDisplay(this.display);
  }
}
