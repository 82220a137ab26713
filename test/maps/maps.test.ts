/*
 * Checks the map files on disk against what their game modes need. For each name in NEEDS, `load`
 * parses the file, wraps it in a MapView and gathers rooms, doors and spawns, which that map's
 * tests then share without changing. Loading happens while tests are being collected, because the
 * `runIf` conditions depend on the rooms found, so a map that fails to parse stops collection. Two
 * tests also build a real TiledMap in the director's scene to compare its nodes with the parsed
 * objects. Board maps get their own shorter checks, and the last block compares the generator's
 * output with the committed files.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { TiledMapAsset } from "../../src/engine/assets";
import { director } from "../../src/engine/director";
import { Node } from "../../src/engine/Node";
import { TiledMap } from "../../src/engine/TiledMap";
import { parseTmx, type TmxObject } from "../../src/engine/tmx";
import { createBuilding1Rows, type Building1Row } from "../../src/tables/Building1Cfg";
import { createBuilding8Rows } from "../../src/tables/Building8Cfg";
import type { CfgMap } from "../../src/tables/TConfig";
import { generateAll, MAP_DIR, REPO_ROOT } from "../../tools/mapgen/generate";
import { around, key, MapView, type GameTile } from "./mapView";

/** What the modes read of each map. */
interface MapNeeds {
  /**
   * Object groups that must exist. Listing "Collision" here also turns on the two wall checks that
   * depend on `physics`.
   */
  groups: string[];
  /**
   * Matched by name against layers of either kind, so an entry may be a tile layer or an object
   * group.
   */
  layers: string[];
  /** The value the mode's AIs pass on "ground_road" (the lanes map carries room numbers instead). */
  walk: number | "rooms";
  /**
   * Left out, it still means at least one when the map has workplaces; given, it makes the
   * workplace test run even if none were found.
   */
  minWorkplaces?: number;
  /** Role spawns in "Born" besides the boss. */
  minSpawns?: number;
  /**
   * Left out or false, the spawn test demands that "Born" holds no object named "boss".
   */
  boss?: boolean;
  /**
   * Least number of "egg" objects for each exact name; more are allowed.
   */
  eggs?: Record<string, number>;
  /**
   * Adds a walk check from each spawn to the hole. A map may hold a hole without this, and then
   * only the hole's position is checked.
   */
  hole?: boolean;
  /** The mode's building rows, where the boss waits at its spawn while the employees build. */
  bossWaitsAmong?: () => CfgMap<Building1Row>;
  /** Hide-and-seek: hiding places with their approach points, the parcel locker among them. */
  hide?: boolean;
}

/**
 * The "ground_road" value of walkable floor on both hide-and-seek maps, used as their `walk` and
 * again for the approach points.
 */
const HIDE_WALK = 371;
/** The player and the bots of the hide-and-seek roster. */
const HIDERS = 8;
/**
 * Exactly one place must bear this name, and it is not counted among the places needed for the
 * hiders.
 */
const LOCKER = "hideplace_99";
/** Hiders hide, and the player's buttons show, this close to a place. */
const HIDE_RANGE = 200;

/**
 * The keys are file names without the extension and also the test titles. Together with BOARD_MAPS
 * they must equal the set of maps the generator makes, so a new map needs an entry in one of the
 * two.
 */
const NEEDS: Record<string, MapNeeds> = {
  Map_1: {
    groups: ["Collision", "computer", "door_1", "door_2", "Born", "egg"],
    layers: ["ground_road"],
    walk: 1,
    minWorkplaces: 6,
    minSpawns: 6,
    boss: true,
    eggs: { cat: 1 },
    bossWaitsAmong: createBuilding1Rows,
  },
  Map_1v1: {
    groups: ["computer", "door_1", "specialtower"],
    layers: ["ground_road", "point"],
    walk: "rooms",
  },
  Map_boss: {
    groups: ["Collision", "computer", "door_1", "door_2", "Born", "egg"],
    layers: ["ground_road"],
    walk: 1,
    minWorkplaces: 6,
    minSpawns: 6,
    boss: true,
    eggs: { duck: 1 },
    // the player's boss is held at its spawn until play begins
    bossWaitsAmong: createBuilding1Rows,
  },
  Map_blackhole1: {
    groups: ["Collision", "Born", "blackhole"],
    layers: ["ground_road"],
    walk: 1,
    minSpawns: 8,
    hole: true,
  },
  Map_blackhole2: {
    groups: ["Collision", "computer", "door_1", "door_2", "Born", "blackhole"],
    layers: ["ground_road"],
    walk: 102,
    minWorkplaces: 8,
    minSpawns: 8,
    boss: true,
    // the boss stands unseen at its spawn until its entrance
    bossWaitsAmong: createBuilding8Rows,
  },
  ...Object.fromEntries(
    ["Map_HideAndSeek", "Map_HideAndSeek_2"].map((name) => [
      name,
      {
        groups: ["Collision", "Born", "hideplace", "hideplace_potion"],
        layers: ["ground_road"],
        walk: HIDE_WALK,
        minSpawns: HIDERS,
        boss: true,
        hide: true,
      },
    ]),
  ),
};

/**
 * Looked up by row id: the ids in tower names must hit a row here, while the ids in phone names
 * must miss.
 */
const BUILDINGS = createBuilding1Rows();
/**
 * These three are `buildingType` values, not row ids. The tower test compares sorted types with
 * the punch tower first, so it relies on 20 sorting before 21.
 */
const PUNCH_TOWER = 20;
const MISSILE_TOWER = 21;
const TURRET = 2;
/** The turret whose reach the boss waiting at its spawn stays out of. */
const WAITING_TURRET_LEVEL = 5;
/** The courier's route on the one-against-one map, in tiles; it walks off the map after the last. */
const COURIER_ROUTE: GameTile[] = [
  [12, 24],
  [12, 20],
  [9, 20],
  [0, 20],
  [1, 19],
  [1, 0],
  [10, 0],
  [9, 1],
  [9, 20],
  [1, 20],
].map(([x, y]) => ({ x: x!, y: y! }));

/**
 * Takes the part after the first underscore, so "_3" and "door_3" both give 3 and a workplace
 * pairs with its door. A name without an underscore gives NaN, which equals no room id.
 */
const roomId = (name: string) => Number(name.split("_")[1]);
/**
 * Works on the text, so "0", "07", "-1" and the empty string all fail, and one number cannot be
 * written in two accepted ways.
 */
const isPositiveInt = (s: string) => /^[1-9]\d*$/.test(s);

/**
 * One workplace with what belongs to it. `tile` is the workplace's own tile, `cells` keeps the
 * object order of the file, and `door` stays undefined when no door carries the room's number.
 */
interface RoomView {
  id: number;
  workplace: TmxObject;
  tile: GameTile;
  cells: { obj: TmxObject; tile: GameTile }[];
  door?: { obj: TmxObject; group: string; tile: GameTile };
}

/**
 * Also read again by the tests that build a TiledMapAsset, which takes the raw text beside the
 * parsed map.
 */
const mapText = (name: string) => readFileSync(join(REPO_ROOT, MAP_DIR, `${name}.tmx`), "utf8");

function load(name: string) {
  const text = mapText(name);
  const map = parseTmx(text, name);
  if (!map) throw new Error(`${name} does not parse`);
  const view = new MapView(map);
  // A room's cells are in the object group named exactly like its workplace object; if that group
  // is missing the room gets no cells, and the cell test fails on it.
  const rooms: RoomView[] = view.objects("computer").map((o) => ({
    id: roomId(o.name),
    workplace: o,
    tile: view.tileObjectTile(o),
    cells: view.objects(o.name).map((c) => ({ obj: c, tile: view.cellTile(c) })),
  }));
  for (const group of ["door_1", "door_2"])
    for (const d of view.objects(group)) {
      // The first door with the room's number wins, "door_1" before "door_2". Doors matching no
      // room are passed over here, and a second door for one room is caught by the test that
      // closes the rooms.
      const room = rooms.find((r) => r.id === roomId(d.name));
      if (room && !room.door) room.door = { obj: d, group, tile: view.tileObjectTile(d) };
    }
  // Whatever in "Born" is not named "boss" counts as an employee spawn, so a stray object there is
  // held to the spawn rules too.
  const spawns = view.objects("Born").filter((o) => o.name !== "boss");
  const boss = view.objects("Born").find((o) => o.name === "boss");
  return { view, rooms, spawns, boss };
}

// The director is shared by the whole module, and two of the tests add nodes to its scene.
afterAll(() => director.reset());

describe.each(Object.keys(NEEDS))("%s", (name) => {
  const needs = NEEDS[name]!;
  const { view, rooms, spawns, boss } = load(name);
  const { map } = view;
  // On the lanes map the floor value is the room's own number, so room 2 walks over 2; elsewhere
  // all rooms share one value.
  const walkOf = (room: RoomView) => (needs.walk === "rooms" ? room.id : needs.walk);
  // Filled from build cells alone. Workplace and door tiles are not entered, which the door test
  // relies on when it looks for the outer side.
  const roomOfTile = new Map<string, RoomView>();
  for (const r of rooms) for (const c of r.cells) roomOfTile.set(key(c.tile), r);
  // Follows the needs list, not the map: `isSolid` still works on any map that has a "Collision"
  // group, listed or not.
  const physics = needs.groups.includes("Collision");

  it("is a finite orthogonal map of square tiles whose layers all cover it", () => {
    expect(map).toMatchObject({ orientation: "orthogonal", infinite: false });
    expect(map.tileWidth).toBeGreaterThan(0);
    expect(map.tileHeight).toBe(map.tileWidth);
    const names = view.layers().map((l) => l.name);
    // Layers are looked up by name and the first match is taken, so a second layer of the same
    // name would never be read.
    expect(new Set(names).size).toBe(names.length);
    for (const l of view.layers()) {
      if (l.kind !== "tile") continue;
      // The name stands on both sides so that a failure shows which layer has the wrong size.
      expect([l.name, l.width, l.height]).toEqual([l.name, map.width, map.height]);
      // A gid of 0 is an empty square and needs no tileset.
      for (const gid of l.gids)
        if (gid) expect(view.hasTile(gid), `${l.name} tile ${gid}`).toBe(true);
    }
    for (const l of view.layers())
      if (l.kind === "objectgroup")
        for (const o of l.objects) if (o.gid) expect(view.hasTile(o.gid)).toBe(true);
    // Ids must be unique across all groups, not just within one, because approach points refer to
    // hiding places by object id.
    const ids = view
      .layers()
      .flatMap((l) => (l.kind === "objectgroup" ? l.objects.map((o) => o.id) : []));
    expect(new Set(ids).size).toBe(ids.length);
    expect(Math.min(...ids)).toBeGreaterThan(0);
  });

  it("holds every group and layer its mode reads", () => {
    for (const g of needs.groups) expect(view.group(g), g).toBeDefined();
    for (const l of needs.layers)
      expect(
        view.layers().some((x) => x.name === l),
        l,
      ).toBe(true);
    // The loop above accepts any kind of layer; this lookup finds tile layers only, and without
    // one the walkable grid would be empty.
    expect(view.layer("ground_road")).toBeDefined();
  });

  it("marks walkable tiles only with the values its walkers pass", () => {
    const allowed =
      needs.walk === "rooms" ? new Set([0, ...rooms.map((r) => r.id)]) : new Set([0, needs.walk]);
    // More than one value means a map with a single walk value has both blocked and walkable
    // tiles, so a blank or fully open grid fails.
    const values = new Set(view.grid.flat());
    for (const v of values) expect(allowed.has(v), `value ${v}`).toBe(true);
    expect(values.size).toBeGreaterThan(1);
    // A tile is solid when its centre lies inside a collision rectangle, so a wall that merely
    // overlaps the edge of a walkable tile passes.
    if (physics)
      for (let y = 0; y < map.height; y++)
        for (let x = 0; x < map.width; x++)
          if (view.value({ x, y }))
            expect(view.isSolid({ x, y }), `wall on walkable ${x},${y}`).toBe(false);
  });

  // `minWorkplaces` is part of the condition so that a map which has lost all its workplaces fails
  // instead of being skipped.
  it.runIf(rooms.length > 0 || !!needs.minWorkplaces)(
    "names each workplace by its room and follows it with its build-cell group",
    () => {
      expect(rooms.length).toBeGreaterThanOrEqual(needs.minWorkplaces ?? 1);
      const ids = rooms.map((r) => r.id);
      expect(new Set(ids).size).toBe(ids.length);
      const layerIndex = (n: string) =>
        view.layers().findIndex((l) => l.kind === "objectgroup" && l.name === n);
      // Starting from the index of "computer" makes the territory groups come after it. A missing
      // group has index -1 and so fails the comparison.
      let last = layerIndex("computer");
      for (const r of rooms) {
        expect(r.workplace.name).toMatch(/_/);
        expect(Number.isInteger(r.id) && r.id > 0, r.workplace.name).toBe(true);
        expect(r.workplace.gid, "workplaces are tile objects").toBeGreaterThan(0);
        expect([1, 2]).toContain(r.workplace.properties.bedtype);
        // The territory groups come in the order of their workplaces.
        const at = layerIndex(r.workplace.name);
        expect(at, `group ${r.workplace.name}`).toBeGreaterThan(last);
        last = at;
      }
      // Comparing the whole list also rules out a leftover group starting with "_" that has no
      // workplace.
      const territories = view
        .layers()
        .filter((l) => l.kind === "objectgroup" && l.name.startsWith("_"))
        .map((l) => l.name);
      expect(territories).toEqual(rooms.map((r) => r.workplace.name));
    },
  );

  it.runIf(rooms.length > 0)(
    "gives every room a grid of cells inside it, attack cells named by rank",
    () => {
      const seen = new Set<string>();
      for (const r of rooms) {
        expect(r.cells.length).toBeGreaterThan(0);
        const ranks = r.cells.map((c) => c.obj.name).filter((n) => n !== "");
        for (const n of ranks) expect(isPositiveInt(n), `cell name "${n}"`).toBe(true);
        // The named cells must be numbered 1 to n without gaps or repeats, in any order: "2", "3",
        // "1" passes, while "1", "3" fails because 1, 2 is expected.
        expect(ranks.map(Number).sort((a, b) => a - b)).toEqual(ranks.map((_, i) => i + 1));
        expect(ranks.length).toBeGreaterThan(0);
        // At least one cell must stay unnamed, so a room cannot consist of attack cells alone.
        expect(ranks.length).toBeLessThan(r.cells.length);
        for (const c of r.cells) {
          expect(c.obj.gid, "cells are tile objects, one layer child each").toBeGreaterThan(0);
          expect([c.obj.x % view.tw, c.obj.y % view.tw]).toEqual([0, 0]);
          // `seen` spans all the rooms, so two rooms cannot share a cell either.
          expect(seen.has(key(c.tile)), `cell ${key(c.tile)} taken twice`).toBe(false);
          seen.add(key(c.tile));
          expect(view.value(c.tile)).toBe(walkOf(r));
          expect(c.tile).not.toEqual(r.tile);
        }
      }
    },
  );

  it.runIf(rooms.length > 0)(
    "gives each territory node one child per cell, on the cell's tile, in object order",
    () => {
      // Builds the real component and turns its child positions back into tiles, so the engine's
      // placement is checked against MapView's own reading of the file. The order matters as much
      // as the tiles: child i must be cell i.
      const node = new Node("myMap");
      director.getScene().addChild(node);
      const tiled = node.addComponent(TiledMap)!;
      tiled.tmxAsset = new TiledMapAsset(name, mapText(name), map);
      for (const r of rooms) {
        const territory = tiled.getObjectGroup(r.workplace.name)!.node;
        expect(territory.children.map((c) => key(view.tileAt(c.position)))).toEqual(
          r.cells.map((c) => key(c.tile)),
        );
      }
      for (const g of ["computer", "door_1", "door_2", "specialtower"])
        for (const child of tiled.getObjectGroup(g)?.node.children ?? [])
          expect(child.name).toMatch(/_\d+/);
    },
  );

  it.runIf(rooms.length > 0)("closes every room with walls and its one door", () => {
    const towers = view.objects("specialtower").map((o) => view.towerTile(o));
    for (const r of rooms) {
      const doors = ["door_1", "door_2"].flatMap((g) =>
        view.objects(g).filter((d) => roomId(d.name) === r.id),
      );
      // Comparing the whole list catches a missing door, a second one in either group, and a wrong
      // name at once.
      expect(
        doors.map((d) => d.name),
        `room ${r.id}`,
      ).toEqual([`door_${r.id}`]);
      const door = r.door!;
      expect(door.obj.gid).toBeGreaterThan(0);
      // Everything reachable from the workplace without crossing a wall or the door is the room.
      const region = new Set([key(r.tile)]);
      // This fill is stopped by colliders and the door, not by "ground_road" values, so it finds
      // gaps in the walls that the walkable grid would hide.
      const stack = [r.tile];
      while (stack.length) {
        for (const n of around(stack.pop()!)) {
          if (region.has(key(n)) || view.isSolid(n) || key(n) === key(door.tile)) continue;
          // Tiles off the map are never solid, so without this a leak would let the fill run on
          // outside.
          expect(view.inside(n), `room ${r.id} leaks off the map`).toBe(true);
          region.add(key(n));
          stack.push(n);
          // Ends a leaking fill early. A room of 20 cells may reach 27 tiles; the 28th fails. The
          // slack leaves space for the workplace and towers, and the exact comparison follows
          // below.
          expect(region.size, `room ${r.id} is open`).toBeLessThan(r.cells.length + 8);
        }
      }
      // Towers are added only if the fill reached them, since a tower may also stand outside the
      // room.
      const expected = new Set([
        key(r.tile),
        ...r.cells.map((c) => key(c.tile)),
        ...towers.filter((t) => region.has(key(t))).map(key),
      ]);
      expect([...region].sort()).toEqual([...expected].sort());
    }
  });

  it.runIf(rooms.length > 0)("sets each door in a wall gap with room to slide open", () => {
    for (const r of rooms) {
      const { tile, group } = r.door!;
      const walk = walkOf(r);
      expect(view.value(tile), `door ${r.id} walkable`).toBe(walk);
      // door_1 sits in a horizontal wall and slides left, door_2 in a vertical one and slides down.
      const along =
        group === "door_1"
          ? [
              { x: -1, y: 0 },
              { x: 1, y: 0 },
            ]
          : [
              { x: 0, y: 1 },
              { x: 0, y: -1 },
            ];
      const across =
        group === "door_1"
          ? [
              { x: 0, y: 1 },
              { x: 0, y: -1 },
            ]
          : [
              { x: -1, y: 0 },
              { x: 1, y: 0 },
            ];
      // The tile k steps from the door in direction d.
      const step = (d: GameTile, k = 1) => ({ x: tile.x + d.x * k, y: tile.y + d.y * k });
      for (const d of along) expect(view.isSolid(step(d)), `door ${r.id} beside a wall`).toBe(true);
      const slide = group === "door_1" ? { x: -1, y: 0 } : { x: 0, y: -1 };
      // The leaf needs wall for two tiles on its sliding side. A door_1 at (5,3) needs walls at
      // (4,3) and (6,3) beside it, and at (3,3) for the slide.
      expect(view.isSolid(step(slide, 2)), `door ${r.id} slides over a wall`).toBe(true);
      const sides = across.map((d) => step(d));
      for (const s of sides) expect(view.isSolid(s)).toBe(false);
      // One side must be a build cell of this very room and the other no cell at all. A door
      // opening straight onto the workplace would give null twice and fail.
      const owners = sides.map((s) => roomOfTile.get(key(s))?.id ?? null);
      expect(owners.filter((o) => o === r.id)).toHaveLength(1);
      expect(owners.filter((o) => o === null)).toHaveLength(1);
      const outside = sides[owners.indexOf(null)]!;
      // Any value above 0 will do, since on the lanes map the floor outside carries a room number.
      expect(view.value(outside), `door ${r.id} opens on a way`).toBeGreaterThan(0);
    }
  });

  it.runIf(!!needs.minSpawns)(
    "spawns the boss and one employee per roster slot on free floor, in name order",
    () => {
      expect(spawns.length).toBeGreaterThanOrEqual(needs.minSpawns!);
      expect(!!boss).toBe(!!needs.boss);
      expect(view.objects("Born").filter((o) => o.name === "boss").length).toBe(needs.boss ? 1 : 0);
      // Mode 8 orders the spawns by the number after the sixth character, the others by object order.
      const numbers = spawns.map((o) => Number(o.name.slice(6)));
      // A name of exactly six characters gives 0, as an empty string converts to 0; two such names
      // then fail the uniqueness check.
      for (const n of numbers) expect(Number.isInteger(n)).toBe(true);
      // Object order and number order must agree, so both ways of ordering the spawns give the
      // same employee the same place.
      expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
      expect(new Set(numbers).size).toBe(numbers.length);
      const tiles = new Set<string>();
      for (const o of [...spawns, ...(boss ? [boss] : [])]) {
        expect([o.x % view.tw, o.y % view.tw, o.width, o.height, o.gid]).toEqual([
          0,
          0,
          view.tw,
          view.tw,
          0,
        ]);
        // On a map of 10 by 10 tiles of 80, an object at (160,240) has its point at (-240,160).
        // Half a tile right and down gives (-200,120), which is tile (2,6): the fourth row from
        // the top, counted from the bottom.
        const t = view.spawnTile(o);
        expect(view.value(t), `${o.name} on walkable floor`).toBe(needs.walk);
        expect(roomOfTile.has(key(t)), `${o.name} inside a room`).toBe(false);
        expect(tiles.has(key(t))).toBe(false);
        tiles.add(key(t));
      }
    },
  );

  it.runIf(!!needs.bossWaitsAmong)(
    "keeps the waiting boss out of reach of a level-5 turret on any build cell",
    () => {
      const turret = Object.values(needs.bossWaitsAmong!()).find(
        (r) => r.buildingType === TURRET && r.level === WAITING_TURRET_LEVEL,
      );
      // A missing row turns into NaN here and fails the next line; otherwise the distances below
      // would have no valid reach to be measured against.
      const reach = Number(turret?.atkRadius);
      expect(reach, "level-5 turret row").toBeGreaterThan(0);
      // A turret stands at its cell's centre and fires at a boss nearer than its reach.
      const p = view.point(boss!);
      // The centre of the boss's spawn tile in node coordinates, the same system `centre` uses for
      // the cells, so the two can be subtracted.
      const at = { x: p.x + view.tw / 2, y: p.y - view.tw / 2 };
      for (const r of rooms)
        for (const c of r.cells) {
          const cell = view.centre(c.tile);
          expect(
            Math.hypot(cell.x - at.x, cell.y - at.y),
            `room ${r.id} cell ${key(c.tile)}`,
          ).toBeGreaterThan(reach);
        }
    },
  );

  it.runIf(!!needs.boss && rooms.length > 0)(
    "lets the boss and every employee walk to every door and workplace",
    () => {
      // The cast holds because each map in NEEDS with a boss gives a number for `walk`.
      const walk = needs.walk as number;
      for (const o of [boss!, ...spawns]) {
        // Computed once per walker and then asked about each room, as the search covers all the
        // floor it can reach.
        const from = view.reach(view.spawnTile(o), walk);
        for (const r of rooms) {
          // The door's tile must itself be walked on, while for the workplace a neighbouring tile
          // is enough, so the workplace may stand on blocked floor.
          expect(from.has(key(r.door!.tile)), `${o.name} to door ${r.id}`).toBe(true);
          expect(view.reaches(from, r.tile), `${o.name} to workplace ${r.id}`).toBe(true);
        }
        for (const other of spawns) expect(from.has(key(view.spawnTile(other)))).toBe(true);
      }
    },
  );

  it.runIf(physics)("keeps every walker inside the walls", () => {
    // All walkers start one shared fill that ignores "ground_road" and stops only at colliders.
    // The walls alone must therefore keep it on the map and on tiles that have a floor picture.
    const starts = [...spawns, ...(boss ? [boss] : [])].map((o) => view.spawnTile(o));
    const seen = new Set(starts.map(key));
    const stack = [...starts];
    while (stack.length) {
      const t = stack.pop()!;
      expect(view.inside(t), `open to the outside at ${key(t)}`).toBe(true);
      expect(view.gidAt("Floor", t), `no floor at ${key(t)}`).toBeGreaterThan(0);
      for (const n of around(t)) {
        if (seen.has(key(n)) || view.isSolid(n)) continue;
        seen.add(key(n));
        stack.push(n);
      }
    }
  });

  it.runIf(view.objects("egg").length > 0 || !!needs.eggs)(
    "places eggs and NPC spots on free floor",
    () => {
      const eggs = view.objects("egg");
      for (const [egg, min] of Object.entries(needs.eggs ?? {}))
        expect(eggs.filter((o) => o.name === egg).length).toBeGreaterThanOrEqual(min);
      const ids = new Set<number>();
      for (const o of eggs) {
        expect(o.gid, "eggs are rectangles").toBe(0);
        const t = view.rectCentreTile(o);
        expect(view.value(t), `${o.name} on walkable floor`).toBe(needs.walk);
        expect(roomOfTile.has(key(t))).toBe(false);
        // A name without an underscore must be one of the two plain eggs; any other has to be
        // "phone_" and an id.
        if (!o.name.includes("_")) {
          expect(["cat", "duck"]).toContain(o.name);
          continue;
        }
        const [prefab, id] = o.name.split("_");
        expect(prefab).toBe("phone");
        // An id that is a building row would turn the phone into that building.
        expect(isPositiveInt(id!) && !BUILDINGS[Number(id)] && !ids.has(Number(id)), o.name).toBe(
          true,
        );
        ids.add(Number(id));
      }
    },
  );

  it.runIf(view.objects("blackhole").length > 0 || !!needs.hole)(
    "puts the black hole where the employees can walk into it",
    () => {
      // Only the first object of the group is checked. If the group is empty the next line throws,
      // so a map that needs a hole still fails.
      const hole = view.objects("blackhole")[0]!;
      expect(hole.gid).toBe(0);
      const t = view.rectCentreTile(hole);
      expect(view.value(t)).toBe(needs.walk);
      expect(roomOfTile.has(key(t))).toBe(false);
      // The intro walkers plan over 1 to the hole's tile.
      if (needs.hole)
        for (const o of spawns)
          expect(view.reaches(view.reach(view.spawnTile(o), 1), t), o.name).toBe(true);
    },
  );

  it.runIf(!!needs.hide)(
    "gives every hider a hiding place and the parcel locker, each with a reachable approach point",
    () => {
      const places = view.objects("hideplace");
      const names = places.map((o) => o.name);
      for (const n of names) expect(n).toMatch(/^hideplace_[1-9]\d*$/);
      expect(new Set(names).size).toBe(names.length);
      expect(names.filter((n) => n === LOCKER)).toHaveLength(1);
      // bots never take the locker: every hider still needs a place of its own
      expect(names.length - 1).toBeGreaterThanOrEqual(HIDERS);
      const potions = view.objects("hideplace_potion");
      expect(potions).toHaveLength(places.length);
      // One set of reachable tiles for each walker, built before the loop because every hiding
      // place is tested against all of them.
      const starts = [boss!, ...spawns].map((o) => view.reach(view.spawnTile(o), HIDE_WALK));
      for (const place of places) {
        expect(place.gid, `${place.name} is a picture`).toBeGreaterThan(0);
        const tile = view.tileObjectTile(place);
        // The place blocks the path search through its value of 0, yet has no collider, and there
        // is floor beneath it.
        expect(view.value(tile), `${place.name} is not walked over`).toBe(0);
        expect(view.isSolid(tile), `${place.name} has no wall collider`).toBe(false);
        expect(view.gidAt("Floor", tile)).toBeGreaterThan(0);
        // An approach point belongs to the place whose object id is in its `place_id`. With
        // exactly one match per place and equal counts, no approach point is left over.
        const mine = potions.filter((p) => p.properties.place_id === place.id);
        expect(mine, `${place.name} approach`).toHaveLength(1);
        const at = view.point(mine[0]!);
        const goal = view.tileAt(at);
        expect(view.value(goal), `${place.name} approach on walkable floor`).toBe(HIDE_WALK);
        const centre = view.point(place);
        // `centre` holds the bottom-left corner of the picture; half a tile right and up is added
        // here before measuring to the approach point.
        expect(
          Math.hypot(centre.x + view.tw / 2 - at.x, centre.y + view.tw / 2 - at.y),
        ).toBeLessThan(HIDE_RANGE);
        for (const from of starts)
          expect(view.reaches(from, goal), `${place.name} reached`).toBe(true);
      }
      // the map controller names each place node after the object of the same index
      const node = new Node("myMap");
      director.getScene().addChild(node);
      const tiled = node.addComponent(TiledMap)!;
      tiled.tmxAsset = new TiledMapAsset(name, mapText(name), map);
      expect(tiled.getObjectGroup("hideplace")!.node.children.map((c) => c.name)).toEqual(names);
    },
  );

  it.runIf(needs.walk === "rooms")(
    "runs each room's lane from its cells to the rival's door",
    () => {
      expect(rooms.map((r) => r.id).sort()).toEqual([1, 2]);
      for (const r of rooms) {
        expect(r.door!.group).toBe("door_1");
        // With the ids fixed to 1 and 2 above, the other room is the only rival.
        const rival = rooms.find((o) => o.id !== r.id)!;
        // The search walks over this room's number alone. The rival's door carries the rival's
        // number, so the lane ends beside that door, which is what `reaches` asks for.
        for (const c of r.cells)
          expect(
            view.reaches(view.reach(c.tile, r.id), rival.door!.tile),
            `room ${r.id} cell ${key(c.tile)}`,
          ).toBe(true);
      }
    },
  );

  it.runIf(needs.walk === "rooms")(
    "gives each room a punch tower at its door and a missile tower",
    () => {
      const towers = view.objects("specialtower");
      for (const o of towers) {
        // The second part is the room and the third a building row id, so a name like "a_2_7"
        // belongs to room 2 and uses row 7.
        const parts = o.name.split("_");
        expect(parts).toHaveLength(3);
        expect(o.gid).toBeGreaterThan(0);
        expect([PUNCH_TOWER, MISSILE_TOWER]).toContain(BUILDINGS[Number(parts[2])]?.buildingType);
      }
      for (const r of rooms) {
        const mine = towers.filter((o) => roomId(o.name) === r.id);
        // Equality with the pair means exactly one tower of each type, with no extras.
        const kinds = mine.map((o) => BUILDINGS[Number(o.name.split("_")[2])]!.buildingType).sort();
        expect(kinds).toEqual([PUNCH_TOWER, MISSILE_TOWER]);
        const rival = rooms.find((o) => o.id !== r.id)!;
        // The open tile just outside the door. The door test makes sure there is one such side, so
        // the search has a result.
        const front = around(r.door!.tile).find(
          (t) => !roomOfTile.has(key(t)) && !view.isSolid(t),
        )!;
        const fist = mine.find(
          (o) => BUILDINGS[Number(o.name.split("_")[2])]!.buildingType === PUNCH_TOWER,
        )!;
        const a = view.centre(view.towerTile(fist));
        const b = view.centre(front);
        expect(
          Math.hypot(a.x - b.x, a.y - b.y),
          `room ${r.id} punch tower reaches its door`,
        ).toBeLessThan(300);
        // A turned minion is put in the column of the rival's door and sent up this room's lane.
        const turned = { x: rival.door!.tile.x, y: front.y };
        // `reach` does not ask whether its start is open, so the turned minion may land on a tile
        // without this room's number as long as a lane tile adjoins it.
        expect(
          view.reaches(view.reach(turned, r.id), rival.door!.tile),
          `turned minions of room ${r.id}`,
        ).toBe(true);
      }
    },
  );

  it.runIf(needs.walk === "rooms")("leaves the courier's route on open floor", () => {
    for (let i = 0; i + 1 < COURIER_ROUTE.length; i++) {
      const a = COURIER_ROUTE[i]!;
      const b = COURIER_ROUTE[i + 1]!;
      // Takes 17 samples per leg, both ends included, and rounds each to a tile. On the diagonal
      // from (0,20) to (1,19), s = 8 gives 0.5 and 19.5, which round to (1,20), so that corner
      // tile has to be open as well.
      for (let s = 0; s <= 16; s++) {
        const t = {
          x: Math.round(a.x + ((b.x - a.x) * s) / 16),
          y: Math.round(a.y + ((b.y - a.y) * s) / 16),
        };
        // `gidAt` gives 0 for a layer that does not exist, so a map without "Wall" passes that
        // part, while one without "Floor" fails.
        expect(
          view.inside(t) &&
            view.gidAt("Floor", t) > 0 &&
            !view.isSolid(t) &&
            !view.gidAt("Wall", t),
          `courier at ${key(t)}`,
        ).toBe(true);
      }
    }
  });
});

/** Board maps of the grid game: what mode 4 reads of them. */
const BOARD_MAPS: Record<string, { columns: number; minRows: number }> = {
  Map_fishmodel: { columns: 5, minRows: 7 },
};

describe.each(Object.keys(BOARD_MAPS))("%s (grid-game board)", (name) => {
  const needs = BOARD_MAPS[name]!;
  const map = parseTmx(mapText(name), name)!;
  const view = new MapView(map);

  it("is a finite orthogonal board of square tiles, five columns wide", () => {
    expect(map).toMatchObject({ orientation: "orthogonal", infinite: false, width: needs.columns });
    expect(map.tileHeight).toBe(map.tileWidth);
    // blocks, two battlefield rows, and enemy rows from the top down to row 3; the hidden fish
    // code is tapped on rows 5 and 6
    expect(map.height).toBeGreaterThanOrEqual(needs.minRows);
  });

  it('carries the board in its first layer, "Ground", which the mode hides under its overlay', () => {
    const layers = view.layers();
    expect(layers[0]).toMatchObject({
      kind: "tile",
      name: "Ground",
      width: map.width,
      height: map.height,
    });
    const ground = view.layer("Ground")!;
    // No gid is skipped here, unlike in the mode maps, where 0 stands for an empty square.
    for (const gid of ground.gids) expect(view.hasTile(gid), `tile ${gid}`).toBe(true);
    // rows from the top in the file: enemies, then two battlefield rows, then the blocks
    const rowGids = Array.from(
      { length: map.height },
      (_, r) => new Set(ground.gids.slice(r * map.width, (r + 1) * map.width)),
    );
    // Each row must use one single tile, which lets the next line stand for a whole row by one
    // gid.
    for (const row of rowGids) expect(row.size).toBe(1);
    const zone = rowGids.map((r) => [...r][0]);
    const enemy = zone[0];
    // With 7 rows, rows 0 to 3 are the enemy zone, 4 and 5 the battlefield and 6 the blocks; the
    // three zones must use three different tiles.
    expect(zone.slice(0, map.height - 3).every((g) => g === enemy)).toBe(true);
    expect(zone[map.height - 3]).toBe(zone[map.height - 2]);
    expect(new Set([enemy, zone[map.height - 2], zone[map.height - 1]]).size).toBe(3);
  });
});

describe("the generated maps", () => {
  // Runs once during collection; the three tests below share the result, a map from repository
  // path to content.
  const files = generateAll();

  it("cover exactly the maps of the office modes, hide-and-seek and the grid game", () => {
    // Cuts the folder, its slash and the ".tmx" ending from each path, leaving names that compare
    // with the keys of the two tables.
    const maps = [...files.keys()]
      .filter((p) => p.endsWith(".tmx"))
      .map((p) => p.slice(MAP_DIR.length + 1, -4));
    expect(maps.sort()).toEqual([...Object.keys(NEEDS), ...Object.keys(BOARD_MAPS)].sort());
  });

  it("are committed as the generator writes them", () => {
    for (const [path, content] of files) {
      const committed = readFileSync(join(REPO_ROOT, path));
      // The comparison is by bytes, so even a changed line ending in the committed file counts as
      // stale.
      const expected =
        typeof content === "string" ? Buffer.from(content, "utf8") : Buffer.from(content);
      expect(
        committed.equals(expected),
        `${path} is stale: run npx tsx tools/mapgen/generate.ts`,
      ).toBe(true);
    }
  });

  it("come out the same on every run", () => {
    // The comparison with the committed files can only hold if the generator gives equal output
    // each time, so a second run is set against the first.
    const again = generateAll();
    for (const [path, content] of files) expect(again.get(path)).toEqual(content);
  });
});
