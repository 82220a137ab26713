import { log } from "../engine/log";
import { AD_TYPE } from "../core/AD_TYPE";
import { AppCommon } from "../core/AppCommon";
import { BaseSdk, RewardVideoRequest, ShowAdTable } from "../core/BaseSdk";
import { NativeClass } from "../core/GAMEPF";
import { GAMEPF_DATA } from "../core/GAMEPF_DATA";
import { hostGlobals } from "./HostApi";
import { VideoCallbacks } from "./VideoCallbacks";

/** How long a rewarded-video request holds off the next one. */
const VIDEO_GUARD_MS = 2000;
const nothing = (): void => {};

/** Adapter of the iOS build: selectors of the shell's "AppController", videos answered by `iOSSendMsg`. */
export class IOSSdk extends BaseSdk {
  // iOS calls carry no signature: class, selector, arguments
  override defaultClass: NativeClass = ["AppController", "()V"];
  _showBannerNum = 0;
  isCanRewardVideo = false;
  override showAd: ShowAdTable = {
    [AD_TYPE.RewardVideo]: (req?: RewardVideoRequest) => {
      // a request the guard refuses must not take over the reward of the video already asked for
      if (this.isCanRewardVideo) {
        log.log("[IOSSdk] a video was asked for less than 2 s ago; request ignored");
        return;
      }
      VideoCallbacks.install(this, req);
      this.showVideoAD();
    },
    [AD_TYPE.FullScreenVideo]: () => this.showFullVideoAD(),
    [AD_TYPE.Banner]: () => this.showBannerWithStyle(),
    [AD_TYPE.FullScreenImg]: nothing,
    [AD_TYPE.NativeVideo]: nothing,
    [AD_TYPE.NativeBanner]: nothing,
    [AD_TYPE.NativeBigImgBanner]: nothing,
    [AD_TYPE.Splash]: nothing,
  };

  constructor() {
    super();
    // the base ran the start-up before this class's own class path was in place
    this.init();
  }

  override init(): void {
    const version = this.sendJsbCall("gainIOSBMSVersion");
    if (typeof version === "string" && version !== "") AppCommon.PFSET.appEd = version;
    hostGlobals.iOSSendMsg = (msg: unknown) => this.onShellMsg(msg);
  }

  private onShellMsg(msg: unknown): void {
    if (msg === "rewardPlayEnd") this.onVideoSuccess();
    else if (msg === "rewardPlayNotEnd") this.onVideoClose();
  }

  showVideoAD(): void {
    if (this.isCanRewardVideo) return;
    this.isCanRewardVideo = true;
    setTimeout(() => {
      this.isCanRewardVideo = false;
    }, VIDEO_GUARD_MS);
    this.sendJsbCall("showAds");
  }

  showFullVideoAD(): void {
    this.sendJsbCall("fullscreenAds");
  }

  /** Every show is counted, so the banner stays until the hide that matches the last show. */
  showBannerWithStyle(): void {
    this._showBannerNum += 1;
    this.sendJsbCall("showBanner");
  }

  override hideBannerAd(): void {
    this._showBannerNum -= 1;
    if (this._showBannerNum > 0) return;
    this._showBannerNum = 0;
    log.log("[IosAdCtrler][hideBannerAd]");
    this.sendJsbCall("hiddenBanner");
  }

  destroyBanner(): void {
    this.sendJsbCall("hiddenBanner");
  }

  override sendEvent(name: string, params?: Record<string, unknown>): void {
    let dict = "";
    try {
      dict = params ? JSON.stringify(params) : "";
    } catch (e) {
      log.error("[IOSSdk] event parameters are not JSON:", name, e);
    }
    this.sendJsbCall("customTrackerWithName:andDictString:", name, dict);
  }

  override vibrate(kind = 0): void {
    this.sendJsbCall(kind === 0 ? "ddd2" : "ddd3");
  }

  /** The iOS shell signs nobody in; nothing calls this. */
  login(): void {}
}

GAMEPF_DATA.register("IOSSdk", IOSSdk);
