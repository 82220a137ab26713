/*
 * Turns Tiled map text into plain data objects. parseTmxStrict reads the XML tree from the root
 * down: map attributes, then tilesets, then layers, because tile layers fall back to the map's
 * size and tile objects look up their tileset. Tile data in any supported encoding ends up as one
 * array of ids per layer, with the flip flags split off into a second array. Unknown encodings and
 * bad csv values throw; parseTmx catches that and gives null, while missing or unreadable
 * attributes quietly take defaults. External tilesets and images are not loaded, only their source
 * is kept.
 */
import { inflate } from "pako";
import { log } from "./log";
import { childOf, childrenOf, parseXml, type XmlElement } from "./xmlTree";

/** Custom properties of a map, layer, tileset tile or object, typed as Tiled declares them. */
export interface TmxProperties {
  /**
   * The type refers to itself because a property of type "class" holds a property bag of its own.
   */
  [name: string]: string | number | boolean | TmxProperties;
}

export interface TmxImage {
  source: string;
  width: number;
  height: number;
}

export interface TmxTile {
  /**
   * Local to its tileset: the id in a layer is firstgid + id, so id 4 in a tileset with firstgid
   * 101 appears as 105.
   */
  id: number;
  type: string;
  image?: TmxImage;
  properties: TmxProperties;
}

export interface TmxTileset {
  firstgid: number;
  name: string;
  tileWidth: number;
  tileHeight: number;
  tileCount: number;
  columns: number;
  /** External tileset file, when the map only references one. */
  source?: string;
  image?: TmxImage;
  tiles: Map<number, TmxTile>;
  properties: TmxProperties;
}

interface TmxLayerBase {
  id: number;
  name: string;
  visible: boolean;
  opacity: number;
  offsetX: number;
  offsetY: number;
  properties: TmxProperties;
}

export interface TmxTileLayer extends TmxLayerBase {
  kind: "tile";
  width: number;
  height: number;
  /** Tile ids row by row from the top-left, flip flags removed; 0 = no tile. */
  gids: Uint32Array;
  /** Flip flags per tile (bit 1 horizontal, 2 vertical, 4 diagonal, 8 hex rotation), when any tile has one. */
  flips?: Uint8Array;
}

export interface TmxObject {
  id: number;
  name: string;
  type: string;
  /** Position in pixels from the map's top-left corner, y down (a tile object's is its bottom-left corner). */
  x: number;
  y: number;
  /**
   * Holds the same numbers as x and y but in an object of its own, so moving x or y later leaves
   * it as read.
   */
  offset: { x: number; y: number };
  width: number;
  height: number;
  rotation: number;
  visible: boolean;
  /** Tile id of a tile object, flip flags removed; 0 for shapes. */
  gid: number;
  flipX: boolean;
  flipY: boolean;
  ellipse: boolean;
  point: boolean;
  /** Polygon vertices relative to the object's position. */
  points?: { x: number; y: number }[];
  polylinePoints?: { x: number; y: number }[];
  text?: string;
  properties: TmxProperties;
  /** Custom properties are also reachable as fields of their own name. */
  [property: string]: unknown;
}

export interface TmxObjectGroup extends TmxLayerBase {
  kind: "objectgroup";
  color: string;
  objects: TmxObject[];
}

export interface TmxImageLayer extends TmxLayerBase {
  kind: "image";
  image?: TmxImage;
}

export interface TmxGroupLayer extends TmxLayerBase {
  kind: "group";
  layers: TmxLayer[];
}

export type TmxLayer = TmxTileLayer | TmxObjectGroup | TmxImageLayer | TmxGroupLayer;

export interface TmxMap {
  orientation: string;
  renderOrder: string;
  /** Size in tiles. */
  width: number;
  height: number;
  tileWidth: number;
  tileHeight: number;
  infinite: boolean;
  properties: TmxProperties;
  tilesets: TmxTileset[];
  /** Top-level layers in file order (groups hold their own). */
  layers: TmxLayer[];
}

/**
 * The top four bits of a raw 32-bit gid are flags and the low 28 bits are the tile id, so the
 * flags must come off before a gid is compared with a firstgid.
 */
const FLIP_H = 0x80000000;
const FLIP_V = 0x40000000;
const FLIP_D = 0x20000000;
const ROT_HEX = 0x10000000;
const GID_MASK = 0x0fffffff;

/**
 * Gives def for a missing, empty or non-finite value, so "12px" counts as absent instead of
 * spreading NaN through the map.
 */
function num(v: string | undefined, def = 0): number {
  if (v === undefined || v === "") return def;
  const n = Number(v);
  return Number.isFinite(n) ? n : def;
}

/**
 * Packs the flags from bits 31 to 28 into bits 0 to 3: 0xA0000005 has the horizontal and diagonal
 * flags and gives 1 | 4 = 5. The tests use !== 0 because & works on signed integers, and the top
 * bit makes the result negative.
 */
function flipBits(raw: number): number {
  return (
    ((raw & FLIP_H) !== 0 ? 1 : 0) |
    ((raw & FLIP_V) !== 0 ? 2 : 0) |
    ((raw & FLIP_D) !== 0 ? 4 : 0) |
    ((raw & ROT_HEX) !== 0 ? 8 : 0)
  );
}

/**
 * Accepts a gid that has become negative through signed bit operations: 0x80000005 and its signed
 * form both give 5.
 */
export function stripGid(raw: number): number {
  return (raw >>> 0) & GID_MASK;
}

function parseProperties(el: XmlElement | undefined): TmxProperties {
  const out: TmxProperties = {};
  if (!el) return out;
  for (const p of childrenOf(el, "property")) {
    const name = p.attrs.name;
    // Without a name there is no key to store it under.
    if (name === undefined) continue;
    const type = p.attrs.type ?? "string";
    // Tiled writes multi-line strings as the element's text instead of a value attribute.
    const raw = p.attrs.value ?? p.text;
    switch (type) {
      case "int":
      case "object":
        out[name] = Math.trunc(num(raw));
        break;
      case "float":
        out[name] = num(raw);
        break;
      case "bool":
        out[name] = raw === "true" || raw === "1";
        break;
      case "class":
        // A class value without members of its own gives an empty object, not undefined.
        out[name] = parseProperties(childOf(p, "properties"));
        break;
      default:
        // Types not listed above, such as color and file, stay strings.
        out[name] = raw ?? "";
    }
  }
  return out;
}

function parseImage(el: XmlElement | undefined): TmxImage | undefined {
  if (!el) return undefined;
  return {
    source: el.attrs.source ?? "",
    width: num(el.attrs.width),
    height: num(el.attrs.height),
  };
}

function parseTileset(el: XmlElement): TmxTileset {
  const a = el.attrs;
  const ts: TmxTileset = {
    firstgid: num(a.firstgid, 1),
    name: a.name ?? "",
    tileWidth: num(a.tilewidth),
    tileHeight: num(a.tileheight),
    tileCount: num(a.tilecount),
    columns: num(a.columns),
    source: a.source,
    image: parseImage(childOf(el, "image")),
    tiles: new Map(),
    properties: parseProperties(childOf(el, "properties")),
  };
  for (const t of childrenOf(el, "tile")) {
    const id = num(t.attrs.id);
    // Keyed by local id, so a repeated id replaces the earlier tile. Tilesets list only tiles with
    // extra data here, hence a lookup may well find nothing.
    ts.tiles.set(id, {
      id,
      type: t.attrs.type ?? t.attrs.class ?? "",
      image: parseImage(childOf(t, "image")),
      properties: parseProperties(childOf(t, "properties")),
    });
  }
  return ts;
}

function decodeBase64(text: string): Uint8Array {
  const clean = text.replace(/\s+/g, "");
  const bin = atob(clean);
  const bytes = new Uint8Array(bin.length);
  // atob returns one character per byte, each with a code from 0 to 255.
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return bytes;
}

/**
 * Returns exactly count raw gids with their flags still on. Cells the data does not reach stay 0
 * (no tile), and anything beyond count is ignored.
 */
function readRawGids(data: XmlElement, count: number, layerName: string): Uint32Array {
  const encoding = data.attrs.encoding ?? "";
  const compression = data.attrs.compression ?? "";
  const out = new Uint32Array(count);
  if (encoding === "csv") {
    const parts = data.text.split(",");
    for (let i = 0; i < parts.length && i < count; i++) {
      const t = parts[i]!.trim();
      // An empty cell, such as after a trailing comma, keeps its place as 0, so the tiles after it
      // do not shift.
      if (t === "") continue;
      const n = Number(t);
      if (!Number.isFinite(n)) throw new Error(`bad csv value "${t}"`);
      out[i] = n >>> 0;
    }
    return out;
  }
  if (encoding === "base64") {
    let bytes = decodeBase64(data.text);
    // inflate recognises zlib and gzip by their headers, so one call serves both.
    if (compression === "zlib" || compression === "gzip") bytes = inflate(bytes);
    else if (compression !== "") throw new Error(`unsupported compression "${compression}"`);
    // Four bytes make one gid; a partial one at the end is dropped, so 10 bytes give 2 gids.
    const n = Math.min(count, Math.floor(bytes.length / 4));
    // A Uint8Array can be a window into a larger buffer, so its offset and length are passed on.
    // The gids are little-endian, which the true below selects whatever the machine's byte order.
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    for (let i = 0; i < n; i++) out[i] = view.getUint32(i * 4, true);
    if (n < count) log.warn(`[tmx] layer "${layerName}" holds ${n} of ${count} tiles`);
    return out;
  }
  if (encoding === "") {
    const tiles = childrenOf(data, "tile");
    for (let i = 0; i < tiles.length && i < count; i++) out[i] = num(tiles[i]!.attrs.gid) >>> 0;
    return out;
  }
  throw new Error(`unsupported encoding "${encoding}"`);
}

function baseLayer(el: XmlElement): TmxLayerBase {
  const a = el.attrs;
  return {
    id: num(a.id),
    name: a.name ?? "",
    visible: a.visible !== "0",
    opacity: num(a.opacity, 1),
    offsetX: num(a.offsetx),
    offsetY: num(a.offsety),
    properties: parseProperties(childOf(el, "properties")),
  };
}

function parseTileLayer(el: XmlElement, map: TmxMap): TmxTileLayer {
  const base = baseLayer(el);
  const width = num(el.attrs.width, map.width);
  const height = num(el.attrs.height, map.height);
  const count = width * height;
  const data = childOf(el, "data");
  let gids: Uint32Array = new Uint32Array(count);
  let flips: Uint8Array | undefined;
  if (data) {
    // A chunked layer keeps its size but stays all zeros, so the rest of the map still loads.
    if (childOf(data, "chunk"))
      log.warn(`[tmx] layer "${base.name}": chunked (infinite) data is not read`);
    else gids = readRawGids(data, count, base.name);
  }
  for (let i = 0; i < count; i++) {
    const raw = gids[i]!;
    // Reads from a Uint32Array are unsigned, so any flag makes raw larger than the mask. For
    // 0x80000007 the flip entry becomes 1 and the gid 7; the flips array is created only at the
    // first such tile.
    if (raw > GID_MASK) {
      flips ??= new Uint8Array(count);
      flips[i] = flipBits(raw);
      gids[i] = raw & GID_MASK;
    }
  }
  return { ...base, kind: "tile", width, height, gids, flips };
}

/**
 * Vertices are parted by whitespace and coordinates by a comma: "0,0 32,16" gives (0, 0) and (32,
 * 16).
 */
function parsePoints(text: string | undefined): { x: number; y: number }[] {
  if (!text) return [];
  return text
    .trim()
    .split(/\s+/)
    .map((pair) => {
      const [x, y] = pair.split(",");
      return { x: num(x), y: num(y) };
    });
}

/**
 * Names that a custom property may not overwrite on the object. A property called "x" is then
 * found only under properties; a new built-in field of TmxObject belongs in this list too.
 */
const OBJECT_FIELDS = new Set([
  "id",
  "name",
  "type",
  "x",
  "y",
  "offset",
  "width",
  "height",
  "rotation",
  "visible",
  "gid",
  "flipX",
  "flipY",
  "ellipse",
  "point",
  "points",
  "polylinePoints",
  "text",
  "properties",
]);

function parseObject(el: XmlElement, tilesets: TmxTileset[]): TmxObject {
  const a = el.attrs;
  const rawGid = num(a.gid) >>> 0;
  const gid = rawGid & GID_MASK;
  let width = num(a.width);
  let height = num(a.height);
  // Tests the attribute strings, so an explicit "0" is kept and only a missing or empty size is
  // filled in. Each side falls back on its own: the tile's image, then the tileset's tile size,
  // then 0.
  if (gid && (!a.width || !a.height)) {
    const ts = tilesetForGid(tilesets, gid);
    const img = ts?.tiles.get(gid - ts.firstgid)?.image;
    if (!a.width) width = img?.width || ts?.tileWidth || 0;
    if (!a.height) height = img?.height || ts?.tileHeight || 0;
  }
  const x = num(a.x);
  const y = num(a.y);
  const obj: TmxObject = {
    id: num(a.id),
    name: a.name ?? "",
    type: a.type ?? a.class ?? "",
    x,
    y,
    offset: { x, y },
    width,
    height,
    rotation: num(a.rotation),
    visible: a.visible !== "0",
    gid,
    flipX: (rawGid & FLIP_H) !== 0,
    flipY: (rawGid & FLIP_V) !== 0,
    ellipse: !!childOf(el, "ellipse"),
    point: !!childOf(el, "point"),
    properties: parseProperties(childOf(el, "properties")),
  };
  const polygon = childOf(el, "polygon");
  if (polygon) obj.points = parsePoints(polygon.attrs.points);
  const polyline = childOf(el, "polyline");
  if (polyline) obj.polylinePoints = parsePoints(polyline.attrs.points);
  const text = childOf(el, "text");
  if (text) obj.text = text.text;
  // Runs last, when all the built-in fields are set.
  for (const [k, v] of Object.entries(obj.properties)) if (!OBJECT_FIELDS.has(k)) obj[k] = v;
  return obj;
}

/**
 * Keeps file order, skips other tags and recurses into groups. map.tilesets must already be
 * filled, or tile objects without a size get 0.
 */
function parseLayers(parent: XmlElement, map: TmxMap): TmxLayer[] {
  const layers: TmxLayer[] = [];
  for (const el of parent.children) {
    if (el.tag === "layer") layers.push(parseTileLayer(el, map));
    else if (el.tag === "objectgroup") {
      layers.push({
        ...baseLayer(el),
        kind: "objectgroup",
        color: el.attrs.color ?? "",
        objects: childrenOf(el, "object").map((o) => parseObject(o, map.tilesets)),
      });
    } else if (el.tag === "imagelayer") {
      layers.push({ ...baseLayer(el), kind: "image", image: parseImage(childOf(el, "image")) });
    } else if (el.tag === "group") {
      layers.push({ ...baseLayer(el), kind: "group", layers: parseLayers(el, map) });
    }
  }
  return layers;
}

/** The tileset that owns a (flag-free) gid, or undefined. */
export function tilesetForGid(tilesets: TmxTileset[], gid: number): TmxTileset | undefined {
  // Picks the highest firstgid not above gid, whatever the order of the list: with 1 and 101, gid
  // 105 belongs to the second. tileCount is not consulted, so a gid past the last tile still gives
  // the last tileset.
  let found: TmxTileset | undefined;
  for (const ts of tilesets)
    if (ts.firstgid <= gid && (!found || ts.firstgid > found.firstgid)) found = ts;
  return found;
}

/** Throws on malformed input; use parseTmx for the logged, safe form. */
export function parseTmxStrict(text: string): TmxMap {
  const root = parseXml(text);
  if (root.tag !== "map") throw new Error(`root element is <${root.tag}>, not <map>`);
  const a = root.attrs;
  const map: TmxMap = {
    orientation: a.orientation ?? "orthogonal",
    renderOrder: a.renderorder ?? "right-down",
    width: num(a.width),
    height: num(a.height),
    tileWidth: num(a.tilewidth),
    tileHeight: num(a.tileheight),
    infinite: a.infinite === "1",
    properties: parseProperties(childOf(root, "properties")),
    tilesets: childrenOf(root, "tileset").map(parseTileset),
    layers: [],
  };
  if (map.orientation !== "orthogonal")
    log.warn(`[tmx] ${map.orientation} maps are drawn as orthogonal`);
  // Filled in after the map object exists, since the layers read its size and tilesets.
  map.layers = parseLayers(root, map);
  return map;
}

/** Parses TMX text; a malformed map is logged and gives null. */
export function parseTmx(text: string, name = ""): TmxMap | null {
  try {
    return parseTmxStrict(text);
  } catch (e) {
    log.error(`[tmx] cannot read map ${name}:`, e instanceof Error ? e.message : String(e));
    return null;
  }
}

/** Every layer of the map, groups' members included, in file order. */
export function flattenLayers(layers: TmxLayer[]): TmxLayer[] {
  // A group comes just before its members: A, G(B), C gives A, G, B, C. The entries are the same
  // objects, and a group's offset, opacity and visibility are not carried into its members.
  const out: TmxLayer[] = [];
  for (const l of layers) {
    out.push(l);
    if (l.kind === "group") out.push(...flattenLayers(l.layers));
  }
  return out;
}

/**
 * Builds a new object on each call, so a caller may change its lists without affecting another's.
 */
export function emptyTmxMap(): TmxMap {
  return {
    orientation: "orthogonal",
    renderOrder: "right-down",
    width: 0,
    height: 0,
    tileWidth: 0,
    tileHeight: 0,
    infinite: false,
    properties: {},
    tilesets: [],
    layers: [],
  };
}
