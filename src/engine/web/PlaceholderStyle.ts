/** The outline a placeholder frame is drawn with. */
export type PlaceholderShape =
  "roundRect" | "ellipse" | "diamond" | "hexagon" | "chamfer" | "pill" | "octagon";

export const PLACEHOLDER_SHAPES: readonly PlaceholderShape[] = [
  "roundRect",
  "ellipse",
  "diamond",
  "hexagon",
  "chamfer",
  "pill",
  "octagon",
];

/** Backgrounds and frames: drawn quiet so the things on them stay readable. */
const PANEL_WORD =
  /(^|[_\-\s.])(bg|di|dikuang|mask|kuang|frame|panel|board|box|back|ground|dt)([_\-\s.\d]|$)/i;

/** Screen dimmers behind popups: their art is see-through, so is their placeholder. */
const SHADE_WORD = /(^|[_\-\s.])(mask|zhezhao|shade|dim)([_\-\s.\d]|$)/i;
/** How much of what lies under a dimmer still shows through. */
const SHADE_ALPHA = 0.6;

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

interface Named {
  name: string;
  parent: Named | null;
}

/** Node names that say only "a picture": the owner's name says what it is. */
const GENERIC_NODE = /^(img|image|icon|head|base|sprite|spr|pic|bg|body|new[ _]?sprite.*|node)?$/i;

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
  /** 1, or less for a dimmer (a popup's mask) that must let the screen under it show. */
  readonly alpha: number;

  private constructor(frame: string, owner = "") {
    this.name = owner ? `${frame}#${owner}` : frame;
    const name = this.name;
    const base = PlaceholderStyle.baseName(frame);
    const h = hashName(name);
    const h2 = hashName(base + "#shape");
    this.panel = PANEL_WORD.test(base) || /^(bg|di)[A-Z0-9_]/.test(base);
    this.alpha = SHADE_WORD.test(base) ? SHADE_ALPHA : 1;
    // golden-angle steps keep neighbouring hashes apart in hue
    const hue = ((h % 3600) / 10 + (h >>> 20) * 137.508) % 360;
    const sat = 0.5 + ((h >>> 8) % 25) / 100;
    const light = 0.42 + ((h >>> 14) % 18) / 100;
    this.color = this.panel
      ? hslToRgb(hue, 0.22, 0.3 + ((h >>> 14) % 10) / 100)
      : hslToRgb(hue, sat, light);
    this.shape =
      this.panel || BAR_WORD.test(base)
        ? "roundRect"
        : PLACEHOLDER_SHAPES[h2 % PLACEHOLDER_SHAPES.length]!;
    this.caption = PlaceholderStyle.captionOf(owner ? `${owner}_${base}` : base);
  }

  /** `owner`: a word for what shows the frame, for frames whose own name says nothing. */
  static of(name: string, owner = ""): PlaceholderStyle {
    const key = owner ? `${name}#${owner}` : name;
    let s = PlaceholderStyle.cache.get(key);
    if (!s) {
      s = new PlaceholderStyle(name, owner);
      if (PlaceholderStyle.cache.size > 4096) PlaceholderStyle.cache.clear();
      PlaceholderStyle.cache.set(key, s);
    }
    return s;
  }

  /**
   * The style of a frame as a node shows it. A frame named by a bare number (a level, an id:
   * "100") would read as a count, so it is captioned by what shows it: the node's name, or its
   * parent's when the node is only "img" or "icon" (door_2/img with "100" reads "door_100").
   */
  static forNode(name: string, node: Named): PlaceholderStyle {
    if (!/^\d+$/.test(PlaceholderStyle.baseName(name))) return PlaceholderStyle.of(name);
    let owner = "";
    for (let n: Named | null = node, i = 0; n && i < 3; n = n.parent, i++) {
      const word = n.name.trim().replace(/[\s_-]*\d+$/, "");
      if (!GENERIC_NODE.test(word)) {
        owner = word.replace(/\s+/g, "_");
        break;
      }
    }
    return PlaceholderStyle.of(name, owner);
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
