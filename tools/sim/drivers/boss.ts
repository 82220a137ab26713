/*
 * Takes the lobby through its button, the matchmaking and the boss's spawn, in that order, then
 * leaves each frame's steering to a single thumb.
 */
import { AppCommon } from "../../../src/core/AppCommon";
import type { FrameClock } from "../FrameClock";
import { joinMatching, press, until, untilStaged, type SimGame } from "../simSteps";
import { BossThumb } from "./BossThumb";
import type { ModeDriver } from "./ModeDriver";
import { STAGE_SECONDS } from "./office";

/** Mode 3: the player drives the boss with the joystick (`BossThumb`). */
export function bossDriver(): ModeDriver {
  // Kept for the driver's whole life, since the thumb carries its path and chosen target from
  // frame to frame.
  const thumb = new BossThumb();
  return {
    offers: {},
    // NaN while no boss is listed.
    spawnTime: () => Number(AppCommon.MapClr?.monsterList?.[0]?._initTime),
    async stage(game: SimGame, clock: FrameClock) {
      if (!press(AppCommon.MainView!.GameBut, "StartGameModel_3"))
        throw new Error("[sim] no mode 3 button in the lobby");
      await untilStaged();
      await until(
        game,
        () => joinMatching(AppCommon.MainView!.PopBox),
        STAGE_SECONDS,
        "the matchmaking",
        clock,
      );
      // A listed boss is not enough: the wait lasts until it has its `myFSM`.
      await until(
        game,
        () => !!AppCommon.MapClr?.monsterList?.[0]?.myFSM,
        STAGE_SECONDS,
        "the boss's spawn",
        clock,
      );
    },
    drive: (dt) => thumb.drive(dt),
  };
}
