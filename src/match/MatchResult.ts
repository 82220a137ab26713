import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import { CCTool } from "../core/CCTool";
import { GAMEPF } from "../core/GAMEPF";
import { MatchFlow } from "./MatchFlow";
import { GAME_STATE } from "./GAME_STATE";
import { MatchReward } from "./MatchReward";
import type { GameScene } from "./GameScene";
import type { ResultPath } from "../ui/ResultPop";

/** The popups of a mode's result. */
export interface ResultPops {
  win: ResultPath;
  die: ResultPath;
  share: string;
}

/** How a mode shows its result: with a screenshot first, and whether the match is left at once. */
export interface ResultShow {
  screenshot: boolean;
  exitGame: boolean;
}

/** How a mode ends its match; the order of the steps is the mode's own. */
export interface MatchFinish {
  tag: string;
  /** The roles hear of the end before the reward and the result state, not after them. */
  rolesFirst: boolean;
  /** The spawn time (s) the coin reward counts from. */
  spawnTime: () => number | null | undefined;
  /** Seconds from the end to the result popup. */
  delay: number;
  pops: ResultPops;
  show: (win: boolean) => ResultShow;
  /** Runs just before the reward is counted. */
  beforeReward?: (win: boolean) => void;
  /** Runs once the state is set and the roles have heard, before the popup is timed. */
  settled?: (win: boolean) => void;
}

/** The steps of a match's end that the modes share: telling the roles, then the result popup. */
export class MatchResult {
  /**
   * Both ends of a match: the first one reached settles it, a later one does nothing. The reward
   * is counted before the result state is entered; the popup follows `delay` seconds later.
   */
  static finish(mode: { isEnd: boolean }, win: boolean, how: MatchFinish): void {
    const gs = AppCommon.GScene;
    if (mode.isEnd || !gs) return;
    mode.isEnd = true;
    if (win) log.log("GameWin ");
    const endRoles = (): void => MatchResult.endRoles(how.tag, AppCommon.MapClr?.roleList ?? {});
    if (how.rolesFirst) endRoles();
    how.beforeReward?.(win);
    const coin = MatchReward.getCoin(how.spawnTime(), AppCommon.gettimestamp());
    AppCommon.data.getCoin = coin;
    MatchFlow.settle(win, gs);
    if (!how.rolesFirst) endRoles();
    how.settled?.(win);
    // started while the result has raised the pause, so it runs; the teardown cancels it
    gs.scheduleOnce(
      () => MatchResult.show(how.tag, AppCommon.GScene, win, how.pops, how.show(win), coin),
      how.delay,
    );
  }

  /** Every role hears that the match is over; one that fails keeps none of the others from it. */
  static endRoles(
    tag: string,
    roles: Record<number, { onGameEnd?(): void } | null | undefined>,
  ): void {
    for (const id of Object.keys(roles)) {
      try {
        roles[Number(id)]?.onGameEnd?.();
      } catch (e) {
        log.error("[" + tag + "] onGameEnd failed for role", id, e);
      }
    }
  }

  /** The win or lose popup with the match's reward, behind the share popup on mini-game platforms. */
  static show(
    tag: string,
    gs: GameScene | null,
    win: boolean,
    pops: ResultPops,
    how: ResultShow,
    coin: number,
  ): void {
    if (!gs) {
      log.error("[" + tag + "] no game scene to show the result on");
      return;
    }
    if (how.screenshot && GAMEPF.hasShare()) CCTool.UI.GetScreenshot();
    const open = gs.matchGuard(() => {
      const path = win ? pops.win : pops.die;
      // without its result popup the match could not be left: back to the lobby
      const toLobby = (): void => {
        log.error("[" + tag + "] result popup missing, back to the lobby:", path);
        if (gs._GameState !== GAME_STATE.Win && gs._GameState !== GAME_STATE.End) return;
        MatchReward.payUnclaimed(tag);
        MatchFlow.toLobby(gs);
      };
      void CCTool.UI.OpenPop(path, { pdata: { coin }, onFail: toLobby });
      if (how.exitGame) gs.exitGame();
    });
    if (!GAMEPF.isMINGAME()) {
      open();
      return;
    }
    void CCTool.UI.OpenPop(pops.share, { pdata: { cb: open }, onFail: open });
  }
}
