import { director, game, sys, view } from "../engine";
import { log } from "../engine/log";
import { AD_TYPE } from "./AD_TYPE";
import { AppCommon } from "./AppCommon";
import { takeSetting } from "./ConfigInfo";
import type { BaseSdk } from "./BaseSdk";
import { sinceStamp } from "./CDManage";
import { CCTool } from "./CCTool";
import { GAMEPF, MAIN_ACTIVITY } from "./GAMEPF";
import { GAMEPF_DATA, PFRow } from "./GAMEPF_DATA";
import { cf } from "./GConfig";
import { Http } from "./Http";
import { ListenID } from "./ListenID";
import { LogSafe } from "./LogSafe";
import { SaveHold } from "./SaveHold";
import { SilenceWatchdog } from "./SilenceWatchdog";
import type { HostCustomAd } from "../hosts/MiniGameHost";
import type { MatchContext } from "../match/MatchContext";
import {
  answerText,
  field,
  hostFlag,
  hostGlobal,
  hostGlobals,
  type FrameworkAdApi,
  type HostApi,
} from "../platform/HostApi";
import { GameEvent } from "./GameEvent";

type Callback = () => void;

export interface ShareArgs {
  onShareSuccess?: Callback;
  onShareFail?: Callback;
  channel?: string;
  extra?: Record<string, unknown>;
  /**
   * Whether whoever asked is still there to hear how the share went (a popup still open): once
   * it has gone, the outcome is dropped. Left out, the outcome is always heard.
   */
  asker?: () => boolean;
}

/** A share card as the share sheet takes it: its title and picture as texts ("" for none). */
export interface ShareCard {
  title: string;
  image: string;
  id?: string | number;
  weight: number;
}

export interface VideoAdArgs {
  onVideoSuccess?: (ok: boolean) => void;
  onShowClose?: (closed: boolean) => void;
  /** Accepted for the callers' sake; never called. */
  loadSuccess?: Callback;
  /**
   * The match that asks: an answer that comes once it has ended is dropped. Left out, the match
   * being played when the video is asked for (none in the lobby); null, a video of no match,
   * which is answered whenever its answer comes.
   */
  match?: MatchContext | null;
}

export interface ShareFun {
  onShareSuccess: Callback | null;
  onShareFail: Callback | null;
  startSharetime: number;
  isHaveReward: boolean;
  asker: (() => boolean) | null;
}

/**
 * A platform service the set-up starts: a class with a static `init`, or one whose `Instance`
 * has it (the statistics client takes the app tag and version).
 */
interface PlatformService {
  init(tag?: string, version?: string): void;
  Instance?: PlatformService;
}

const nothing = (): void => {};
/** Keys of a settings reply that would reach the record's prototype instead of an entry. */
const UNSAFE_KEYS = new Set(["__proto__", "constructor", "prototype"]);
const HAS_LETTER = /[A-Za-z]/;

const now = (): number => AppCommon.gettimestamp();
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);
const kindOf = (v: unknown): string =>
  Array.isArray(v) ? "a list" : v === null ? "null" : typeof v;

/** The one door to the publishing platform: ads, analytics, shares, vibration, host dialogs. */
export class PlatformFun {
  static sdkManage: BaseSdk | null = null;
  static shareFun: ShareFun = {
    onShareSuccess: nothing,
    onShareFail: nothing,
    startSharetime: 0,
    isHaveReward: false,
    asker: null,
  };
  /** Counts the shares started, so a late clearing touches only the share it decided. */
  private static shareSeq = 0;
  static bannerIndex = 0;
  static lastInterstitialAdTime = 0;
  static INTERSTITIAL_AD_CD = 0.1;
  /** Wall-clock milliseconds a rewarded video's framework may stay silent before it counts as not watched. */
  static VIDEO_TIMEOUT_MS = 60_000;
  /** A rewarded video was asked for and has not answered yet. */
  private static videoAsked = false;
  /** Counts the resets: a video asked before one answers into a game that has started again. */
  private static world = 0;
  /** Ends the video in flight with no outcome at all (a reset of the game under it). */
  private static dropVideo: (() => void) | null = null;
  /** Rewarded videos that have answered and whose answer is still to reach their asker. */
  private static videoAnswering = 0;
  /** What waits for the rewarded video on its way to have answered (`whenNoVideo`). */
  private static afterVideo: Callback[] = [];
  /** The frame (`director.getTotalFrames()`) the last lobby buy was paid in; -1 before any. */
  private static buyFrame = -1;
  static {
    // the frames count from 0 again
    director.addResetHook(() => (PlatformFun.buyFrame = -1));
  }
  static customInterstitialAd: HostCustomAd | null = null;
  /** The settings request of the set-up, settled once its reply (or failure) has been handled. */
  static configRequest: Promise<void> | null = null;

  private static hostApi: HostApi | null | undefined = undefined;
  private static isSetUp = false;
  private static hooks: { show: () => void; hide: () => void } | null = null;

  /** The mini-game host's API object: WeChat's by default, replaced at set-up on the other hosts. */
  static get host(): HostApi | null {
    return PlatformFun.hostApi !== undefined ? PlatformFun.hostApi : hostGlobal("wx");
  }

  static set host(api: HostApi | null) {
    PlatformFun.hostApi = api;
  }

  /** The launcher framework's ad component, when the framework is present. */
  static get frameworkAd(): FrameworkAdApi | null {
    return hostGlobals.RuraDiradOD?.ad ?? null;
  }

  // ---------------------------------------------------------------- set-up

  static platformSeting(): void {
    if (PlatformFun.isSetUp) {
      log.warn("[platformSeting] already set up");
      return;
    }
    PlatformFun.isSetUp = true;
    const pf = AppCommon.PF;
    if (!GAMEPF.isCode(pf)) log.error("[platformSeting] unknown platform code", pf);
    const row = GAMEPF_DATA.getRow(pf);
    const pfset = AppCommon.PFSET;

    pfset.appEd = row.v;
    pfset.PFName = row.t;
    AppCommon.LANGUAGE = row.l;
    PlatformFun.setEngineLanguage(row.l);
    log.log("[platformSeting]初始化", pf, row);

    PlatformFun.sdkManage = GAMEPF_DATA.GetClass();

    const frame = view.getFrameSize();
    const ratio = frame.width > 0 ? frame.height / frame.width : 0;
    log.log("[proportion]", ratio);
    if (ratio >= 2) AppCommon.data.isIphoneX = true;

    PlatformFun.lastInterstitialAdTime = 0;
    pfset.isAdOpen = row.ad;
    PlatformFun.platformSteps(pf);

    Object.assign(globalThis, { PF: pf, PFSET: pfset, popTask: [] });
    log.log("[platformSeting]", pf, pfset);

    PlatformFun.hookShowHide();
    if (pf !== GAMEPF.WEB) log.prefix = "[" + row.t + "]";

    PlatformFun.configRequest = PlatformFun.requestConfig(row);

    const language = CCTool?.Language;
    if (language && typeof language.init === "function") {
      language.init(() => log.log("[languageFun][init]语言包初始化完成", AppCommon.LANGUAGE));
    } else {
      log.warn("[platformSeting] no translation layer to start");
    }
  }

  private static platformSteps(pf: string): void {
    const pfset = AppCommon.PFSET;
    switch (pf) {
      case GAMEPF.TT:
        AppCommon.ADID = cf.ttAdId;
        PlatformFun.host = hostGlobal("tt");
        PlatformFun.startService("TTGame", (s) => s.init());
        break;
      case GAMEPF.WX:
        AppCommon.ADID = cf.wxAdID;
        PlatformFun.startStatistics();
        break;
      case GAMEPF.QQ:
        AppCommon.ADID = cf.qqAdId;
        PlatformFun.startStatistics();
        PlatformFun.checkPrivacy();
        break;
      case GAMEPF.MIN_OPPO:
        AppCommon.ADID = cf.minOppoAdId;
        PlatformFun.host = hostGlobal("qg");
        PlatformFun.checkPrivacy();
        PlatformFun.SendEvent("load_res_begin");
        break;
      case GAMEPF.MIN_HUAWEI:
        PlatformFun.SendEvent("load_res_begin");
        break;
      case GAMEPF.KS:
        AppCommon.ADID = cf.minKsAdId;
        PlatformFun.host = hostGlobal("ks");
        pfset.PFName += "KS";
        PlatformFun.startService("TTGame", (s) => s.init());
        break;
      case GAMEPF.MIN_VIVO:
        AppCommon.ADID = cf.minVivoAdId;
        PlatformFun.host = hostGlobal("qg");
        break;
      case GAMEPF.MIN_OPPO_HAIWAI:
        AppCommon.ADID = cf.minOppoHwAdId;
        PlatformFun.host = hostGlobal("qg");
        PlatformFun.SendEvent("load_res_begin");
        break;
      case GAMEPF.ADR_MMY:
        PlatformFun.INTERSTITIAL_AD_CD = 180;
        PlatformFun.lastInterstitialAdTime = now();
        break;
      case GAMEPF.ADR_233:
        PlatformFun.INTERSTITIAL_AD_CD = 60;
        PlatformFun.lastInterstitialAdTime = now();
        break;
      case GAMEPF.IOS: {
        pfset.PFName += "IOS";
        const answer = GAMEPF.sendJsbCall("gainIOSBMSVersion");
        log.log("[bmsVersion]", answer);
        if (typeof answer === "string" && answer !== "") pfset.appEd = answer;
        break;
      }
      case GAMEPF.ADR_GOOGLE:
        PlatformFun.setEngineLanguage("en");
        break;
      case GAMEPF.NOT:
        pfset.isAdOpen = false;
        break;
      default:
        break;
    }
  }

  private static startStatistics(): void {
    const pfset = AppCommon.PFSET;
    PlatformFun.startService("wxTs", (s) => (s.Instance ?? s).init(pfset.PFName, pfset.appEd));
  }

  /** Platform services register themselves by name; a build without one goes on without it. */
  private static startService(name: string, start: (service: PlatformService) => void): void {
    const service = GAMEPF_DATA.getRegistered<PlatformService>(name);
    if (!service) {
      log.warn("[platformSeting] platform service not available:", name);
      return;
    }
    try {
      start(service);
    } catch (e) {
      log.error("[platformSeting] platform service failed to start:", name, e);
    }
  }

  /**
   * The stored privacy consent: 1 once the player accepted, 0 or false before. Any other value
   * was never written by the agreement, so it is logged and the agreement is asked again.
   */
  static readPrivacyConsent(): 1 | 0 | false {
    const stored = AppCommon.getlocal("PrivacyAgreementOK", 0);
    if (stored === 1 || stored === 0 || stored === false) return stored;
    log.error("[platformSeting] the stored privacy consent is neither 1 nor 0; asked again");
    return false;
  }

  private static checkPrivacy(): void {
    AppCommon.data.PrivacyAgreementOK = PlatformFun.readPrivacyConsent();
    if (AppCommon.data.PrivacyAgreementOK) return;
    const mv = AppCommon.MainView;
    if (mv && typeof mv.onButton === "function")
      mv.onButton(null, "pop_SYSPrivacyAgreement_Select");
    else log.warn("[platformSeting] no main view to open the privacy agreement");
  }

  private static setEngineLanguage(code: string): void {
    GAMEPF.setCurrentLanguage(code);
  }

  private static hookShowHide(): void {
    const show = (): void => {
      const mv = AppCommon.MainView;
      if (mv && typeof mv.scheduleOnce === "function") mv.scheduleOnce(PlatformFun.onShow, 0.1);
      else setTimeout(PlatformFun.onShow, 100);
    };
    const hide = (): void => PlatformFun.onHide();
    PlatformFun.hooks = { show, hide };
    game.on(game.EVENT_SHOW, show);
    game.on(game.EVENT_HIDE, hide);
  }

  // ---------------------------------------------------------------- remote settings

  /**
   * GET the settings service; a code-0 reply is laid over the defaults and announced. A failed
   * request and a reply that cannot be read as settings (no JSON, no record, data no record)
   * announce the defaults, so the lobby is built from them; a readable reply with another code
   * changes nothing and announces nothing.
   */
  static async requestConfig(row: PFRow): Promise<void> {
    const url = cf.API.CONFIG_INFO;
    const query = { app_name: row.t, version: row.v };
    if (AppCommon.CONFIG_INFO.GM)
      log.log("appRequest subData", { route: url, method: "GET", keys: Object.keys(query) });
    let reply;
    try {
      reply = await Http.get(url, query, { timeout: cf.REQUEST_TIMEOUT });
    } catch (e) {
      reply = { status: 0, text: "", failed: true, reason: String(e) };
    }
    if (!Http.isOk(reply)) {
      log.log("config/info", "接口错误", reply.status, reply.reason ?? "");
      PlatformFun.emitConfigInfo();
      return;
    }
    const body = Http.json(reply);
    if (body === undefined) {
      PlatformFun.configUnreadable("the settings reply is not JSON");
      return;
    }
    if (AppCommon.CONFIG_INFO.GM) log.log("res===============", LogSafe.shape(body));
    if (!isRecord(body)) {
      PlatformFun.configUnreadable("the settings reply is no record but " + kindOf(body));
      return;
    }
    if (body.code !== 0 && body.code !== "0") {
      log.log("[CONFIG_INFO] settings not applied, reply code", body.code);
      return;
    }
    const data = body.data ?? {};
    if (!isRecord(data)) {
      PlatformFun.configUnreadable("the settings reply's data is no record but " + kindOf(data));
      return;
    }
    PlatformFun.applyConfig(data, row);
  }

  /** A reply that cannot be read counts as a failed request: one line, and the defaults announced. */
  private static configUnreadable(why: string): void {
    log.error("[CONFIG_INFO] " + why + "; the defaults stand");
    PlatformFun.emitConfigInfo();
  }

  /** Every key with a letter replaces its entry whole; the others are skipped. */
  static applyConfig(data: Record<string, unknown>, row: PFRow): void {
    const info = AppCommon.CONFIG_INFO as Record<string, unknown>;
    for (const key of Object.keys(data)) {
      if (!HAS_LETTER.test(key)) continue;
      // a key the record has only from its prototype (toString, valueOf...) would shadow a method
      if (
        UNSAFE_KEYS.has(key) ||
        (key in info && !Object.prototype.hasOwnProperty.call(info, key))
      ) {
        log.error("[CONFIG_INFO] settings key refused:", key);
        continue;
      }
      const taken = takeSetting(key, data[key]);
      if (!taken.ok) {
        // the value itself stays out of the log, as every value of the reply does
        log.error("[CONFIG_INFO] settings value skipped, the built-in one stands:", key, taken.why);
        continue;
      }
      info[key] = taken.value;
    }
    // the reply's values are not logged: it may carry what only the game should see
    log.log("[CONFIG_INFO]", Object.keys(data).join(","));
    log.log("[CONFIG_INFO version]", row.v);
    log.log("[CONFIG_INFO app_name]", row.t);
    if (GAMEPF.isPF(GAMEPF.ADR_MMY, GAMEPF.ADR_233)) {
      PlatformFun.INTERSTITIAL_AD_CD = Number(info.InterstitialCD) || 180;
    }
    info.isNetwork = true;
    PlatformFun.emitConfigInfo();
  }

  private static emitConfigInfo(): void {
    const node = AppCommon.MainView?.node;
    if (!node || typeof node.emit !== "function") {
      log.warn("[CONFIG_INFO] no main view; settings event skipped");
      return;
    }
    GameEvent.emit(node, ListenID.CONFIG_INFO);
  }

  // ---------------------------------------------------------------- show, hide, share

  static onShow(): void {
    PlatformFun.cameBack();
    PlatformFun.decideShare();
  }

  /**
   * The game is back from a mini-game adapter's own rewarded video. The video's close is not the
   * share sheet's return: a share still pending stays for the show that returns from its sheet,
   * so a video watched for something else does not pay it.
   */
  static onShowAfterVideo(): void {
    PlatformFun.cameBack();
  }

  private static cameBack(): void {
    log.log("## 回到游戏");
    AppCommon.data.isHideGame = false;
  }

  private static decideShare(): void {
    const share = PlatformFun.shareFun;
    if (!share.onShareSuccess || !share.isHaveReward) return;
    share.isHaveReward = false;
    // a share whose asker has gone (its popup closed while the host never came back) pays nothing
    if (share.asker && !share.asker()) {
      log.log("[shareAppMessage] the share's asker has gone; its outcome is dropped");
      share.onShareSuccess = share.onShareFail = share.asker = null;
      return;
    }
    const elapsed = now() - share.startSharetime;
    log.log("[shareTime]", elapsed);
    const need = Number(AppCommon.CONFIG_INFO.ShareTime) || 0;
    if (need === 0 || elapsed >= need) {
      share.onShareSuccess();
      if (GAMEPF.isPF(GAMEPF.QQ))
        PlatformFun.loadRewardedVideoAd({ onVideoSuccess: nothing, onShowClose: nothing });
    } else if (share.onShareFail) {
      share.onShareFail();
    }
    const decided = PlatformFun.shareSeq;
    setTimeout(() => {
      // a share started within this second keeps its own pending reward
      if (PlatformFun.shareSeq === decided) PlatformFun.shareFun.onShareSuccess = null;
    }, 1000);
  }

  static onHide(): void {
    log.log("## 隐藏游戏");
    AppCommon.data.isHideGame = true;
  }

  /** Cards of the share list already told of for a field of another kind. */
  private static oddCardsTold = new WeakSet<object>();

  /**
   * A card drawn by its weight from the share list the services sent (a list, or a record with
   * the list under `list`); null when it has none to draw. Its title and picture are texts: a
   * field of another kind is told of once and left empty, so the share sheet shows the host's
   * own in its place, never "[object Object]"; an id that is neither a text nor a number is left
   * out.
   */
  static drawShareCard(): ShareCard | null {
    const list: unknown = AppCommon.data.GAME_SHARE_LIST;
    const inner = field(list, "list");
    const cards = Array.isArray(list) ? list : Array.isArray(inner) ? inner : null;
    const records = (cards ?? []).filter(
      (c): c is Record<string, unknown> => typeof c === "object" && c !== null && !Array.isArray(c),
    );
    const drawn = AppCommon.weightGetValue(records, "weight");
    if (!drawn) return null;
    const odd: string[] = [];
    const text = (key: string): string => {
      const v = drawn[key];
      if (typeof v === "string") return v;
      if (v !== undefined && v !== null) odd.push(key);
      return "";
    };
    const id = drawn.id;
    const card: ShareCard = {
      title: text("title"),
      image: text("image"),
      weight: Number(drawn.weight),
    };
    if (typeof id === "string" || (typeof id === "number" && Number.isFinite(id))) card.id = id;
    else if (id !== undefined && id !== null) odd.push("id");
    if (odd.length > 0 && !PlatformFun.oddCardsTold.has(drawn)) {
      PlatformFun.oddCardsTold.add(drawn);
      log.error("[share] a share card's fields are of another kind, left out:", odd.join());
    }
    return card;
  }

  static shareAppMessage(args: ShareArgs = {}): void {
    // what a share pays (the reward and the day's count of it) is saved in one write
    const paid = args.onShareSuccess;
    if (paid) args = { ...args, onShareSuccess: () => SaveHold.run(paid) };
    PlatformFun.shareFun.startSharetime = now();
    const card = PlatformFun.drawShareCard();
    const payload = {
      channel: args.channel ?? "",
      title: card?.title ?? "",
      imageUrl: card?.image ?? "",
      extra: args.extra ?? {},
    };
    if (!AppCommon.PFSET.isAdOpen || PlatformFun.isDesktopBrowser()) {
      log.log("广告没有开启");
      args.onShareSuccess?.();
      return;
    }
    const host = PlatformFun.host;
    if (!host) {
      args.onShareSuccess?.();
      return;
    }
    if (typeof host.shareAppMessage !== "function") {
      // no share sheet opens, so no return from one would ever decide it: as without a host
      log.log("[shareAppMessage] the host has no share call");
      args.onShareSuccess?.();
      return;
    }
    const share = PlatformFun.shareFun;
    PlatformFun.shareSeq++;
    share.onShareSuccess = args.onShareSuccess ?? null;
    share.onShareFail = args.onShareFail ?? null;
    share.isHaveReward = !!args.onShareSuccess;
    share.asker = args.asker ?? null;
    let toShare: unknown = payload;
    if (typeof host.analytics?.trackShare === "function")
      toShare = host.analytics.trackShare(payload) ?? payload;
    host.shareAppMessage(toShare);
    if (typeof host.updateShareMenu === "function") host.updateShareMenu(payload);
  }

  private static isDesktopBrowser(): boolean {
    const s = sys as { isBrowser?: boolean; isMobile?: boolean };
    return !!s.isBrowser && !s.isMobile;
  }

  static showWxModel(
    title: string,
    content: string,
    confirmText = "确定",
    cancelText = "取消",
    onConfirm?: () => void,
    onCancel?: () => void,
  ): void {
    const host = PlatformFun.host;
    if (!GAMEPF.isWX() || !host || typeof host.showModal !== "function") {
      onConfirm?.();
      return;
    }
    host.showModal({
      title,
      content,
      confirmText,
      cancelText,
      success: (res: unknown) => {
        if (hostFlag(field(res, "confirm")) === true) onConfirm?.();
        else if (hostFlag(field(res, "cancel")) === true) onCancel?.();
      },
    });
  }

  // ---------------------------------------------------------------- banners and interstitials

  /** Shows the banner when the platform lists the popup; says whether it asked for one. */
  static showBanFromPop(name: string): boolean {
    const list = GAMEPF_DATA.SHOWBAN_POP[AppCommon.PF as keyof typeof GAMEPF_DATA.SHOWBAN_POP];
    if (!list || !list.includes(name)) return false;
    PlatformFun.showBannerAd();
    return true;
  }

  static showBannerAd(): void {
    log.log("[showBannerAd]");
    const sdk = PlatformFun.sdkManage;
    if (sdk) sdk.showAd[AD_TYPE.Banner]?.();
    else if (GAMEPF.isADR()) GAMEPF.jsbCall(MAIN_ACTIVITY, "addBanner", "()V");
  }

  static hideBannerAd(_flag?: unknown): void {
    const sdk = PlatformFun.sdkManage;
    if (sdk) sdk.hideBannerAd();
    else if (GAMEPF.isADR()) GAMEPF.jsbCall(MAIN_ACTIVITY, "hideBanner", "()V");
  }

  static showInterstitialAd(): void {
    if (!AppCommon.PFSET.isAdOpen || GAMEPF.isPF(GAMEPF.ADR_7723)) return;
    const t = now();
    if (sinceStamp(PlatformFun.lastInterstitialAdTime, t) < PlatformFun.INTERSTITIAL_AD_CD) {
      log.log("插屏间[隔需要", PlatformFun.INTERSTITIAL_AD_CD, "s");
      return;
    }
    PlatformFun.lastInterstitialAdTime = t;
    const sdk = PlatformFun.sdkManage;
    if (sdk) {
      sdk.showAd[AD_TYPE.FullScreenVideo]?.();
      return;
    }
    log.log("准备播放插屏广告");
    if (GAMEPF.isADR()) {
      GAMEPF.jsbCall(MAIN_ACTIVITY, "showInsertBanner", "()V");
    } else if (GAMEPF.isPF(GAMEPF.MIN_OPPO, GAMEPF.MIN_OPPO_HAIWAI)) {
      PlatformFun.showOppoCustomInterstitial();
    }
  }

  private static showOppoCustomInterstitial(): void {
    const host = PlatformFun.host;
    if (!host || typeof host.createCustomAd !== "function") {
      log.log("缺少方法[createCustomAd]");
      return;
    }
    PlatformFun.customInterstitialAd?.destroy?.();
    const ad = host.createCustomAd({
      adUnitId: AppCommon.ADID?.InterstitialAd,
      style: { top: 570 },
    });
    PlatformFun.customInterstitialAd = ad;
    if (!ad) return;
    ad.onLoad?.(() => log.log("customAd广告加载成功"));
    ad.onError?.((err: unknown) => log.log("show fail with:", answerText(err)));
    Promise.resolve(ad.show?.())
      .then(() => log.log("show success"))
      .catch((err: unknown) =>
        log.log("show fail with:", field(err, "errCode"), ",", field(err, "errMsg")),
      );
  }

  static destroyInterstitialAd(): void {
    if (AppCommon.PFSET.isAdOpen && PlatformFun.sdkManage) PlatformFun.sdkManage.hideInsertAd();
  }

  static requestSubscribeMessage(callback?: (res: unknown) => void): void {
    if (!GAMEPF.isWX()) return;
    const host = PlatformFun.host;
    log.log("[requestSubscribeMessage]调起客户端小游戏订阅消息界面");
    if (!host || typeof host.requestSubscribeMessage !== "function") return;
    host.requestSubscribeMessage({
      tmplIds: [cf.WX_SUBSCRIBE_TEMPLATE],
      success: (res: unknown) => callback?.(res),
      fail: (err: unknown) =>
        log.log("[requestSubscribeMessage][fail]", answerText(LogSafe.redact(err))),
    });
  }

  static showSplashAd(): void {
    log.log("开屏广告方法");
    if (GAMEPF.isADR()) GAMEPF.jsbCall(MAIN_ACTIVITY, "showSplashAd", "()V");
  }

  // ---------------------------------------------------------------- rewarded video

  /**
   * Every rewarded video goes to the launcher framework; exactly one outcome is taken. The video
   * leaves the match's pause counter alone: a caller that held the match for it gives its own back.
   * A framework that gives no sign of life for VIDEO_TIMEOUT_MS counts as not watched; a video on
   * screen, its end screen waiting for the claim and the app in the background keep it waiting.
   * The answer goes to the match that asked (see `VideoAdArgs.match`), or nowhere once it has ended.
   * One video at a time: asked again before the last has answered (a second finger, a second
   * button), the ask is answered on its own as not watched (`onShowClose`), without the toast, and
   * leaves the music, the overlay and the answer of the one playing as they are.
   */
  /**
   * A rewarded video is on its way: asked for, on the screen, or answered with its answer still to
   * reach its asker. What the player does meanwhile is not theirs to do (a buy another finger
   * started) and what the game would show comes once it has answered (`whenNoVideo`).
   */
  static get videoOnItsWay(): boolean {
    return PlatformFun.videoAsked || PlatformFun.videoAnswering > 0;
  }

  /**
   * A watched video's reward is on its way to its asker (the overlay is down, the answer lands
   * a moment later): a popup a finger closes meanwhile goes once the reward has landed in it.
   */
  static get videoPaying(): boolean {
    return PlatformFun.videoAnswering > 0;
  }

  /**
   * A player's close of `popup`: at once, or once the watched video's reward on its way has
   * landed, so that the reward is not lost with the popup that asked for it.
   */
  static closeAfterPay(
    popup: { readonly node: { readonly isValid: boolean } },
    close: Callback,
  ): void {
    if (!PlatformFun.videoPaying) {
      close();
      return;
    }
    log.log("[loadRewardedVideoAd] a close waits for the watched video's reward to land");
    PlatformFun.whenNoVideo(() => {
      if (popup.node?.isValid) close();
    });
  }

  /**
   * A lobby buy was paid in this frame (`UserVo.spend`). Two fingers in one frame make one
   * purchase: another buy or a rewarded video asked in the same frame is let go, as a buy is
   * while a video is on its way.
   */
  static get boughtThisFrame(): boolean {
    return PlatformFun.buyFrame === director.getTotalFrames();
  }

  /** A buy was paid now; see `boughtThisFrame`. */
  static markBuy(): void {
    PlatformFun.buyFrame = director.getTotalFrames();
  }

  /**
   * Runs `fn` at once when no rewarded video is on its way, else once the one on its way has
   * answered and its asker has heard the answer (a match a video's answer staged is staged then).
   */
  static whenNoVideo(fn: Callback): void {
    if (PlatformFun.videoOnItsWay) PlatformFun.afterVideo.push(fn);
    else fn();
  }

  /** What waited for the video runs, each once, unless another video is on its way by now. */
  private static videoDone(): void {
    while (!PlatformFun.videoOnItsWay && PlatformFun.afterVideo.length) {
      const fn = PlatformFun.afterVideo.shift()!;
      try {
        fn();
      } catch (e) {
        log.error("[loadRewardedVideoAd] what waited for the video threw:", e);
      }
    }
  }

  static loadRewardedVideoAd(args: VideoAdArgs = {}): void {
    log.log("拉取视频广告");
    const match = args.match !== undefined ? args.match : (AppCommon.GScene?.match ?? null);
    const world = PlatformFun.world;
    // the asker still there to hear it: a match that has ended hears nothing (one log line), nor
    // does anybody once the game has been started again
    const asker = (): boolean =>
      PlatformFun.world === world && (!match || match.check("rewarded video answer"));
    if (PlatformFun.videoAsked || PlatformFun.boughtThisFrame) {
      log.warn(
        PlatformFun.videoAsked
          ? "[loadRewardedVideoAd] a video is already on its way; this ask is not shown one"
          : "[loadRewardedVideoAd] a buy was paid in this frame; this ask is not shown one",
      );
      void Promise.resolve().then(() => {
        if (asker()) args.onShowClose?.(true);
      });
      return;
    }
    PlatformFun.videoAsked = true;
    CCTool.Audio?.StopBgm?.();
    CCTool.UI?.SetUILoad?.(true);
    let settled = false;
    let timedOut = false;
    let dropped = false;
    // wall clock: the match's clock stands still while a video plays. A framework that never
    // answers would leave the overlay up, the music off and the caller waiting for ever.
    const watchdog = new SilenceWatchdog(PlatformFun.VIDEO_TIMEOUT_MS, () => {
      if (settled) return;
      log.warn(
        "[loadRewardedVideoAd] the rewarded video never answered and gave no sign of life; counted as not watched",
      );
      timedOut = true;
      fail();
    });
    const away = (): void => watchdog.hold();
    const back = (): void => watchdog.release();
    game.on(game.EVENT_HIDE, away);
    game.on(game.EVENT_SHOW, back);
    const drop = (): void => {
      if (settled) return;
      settled = dropped = true;
      watchdog.stop();
      game.off(game.EVENT_HIDE, away);
      game.off(game.EVENT_SHOW, back);
    };
    PlatformFun.dropVideo = drop;
    const settle = (fn: () => void) => () => {
      if (PlatformFun.dropVideo === drop) PlatformFun.dropVideo = null;
      if (settled) {
        if (dropped)
          log.warn(
            "[loadRewardedVideoAd] the video answered after the game started again; ignored",
          );
        else if (timedOut)
          log.warn("[loadRewardedVideoAd] the video answered after its time-out; ignored");
        else log.warn("[loadRewardedVideoAd] the video answered twice; ignored");
        return;
      }
      settled = true;
      PlatformFun.videoAsked = false;
      watchdog.stop();
      game.off(game.EVENT_HIDE, away);
      game.off(game.EVENT_SHOW, back);
      fn();
    };
    // the overlay and the music are the facade's own: they come back whoever asked
    const success = settle(() => {
      log.log("获得奖励");
      CCTool.UI?.SetUILoad?.(false);
      const answering = asker();
      if (answering) {
        PlatformFun.videoAnswering++;
        setTimeout(() => {
          // a reset meanwhile counted it gone
          if (PlatformFun.world === world) PlatformFun.videoAnswering--;
          try {
            // what the video pays is saved in one write, with whatever it counts or wears
            if (asker()) SaveHold.run(() => args.onVideoSuccess?.(true));
          } finally {
            PlatformFun.videoDone();
          }
        }, 100);
      }
      CCTool.Audio?.PlayBgm?.();
      if (!answering) PlatformFun.videoDone();
    });
    const fail = settle(() => {
      CCTool.UI?.SetUILoad?.(false);
      try {
        if (asker()) {
          CCTool.UI?.ShowToast?.("看完视频才有奖励哦");
          args.onShowClose?.(true);
        }
        CCTool.Audio?.PlayBgm?.();
      } finally {
        PlatformFun.videoDone();
      }
    });
    const alive = (): void => watchdog.sign();
    // asked while the app is away (a host's hide can come first): the count waits for its return
    if (game.isHidden) watchdog.hold();
    watchdog.start();
    const ad = PlatformFun.frameworkAd;
    if (!ad || typeof ad.showRewardVideoAd !== "function") {
      log.error("[loadRewardedVideoAd] no launcher framework ad component");
      fail();
      return;
    }
    try {
      ad.showRewardVideoAd({ success, fail, alive });
    } catch (e) {
      log.error("[loadRewardedVideoAd] the framework failed:", e);
      fail();
    }
  }

  // ---------------------------------------------------------------- analytics, vibration

  static SendEvent(name: string, params: Record<string, unknown> = {}): void {
    if (AppCommon.CONFIG_INFO.GM) log.log("[SendEvent]", name, LogSafe.redact(params));
    const sdk = PlatformFun.sdkManage;
    if (sdk) {
      sdk.sendEvent(name, params);
      return;
    }
    const host = PlatformFun.host;
    if (GAMEPF.isPF(GAMEPF.MIN_OPPO) && host && typeof host.reportMonitor === "function")
      host.reportMonitor(name);
    else if (GAMEPF.isADR()) GAMEPF.sendJsbCall("sendMsg", "(Ljava/lang/String;)V", name);
  }

  static vibrate(kind = 0): void {
    if (!AppCommon.data.is_ShockOpen) return;
    const sdk = PlatformFun.sdkManage;
    if (sdk) sdk.vibrate(kind);
    else if (GAMEPF.isADR()) GAMEPF.sendJsbCall("vibrate", "(I)V", kind === 0 ? 10 : 300);
  }

  // ---------------------------------------------------------------- native ads

  static showAppBox(): void {
    PlatformFun.sdkManage?.showAd[AD_TYPE.QQbox]?.();
  }

  static showNativeAd(
    node?: unknown,
    unit: unknown = AppCommon.ADID?.Native15Ad,
    onShow?: () => void,
    onClose?: () => void,
  ): void {
    PlatformFun.sdkManage?.showAd[AD_TYPE.NativeBox]?.(node, unit, onShow, onClose);
  }

  static hideNativeAd(): void {
    const sdk = PlatformFun.sdkManage;
    if (sdk && typeof sdk.hideNativeAd === "function") sdk.hideNativeAd();
  }

  static showNativeAd55(
    node?: unknown,
    unit: unknown = AppCommon.ADID?.Native55Ad,
    onShow?: () => void,
    onClose?: () => void,
  ): void {
    PlatformFun.sdkManage?.showAd[AD_TYPE.NativeBox_55]?.(node, unit, onShow, onClose);
  }

  static exitMiniProgram(): void {
    if (GAMEPF.isMINGAME()) PlatformFun.host?.exitMiniProgram?.();
  }

  // ---------------------------------------------------------------- tests

  /** Back to the state before set-up; tests only. */
  static reset(): void {
    PlatformFun.world++;
    PlatformFun.dropVideo?.();
    PlatformFun.dropVideo = null;
    if (PlatformFun.hooks) {
      game.off(game.EVENT_SHOW, PlatformFun.hooks.show);
      game.off(game.EVENT_HIDE, PlatformFun.hooks.hide);
      PlatformFun.hooks = null;
    }
    PlatformFun.isSetUp = false;
    PlatformFun.sdkManage = null;
    PlatformFun.shareFun = {
      onShareSuccess: nothing,
      onShareFail: nothing,
      startSharetime: 0,
      isHaveReward: false,
      asker: null,
    };
    PlatformFun.bannerIndex = 0;
    PlatformFun.lastInterstitialAdTime = 0;
    PlatformFun.INTERSTITIAL_AD_CD = 0.1;
    PlatformFun.customInterstitialAd = null;
    PlatformFun.configRequest = null;
    PlatformFun.hostApi = undefined;
    PlatformFun.videoAsked = false;
    PlatformFun.videoAnswering = 0;
    PlatformFun.afterVideo = [];
    PlatformFun.buyFrame = -1;
  }
}
