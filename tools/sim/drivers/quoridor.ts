/*
 * Stages the match from its lobby button, then checks the board before every frame and, when moves
 * are on offer, sends a touch to the chosen cell through the engine's input. The start time is
 * recorded at the end of staging, so spawnTime reads 0 until then.
 */
import { MatchClock } from "../../../src/core/MatchClock";
import { input, type Node } from "../../../src/engine";
import { AppCommon } from "../../../src/core/AppCommon";
import { UserVo } from "../../../src/core/UserVo";
import { GAME_STATE } from "../../../src/match/GAME_STATE";
import type { GameMainQuoridor } from "../../../src/sidegames/quoridor/GameMainQuoridor";
import type { Model_7 } from "../../../src/sidegames/quoridor/Model_7";
import { PlayerID } from "../../../src/sidegames/quoridor/PlayerID";
import type { FrameClock } from "../FrameClock";
import { press, until, type SimGame } from "../simSteps";
import type { ModeDriver } from "./ModeDriver";
import { STAGE_SECONDS } from "./office";

const board = (): GameMainQuoridor | null =>
  (AppCommon.MapClr?.modelManage?.myModel as Model_7 | undefined)?.board ?? null;

/**
 * Mode 7, Quoridor against the bot: in each of the player's turns a finger taps the step that
 * shortens the player's way the most (no walls are placed).
 */
export function quoridorDriver(): ModeDriver {
  let startedAt = 0;
  return {
    offers: {},
    spawnTime: () => startedAt,
    async stage(game: SimGame, clock: FrameClock) {
      // The list counts from zero: mode 7 sits at index 6.
      const lock = UserVo.data.modelLockInfo[6];
      if (lock) lock.lockNum = 0;
      UserVo.data.QuoridorGuide = true;
      if (!press(AppCommon.MainView!.GameBut, "StartGameModel_7"))
        throw new Error("[sim] no mode 7 button");
      await until(
        game,
        () => AppCommon.GScene?._GameState === GAME_STATE.Game && !!board(),
        STAGE_SECONDS,
        "the Quoridor match",
        clock,
      );
      // The runner's endTime reads this same clock.
      startedAt = MatchClock.now();
    },
    drive() {
      const b = board();
      // The non-empty check also lets tapBestStep take the first move unguarded.
      if (b && !!b.boardTipParent?.active && b._currMoves.length > 0) tapBestStep(b);
    },
  };
}

/** The player's best step by the shortest way, tapped on its cell. */
export function tapBestStep(b: GameMainQuoridor): void {
  let best = b._currMoves[0]!;
  let bestD = Infinity;
  for (const c of b._currMoves) {
    const d = b.getShortPath(c, PlayerID.ME);
    // Negative lengths are skipped and ties keep the earlier move: 4, -1, 3, 3 picks the third. If
    // all are negative, the first move stays.
    if (d >= 0 && d < bestD) {
      bestD = d;
      best = c;
    }
  }
  const cell = b.getBoardItemByPos(best.x, best.y)?.node;
  if (cell) tap(cell);
}

function tap(node: Node): void {
  // Touches take screen coordinates, so the cell's world position goes through the game camera
  // first.
  const p = AppCommon.GScene!.GameCamera!.getWorldToScreenPoint(node.getWorldPosition());
  input.dispatchTouch("start", 1, p.x, p.y);
  input.dispatchTouch("end", 1, p.x, p.y);
}
