import { log } from "../engine/log";
import { AD_TYPE } from "../core/AD_TYPE";
import { BaseSdk, ShowAdTable } from "../core/BaseSdk";
import { NativeClass } from "../core/GAMEPF";
import { GAMEPF_DATA } from "../core/GAMEPF_DATA";
import { PlatformFun } from "../core/PlatformFun";

const nothing = (): void => {};

/**
 * Adapter of the OPPO store build. The launcher framework's ad component shows this build's ads on
 * its own, so the facade's banners, interstitials, analytics and vibration end here unanswered.
 */
export class OPPO_AdrSdk extends BaseSdk {
  override defaultClass: NativeClass = ["com/fennoq/oppo/OppoSdk", "()V"];
  override showAd: ShowAdTable = {
    [AD_TYPE.RewardVideo]: () => log.log("OPPO_AdrSdk show reward ad"),
    [AD_TYPE.FullScreenVideo]: nothing,
    [AD_TYPE.Banner]: nothing,
    [AD_TYPE.NativeVideo]: nothing,
    [AD_TYPE.NativeBanner]: nothing,
    [AD_TYPE.FullScreenImg]: nothing,
    [AD_TYPE.NativeBigImgBanner]: nothing,
    [AD_TYPE.Splash]: nothing,
  };

  override init(): void {
    log.log("[OPPO_AdrSdk]init");
  }

  override hideNativeAd(): void {
    PlatformFun.frameworkAd?.hideBannerAd?.(true);
  }

  override ShowPrivacy(): void {
    PlatformFun.frameworkAd?.showPrivacy?.("privacy");
  }

  override hideBannerAd(): void {}

  override sendEvent(_name: string, _params?: Record<string, unknown>): void {}

  override vibrate(_kind = 0): void {}
}

GAMEPF_DATA.register("OPPO_AdrSdk", OPPO_AdrSdk);
