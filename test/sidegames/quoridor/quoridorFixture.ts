import { input, type Node } from "../../../src/engine";
import { AppCommon } from "../../../src/core/AppCommon";
import { UserVo } from "../../../src/core/UserVo";
import { GAME_STATE } from "../../../src/match/GAME_STATE";
import type { GameMainQuoridor } from "../../../src/sidegames/quoridor/GameMainQuoridor";
import type { Model_7 } from "../../../src/sidegames/quoridor/Model_7";
import { bootSim, press, shutDownSim, step, type SimGame } from "../../../tools/sim/runMatch";

export { tapBestStep } from "../../../tools/sim/drivers/quoridor";

export const DT = 0.05;

export interface Match {
  game: SimGame;
  model: () => Model_7;
  board: () => GameMainQuoridor;
}

export const gs = () => AppCommon.GScene;
export const popBox = (): Node => AppCommon.MainView!.PopBox!;
export const popup = (name: string): Node | null =>
  popBox().children.find((n) => n.name === name && n.isValid) ?? null;

export async function until(
  game: SimGame,
  done: () => boolean,
  seconds: number,
  what: string,
): Promise<void> {
  for (let t = 0; t < seconds; t += DT) {
    if (done()) return;
    await step(game, DT);
  }
  if (!done()) throw new Error(`${what} did not happen within ${seconds} game seconds`);
}

export async function idle(game: SimGame, seconds: number): Promise<void> {
  for (let t = 0; t < seconds - 1e-9; t += DT) await step(game, DT);
}

/**
 * The lobby of a fresh device with mode 7 unlocked, then its button: the match is staged and
 * stands in `Game` (the guide already seen unless asked otherwise).
 */
export async function stageQuoridor(
  seed: number,
  opts: { guideSeen?: boolean } = {},
): Promise<Match> {
  const game = await bootSim({ seed });
  UserVo.getModelStateInfo(6).lockNum = 0;
  UserVo.data.QuoridorGuide = opts.guideSeen ?? true;
  if (!press(AppCommon.MainView!.GameBut, "StartGameModel_7")) throw new Error("no mode 7 button");
  const model = () => AppCommon.MapClr!.modelManage!.myModel as Model_7;
  await until(
    game,
    () => gs()!._GameState === GAME_STATE.Game && !!model()?.board,
    30,
    "the Quoridor match",
  );
  return { game, model, board: () => model().board! };
}

export const shutDown = shutDownSim;

/** A finger down (and up) on a node's centre, as the screen under the game camera sees it. */
export function tap(node: Node, id = 1): void {
  const p = screenOf(node);
  input.dispatchTouch("start", id, p.x, p.y);
  input.dispatchTouch("end", id, p.x, p.y);
}

export function screenOf(node: Node): { x: number; y: number } {
  return gs()!.GameCamera!.getWorldToScreenPoint(node.getWorldPosition());
}

/** A finger dragging a wall handle in small steps to the grid point and letting go there. */
export function dragWall(
  board: GameMainQuoridor,
  type: number,
  point: { x: number; y: number } | null,
  id = 2,
): void {
  const from = screenOf(board.wallButton[type]!);
  const to = point
    ? screenOf(board.getWallItemByPos(point.x, point.y)!.node)
    : { x: from.x, y: from.y + 60 };
  input.dispatchTouch("start", id, from.x, from.y);
  const steps = 10;
  for (let i = 1; i <= steps; i++)
    input.dispatchTouch(
      "move",
      id,
      from.x + ((to.x - from.x) * i) / steps,
      from.y + ((to.y - from.y) * i) / steps,
    );
  input.dispatchTouch("end", id, to.x, to.y);
}

/** The player's turn is open: its markers are up. */
export const playerTurn = (board: GameMainQuoridor): boolean =>
  !!board.boardTipParent?.active && board._currMoves.length > 0;

export async function untilPlayerTurn(m: Match, seconds = 60): Promise<void> {
  await until(m.game, () => playerTurn(m.board()), seconds, "the player's turn");
}
