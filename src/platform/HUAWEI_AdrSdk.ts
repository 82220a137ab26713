/*
 * Extends the own channel's Android adapter with an account sign-in whose result comes back by
 * callback. `Login` only sends the request; the shell later calls `loginSuccess` or `loginFailed`,
 * and either one is passed on as a PLATFORM_MSG event on the main view's node.
 */
import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import { GAMEPF_DATA } from "../core/GAMEPF_DATA";
import { ListenID } from "../core/ListenID";
import { UserVo } from "../core/UserVo";
import { DiDoz_AdrSdk, NativeCallbacks } from "./DiDoz_AdrSdk";
import { pop_PlatformLogin } from "./pop_PlatformLogin";
import { GameEvent } from "../core/GameEvent";

/** Adapter of Huawei's Android build: the own channel's shell plus the Huawei account sign-in. */
export class HUAWEI_AdrSdk extends DiDoz_AdrSdk {
  protected override interstitialMethod(): string {
    return "showNativeAdvanceBigBanner";
  }

  protected override nativeCallbacks(): NativeCallbacks {
    // The inherited callbacks are spread first, so an entry below replaces one of the same name.
    return {
      ...super.nativeCallbacks(),
      // Ends a waiting video request as an error.
      notConnected: () => this.onVideoError(),
      loginSuccess: (playerId?: unknown) => {
        log.log("登录成功");
        // Saved before the message goes out, so listeners run after the save.
        UserVo.saveUserInfo({ playerId });
        HUAWEI_AdrSdk.platformMsg("loginSuccess");
      },
      loginFailed: () => {
        log.log("登录失败");
        pop_PlatformLogin.open();
        HUAWEI_AdrSdk.platformMsg("loginFailed");
      },
    };
  }

  /** The outcome arrives later through `loginSuccess` or `loginFailed`. */
  Login(): void {
    this.sendJsbCall("signIn", "()V");
  }

  override hideNativeAd(): void {
    this.sendJsbCall("hideNativeAdvanceBigBanner", "()V");
  }

  override ShowPrivacy(): void {
    this.sendJsbCall("lookPrivacyPolicy", "()V");
  }

  /**
   * Without a main view the message is logged and lost, not queued for later.
   */
  private static platformMsg(msg: string): void {
    const node = AppCommon.MainView?.node;
    if (node && typeof node.emit === "function") GameEvent.emit(node, ListenID.PLATFORM_MSG, msg);
    else log.warn("[HUAWEI_AdrSdk] no main view for", msg);
  }
}

GAMEPF_DATA.register("HUAWEI_AdrSdk", HUAWEI_AdrSdk);
