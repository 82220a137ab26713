import { regClass } from "../engine";
import type { PopAction } from "../core/pop";
import { ResultPop } from "./ResultPop";

/** The Quoridor win: its whole set-up runs at start. Node slots: 0 the triple claim, 1 the plain one. */
@regClass("pop_GameWin_M7")
export class pop_GameWin_M7 extends ResultPop {
  protected override indexBeforeReplay = true;
  override initFun: Record<string, PopAction> = {};

  override start(): void {
    this.showNative(true, true);
    this.showReward();
    this.sendEvent("level_victory");
  }
}
