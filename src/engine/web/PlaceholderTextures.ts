import { Texture } from "pixi.js";
import { FONT_STACK } from "./fonts";
import type { PlaceholderShape } from "./PlaceholderStyle";

/** Size of the shape textures; the rounded rectangle is nine-sliced, the others stretch. */
export const SHAPE_SIZE = 96;
/** Corner of the rounded rectangle, in texture pixels (and the nine-slice borders). */
export const SHAPE_CORNER = 18;
const CAPTION_FONT = 26;

function canvas(w: number, h: number): HTMLCanvasElement {
  const c = document.createElement("canvas");
  c.width = Math.max(1, Math.ceil(w));
  c.height = Math.max(1, Math.ceil(h));
  return c;
}

function tracePath(g: CanvasRenderingContext2D, shape: PlaceholderShape, s: number, inset: number): void {
  const a = inset;
  const b = s - inset;
  const m = s / 2;
  const poly = (pts: [number, number][]) => {
    g.moveTo(pts[0]![0], pts[0]![1]);
    for (const p of pts.slice(1)) g.lineTo(p[0], p[1]);
    g.closePath();
  };
  g.beginPath();
  switch (shape) {
    case "ellipse":
      g.ellipse(m, m, m - inset, m - inset, 0, 0, Math.PI * 2);
      break;
    case "diamond":
      poly([[m, a], [b, m], [m, b], [a, m]]);
      break;
    case "hexagon": {
      const q = (b - a) * 0.25;
      poly([[a + q, a], [b - q, a], [b, m], [b - q, b], [a + q, b], [a, m]]);
      break;
    }
    case "octagon": {
      const q = (b - a) * 0.3;
      poly([[a + q, a], [b - q, a], [b, a + q], [b, b - q], [b - q, b], [a + q, b], [a, b - q], [a, a + q]]);
      break;
    }
    case "chamfer": {
      const q = (b - a) * 0.22;
      poly([[a + q, a], [b, a], [b, b - q], [b - q, b], [a, b], [a, a + q]]);
      break;
    }
    case "pill":
      g.roundRect(a, a + (b - a) * 0.15, b - a, (b - a) * 0.7, (b - a) * 0.35);
      break;
    default:
      g.roundRect(a, a, b - a, b - a, SHAPE_CORNER - inset);
  }
}

/**
 * The few textures every placeholder shares: one white shape per outline (tinted per frame)
 * and one caption picture per distinct caption. Made once, on demand.
 */
export class PlaceholderTextures {
  private shapes = new Map<PlaceholderShape, Texture>();
  private captions = new Map<string, Texture>();
  private plain: Texture | null = null;

  shape(shape: PlaceholderShape): Texture {
    let t = this.shapes.get(shape);
    if (!t) {
      const c = canvas(SHAPE_SIZE, SHAPE_SIZE);
      const g = c.getContext("2d")!;
      tracePath(g, shape, SHAPE_SIZE, 2);
      g.fillStyle = "#ffffff";
      g.fill();
      // a darker rim (the tint darkens it with the colour) and a light top edge give the shape depth
      g.lineWidth = 4;
      g.strokeStyle = "rgba(90,90,90,1)";
      g.stroke();
      g.save();
      g.clip();
      const grad = g.createLinearGradient(0, 0, 0, SHAPE_SIZE);
      grad.addColorStop(0, "rgba(0,0,0,0)");
      grad.addColorStop(1, "rgba(0,0,0,0.18)");
      g.fillStyle = grad;
      g.fillRect(0, 0, SHAPE_SIZE, SHAPE_SIZE);
      g.restore();
      t = Texture.from(c);
      this.shapes.set(shape, t);
    }
    return t;
  }

  /** A plain white square, for flat fills. */
  white(): Texture {
    return (this.plain ??= Texture.WHITE);
  }

  /** White text with a dark rim, CAPTION_FONT px high. */
  caption(text: string): Texture {
    let t = this.captions.get(text);
    if (!t) {
      const probe = canvas(1, 1).getContext("2d")!;
      const font = `bold ${CAPTION_FONT}px ${FONT_STACK}`;
      probe.font = font;
      const w = probe.measureText(text).width + 8;
      const c = canvas(w, CAPTION_FONT * 1.35);
      const g = c.getContext("2d")!;
      g.font = font;
      g.textBaseline = "middle";
      g.lineJoin = "round";
      g.lineWidth = 5;
      g.strokeStyle = "rgba(0,0,0,0.75)";
      g.strokeText(text, 4, c.height / 2);
      g.fillStyle = "#ffffff";
      g.fillText(text, 4, c.height / 2);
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
