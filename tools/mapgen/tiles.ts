/*
 * Defines the pictures of the office maps and the numbers by which a map refers to them. Tiles are
 * lists of simple shapes, grouped in two tilesets: road marks, whose number is the walkable value
 * itself, and office tiles, numbered by their place in a table. The gid lookups turn a value or a
 * name into the map's number and throw on unknown ones. Drawing runs through the shapes in order,
 * testing pixels and blending the colour in, and ends in a PNG.
 */
import { encodePng } from "./png";

/** Pixel size of every tile of the office maps (square, as the coordinate rules expect). */
export const TILE = 64;

export type Rgba = [number, number, number, number];
/**
 * A rect is left, top, right, bottom, with right and bottom exclusive; a circle is centre x,
 * centre y, radius. Stripes repeat from the tile's top or left side, painting the first `width`
 * pixels of every `every`.
 */
type Shape =
  | { rect: [number, number, number, number]; color: Rgba }
  | { circle: [number, number, number]; color: Rgba }
  | { stripes: "h" | "v"; every: number; width: number; color: Rgba };

/** One tile of a tileset: its local id, its name (also the stem of its image) and its look. */
export interface TileDef {
  id: number;
  name: string;
  /**
   * Painted first to last, so a later shape covers the earlier ones.
   */
  shapes: Shape[];
}

export interface TilesetDef {
  name: string;
  /**
   * Added to a tile's local id to give its number in a map; the number ranges of two tilesets must
   * not overlap.
   */
  firstgid: number;
  tiles: TileDef[];
}

/** A colour written "#rrggbb", with its opacity (0 to 255). */
export const hex = (h: string, a = 255): Rgba => [
  parseInt(h.slice(1, 3), 16),
  parseInt(h.slice(3, 5), 16),
  parseInt(h.slice(5, 7), 16),
  a,
];
const full = (color: Rgba): Shape => ({ rect: [0, 0, TILE, TILE], color });
/**
 * The four bars overlap in the corners, so a translucent colour is blended twice there. On the
 * "cell" tile the fill has opacity 70, the border comes to 230 and its corners to 252.
 */
const edge = (color: Rgba, w = 2): Shape[] => [
  { rect: [0, 0, TILE, w], color },
  { rect: [0, TILE - w, TILE, TILE], color },
  { rect: [0, 0, w, TILE], color },
  { rect: [TILE - w, 0, TILE, TILE], color },
];
/**
 * The border comes last so that it also runs over the ends of the stripes in `extra`.
 */
const floor = (base: string, line: string, extra: Shape[] = []): Shape[] => [
  full(hex(base)),
  ...extra,
  ...edge(hex(line), 1),
];

/**
 * The walkable marks of layer "ground_road". A tile's number is what the path search compares,
 * so each mark sits at local id (value - 1): 1 for the office floor and room 1's lane, 2 for room
 * 2's lane, 102 for the haunted office.
 */
export const ROAD_VALUES = [1, 2, 102];
/**
 * Local ids are 0, 1 and 101, with a gap between them. Colours are picked by position in
 * ROAD_VALUES, so a new value needs a colour of its own in that list; without one `hex` gets
 * undefined and throws.
 */
export const ROAD: TilesetDef = {
  name: "road",
  firstgid: 1,
  tiles: ROAD_VALUES.map((v, i) => ({
    id: v - 1,
    name: `road_${v}`,
    shapes: [
      full(hex(["#3f8fd8", "#d84f3f", "#8a4fd8"][i]!, 150)),
      ...edge(hex("#ffffff", 180), 2),
    ],
  })),
};

/**
 * The position in this list is the tile's local id, so inserting or moving an entry renumbers
 * those after it, and maps written earlier would show other pictures; new tiles belong at the end.
 * Tiles that do not start with a full fill, such as "plant" or "desk", stay transparent around
 * their shapes and let the layer below show through.
 */
const OFFICE_TILES: [string, Shape[]][] = [
  ["floor", floor("#d9d6cf", "#c4c0b8")],
  ["carpet", floor("#8fa3b8", "#8299ae")],
  [
    "tiles",
    floor("#e6f2f4", "#b9cfd3", [
      { stripes: "h", every: 16, width: 1, color: hex("#b9cfd3") },
      { stripes: "v", every: 16, width: 1, color: hex("#b9cfd3") },
    ]),
  ],
  [
    "wood",
    floor("#b98b5e", "#a0764e", [{ stripes: "h", every: 16, width: 2, color: hex("#a0764e") }]),
  ],
  [
    "wall",
    [
      full(hex("#4a4f5a")),
      { rect: [0, 0, TILE, 12], color: hex("#6b7280") },
      ...edge(hex("#30333a"), 2),
    ],
  ],
  [
    "plant",
    [
      { rect: [22, 40, 42, 60], color: hex("#8b5a2b") },
      { circle: [32, 28, 20], color: hex("#3e9b4f") },
      { circle: [26, 22, 8], color: hex("#5cc06c") },
    ],
  ],
  [
    "desk",
    [
      { rect: [6, 22, 58, 52], color: hex("#8b5a2b") },
      { rect: [18, 8, 46, 30], color: hex("#2d3440") },
      { rect: [21, 11, 43, 27], color: hex("#6fc3ff") },
    ],
  ],
  [
    "toilet",
    [
      { rect: [20, 6, 44, 20], color: hex("#dfe6ea") },
      { circle: [32, 38, 18], color: hex("#ffffff") },
      { circle: [32, 38, 10], color: hex("#9fd3e6") },
    ],
  ],
  [
    "door_h",
    [
      { rect: [0, 22, TILE, 42], color: hex("#c77d3a") },
      { rect: [0, 22, TILE, 25], color: hex("#e09a55") },
      { rect: [44, 29, 52, 35], color: hex("#f2d16b") },
    ],
  ],
  [
    "door_v",
    [
      { rect: [22, 0, 42, TILE], color: hex("#c77d3a") },
      { rect: [22, 0, 25, TILE], color: hex("#e09a55") },
      { rect: [29, 12, 35, 20], color: hex("#f2d16b") },
    ],
  ],
  ["cell", [full(hex("#ffe066", 70)), ...edge(hex("#ffe066", 220), 3)]],
  ["cell_attack", [full(hex("#ff6b6b", 70)), ...edge(hex("#ff6b6b", 220), 3)]],
  [
    "tower_fist",
    [
      { circle: [32, 32, 26], color: hex("#e8833a") },
      { rect: [22, 20, 42, 44], color: hex("#fcd9b6") },
    ],
  ],
  [
    "tower_missile",
    [
      { circle: [32, 32, 26], color: hex("#7b8794") },
      { rect: [27, 8, 37, 48], color: hex("#d64545") },
    ],
  ],
  [
    "lane_1",
    floor("#a9c8ea", "#8fb3dc", [{ rect: [28, 0, 36, TILE], color: hex("#3f8fd8", 160) }]),
  ],
  [
    "lane_2",
    floor("#eab0a9", "#dc988f", [{ rect: [28, 0, 36, TILE], color: hex("#d84f3f", 160) }]),
  ],
  [
    "hatch_1",
    [
      full(hex("#4a4f5a")),
      { rect: [10, 10, 54, 54], color: hex("#3f8fd8") },
      { stripes: "h", every: 8, width: 3, color: hex("#30333a") },
    ],
  ],
  [
    "hatch_2",
    [
      full(hex("#4a4f5a")),
      { rect: [10, 10, 54, 54], color: hex("#d84f3f") },
      { stripes: "h", every: 8, width: 3, color: hex("#30333a") },
    ],
  ],
  [
    "desk_deco",
    [
      { rect: [4, 18, 60, 54], color: hex("#6d4c33") },
      { rect: [14, 6, 34, 22], color: hex("#2d3440") },
      { rect: [38, 26, 54, 40], color: hex("#e8e1d0") },
    ],
  ],
  [
    "door_shut",
    [
      full(hex("#4a4f5a")),
      { rect: [8, 4, 56, TILE], color: hex("#5b3a22") },
      { rect: [44, 34, 50, 40], color: hex("#f2d16b") },
    ],
  ],
  ["floor_dark", floor("#4b4358", "#3e374a")],
  ["carpet_dark", floor("#3b2f4f", "#31273f")],
  [
    "tiles_dark",
    floor("#5a6470", "#4b545e", [
      { stripes: "h", every: 16, width: 1, color: hex("#4b545e") },
      { stripes: "v", every: 16, width: 1, color: hex("#4b545e") },
    ]),
  ],
  [
    "wood_dark",
    floor("#5e4633", "#4e3a2a", [{ stripes: "h", every: 16, width: 2, color: hex("#4e3a2a") }]),
  ],
  [
    "glow",
    [
      { circle: [32, 32, 22], color: hex("#ffffff", 150) },
      { circle: [32, 32, 12], color: hex("#ffffff", 220) },
    ],
  ],
];

export const OFFICE: TilesetDef = {
  name: "office",
  // Leaves the road marks' numbers (up to 102) to their own tileset.
  firstgid: 201,
  tiles: OFFICE_TILES.map(([name, shapes], id) => ({ id, name, shapes })),
};

/**
 * In ascending order of firstgid: a tile number belongs to the last tileset whose firstgid does
 * not exceed it, so 102 is a road mark and 201 the office floor.
 */
export const TILESETS = [ROAD, OFFICE];

/** The map's tile number of an office tile by name. */
export function officeGid(name: string): number {
  // "wall" is the fifth entry, local id 4, so its number is 205.
  const t = OFFICE.tiles.find((d) => d.name === name);
  if (!t) throw new Error(`no office tile "${name}"`);
  return OFFICE.firstgid + t.id;
}

export function roadGid(value: number): number {
  // 0 (not walkable) throws too, so callers must sort it out first. So does a room number without
  // a mark, such as 3 on a map with lanes.
  if (!ROAD_VALUES.includes(value)) throw new Error(`no road mark for walkable value ${value}`);
  return ROAD.firstgid + value - 1;
}

/**
 * Lays `c` over the pixel at byte offset `i`. Colours are stored unweighted by opacity, so the
 * weighted sum is divided by the resulting opacity `oa`; when that is 0 the colour is set to 0 to
 * avoid dividing by it. On an untouched pixel the result is `c` itself. In the middle of "glow",
 * white at 220 over white at 150 gives opacity 241.
 */
function blend(px: Uint8Array, i: number, c: Rgba): void {
  const a = c[3] / 255;
  const da = px[i + 3]! / 255;
  const oa = a + da * (1 - a);
  for (let k = 0; k < 3; k++)
    px[i + k] = oa === 0 ? 0 : Math.round((c[k]! * a + px[i + k]! * da * (1 - a)) / oa);
  px[i + 3] = Math.round(oa * 255);
}

function inside(s: Shape, x: number, y: number): boolean {
  if ("rect" in s) return x >= s.rect[0] && x < s.rect[2] && y >= s.rect[1] && y < s.rect[3];
  // Measured from the pixel's centre, hence the 0.5, which keeps a circle around 32 symmetrical in
  // a 64 px tile.
  if ("circle" in s)
    return (x + 0.5 - s.circle[0]) ** 2 + (y + 0.5 - s.circle[1]) ** 2 <= s.circle[2] ** 2;
  const at = s.stripes === "h" ? y : x;
  // With every 16 and width 2, rows 0, 1, 16, 17, 32, 33, 48 and 49 are painted.
  return at % s.every < s.width;
}

/** The tile's image: its shapes painted in order over a transparent square. */
export function tileImage(def: TileDef): Uint8Array {
  const px = new Uint8Array(TILE * TILE * 4);
  for (const s of def.shapes)
    for (let y = 0; y < TILE; y++)
      for (let x = 0; x < TILE; x++) if (inside(s, x, y)) blend(px, (y * TILE + x) * 4, s.color);
  return encodePng(TILE, TILE, px);
}
