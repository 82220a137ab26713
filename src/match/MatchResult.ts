import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import { CCTool } from "../core/CCTool";
import { GAMEPF } from "../core/GAMEPF";
import { MatchFlow } from "./MatchFlow";
import { GAME_STATE } from "./GAME_STATE";
import { MatchReward } from "./MatchReward";
import type { GameScene } from "./GameScene";
import type { MatchContext } from "./MatchContext";
import type { ResultPath, ResultPop } from "../ui/ResultPop";
import { MatchClock } from "../core/MatchClock";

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

/**
 * One step of a match's end:
 * - "roles": every role hears that the match is over;
 * - "reward": the coin reward is counted (`coin`), kept in the hub and handed to the popup;
 * - "state": `Win` or `End` is entered (which raises the pause);
 * - "screenshot": a screenshot, on platforms with sharing;
 * - "wait": `delay` seconds on the scene's scheduler (it runs under the result's pause);
 * - "share": the share popup on mini-game hosts, waited for until it calls back;
 * - "popup": the win or lose popup; one that cannot be shown leads back to the lobby, paying
 *   the reward counted before it;
 * - "exit": the match is torn down at once, the popup staying over the lobby's page;
 * - a function: the mode's own step.
 */
export type FinishStep =
  | "roles"
  | "reward"
  | "state"
  | "screenshot"
  | "wait"
  | "share"
  | "popup"
  | "exit"
  | ((win: boolean) => void);

/** How a mode ends its match: its steps, in the mode's own order, and what they need. */
export interface MatchFinish {
  tag: string;
  steps: (win: boolean) => readonly FinishStep[];
  /** The coin reward of "reward". */
  coin?: (win: boolean) => number;
  /** Seconds of "wait". */
  delay?: number;
  /** The share popup's own opening delay (s). */
  shareDelay?: number;
  pops: ResultPops;
  /** Runs once the result popup has loaded. */
  popupLoaded?: (popup: ResultPop | undefined, win: boolean) => void;
  /** What a result popup that cannot be shown still gives, on the way back to the lobby. */
  unshown?: (win: boolean) => void;
}

/** The coin reward of the office matches, counted from a spawn time (s) to now. */
export function coinSince(spawnTime: number | null | undefined): number {
  return MatchReward.getCoin(spawnTime, MatchClock.now());
}

/**
 * The end of a match, the same code for every mode: each mode lists its steps (`FinishStep`)
 * and this runs them in order. A step that waits (the delay, the share popup) goes on only
 * while the match is live: a teardown meanwhile (the lobby, another staging) drops the rest.
 */
export class MatchResult {
  /** Both ends of a match: the first one reached settles it, a later one does nothing. */
  static finish(mode: { isEnd: boolean }, win: boolean, how: MatchFinish): void {
    const gs = AppCommon.GScene;
    if (mode.isEnd || !gs) return;
    mode.isEnd = true;
    if (win) log.log("GameWin ");
    MatchResult.run(gs, win, how, how.steps(win));
  }

  /** The steps of an end that the mode has already made sure is its only one. */
  static end(win: boolean, how: MatchFinish): void {
    const gs = AppCommon.GScene;
    if (!gs) {
      log.error("[" + how.tag + "] no game scene to end the match on");
      return;
    }
    MatchResult.run(gs, win, how, how.steps(win));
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
    const steps: FinishStep[] = how.screenshot ? ["screenshot", "share"] : ["share"];
    steps.push("popup");
    if (how.exitGame) steps.push("exit");
    MatchResult.run(gs, win, { tag, pops, steps: () => steps }, steps, coin);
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

  private static run(
    gs: GameScene,
    win: boolean,
    how: MatchFinish,
    steps: readonly FinishStep[],
    shownCoin?: number,
  ): void {
    const match: MatchContext | null = gs.match ?? null;
    let coin = shownCoin ?? 0;
    let rewarded = shownCoin !== undefined;
    const go = (from: number): void => {
      for (let i = from; i < steps.length; i++) {
        const step = steps[i];
        if (typeof step === "function") {
          step(win);
          continue;
        }
        const next = (): void => go(i + 1);
        const later = match ? match.bind(how.tag + " result", next) : next;
        switch (step) {
          case "roles":
            MatchResult.endRoles(how.tag, AppCommon.MapClr?.roleList ?? {});
            break;
          case "reward":
            coin = how.coin?.(win) ?? 0;
            AppCommon.data.getCoin = coin;
            rewarded = true;
            break;
          case "state":
            MatchFlow.settle(win, gs);
            break;
          case "screenshot":
            if (GAMEPF.hasShare()) CCTool.UI.GetScreenshot();
            break;
          case "wait":
            // started while the result has raised the pause, so it runs; the teardown cancels it
            gs.scheduleOnce(later, how.delay ?? 0);
            return;
          case "share":
            if (!GAMEPF.isMINGAME()) break;
            MatchResult.share(how, match, later);
            return;
          case "popup":
            MatchResult.popup(gs, win, how, coin, rewarded);
            break;
          case "exit":
            gs.exitGame();
            break;
        }
      }
    };
    go(0);
  }

  private static share(how: MatchFinish, match: MatchContext | null, next: () => void): void {
    let done = false;
    const once = (): void => {
      if (done) return;
      done = true;
      next();
    };
    void CCTool.UI.OpenPop(how.pops.share, {
      pdata: { cb: once },
      delay: how.shareDelay,
      onFail: once,
      // the match's photo: a match left during its delay (the lobby, a reload) does not show it
      match,
      // the match's own, though a tap may have ended it: another finger's popup does not keep it out
      byTap: false,
    });
  }

  private static popup(
    gs: GameScene,
    win: boolean,
    how: MatchFinish,
    coin: number,
    rewarded: boolean,
  ): void {
    const path = win ? how.pops.win : how.pops.die;
    const resultState = gs._GameState;
    // without its result popup the match could not be left: back to the lobby
    const unshown = (): void => {
      log.error("[" + how.tag + "] result popup missing, back to the lobby:", path);
      if (gs._GameState !== resultState || resultState === GAME_STATE.Index) return;
      if (rewarded) MatchReward.payUnclaimed(how.tag);
      how.unshown?.(win);
      MatchFlow.toLobby(gs);
    };
    const loaded = how.popupLoaded;
    void CCTool.UI.OpenPop(path, {
      pdata: { coin },
      loadEnd: loaded ? (c) => loaded(c, win) : undefined,
      onFail: unshown,
      // the one way out of the match: opened as the match's, not as the tap's that ended it
      byTap: false,
    });
  }
}
