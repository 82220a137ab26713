import type { BitmapText, Container, TextureSource } from "pixi.js";
import type { Node } from "../Node";
import type { ImageCache } from "./ImageCache";
import type { PlaceholderAtlas } from "./PlaceholderAtlas";
import type { PlaceholderTextures } from "./PlaceholderTextures";
import type { PoseCache } from "./PoseCache";
import type { TextAtlas } from "./TextAtlas";

/**
 * Sends the rectangle (x, y, w, h) of `from` (the canvas a texture shows) to the texture on the
 * GPU; false when that cannot be done (the texture is not there yet): send it all instead.
 */
export type RectUpload = (
  source: TextureSource,
  from: HTMLCanvasElement,
  x: number,
  y: number,
  w: number,
  h: number,
) => boolean;

/** What every painter may use while drawing a frame. */
export interface PaintContext {
  textures: PlaceholderTextures;
  atlas: PlaceholderAtlas;
  /** Pictures of steady texts, shared by the labels. */
  texts: TextAtlas;
  images: ImageCache;
  /** Drawn poses of the skeleton figures, shared by the figures. */
  poses: PoseCache;
  /** Bumped when the screen resolution changes: everything is drawn again. */
  epoch: number;
  /** Pixels per design unit for text textures (view scale x device pixels). */
  textResolution: number;
  /** Seconds of game time. */
  time: number;
  /**
   * Runs `job` outside the frames, when the page is idle (preparing what a later frame will
   * draw); without it the painter does the work at once. A `long` job, one of several
   * milliseconds that cannot be split, waits for an idle period with room for it.
   */
  later?: (job: () => void, long?: boolean) => void;
  /** Sends a texture to the GPU now (outside a frame: the frame that shows it has nothing to send). */
  upload?: (source: TextureSource) => void;
  /**
   * Lays out a glyph-drawn text and builds what the GPU draws it with, now (outside a frame:
   * the frame that first shows it only sets its text).
   */
  buildText?: (text: BitmapText) => void;
}

/** How a node's own content is shaded this frame (a pressed or disabled button), and its facing. */
export interface Look {
  /** Brightness multiplier, 1 = as is. */
  brightness: number;
  gray: boolean;
  /** Drawn mirrored left-right on screen (own or inherited negative scaleX): texts turn back. */
  mirrored: boolean;
}

/**
 * Draws one component of a node into `display`, which sits in the node's container (pixi space:
 * origin at the node's anchor, y down). update() runs every frame the node is visited and
 * redraws only what changed.
 */
export interface Painter {
  readonly display: Container;
  /** Needs updating even on frames where no node changed (animation, caret, flashes). */
  readonly live: boolean;
  /** Returns true when it changed something on screen. */
  update(node: Node, ctx: PaintContext, look: Look): boolean;
  destroy(): void;
}

/**
 * Destroys a display and everything in it. Pixi keeps the drawing (and its GPU buffers) of a
 * graphic destroyed with options unless told to take it along; every graphic here owns its own.
 */
export function destroyDisplay(display: Container): void {
  display.destroy({ children: true, context: true });
}

/** The node's box in its container's space (y down): left, top, width, height. */
export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The node's box, written into `out` when given (a painter that lays out often keeps one). */
export function nodeBox(node: Node, defaultW = 0, defaultH = 0, out?: Box): Box {
  const w = node.width > 0 ? node.width : defaultW;
  const h = node.height > 0 ? node.height : defaultH;
  const x = -node.anchorX * w;
  const y = -(1 - node.anchorY) * h;
  if (!out) return { x, y, w, h };
  out.x = x;
  out.y = y;
  out.w = w;
  out.h = h;
  return out;
}

export function rgbOf(c: { r: number; g: number; b: number }): number {
  return ((c.r & 255) << 16) | ((c.g & 255) << 8) | (c.b & 255);
}

/** A colour as a number from "#rrggbb" / "#rgb" (alpha ignored); `fallback` when unreadable. */
export function hexToRgb(hex: string | undefined, fallback: number): number {
  if (!hex) return fallback;
  let h = hex.trim().replace(/^#/, "");
  if (h.length === 3 || h.length === 4) h = [...h.slice(0, 3)].map((c) => c + c).join("");
  if (!/^[0-9a-fA-F]{6}/.test(h)) return fallback;
  return parseInt(h.slice(0, 6), 16);
}

export function multiplyRgb(a: number, b: number): number {
  const ch = (x: number, s: number) => (x >> s) & 255;
  const m = (s: number) => Math.round((ch(a, s) * ch(b, s)) / 255);
  return (m(16) << 16) | (m(8) << 8) | m(0);
}

/** The node's colour as a number, read without the copy its getter makes (this runs per sprite per frame). */
export function nodeRgb(node: Node): number {
  const own = (node as unknown as { _color?: { r: number; g: number; b: number } })._color;
  return rgbOf(own ?? node.color);
}

export function shade(rgb: number, look: Look): number {
  return shadeRgb(rgb, look.gray, look.brightness);
}

/** `rgb` greyed and/or brightened by `k` (1 = as is). */
export function shadeRgb(rgb: number, gray: boolean, k: number): number {
  if (!gray && k === 1) return rgb;
  let r = (rgb >> 16) & 255;
  let g = (rgb >> 8) & 255;
  let b = rgb & 255;
  if (gray) r = g = b = Math.round(0.3 * r + 0.59 * g + 0.11 * b);
  if (k !== 1) {
    r = Math.min(255, Math.round(r * k));
    g = Math.min(255, Math.round(g * k));
    b = Math.min(255, Math.round(b * k));
  }
  return (r << 16) | (g << 8) | b;
}

/** The "setwhite" flash of a material: 0 draws the thing white, anything else (or unset) as it is. */
export function flashOf(materials: unknown): boolean {
  const m = Array.isArray(materials) ? materials[0] : null;
  if (!m || typeof (m as { getProperty?: unknown }).getProperty !== "function") return false;
  const v = (m as { getProperty(n: string): unknown }).getProperty("setwhite");
  return v === 0 || v === false;
}
