import {
  CanvasTextMetrics,
  Container,
  Sprite,
  Text,
  TextStyle,
  type TextStyleOptions,
} from "pixi.js";
import { HorizontalTextAlignment } from "../Label";
import type { Node } from "../Node";
import type { RichText } from "../RichText";
import { RICH_TOKEN, type RichTextRun } from "../richTextMarkup";
import { fontFamilyFor } from "./fonts";
import { fontString } from "./LabelPainter";
import {
  destroyDisplay,
  hexToRgb,
  nodeBox,
  nodeRgb,
  shade,
  type Look,
  type PaintContext,
  type Painter,
} from "./Painter";
import { PlaceholderStyle } from "./PlaceholderStyle";

/** The font a run of a rich text is laid out in. */
export function richRunFont(r: RichText, run: RichTextRun): string {
  return fontString(r.fontFamily, run.size ?? r.fontSize, !!run.bold, !!run.italic);
}

interface Item {
  display: Container;
  w: number;
  h: number;
}

interface Line {
  items: Item[];
  w: number;
  h: number;
}

/**
 * Rich text: each run in its own colour, size, weight and outline, laid out in lines that
 * wrap at maxWidth; <img> runs show their frame's placeholder.
 */
export class RichTextPainter implements Painter {
  readonly display = new Container();
  readonly live = false;
  private key = "";
  private tint = -1;
  private texts: Text[] = [];

  constructor(private rich: RichText) {}

  update(node: Node, ctx: PaintContext, look: Look): boolean {
    const r = this.rich;
    const visible = r.enabledInHierarchy && r.runs.length > 0;
    if (this.display.visible !== visible) this.display.visible = visible;
    if (!visible) return false;
    const key = [
      r.string,
      r.fontSize,
      r.lineHeight,
      r.maxWidth,
      r.horizontalAlign,
      r.fontFamily,
      node.width,
      node.height,
      node.anchorX,
      node.anchorY,
      ctx.textResolution,
    ].join("|");
    let changed = false;
    if (key !== this.key) {
      this.key = key;
      this.layout(node, ctx);
      changed = true;
    }
    // runs without a colour of their own take the node's
    const tint = shade(nodeRgb(node), look);
    if (tint !== this.tint) {
      this.tint = tint;
      for (const t of this.texts)
        t.tint = (t as Text & { ownColor?: boolean }).ownColor ? shade(0xffffff, look) : tint;
      changed = true;
    }
    return changed;
  }

  private styleOf(run: RichTextRun): TextStyle {
    const r = this.rich;
    const opts: TextStyleOptions = {
      fontFamily: fontFamilyFor(r.fontFamily),
      fontSize: Math.max(1, run.size ?? r.fontSize),
      fontWeight: run.bold ? "bold" : "normal",
      fontStyle: run.italic ? "italic" : "normal",
      fill: run.color ? hexToRgb(run.color, 0xffffff) : 0xffffff,
      padding: 2,
    };
    if (run.outline)
      opts.stroke = {
        color: hexToRgb(run.outline.color, 0),
        width: run.outline.width * 2,
        join: "round",
      };
    return new TextStyle(opts);
  }

  private layout(node: Node, ctx: PaintContext): void {
    for (const c of this.display.removeChildren()) destroyDisplay(c);
    this.texts = [];
    this.tint = -1;
    const r = this.rich;
    const maxW = r.maxWidth > 0 ? r.maxWidth : Infinity;
    const lines: Line[] = [];
    let line: Line = { items: [], w: 0, h: 0 };
    const newLine = () => {
      lines.push(line);
      line = { items: [], w: 0, h: 0 };
    };
    const put = (it: Item) => {
      line.items.push(it);
      line.w += it.w;
      line.h = Math.max(line.h, it.h);
    };
    for (const run of r.runs) {
      if (run.newline) {
        newLine();
        continue;
      }
      if (run.img) {
        const w = run.img.width ?? r.fontSize;
        const h = run.img.height ?? r.fontSize;
        if (line.w + w > maxW && line.w > 0) newLine();
        put({ display: this.imageItem(run.img.src, w, h, ctx), w, h });
        continue;
      }
      const style = this.styleOf(run);
      const stroke = run.outline ? run.outline.width * 2 : 0;
      let pending = "";
      let pendingW = 0;
      const flush = () => {
        if (!pending) return;
        const t = new Text({ text: pending, style, resolution: ctx.textResolution });
        (t as Text & { ownColor?: boolean }).ownColor = !!run.color;
        this.texts.push(t);
        put({ display: t, w: t.width, h: Math.max(t.height, style.fontSize as number) });
        pending = "";
        pendingW = 0;
      };
      for (const m of run.text.matchAll(RICH_TOKEN)) {
        let tok = m[0];
        // a token's measure counts the outline, which the run's piece of text draws once
        const tw = Math.max(0, CanvasTextMetrics.measureText(tok, style).width - stroke);
        if (line.w + pendingW + tw > maxW && line.w + pendingW > 0) {
          flush();
          newLine();
          tok = tok.trimStart();
          if (!tok) continue;
        }
        pending += tok;
        pendingW += tw;
      }
      flush();
    }
    if (line.items.length > 0 || lines.length === 0) lines.push(line);

    const box = nodeBox(node);
    // a text without a wrap width is as wide as its words: the node's size is the engine's
    // estimate of them, so the words measured here stand on the node's anchor instead
    if (!(r.maxWidth > 0)) {
      const w = Math.max(...lines.map((l) => l.w));
      box.x = -node.anchorX * w;
      box.w = w;
    }
    const lh = r.lineHeight;
    const heights = lines.map((l) => Math.max(lh, l.h));
    const total = heights.reduce((a, b) => a + b, 0);
    let y = box.y + (box.h - total) / 2;
    lines.forEach((l, i) => {
      const lineH = heights[i]!;
      const x0 =
        r.horizontalAlign === HorizontalTextAlignment.LEFT
          ? box.x
          : r.horizontalAlign === HorizontalTextAlignment.RIGHT
            ? box.x + box.w - l.w
            : box.x + (box.w - l.w) / 2;
      let x = x0;
      for (const it of l.items) {
        // bottoms on one line, so mixed sizes sit on a common base
        it.display.position.set(x, y + lineH - it.h - (lineH - l.h) / 2);
        this.display.addChild(it.display);
        x += it.w;
      }
      y += lineH;
    });
  }

  private imageItem(src: string, w: number, h: number, ctx: PaintContext): Container {
    const style = PlaceholderStyle.of(src);
    // an icon (a coin, a drop of power) in its own colours, as a sprite of that frame shows it
    if (style.icon) {
      const s = new Sprite(ctx.textures.icon(style.icon, false));
      s.setSize(w, h);
      return s;
    }
    const s = new Sprite(ctx.textures.shape(style.shape));
    s.tint = style.color;
    s.setSize(w, h);
    return s;
  }

  destroy(): void {
    destroyDisplay(this.display);
  }
}
