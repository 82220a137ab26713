import { Vec2 } from "../../engine";
import { AppCommon } from "../../core/AppCommon";
import { MoveNode } from "./MoveNode";
import { PAWN_MOVE, Pair } from "./Pair";
import { PlayerID } from "./PlayerID";
import type { QuoridorBoardView } from "./QuoridorBoardView";
import { POINT_SIZE } from "./QuoridorRules";
import { WallType } from "./WallType";

export { MoveNode } from "./MoveNode";

/**
 * The Quoridor bot. Its considered move races to the goal row and puts a wall in the player's way
 * only while the player would win the race; its random move is any legal wall or pawn move.
 * `level` is the least number of moves a wall must cost the player, net of what it costs the bot,
 * before the bot spends it.
 */
export class QuoridorAI {
  constructor(
    public level: number,
    public playerId: PlayerID,
    public _game: QuoridorBoardView,
  ) {}

  private get rival(): PlayerID {
    return this.playerId === PlayerID.ME ? PlayerID.PLAYER_ONE : PlayerID.ME;
  }

  private get cell(): Vec2 {
    return this._game._posVt[this.playerId]!;
  }

  /** A legal move chosen by the policy, or null when the bot has none at all. */
  getNextMove(): Pair<Vec2, number> | null {
    const g = this._game;
    const me = this.playerId;
    const rival = this.rival;
    let best: MoveNode | null = null;
    for (const m of g.getMoves(this.cell)) {
      const d = g.getShortPath(m, me);
      if (d < 0) continue;
      if (!best || -d > best.score) best = new MoveNode(-d, PAWN_MOVE, m);
    }
    const rivalD = g.getShortPath(g._posVt[rival]!, rival);
    const stepD = best ? -best.score : Infinity;
    // the rival moves next: it wins the race when it needs no more moves than we do after this one
    const losingRace = rivalD >= 0 && rivalD <= stepD && stepD > 0;
    if (losingRace && g._wallNumVt[me]! > 0) {
      const wall = this.bestWall(rivalD);
      if (wall && wall.score >= this.level) return new Pair(wall.pos, wall.moveType);
    }
    if (best) return new Pair(best.pos, best.moveType);
    const wall = g.getWallMoves(me)[0];
    return wall ? new Pair(wall.first, wall.second) : null;
  }

  /** The legal wall that lengthens the rival's way the most against our own, or null. */
  private bestWall(rivalD: number): MoveNode | null {
    const g = this._game;
    const me = this.playerId;
    const rival = this.rival;
    const myD = g.getShortPath(this.cell, me);
    let best: MoveNode | null = null;
    for (const type of [WallType.HORIZONTAL, WallType.VERTICAL]) {
      for (let x = 0; x < POINT_SIZE; x++) {
        for (let y = 0; y < POINT_SIZE; y++) {
          if (g.checkWall(type, x, y) !== 1) continue;
          g._wall[type]![x]![y] = me + 1;
          let gain: number;
          try {
            gain =
              g.getShortPath(g._posVt[rival]!, rival) -
              rivalD -
              (g.getShortPath(this.cell, me) - myD);
          } finally {
            g._wall[type]![x]![y] = 0;
          }
          if (!best || gain > best.score) best = new MoveNode(gain, type, new Vec2(x, y));
        }
      }
    }
    return best;
  }

  /**
   * A random legal move: with chance one half, while walls are left, any legal wall; otherwise any
   * pawn move. Null only when the bot can do nothing.
   */
  getErrorNextMove(): Pair<Vec2, number> | null {
    const g = this._game;
    const me = this.playerId;
    let pick: MoveNode | null = null;
    if (g._wallNumVt[me]! > 0 && AppCommon.random() < 0.5) {
      const wall = this.GetArrTarge(g.getWallMoves(me));
      if (wall) pick = new MoveNode(0, wall.second, wall.first);
    }
    if (!pick) {
      const cell = this.GetArrTarge(this.removeErrorPoint(g.getMoves(this.cell)));
      if (cell) pick = new MoveNode(0, PAWN_MOVE, cell);
    }
    if (!pick) return this.getNextMove();
    return new Pair(pick.pos, pick.moveType);
  }

  /** Drops the rival's cell from a list of more than one cell. */
  removeErrorPoint(list: Vec2[]): Vec2[] {
    if (list.length <= 1) return list;
    const r = this._game._posVt[this.rival]!;
    return list.filter((c) => c.x !== r.x || c.y !== r.y);
  }

  /** A uniformly drawn entry, or undefined for an empty list. */
  GetArrTarge<T>(list: readonly T[]): T | undefined {
    return AppCommon.GetArrTarge(list);
  }
}
