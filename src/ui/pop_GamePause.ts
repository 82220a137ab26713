import { regClass } from "../engine";
import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import { PlatformFun } from "../core/PlatformFun";
import type { PopAction } from "../core/pop";
import { GAME_STATE } from "../match/GAME_STATE";
import { SoundPanel } from "./SoundPanel";

/**
 * The in-match pause panel: music and sound switches, "Close" to play on, "GetIndex" back to the
 * lobby. It takes no pause: the match, its timers and the count-down run on behind it.
 */
@regClass("pop_GamePause")
export class pop_GamePause extends SoundPanel {
  override initFun: Record<string, PopAction> = {
    default: () => {
      // the HUD stays up while the result is on its way: a tap on its return button then comes
      // after the popups were cleared for the result, and the panel would outlive the match
      const state = AppCommon.GScene?._GameState;
      if (state === GAME_STATE.End || state === GAME_STATE.Win) {
        log.warn("[pop_GamePause] the match is decided; the pause panel is not shown");
        this.close();
        return;
      }
      log.log("FM - GamePause.");
      PlatformFun.frameworkAd?.showNativeAd?.(true, true);
      this.drawKnobs();
    },
  };
}
