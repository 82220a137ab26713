import { MatchClock } from "../../../src/core/MatchClock";
import { AppCommon } from "../../../src/core/AppCommon";
import { UserVo } from "../../../src/core/UserVo";
import { Element_Type } from "../../../src/actors/Element_Type";
import { GAME_STATE } from "../../../src/match/GAME_STATE";
import type { Model_4 } from "../../../src/sidegames/warchess/Model_4";
import { POINT_TYPE } from "../../../src/sidegames/warchess/POINT_TYPE";
import { ROUND_TYPE } from "../../../src/sidegames/warchess/ROUND_TYPE";
import type { WCPiece } from "../../../src/sidegames/warchess/WCPiece";
import type { WarChessManage } from "../../../src/sidegames/warchess/WarChessManage";
import type { FrameClock } from "../FrameClock";
import { press, until, untilStaged, type SimGame } from "../simSteps";
import type { ModeDriver } from "./ModeDriver";

const STAGE_SECONDS = 60;

const mode = (): Model_4 | null =>
  (AppCommon.MapClr?.modelManage?.myModel as Model_4 | undefined) ?? null;

/**
 * Mode 4, the grid game: each of the player's turns the thumb drops the fish waiting on a block
 * (or, with none there, one of the battlefield's) into the column of the monster nearest the
 * battlefield (the front row first), where it fires straight up at it; a fish of the same level
 * there merges with it. The revive offer at the first arrival is turned down.
 */
export function gridDriver(): ModeDriver {
  let startedAt = 0;
  return {
    offers: { pop_GameRevive_M4: "BackOutRevive", pop_M4_UnlockChoppingBlock: "Close" },
    spawnTime: () => startedAt,
    async stage(game: SimGame, clock: FrameClock) {
      UserVo.data.m4_gameGuide = 1;
      const lock = UserVo.data.modelLockInfo[3];
      if (lock) lock.lockNum = 0;
      if (!press(AppCommon.MainView!.GameBut, "StartGameModel_4"))
        throw new Error("[sim] no mode 4 button in the lobby");
      await untilStaged();
      await until(
        game,
        () =>
          AppCommon.GScene?._GameState === GAME_STATE.Game &&
          (mode()?.WCManage?._PointList[POINT_TYPE.BIRTH].length ?? 0) > 0,
        STAGE_SECONDS,
        "the first turn",
        clock,
      );
      startedAt = MatchClock.now();
    },
    drive() {
      const md = mode();
      const m = md?.WCManage;
      if (!md || !m || md.isEnd || m.roundType !== ROUND_TYPE.USER || m.isDropEnding) return;
      if (AppCommon.GScene?.checkPause()) return;
      const live = (p: WCPiece) => p._isActive && !!p.node?.isValid && !!p._mapPos;
      // a turn ends with a move: the fish on a block, or else one already on the battlefield
      const fish =
        m._PointList[POINT_TYPE.BIRTH].find(live) ??
        m._PointList[POINT_TYPE.BATTLEFIELD].find(live);
      if (!fish) return;
      const to = cellFor(m, fish);
      if (to) m.itemMoveTo(fish, to);
    },
  };
}

type Board = Pick<WarChessManage, "getNodeTag" | "checkCanMove" | "_PointList">;

/**
 * Where the fish goes: the battlefield cell under the lowest monster, the front row first, where
 * the cell is free or holds a fish of its level to merge with; otherwise any other cell a fish may
 * be dropped on (a move always ends the turn).
 */
function cellFor(m: Board, fish: WCPiece): { x: number; y: number } | null {
  let x = 2;
  let lowest = Infinity;
  for (const e of m._PointList[POINT_TYPE.ENEMY]) {
    const at = e._mapPos;
    if (e.type !== Element_Type.WC_Monster || !at || !e._isActive) continue;
    // the two columns wide boss stands between its columns
    if (at.y < lowest) {
      lowest = at.y;
      x = Math.round(at.x);
    }
  }
  const own = fish._mapPos!;
  const open = (c: { x: number; y: number }) =>
    !m.checkCanMove(c) && !(c.x === own.x && c.y === own.y);
  const fits = (c: { x: number; y: number }) => {
    const there = m.getNodeTag(c);
    return !there || there.attribute?.lv === fish.attribute?.lv;
  };
  const aims = [1, 2].map((y) => ({ x, y }));
  const rest = [1, 2].flatMap((y) => [0, 1, 2, 3, 4].map((cx) => ({ x: cx, y })));
  return (
    aims.find((c) => open(c) && fits(c)) ??
    aims.find(open) ??
    rest.find((c) => open(c) && fits(c)) ??
    rest.find(open) ??
    null
  );
}
