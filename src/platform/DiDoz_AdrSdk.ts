/*
 * Turns the game's requests for ads, events, vibration and the privacy text into calls of the
 * Android shell's Java methods, each named by a string with its JNI signature. Ad requests go
 * through a table keyed by ad type. A rewarded video's outcome comes back later through the
 * callbacks that init puts on a global object; they share the isGetVideoReward flag with
 * showVideo. Init must run before the first video request, because it creates the cooldown that
 * showVideo checks.
 */
import { log } from "../engine/log";
import { AD_TYPE } from "../core/AD_TYPE";
import { AppCommon } from "../core/AppCommon";
import { BaseSdk, RewardVideoRequest, ShowAdTable } from "../core/BaseSdk";
import { CDManage } from "../core/CDManage";
import { MAIN_ACTIVITY, NativeClass } from "../core/GAMEPF";
import { GAMEPF_DATA } from "../core/GAMEPF_DATA";
import { hostGlobals, type ShellCallbacks } from "./HostApi";
import { VideoCallbacks } from "./VideoCallbacks";

const COMMON_SDK = "com/fennoq/common/CommonSdk";
/** Least seconds between two accepted rewarded-video requests. */
const VIDEO_CD = 2;

const nothing = (): void => {};
export type NativeCallbacks = ShellCallbacks;

/** Adapter of the own Android channel and the channels sharing its app shell (233, 566, MMY). */
export class DiDoz_AdrSdk extends BaseSdk {
  override defaultClass: NativeClass = [MAIN_ACTIVITY, "()V"];
  override showAd: ShowAdTable = this.makeAdTable();
  /** Set by the start-up, so no initialiser here. */
  CDManage!: CDManage;

  override init(): void {
    hostGlobals.nativeAndroid = this.nativeCallbacks();
    // the base's empty entry is still in place here, so no splash is asked for at start-up
    this.showAd[AD_TYPE.Splash]?.();
    this.CDManage = new CDManage({ video: VIDEO_CD });
  }

  protected makeAdTable(): ShowAdTable {
    return {
      [AD_TYPE.RewardVideo]: (req?: RewardVideoRequest) => this.showVideo(req),
      [AD_TYPE.FullScreenVideo]: () => this.sendJsbCall(this.interstitialMethod(), "()V"),
      [AD_TYPE.Banner]: () => this.sendJsbCall("addBanner", "()V"),
      [AD_TYPE.NativeBigImgBanner]: () => {
        const info = AppCommon.CONFIG_INFO;
        // The signature declares two ints, so a missing or non-numeric setting is sent as 0.
        this.sendJsbCall(
          "showAlertConfirmNativeAd",
          "(II)V",
          Number(info.fullCloseChance) || 0,
          Number(info.fullAdChance) || 0,
        );
      },
      [AD_TYPE.Splash]: () => this.sendJsbCall("showSplash", "()V"),
      [AD_TYPE.FullScreenImg]: nothing,
      [AD_TYPE.NativeVideo]: nothing,
      [AD_TYPE.NativeBanner]: nothing,
    };
  }

  /**
   * Read at each show, so a subclass can override just this name; the method must still take no
   * arguments.
   */
  protected interstitialMethod(): string {
    return "showInsertBanner";
  }

  /** What the shell calls back by name on the global `nativeAndroid`. */
  protected nativeCallbacks(): NativeCallbacks {
    return {
      rewardVideoSuccess: nothing,
      // Only records that the reward is earned; the close callback then pays it out.
      onRewardVideoComplete: () => {
        this.isGetVideoReward = true;
      },
      onRewardVideoCompleteClose: () => {
        this.isGetVideoReward = true;
        this.onVideoSuccess();
      },
      // Closing early, with the flag still false, takes the no-reward path.
      onRewardVideoClose: () => {
        if (this.isGetVideoReward) this.onVideoSuccess();
        else this.onVideoClose();
      },
      onRewardVideoFail: () => this.onVideoError(),
      onInterstitialShow: nothing,
      onInterstitialClose: nothing,
      onInterstitialShowFail: nothing,
      onFeedRenderSuccess: nothing,
      onFeedRenderFail: nothing,
      onSplashShow: nothing,
      onSplashClose: nothing,
      onBannerShow: nothing,
      onBannerRemoved: nothing,
    };
  }

  showVideo(req?: RewardVideoRequest): void {
    // Checked first, so a refused request leaves the callbacks and reward flag of the previous
    // video untouched.
    if (!this.CDManage.CheckStamp("video")) {
      log.log("CD中");
      return;
    }
    VideoCallbacks.install(this, req);
    // Cleared before the shell is called; otherwise a reward earned by the last video would count
    // for this one.
    this.isGetVideoReward = false;
    this.sendJsbCall("showVideo", "()V");
  }

  override hideBannerAd(): void {
    this.sendJsbCall("hideBanner", "()V");
  }

  /** The shell takes the event name only. */
  override sendEvent(name: string, _params?: Record<string, unknown>): void {
    this.sendJsbCall("sendMsg", "(Ljava/lang/String;)V", name);
  }

  /**
   * Omitted or 0 sends 10, any other kind sends 300.
   */
  override vibrate(kind = 0): void {
    this.sendJsbCall("vibrate", "(I)V", kind === 0 ? 10 : 300);
  }

  override ShowPrivacy(): void {
    log.log("[ShowPrivacy]", COMMON_SDK);
    this.jsbCall(COMMON_SDK, "showPrivacyContentStatic", "()V");
  }
}

GAMEPF_DATA.register("DiDoz_AdrSdk", DiDoz_AdrSdk);
