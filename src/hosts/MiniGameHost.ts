import { log } from "../engine/log";
import { HostBannerAd } from "./HostBannerAd";
import { HostInterstitialAd } from "./HostInterstitialAd";
import type { FrameworkAdPresenter } from "./FrameworkAd";
import { HostRewardedVideoAd } from "./HostRewardedVideoAd";
import { HostAppBox } from "./HostAppBox";
import { HostCustomAd } from "./HostCustomAd";
import { HostNativeAd } from "./HostNativeAd";
import { HostGameRecorder } from "./HostGameRecorder";
import { keepCall } from "./keptCalls";
import { DueAnswers } from "./DueAnswers";

export {
  HostAppBox,
  HostBannerAd,
  HostCustomAd,
  HostGameRecorder,
  HostInterstitialAd,
  HostNativeAd,
  HostRewardedVideoAd,
};

/**
 * The screen the host reports, in its points: the page's window where there is one (the browser
 * build), else a 375 x 667 phone.
 */
function phoneScreen(): Record<string, number> {
  const g = globalThis as { innerWidth?: number; innerHeight?: number };
  const w = Number(g.innerWidth) > 0 ? Number(g.innerWidth) : 375;
  const h = Number(g.innerHeight) > 0 ? Number(g.innerHeight) : 667;
  return { screenWidth: w, screenHeight: h, windowWidth: w, windowHeight: h };
}

/** The hosts' "no advertisement to fill" error code. */
const NO_FILL = 1004;

/** The globals a mini-game host may be installed as. */
export const MINI_GAME_HOST_NAMES = ["wx", "tt", "qq", "ks", "qg", "hbs"] as const;
export type MiniGameHostName = (typeof MINI_GAME_HOST_NAMES)[number];

export interface HostCall {
  name: string;
  args: unknown[];
}

export interface MiniGameHostScript {
  /** The player confirms modal dialogs; a record is the dialog's answer as it stands (a host that speaks otherwise). */
  modalConfirm: boolean | Record<string, unknown>;
  /** Milliseconds the player stays in the share sheet before coming back; negative: the sheet never returns by itself (call `comeBack`). */
  shareReturnMs: number;
  /** The subscription sheet succeeds. */
  subscribeOk: boolean;
  /** The custom ad shows; otherwise its show rejects. */
  customAdShows: boolean;
  /** Milliseconds after creation before a banner, custom ad or interstitial reports loaded; negative: never (call `emitLoad`). */
  adLoadMs: number;
  /** The interstitial shows; otherwise its show rejects with error 1004. */
  interstitialShows: boolean;
  /** The rewarded video loads; otherwise its load rejects and its error hook runs. */
  videoLoads: boolean;
  /** The loaded rewarded video shows; otherwise its show rejects and its error hook runs. */
  videoShows: boolean;
  /** How a shown rewarded video is closed: watched to the end, left early, closed without a result, or never. */
  videoClose: "ended" | "aborted" | "none" | "never";
  /**
   * One rewarded-video object per ad unit, handed out again on every creation, as the hosts do
   * (the default); false: a new object on every creation, as an old host did.
   */
  reuseVideo: boolean;
  /** A banner (or block ad) reports this error in place of loading; null: it loads. 1004 is no fill. */
  bannerError: number | null;
  /**
   * The size a banner reports by itself when it loads: "host", the size this host draws a banner
   * of its style at (`HostBannerAd.drawnSize`); a size of the test's own; null: it reports none.
   */
  bannerSize: { width: unknown; height: unknown } | "host" | null;
  /** QQ's app box loads; otherwise its load rejects. */
  appBoxLoads: boolean;
  /** The code a login hands over; null makes the login fail, "" succeeds without a code. */
  loginCode: string | null;
  /** The login calls back; otherwise it never answers. */
  loginAnswers: boolean;
  /** Milliseconds before the login calls back (a slow host); 0 answers on the next microtask. */
  loginMs: number;
  /** What the launch (and `getLaunchOptionsSync`) reports. */
  launchOptions: { scene: number; query: Record<string, string> };
  /** The host's system information. */
  systemInfo: Record<string, unknown>;
  /** Answers `request` in place of the network; null sends it over fetch (unless `requestOutcome` says otherwise). */
  requestHandler: ((req: HostRequest) => HostResponse | Promise<HostResponse>) | null;
  /**
   * How requests end: answered (or failed with a time-out when no answer came within the
   * request's `timeout`, 60 s when none), failed with that time-out at once, never, or answered
   * whenever the answer comes ("late": a host that keeps to no time-out and whose task's
   * `abort` does not stop the answer), or answered twice over ("twice": a faulty host that
   * hands the same answer to `success` a second time).
   */
  requestOutcome: "answer" | "timeout" | "never" | "late" | "twice";
  /** A share with callbacks fails with this message; null: it succeeds. */
  shareFail: string | null;
  /** The host offers a game recorder (ByteDance's manager, Kuaishou's recorder). */
  recorderAvailable: boolean;
  /** Milliseconds before the recorder reports a start or a stop. */
  recorderEventMs: number;
  /** A stopped recording yields a video; otherwise the stop reports none. */
  recordingOk: boolean;
  /** ByteDance's clipping succeeds; otherwise it fails. */
  clipOk: boolean;
  /**
   * How the recorder answers a stop and ByteDance's clipping: once, never (the answer is kept
   * back until `HostGameRecorder.answerKeptBack` hands it over late), or twice over.
   */
  recorderAnswers: "once" | "never" | "twice";
  clipAnswers: "once" | "never" | "twice";
  /** Kuaishou's publication answers with this error; "" is success. */
  publishError: string;
  /** What a native-ad load hands over (Huawei); null makes the load fail. */
  nativeAdList: HostNativeAdData[] | null;
  /** Huawei's real-name sign-in: the reply it hands over, or the error code it fails with. */
  realNameLogin: Record<string, unknown> | number;
}

/** One entry of a native-ad load's `adList`. */
export interface HostNativeAdData {
  adId: string;
  title?: string;
  imgUrlList?: string[];
  clickBtnTxt?: string;
}

export interface HostRequest {
  url: string;
  method: string;
  data: Record<string, unknown>;
  header: Record<string, string>;
}

/** What a host's `request` hands back: the request in flight. */
export interface HostRequestTask {
  abort(): void;
}

export interface HostResponse {
  statusCode: number;
  /** A record is handed over as JSON text when the request asked for text. */
  data: unknown;
}

function encodeForm(data: Record<string, unknown> | null | undefined): string {
  return Object.keys(data ?? {})
    .map((k) => {
      const v = (data as Record<string, unknown>)[k];
      return (
        encodeURIComponent(k) +
        "=" +
        (v === undefined || v === null ? "" : encodeURIComponent(String(v)))
      );
    })
    .join("&");
}

/**
 * A mini-game host's API object, as far as the platform facade uses it: share sheet and share
 * menu, modal dialog, subscription sheet, custom ad, monitor report, leaving, and the host's
 * show and hide hooks. Every call is recorded; outcomes follow the script.
 */
export class MiniGameHost {
  calls: HostCall[] = [];
  script: MiniGameHostScript = {
    modalConfirm: true,
    shareReturnMs: 1500,
    subscribeOk: true,
    customAdShows: true,
    adLoadMs: 0,
    interstitialShows: true,
    videoLoads: true,
    videoShows: true,
    videoClose: "ended",
    reuseVideo: true,
    bannerError: null,
    bannerSize: "host",
    appBoxLoads: true,
    loginCode: "host-login-code",
    loginAnswers: true,
    loginMs: 0,
    launchOptions: { scene: 1001, query: {} },
    systemInfo: {
      brand: "devtools",
      model: "stand-in",
      system: "iOS 16.0",
      platform: "ios",
      pixelRatio: 2,
      ...phoneScreen(),
    },
    requestHandler: null,
    requestOutcome: "answer",
    shareFail: null,
    recorderAvailable: true,
    recorderEventMs: 0,
    recordingOk: true,
    clipOk: true,
    recorderAnswers: "once",
    clipAnswers: "once",
    publishError: "",
    nativeAdList: [
      {
        adId: "native-ad-1",
        title: "原生广告",
        imgUrlList: ["https://ads.invalid/native-1.png"],
        clickBtnTxt: "下载",
      },
    ],
    realNameLogin: {
      playerId: "hw-player-1",
      displayName: "摸鱼玩家",
      playerLevel: 1,
      isAuth: 1,
      ts: "1700000000000",
      gameAuthSign: "stand-in-signature",
    },
  };
  exited = false;
  /** Shows a shown rewarded video to a person (the page's simulated video); none headless, where the script decides. */
  videoPresenter: FrameworkAdPresenter | null = null;
  /** Length of the video a presenter shows, in seconds. */
  videoSeconds = 5;
  /** Ad objects made so far, newest last. */
  banners: HostBannerAd[] = [];
  interstitials: HostInterstitialAd[] = [];
  videos: HostRewardedVideoAd[] = [];
  customAds: HostCustomAd[] = [];
  appBoxes: HostAppBox[] = [];
  blockAds: HostBannerAd[] = [];
  nativeAds: HostNativeAd[] = [];
  private gameRecorder: HostGameRecorder | null = null;
  /** Set by the analytics service's plug-in when one is attached (tests attach it). */
  analytics?: {
    trackShare?: (payload: unknown) => unknown;
    trackEvent?: (name: string, params?: unknown) => void;
  };
  private showFns: Array<(res?: unknown) => void> = [];
  private hideFns: Array<() => void> = [];
  private audioBeginFns: Array<() => void> = [];
  private audioEndFns: Array<() => void> = [];
  private networkFns: Array<(res: { isConnected: boolean; networkType: string }) => void> = [];
  private shareMenuFn: (() => unknown) | null = null;
  private readonly due = new DueAnswers();

  constructor(readonly hostName: MiniGameHostName) {}

  callsOf(name: string): HostCall[] {
    return this.calls.filter((c) => c.name === name);
  }

  onShow(fn: (res?: unknown) => void): void {
    this.showFns.push(fn);
  }

  offShow(fn: (res?: unknown) => void): void {
    this.showFns = this.showFns.filter((f) => f !== fn);
  }

  onHide(fn: () => void): void {
    this.hideFns.push(fn);
  }

  offHide(fn: () => void): void {
    this.hideFns = this.hideFns.filter((f) => f !== fn);
  }

  /** The app goes to the background (the host's hide hooks run). */
  leave(): void {
    for (const fn of [...this.hideFns]) this.safely(fn);
  }

  /** The app comes back (the host's show hooks run with the options of the return). */
  comeBack(res: unknown = {}): void {
    for (const fn of [...this.showFns]) this.safely(() => fn(res));
  }

  /**
   * Answers the host has promised on its own clock and not given yet: a share sheet's return, a
   * recorder's event, an ad's load, a modal's or a subscription sheet's answer, a native ad's
   * load, a video's close, a slow login. A test waits for them to be in before it looks at what
   * they did. An answer the script keeps back for good (a login that never answers, a recorder's
   * answer kept for `answerKeptBack`) is not owed, nor a request, which the network answers.
   */
  get answersDue(): number {
    return this.due.count;
  }

  /**
   * An ad's load after `ms` wall-clock milliseconds (none when below 0), one of the answers due
   * until it has come: a banner laid out before a popup opens lifts its panel, one laid out after
   * does not, so a test lets it in before the next frame as it does a share's return.
   */
  private adLoadLater(ms: number, fn: () => void): void {
    if (ms >= 0) this.answerLater(ms, fn);
  }

  /** Runs `fn` after `ms` wall-clock milliseconds; until it has run it is one of the answers due. */
  answerLater(ms: number, fn: () => void): void {
    this.due.later(ms, fn);
  }

  /** Opens the share sheet: the game leaves at once and comes back after `shareReturnMs`. */
  shareAppMessage(payload?: unknown): void {
    this.record("shareAppMessage", [payload]);
    this.leave();
    if (this.script.shareReturnMs < 0) return;
    this.answerLater(this.script.shareReturnMs, () => {
      this.comeBack();
      this.answerShare(payload);
    });
  }

  /** A share that carries callbacks (ByteDance's video share) hears how it went once the game is back. */
  private answerShare(payload: unknown): void {
    const p = payload as
      { success?: (res: unknown) => void; fail?: (err: unknown) => void } | undefined;
    if (!p || (typeof p.success !== "function" && typeof p.fail !== "function")) return;
    const fail = this.script.shareFail;
    this.safely(() =>
      fail === null ? p.success?.({ errMsg: "shareAppMessage:ok" }) : p.fail?.({ errMsg: fail }),
    );
  }

  updateShareMenu(payload?: unknown): void {
    this.record("updateShareMenu", [payload]);
  }

  showModal(
    options: {
      success?: (res: Record<string, unknown>) => void;
      [k: string]: unknown;
    } = {},
  ): void {
    this.record("showModal", [options]);
    const confirm = this.script.modalConfirm;
    const res = typeof confirm === "boolean" ? { confirm, cancel: !confirm } : { ...confirm };
    this.answerLater(0, () => options.success?.(res));
  }

  requestSubscribeMessage(
    options: {
      success?: (res: unknown) => void;
      fail?: (err: unknown) => void;
      tmplIds?: string[];
    } = {},
  ): void {
    this.record("requestSubscribeMessage", [options]);
    this.answerLater(0, () => {
      if (this.script.subscribeOk) options.success?.({ errMsg: "requestSubscribeMessage:ok" });
      else options.fail?.({ errMsg: "requestSubscribeMessage:fail" });
    });
  }

  createCustomAd(options?: unknown): HostCustomAd {
    this.record("createCustomAd", [options]);
    const ad = new HostCustomAd(
      options,
      this.script.customAdShows,
      this.script.adLoadMs,
      (ms, fn) => this.adLoadLater(ms, fn),
    );
    this.customAds.push(ad);
    return ad;
  }

  createBannerAd(options?: {
    adUnitId?: string;
    adIntervals?: number;
    style?: Record<string, unknown>;
  }): HostBannerAd {
    this.record("createBannerAd", [options]);
    const ad = this.arrive(new HostBannerAd(options, this.hostName));
    this.banners.push(ad);
    return ad;
  }

  /** After `adLoadMs` a banner or block ad loads (reporting its size first when the script gives one) or fails. */
  private arrive(ad: HostBannerAd): HostBannerAd {
    this.adLoadLater(this.script.adLoadMs, () => {
      if (ad.destroyed) return;
      const code = this.script.bannerError;
      if (code !== null) {
        ad.emitError({ errCode: code, errMsg: code === NO_FILL ? "no advertisement" : "error" });
        return;
      }
      const size = this.script.bannerSize;
      if (size === "host") ad.emitResize(ad.drawnSize());
      else if (size) ad.emitResize({ ...size });
      ad.emitLoad();
    });
    return ad;
  }

  createInterstitialAd(options?: unknown): HostInterstitialAd {
    this.record("createInterstitialAd", [options]);
    const ad = new HostInterstitialAd(
      options,
      () => this.script.interstitialShows,
      this.script.adLoadMs,
      (ms, fn) => this.adLoadLater(ms, fn),
    );
    this.interstitials.push(ad);
    return ad;
  }

  /** Huawei's host also confirms the creation through `success`. */
  createRewardedVideoAd(options?: unknown): HostRewardedVideoAd {
    this.record("createRewardedVideoAd", [options]);
    const unit = (options as { adUnitId?: unknown } | undefined)?.adUnitId;
    const reused = this.script.reuseVideo
      ? this.videos.find(
          (v) => (v.options as { adUnitId?: unknown } | undefined)?.adUnitId === unit,
        )
      : undefined;
    const ad = reused ?? new HostRewardedVideoAd(options, this);
    if (!reused) this.videos.push(ad);
    const confirm = (options as { success?: (res: unknown) => void } | undefined)?.success;
    if (typeof confirm === "function")
      queueMicrotask(() => this.safely(() => confirm({ errMsg: "createRewardedVideoAd:ok" })));
    return ad;
  }

  /** QQ's block ad: made like a banner, loads after `adLoadMs`. */
  createBlockAd(options?: {
    adUnitId?: string;
    style?: Record<string, unknown>;
    size?: number;
    orientation?: string;
  }): HostBannerAd {
    this.record("createBlockAd", [options]);
    const ad = this.arrive(new HostBannerAd(options));
    this.blockAds.push(ad);
    return ad;
  }

  /** Huawei's native ad: `success` confirms the creation; each load hands over `nativeAdList`. */
  createNativeAd(
    options: {
      adUnitId?: string;
      success?: (res: unknown) => void;
      fail?: (err: unknown) => void;
    } = {},
  ): HostNativeAd {
    this.record("createNativeAd", [options]);
    const ad = new HostNativeAd(options, this);
    this.nativeAds.push(ad);
    queueMicrotask(() => this.safely(() => options.success?.({ errMsg: "createNativeAd:ok" })));
    return ad;
  }

  /** ByteDance's recorder manager: one per host; none when the script says the host has none. */
  getGameRecorderManager(): HostGameRecorder | null {
    this.record("getGameRecorderManager");
    return this.recorderOrNone();
  }

  /** Kuaishou's (and older ByteDance hosts') getter of the same recorder. */
  getGameRecorder(): HostGameRecorder | null {
    this.record("getGameRecorder");
    return this.recorderOrNone();
  }

  private recorderOrNone(): HostGameRecorder | null {
    if (!this.script.recorderAvailable) return null;
    return (this.gameRecorder ??= new HostGameRecorder(this));
  }

  createAppBox(options?: unknown): HostAppBox {
    this.record("createAppBox", [options]);
    const box = new HostAppBox(options, () => this.script.appBoxLoads);
    this.appBoxes.push(box);
    return box;
  }

  vibrateShort(options: { success?: () => void } = {}): void {
    this.record("vibrateShort", [options]);
    options.success?.();
  }

  vibrateLong(options: { success?: () => void } = {}): void {
    this.record("vibrateLong", [options]);
    options.success?.();
  }

  reportAnalytics(name: string, data?: unknown): void {
    this.record("reportAnalytics", [name, data]);
  }

  login(
    options: {
      success?: (res: { code?: string; errMsg: string }) => void;
      fail?: (err: { errMsg: string }) => void;
    } = {},
  ): void {
    this.record("login");
    const code = this.script.loginCode;
    if (!this.script.loginAnswers) return;
    const answer = (): void => {
      if (code === null) options.fail?.({ errMsg: "login:fail" });
      else options.success?.(code ? { code, errMsg: "login:ok" } : { errMsg: "login:ok no code" });
    };
    const ms = this.script.loginMs;
    if (ms > 0) this.answerLater(ms, answer);
    else queueMicrotask(answer);
  }

  /** Huawei's real-name sign-in: `success` with the script's reply, or `fail` (data, code). */
  gameLoginWithReal(
    options: {
      forceLogin?: number;
      appid?: string;
      success?: (res: Record<string, unknown>) => void;
      fail?: (data: unknown, code: number) => void;
    } = {},
  ): void {
    this.record("gameLoginWithReal", [{ forceLogin: options.forceLogin, appid: options.appid }]);
    const answer = this.script.realNameLogin;
    queueMicrotask(() =>
      this.safely(() => {
        if (typeof answer === "number") options.fail?.("game login with real fail", answer);
        else options.success?.({ ...answer });
      }),
    );
  }

  getSystemInfo(options: { success?: (res: Record<string, unknown>) => void } = {}): void {
    this.record("getSystemInfo");
    const info = { ...this.script.systemInfo };
    queueMicrotask(() => options.success?.(info));
  }

  getSystemInfoSync(): Record<string, unknown> {
    return { ...this.script.systemInfo };
  }

  getLaunchOptionsSync(): { scene: number; query: Record<string, string> } {
    const o = this.script.launchOptions;
    return { scene: o.scene, query: { ...o.query } };
  }

  onAudioInterruptionBegin(fn: () => void): void {
    this.audioBeginFns.push(fn);
  }

  onAudioInterruptionEnd(fn: () => void): void {
    this.audioEndFns.push(fn);
  }

  /** A phone call or another app takes the audio (begin), or gives it back. */
  interruptAudio(begin: boolean): void {
    for (const fn of [...(begin ? this.audioBeginFns : this.audioEndFns)]) this.safely(fn);
  }

  showShareMenu(options?: unknown): void {
    this.record("showShareMenu", [options]);
  }

  onShareAppMessage(fn: () => unknown): void {
    this.record("onShareAppMessage");
    this.shareMenuFn = fn;
  }

  /** The player shares from the menu (ByteDance says from which channel): what the game answers the host with. */
  shareFromMenu(res?: unknown): unknown {
    return this.shareMenuFn ? (this.shareMenuFn as (res?: unknown) => unknown)(res) : undefined;
  }

  onNetworkStatusChange(fn: (res: { isConnected: boolean; networkType: string }) => void): void {
    this.networkFns.push(fn);
  }

  offNetworkStatusChange(fn?: (res: { isConnected: boolean; networkType: string }) => void): void {
    this.networkFns = fn ? this.networkFns.filter((f) => f !== fn) : [];
  }

  /** The device loses or regains its connection. */
  setNetwork(isConnected: boolean): void {
    const res = { isConnected, networkType: isConnected ? "wifi" : "none" };
    for (const fn of [...this.networkFns]) this.safely(() => fn(res));
  }

  /**
   * HTTP request: answered by the script's handler, or sent over fetch (form-encoded body or
   * query, both encoded). Any HTTP status is a success with its `statusCode`; no answer within
   * the request's `timeout` is a fail, and the fetch is aborted. The task's `abort` gives up at
   * once (a fail too).
   */
  request(options: {
    url: string;
    method?: string;
    data?: Record<string, unknown>;
    header?: Record<string, string>;
    responseType?: string;
    timeout?: number;
    success?: (res: { statusCode: number; data: unknown; header: Record<string, string> }) => void;
    fail?: (err: { errMsg: string }) => void;
  }): HostRequestTask {
    const method = (options.method ?? "GET").toUpperCase();
    const req: HostRequest = {
      url: options.url,
      method,
      data: { ...(options.data ?? {}) },
      header: { ...(options.header ?? {}) },
    };
    this.record("request", [{ url: req.url, method }]);
    const outcome = this.script.requestOutcome;
    if (outcome === "never") return { abort: () => {} };
    const ms = Number(options.timeout) > 0 ? Number(options.timeout) : 60000;
    const controller = new AbortController();
    let ended = false;
    const end = (report: () => void): void => {
      if (ended) return;
      ended = true;
      clearTimeout(timer);
      controller.abort();
      report();
    };
    const late = outcome === "late";
    const timer = late
      ? undefined
      : setTimeout(() => end(() => options.fail?.({ errMsg: "request:fail timeout" })), ms);
    const task: HostRequestTask = {
      abort: () => {
        if (!late) end(() => options.fail?.({ errMsg: "request:fail abort" }));
      },
    };
    if (outcome === "timeout") return task;
    const asText = options.responseType === "text";
    const done = (statusCode: number, body: unknown): void => {
      if (ended) return;
      let data = body;
      if (asText && typeof body !== "string") data = JSON.stringify(body);
      if (!asText && typeof body === "string") {
        try {
          data = JSON.parse(body);
        } catch {
          data = body;
        }
      }
      const res = { statusCode, data, header: {} };
      end(() => options.success?.(res));
      if (outcome === "twice") this.safely(() => options.success?.({ ...res }));
    };
    const failed = (e: unknown): void =>
      end(() => options.fail?.({ errMsg: "request:fail " + String((e as Error)?.message ?? e) }));
    const handler = this.script.requestHandler;
    if (handler) {
      Promise.resolve()
        .then(() => handler(req))
        .then((r) => done(r.statusCode, r.data), failed);
      return task;
    }
    const type =
      Object.entries(req.header).find(([k]) => k.toLowerCase() === "content-type")?.[1] ?? "";
    const json = type.includes("json");
    const form = encodeForm(req.data);
    const target =
      method === "GET" && form ? req.url + (req.url.includes("?") ? "&" : "?") + form : req.url;
    const body = method === "GET" ? undefined : json ? JSON.stringify(req.data) : form;
    const headers = {
      "Content-Type": json ? "application/json" : "application/x-www-form-urlencoded",
      ...req.header,
    };
    fetch(target, { method, headers, body, signal: controller.signal })
      .then(async (r) => done(r.status, await r.text()))
      .catch(failed);
    return task;
  }

  reportMonitor(name: string, value?: unknown): void {
    this.record("reportMonitor", [name, value]);
  }

  exitMiniProgram(): void {
    this.record("exitMiniProgram");
    this.exited = true;
  }

  /** @internal the host's ad and recorder objects record into the host's call list too. */
  record(name: string, args: unknown[] = []): void {
    keepCall(this.calls, { name, args });
  }

  /** @internal */
  safely(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      log.error("[" + this.hostName + "] hook failed:", e);
    }
  }
}

/** Makes a host the global of its name (wx, tt, qq, ks, qg, hbs) and returns it. */
export function installMiniGameHost(name: MiniGameHostName): MiniGameHost {
  const host = new MiniGameHost(name);
  (globalThis as Record<string, unknown>)[name] = host;
  return host;
}

export function uninstallMiniGameHost(name: MiniGameHostName): void {
  delete (globalThis as Record<string, unknown>)[name];
}
