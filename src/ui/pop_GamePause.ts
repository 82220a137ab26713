import { regClass } from "../engine";
import { log } from "../engine/log";
import { popDecorator } from "../core/Decorator";
import { PlatformFun } from "../core/PlatformFun";
import type { PopAction } from "../core/pop";
import { SoundPanel } from "./SoundPanel";

/**
 * The in-match pause panel: music and sound switches, "Close" to play on, "GetIndex" back to the
 * lobby. It holds one pause of the match while open and gives back only that one when it goes.
 */
@regClass("pop_GamePause")
@popDecorator({ pause: true })
export class pop_GamePause extends SoundPanel {
  override initFun: Record<string, PopAction> = {
    default: () => {
      log.log("FM - GamePause.");
      PlatformFun.frameworkAd?.showNativeAd?.(true, true);
      this.drawKnobs(["is_BgmOpen", "is_AudioOpen"]);
    },
  };
}
