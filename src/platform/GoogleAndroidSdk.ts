/*
 * Passes ad, vibration, rating and event requests to the Android main activity as named bridge
 * calls, and takes the answers back through the global `nativeAndroid` object. A rewarded video
 * first installs the request's callbacks, then calls the shell, whose later `videoFinish`,
 * `videoClose` or `videoError` ends the request. The other ad types report no outcome to the game.
 */
import { AD_TYPE } from "../core/AD_TYPE";
import { BaseSdk, RewardVideoRequest, ShowAdTable } from "../core/BaseSdk";
import { MAIN_ACTIVITY, NativeClass } from "../core/GAMEPF";
import { GAMEPF_DATA } from "../core/GAMEPF_DATA";
import { hostGlobals } from "./HostApi";
import { VideoCallbacks } from "./VideoCallbacks";

/**
 * JNI signature of a method taking one string and returning nothing, which is why even "0" is
 * passed as text.
 */
const STR = "(Ljava/lang/String;)V";
const nothing = (): void => {};

// the shell looks the callback object up by name, so it exists from the start
if (!hostGlobals.nativeAndroid) hostGlobals.nativeAndroid = {};

/** Adapter of the Google Play build: rewarded video and interstitial through the main activity. */
export class GoogleAndroidSdk extends BaseSdk {
  override defaultClass: NativeClass = [MAIN_ACTIVITY, "()V"];
  onbannerShow: (...args: unknown[]) => void = nothing;
  override showAd: ShowAdTable = {
    [AD_TYPE.RewardVideo]: (req?: RewardVideoRequest) => {
      // Must precede the call, so that even an immediate answer meets this request's callbacks.
      VideoCallbacks.install(this, req);
      this.sendJsbCall("showVideo", STR, "0");
    },
    [AD_TYPE.FullScreenVideo]: () => this.sendJsbCall("showFullVideo", STR, "0"),
    [AD_TYPE.Banner]: nothing,
    [AD_TYPE.NativeVideo]: nothing,
    [AD_TYPE.NativeBanner]: nothing,
    [AD_TYPE.FullScreenImg]: nothing,
    [AD_TYPE.Splash]: nothing,
  };

  override init(): void {
    const callbacks = (hostGlobals.nativeAndroid ??= {});
    // Merging keeps the object the shell looks up and any other entries on it. The arrows read
    // `this` when called, so a later `onbannerShow` takes effect without another `init`.
    Object.assign(callbacks, {
      bannerShow: (...args: unknown[]) => this.onbannerShow(...args),
      videoFinish: () => this.onVideoSuccess(),
      videoClose: () => this.onVideoClose(),
      videoError: () => this.onVideoError(),
      bannerShowerr: nothing,
      rewardVideoSuccess: nothing,
      fullVideoSuccess: nothing,
      fullVideoHide: nothing,
      fullVideoError: nothing,
    });
  }

  /**
   * Only the name reaches the shell; the parameters are dropped.
   */
  override sendEvent(name: string, _params?: Record<string, unknown>): void {
    this.sendJsbCall("sendMsg", STR, name);
  }

  /**
   * Kind 0 or none sends 10; any other kind, such as 2, sends 300.
   */
  override vibrate(kind = 0): void {
    this.sendJsbCall("vibrate", "(I)V", kind === 0 ? 10 : 300);
  }

  showSplashAd(text = ""): void {
    this.sendJsbCall("showSplashAd", STR, text);
  }

  goRate(): void {
    this.sendJsbCall("onCommentBtn", "()V");
  }

  /** The developer panel's ad debugger. */
  showDebugAdView(): void {
    this.sendJsbCall("debugAdView", STR, "test");
  }

  override hideBannerAd(): void {}

  destroyBanner(): void {}

  showInsertAd(): void {}
}

GAMEPF_DATA.register("GoogleAndroidSdk", GoogleAndroidSdk);
