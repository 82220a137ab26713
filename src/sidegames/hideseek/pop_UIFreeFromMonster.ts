import { regClass } from "../../engine";
import { log } from "../../engine/log";
import { AppCommon } from "../../core/AppCommon";
import { CCTool } from "../../core/CCTool";
import { PlatformFun } from "../../core/PlatformFun";
import { pop } from "../../core/pop";

/**
 * The break-free offer while the seeker carries the player off: a watched video frees the player
 * and stuns the seeker. The match stands still while it is open.
 */
@regClass("pop_UIFreeFromMonster")
/** Opened by the seeker that carries the player. */
export class pop_UIFreeFromMonster extends pop<{ playerFree?: () => unknown }> {
  /** The video this popup asked for has not answered yet: another tap asks for none. */
  videoBusy = false;

  override onLoad(): void {
    super.onLoad();
    AppCommon.GScene?.setPause?.(1);
    PlatformFun.SendEvent("m5_breakfree_show");
  }

  override onDestroy(): void {
    AppCommon.GScene?.setPause?.(-1);
    super.onDestroy();
  }

  /** "挣脱". */
  onFree(): void {
    if (this.videoBusy) return;
    this.videoBusy = true;
    CCTool.Audio.Player("Click");
    PlatformFun.SendEvent("m5_breakfree_click");
    PlatformFun.loadRewardedVideoAd({
      onVideoSuccess: () => {
        this.videoBusy = false;
        const seeker = this.pdata;
        if (typeof seeker?.playerFree !== "function")
          log.error("[pop_UIFreeFromMonster] opened without the seeker");
        // the carry may have ended while the video answered
        const freed = typeof seeker?.playerFree === "function" && seeker.playerFree() !== false;
        if (this.isValid) this.close();
        CCTool.UI.ShowToast(freed ? "挣脱成功" : "挣脱失败");
      },
      onShowClose: () => {
        this.videoBusy = false;
        CCTool.UI.ShowToast("挣脱失败");
        if (this.isValid) this.close();
      },
    });
  }

  /** "取消". */
  onClose(): void {
    CCTool.Audio.Player("Click");
    this.close();
  }
}
