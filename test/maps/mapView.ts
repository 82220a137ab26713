import {
  flattenLayers,
  tilesetForGid,
  type TmxMap,
  type TmxObject,
  type TmxObjectGroup,
  type TmxTileLayer,
} from "../../src/engine/tmx";

/** A tile the way the game counts it: column from the left, row from the bottom. */
export interface GameTile {
  x: number;
  y: number;
}

export const key = (t: GameTile) => `${t.x},${t.y}`;
export const NEIGHBOURS: GameTile[] = [
  { x: -1, y: 0 },
  { x: 0, y: 1 },
  { x: 1, y: 0 },
  { x: 0, y: -1 },
];
export const around = (t: GameTile) => NEIGHBOURS.map((d) => ({ x: t.x + d.x, y: t.y + d.y }));

/**
 * A parsed map seen through the map controller's conversions: map-node positions centred on the
 * map with y up, tiles by `getMapPos`, the walkable grid of "ground_road" with row 0 at the bottom.
 */
export class MapView {
  readonly W: number;
  readonly H: number;
  readonly tw: number;
  readonly grid: number[][];
  private readonly solid = new Set<string>();

  constructor(readonly map: TmxMap) {
    this.tw = map.tileWidth;
    this.W = map.width * map.tileWidth;
    this.H = map.height * map.tileHeight;
    const road = this.layer("ground_road");
    const rows: number[][] = [];
    if (road)
      for (let r = 0; r < map.height; r++)
        rows.push([...road.gids.slice(r * map.width, (r + 1) * map.width)]);
    // The first row of the file is the top of the map.
    this.grid = rows.reverse();
    for (const o of this.group("Collision")?.objects ?? [])
      for (let y = 0; y < map.height; y++)
        for (let x = 0; x < map.width; x++) {
          const cx = x * this.tw + this.tw / 2;
          const cy = y * map.tileHeight + map.tileHeight / 2;
          if (cx > o.x && cx < o.x + o.width && cy > o.y && cy < o.y + o.height)
            this.solid.add(key({ x, y: map.height - 1 - y }));
        }
  }

  layers() {
    return flattenLayers(this.map.layers);
  }
  layer(name: string): TmxTileLayer | undefined {
    return this.layers().find((l): l is TmxTileLayer => l.kind === "tile" && l.name === name);
  }
  group(name: string): TmxObjectGroup | undefined {
    return this.layers().find(
      (l): l is TmxObjectGroup => l.kind === "objectgroup" && l.name === name,
    );
  }
  objects(name: string): TmxObject[] {
    return this.group(name)?.objects ?? [];
  }

  /** `getPoint`: the node position of an object's position. */
  point(o: { x: number; y: number }) {
    return { x: o.x - this.W / 2, y: this.H / 2 - o.y };
  }
  /** `getMapPos`. */
  tileAt(p: { x: number; y: number }): GameTile {
    return {
      x: Math.floor((p.x + this.W / 2) / this.tw),
      y: Math.floor((p.y + this.H / 2) / this.map.tileHeight),
    };
  }
  /** `getV2Pos`: the centre of a tile. */
  centre(t: GameTile) {
    return {
      x: t.x * this.tw - this.W / 2 + this.tw / 2,
      y: t.y * this.map.tileHeight - this.H / 2 + this.tw / 2,
    };
  }
  /** Workplaces and doors stand at the centre of their tile object (placed by its bottom-left corner). */
  tileObjectTile(o: TmxObject): GameTile {
    const p = this.point(o);
    return this.tileAt({ x: p.x + o.width / 2, y: p.y + o.height / 2 });
  }
  /** A build cell's tile is the tile of its layer child, which stands on the object's bottom-left corner. */
  cellTile(o: TmxObject): GameTile {
    return this.tileAt(this.point(o));
  }
  /** Spawn points: the object's position plus half a tile right and half a tile down. */
  spawnTile(o: TmxObject): GameTile {
    const p = this.point(o);
    return this.tileAt({ x: p.x + this.tw / 2, y: p.y - this.tw / 2 });
  }
  /** Eggs, NPC places and the black hole: the centre of a rectangle hung from its top-left corner. */
  rectCentreTile(o: TmxObject): GameTile {
    const p = this.point(o);
    return this.tileAt({ x: p.x + o.width / 2, y: p.y - o.height / 2 });
  }
  /** Special towers: the object's position plus half a tile right and up. */
  towerTile(o: TmxObject): GameTile {
    const p = this.point(o);
    return this.tileAt({ x: p.x + this.tw / 2, y: p.y + this.tw / 2 });
  }

  inside(t: GameTile): boolean {
    return t.x >= 0 && t.y >= 0 && t.x < this.map.width && t.y < this.map.height;
  }
  value(t: GameTile): number {
    return this.grid[t.y]?.[t.x] ?? 0;
  }
  /** Under a wall collider. */
  isSolid(t: GameTile): boolean {
    return this.solid.has(key(t));
  }
  gidAt(layer: string, t: GameTile): number {
    const l = this.layer(layer);
    if (!l || !this.inside(t)) return 0;
    return l.gids[(this.map.height - 1 - t.y) * this.map.width + t.x] ?? 0;
  }
  hasTile(gid: number): boolean {
    const ts = tilesetForGid(this.map.tilesets, gid);
    return !!ts && ts.tiles.has(gid - ts.firstgid);
  }

  /**
   * Every tile a walker can reach from `start` over tiles of `value`, as the path search expands
   * them (the start itself need not be open).
   */
  reach(start: GameTile, value: number): Set<string> {
    const seen = new Set([key(start)]);
    const queue = [start];
    while (queue.length) {
      const t = queue.shift()!;
      for (const n of around(t)) {
        if (seen.has(key(n)) || !this.inside(n) || this.value(n) !== value) continue;
        seen.add(key(n));
        queue.push(n);
      }
    }
    return seen;
  }
  /** The path search succeeds once it reaches a tile next to the goal. */
  reaches(from: Set<string>, goal: GameTile): boolean {
    return around(goal).some((n) => from.has(key(n)));
  }
}
