/*
 * Holds two set-ups: the one under the popup's own name shows the hide reward, the default one the
 * native ad, the reward and the claims.
 */
import { regClass } from "../engine";
import type { PopAction } from "../core/pop";
import { HideResultPop } from "./HideResultPop";

/** The hide-and-seek win. */
@regClass("pop_GameWin_M5")
export class pop_GameWin_M5 extends HideResultPop {
  override initFun: Record<string, PopAction> = {
    pop_GameWin_M5: () => this.showHideReward(),
    default: () => {
      this.showNative(true, true);
      this.showReward();
      this.claimsSideBySide();
    },
  };

  override start(): void {
    this.startAs("pop_GameWin_M5", "level_victory");
  }
}
