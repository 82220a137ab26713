import { AppCommon } from "../../../src/core/AppCommon";
import { AIRole } from "../../../src/ai/AIRole";
import { AIBuild } from "../../../src/ai/AIBuild";
import { AIBuild_M2 } from "../../../src/ai/AIBuild_M2";
import { GAME_MODEL } from "../../../src/match/GAME_MODEL";
import { MatchRoleData } from "../../../src/match/MatchRoleData";
import type { FrameClock } from "../FrameClock";
import { joinMatching, press, until, untilStaged, type SimGame } from "../simSteps";
import type { ModeDriver } from "./ModeDriver";

export const STAGE_SECONDS = 30;
/** The door rescue, turned down as a player who never watches the video would. */
export const DOOR_OFFER: Readonly<Record<string, string>> = { pop_GameRevive_M2: "Close" };

/**
 * The office matches (modes 1 and 2): the player's employee is played by bots too, a walker to a
 * free workplace and then a builder (in mode 2, seated from the start, the builder alone).
 */
export function officeDriver(mode: number): ModeDriver {
  const state = { walker: false, builder: false };
  return {
    offers: DOOR_OFFER,
    spawnTime: () => Number(AppCommon.GScene?.player?._initTime),
    async stage(game: SimGame, clock: FrameClock) {
      const mv = AppCommon.MainView;
      if (!press(mv!.GameBut, "StartGameModel_" + mode))
        throw new Error(`[sim] no mode ${mode} button in the lobby`);
      await untilStaged();
      // the two-player matchmaking builds its roster at once and has no button
      if (mode === GAME_MODEL.KORVAL)
        await until(
          game,
          () => joinMatching(mv!.PopBox),
          STAGE_SECONDS,
          "the matchmaking popup",
          clock,
        );
      await until(
        game,
        () => !!AppCommon.GScene?.player,
        STAGE_SECONDS,
        "the player's spawn",
        clock,
      );
    },
    drive() {
      drivePlayer(state, mode);
    },
  };
}

/** The player's employee is played by bots too: a walker to a free workplace, then a builder. */
export function drivePlayer(state: { walker: boolean; builder: boolean }, mode: number): void {
  const player = AppCommon.GScene?.player;
  if (!player?.node?.isValid) return;
  if (mode === GAME_MODEL.TEMBRA) {
    // seated from the start; the player's roster entry has no profile, so the mode's first one is lent
    if (!state.builder && player.myBed) {
      AIBuild_M2.attach(
        player,
        player.matchData?.aiData ?? MatchRoleData.getAiList(mode)[0] ?? null,
      );
      state.builder = true;
    }
    return;
  }
  // before the count-down, which starts the walker's thinking
  if (!state.walker && !player.myBed) {
    const walker = player.node.addComponent(AIRole) as AIRole;
    walker.initState(player);
    state.walker = true;
  }
  if (!state.builder && player.myBed) {
    AIBuild.attach(player);
    state.builder = true;
  }
}
