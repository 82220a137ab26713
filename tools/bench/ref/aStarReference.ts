/*
 * Searches a grid in four directions, linking each queued cell to its parent and following those
 * links back once the goal is next to the current cell. The path holds neither start nor goal:
 * [0,0] to [0,3] along an open row gives [0,1], [0,2].
 */
import type { GridPos, PathGrid } from "../../../src/match/aStar";

interface RefNode {
  row: number;
  col: number;
  g: number;
  f: number;
  parent: RefNode | null;
}

/**
 * The path search written the slow, literal way: an array open list, stably re-sorted by
 * estimate after every expansion. Kept only to check and time the fast search against.
 */
export function findPathReference(
  start: GridPos,
  goal: GridPos,
  grid: PathGrid,
  walkable = 1,
): GridPos[] {
  const isOpen = (r: number, c: number): boolean => {
    const row = grid[r];
    const v = row ? row[c] : undefined;
    return v !== undefined && v !== 0 && v === walkable;
  };
  const seen = new Set<string>();
  const open: RefNode[] = [{ row: start[0], col: start[1], g: 0, f: 0, parent: null }];
  const closed: RefNode[] = [];
  seen.add(`${start[0]},${start[1]}`);
  let current = open[0];
  for (;;) {
    const neighbours: GridPos[] = [
      [current.row, current.col - 1],
      [current.row + 1, current.col],
      [current.row, current.col + 1],
      [current.row - 1, current.col],
    ];
    for (const [r, c] of neighbours) {
      // Tested before isOpen, so the goal's own cell need not be walkable.
      if (r === goal[0] && c === goal[1]) {
        // With the goal beside the start, the start's cell is returned, so an empty result always
        // means no path.
        if (!current.parent) return [[current.row, current.col]];
        const path: GridPos[] = [];
        for (let n: RefNode | null = current; n && n.parent; n = n.parent)
          path.unshift([n.row, n.col]);
        return path;
      }
      const key = `${r},${c}`;
      if (isOpen(r, c) && !seen.has(key)) {
        // Marked when queued, so a cell keeps its first g and parent.
        seen.add(key);
        const dr = r - goal[0];
        const dc = c - goal[1];
        const g = current.g + 1;
        open.push({ row: r, col: c, g, f: g + Math.sqrt(dr * dr + dc * dc), parent: current });
      }
    }
    // Must precede the sort, while the current cell is still at index 0.
    closed.push(open.shift()!);
    if (open.length === 0) return [];
    open.sort((a, b) => a.f - b.f);
    current = open[0];
  }
}
