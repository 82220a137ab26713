import type { Node } from "../engine";
import type { OpenPopArgs } from "../core/PopOpener";
import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import { CCTool } from "../core/CCTool";
import { GAME_STATE } from "./GAME_STATE";

/** Told when a matchmaking could not be shown and the lobby comes back. */
export const MATCHING_FAILED_TOAST = "匹配失败，请稍后再试";

/** The matchmaking popup a mode opens when it is staged. */
export class MatchingPop {
  /**
   * Opens it as a popup of the match being staged, so a staging that fails later (a map or a
   * prefab that does not load) takes it away with the match. One that cannot be made sends the
   * game back to the lobby with a toast, since the match would wait in `Matching` for ever. One
   * already opening goes on (nothing is done).
   */
  static open(path: string, args?: OpenPopArgs): Promise<Node | null> {
    const gs = AppCommon.GScene;
    const match = gs?.match;
    return CCTool.UI.TryOpenPop(path, args).then(({ status, node }) => {
      if (status !== "failed") {
        if (node) match?.holdPopup(node);
        return match?.live === false ? null : node;
      }
      if (!gs || !match?.live || gs._GameState !== GAME_STATE.Matching) return null;
      log.error("[MatchingPop] the matchmaking could not open:", path);
      gs.stagingFailed("no matchmaking popup " + path);
      return null;
    });
  }
}
