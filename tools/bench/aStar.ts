/**
 * Worst case of the grid path search: an unreachable goal on a 100 x 100 open grid, so every
 * tile is expanded. Ours against the sort-every-step reference and against the `pathfinding`
 * package's A* (four-way, per-search grid clone included, as that package requires).
 */
import PF from "pathfinding";
import { aStar, type GridPos } from "../../src/match/aStar";
import { findPathReference } from "./ref/aStarReference";

const SIZE = 100;
const START: GridPos = [0, 0];
const GOAL: GridPos = [50, 50];

function worstGrid(): number[][] {
  const grid = Array.from({ length: SIZE }, () => new Array<number>(SIZE).fill(1));
  const [r, c] = GOAL;
  grid[r][c - 1] = grid[r + 1][c] = grid[r][c + 1] = grid[r - 1][c] = 0;
  return grid;
}

/** Median milliseconds of one call, after a warm-up. */
function time(fn: () => unknown, runs: number, warm = Math.max(3, runs >> 2)): number {
  for (let i = 0; i < warm; i++) fn();
  const ms: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn();
    ms.push(performance.now() - t0);
  }
  ms.sort((a, b) => a - b);
  return ms[ms.length >> 1];
}

export async function run(): Promise<
  { name: string; value: number; unit: string; target?: string }[]
> {
  const grid = worstGrid();
  if (aStar.find_path(START, GOAL, grid, 1).length !== 0)
    throw new Error("worst case must be unreachable");
  if (findPathReference(START, GOAL, grid, 1).length !== 0)
    throw new Error("reference found a path");

  // pathfinding: matrix[y][x], 0 walkable; y taken as our row
  const pfGrid = new PF.Grid(grid.map((row) => row.map((v) => (v === 1 ? 0 : 1))));
  const finder = new PF.AStarFinder();
  if (finder.findPath(START[1], START[0], GOAL[1], GOAL[0], pfGrid.clone()).length !== 0)
    throw new Error("pathfinding found a path");

  const ours = time(() => aStar.find_path(START, GOAL, grid, 1), 200);
  const reference = time(() => findPathReference(START, GOAL, grid, 1), 10);
  const pathfinding = time(
    () => finder.findPath(START[1], START[0], GOAL[1], GOAL[0], pfGrid.clone()),
    100,
  );

  return [
    { name: "aStar unreachable 100x100", value: ours, unit: "ms" },
    { name: "reference (sort every step)", value: reference, unit: "ms" },
    { name: "pathfinding AStarFinder (+clone)", value: pathfinding, unit: "ms" },
    { name: "speed-up over reference", value: reference / ours, unit: "x", target: ">= 10" },
    { name: "speed-up over pathfinding", value: pathfinding / ours, unit: "x", target: ">= 1" },
  ];
}
