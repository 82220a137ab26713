/** The outline a placeholder frame is drawn with. */
export type PlaceholderShape = "roundRect" | "ellipse" | "diamond" | "hexagon" | "chamfer" | "pill" | "octagon";

export const PLACEHOLDER_SHAPES: readonly PlaceholderShape[] = ["roundRect", "ellipse", "diamond", "hexagon", "chamfer", "pill", "octagon"];

/** Backgrounds and frames: drawn quiet so the things on them stay readable. */
const PANEL_WORD = /(^|[_\-\s.])(bg|di|dikuang|mask|kuang|frame|panel|board|box|back|ground|dt)([_\-\s.\d]|$)/i;

/** Bars and sliders: a rectangle reads as a bar at any length. */
const BAR_WORD = /(bar|progress|jindu|slider|line|tiao)/i;

/** 32-bit FNV-1a: stable across runs and machines. */
export function hashName(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

function hslToRgb(h: number, s: number, l: number): number {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  const byte = (v: number) => Math.round(v * 255);
  return (byte(f(0)) << 16) | (byte(f(8)) << 8) | byte(f(4));
}

const CJK = /[\u3000-\u9fff\uf900-\ufaff]/;

/**
 * What a sprite frame looks like without its bitmap: a shape, a colour and a short caption,
 * all derived from the frame's name so the same name always looks the same and different
 * names look different.
 */
export class PlaceholderStyle {
  private static cache = new Map<string, PlaceholderStyle>();

  readonly name: string;
  readonly shape: PlaceholderShape;
  /** 0xRRGGBB */
  readonly color: number;
  readonly caption: string;
  /** A background or frame: muted colour, caption in the corner. */
  readonly panel: boolean;

  private constructor(name: string) {
    this.name = name;
    const base = PlaceholderStyle.baseName(name);
    const h = hashName(name);
    const h2 = hashName(base + "#shape");
    this.panel = PANEL_WORD.test(base) || /^(bg|di)[A-Z0-9_]/.test(base);
    // golden-angle steps keep neighbouring hashes apart in hue
    const hue = ((h % 3600) / 10 + (h >>> 20) * 137.508) % 360;
    const sat = 0.5 + ((h >>> 8) % 25) / 100;
    const light = 0.42 + ((h >>> 14) % 18) / 100;
    this.color = this.panel ? hslToRgb(hue, 0.22, 0.3 + ((h >>> 14) % 10) / 100) : hslToRgb(hue, sat, light);
    this.shape = this.panel || BAR_WORD.test(base) ? "roundRect" : PLACEHOLDER_SHAPES[h2 % PLACEHOLDER_SHAPES.length]!;
    this.caption = PlaceholderStyle.captionOf(base);
  }

  static of(name: string): PlaceholderStyle {
    let s = PlaceholderStyle.cache.get(name);
    if (!s) {
      s = new PlaceholderStyle(name);
      if (PlaceholderStyle.cache.size > 4096) PlaceholderStyle.cache.clear();
      PlaceholderStyle.cache.set(name, s);
    }
    return s;
  }

  /** The last path segment, extension dropped. */
  static baseName(name: string): string {
    const seg = name.slice(name.lastIndexOf("/") + 1);
    return seg.replace(/\.(png|jpe?g|webp)$/i, "").trim() || name;
  }

  /** At most 8 characters (4 for Chinese): the name if short, else its most telling part. */
  static captionOf(base: string): string {
    if (CJK.test(base)) return [...base.replace(/\s+/g, "")].slice(0, 4).join("");
    const clean = base.replace(/\s+/g, "_");
    if (clean.length <= 8) return clean;
    const parts = clean.split(/[_\-.]+/).filter(Boolean);
    if (parts.length > 1) {
      const last = parts[parts.length - 1]!;
      const prev = parts[parts.length - 2]!;
      // "icon_coin_2": the number alone says little, keep the word before it
      if (/^\d+$/.test(last) && prev.length + last.length < 8) return `${prev}${last}`;
      if (last.length <= 8 && !/^\d+$/.test(last)) return last;
      if (parts[0]!.length <= 8) return parts[0]!;
    }
    return clean.slice(0, 7) + "…";
  }
}
