/**
 * The hide-and-seek maps. A plan is one text line per tile row, top row first:
 *
 *   ' '  nothing       '#'  wall          '%'  hedge or plant     '&'  shelf or desk
 *   '.'  floor         ','  wooden floor  'B'  seeker spawn        'S'  hider spawn (player1 ...)
 *   'h'  hiding place (hideplace_1, hideplace_2 ... in reading order)
 *   'K'  the parcel locker (hideplace_99)
 *
 * Hiders walk over the tiles marked 371 in "ground_road"; a hiding place stands on floor that is
 * neither walked nor walled (hiders are moved onto it), and its approach point, in the group
 * "hideplace_potion" with the place's object id as `place_id`, is the centre of the walkable tile
 * beside it: below, else above, left or right.
 */
import { planGrid, type MapModel, type Tile } from "./plan";
import { hex, OFFICE, TILE, tileImage, type TileDef, type TilesetDef } from "./tiles";
import { esc, layerLines, mapText } from "./tmxParts";
import { tilesetOut, wallRects } from "./tmxWriter";

export interface HidePlan {
  name: string;
  plan: string[];
}

export const HIDE_WALK = 371;
export const LOCKER_NUMBER = 99;

type Shape = TileDef["shapes"][number];
const rect = (x0: number, y0: number, x1: number, y1: number, c: string): Shape => ({
  rect: [x0, y0, x1, y1],
  color: hex(c),
});
const circle = (x: number, y: number, r: number, c: string): Shape => ({
  circle: [x, y, r],
  color: hex(c),
});

/** Looks of the places by number: cupboard, cardboard box, barrel, bin; the locker its own. */
const LOOKS: Shape[][] = [
  [
    rect(8, 4, 56, 62, "#8b5a2b"),
    rect(12, 8, 31, 58, "#b07a44"),
    rect(33, 8, 52, 58, "#b07a44"),
    rect(27, 28, 30, 36, "#f2d16b"),
    rect(34, 28, 37, 36, "#f2d16b"),
  ],
  [rect(6, 16, 58, 60, "#c9a26b"), rect(6, 16, 58, 24, "#b08850"), rect(28, 16, 36, 60, "#e3c48f")],
  [circle(32, 34, 26, "#7a4a25"), rect(6, 22, 58, 26, "#3a2a1a"), rect(6, 42, 58, 46, "#3a2a1a")],
  [
    rect(14, 14, 50, 60, "#6b7d8c"),
    rect(10, 8, 54, 16, "#4f5e6b"),
    rect(22, 20, 26, 54, "#8fa1b0"),
    rect(38, 20, 42, 54, "#8fa1b0"),
  ],
];
const LOCKER_LOOK: Shape[] = [
  rect(4, 2, 60, 62, "#3e6fa3"),
  ...[0, 1, 2].flatMap((row) =>
    [0, 1].map((col) => rect(8 + col * 26, 6 + row * 18, 30 + col * 26, 21 + row * 18, "#9cc3e8")),
  ),
  rect(26, 46, 38, 58, "#f2d16b"),
];

/** Road value 371 sits at local id 370 of the first tileset, so the tile's number is the value. */
export const HIDE_ROAD: TilesetDef = {
  name: "road",
  firstgid: 1,
  tiles: [
    {
      id: HIDE_WALK - 1,
      name: `road_${HIDE_WALK}`,
      shapes: [{ rect: [0, 0, TILE, TILE], color: hex("#3fd88f", 150) }],
    },
  ],
};
/** The office tiles, above the road numbers. */
export const HIDE_OFFICE: TilesetDef = { ...OFFICE, firstgid: 401 };

interface Place {
  number: number;
  tile: Tile;
  approach: Tile;
}

interface HideModel {
  model: MapModel;
  places: Place[];
}

const DIRS: Tile[] = [
  { x: 0, y: 1 },
  { x: 0, y: -1 },
  { x: -1, y: 0 },
  { x: 1, y: 0 },
];

export function parseHidePlan(plan: HidePlan): HideModel {
  const { fail, width, height, at, grid } = planGrid(plan.name, plan.plan);
  const model: MapModel = {
    plan: { name: plan.name, walkValue: HIDE_WALK, rooms: {}, plan: plan.plan },
    width,
    height,
    road: grid(0),
    floor: grid(null),
    wall: grid(null),
    lanes: [],
    rooms: [],
    boss: null,
    spawns: [],
    eggs: [],
    holes: [],
  };
  const walkable = (c: string) => /[.,BS]/.test(c);
  const floorNear = (x: number, y: number) =>
    DIRS.some((d) => at(x + d.x, y + d.y) === ",") ? "wood" : "floor";
  const places: Place[] = [];
  let next = 1;
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const c = at(x, y);
      const t = { x, y };
      if (c === " ") continue;
      if (c === "#") model.wall[y]![x] = "wall";
      else if (c === "%" || c === "&") {
        model.wall[y]![x] = c === "%" ? "plant" : "desk_deco";
        model.floor[y]![x] = floorNear(x, y);
      } else if (walkable(c)) {
        model.floor[y]![x] = c === "," ? "wood" : c === "." ? "floor" : floorNear(x, y);
        model.road[y]![x] = HIDE_WALK;
        if (c === "B") {
          if (model.boss) fail("two seeker spawns", t);
          else model.boss = t;
        }
        if (c === "S") model.spawns.push(t);
      } else if (c === "h" || c === "K") {
        model.floor[y]![x] = floorNear(x, y);
        const side =
          DIRS.map((d) => ({ x: x + d.x, y: y + d.y })).find((n) => walkable(at(n.x, n.y))) ??
          fail("hiding place without a walkable tile beside it", t);
        const number = c === "K" ? LOCKER_NUMBER : next++;
        if (c === "K" && places.some((p) => p.number === LOCKER_NUMBER))
          fail("two parcel lockers", t);
        places.push({ number, tile: t, approach: side });
      } else fail(`unknown plan character "${c}"`, t);
    }
  if (!model.boss) fail("no seeker spawn");
  if (next > LOCKER_NUMBER) fail("too many hiding places");
  return { model, places };
}

/** The tileset of the place pictures, one tile per place number used by the given maps. */
export function hidePlaceTileset(plans: readonly HidePlan[]): TilesetDef {
  const numbers = new Set<number>();
  for (const p of plans) for (const place of parseHidePlan(p).places) numbers.add(place.number);
  const tiles = [...numbers]
    .sort((a, b) => a - b)
    .map((n) => ({
      id: n - 1,
      name: `hideplace_${n}_1`,
      shapes: n === LOCKER_NUMBER ? LOCKER_LOOK : LOOKS[(n - 1) % LOOKS.length]!,
    }));
  return { name: "hideplace", firstgid: 601, tiles };
}

export function writeHideTmx(plan: HidePlan, placeTiles: TilesetDef): string {
  const { model, places } = parseHidePlan(plan);
  const { width: W, height: H } = model;
  const gidOf = (ts: TilesetDef, name: string) => {
    const t = ts.tiles.find((d) => d.name === name);
    if (!t) throw new Error(`no tile "${name}" in ${ts.name}`);
    return ts.firstgid + t.id;
  };
  const out: string[] = [];
  let nextLayer = 1;
  let nextObject = 1;
  const layer = (name: string, gids: number[][]) =>
    out.push(...layerLines(nextLayer++, name, W, H, gids));
  const group = (name: string, objects: string[]) => {
    out.push(
      ` <objectgroup id="${nextLayer++}" name="${esc(name)}">`,
      ...objects,
      ` </objectgroup>`,
    );
  };
  const box = (name: string, t: Tile, w = 1, h = 1) =>
    `  <object id="${nextObject++}" name="${esc(name)}" x="${t.x * TILE}" y="${t.y * TILE}" width="${w * TILE}" height="${h * TILE}"/>`;

  layer(
    "ground_road",
    model.road.map((row) => row.map((v) => (v ? HIDE_ROAD.firstgid + v - 1 : 0))),
  );
  layer(
    "Floor",
    model.floor.map((row) => row.map((f) => (f ? gidOf(HIDE_OFFICE, f) : 0))),
  );
  layer(
    "Wall",
    model.wall.map((row) => row.map((w) => (w ? gidOf(HIDE_OFFICE, w) : 0))),
  );
  group("Born", [
    ...model.spawns.map((t, i) => box(`player${i + 1}`, t)),
    box("boss", model.boss!),
  ]);
  group(
    "Collision",
    wallRects(model).map((r) => box("", r, r.w, r.h)),
  );
  const placeIds: number[] = [];
  group(
    "hideplace",
    places.map((p) => {
      placeIds.push(nextObject);
      // a tile object stands on its bottom-left corner
      const gid = gidOf(placeTiles, `hideplace_${p.number}_1`);
      return `  <object id="${nextObject++}" name="hideplace_${p.number}" gid="${gid}" x="${p.tile.x * TILE}" y="${(p.tile.y + 1) * TILE}" width="${TILE}" height="${TILE}"/>`;
    }),
  );
  group(
    "hideplace_potion",
    places.flatMap((p, i) => {
      const x = p.approach.x * TILE + TILE / 2;
      const y = p.approach.y * TILE + TILE / 2;
      return [
        `  <object id="${nextObject++}" name="potion_${p.number}" x="${x}" y="${y}">`,
        `   <properties>`,
        `    <property name="place_id" type="int" value="${placeIds[i]}"/>`,
        `   </properties>`,
        `   <point/>`,
        `  </object>`,
      ];
    }),
  );

  const tilesets = [HIDE_ROAD, HIDE_OFFICE, placeTiles].flatMap(tilesetOut);
  return mapText({ w: W, h: H, tile: TILE, tilesets, body: out, nextLayer, nextObject });
}

/** The pictures the hide maps add to the office tiles: the road mark 371 and the places. */
export function hideTileImages(placeTiles: TilesetDef): Map<string, Uint8Array> {
  const images = new Map<string, Uint8Array>();
  for (const t of [...HIDE_ROAD.tiles, ...placeTiles.tiles]) images.set(t.name, tileImage(t));
  return images;
}
