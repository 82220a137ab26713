/*
 * The contract between the bot's search and the board, whose arrays are indexed by side.
 */
import type { Vec2 } from "../../engine";
import type { Pair } from "./Pair";
import type { PlayerID } from "./PlayerID";
import type { WallType } from "./WallType";

/** What the bot may read and ask of a board. */
export interface QuoridorBoardView {
  _posVt: Vec2[];
  _wallNumVt: number[];
  /**
   * Indexed by type, x and y; the bot writes side + 1 here for a trial wall and resets it to 0.
   */
  _wall: number[][][];
  getMoves(cell: { x: number; y: number }): Vec2[];
  getWallMoves(side: PlayerID): Pair<Vec2, WallType>[];
  checkWall(type: WallType, x: number, y: number): number;
  /**
   * The bot takes a negative result as no path.
   */
  getShortPath(start: { x: number; y: number }, side: PlayerID): number;
  checkMove(cell: { x: number; y: number }, target: { x: number; y: number }): boolean;
}
