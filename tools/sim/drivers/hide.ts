import { Button, director } from "../../../src/engine";
import { AppCommon } from "../../../src/core/AppCommon";
import { SeededRandom } from "../../../src/core/SeededRandom";
import { UserVo } from "../../../src/core/UserVo";
import { GAME_STATE } from "../../../src/match/GAME_STATE";
import { PLAYER_STATE } from "../../../src/match/PLAYER_STATE";
import type { HideObj } from "../../../src/sidegames/hideseek/HideObj";
import { HideObjStatus } from "../../../src/sidegames/hideseek/HideObjStatus";
import { LOCKER_NAME } from "../../../src/sidegames/hideseek/HideMatch";
import type { FrameClock } from "../FrameClock";
import { joinMatching, press, until, type SimGame } from "../simSteps";
import type { ModeDriver } from "./ModeDriver";
import { STAGE_SECONDS } from "./office";

export const HIDE_MAP = "Map_HideAndSeek";
/**
 * How far into each hide phase the thumb starts, in game seconds, as a player takes a moment:
 * after the bots' first thinks of the phase (1 to 1.5 s in). A thumb that pressed in the first
 * frames it could raced those thinks by whole frames, so at 10 frames a second a bot would draw
 * its place from a list that still held the player's, and the match went another way.
 */
export const THUMB_START = 1.6;

/**
 * Mode 5, hide-and-seek, with the seeker's own AI: in every hide phase the player walks up to a
 * free hiding place other than the locker (drawn from the driver's own seed, so the game's draws
 * stay its own) and presses its button, `reaction` seconds into the phase; the bots hide by
 * themselves.
 */
export function hideDriver(seed: number, map = HIDE_MAP, reaction = THUMB_START): ModeDriver {
  const rnd = new SeededRandom(seed);
  let chosen: HideObj | null = null;
  /** the game time the current hide phase was first seen at; NaN outside one */
  let phaseAt = NaN;
  return {
    offers: {},
    spawnTime: () => Number(AppCommon.GScene?.player?._initTime),
    async stage(game: SimGame, clock: FrameClock) {
      const lock = UserVo.data.modelLockInfo[4];
      if (lock) lock.lockNum = 0;
      const mv = AppCommon.MainView;
      if (!press(mv!.GameBut, "StartGameModel_5")) throw new Error("[sim] no mode 5 button");
      await until(
        game,
        () => !!mv!.PopBox?.getChildByName("pop_UIChooseMap"),
        STAGE_SECONDS,
        "the map choice",
        clock,
      );
      if (!press(mv!.PopBox, map)) throw new Error("[sim] no card " + map);
      await until(game, () => joinMatching(mv!.PopBox), STAGE_SECONDS, "the matchmaking", clock);
      await until(
        game,
        () => !!AppCommon.GScene?.player && !!AppCommon.MapClr?.monsterList?.[0],
        STAGE_SECONDS,
        "the spawns",
        clock,
      );
    },
    drive() {
      const gs = AppCommon.GScene;
      const player = gs?.player;
      if (gs?._GameState !== GAME_STATE.CountDown) phaseAt = NaN;
      else if (Number.isNaN(phaseAt)) phaseAt = director.totalTime;
      if (!gs || !player?.node?.isValid || player.isHide || player.isDead) return;
      if (director.totalTime - phaseAt < reaction) return;
      if (gs._GameState !== GAME_STATE.CountDown || gs._PlayerState !== PLAYER_STATE.Move) {
        chosen = null;
        return;
      }
      if (!chosen || chosen.status !== HideObjStatus.None || !chosen.isValid) {
        const free = (AppCommon.MapClr?.hideObjList ?? []).filter(
          (p) =>
            p?.isValid && p.status === HideObjStatus.None && p.objName !== LOCKER_NAME && p.pos,
        );
        chosen = free.length ? free[Math.floor(rnd.next() * free.length)]! : null;
        if (!chosen) return;
      }
      // beside the place, then its button once the place shows it
      player.node.setPosition(chosen.pos!.x, chosen.pos!.y);
      const btn = chosen.btn?.node;
      if (btn?.activeInHierarchy) btn.getComponent(Button)?.click();
    },
  };
}
