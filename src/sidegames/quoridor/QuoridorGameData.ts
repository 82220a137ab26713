import type { Vec2 } from "../../engine";

/** A snapshot record of a board: walls, pawn cells and the turn number. */
export class QuoridorGameData {
  _wall: number[][][] = [];
  _posVt: Vec2[] = [];
  stage = 0;
}
