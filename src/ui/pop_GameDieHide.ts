import { regClass } from "../engine";
import type { PopAction } from "../core/pop";
import { HideResultPop } from "./HideResultPop";

/** The hide-and-seek defeat; opened under another name it also reports the defeat at once. */
@regClass("pop_GameDieHide")
export class pop_GameDieHide extends HideResultPop {
  override initFun: Record<string, PopAction> = {
    pop_GameDie_M5: () => this.showHideReward(),
    default: () => {
      this.showNative(true, true);
      this.showReward();
      this.sendEvent("level_defeat");
      this.claimsSideBySide();
    },
  };

  override start(): void {
    this.startAs("pop_GameDie_M5", "level_defeat");
  }
}
