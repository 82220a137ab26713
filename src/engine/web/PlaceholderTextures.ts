import { Texture } from "pixi.js";
import { FONT_STACK } from "./fonts";
import type { PlaceholderIcon } from "./PlaceholderFamilies";
import { PlaceholderIcons } from "./PlaceholderIcons";
import type { PlaceholderShape } from "./PlaceholderStyle";

/** Size of the icon textures: icons are drawn square, in their own colours. */
export const ICON_SIZE = 128;

/** Size of the shape textures; the rounded rectangle is nine-sliced, the others stretch. */
export const SHAPE_SIZE = 96;
/** Corner of the rounded rectangle, in texture pixels (and the nine-slice borders). */
export const SHAPE_CORNER = 18;
const CAPTION_FONT = 26;

export function canvas(w: number, h: number): HTMLCanvasElement {
  const c = document.createElement("canvas");
  c.width = Math.max(1, Math.ceil(w));
  c.height = Math.max(1, Math.ceil(h));
  return c;
}

/** Outlines a placeholder shape filling the box (x, y, w, h); the caller fills and strokes it. */
export function traceShape(
  g: CanvasRenderingContext2D,
  shape: PlaceholderShape,
  x: number,
  y: number,
  w: number,
  h: number,
  corner: number,
): void {
  const poly = (pts: [number, number][]) => {
    g.moveTo(x + pts[0]![0] * w, y + pts[0]![1] * h);
    for (const p of pts.slice(1)) g.lineTo(x + p[0] * w, y + p[1] * h);
    g.closePath();
  };
  g.beginPath();
  switch (shape) {
    case "ellipse":
      g.ellipse(x + w / 2, y + h / 2, w / 2, h / 2, 0, 0, Math.PI * 2);
      break;
    case "diamond":
      poly([
        [0.5, 0],
        [1, 0.5],
        [0.5, 1],
        [0, 0.5],
      ]);
      break;
    case "hexagon":
      poly([
        [0.25, 0],
        [0.75, 0],
        [1, 0.5],
        [0.75, 1],
        [0.25, 1],
        [0, 0.5],
      ]);
      break;
    case "octagon":
      poly([
        [0.3, 0],
        [0.7, 0],
        [1, 0.3],
        [1, 0.7],
        [0.7, 1],
        [0.3, 1],
        [0, 0.7],
        [0, 0.3],
      ]);
      break;
    case "chamfer":
      poly([
        [0.22, 0],
        [1, 0],
        [1, 0.78],
        [0.78, 1],
        [0, 1],
        [0, 0.22],
      ]);
      break;
    case "pill":
      g.roundRect(x, y + h * 0.15, w, h * 0.7, Math.min(w, h * 0.7) / 2);
      break;
    default:
      g.roundRect(x, y, w, h, Math.max(0, Math.min(corner, w / 2, h / 2)));
  }
}

/** Fills and rims a traced shape: the fill colour, a darker rim, a soft shade towards the bottom. */
export function paintShape(
  g: CanvasRenderingContext2D,
  fill: string,
  rim: string,
  top: number,
  height: number,
  rimWidth: number,
): void {
  g.fillStyle = fill;
  g.fill();
  g.save();
  g.clip();
  const grad = g.createLinearGradient(0, top, 0, top + height);
  grad.addColorStop(0, "rgba(0,0,0,0)");
  grad.addColorStop(1, "rgba(0,0,0,0.18)");
  g.fillStyle = grad;
  g.fill();
  g.restore();
  g.lineWidth = rimWidth;
  g.strokeStyle = rim;
  g.stroke();
}

/** White text with a dark rim, centred on (cx, cy), `size` px high. */
export function paintCaption(
  g: CanvasRenderingContext2D,
  text: string,
  cx: number,
  cy: number,
  size: number,
): void {
  g.font = `bold ${size}px ${FONT_STACK}`;
  g.textAlign = "center";
  g.textBaseline = "middle";
  g.lineJoin = "round";
  g.lineWidth = Math.max(2, size * 0.2);
  g.strokeStyle = "rgba(0,0,0,0.75)";
  g.strokeText(text, cx, cy);
  g.fillStyle = "#ffffff";
  g.fillText(text, cx, cy);
}

/** Width of a caption at `size` px. */
export function captionWidth(g: CanvasRenderingContext2D, text: string, size: number): number {
  g.font = `bold ${size}px ${FONT_STACK}`;
  return g.measureText(text).width + size * 0.3;
}

/**
 * The few textures every placeholder shares: one white shape per outline (tinted per frame)
 * and one caption picture per distinct caption. Made once, on demand.
 */
export class PlaceholderTextures {
  private shapes = new Map<PlaceholderShape, Texture>();
  private captions = new Map<string, Texture>();
  private icons = new Map<string, Texture>();

  /** The icon in its colours, or in greys for a greyed sprite (a tint cannot grey colours). */
  icon(icon: PlaceholderIcon, gray: boolean): Texture {
    const key = gray ? icon + "#gray" : icon;
    let t = this.icons.get(key);
    if (!t) {
      // a wide picture keeps its height and its proportions
      const w = Math.round(ICON_SIZE * PlaceholderIcons.aspect(icon));
      const c = canvas(w, ICON_SIZE);
      const g = c.getContext("2d")!;
      if (gray) g.filter = "grayscale(1)";
      PlaceholderIcons.paint(g, icon, 2, 2, w - 4, ICON_SIZE - 4);
      t = Texture.from(c);
      this.icons.set(key, t);
    }
    return t;
  }

  shape(shape: PlaceholderShape): Texture {
    let t = this.shapes.get(shape);
    if (!t) {
      const c = canvas(SHAPE_SIZE, SHAPE_SIZE);
      const g = c.getContext("2d")!;
      traceShape(g, shape, 2, 2, SHAPE_SIZE - 4, SHAPE_SIZE - 4, SHAPE_CORNER - 2);
      paintShape(g, "#ffffff", "rgba(90,90,90,1)", 0, SHAPE_SIZE, 4);
      t = Texture.from(c);
      this.shapes.set(shape, t);
    }
    return t;
  }

  /** White text with a dark rim, CAPTION_FONT px high. */
  caption(text: string): Texture {
    let t = this.captions.get(text);
    if (!t) {
      const probe = canvas(1, 1).getContext("2d")!;
      const c = canvas(captionWidth(probe, text, CAPTION_FONT), CAPTION_FONT * 1.35);
      paintCaption(c.getContext("2d")!, text, c.width / 2, c.height / 2, CAPTION_FONT);
      t = Texture.from(c);
      if (this.captions.size > 2048) this.clearCaptions();
      this.captions.set(text, t);
    }
    return t;
  }

  private clearCaptions(): void {
    // captions still on screen keep their texture object alive; only the cache forgets them
    this.captions.clear();
  }
}
