/**
 * A map is described as a plan: one text line per tile row, top row first, one character per
 * tile. Coordinates here are Tiled's: column from the left, row from the top.
 *
 *   ' '  nothing                      '#'  wall
 *   '.'  corridor floor               ','  wooden floor (offices, halls)
 *   ':'  build cell                   '*'  attack cell (ranked by walking distance from the door)
 *   '-'  door in a horizontal wall    '|'  door in a vertical wall
 *   'a'..'z'  a room's workplace; the description's `rooms` gives its room number and kind
 *   'B'  boss spawn                   'S'  employee spawn (player1, player2 ... in reading order)
 *   'C'  robber cat place             'D'  duck place               'P'  phone egg
 *   'H'  black hole (centre of a 3 x 3 rectangle)
 *   'F'  punch tower                  'M'  missile tower (inside a room, one each per room)
 *   '1'..'9'  a room's lane; between two walls it is that room's hatch
 *   '%'  plant                        '&'  decorative desk          'X'  shut door (a wall)
 */

export type WorkplaceKind = "desk" | "toilet";

export interface MapPlan {
  name: string;
  /** What the AIs of the map's mode pass: 1, or 102 on the haunted fight map. */
  walkValue: number;
  /** One-against-one: rooms and lanes carry their room number and corridors are not walked. */
  lanes?: boolean;
  haunted?: boolean;
  /** Layers the mode blinks over the lanes. */
  pointLayer?: boolean;
  rooms: Record<string, { room: number; kind: WorkplaceKind }>;
  plan: string[];
}

export interface Tile {
  x: number;
  y: number;
}

export interface Cell extends Tile {
  /** Attack rank (1 = first to take a turret), or 0 for an ordinary cell. */
  rank: number;
}

export interface Room {
  id: number;
  kind: WorkplaceKind;
  workplace: Tile;
  door: Tile;
  /** "door_1" for a door in a horizontal wall (slides left), "door_2" in a vertical one (slides down). */
  doorGroup: "door_1" | "door_2";
  cells: Cell[];
  towers: { tile: Tile; row: number }[];
}

export type FloorKind = "floor" | "wood" | "carpet" | "tiles" | "lane_1" | "lane_2";
export type WallKind = "wall" | "plant" | "desk_deco" | "door_shut" | "hatch_1" | "hatch_2";

export interface MapModel {
  plan: MapPlan;
  width: number;
  height: number;
  /** Walkable value per tile (0 = none), row from the top. */
  road: number[][];
  floor: (FloorKind | null)[][];
  wall: (WallKind | null)[][];
  /** Tiles of the lanes, blinked by the mode. */
  lanes: Tile[];
  rooms: Room[];
  boss: Tile | null;
  spawns: Tile[];
  eggs: { name: string; tile: Tile }[];
  holes: Tile[];
}

/** Row ids of the one-against-one special towers in the building table. */
export const PUNCH_TOWER_ROW = 291;
export const MISSILE_TOWER_ROW = 292;
/** Phone eggs take ids above every building row, so each keeps its id as its own. */
export const PHONE_ID_BASE = 1000;

const SOLID = new Set(["#", "%", "&", "X"]);
const ROOM_TILE = /[:*a-zFM]/;
const FLOOR_MARK = /[BSCDPH]/;
const DIRS: Tile[] = [
  { x: -1, y: 0 },
  { x: 0, y: -1 },
  { x: 1, y: 0 },
  { x: 0, y: 1 },
];

/**
 * A plan's lines as a grid: its size, the character at a tile (" " off the plan), a fresh layer
 * of its size, and the error that names the map and the tile. Every row must be as wide as the
 * first.
 */
export function planGrid(name: string, lines: readonly string[]) {
  const fail = (msg: string, t?: Tile): never => {
    throw new Error(`${name}: ${msg}${t ? ` at column ${t.x}, row ${t.y}` : ""}`);
  };
  const height = lines.length;
  const width = lines[0]?.length ?? 0;
  if (!width || !height) fail("empty plan");
  lines.forEach(
    (line, y) => line.length !== width && fail(`row ${y} is ${line.length} wide, not ${width}`),
  );
  const at = (x: number, y: number): string =>
    x >= 0 && y >= 0 && x < width && y < height ? lines[y]![x]! : " ";
  const grid = <T>(v: T): T[][] => Array.from({ length: height }, () => Array<T>(width).fill(v));
  return { fail, width, height, at, grid };
}

export function parsePlan(plan: MapPlan): MapModel {
  const { fail, width, height, at, grid } = planGrid(plan.name, plan.plan);
  const isWallish = (c: string) => SOLID.has(c) || /[0-9]/.test(c);

  const model: MapModel = {
    plan,
    width,
    height,
    road: grid(0),
    floor: grid<FloorKind | null>(null),
    wall: grid<WallKind | null>(null),
    lanes: [],
    rooms: [],
    boss: null,
    spawns: [],
    eggs: [],
    holes: [],
  };

  // Rooms: the tiles reachable from each workplace without crossing a wall, door or hatch.
  const roomOf = grid(0);
  const letters: { letter: string; tile: Tile }[] = [];
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++)
      if (/[a-z]/.test(at(x, y))) letters.push({ letter: at(x, y), tile: { x, y } });
  letters.sort((a, b) => (plan.rooms[a.letter]?.room ?? 0) - (plan.rooms[b.letter]?.room ?? 0));
  for (const { letter, tile } of letters) {
    const def = plan.rooms[letter] ?? fail(`workplace "${letter}" is not in the rooms table`, tile);
    if (model.rooms.some((r) => r.id === def.room))
      fail(`room ${def.room} has two workplaces`, tile);
    if (roomOf[tile.y]![tile.x]) fail(`workplace "${letter}" shares its room`, tile);
    const region: Tile[] = [];
    const stack = [tile];
    roomOf[tile.y]![tile.x] = def.room;
    const doors: Tile[] = [];
    while (stack.length) {
      const t = stack.pop()!;
      region.push(t);
      for (const d of DIRS) {
        const n = { x: t.x + d.x, y: t.y + d.y };
        const c = at(n.x, n.y);
        if (c === "-" || c === "|") {
          if (!doors.some((o) => o.x === n.x && o.y === n.y)) doors.push(n);
        } else if (ROOM_TILE.test(c)) {
          if (/[a-z]/.test(c) && c !== letter)
            fail(`room ${def.room} also holds workplace "${c}"`, n);
          if (!roomOf[n.y]![n.x]) {
            roomOf[n.y]![n.x] = def.room;
            stack.push(n);
          }
        } else if (!isWallish(c)) fail(`room ${def.room} is open to "${c}"`, n);
      }
    }
    if (doors.length !== 1) fail(`room ${def.room} has ${doors.length} doors`, tile);
    const door = doors[0]!;
    const doorGroup = at(door.x, door.y) === "-" ? "door_1" : "door_2";
    // Attack ranks follow the walking distance from the door, ties in reading order.
    const dist = new Map<string, number>();
    const queue: [Tile, number][] = [[door, 0]];
    const key = (t: Tile) => `${t.x},${t.y}`;
    dist.set(key(door), 0);
    while (queue.length) {
      const [t, d] = queue.shift()!;
      for (const o of DIRS) {
        const n = { x: t.x + o.x, y: t.y + o.y };
        if (roomOf[n.y]?.[n.x] === def.room && !dist.has(key(n))) {
          dist.set(key(n), d + 1);
          queue.push([n, d + 1]);
        }
      }
    }
    region.sort((a, b) => a.y - b.y || a.x - b.x);
    const attack = region
      .filter((t) => at(t.x, t.y) === "*")
      .sort((a, b) => dist.get(key(a))! - dist.get(key(b))! || a.y - b.y || a.x - b.x);
    const cells: Cell[] = region
      .filter((t) => at(t.x, t.y) === ":" || at(t.x, t.y) === "*")
      .map((t) => ({ ...t, rank: attack.findIndex((a) => a.x === t.x && a.y === t.y) + 1 }));
    const towers = region
      .filter((t) => at(t.x, t.y) === "F" || at(t.x, t.y) === "M")
      .map((t) => ({ tile: t, row: at(t.x, t.y) === "F" ? PUNCH_TOWER_ROW : MISSILE_TOWER_ROW }));
    model.rooms.push({
      id: def.room,
      kind: def.kind,
      workplace: tile,
      door,
      doorGroup,
      cells,
      towers,
    });
  }
  for (const letter of Object.keys(plan.rooms))
    if (!letters.some((l) => l.letter === letter))
      fail(`room "${letter}" has no workplace in the plan`);

  const floorNear = (x: number, y: number): FloorKind => {
    for (const d of DIRS) {
      const c = at(x + d.x, y + d.y);
      if (c === ",") return "wood";
      if (c === ".") return "floor";
    }
    return "floor";
  };

  let phone = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const c = at(x, y);
      const t = { x, y };
      const room = model.rooms.find((r) => r.id === roomOf[y]![x]);
      if (c === " ") continue;
      if (room) {
        model.floor[y]![x] = room.kind === "toilet" ? "tiles" : "carpet";
        const isCell = c === ":" || c === "*";
        if (isCell) model.road[y]![x] = plan.lanes ? room.id : plan.walkValue;
        continue;
      }
      if (c === "-" || c === "|") {
        const owner =
          model.rooms.find((r) => r.door.x === x && r.door.y === y) ??
          fail("door without a room", t);
        model.floor[y]![x] = owner.kind === "toilet" ? "tiles" : "carpet";
        model.road[y]![x] = plan.lanes ? owner.id : plan.walkValue;
        continue;
      }
      if (/[0-9]/.test(c)) {
        const lane = Number(c);
        if (!plan.lanes) fail("lanes are only drawn on one-against-one maps", t);
        if (lane !== 1 && lane !== 2) fail(`no lane art for room ${lane}`, t);
        model.road[y]![x] = lane;
        model.lanes.push(t);
        const solid = (c: string) => SOLID.has(c);
        const hatch =
          (solid(at(x - 1, y)) && solid(at(x + 1, y))) ||
          (solid(at(x, y - 1)) && solid(at(x, y + 1)));
        if (hatch) model.wall[y]![x] = lane === 1 ? "hatch_1" : "hatch_2";
        else model.floor[y]![x] = lane === 1 ? "lane_1" : "lane_2";
        continue;
      }
      if (SOLID.has(c)) {
        model.wall[y]![x] =
          c === "#" ? "wall" : c === "%" ? "plant" : c === "&" ? "desk_deco" : "door_shut";
        if (c !== "#" && c !== "X") model.floor[y]![x] = floorNear(x, y);
        continue;
      }
      if (c === "." || c === "," || FLOOR_MARK.test(c)) {
        model.floor[y]![x] = c === "." ? "floor" : c === "," ? "wood" : floorNear(x, y);
        if (!plan.lanes) model.road[y]![x] = plan.walkValue;
        if (c === "B") {
          if (model.boss) fail("two boss spawns", t);
          else model.boss = t;
        } else if (c === "S") model.spawns.push(t);
        else if (c === "C") model.eggs.push({ name: "cat", tile: t });
        else if (c === "D") model.eggs.push({ name: "duck", tile: t });
        else if (c === "P") model.eggs.push({ name: `phone_${PHONE_ID_BASE + ++phone}`, tile: t });
        else if (c === "H") model.holes.push(t);
        continue;
      }
      if (/[:*FMa-z]/.test(c)) fail(`"${c}" stands outside every room`, t);
      fail(`unknown plan character "${c}"`, t);
    }
  }
  return model;
}
