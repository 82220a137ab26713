/*
 * Offers a rewarded video for the duck, one request at a time. Only a success that comes while the
 * popup is open closes it, shows the toast and runs the caller's `cb`.
 */
import { regClass } from "../engine";
import { log } from "../engine/log";
import { CCTool } from "../core/CCTool";
import { popDecorator } from "../core/Decorator";
import { PlatformFun } from "../core/PlatformFun";
import { pop } from "../core/pop";

export const FREE_OK = "解救成功";
export const FREE_FAIL = "解救失败";

/** The fainted duck of the boss mode: a rewarded video frees it (`pdata.cb`). */
@regClass("pop_UIDuckEgg")
@popDecorator({ event: "egg_saveduck_show", pause: true })
export class pop_UIDuckEgg extends pop<{ cb?: () => void }> {
  private videoBusy = false;

  onClose(): void {
    CCTool.Audio.Player("Click");
    this.close();
  }

  onFree(): void {
    CCTool.Audio.Player("Click");
    // A second tap while a video is pending still clicks but asks for nothing.
    if (this.isClose || this.videoBusy) return;
    this.videoBusy = true;
    PlatformFun.SendEvent("egg_saveduck_click");
    PlatformFun.loadRewardedVideoAd({
      onVideoSuccess: () => {
        this.videoBusy = false;
        // The popup can close before the video answers; `cb` is then left out.
        if (this.isClose || !this.node.isValid) {
          log.warn("[pop_UIDuckEgg] video ended after the popup closed; the duck stays");
          return;
        }
        this.close();
        CCTool.UI.ShowToast(FREE_OK);
        const cb = this.pdata?.cb;
        if (typeof cb === "function") cb();
      },
      onShowClose: () => {
        // Cleared here too, so the player can try again.
        this.videoBusy = false;
        CCTool.UI.ShowToast(FREE_FAIL);
      },
    });
  }
}
