import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import { GAME_STATE } from "./GAME_STATE";
import type { GameScene } from "./GameScene";

/** What the flow needs of the state machine. */
export type FlowScene = Pick<GameScene, "_GameState" | "setGameStart">;

/**
 * The one way the rest of the game moves a match through its states. The state machine and the
 * actions of each state stay in `GameScene`; this names the steps a caller may ask for, in the
 * order a match takes them, and keeps the rules about where each may start from. Every step
 * takes the scene it acts on (the hub's `GScene` when none is given) and does nothing without one.
 */
export class MatchFlow {
  /**
   * Stages `mode` (`Matching`), from the lobby only: a staging asked for while a match runs (a
   * late video answer, a stray tap) would tear that match down. False when nothing was staged.
   */
  static stage(mode: number, gs: FlowScene | null = AppCommon.GScene): boolean {
    if (!gs) {
      log.error("[MatchFlow] no game scene: mode", mode, "cannot be staged");
      return false;
    }
    if (gs._GameState !== GAME_STATE.Index) {
      log.warn("[MatchFlow] not in the lobby, mode", mode, "not staged; state", gs._GameState);
      return false;
    }
    gs.setGameStart(GAME_STATE.Matching, mode);
    return (gs._GameState as GAME_STATE) === GAME_STATE.Matching;
  }

  /** The same or another mode again from a result: through the lobby, then staged. */
  static replay(mode: number, gs: FlowScene | null = AppCommon.GScene): boolean {
    MatchFlow.toLobby(gs);
    return MatchFlow.stage(mode, gs);
  }

  /** Back to the lobby (`Index`), which tears down whatever match there is; nothing when there. */
  static toLobby(gs: FlowScene | null = AppCommon.GScene): void {
    if (gs && gs._GameState !== GAME_STATE.Index) gs.setGameStart(GAME_STATE.Index);
  }

  /** The map and its actors are there: the intro runs (`ReadyAm`). */
  static mapReady(gs: FlowScene | null = AppCommon.GScene): void {
    MatchFlow.enter(gs, GAME_STATE.ReadyAm);
  }

  /** The count-down before play (`CountDown`); hide-and-seek comes back to it for each hunt. */
  static countDown(gs: FlowScene | null = AppCommon.GScene): void {
    MatchFlow.enter(gs, GAME_STATE.CountDown);
  }

  /** Play (`Game`). */
  static play(gs: FlowScene | null = AppCommon.GScene): void {
    MatchFlow.enter(gs, GAME_STATE.Game);
  }

  /** The result: `Win` or `End`. */
  static settle(win: boolean, gs: FlowScene | null = AppCommon.GScene): void {
    MatchFlow.enter(gs, win ? GAME_STATE.Win : GAME_STATE.End);
  }

  private static enter(gs: FlowScene | null, state: GAME_STATE): void {
    if (gs) gs.setGameStart(state);
    else log.error("[MatchFlow] no game scene for the state", GAME_STATE[state]);
  }
}
