import { Vec2 } from "../../engine";
import { Direction } from "./Direction";
import { Pair } from "./Pair";
import { PlayerID } from "./PlayerID";
import { WallType } from "./WallType";

export const BOARD_SIZE = 9;
export const POINT_SIZE = 8;
export const WALLS_PER_SIDE = 10;

type XY = { x: number; y: number };

/** Steps and straight jumps are tried in this order. */
const STRAIGHT: readonly XY[] = [
  { x: 0, y: 1 },
  { x: -1, y: 0 },
  { x: 1, y: 0 },
  { x: 0, y: -1 },
];
/** Side steps: the blocked direction and the two ways round the pawn in front, in order. */
const SIDE: readonly [XY, XY, XY][] = [
  [
    { x: 0, y: 1 },
    { x: 1, y: 0 },
    { x: -1, y: 0 },
  ],
  [
    { x: 1, y: 0 },
    { x: 0, y: -1 },
    { x: 0, y: 1 },
  ],
  [
    { x: -1, y: 0 },
    { x: 0, y: -1 },
    { x: 0, y: 1 },
  ],
  [
    { x: 0, y: -1 },
    { x: 1, y: 0 },
    { x: -1, y: 0 },
  ],
];

const grid = <T>(n: number, fill: () => T): T[][] =>
  Array.from({ length: n }, () => Array.from({ length: n }, fill));

/**
 * The rules of the board: 9 x 9 cells (x the column from the left, y the row from the top), wall
 * slots on the 8 x 8 inner corners, pawn moves with straight jumps and side steps, the legality of
 * a wall (no overlap, no crossing, both sides keep a way to their goal row) and the shortest way
 * to a goal row. Pure state, no nodes; the board component and the bot work on it.
 */
export class QuoridorRules {
  /** [type][x][y]: 0 no wall, else the owner's side + 1. Only x, y below 8 are used. */
  _wall: number[][][] = [grid(BOARD_SIZE, () => 0), grid(BOARD_SIZE, () => 0)];
  /** [x][y]: a pawn stands there. */
  _board: boolean[][] = grid(BOARD_SIZE, () => false);
  /** Each side's cell, by side. */
  _posVt: Vec2[] = [new Vec2(4, 8), new Vec2(4, 0), new Vec2(-1, -1), new Vec2(-1, -1)];
  /** Walls each side has left. */
  _wallNumVt: number[] = [WALLS_PER_SIDE, WALLS_PER_SIDE, WALLS_PER_SIDE, WALLS_PER_SIDE];

  /** Empty walls and cells; the pawns and wall counts are left as they are. */
  initArray(): void {
    this._wall = [grid(BOARD_SIZE, () => 0), grid(BOARD_SIZE, () => 0)];
    this._board = grid(BOARD_SIZE, () => false);
  }

  /** Both pawns on their start cells with ten walls each. */
  reset(): void {
    this.initArray();
    this._wallNumVt = [WALLS_PER_SIDE, WALLS_PER_SIDE, WALLS_PER_SIDE, WALLS_PER_SIDE];
    this.place(PlayerID.ME, 4, 8);
    this.place(PlayerID.PLAYER_ONE, 4, 0);
  }

  /** Moves a side's pawn in the state: its old cell emptied, the new one taken. */
  place(side: PlayerID, x: number, y: number): void {
    const old = this._posVt[side];
    if (old && this.isPoint(old.x, old.y)) this._board[old.x]![old.y] = false;
    this._posVt[side] = new Vec2(x, y);
    if (this.isPoint(x, y)) this._board[x]![y] = true;
  }

  isPoint(x: number, y: number): boolean {
    return x >= 0 && y >= 0 && x < BOARD_SIZE && y < BOARD_SIZE;
  }

  isWall(x: number, y: number): boolean {
    return x >= 0 && y >= 0 && x < POINT_SIZE && y < POINT_SIZE;
  }

  /** A wall of the type on the grid point; points off the grid hold none. */
  hasWall(type: WallType, x: number, y: number): boolean {
    return this.isWall(x, y) && this._wall[type]![x]![y] !== 0;
  }

  private occupied(x: number, y: number): boolean {
    return this._board[x]![y] === true;
  }

  /** Two orthogonally adjacent cells on the board with no wall on their shared edge. */
  isOpen(a: XY, b: XY): boolean {
    if (!this.isPoint(a.x, a.y) || !this.isPoint(b.x, b.y)) return false;
    if (a.x === b.x && Math.abs(a.y - b.y) === 1) {
      const row = Math.min(a.y, b.y);
      return (
        !this.hasWall(WallType.HORIZONTAL, a.x - 1, row) &&
        !this.hasWall(WallType.HORIZONTAL, a.x, row)
      );
    }
    if (a.y === b.y && Math.abs(a.x - b.x) === 1) {
      const col = Math.min(a.x, b.x);
      return (
        !this.hasWall(WallType.VERTICAL, col, a.y - 1) && !this.hasWall(WallType.VERTICAL, col, a.y)
      );
    }
    return false;
  }

  /** Every cell a pawn on the cell may move to: steps, straight jumps, then side steps. */
  getMoves(c: XY): Vec2[] {
    const out: Vec2[] = [];
    const free = (p: XY) => this.isPoint(p.x, p.y) && !this.occupied(p.x, p.y);
    for (const d of STRAIGHT) {
      const n = { x: c.x + d.x, y: c.y + d.y };
      if (!this.isOpen(c, n)) continue;
      if (!this.occupied(n.x, n.y)) {
        out.push(new Vec2(n.x, n.y));
        continue;
      }
      const b = { x: n.x + d.x, y: n.y + d.y };
      if (free(b) && this.isOpen(n, b)) out.push(new Vec2(b.x, b.y));
    }
    for (const [d, p1, p2] of SIDE) {
      const n = { x: c.x + d.x, y: c.y + d.y };
      if (!this.isPoint(n.x, n.y) || !this.occupied(n.x, n.y) || !this.isOpen(c, n)) continue;
      const b = { x: n.x + d.x, y: n.y + d.y };
      if (this.isPoint(b.x, b.y) && this.isOpen(n, b)) continue;
      for (const p of [p1, p2]) {
        const s = { x: n.x + p.x, y: n.y + p.y };
        if (free(s) && this.isOpen(n, s)) out.push(new Vec2(s.x, s.y));
      }
    }
    return out;
  }

  checkMove(cell: XY, target: XY): boolean {
    return this.getMoves(cell).some((m) => m.x === target.x && m.y === target.y);
  }

  /**
   * 0 when the point is off the grid or the wall would overlap or cross another, -1 when it would
   * leave a side without a way to its goal row, 1 when it may stand.
   */
  checkWall(type: WallType, x: number, y: number): number {
    if (!this.isWall(x, y)) return 0;
    const H = WallType.HORIZONTAL;
    const V = WallType.VERTICAL;
    if (type === H) {
      if (
        this.hasWall(H, x - 1, y) ||
        this.hasWall(H, x, y) ||
        this.hasWall(H, x + 1, y) ||
        this.hasWall(V, x, y)
      )
        return 0;
    } else if (type === V) {
      if (
        this.hasWall(V, x, y - 1) ||
        this.hasWall(V, x, y) ||
        this.hasWall(V, x, y + 1) ||
        this.hasWall(H, x, y)
      )
        return 0;
    } else return 0;
    this._wall[type]![x]![y] = -1;
    try {
      const bot = this.getShortPath(this._posVt[PlayerID.PLAYER_ONE]!, PlayerID.PLAYER_ONE);
      const me = this.getShortPath(this._posVt[PlayerID.ME]!, PlayerID.ME);
      return bot >= 0 && me >= 0 ? 1 : -1;
    } finally {
      this._wall[type]![x]![y] = 0;
    }
  }

  /** The row a side must reach. */
  goalRow(side: PlayerID): number {
    return side === PlayerID.ME ? 0 : BOARD_SIZE - 1;
  }

  /**
   * The fewest moves from the cell to the side's goal row, or -1 without a way. The side's pawn is
   * stood on each cell it expands (so its own start cell is free), the other pawn stays where it
   * is to be stepped round or jumped; the board is the same afterwards.
   */
  getShortPath(start: XY, side: PlayerID): number {
    if (!this.isPoint(start.x, start.y)) return -1;
    const goal = this.goalRow(side);
    const own = this._posVt[side];
    const ownOnBoard = !!own && this.isPoint(own.x, own.y) && this.occupied(own.x, own.y);
    const seen = grid(BOARD_SIZE, () => false);
    seen[start.x]![start.y] = true;
    const queue: Pair<Vec2, number>[] = [new Pair(new Vec2(start.x, start.y), 0)];
    for (let i = 0; i < queue.length; i++) {
      const { first: cell, second: d } = queue[i]!;
      if (cell.y === goal) return d;
      if (ownOnBoard) this._board[own.x]![own.y] = false;
      const before = this._board[cell.x]![cell.y]!;
      this._board[cell.x]![cell.y] = true;
      let moves: Vec2[];
      try {
        moves = this.getMoves(cell);
      } finally {
        this._board[cell.x]![cell.y] = before;
        if (ownOnBoard) this._board[own.x]![own.y] = true;
      }
      for (const m of moves) {
        if (seen[m.x]![m.y]) continue;
        seen[m.x]![m.y] = true;
        queue.push(new Pair(m, d + 1));
      }
    }
    return -1;
  }

  /** Every wall the side may place now, horizontal ones first, by column then row. */
  getWallMoves(side: PlayerID): Pair<Vec2, WallType>[] {
    const out: Pair<Vec2, WallType>[] = [];
    if (!(this._wallNumVt[side]! > 0)) return out;
    for (const type of [WallType.HORIZONTAL, WallType.VERTICAL]) {
      for (let x = 0; x < POINT_SIZE; x++) {
        for (let y = 0; y < POINT_SIZE; y++)
          if (this.checkWall(type, x, y) === 1) out.push(new Pair(new Vec2(x, y), type));
      }
    }
    return out;
  }

  /** The marker of a move from the cell to the target: the sign of each axis picks it. */
  static directionOf(cell: XY, target: XY): Direction {
    const dx = Math.sign(target.x - cell.x);
    const dy = Math.sign(target.y - cell.y);
    const key = `${dx},${dy}`;
    const table: Record<string, Direction> = {
      "0,1": Direction.Up,
      "0,-1": Direction.Down,
      "1,0": Direction.Right,
      "-1,0": Direction.Left,
      "1,-1": Direction.Up_Right,
      "-1,-1": Direction.Up_Left,
      "1,1": Direction.Down_Right,
      "-1,1": Direction.Down_Left,
    };
    return table[key] ?? Direction.None;
  }
}
