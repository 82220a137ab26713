import { Texture, type TextureSource } from "pixi.js";
import { canvas } from "./PlaceholderTextures";
import type { RectUpload } from "./Painter";

/** A square atlas page being filled shelf by shelf. */
export interface Shelf {
  x: number;
  y: number;
  rowH: number;
}

/** An atlas page: its canvas, packed shelf by shelf, and the texture it reaches the GPU as. */
export interface AtlasPage extends Shelf {
  canvas: HTMLCanvasElement;
  g: CanvasRenderingContext2D;
  source: TextureSource;
  /** The whole page is to be sent to the GPU (new or wiped). */
  dirty: boolean;
  /** Rectangles drawn on since the last frame (x, y, w, h each), sent alone. */
  drawn: number[];
}

/** A new, empty page of `size` x `size` pixels, to be sent whole. */
export function atlasPage(size: number): AtlasPage {
  const c = canvas(size, size);
  return {
    canvas: c,
    g: c.getContext("2d")!,
    source: Texture.from(c).source,
    x: 0,
    y: 0,
    rowH: 0,
    dirty: true,
    drawn: [],
  };
}

/**
 * Shelf packing: left to right in rows as tall as their tallest picture. Returns where a w x h
 * picture goes on a page of `size` pixels, or null when it no longer fits. A size that is not a
 * number fits nowhere: taken in, it would leave every later picture of the page at no place.
 */
export function shelfPlace(
  p: Shelf,
  w: number,
  h: number,
  size: number,
): { x: number; y: number } | null {
  if (!(w >= 0 && h >= 0)) return null;
  if (p.x + w > size) {
    p.x = 0;
    p.y += p.rowH;
    p.rowH = 0;
  }
  if (p.y + h > size || w > size) return null;
  const at = { x: p.x, y: p.y };
  p.x += w;
  p.rowH = Math.max(p.rowH, h);
  return at;
}

/**
 * Sends what was drawn on the pages since the last frame to the GPU: the rectangles alone when
 * `upload` can send them, a new or wiped page whole.
 */
export function flushPages(pages: readonly AtlasPage[], upload?: RectUpload): void {
  for (const p of pages) {
    const d = p.drawn;
    if (!p.dirty && d.length === 0) continue;
    let whole = p.dirty || !upload;
    for (let i = 0; !whole && i < d.length; i += 4)
      if (!upload!(p.source, p.canvas, d[i]!, d[i + 1]!, d[i + 2]!, d[i + 3]!)) whole = true;
    if (whole) p.source.update();
    p.dirty = false;
    d.length = 0;
  }
}
