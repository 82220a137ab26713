import { assetManager, isValid, Label, Node, Sprite, SpriteFrame } from "../engine";
import { log } from "../engine/log";
import { AD_TYPE } from "../core/AD_TYPE";
import { AppCommon } from "../core/AppCommon";
import { BannerRoom } from "../core/BannerRoom";
import { RewardVideoRequest, ShowAdTable } from "../core/BaseSdk";
import { CCTool } from "../core/CCTool";
import { GAMEPF } from "../core/GAMEPF";
import { GAMEPF_DATA } from "../core/GAMEPF_DATA";
import { ListenID } from "../core/ListenID";
import { LogSafe } from "../core/LogSafe";
import { PlatformFun } from "../core/PlatformFun";
import { UserVo } from "../core/UserVo";
import type { HostNativeAd, HostRewardedVideoAd } from "../hosts/MiniGameHost";
import { answerText, field, hostGlobal, hostText, isRecord, videoWatched } from "./HostApi";
import { MinGameAds } from "./MinGameAds";
import { MinGameSdk, type MarkedBanner } from "./MinGameSdk";
import { PlatformIds } from "./PlatformIds";
import { pop_PlatformLogin } from "./pop_PlatformLogin";
import { VideoCallbacks } from "./VideoCallbacks";
import { GameEvent } from "../core/GameEvent";

/** One entry of the host's native-ad list. */
export interface HuaweiNativeAdData {
  adId: string;
  title?: string;
  imgUrlList?: string[];
  clickBtnTxt?: string;
}

const NATIVE_VIEW = "prefab/platform/HUAWEINativeView";
const NO_LOGIN = -9999;
const NO_FILL = 1004;
const BANNER_W = 360;
const BANNER_H = 57;
/** Fields of a login reply that sign or authorise it: never logged, never kept on the device. */
const LOGIN_SECRET = /token|sign|secret|session|passw/i;

const errText = (err: unknown): string =>
  String(
    field(err, "errMsg") ??
      field(err, "message") ??
      (err === undefined ? "" : answerText(LogSafe.redact(err))),
  );

/** The host's failure code: passed as the second argument, or inside the first. */
function failCode(data: unknown, code: unknown): number {
  if (typeof code === "number") return code;
  if (typeof data === "number") return data;
  const n = Number(field(data, "code") ?? field(data, "errCode") ?? code);
  return Number.isFinite(n) ? n : NO_LOGIN;
}

/** A field of the host's ad that is shown or handed back as text: a text or a number, else none. */
function adText(value: unknown, key: string): string | undefined {
  const text = hostText(value);
  if (text !== null) return text;
  // a record or a list would read "[object Object]" on the ad's view
  if (value !== undefined && value !== null)
    log.error("[HUAWEIGameSdk] the native ad's", key, "is no text; left out");
  return undefined;
}

/** One entry of a native-ad load's list, or undefined when the entry is no record. */
function nativeAdData(entry: unknown): HuaweiNativeAdData | undefined {
  if (!isRecord(entry)) return undefined;
  const { adId, title, imgUrlList, clickBtnTxt } = entry;
  return {
    adId: adText(adId, "adId") ?? "",
    title: adText(title, "title"),
    imgUrlList: Array.isArray(imgUrlList)
      ? imgUrlList.filter((u): u is string => typeof u === "string")
      : undefined,
    clickBtnTxt: typeof clickBtnTxt === "string" ? clickBtnTxt : undefined,
  };
}

/**
 * Adapter of Huawei's quick game: the mini-game adapter plus a real-name sign-in before play, ad
 * units chosen by the remote settings, and a native ad in its own view in the interstitial slot.
 */
export class HUAWEIGameSdk extends MinGameSdk {
  myVideoAd: HostRewardedVideoAd | null = null;
  /** The host native ad, in the slot the other hosts keep their custom ad in. */
  declare myNativeAd: HostNativeAd | null;
  myNativeAdNode: Node | null = null;
  /** The privacy consent was looked for after a sign-in (set after the start-up: no initialiser). */
  private consentAsked?: boolean;
  /** Host ads whose handlers are in place: a host that confirms a creation twice gets them once. */
  private readonly wired = new WeakSet<object>();
  override showAd: ShowAdTable = {
    ...this.showAd,
    [AD_TYPE.RewardVideo]: (req?: RewardVideoRequest) => {
      this.videoCall = VideoCallbacks.install(this, req);
      this.onLoadSuccess = req?.LoadSuccess ?? (() => log.warn("未定义方法[onLoadSuccess]"));
      this.showVideoAD();
    },
    [AD_TYPE.FullScreenVideo]: () => this.createNativeAd(),
  };

  override init(): void {
    // the privacy consent follows the first sign-in that goes through (Login asks for it)
    this.Login().catch(() => pop_PlatformLogin.open());
    let installed = false;
    const install = (): void => {
      if (installed) return;
      installed = true;
      HUAWEIGameSdk.installUnits();
    };
    const node = AppCommon.MainView?.node;
    if (node && typeof node.once === "function")
      GameEvent.once(node, ListenID.CONFIG_INFO, install);
    else log.warn("[HUAWEIGameSdk] no main view; ad units stay unset until the settings reply");
    // a reply with another code raises no settings event: its end still installs the units.
    // The set-up sends the request after this adapter exists, so it is looked for a turn later.
    void Promise.resolve().then(() => PlatformFun.configRequest?.then(install));
    super.init();
  }

  /** Real-name sign-in: true once signed in; rejects with the host's code, or -9999 without a login. */
  Login(): Promise<boolean> {
    const hbs = hostGlobal("hbs");
    const api = typeof hbs?.gameLoginWithReal === "function" ? hbs : this.host;
    const login = api?.gameLoginWithReal;
    if (!api || typeof login !== "function") {
      log.log("Game login error:" + NO_LOGIN);
      return Promise.reject(NO_LOGIN);
    }
    log.log("调起华为登录");
    return new Promise<boolean>((resolve, reject) => {
      login.call(api, {
        forceLogin: 1,
        appid: PlatformIds.HUAWEI_APP_ID,
        success: (res: unknown) => {
          log.log("[Login]登录成功", answerText(LogSafe.redact(res)));
          UserVo.saveUserInfo(HUAWEIGameSdk.keptLogin(res));
          resolve(true);
          // also a sign-in from the popup, after the first one at start-up had failed
          if (!this.consentAsked) {
            this.consentAsked = true;
            void Promise.resolve().then(() => HUAWEIGameSdk.checkPrivacy());
          }
        },
        fail: (data: unknown, code?: unknown) => {
          const c = failCode(data, code);
          if (c === 7004 || c === 2012) log.log("玩家取消登录，返回游戏界面让玩家重新登录。");
          else if (c === 7021)
            log.log(
              "The player has canceled identity verification. Forbid the player from entering the game.",
            );
          else log.log("Game login error:" + c);
          reject(c);
        },
      });
    });
  }

  /** What of a login reply is kept in the save record: everything but its signature and tokens. */
  static keptLogin(res: unknown): Record<string, unknown> {
    const kept: Record<string, unknown> = {};
    if (typeof res !== "object" || res === null) return kept;
    for (const [k, v] of Object.entries(res))
      if (!LOGIN_SECRET.test(k) && typeof v !== "function") kept[k] = v;
    return kept;
  }

  private static checkPrivacy(): void {
    AppCommon.data.PrivacyAgreementOK = PlatformFun.readPrivacyConsent();
    if (AppCommon.data.PrivacyAgreementOK) return;
    const mv = AppCommon.MainView;
    if (mv && typeof mv.onButton === "function")
      mv.onButton(null, "pop_SYSPrivacyAgreement_Select");
    else log.warn("[HUAWEIGameSdk] no main view to open the privacy agreement");
  }

  /** A missing `isTestId` (also after a failed or refused settings request) gives the production units. */
  static installUnits(): void {
    if (!GAMEPF.isPF(GAMEPF.MIN_HUAWEI)) return;
    AppCommon.ADID = PlatformIds.huaweiUnits(!!AppCommon.CONFIG_INFO.isTestId);
  }

  private unit(key: string): string | undefined {
    let unit = AppCommon.ADID?.[key];
    if (Array.isArray(unit)) {
      if (unit[PlatformFun.bannerIndex] === undefined) PlatformFun.bannerIndex = 0;
      unit = unit[PlatformFun.bannerIndex];
    }
    if (!unit) log.log("[HUAWEIGameSdk] no ad unit yet:", key);
    return unit || undefined;
  }

  // ---------------------------------------------------------------- rewarded video

  override showVideoAD(): void {
    const host = this.host;
    if (!host || typeof host.createRewardedVideoAd !== "function") {
      log.log("版本太低了,直接成功");
      this.onVideoSuccess();
      return;
    }
    if (this.myVideoAd) {
      HUAWEIGameSdk.load(this.myVideoAd);
      return;
    }
    const adUnitId = this.unit("minVideo");
    if (!adUnitId) {
      this.onVideoError();
      return;
    }
    this.myVideoAd = host.createRewardedVideoAd({
      adUnitId,
      success: () => Promise.resolve().then(() => this.onVideoCreated()),
      fail: (err: unknown) => {
        log.log("[showVideoAD] 创建失败", errText(err));
        this.myVideoAd = null;
        this.onVideoError();
      },
    });
  }

  /** The handlers answer every later request too: they call whatever callbacks are current. */
  private onVideoCreated(): void {
    const ad = this.myVideoAd;
    if (!ad || this.wired.has(ad)) return;
    this.wired.add(ad);
    ad.onError?.((err: unknown) => {
      log.log("[showVideoAD] error", errText(err));
      this.onVideoError();
    });
    ad.onLoad?.(() => {
      if (MinGameSdk.answeredBeforeLoad(this.videoCall)) return;
      Promise.resolve()
        .then(() => ad.show())
        .then(
          () => {
            this.videoCall?.showing?.();
            PlatformFun.onHide();
          },
          (err: unknown) => {
            // a host may reject the show without an error event: the caller still hears of it
            log.log("[showVideoAD] show fail", errText(err));
            this.onVideoError();
          },
        );
    });
    ad.onClose?.((res?: unknown) => {
      if (videoWatched(res)) this.onVideoSuccess();
      else this.onVideoClose();
      PlatformFun.onShowAfterVideo();
    });
    HUAWEIGameSdk.load(ad);
  }

  /** A failed load is answered by the ad's error handler. */
  private static load(ad: HostRewardedVideoAd | HostNativeAd): void {
    Promise.resolve()
      .then(() => ad.load?.())
      .catch(() => {});
  }

  // ---------------------------------------------------------------- banner

  override showBanner(): void {
    const host = this.host;
    if (!host) {
      log.log("环境不正确");
      return;
    }
    const banner = this.myBanner;
    if (banner) {
      if (banner.tt_isShow) {
        log.log("当前有banner显示");
        return;
      }
      banner.tt_showNum += 1;
      banner.tt_isShow = true;
      banner.tt_hidden = false;
      banner.offError?.();
      HUAWEIGameSdk.show(banner, "banner");
      return;
    }
    if (this.bannerRetry.pending) {
      log.log("[showBanner] waiting for a new banner");
      return;
    }
    const unit = this.unit("banner");
    if (!unit) return;
    if (typeof host.createBannerAd !== "function") {
      log.log("版本太低了");
      return;
    }
    const W = Number(AppCommon.getSystemInfo.screenWidth) || 0;
    const H = Number(AppCommon.getSystemInfo.screenHeight) || 0;
    const style = {
      left: (W - BANNER_W) / 2,
      top: H - BANNER_H,
      width: BANNER_W,
      height: BANNER_H,
    };
    const made = host.createBannerAd({ adUnitId: unit, adIntervals: 30, style });
    if (!made) return;
    BannerRoom.noteBanner(style.top, W, H);
    const created: MarkedBanner = Object.assign(made, {
      tt_showNum: 1,
      tt_isShow: false,
      tt_hidden: false,
    });
    this.myBanner = created;
    created.onLoad?.(() => {
      log.log("[showBanner] banner 加载成功");
      if (this.myBanner === created) this.bannerRetry.filled();
    });
    created.onError?.((err: unknown) => {
      log.log("[showBanner] error", errText(err), field(err, "errCode"));
      if (field(err, "errCode") === NO_FILL) MinGameAds.dropUnfilled(this, created);
    });
    HUAWEIGameSdk.show(created, "banner");
  }

  private static show(ad: MarkedBanner, what: string): void {
    Promise.resolve()
      .then(() => ad.show?.())
      .catch((err: unknown) => log.log("[" + what + "] show fail", errText(err)));
  }

  // ---------------------------------------------------------------- native ad in the interstitial slot

  createNativeAd(): void {
    const host = this.host;
    if (!host || typeof host.createNativeAd !== "function") {
      log.log("[createNativeAd]未定义minSdk");
      return;
    }
    if (this.myNativeAd) {
      HUAWEIGameSdk.load(this.myNativeAd);
      return;
    }
    const adUnitId = this.unit("NativeAd");
    if (!adUnitId) return;
    this.myNativeAd = host.createNativeAd({
      adUnitId,
      success: () => void Promise.resolve().then(() => this.onNativeCreated()),
      fail: (err: unknown) => {
        log.log("load ad error:", errText(err));
        this.myNativeAd = null;
      },
    });
  }

  private onNativeCreated(): void {
    const ad = this.myNativeAd;
    if (!ad || this.wired.has(ad)) return;
    this.wired.add(ad);
    ad.onLoad?.((res?: unknown) => this.onNativeLoad(res));
    ad.onError?.((err: unknown) => log.log("load ad error:", errText(err)));
    HUAWEIGameSdk.load(ad);
  }

  /** Each loaded result gets a view of its own; a result without ads gets none. */
  private onNativeLoad(res: unknown): void {
    CCTool.Loader.LoadPrefab(NATIVE_VIEW, AppCommon.MainView?.PopBox, (view: Node) => {
      view.zIndex = 99;
      const list = field(res, "adList");
      const data = Array.isArray(list) ? nativeAdData(list[0]) : undefined;
      if (data) this.showNativeNode(view, data);
      else view.destroy();
    });
  }

  /**
   * Fills a native-ad view; its frame shows once the ad's image has arrived, and the host hears of
   * the show then. Each of its three touches removes it. An ad whose image does not come is
   * removed unseen: the backdrop alone would take a tap as a click on an ad nobody saw.
   */
  showNativeNode(view: Node, data: HuaweiNativeAdData): void {
    const box = view.getChildByName("Box");
    const picture = box?.getChildByName("Sprite") ?? null;
    const sprite = picture?.getComponent(Sprite) ?? null;
    if (sprite) sprite.spriteFrame = null;
    if (box) box.active = false;
    const ad = this.myNativeAd;
    const urls = Array.isArray(data.imgUrlList)
      ? data.imgUrlList.filter((u) => typeof u === "string" && u !== "")
      : [];
    const unseen = (why: string): void => {
      log.warn("[showNativeNode] native ad without its image:", why);
      remove();
    };
    if (urls.length > 0) {
      const url = urls[Math.floor(AppCommon.random() * urls.length)];
      assetManager.loadRemote(url, (err: Error | null, frame: unknown) => {
        if (!isValid(view)) return;
        if (err || !(frame instanceof SpriteFrame) || !sprite || !picture) {
          unseen(err ? err.message : "no picture");
          return;
        }
        const f = frame;
        sprite.spriteFrame = f;
        picture.active = true;
        if (box) {
          box.width = (f.width || picture.width) + 20;
          box.active = true;
        }
        ad?.reportAdShow?.({ adId: data.adId });
      });
    }
    const title = picture?.getChildByName("Title")?.getComponent(Label);
    if (title) title.string = String(data.title ?? "");
    const button = picture?.getChildByName("Button") ?? null;
    const caption = button?.children[0]?.getComponent(Label);
    if (caption) caption.string = data.clickBtnTxt || "下载";

    const remove = (): void => {
      if (this.myNativeAdNode === view) this.hideNativeAd();
      else if (isValid(view)) view.destroy();
    };
    const clicked = (): void => {
      remove();
      ad?.reportAdClick?.({ adId: data.adId });
    };
    view.getChildByName("Touch")?.once(Node.EventType.TOUCH_END, clicked);
    button?.once(Node.EventType.TOUCH_END, clicked);
    picture?.getChildByName("Close")?.once(Node.EventType.TOUCH_END, remove);

    this.myNativeAdNode = view;
    view.active = true;
    if (urls.length === 0) unseen("no image address");
  }

  override hideNativeAd(): void {
    const view = this.myNativeAdNode;
    if (view && isValid(view) && view.active) view.destroy();
    if (view && !isValid(view)) this.myNativeAdNode = null;
  }

  // ---------------------------------------------------------------- analytics

  /** Only the host and the analytics SDK hear events here; there is no statistics client. */
  override sendEvent(name: string, params?: Record<string, unknown>): void {
    const host = this.host;
    if (!host) return;
    if (typeof host.analytics?.trackEvent === "function") host.analytics.trackEvent(name, params);
    if (typeof host.reportAnalytics === "function") host.reportAnalytics(name, params ?? {});
  }
}

GAMEPF_DATA.register("HUAWEIGameSdk", HUAWEIGameSdk);
