import { Node } from "../engine";
import { log } from "../engine/log";
import { AppCommon, type Point } from "../core/AppCommon";
import { BannerRoom } from "../core/BannerRoom";
import { CCTool } from "../core/CCTool";
import { GAMEPF } from "../core/GAMEPF";
import { PlatformFun } from "../core/PlatformFun";
import type { HostCustomAd, HostNativeAd } from "../hosts/MiniGameHost";
import { BannerRetry } from "./BannerRetry";
import { errText, field, hostSize, type HostApi } from "./HostApi";
import type { MarkedBanner, MinGameSdk } from "./MinGameSdk";

type Callback = () => void;
type CustomSlot = "myNativeAd" | "myNativeAd55";

/** The host's "no ad to fill" error. */
const NO_FILL = 1004;

/** A point of the scene (the callers may place an ad at one instead of a node). */
const isPoint = (v: unknown): v is Point =>
  typeof field(v, "x") === "number" && typeof field(v, "y") === "number";

/** The custom ad in a slot; Huawei's native ad (which has no show) is none here. */
const customAd = (ad: HostCustomAd | HostNativeAd | null): HostCustomAd | null =>
  ad && "show" in ad ? ad : null;

const later = BannerRetry.later;

/** The mini-game adapter's banner, custom ads and QQ app box; the adapter's operations call in here. */
export class MinGameAds {
  static showBanner(sdk: MinGameSdk): void {
    let unit: unknown = AppCommon.ADID?.banner;
    if (Array.isArray(unit)) {
      if (unit[PlatformFun.bannerIndex] === undefined) PlatformFun.bannerIndex = 0;
      unit = unit[PlatformFun.bannerIndex];
    }
    const host = sdk.host;
    if (!host) {
      log.log("环境不正确");
      return;
    }
    const banner = sdk.myBanner;
    if (banner) {
      if (banner.tt_isShow) {
        log.log("当前有banner显示");
        return;
      }
      banner.tt_showNum += 1;
      banner.tt_hidden = false;
      if (GAMEPF.isPF(GAMEPF.QQ)) {
        MinGameAds.showNow(banner);
        return;
      }
      banner.tt_isShow = true;
      later(Number(AppCommon.CONFIG_INFO.bannerADdelay) || 0, () => {
        // dropped, or hidden again during the delay
        if (sdk.myBanner !== banner || !banner.tt_isShow) return;
        banner.offError?.();
        MinGameAds.showNow(banner);
      });
      return;
    }
    // the banner that the pending retry makes serves this request too
    if (sdk.bannerRetry.pending) {
      log.log("[banner] waiting for a new banner");
      return;
    }
    MinGameAds.createBanner(sdk, host, typeof unit === "string" ? unit : undefined);
  }

  private static createBanner(sdk: MinGameSdk, host: HostApi, unit: string | undefined): void {
    const W = Number(AppCommon.getSystemInfo.screenWidth) || 0;
    const H = Number(AppCommon.getSystemInfo.screenHeight) || 0;
    let style: Record<string, number> = { left: 0, top: H, width: W, height: 85 };
    if (GAMEPF.isPF(GAMEPF.QQ)) style = { ...style, width: 300, top: H - 168.75 };
    else if (GAMEPF.isWX()) style = { ...style, width: 300, top: H - (300 / 16) * 9 };
    else if (GAMEPF.isPF(GAMEPF.MIN_HUAWEI))
      style = { ...style, width: 360, height: 57, top: H - 57 };
    style.width = Number(style.width);
    style.left = (W - style.width) / 2;
    if (GAMEPF.isPF(GAMEPF.MIN_VIVO)) style = {};
    if (typeof host.createBannerAd !== "function") {
      log.log("版本太低了");
      return;
    }
    const created = host.createBannerAd({ adUnitId: unit, adIntervals: 30, style });
    if (!created) return;
    // until the host measures it, the banner stands where its style puts it
    BannerRoom.noteBanner(Number(style.top), W, H);
    const banner: MarkedBanner = Object.assign(created, {
      tt_showNum: 1,
      tt_isShow: false,
      tt_hidden: false,
    });
    sdk.myBanner = banner;
    if (typeof banner.onResize === "function" && !GAMEPF.isPF(GAMEPF.MIN_VIVO, GAMEPF.MIN_HUAWEI)) {
      banner.onResize((size: unknown) => {
        if (sdk.myBanner === banner) MinGameAds.placeBanner(banner, size, W, H);
      });
    }
    // a host reloads its banner now and then: a banner the screen has hidden stays hidden
    banner.onLoad?.(() => {
      if (sdk.myBanner !== banner) return;
      sdk.bannerRetry.filled();
      if (!banner.tt_hidden) MinGameAds.showNow(banner);
    });
    banner.onError?.((err: unknown) => {
      log.log("[banner] error", errText(err), field(err, "errCode"));
      if (field(err, "errCode") === NO_FILL) MinGameAds.dropUnfilled(sdk, banner);
    });
  }

  /** A host may refuse the show (a banner it has dropped): that is logged, not left unhandled. */
  private static showNow(banner: MarkedBanner): void {
    Promise.resolve(banner.show?.()).catch((err: unknown) =>
      log.log("[banner] show failed", errText(err)),
    );
  }

  /**
   * A banner the host could not fill is destroyed at once; unless the screen has hidden it, a new
   * one is asked for after a wait that grows with each no-fill in a row.
   */
  static dropUnfilled(sdk: MinGameSdk, banner: MarkedBanner): void {
    banner.offError?.();
    banner.hide?.();
    banner.destroy?.();
    if (sdk.myBanner !== banner) return;
    sdk.myBanner = null;
    if (banner.tt_hidden) return;
    const delay = sdk.bannerRetry.noFill(() => {
      if (!sdk.myBanner) sdk.showBanner();
    });
    log.log("[banner] no fill; a new banner in", delay, "s");
  }

  /** Sits the banner at the bottom centre once the host knows its size. */
  private static placeBanner(banner: MarkedBanner, size: unknown, W: number, H: number): void {
    const width = hostSize(field(size, "width"));
    const height =
      width !== null && GAMEPF.isPF(GAMEPF.TT) ? (width / 16) * 9 : hostSize(field(size, "height"));
    // a size that is no size on screen leaves the banner where it stands
    if (width === null || height === null) {
      log.error("[banner] the host's size of its banner is no size on screen; left in place");
      return;
    }
    const style = (banner.style ??= {});
    style.left = GAMEPF.isPF(GAMEPF.QQ) ? (W - width) / 2 : (W - width) / 2 + 0.1;
    if (GAMEPF.isWX()) style.top = H - height - 5;
    else if (GAMEPF.isPF(GAMEPF.TT)) style.top = H - height + (AppCommon.data.isIphoneX ? 35 : 47);
    else style.top = H - height;
    if (W > 0) AppCommon.data.BannerHidth = height * (AppCommon.getRealDesignSize().width / W);
    BannerRoom.noteBanner(Number(style.top), W, H);
  }

  static hideBannerAd(sdk: MinGameSdk): void {
    sdk.bannerRetry.cancel();
    const banner = sdk.myBanner;
    if (!banner) return;
    banner.tt_isShow = false;
    banner.tt_hidden = true;
    const limit: unknown = AppCommon.CONFIG_INFO.bannerNum;
    const hasLimit = limit !== undefined && limit !== null && limit !== "";
    if (hasLimit && banner.tt_showNum >= Number(limit)) sdk.destroyBannerAd();
    else banner.hide?.();
  }

  static destroyBannerAd(sdk: MinGameSdk): void {
    sdk.bannerRetry.cancel();
    const banner = sdk.myBanner;
    if (!banner) return;
    banner.hide?.();
    banner.destroy?.();
    sdk.myBanner = null;
    log.log("[destroyBannerAd]");
  }

  static showAppBox(sdk: MinGameSdk): void {
    const host = sdk.host;
    if (!GAMEPF.isPF(GAMEPF.QQ) || !host || typeof host.createAppBox !== "function") {
      log.log("平台不正确");
      return;
    }
    if (sdk.myAppBox) {
      Promise.resolve(sdk.myAppBox.show?.()).catch((err: unknown) =>
        log.log("[QQbox广告] show failed", errText(err)),
      );
      return;
    }
    const box = host.createAppBox({ adUnitId: AppCommon.ADID?.boxAd });
    sdk.myAppBox = box;
    Promise.resolve()
      .then(() => box.load())
      .then(() => box.show())
      .catch(() => {
        log.log("[QQbox广告]广告错误");
        box.destroy?.();
        if (sdk.myAppBox === box) sdk.myAppBox = null;
        CCTool.UI?.ShowToast?.("加载超时啦待会再试试吧");
      });
  }

  private static canShowCustomAd(sdk: MinGameSdk): boolean {
    return GAMEPF.isWX() && typeof sdk.host?.createCustomAd === "function";
  }

  /** A custom ad at the node's place on the host screen, with the handlers both kinds share. */
  private static createCustomAd(
    sdk: MinGameSdk,
    slot: CustomSlot,
    node: unknown,
    unit: unknown,
    onLoad: (ad: HostCustomAd) => void,
    onClose?: Callback,
  ): HostCustomAd | null {
    let left = 0;
    let top = 0;
    if (node instanceof Node || isPoint(node)) {
      const at = AppCommon.nodeToHostScreen(node);
      left = at.x;
      top = at.y;
    }
    const ad = sdk.host?.createCustomAd?.({
      adUnitId: unit,
      adIntervals: 30,
      style: { left, top },
    });
    if (!ad) return null;
    sdk[slot] = ad;
    const forget = (): void => {
      ad.destroy?.();
      if (sdk[slot] === ad) sdk[slot] = null;
    };
    const onError = (err: unknown): void => {
      log.log("[customAd] error", errText(err), field(err, "errCode"));
      if (field(err, "errCode") !== NO_FILL) return;
      onClose?.();
      ad.offError?.();
      forget();
    };
    ad.onError?.(onError);
    ad.onClose?.(() => {
      ad.offClose?.();
      forget();
      onClose?.();
    });
    ad.onLoad?.(() => onLoad(ad));
    ad.onHide?.(() => onClose?.());
    return ad;
  }

  static showNativeAd(
    sdk: MinGameSdk,
    node: unknown,
    unit: unknown,
    onShow?: Callback,
    onClose?: Callback,
  ): void {
    if (!MinGameAds.canShowCustomAd(sdk)) return;
    const existing = customAd(sdk.myNativeAd);
    if (existing) {
      Promise.resolve()
        .then(() => existing.show())
        .then(() => onShow?.())
        .catch((err: unknown) => {
          log.log("原生广告展示出错2");
          if (errText(err).includes("shown")) return;
          existing.destroy?.();
          if (sdk.myNativeAd === existing) sdk.myNativeAd = null;
        });
      return;
    }
    MinGameAds.createCustomAd(
      sdk,
      "myNativeAd",
      node,
      unit,
      (ad) => MinGameAds.showCustom(sdk, ad, "myNativeAd", onShow, "原生广告展示出错2"),
      onClose,
    );
  }

  static hideNativeAd(sdk: MinGameSdk): void {
    customAd(sdk.myNativeAd)?.hide?.();
  }

  static showNativeAd55(
    sdk: MinGameSdk,
    node: unknown,
    unit: unknown,
    onShow?: Callback,
    onClose?: Callback,
  ): void {
    sdk.hideNativeAd();
    log.log("[showNativeAd55]");
    if (!sdk.host) {
      log.log("环境不正确");
      return;
    }
    if (!MinGameAds.canShowCustomAd(sdk)) return;
    if (sdk.myNativeAd55) {
      MinGameAds.showCustom(sdk, sdk.myNativeAd55, "myNativeAd55", onShow, "原生广告展示出错");
      return;
    }
    MinGameAds.createCustomAd(
      sdk,
      "myNativeAd55",
      node,
      unit,
      (ad) => MinGameAds.showCustom(sdk, ad, "myNativeAd55", onShow, "原生广告展示出错"),
      onClose,
    );
  }

  /** Shows a custom ad; one whose show fails is dropped so the next request makes a new one. */
  private static showCustom(
    sdk: MinGameSdk,
    ad: HostCustomAd,
    slot: CustomSlot,
    onShow: Callback | undefined,
    failText: string,
  ): void {
    if (typeof ad?.show !== "function") {
      log.log("[showNativeAd55]没有NativeAd55广告");
      return;
    }
    Promise.resolve()
      .then(() => ad.show())
      .then(() => onShow?.())
      .catch(() => {
        log.log(failText);
        ad.destroy?.();
        if (sdk[slot] === ad) sdk[slot] = null;
      });
  }
}
