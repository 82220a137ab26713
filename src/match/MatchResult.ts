import { log } from "../engine/log";
import { CCTool } from "../core/CCTool";
import { GAMEPF } from "../core/GAMEPF";
import { GAME_STATE } from "./GAME_STATE";

/** The popups of a mode's result. */
export interface ResultPops {
  win: string;
  die: string;
  share: string;
}

/** How a mode shows its result: with a screenshot first, and whether the match is left at once. */
export interface ResultShow {
  screenshot: boolean;
  exitGame: boolean;
}

/** The steps of a match's end that the modes share: telling the roles, then the result popup. */
export class MatchResult {
  /** Every role hears that the match is over; one that fails keeps none of the others from it. */
  static endRoles(tag: string, roles: Record<number, any>): void {
    for (const id of Object.keys(roles)) {
      try {
        roles[Number(id)]?.onGameEnd?.();
      } catch (e) {
        log.error("[" + tag + "] onGameEnd failed for role", id, e);
      }
    }
  }

  /** The win or lose popup, behind the share popup on mini-game platforms. */
  static show(tag: string, gs: any, win: boolean, pops: ResultPops, how: ResultShow): void {
    if (how.screenshot && GAMEPF.hasShare()) CCTool.UI.GetScreenshot();
    const open = gs.matchGuard(() => {
      const path = win ? pops.win : pops.die;
      // without its result popup the match could not be left: back to the lobby
      const toLobby = (): void => {
        log.error("[" + tag + "] result popup missing, back to the lobby:", path);
        if (gs._GameState === GAME_STATE.Win || gs._GameState === GAME_STATE.End)
          gs.setGameStart(GAME_STATE.Index);
      };
      void CCTool.UI.OpenPop(path, { onFail: toLobby });
      if (how.exitGame) gs.exitGame();
    });
    if (!GAMEPF.isMINGAME()) {
      open();
      return;
    }
    void CCTool.UI.OpenPop(pops.share, { pdata: { cb: open }, onFail: open });
  }
}
