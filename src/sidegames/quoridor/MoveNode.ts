import type { Vec2 } from "../../engine";

/** A candidate move of the bot: its score, its kind (0, 1 a wall, 2 a pawn move) and its point or cell. */
export class MoveNode {
  constructor(
    public score: number,
    public moveType: number,
    public pos: Vec2,
  ) {}
}
