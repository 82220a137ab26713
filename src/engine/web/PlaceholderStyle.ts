import {
  PlaceholderFamilies,
  type PlaceholderFamily,
  type PlaceholderIcon,
} from "./PlaceholderFamilies";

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

/** `rgb` a little lighter or darker by `h`, so frames of one family are told apart up close. */
function vary(rgb: number, h: number): number {
  const k = 0.88 + (h % 25) / 100;
  const ch = (v: number) => Math.min(255, Math.round(v * k));
  return (ch((rgb >> 16) & 255) << 16) | (ch((rgb >> 8) & 255) << 8) | ch(rgb & 255);
}

/** The hue of an 0xRRGGBB colour, in degrees. */
function hueOf(rgb: number): number {
  const r = ((rgb >> 16) & 255) / 255;
  const g = ((rgb >> 8) & 255) / 255;
  const b = (rgb & 255) / 255;
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  if (d === 0) return 0;
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return (h * 60 + 360) % 360;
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
  /** 0xRRGGBB; white for an icon, which is drawn in its own colours. */
  readonly color: number;
  readonly caption: string;
  /** A background or frame: muted colour, no caption (a corner word under a popup's texts says nothing). */
  readonly panel: boolean;
  /** 1, or less for a dimmer (a popup's mask) that must let the screen under it show. */
  readonly alpha: number;
  /** The family the frame's name puts it in ("button", "panel", "coin", ... or "thing"). */
  readonly family: string;
  /** Drawn as this vector icon instead of a tinted shape. */
  readonly icon: PlaceholderIcon | null;
  /** Named by what shows it (the frame's own name is a bare number). */
  readonly byOwner: boolean;

  private constructor(frame: string, owner = "") {
    this.name = owner ? `${frame}#${owner}` : frame;
    const name = this.name;
    const base = PlaceholderStyle.baseName(frame);
    const key = owner ? `${owner}_${base}` : base;
    const fam: PlaceholderFamily = PlaceholderFamilies.of(key, frame);
    this.byOwner = owner !== "";
    const h = hashName(name);
    const h2 = hashName(base + "#shape");
    this.family = fam.name;
    this.icon = fam.icon ?? null;
    this.panel = fam.panel ?? false;
    this.alpha = fam.alpha ?? 1;
    // golden-angle steps keep neighbouring hashes apart in hue
    const hue = ((h % 3600) / 10 + (h >>> 20) * 137.508) % 360;
    const sat = 0.5 + ((h >>> 8) % 25) / 100;
    const light = 0.42 + ((h >>> 14) % 18) / 100;
    const named = PlaceholderFamilies.colorWord(key);
    if (this.icon) this.color = 0xffffff;
    else if (fam.alpha !== undefined) this.color = fam.color ?? 0;
    else if (this.panel)
      // quiet slate blues, or the quiet tone of a colour the name says
      this.color =
        fam.color ??
        hslToRgb(
          named !== undefined ? hueOf(named) : 215 + (h % 50),
          0.22,
          0.3 + ((h >>> 14) % 10) / 100,
        );
    else {
      const c = named ?? fam.color;
      this.color = c !== undefined ? vary(c, h) : hslToRgb(hue, sat, light);
    }
    this.shape =
      fam.shape ?? (this.panel ? "roundRect" : PLACEHOLDER_SHAPES[h2 % PLACEHOLDER_SHAPES.length]!);
    this.caption = fam.caption === false || this.panel ? "" : PlaceholderStyle.captionOf(key);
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
