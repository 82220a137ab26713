import { log } from "../engine/log";

/** The mode-8 fight map, whose AI employees and boss walk the tiles marked 102. */
const GHOST_FIGHT_MAP = "Map_blackhole2";
const GHOST_FIGHT_WALK = 102;
const HIDE_MAP_PREFIX = "Map_HideAndSeek";
const HIDE_WALK = 371;
const DEFAULT_WALK = 1;

/**
 * The walkable grid of a map: rows of tile numbers of its "ground_road" layer, row 0 being the
 * bottom map row and column 0 the left column; 0 (no tile) is never walkable.
 */
export class WalkGrid {
  /**
   * Cuts the layer's tile numbers (in file order: top row first, left to right) into rows of
   * `width`; the first row read becomes row `height - 1`. Missing tiles read as 0.
   */
  static fromTiles(tiles: ArrayLike<number>, width: number, height: number): number[][] {
    const w = Math.max(0, Math.floor(width) || 0);
    const h = Math.max(0, Math.floor(height) || 0);
    if (tiles.length !== w * h) log.warn(`[WalkGrid] ${tiles.length} tiles for a ${w} x ${h} map`);
    const grid: number[][] = new Array(h);
    for (let fileRow = 0; fileRow < h; fileRow++) {
      const row = new Array<number>(w);
      for (let c = 0; c < w; c++) row[c] = Number(tiles[fileRow * w + c] ?? 0) || 0;
      grid[h - 1 - fileRow] = row;
    }
    return grid;
  }

  /** Whether the tile lies on the grid at all. */
  static onGrid(grid: readonly (readonly number[])[], tile: { x: number; y: number }): boolean {
    return (
      tile.y >= 0 && tile.y < grid.length && tile.x >= 0 && tile.x < (grid[tile.y]?.length ?? 0)
    );
  }

  /**
   * The tile of value `walkable` nearest to `tile` (straight line; the first in row order among
   * equals), the tile itself when it is one; null when the grid has none.
   */
  static nearest(
    grid: readonly (readonly number[])[],
    tile: { x: number; y: number },
    walkable: number,
  ): { x: number; y: number } | null {
    if (grid[tile.y]?.[tile.x] === walkable) return { x: tile.x, y: tile.y };
    let best: { x: number; y: number } | null = null;
    let bestD = Infinity;
    grid.forEach((row, y) =>
      row.forEach((v, x) => {
        if (v !== walkable) return;
        const d = (x - tile.x) ** 2 + (y - tile.y) ** 2;
        if (d < bestD) {
          bestD = d;
          best = { x, y };
        }
      }),
    );
    return best;
  }

  /** The value the searching elements of a map's main AIs pass by default. */
  static walkableValueOf(mapName: string): number {
    if (mapName === GHOST_FIGHT_MAP) return GHOST_FIGHT_WALK;
    if (mapName.startsWith(HIDE_MAP_PREFIX)) return HIDE_WALK;
    return DEFAULT_WALK;
  }
}
