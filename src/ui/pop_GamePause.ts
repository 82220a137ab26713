import { regClass } from "../engine";
import { log } from "../engine/log";
import { PlatformFun } from "../core/PlatformFun";
import type { PopAction } from "../core/pop";
import { SoundPanel } from "./SoundPanel";

/**
 * The in-match pause panel: music and sound switches, "Close" to play on, "GetIndex" back to the
 * lobby. It takes no pause: the match, its timers and the count-down run on behind it.
 */
@regClass("pop_GamePause")
export class pop_GamePause extends SoundPanel {
  override initFun: Record<string, PopAction> = {
    default: () => {
      log.log("FM - GamePause.");
      PlatformFun.frameworkAd?.showNativeAd?.(true, true);
      this.drawKnobs();
    },
  };
}
