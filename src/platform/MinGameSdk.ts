import { view } from "../engine";
import { log } from "../engine/log";
import { AD_TYPE } from "../core/AD_TYPE";
import { AppCommon } from "../core/AppCommon";
import { BaseSdk, RewardVideoRequest, ShowAdTable, type VideoOutcome } from "../core/BaseSdk";
import { CCTool } from "../core/CCTool";
import { GAMEPF } from "../core/GAMEPF";
import { GAMEPF_DATA } from "../core/GAMEPF_DATA";
import { cf } from "../core/GConfig";
import { LogSafe } from "../core/LogSafe";
import { PlatformFun } from "../core/PlatformFun";
import type {
  HostAppBox,
  HostBannerAd,
  HostCustomAd,
  HostInterstitialAd,
  HostNativeAd,
  HostRewardedVideoAd,
} from "../hosts/MiniGameHost";
import { BannerRetry } from "./BannerRetry";
import {
  answerText,
  errText,
  field,
  hostGlobal,
  hostFlag,
  hostGlobals,
  hostSize,
  isRecord,
  videoWatched,
  type HostApi,
  type PreloadedVideo,
} from "./HostApi";
import { MinGameAds } from "./MinGameAds";
import { MinGameShare } from "./MinGameShare";
import { VideoCallbacks } from "./VideoCallbacks";
import { AdsEventName, AdsEventType, wxTs } from "./wxTs";

type Callback = () => void;

/** What the adapter keeps on its banner: how often it was shown, and whether it shows or was hidden. */
export interface BannerMarks {
  tt_showNum: number;
  tt_isShow: boolean;
  tt_hidden: boolean;
}
export type MarkedBanner = HostBannerAd & BannerMarks;

/** Host globals in the order they are looked for; the first that exists serves the whole run. */
const HOST_GLOBALS = ["wx", "tt", "qq", "ks", "qg", "hbs"] as const;
let fixedHost: HostApi | null = null;
/** The first rewarded-video object ever made: its creation is the one WeChat request statistic. */
let firstVideoAd: HostRewardedVideoAd | null = null;
/**
 * The request the preloaded video serves, while it waits for the video's close. One that was
 * answered otherwise (it fell silent and failed) no longer holds the video.
 */
let preloadedFor: { open: () => boolean } | null = null;

const nothing = (): void => {};

function stats(type: AdsEventType, name: AdsEventName): void {
  if (GAMEPF.isWX()) wxTs.Instance.sentAdsEvent(type, name);
}

/** Adapter of the WeChat, ByteDance, QQ and Kuaishou mini-games. */
export class MinGameSdk extends BaseSdk {
  override defaultClass: [string, string] = ["", "()V"];
  /** The callbacks of the latest rewarded-video request. */
  videoCall: VideoOutcome | null = null;

  /**
   * Whether the request a video loaded for was answered meanwhile (it fell silent): such a
   * video would pay nobody and is not shown (said once in the log).
   */
  protected static answeredBeforeLoad(call: VideoOutcome | null): boolean {
    if (!call?.open || call.open()) return false;
    log.log("[showVideoAD] the video loaded after its request was answered; not shown");
    return true;
  }
  override showAd: ShowAdTable = {
    [AD_TYPE.RewardVideo]: (req?: RewardVideoRequest) => {
      this.videoCall = VideoCallbacks.install(this, req);
      this.onLoadSuccess = req?.LoadSuccess ?? (() => log.warn("未定义方法[onLoadSuccess]"));
      this.showVideoAD();
    },
    [AD_TYPE.FullScreenVideo]: () => this.showFullVideoAD(),
    [AD_TYPE.Banner]: () => this.showBanner(),
    [AD_TYPE.NativeBox]: (node?: unknown, unit?: unknown, onShow?: Callback, onClose?: Callback) =>
      this.showNativeAd(node, unit, onShow, onClose),
    [AD_TYPE.NativeBox_55]: (
      node?: unknown,
      unit?: unknown,
      onShow?: Callback,
      onClose?: Callback,
    ) => {
      if (GAMEPF.isPF(GAMEPF.QQ)) this.showAppBox();
      else this.showNativeAd55(node, unit, onShow, onClose);
    },
    [AD_TYPE.FullScreenImg]: nothing,
    [AD_TYPE.NativeVideo]: nothing,
    [AD_TYPE.NativeBanner]: nothing,
    [AD_TYPE.NativeBigImgBanner]: nothing,
    [AD_TYPE.Splash]: nothing,
    [AD_TYPE.QQbox]: nothing,
  };
  myBanner: MarkedBanner | null = null;
  /** The wait for a new banner after a no-fill. */
  bannerRetry = new BannerRetry();
  myFullVideo: HostInterstitialAd | null = null;
  /** The custom ad of the `NativeBox` kind; Huawei's adapter keeps its native ad here instead. */
  myNativeAd: HostCustomAd | HostNativeAd | null = null;
  myNativeAd55: HostCustomAd | null = null;
  myAppBox: HostAppBox | null = null;
  show_interstitial_num = 0;
  _IntervalTimer: ReturnType<typeof setInterval> | null = null;

  /** The host API object, fixed on first use. */
  static get host(): HostApi | null {
    if (!fixedHost) {
      for (const name of HOST_GLOBALS) {
        fixedHost = hostGlobal(name);
        if (fixedHost) break;
      }
    }
    return fixedHost;
  }

  /** Forget the host (tests install another). */
  static resetHost(): void {
    fixedHost = null;
    firstVideoAd = null;
    preloadedFor = null;
  }

  get host(): HostApi | null {
    return MinGameSdk.host;
  }

  // ---------------------------------------------------------------- start-up

  override init(): void {
    MinGameShare.requestShareList(this);
    const host = this.host;
    if (!host) {
      log.log("[MinGameSdk] no host API; ads, analytics and hooks are off");
      return;
    }
    host.onAudioInterruptionEnd?.(() => {
      log.log("音频中断结束");
      CCTool.Audio?.PlayBgm?.();
    });
    host.onAudioInterruptionBegin?.(() => {
      log.log("音频中断开始");
      CCTool.Audio?.StopBgm?.();
    });
    host.showShareMenu?.({ withShareTicket: true, menus: ["shareAppMessage", "shareTimeline"] });
    host.getSystemInfo?.({
      success: (res: unknown) => MinGameSdk.storeSystemInfo(res),
    });

    const launch: unknown = host.getLaunchOptionsSync?.();
    this.checkFlag(field(launch, "query"));
    this.checkSceneValue(field(launch, "scene"));
    host.onShow?.((res: unknown) => {
      log.log("进入前台onshow");
      this.checkFlag(field(res, "query"));
      this.checkSceneValue(field(res, "scene"));
    });
    if (typeof host.onNetworkStatusChange === "function") {
      host.onNetworkStatusChange((res: unknown) => this.onNetworkStatusChange(res));
    }
  }

  /** The host's system information, with the design ratio and the system's short name added. */
  static storeSystemInfo(res: unknown): void {
    const info: Record<string, unknown> = isRecord(res) ? { ...res } : {};
    // a size the host left out or gave as no size is the game's own window, as it sees it
    const frame = view.getFrameSize();
    const sizes = {
      screenWidth: frame.width,
      screenHeight: frame.height,
      windowWidth: frame.width,
    };
    const odd = Object.keys(sizes).filter((k) => hostSize(info[k]) === null);
    if (odd.length > 0) {
      log.error(
        "[MinGameSdk] the host's system information has no size of the screen:",
        odd.join(),
      );
    }
    for (const [k, own] of Object.entries(sizes)) info[k] = hostSize(info[k]) ?? own;
    const designWidth = AppCommon.getRealDesignSize().width;
    info.ratio = designWidth > 0 ? Number(info.windowWidth) / designWidth : 0;
    info.fit = 0;
    info.system_str = String(info.system ?? "").includes("iOS") ? "ios" : "an";
    AppCommon.getSystemInfo = info;
  }

  // ---------------------------------------------------------------- rewarded video

  showVideoAD(): void {
    const host = this.host;
    if (!host || typeof host.createRewardedVideoAd !== "function") {
      log.log("版本太低了,直接成功");
      this.onVideoSuccess();
      return;
    }
    // this request's own callbacks: a later request must not take over its answer
    const paid = this.onVideoSuccess.bind(this);
    const closed = this.onVideoClose.bind(this);
    const failed = this.onVideoError.bind(this);
    const call = this.videoCall;
    const shown = (): void => call?.showing?.();
    if (GAMEPF.isPF(GAMEPF.TT, GAMEPF.KS)) {
      this.showPreloadedVideo(paid, closed, failed, shown, call);
      return;
    }
    stats(AdsEventType.reward, AdsEventName.ad_click);
    const ad = host.createRewardedVideoAd({ adUnitId: AppCommon.ADID?.minVideo });
    if (!ad) {
      failed();
      return;
    }
    if (!firstVideoAd) {
      firstVideoAd = ad;
      stats(AdsEventType.reward, AdsEventName.ad_request);
    }
    // one outcome per request, however many of the host's hooks answer; a host may hand out
    // the same video object again, so each request takes its own handlers off when it ends
    let settled = false;
    const settle = (fn: Callback): boolean => {
      if (settled) return false;
      settled = true;
      MinGameSdk.off(ad, "offError", onError, "取消监听失败offError");
      MinGameSdk.off(ad, "offClose", onClose, "取消监听失败offClose");
      fn();
      return true;
    };
    const onError = (): void => {
      if (settled) return;
      log.log("广告拉取失败！");
      settle(failed);
    };
    const onClose = (res?: unknown): void => {
      if (settled) return;
      if (videoWatched(res)) {
        log.log("正常播放结束");
        settle(paid);
      } else {
        log.log("播放中途退出");
        settle(closed);
      }
      PlatformFun.onShowAfterVideo();
    };
    ad.onError?.(onError);
    Promise.resolve(ad.load?.())
      .then(() => {
        if (settled) return;
        if (MinGameSdk.answeredBeforeLoad(call)) {
          settle(nothing);
          return;
        }
        stats(AdsEventType.reward, AdsEventName.ad_fill);
        ad.onClose?.(onClose);
        return Promise.resolve(ad.show?.()).then(() => {
          if (settled) return;
          stats(AdsEventType.reward, AdsEventName.ad_impression);
          shown();
          PlatformFun.onHide();
        });
      })
      .catch(() => {
        log.log("视频加载出错了");
        settle(failed);
      });
  }

  /** Removes one handler of a host ad; hosts that cannot are logged. */
  private static off(
    ad: HostRewardedVideoAd,
    method: "offError" | "offClose",
    fn: (res?: unknown) => void,
    failText: string,
  ): void {
    try {
      ad[method](fn);
    } catch {
      log.log(failText);
    }
  }

  /**
   * ByteDance and Kuaishou: the video the recorder service preloaded. Its close reaches this
   * request through the global hooks; one video object serves one request at a time.
   */
  private showPreloadedVideo(
    paid: Callback,
    closed: Callback,
    failed: Callback,
    shown: Callback,
    call: VideoOutcome | null,
  ): void {
    const g = hostGlobals;
    const video: PreloadedVideo | null | undefined = g.videoAd;
    if (!video) {
      paid();
      return;
    }
    if (preloadedFor?.open()) {
      log.log("[showVideoAD] 视频播放中");
      failed();
      return;
    }
    let answered = false;
    const mine = { open: (): boolean => !answered && (call?.open?.() ?? true) };
    preloadedFor = mine;
    const hooks = {
      onVideoSuccess: (): void => answer(paid),
      onShowClose: (): void => answer(closed),
      onLoadError: (): void => answer(failed),
    };
    const answer = (fn: Callback): void => {
      if (answered) return;
      answered = true;
      if (preloadedFor === mine) preloadedFor = null;
      if (g.onVideoSuccess === hooks.onVideoSuccess) g.onVideoSuccess = null;
      if (g.onShowClose === hooks.onShowClose) g.onShowClose = null;
      if (g.onLoadError === hooks.onLoadError) g.onLoadError = null;
      fn();
    };
    Object.assign(g, hooks);
    Promise.resolve()
      .then(() => video.show({ adUnitId: AppCommon.ADID?.minVideo }))
      .then(shown)
      .catch(() => {
        log.log("广告组件出现问题，手动load一次");
        // a reload that fails too has already been reported by the video's error hook
        Promise.resolve(video.load?.()).catch((err: unknown) =>
          log.log("[showVideoAD] reload failed", errText(err)),
        );
        if (typeof g.onLoadError === "function") g.onLoadError(false);
        g.onLoadError = null;
      });
    this.onLoadSuccess();
  }

  // ---------------------------------------------------------------- interstitial

  showFullVideoAD(): void {
    const host = this.host;
    if (!host) {
      log.log("环境不正确");
      return;
    }
    if (typeof host.createInterstitialAd !== "function") {
      log.log("缺少方法[createInterstitialAd]");
      return;
    }
    stats(AdsEventType.insert, AdsEventName.ad_request);
    this.show_interstitial_num += 1;
    PlatformFun.SendEvent("show_interstitial_" + this.show_interstitial_num);
    if (!this.myFullVideo) {
      const ad = host.createInterstitialAd({ adUnitId: AppCommon.ADID?.InterstitialAd });
      if (!ad) return;
      this.myFullVideo = ad;
      ad.onError?.((err: unknown) => {
        log.log("插屏发生错误", errText(err));
        PlatformFun.SendEvent("AD_inset_error", { errCode: field(err, "errCode") });
      });
      ad.onLoad?.(() => stats(AdsEventType.insert, AdsEventName.ad_fill));
    }
    Promise.resolve()
      .then(() => this.myFullVideo?.show())
      .then(() => {
        stats(AdsEventType.insert, AdsEventName.ad_impression);
        PlatformFun.SendEvent("AD_inset_loading_success");
      })
      .catch(nothing);
  }

  override hideInsertAd(): void {
    this.myFullVideo?.destroy?.();
    this.myFullVideo = null;
  }

  destroyFullVideoAd(): void {
    if (GAMEPF.isPF(GAMEPF.TT) && AppCommon.PFSET.isAdOpen) this.hideInsertAd();
  }

  // ---------------------------------------------------------------- banner, custom ads, app box

  showBanner(): void {
    MinGameAds.showBanner(this);
  }

  override hideBannerAd(): void {
    MinGameAds.hideBannerAd(this);
  }

  override destroyBannerAd(): void {
    MinGameAds.destroyBannerAd(this);
  }

  showAppBox(): void {
    MinGameAds.showAppBox(this);
  }

  showNativeAd(
    node?: unknown,
    unit: unknown = AppCommon.ADID?.Native15Ad,
    onShow?: Callback,
    onClose?: Callback,
  ): void {
    MinGameAds.showNativeAd(this, node, unit, onShow, onClose);
  }

  override hideNativeAd(): void {
    MinGameAds.hideNativeAd(this);
  }

  showNativeAd55(
    node?: unknown,
    unit: unknown = AppCommon.ADID?.Native55Ad,
    onShow?: Callback,
    onClose?: Callback,
  ): void {
    MinGameAds.showNativeAd55(this, node, unit, onShow, onClose);
  }

  // ---------------------------------------------------------------- analytics, vibration, network

  override sendEvent(name: string, params?: Record<string, unknown>): void {
    const host = this.host;
    if (!host) return;
    const analytics = host.analytics;
    if (typeof analytics?.trackEvent === "function") analytics.trackEvent(name, params);
    if (typeof host.reportAnalytics === "function") host.reportAnalytics(name, params ?? {});
    if (GAMEPF.isWX()) wxTs.Instance.sentCustomEvent(name, name);
  }

  override vibrate(kind = 0): void {
    const host = this.host;
    if (!host) return;
    const options = { success: nothing, fail: nothing };
    if (kind === 0) host.vibrateShort?.(options);
    else host.vibrateLong?.(options);
  }

  onNetworkStatusChange(res?: unknown): void {
    log.log("[onNetworkStatusChange]网络切换", answerText(res ?? null));
    // a shell's bridge may pass the flag on as a text: "false" is no connection
    const connected = hostFlag(field(res, "isConnected"));
    if (connected === null) {
      log.error("[onNetworkStatusChange] the report does not say whether the device is online");
      return;
    }
    // the hold of the network lost is ended by its own hide only, not by a popup's or a video's
    if (connected) CCTool.UI?.SetUILoad?.(false, { hasPause: true });
    else
      CCTool.UI?.SetUILoad?.(true, { msg: "请检查联网...", hasPause: true, isNotDelayClose: true });
  }

  /** Exchanges a host login code with the account service for the open id and token. */
  wxlogin(): void {
    const host = this.host;
    if (typeof host?.login !== "function") return;
    host.login({
      success: (res: unknown) => {
        const code = field(res, "code");
        if (typeof code !== "string" || code === "") {
          // a code of another kind would reach the account service as "[object Object]"
          if (code) log.error("登录失败！ the host's login code is not text:", typeof code);
          else log.log("登录失败！", field(res, "errMsg"));
          return;
        }
        void AppCommon.appRequest({
          urls: cf.API.WX_AUTH,
          method: "GET",
          data: { code },
          success: (reply: unknown) => MinGameSdk.onAuthReply(reply),
          fail: () => log.log("登录失败！"),
        });
      },
      fail: (err: unknown) => log.log("登录失败！", field(err, "errMsg")),
    });
  }

  private static onAuthReply(reply: unknown): void {
    const d = field(reply, "d");
    if (field(reply, "c") !== 0 || !isRecord(d)) {
      log.log("登录失败！", field(reply, "c"));
      return;
    }
    if (typeof d.openid !== "string" || d.openid === "") {
      log.error("登录失败！ the account reply's open id is not text:", typeof d.openid);
      return;
    }
    AppCommon.data.openid = d.openid;
    if (typeof d.token === "string") AppCommon.data.token = d.token;
    else {
      if (d.token !== undefined)
        log.error("the account reply's token is not text, left out:", typeof d.token);
      delete AppCommon.data.token;
    }
    // what is kept on the device carries no token, session key or other secret
    const kept: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(d))
      if (k === "openid" || !LogSafe.isSecretKey(k, v)) kept[k] = v;
    AppCommon.setlocal("myUserData", kept);
    AppCommon.data.myUserData = kept;
    log.log("登录成功");
    MinGameShare.onOpenId();
  }

  // ---------------------------------------------------------------- sharing and scene bonuses

  checkSceneValue(scene: unknown): void {
    MinGameShare.checkSceneValue(scene);
  }

  checkFlag(query: unknown): void {
    MinGameShare.checkFlag(query);
  }

  shareToFriend(query?: string): void {
    MinGameShare.shareToFriend(this, query);
  }

  setCkeckShareInfo(): void {
    MinGameShare.setCkeckShareInfo(this);
  }

  checkShareInfo(): void {
    MinGameShare.checkShareInfo(this);
  }

  requestCardConfig(shareId: unknown, callback: (list: unknown[]) => void): void {
    MinGameShare.requestCardConfig(shareId, callback);
  }
}

GAMEPF_DATA.register("MinGameSdk", MinGameSdk);
