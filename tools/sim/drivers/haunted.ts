import { AppCommon } from "../../../src/core/AppCommon";
import { GAME_MODEL } from "../../../src/match/GAME_MODEL";
import type { Model_8 } from "../../../src/match/Model_8";
import { FIGHT_MAP, READY_MAP } from "../../../src/match/Model_8";
import { PLAYER_STATE } from "../../../src/match/PLAYER_STATE";
import type { FrameClock } from "../FrameClock";
import { afterWallClock, joinMatching, press, until, untilStaged, type SimGame } from "../simSteps";
import type { ModeDriver } from "./ModeDriver";
import { DOOR_OFFER, drivePlayer, STAGE_SECONDS } from "./office";

/** Real milliseconds the hole's question (a video) and the reload's delay may take. */
const REAL_MS = 10_000;

const mode = (): Model_8 | null =>
  (AppCommon.MapClr?.modelManage?.myModel as Model_8 | undefined) ?? null;

/**
 * Mode 8, the haunted house. The first staging plays the black-hole intro: the player's thumb
 * walks along the walkable grid to the hole and says "进入" to its question; the bots walk in
 * by themselves. The fight that follows (and every later staging) is played as mode 1's office
 * is: the player's employee by a walker and a builder.
 */
export function hauntedDriver(): ModeDriver {
  const state = { walker: false, builder: false };
  return {
    offers: DOOR_OFFER,
    spawnTime: () => Number(AppCommon.GScene?.player?._initTime),
    async stage(game: SimGame, clock: FrameClock) {
      const gs = AppCommon.GScene!;
      const box = AppCommon.MainView!.PopBox;
      if (!press(AppCommon.MainView!.GameBut, "StartGameModel_8"))
        throw new Error("[sim] no mode 8 button in the lobby");
      await untilStaged();
      await until(game, () => joinMatching(box), STAGE_SECONDS, "the matchmaking", clock);
      await until(game, () => !!gs.player, STAGE_SECONDS, "the player's spawn", clock);
      if (mode()?.mapPath !== READY_MAP) return;
      const introPlayer = gs.player!;
      const asked = () => !!box?.getChildByName("pop_AskBlackHole");
      await until(game, () => (walkToHole(), asked()), 180, "the walk up to the black hole", clock);
      gs.joyStick?.setJoyStickPos({ x: 0, y: 0 });
      // the video and the reload's delay run on the wall clock: waited for without frames
      await until(game, () => press(box, "VideoUnlock"), STAGE_SECONDS, "the question", clock);
      await afterWallClock(
        () => !!mode()?._catchList.includes(introPlayer),
        REAL_MS,
        "the player's step into the hole",
      );
      await afterWallClock(
        () => mode()?.mapPath === FIGHT_MAP,
        REAL_MS,
        "the reload into the fight",
      );
      await until(
        game,
        () => !!gs.player && gs.player !== introPlayer,
        STAGE_SECONDS,
        "the player in the fight",
        clock,
      );
    },
    drive() {
      drivePlayer(state, GAME_MODEL.GHOST_HOURSE);
    },
  };
}

/** The player's thumb in the intro: straight along the walkable grid to the hole. */
function walkToHole(): void {
  const gs = AppCommon.GScene!;
  const mc = AppCommon.MapClr!;
  const hole = mode()?._blackhole?.node;
  const me = gs.player?.node;
  if (!hole || !me || gs._PlayerState !== PLAYER_STATE.Move) {
    gs.joyStick?.setJoyStickPos({ x: 0, y: 0 });
    return;
  }
  const path = mc.getPath(mc.getMapPos(me.position), mc.getMapPos(hole.position));
  const aim = path.find((p) => Math.hypot(p.x - me.x, p.y - me.y) > 12) ?? hole.position;
  gs.joyStick!.setJoyStickPos({ x: aim.x - me.x, y: aim.y - me.y });
}
