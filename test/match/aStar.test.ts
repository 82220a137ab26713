/*
 * Checks `aStar.find_path` against hand-written paths on small grids, then cell for cell against
 * `findPathReference` on seeded random ones. A position is [row, column], the last argument is the
 * cell value that counts as walkable, and a path lists the cells between the two ends; a goal next
 * to the start gives the start itself. Ties are settled by search order, so each expected list is
 * one exact path, not merely a shortest one.
 */
import { describe, expect, it } from "vitest";
import { aStar, type GridPos } from "../../src/match/aStar";
import { findPathReference } from "../../tools/bench/ref/aStarReference";
import { SeededRandom } from "../../src/core/SeededRandom";
import { log } from "../../src/engine/log";

const open5 = (): number[][] => Array.from({ length: 5 }, () => [1, 1, 1, 1, 1]);

describe("aStar.find_path on the worked grids", () => {
  it.each<[string, GridPos, GridPos, GridPos[]]>([
    [
      "along the bottom row",
      [0, 0],
      [0, 4],
      [
        [0, 1],
        [0, 2],
        [0, 3],
      ],
    ],
    [
      "diagonal: up before right on tied estimates",
      [0, 0],
      [4, 4],
      [
        [1, 0],
        [1, 1],
        [2, 1],
        [2, 2],
        [3, 2],
        [3, 3],
        [4, 3],
      ],
    ],
    ["goal next to the start gives the start alone", [2, 2], [2, 3], [[2, 2]]],
    ["start on the goal takes one step to the first open neighbour", [2, 2], [2, 2], [[2, 1]]],
  ])("%s", (_name, start, goal, want) => {
    expect(aStar.find_path(start, goal, open5(), 1)).toEqual(want);
  });

  // Both ways round have seven cells between the ends, one over row 4 and one over row 0, so only
  // the order of expansion decides which is returned.
  it("finds the way round the walls in expansion order", () => {
    // rows from row 0 upwards
    const grid = [
      [1, 1, 1, 1, 1],
      [1, 0, 0, 0, 1],
      [1, 1, 1, 0, 1],
      [0, 0, 1, 0, 1],
      [1, 1, 1, 1, 1],
    ];
    expect(aStar.find_path([2, 0], [2, 4], grid, 1)).toEqual([
      [2, 1],
      [2, 2],
      [3, 2],
      [4, 2],
      [4, 3],
      [4, 4],
      [3, 4],
    ]);
  });

  it("start on the goal with no open neighbour, and a walled-in goal, give the empty list", () => {
    const lone = [
      [0, 0, 0],
      [0, 1, 0],
      [0, 0, 0],
    ];
    expect(aStar.find_path([1, 1], [1, 1], lone, 1)).toEqual([]);
    const walled = open5();
    // Blocks the four side neighbours of [3, 3]. Its diagonal neighbours stay open, so the empty
    // list also shows that a path cannot move diagonally.
    walled[3][2] = walled[4][3] = walled[3][4] = walled[2][3] = 0;
    expect(aStar.find_path([0, 0], [3, 3], walled, 1)).toEqual([]);
  });

  it("a non-zero value other than the walkable one is blocked, and 0 is never walkable", () => {
    const grid = [
      [1, 102, 1],
      [1, 102, 1],
      [1, 1, 1],
    ];
    expect(aStar.find_path([0, 0], [0, 2], grid, 1)).toEqual([
      [1, 0],
      [2, 0],
      [2, 1],
      [2, 2],
      [1, 2],
    ]);
    // Here 102 is the walkable value, and the goal lies in row 2, one past the last row, so the
    // path ends beside it at [1, 1].
    expect(
      aStar.find_path(
        [0, 0],
        [2, 1],
        [
          [102, 102],
          [102, 102],
        ],
        102,
      ),
    ).toEqual([
      [1, 0],
      [1, 1],
    ]);
    expect(aStar.find_path([0, 0], [0, 2], [[0, 0, 0]], 0)).toEqual([]);
  });

  it("the goal may be blocked or just outside the grid; a blocked start still searches", () => {
    const grid = open5();
    grid[2][4] = 0;
    expect(aStar.find_path([2, 2], [2, 4], grid, 1)).toEqual([[2, 3]]);
    expect(aStar.find_path([0, 3], [0, 5], open5(), 1)).toEqual([[0, 4]]);
    const blockedStart = open5();
    blockedStart[0][0] = 0;
    expect(aStar.find_path([0, 0], [0, 2], blockedStart, 1)).toEqual([[0, 1]]);
  });

  it("outside or malformed requests are logged and give the empty list, never a throw", () => {
    const cap = log.capture();
    try {
      expect(aStar.find_path([40, 40], [2, 2], open5(), 1)).toEqual([]);
      expect(aStar.find_path([0, 0], [2, 2], [], 1)).toEqual([]);
      // a missing row is simply blocked
      expect(aStar.find_path([0, 0], [1, 1], [[1, 1], null, [1]], 1)).toEqual([[0, 1]]);
      expect(aStar.find_path([Number.NaN, 0] as GridPos, [1, 1], open5(), 1)).toEqual([]);
      expect(aStar.find_path(null as never, [1, 1], open5(), 1)).toEqual([]);
      expect(aStar.find_path([0, 0], [1, 1], null as never, 1)).toEqual([]);
      // Of the six calls above, the one with the missing row yields a path, which leaves five
      // refused requests to warn about.
      expect(cap.lines.filter((l) => l.level === "warn").length).toBeGreaterThanOrEqual(5);
    } finally {
      cap.restore();
    }
  });
});

describe("aStar.find_path against the sort-every-step reference", () => {
  function randomGrid(
    rng: SeededRandom,
    rows: number,
    cols: number,
    wall: number,
    values: number[],
  ): number[][] {
    // A wall cell takes one draw and an open one two, so a change here shifts the later draws and
    // gives the same seed another grid and other queries.
    return Array.from({ length: rows }, () =>
      Array.from({ length: cols }, () =>
        rng.next() < wall ? 0 : values[Math.floor(rng.next() * values.length)],
      ),
    );
  }

  // The multipliers spread the sizes: i = 5 gives 5 + 35 = 40 rows, 5 + 55 % 41 = 19 columns and
  // walls 0.15. In each third case about a quarter of the non-wall cells hold 102, which is
  // blocked while 1 is walkable.
  const cases = Array.from({ length: 24 }, (_, i) => ({
    seed: 1000 + i,
    rows: 5 + ((i * 7) % 36),
    cols: 5 + ((i * 11) % 41),
    wall: [0, 0.15, 0.3, 0.45][i % 4],
    values: i % 3 === 0 ? [1, 1, 1, 102] : [1],
  }));

  it.each(cases)("seed $seed: $rows x $cols, walls $wall", ({ seed, rows, cols, wall, values }) => {
    const rng = new SeededRandom(seed);
    const grid = randomGrid(rng, rows, cols, wall, values);
    // For draws from 0 up to but not including 1 this gives -1 to `rows` or `cols`, so queries
    // also fall one cell outside each edge.
    const pick = (): GridPos => [
      Math.floor(rng.next() * (rows + 2)) - 1,
      Math.floor(rng.next() * (cols + 2)) - 1,
    ];
    let found = 0;
    for (let q = 0; q < 40; q++) {
      const start = pick();
      const goal = q % 10 === 0 ? start : pick();
      const cap = log.capture();
      const ours = aStar.find_path(start, goal, grid, 1);
      cap.restore();
      expect(ours, `start ${start} goal ${goal}`).toEqual(findPathReference(start, goal, grid, 1));
      if (ours.length > 0) found++;
    }
    // the table must exercise real paths, not only failures
    if (wall < 0.4) expect(found).toBeGreaterThan(0);
  });
});
