import { regClass } from "../engine";
import { log } from "../engine/log";
import { PlatformFun } from "../core/PlatformFun";
import { pop } from "../core/pop";

/**
 * The question at the haunted house's black hole. "进入" ("VideoUnlock") plays a rewarded video;
 * watched to the end, the opener's confirm (`pdata`) runs once and the popup closes. "等等"
 * ("Close") only closes; every close runs the opener's close callback.
 */
@regClass("pop_AskBlackHole")
export class pop_AskBlackHole extends pop {
  /** A video asked for by this popup has not answered yet. */
  videoBusy = false;
  confirmed = false;

  override onButton(event: unknown, word: string): void {
    if (word !== "VideoUnlock") {
      super.onButton(event, word);
      return;
    }
    if (this.isClose || this.videoBusy || this.confirmed) return;
    this.videoBusy = true;
    PlatformFun.loadRewardedVideoAd({
      onVideoSuccess: () => {
        this.videoBusy = false;
        this.confirm();
      },
      onShowClose: () => {
        this.videoBusy = false;
      },
    });
  }

  private confirm(): void {
    // a video that answers after the popup was closed opens nothing
    if (this.isClose || this.confirmed || !this.node?.isValid) return;
    this.confirmed = true;
    const fn = this.pdata;
    if (typeof fn === "function") {
      try {
        fn();
      } catch (e) {
        log.error("[pop_AskBlackHole] the confirm threw", e);
      }
    } else {
      log.error("[pop_AskBlackHole] opened without a confirm function");
    }
    this.close();
  }
}
