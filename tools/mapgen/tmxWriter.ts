/*
 * Turns a parsed map model into the text of a Tiled map. Layers and object groups are queued as
 * functions in drawing order, then run one after another, appending lines to a shared list and
 * drawing ids from shared counters; the counters' final values go into the map's head. Positions
 * stay in tiles until an object is written, where they become pixels. Solid tiles are merged into
 * rectangles for the collision group.
 */
import type { MapModel, Tile } from "./plan";
import { TILE, TILESETS, officeGid, roadGid, type TilesetDef } from "./tiles";
import { esc, IMAGE_DIR, layerLines, mapText, tilesetLines } from "./tmxParts";

/**
 * Measured in tiles, not pixels.
 */
export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Solid tiles merged into few rectangles: runs along a row, grown downwards while the run repeats. */
export function wallRects(model: MapModel): Rect[] {
  const used = model.wall.map((row) => row.map(() => false));
  // Off the map the lookup gives undefined, which `!= null` rejects along with empty tiles, so
  // callers may probe one step past the border.
  const solid = (x: number, y: number) => model.wall[y]?.[x] != null && !used[y]![x];
  const rects: Rect[] = [];
  for (let y = 0; y < model.height; y++) {
    for (let x = 0; x < model.width; x++) {
      if (!solid(x, y)) continue;
      let w = 1;
      while (solid(x + w, y)) w++;
      let h = 1;
      const rowFree = (yy: number) => {
        for (let i = 0; i < w; i++) if (!solid(x + i, yy)) return false;
        // The run below must also end at the same columns; a wider one is left to form its own
        // rectangle. Two solid tiles above three give a 2 x 1 and a 3 x 1, not a 2 x 2 with a
        // single tile left over.
        return !solid(x - 1, yy) && !solid(x + w, yy);
      };
      while (y + h < model.height && rowFree(y + h)) h++;
      // Marking the tiles as used keeps rectangles from overlapping and lets the scan skip them.
      for (let j = 0; j < h; j++) for (let i = 0; i < w; i++) used[y + j]![x + i] = true;
      rects.push({ x, y, w, h });
    }
  }
  return rects;
}

interface ObjectOut {
  name: string;
  /**
   * With a gid the object shows that tile's picture; without one it is a plain rectangle.
   */
  gid?: number;
  rect: Rect;
  props?: [string, "int", number][];
}

export function writeTmx(model: MapModel): string {
  const { width: W, height: H, plan } = model;
  // Object ids run on through all groups, and layers and groups share one count, so no id occurs
  // twice within its kind.
  let nextObject = 1;
  let nextLayer = 1;
  const out: string[] = [];
  const tileRect = (t: Tile, w = 1, h = 1): Rect => ({ x: t.x, y: t.y, w, h });

  const layer = (name: string, gids: number[][]) =>
    out.push(...layerLines(nextLayer++, name, W, H, gids));
  const group = (name: string, objects: ObjectOut[]) => {
    // An empty group is left out and uses up no id, so a map without holes has no "blackhole"
    // group.
    if (!objects.length) return;
    out.push(` <objectgroup id="${nextLayer++}" name="${esc(name)}">`);
    for (const o of objects) {
      const px = o.rect.x * TILE;
      // A tile object stands on its bottom-left corner, a rectangle hangs from its top-left one.
      const py = (o.gid ? o.rect.y + o.rect.h : o.rect.y) * TILE;
      const gid = o.gid ? ` gid="${o.gid}"` : "";
      const head = `  <object id="${nextObject++}" name="${esc(o.name)}"${gid} x="${px}" y="${py}" width="${o.rect.w * TILE}" height="${o.rect.h * TILE}"`;
      if (!o.props?.length) {
        out.push(`${head}/>`);
        continue;
      }
      out.push(`${head}>`, `   <properties>`);
      for (const [n, type, v] of o.props)
        out.push(`    <property name="${n}" type="${type}" value="${v}"/>`);
      out.push(`   </properties>`, `  </object>`);
    }
    out.push(` </objectgroup>`);
  };

  // The order of pushes is the drawing order, first at the bottom. Ids are given out only when the
  // functions run, so moving a push also renumbers what follows.
  const body: (() => void)[] = [];
  body.push(() =>
    layer(
      "ground_road",
      model.road.map((row) => row.map((v) => (v ? roadGid(v) : 0))),
    ),
  );
  // Floor kinds missing here, such as the lanes, keep their normal picture on a haunted map.
  const dark: Record<string, string> = {
    floor: "floor_dark",
    wood: "wood_dark",
    carpet: "carpet_dark",
    tiles: "tiles_dark",
  };
  body.push(() =>
    layer(
      "Floor",
      model.floor.map((row) => row.map((f) => (f ? officeGid((plan.haunted && dark[f]) || f) : 0))),
    ),
  );
  body.push(() =>
    layer(
      "Wall",
      model.wall.map((row) => row.map((w) => (w ? officeGid(w) : 0))),
    ),
  );
  // Comes after "Wall" so that the glow also lies over the hatches, which are lane tiles drawn in
  // the wall layer.
  if (plan.pointLayer) {
    const glow = model.road.map((row) => row.map(() => 0));
    for (const t of model.lanes) glow[t.y]![t.x] = officeGid("glow");
    body.push(() => layer("point", glow));
  }
  body.push(() =>
    group("Born", [
      ...model.spawns.map((t, i) => ({ name: `player${i + 1}`, rect: tileRect(t) })),
      ...(model.boss ? [{ name: "boss", rect: tileRect(model.boss) }] : []),
    ]),
  );
  body.push(() =>
    group(
      "Collision",
      wallRects(model).map((r) => ({ name: "", rect: r })),
    ),
  );
  // Sorted as a copy, leaving the caller's model in its own order.
  const rooms = [...model.rooms].sort((a, b) => a.id - b.id);
  body.push(() =>
    group(
      "computer",
      rooms.map((r) => ({
        name: `_${r.id}`,
        gid: officeGid(r.kind === "toilet" ? "toilet" : "desk"),
        rect: tileRect(r.workplace),
        props: [["bedtype", "int", r.kind === "toilet" ? 2 : 1]],
      })),
    ),
  );
  // One group per room, named by its number. Attack cells carry their rank as name, "1" being the
  // first; ordinary cells, rank 0, have an empty name.
  for (const r of rooms)
    body.push(() =>
      group(
        `_${r.id}`,
        r.cells.map((c) => ({
          name: c.rank ? String(c.rank) : "",
          gid: officeGid(c.rank ? "cell_attack" : "cell"),
          rect: tileRect(c),
        })),
      ),
    );
  for (const g of ["door_1", "door_2"] as const)
    body.push(() =>
      group(
        g,
        rooms
          .filter((r) => r.doorGroup === g)
          .map((r) => ({
            name: `door_${r.id}`,
            gid: officeGid(g === "door_1" ? "door_h" : "door_v"),
            rect: tileRect(r.door),
          })),
      ),
    );
  // Names join room and building row: a punch tower in room 2 is "_2_291".
  body.push(() =>
    group(
      "specialtower",
      rooms.flatMap((r) =>
        r.towers.map((t) => ({
          name: `_${r.id}_${t.row}`,
          gid: officeGid(t.row === 291 ? "tower_fist" : "tower_missile"),
          rect: tileRect(t.tile),
        })),
      ),
    ),
  );
  body.push(() =>
    group(
      "egg",
      model.eggs.map((e) => ({ name: e.name, rect: tileRect(e.tile) })),
    ),
  );
  // The model holds the centre tile, so the rectangle starts one tile up and left: a centre at
  // column 5, row 4 gives x 256, y 192 and a side of 192 pixels.
  body.push(() =>
    group(
      "blackhole",
      model.holes.map((t, i) => ({
        name: `blackhole_${i + 1}`,
        rect: { x: t.x - 1, y: t.y - 1, w: 3, h: 3 },
      })),
    ),
  );

  const tilesets = TILESETS.flatMap(tilesetOut);
  // Must run before the return below, which reads `out` and both counters.
  for (const b of body) b();
  return mapText({ w: W, h: H, tile: TILE, tilesets, body: out, nextLayer, nextObject });
}

/** An office tileset as the maps name it: its images in the shared image folder. */
export function tilesetOut(set: TilesetDef): string[] {
  return tilesetLines({
    firstgid: set.firstgid,
    name: set.name,
    tile: TILE,
    tiles: set.tiles.map((t) => ({ id: t.id, source: `${IMAGE_DIR}/${t.name}.png` })),
  });
}
