import { log } from "../engine/log";

/** A tile as [row, column]; row 0 is the bottom row of the map. */
export type GridPos = [number, number];

/** The walkable grid: rows of tile values, indexed by row, then column. */
export type PathGrid = ArrayLike<ArrayLike<number> | null | undefined>;

// Search nodes live in parallel typed arrays, indexed in the order they entered the open list,
// so the index doubles as the tie-break of equal estimates. Grown on demand and reused.
let cap = 0;
let nodeRow = new Int32Array(0);
let nodeCol = new Int32Array(0);
let nodeG = new Int32Array(0);
let nodeF = new Float64Array(0);
let nodeParent = new Int32Array(0);
let heap = new Int32Array(0);
let seen = new Uint32Array(0);
let stamp = 0;

function reserve(nodes: number, tiles: number): void {
  if (nodes > cap) {
    cap = Math.max(nodes, cap * 2);
    nodeRow = new Int32Array(cap);
    nodeCol = new Int32Array(cap);
    nodeG = new Int32Array(cap);
    nodeF = new Float64Array(cap);
    nodeParent = new Int32Array(cap);
    heap = new Int32Array(cap);
  }
  if (tiles > seen.length) {
    seen = new Uint32Array(Math.max(tiles, seen.length * 2));
    stamp = 0;
  }
  stamp++;
  if (stamp === 0xffffffff) {
    seen.fill(0);
    stamp = 1;
  }
}

/** Heap order: smaller estimate first; equal estimates in the order they were opened. */
function before(a: number, b: number): boolean {
  const fa = nodeF[a];
  const fb = nodeF[b];
  return fa < fb || (fa === fb && a < b);
}

function heapPush(size: number, node: number): number {
  let i = size;
  while (i > 0) {
    const up = (i - 1) >> 1;
    const p = heap[up];
    if (!before(node, p)) break;
    heap[i] = p;
    i = up;
  }
  heap[i] = node;
  return size + 1;
}

function heapPop(size: number): number {
  const top = heap[0];
  const last = heap[--size];
  let i = 0;
  for (;;) {
    let child = 2 * i + 1;
    if (child >= size) break;
    if (child + 1 < size && before(heap[child + 1], heap[child])) child++;
    if (!before(heap[child], last)) break;
    heap[i] = heap[child];
    i = child;
  }
  if (size > 0) heap[i] = last;
  return top;
}

function isTile(p: unknown): p is GridPos {
  return Array.isArray(p) && p.length >= 2 && Number.isInteger(p[0]) && Number.isInteger(p[1]);
}

function inside(grid: PathGrid, r: number, c: number): boolean {
  const row = r >= 0 && r < grid.length ? grid[r] : undefined;
  return !!row && c >= 0 && c < row.length;
}

// Left, up, right, down: the order decides which of several equal paths is walked.
const DR = [0, 1, 0, -1];
const DC = [-1, 0, 1, 0];

/**
 * Best-first grid search in the manner of A*, four-way. It expands the open tile with the
 * smallest estimate (ties in opening order), never reopens or improves a tile, and stops when
 * the goal is next to the tile being expanded, so the goal itself may be blocked.
 */
export const aStar = {
  /**
   * The tiles from the first step up to the last tile before the goal, in walking order; the
   * start alone when the goal is next to it; an empty list when no tile next to the goal can be
   * reached. A tile is open when its value is non-zero and equals `walkable`.
   */
  find_path(start: GridPos, goal: GridPos, grid: PathGrid, walkable = 1): GridPos[] {
    if (!isTile(start) || !isTile(goal) || !grid || typeof grid.length !== "number") {
      log.warn("[aStar] bad request", start, goal);
      return [];
    }
    if (!inside(grid, start[0], start[1])) log.warn("[aStar] start outside the grid", start);

    const rows = grid.length;
    let cols = 0;
    for (let r = 0; r < rows; r++) {
      const row = grid[r];
      if (row && row.length > cols) cols = row.length;
    }
    // every open tile enters at most once, plus the start
    reserve(rows * cols + 1, rows * cols);

    const gr = goal[0];
    const gc = goal[1];
    const blocked = walkable === 0;

    nodeRow[0] = start[0];
    nodeCol[0] = start[1];
    nodeG[0] = 0;
    nodeF[0] = 0;
    nodeParent[0] = -1;
    let count = 1;
    if (inside(grid, start[0], start[1])) seen[start[0] * cols + start[1]] = stamp;

    let size = 0;
    let cur = 0;
    for (;;) {
      const r = nodeRow[cur];
      const c = nodeCol[cur];
      const g = nodeG[cur] + 1;
      for (let k = 0; k < 4; k++) {
        const nr = r + DR[k];
        const nc = c + DC[k];
        if (nr === gr && nc === gc) return walkBack(cur);
        if (blocked || nr < 0 || nr >= rows) continue;
        const row = grid[nr];
        if (!row || nc < 0 || nc >= row.length || row[nc] !== walkable) continue;
        const key = nr * cols + nc;
        if (seen[key] === stamp) continue;
        seen[key] = stamp;
        const dr = nr - gr;
        const dc = nc - gc;
        nodeRow[count] = nr;
        nodeCol[count] = nc;
        nodeG[count] = g;
        nodeF[count] = g + Math.sqrt(dr * dr + dc * dc);
        nodeParent[count] = cur;
        size = heapPush(size, count);
        count++;
      }
      if (size === 0) return [];
      cur = heapPop(size);
      size--;
    }
  },
};

function walkBack(node: number): GridPos[] {
  if (nodeParent[node] < 0) return [[nodeRow[node], nodeCol[node]]];
  const path: GridPos[] = [];
  for (let n = node; nodeParent[n] >= 0; n = nodeParent[n]) path.push([nodeRow[n], nodeCol[n]]);
  return path.reverse();
}
