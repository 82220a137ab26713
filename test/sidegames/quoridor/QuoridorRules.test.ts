/*
 * Sets up small Quoridor positions and checks what the rules say about pawn moves, wall slots and
 * path lengths. Most cases are table rows that board() turns into a QuoridorRules object, which is
 * then asked through getMoves, checkWall or getShortPath. Several cases also compare the board
 * after a query, since later answers come from the same arrays and a trial must leave no trace in
 * them.
 */
import { describe, expect, it } from "vitest";
import { Direction } from "../../../src/sidegames/quoridor/Direction";
import { PlayerID } from "../../../src/sidegames/quoridor/PlayerID";
import { QuoridorRules } from "../../../src/sidegames/quoridor/QuoridorRules";
import { WallType } from "../../../src/sidegames/quoridor/WallType";

const H = WallType.HORIZONTAL;
const V = WallType.VERTICAL;
/**
 * Type, x and y of a wall's grid point, 0 to 7 each way. A horizontal wall at (3, 3) lies between
 * rows 3 and 4 over columns 3 and 4; a vertical one at (5, 4) lies between columns 5 and 6 over
 * rows 4 and 5.
 */
type W = [WallType, number, number];

/** A board with the player and the bot on the given cells and the given walls standing. */
function board(me: [number, number], bot: [number, number], walls: W[] = []): QuoridorRules {
  const r = new QuoridorRules();
  r.reset();
  r.place(PlayerID.ME, me[0], me[1]);
  r.place(PlayerID.PLAYER_ONE, bot[0], bot[1]);
  // Written straight into the grid, so neither checkWall nor the wall stock has a say; both sides
  // still hold ten walls.
  for (const [t, x, y] of walls) r._wall[t]![x]![y] = 2;
  return r;
}

/**
 * Cells become sorted texts so that the order in which moves are listed does not matter.
 */
const cells = (list: { x: number; y: number }[]) => list.map((c) => `${c.x},${c.y}`).sort();

describe("pawn moves", () => {
  it("starts with the player on (4, 8) and the bot on (4, 0), ten walls each", () => {
    const r = new QuoridorRules();
    r.reset();
    expect([r._posVt[0]!.x, r._posVt[0]!.y, r._posVt[1]!.x, r._posVt[1]!.y]).toEqual([4, 8, 4, 0]);
    expect(r._wallNumVt.slice(0, 2)).toEqual([10, 10]);
    expect(cells(r.getMoves(r._posVt[0]!))).toEqual(["3,8", "4,7", "5,8"]);
  });

  // Each row gives the player's cell, the bot's cell, the walls and the cells the player may
  // reach. With the player on (4, 5), the bot on (4, 4) and a wall at (3, 3), the jump to (4, 3)
  // is cut off, so (3, 4) and (5, 4) take its place.
  it.each<[string, [number, number], [number, number], W[], string[]]>([
    ["open board: four steps", [4, 5], [0, 0], [], ["3,5", "4,4", "4,6", "5,5"]],
    ["bot in front: straight jump", [4, 5], [4, 4], [], ["3,5", "4,3", "4,6", "5,5"]],
    [
      "wall behind the bot on (3, 3): side steps",
      [4, 5],
      [4, 4],
      [[H, 3, 3]],
      ["3,4", "3,5", "4,6", "5,4", "5,5"],
    ],
    [
      "wall behind the bot on (4, 3): side steps",
      [4, 5],
      [4, 4],
      [[H, 4, 3]],
      ["3,4", "3,5", "4,6", "5,4", "5,5"],
    ],
    [
      "wall between them: neither jump nor side step",
      [4, 5],
      [4, 4],
      [[H, 4, 4]],
      ["3,5", "4,6", "5,5"],
    ],
    ["bot to the right: jump right", [4, 5], [5, 5], [], ["3,5", "4,4", "4,6", "6,5"]],
    [
      "bot to the right, wall behind it: side steps up and down",
      [4, 5],
      [5, 5],
      [[V, 5, 4]],
      ["3,5", "4,4", "4,6", "5,4", "5,6"],
    ],
    [
      "bot on the edge below: side steps to both sides",
      [4, 7],
      [4, 8],
      [],
      ["3,7", "3,8", "4,6", "5,7", "5,8"],
    ],
    [
      "bot on the left edge: side steps up and down",
      [1, 4],
      [0, 4],
      [],
      ["0,3", "0,5", "1,3", "1,5", "2,4"],
    ],
    [
      "side step blocked by a wall beside the bot",
      [4, 5],
      [4, 4],
      [
        [H, 3, 3],
        [V, 4, 3],
      ],
      ["3,4", "3,5", "4,6", "5,5"],
    ],
    [
      "walls on both sides of a corridor",
      [4, 5],
      [0, 0],
      [
        [V, 3, 4],
        [V, 4, 4],
      ],
      ["4,4", "4,6"],
    ],
  ])("%s", (_name, me, bot, walls, expected) => {
    const r = board(me, bot, walls);
    const moves = r.getMoves(r._posVt[PlayerID.ME]!);
    expect(cells(moves)).toEqual(expected.slice().sort());
    // Steps, jumps and side steps offered together must each map to a direction of their own, so a
    // set of them may not shrink.
    const dirs = moves.map((m) => QuoridorRules.directionOf(r._posVt[0]!, m));
    expect(new Set(dirs).size).toBe(dirs.length);
    expect(dirs).not.toContain(Direction.None);
  });

  it("never offers the other pawn's cell, whatever walls were tested", () => {
    const r = board([4, 5], [4, 4]);
    // Asks about all 128 slots, then runs a path search, so that a pawn mark lost by either query
    // would show below.
    for (let x = 0; x < 8; x++)
      for (let y = 0; y < 8; y++) {
        r.checkWall(H, x, y);
        r.checkWall(V, x, y);
      }
    r.getShortPath(r._posVt[0]!, PlayerID.ME);
    // The cells under both pawns must still be marked as taken.
    expect(r._board[4]![5]).toBe(true);
    expect(r._board[4]![4]).toBe(true);
    expect(cells(r.getMoves(r._posVt[1]!))).not.toContain("4,5");
    expect(r.checkMove(r._posVt[1]!, { x: 4, y: 5 })).toBe(false);
    // The bot on (4, 4) cannot land on the player at (4, 5) but may jump over it to (4, 6).
    expect(r.checkMove(r._posVt[1]!, { x: 4, y: 6 })).toBe(true);
  });
});

describe("walls", () => {
  // 1 means the wall may stand, 0 that the slot is off the grid or clashes. Horizontal walls at
  // (3, 3) and (4, 3) share column 4, while one at (5, 3) begins where the first has ended.
  it.each<[string, W[], W, number]>([
    ["a free slot", [], [H, 3, 3], 1],
    ["off the grid", [], [H, 8, 0], 0],
    ["overlap left", [[H, 3, 3]], [H, 4, 3], 0],
    ["overlap right", [[H, 4, 3]], [H, 3, 3], 0],
    ["same slot", [[H, 3, 3]], [H, 3, 3], 0],
    ["two apart is fine", [[H, 3, 3]], [H, 5, 3], 1],
    ["vertical on a horizontal's point crosses", [[H, 3, 3]], [V, 3, 3], 0],
    ["vertical overlap below", [[V, 3, 3]], [V, 3, 4], 0],
    ["vertical next column is fine", [[V, 3, 3]], [V, 4, 3], 1],
  ])("%s", (_name, walls, [t, x, y], expected) => {
    expect(board([4, 8], [4, 0], walls).checkWall(t, x, y)).toBe(expected);
  });

  it("refuses the wall that would close a side's last way, for either side, and keeps the board", () => {
    // row boundary 6/7 closed from column 0 to 7; the gap at column 8 is the last way
    const fence: W[] = [
      [H, 0, 6],
      [H, 2, 6],
      [H, 4, 6],
      [H, 6, 6],
    ];
    const r = board([4, 8], [4, 0], fence);
    expect(r.getShortPath(r._posVt[0]!, PlayerID.ME)).toBeGreaterThan(0);
    // This wall spans rows 6 and 7 only, so the player can still enter column 8 along row 8.
    expect(r.checkWall(V, 7, 6)).toBe(1);
    // a vertical wall between columns 7 and 8 over rows 7 and 8 would seal the player in
    expect(r.checkWall(V, 7, 7)).toBe(-1);
    // A refused wall must not stay in the grid after the trial.
    expect(r._wall[V]![7]![7]).toBe(0);
    // Four steps right to column 8 and eight up to row 0.
    expect(r.getShortPath(r._posVt[0]!, PlayerID.ME)).toBe(12);
    // the same fence round the bot's start
    const top = board(
      [4, 8],
      [4, 0],
      [
        [H, 0, 0],
        [H, 2, 0],
        [H, 4, 0],
        [H, 6, 0],
      ],
    );
    // Here the wall spans rows 0 and 1 beside column 8 and shuts the bot into its start row.
    expect(top.checkWall(V, 7, 0)).toBe(-1);
    expect(top._wall[V]![7]![0]).toBe(0);
    expect(top.getShortPath(top._posVt[1]!, PlayerID.PLAYER_ONE)).toBeGreaterThan(0);
  });

  it("lists every legal wall of a side, horizontal first, and none without walls left", () => {
    const r = board([4, 8], [4, 0]);
    const all = r.getWallMoves(PlayerID.PLAYER_ONE);
    // Two wall types on 8 x 8 grid points. The list runs through y before x, so entry 1 is (0, 1)
    // and the vertical walls begin at 64.
    expect(all).toHaveLength(128);
    expect([all[0]!.first.x, all[0]!.first.y, all[0]!.second]).toEqual([0, 0, H]);
    expect([all[1]!.first.x, all[1]!.first.y]).toEqual([0, 1]);
    expect(all[64]!.second).toBe(V);
    r._wallNumVt[PlayerID.PLAYER_ONE] = 0;
    expect(r.getWallMoves(PlayerID.PLAYER_ONE)).toEqual([]);
  });
});

describe("shortest way to the goal row", () => {
  // In the last row the two walls close columns 3 to 5 below row 0, so the player takes two steps
  // sideways and one up.
  it.each<[string, [number, number], [number, number], W[], PlayerID, number]>([
    ["player from the start", [4, 8], [4, 0], [], PlayerID.ME, 8],
    ["bot from the start", [4, 8], [4, 0], [], PlayerID.PLAYER_ONE, 8],
    ["on the goal row already", [2, 0], [4, 4], [], PlayerID.ME, 0],
    ["a jump counts as one move", [4, 2], [4, 1], [], PlayerID.ME, 1],
    [
      "round a wall",
      [4, 1],
      [0, 8],
      [
        [H, 3, 0],
        [H, 4, 0],
      ],
      PlayerID.ME,
      3,
    ],
  ])("%s", (_name, me, bot, walls, side, expected) => {
    const r = board(me, bot, walls);
    // The search must leave the pawn marks as it found them, so they are compared as text before
    // and after.
    const before = JSON.stringify(r._board);
    expect(r.getShortPath(r._posVt[side]!, side)).toBe(expected);
    expect(JSON.stringify(r._board)).toBe(before);
  });
});
