import { regClass } from "../engine";
import type { PopAction } from "../core/pop";
import { ResultPop } from "./ResultPop";

/**
 * The win popups of the office modes and the quiz. Node slots: 0 the triple claim, 1 the plain
 * claim; label 0 the reward (the quiz writes its answered count into label 1).
 */
@regClass("pop_GameWin")
export class pop_GameWin extends ResultPop {
  override initFun: Record<string, PopAction> = {
    default: () => {
      this.showNative(true, true);
      this.showReward();
      this.claimsSideBySide();
    },
  };

  override start(): void {
    this.sendEvent("level_victory");
  }
}
