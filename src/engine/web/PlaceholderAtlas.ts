import { Rectangle, Texture } from "pixi.js";
import { log } from "../log";
import { PlaceholderIcons } from "./PlaceholderIcons";
import { canvas, captionWidth, paintCaption, paintShape, traceShape } from "./PlaceholderTextures";
import type { PlaceholderStyle } from "./PlaceholderStyle";
import type { RectUpload } from "./Painter";
import { atlasPage, flushPages, shelfPlace, type AtlasPage } from "./AtlasPage";

const PAGE = 1024;
const MAX_PAGES = 4;
/** Bigger placeholders (backgrounds, panels) are few: they are drawn from parts instead. */
const MAX_SIDE = 256;
const PAD = 2;
const STEP = 4;
const CAPTION_FONT = 26;

export interface BakeFlags {
  caption: boolean;
  mirrored: boolean;
  flash: boolean;
  gray: boolean;
}

const hex = (rgb: number) => "#" + rgb.toString(16).padStart(6, "0");
const grey = (rgb: number) => {
  const v = Math.round(0.3 * ((rgb >> 16) & 255) + 0.59 * ((rgb >> 8) & 255) + 0.11 * (rgb & 255));
  return (v << 16) | (v << 8) | v;
};
const darker = (rgb: number) =>
  (Math.round(((rgb >> 16) & 255) * 0.55) << 16) |
  (Math.round(((rgb >> 8) & 255) * 0.55) << 8) |
  Math.round((rgb & 255) * 0.55);

/**
 * Whole placeholder pictures (shape, colour and caption in one) at the size they are shown,
 * packed in a few large textures, so that a plain sprite is one quad and the sprites of a
 * scene batch into few draw calls. Sizes are rounded to a few pixels so nearby sizes share a
 * picture; when the pages are full the caller draws from parts.
 */
export class PlaceholderAtlas {
  private pages: AtlasPage[] = [];
  private entries = new Map<string, Texture>();
  private warned = false;
  /** A picture found no room since the last reset: the renderer starts the pages afresh. */
  overflowed = false;
  /** Captions' widths by size and caption, measured once (most of them ahead of their frame). */
  private captionWidths = new Map<string, number>();
  private probe: CanvasRenderingContext2D | null = null;

  /** Pixel size of a box of w x h design units at `res` pixels per unit, as its picture is made. */
  private static pixels(w: number, h: number, res: number): [pw: number, ph: number] {
    return [
      Math.max(STEP, Math.round((w * res) / STEP) * STEP),
      Math.max(STEP, Math.round((h * res) / STEP) * STEP),
    ];
  }

  /** The caption's size before it is fitted to the width of a picture `ph` pixels high. */
  private static captionSize(ph: number, res: number): number {
    return Math.min(CAPTION_FONT * res, (ph * 0.42) / 1.35);
  }

  /**
   * A captioned picture of `style` for a box of w x h design units at `res` pixels per unit is
   * about to be shown (its screen is built): its caption is measured now, not in the frame
   * that paints it.
   */
  captionAhead(style: PlaceholderStyle, w: number, h: number, res: number): void {
    if (!style.caption || style.alpha < 1 || style.icon) return;
    const [pw, ph] = PlaceholderAtlas.pixels(w, h, res);
    if (pw > MAX_SIDE || ph > MAX_SIDE) return;
    const g = (this.probe ??= canvas(1, 1).getContext("2d")!);
    this.captionWidth(g, style.caption, PlaceholderAtlas.captionSize(ph, res));
  }

  private captionWidth(g: CanvasRenderingContext2D, caption: string, size: number): number {
    const key = `${size}|${caption}`;
    let cw = this.captionWidths.get(key);
    if (cw === undefined) {
      if (this.captionWidths.size > 4096) this.captionWidths.clear();
      cw = captionWidth(g, caption, size);
      this.captionWidths.set(key, cw);
    }
    return cw;
  }

  /** A picture of `style` for a box of w x h design units at `res` pixels per unit; null if none fits. */
  get(style: PlaceholderStyle, w: number, h: number, res: number, f: BakeFlags): Texture | null {
    const [pw, ph] = PlaceholderAtlas.pixels(w, h, res);
    if (pw > MAX_SIDE || ph > MAX_SIDE) return null;
    const key = `${style.name}|${pw}x${ph}|${f.caption ? 1 : 0}${f.mirrored ? 1 : 0}${f.flash ? 1 : 0}${f.gray ? 1 : 0}`;
    const hit = this.entries.get(key);
    if (hit) return hit;
    const slot = this.alloc(pw + 2 * PAD, ph + 2 * PAD);
    if (!slot) {
      if (!this.warned) {
        this.warned = true;
        log.warn("[web] placeholder atlas full; it is packed again with what is shown");
      }
      this.overflowed = true;
      return null;
    }
    const { page, x, y } = slot;
    this.paint(page.g, style, x + PAD, y + PAD, pw, ph, res, f);
    page.drawn.push(x, y, Math.min(pw + 2 * PAD, PAGE - x), Math.min(ph + 2 * PAD, PAGE - y));
    const tex = new Texture({
      source: page.source,
      frame: new Rectangle(x + PAD, y + PAD, pw, ph),
    });
    this.entries.set(key, tex);
    return tex;
  }

  /** Pictures (and misses) remembered. */
  get size(): number {
    return this.entries.size;
  }

  /**
   * Sends what was drawn since the last frame to the GPU: the rectangles alone when `upload`
   * can send them, a new or wiped page whole.
   */
  flush(upload?: RectUpload): void {
    flushPages(this.pages, upload);
  }

  /** Forgets every picture (the screen resolution changed); views ask again on their next draw. */
  reset(): void {
    for (const t of this.entries.values()) t.destroy(false);
    for (const p of this.pages) p.source.destroy();
    this.entries.clear();
    this.pages = [];
    this.overflowed = false;
  }

  private alloc(w: number, h: number): { page: AtlasPage; x: number; y: number } | null {
    for (const page of this.pages) {
      const at = this.place(page, w, h);
      if (at) return { page, ...at };
    }
    if (this.pages.length >= MAX_PAGES) return null;
    const page = atlasPage(PAGE);
    this.pages.push(page);
    const at = this.place(page, w, h);
    return at ? { page, ...at } : null;
  }

  private place(p: AtlasPage, w: number, h: number): { x: number; y: number } | null {
    return shelfPlace(p, w, h, PAGE);
  }

  private paint(
    g: CanvasRenderingContext2D,
    style: PlaceholderStyle,
    x: number,
    y: number,
    w: number,
    h: number,
    res: number,
    f: BakeFlags,
  ): void {
    if (style.icon) {
      this.paintIcon(g, style, x, y, w, h, f);
      return;
    }
    const color = f.flash ? 0xffffff : f.gray ? grey(style.color) : style.color;
    const rim = Math.max(1.5, Math.min(4, Math.min(w, h) * 0.05));
    g.save();
    g.globalAlpha = style.alpha;
    traceShape(g, style.shape, x + rim / 2, y + rim / 2, w - rim, h - rim, Math.min(w, h) * 0.19);
    paintShape(g, hex(color), hex(darker(color)), y, h, rim);
    g.restore();
    if (!f.caption || f.flash || !style.caption || style.alpha < 1) return;
    // the same sizes as the caption drawn from parts: at most the caption font, within the box
    let size = PlaceholderAtlas.captionSize(h, res);
    const cw = this.captionWidth(g, style.caption, size);
    if (cw > w * 0.92) size *= (w * 0.92) / cw;
    if (size < Math.max(5, CAPTION_FONT * 0.34 * res)) return;
    g.save();
    const cx = x + w / 2;
    const cy = y + h / 2;
    if (f.mirrored) {
      // drawn back to front so that it reads right once the sprite is flipped
      g.translate(2 * (x + w / 2), 0);
      g.scale(-1, 1);
    }
    paintCaption(g, style.caption, cx, cy, size);
    g.restore();
  }

  /** An icon in its own colours (flipped with its sprite): greyed through a filter, flashed as a white silhouette. */
  private paintIcon(
    g: CanvasRenderingContext2D,
    style: PlaceholderStyle,
    x: number,
    y: number,
    w: number,
    h: number,
    f: BakeFlags,
  ): void {
    g.save();
    g.beginPath();
    g.rect(x, y, w, h);
    g.clip();
    g.globalAlpha = style.alpha;
    if (f.gray) g.filter = "grayscale(1)";
    PlaceholderIcons.paint(g, style.icon!, x + 1, y + 1, w - 2, h - 2);
    if (f.flash) {
      g.setTransform(1, 0, 0, 1, 0, 0);
      g.filter = "none";
      g.globalCompositeOperation = "source-atop";
      g.fillStyle = "#ffffff";
      g.fillRect(x, y, w, h);
    }
    g.restore();
  }
}
