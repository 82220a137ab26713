import { log } from "../engine/log";

export type MiniGameHostName = "wx" | "tt" | "qq" | "ks" | "qg" | "hbs";

export interface HostCall {
  name: string;
  args: unknown[];
}

export interface MiniGameHostScript {
  /** The player confirms modal dialogs. */
  modalConfirm: boolean;
  /** Milliseconds the player stays in the share sheet before coming back. */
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
  /** How a shown rewarded video is closed: watched to the end, left early, or closed without a result. */
  videoClose: "ended" | "aborted" | "none";
  /** QQ's app box loads; otherwise its load rejects. */
  appBoxLoads: boolean;
  /** The code a login hands over; null makes the login fail, "" succeeds without a code. */
  loginCode: string | null;
  /** What the launch (and `getLaunchOptionsSync`) reports. */
  launchOptions: { scene: number; query: Record<string, string> };
  /** The host's system information. */
  systemInfo: Record<string, unknown>;
  /** Answers `request` in place of the network; null sends it over fetch. */
  requestHandler: ((req: HostRequest) => HostResponse | Promise<HostResponse>) | null;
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

export interface HostResponse {
  statusCode: number;
  /** A record is handed over as JSON text when the request asked for text. */
  data: unknown;
}

type Fn = (...args: any[]) => unknown;

/** Listener lists of a host ad object, by event name. */
class HostAdEvents {
  private fns = new Map<string, Fn[]>();

  on(event: string, fn: Fn): void {
    const list = this.fns.get(event) ?? [];
    list.push(fn);
    this.fns.set(event, list);
  }

  /** Without a function every listener of the event goes. */
  off(event: string, fn?: Fn): void {
    this.fns.set(event, fn ? (this.fns.get(event) ?? []).filter((f) => f !== fn) : []);
  }

  emit(event: string, ...args: unknown[]): void {
    for (const fn of [...(this.fns.get(event) ?? [])]) fn(...args);
  }

  count(event: string): number {
    return this.fns.get(event)?.length ?? 0;
  }
}

function later(ms: number, fn: () => void): void {
  if (ms >= 0) setTimeout(fn, ms);
}

/** A host banner: loads by itself after `adLoadMs`, is shown and hidden by the game. */
export class HostBannerAd {
  readonly events = new HostAdEvents();
  style: Record<string, any>;
  shown = false;
  showCount = 0;
  destroyed = false;

  constructor(
    readonly options: { adUnitId?: string; adIntervals?: number; style?: Record<string, any> } = {},
    loadMs = 0,
  ) {
    this.style = { ...(options.style ?? {}) };
    later(loadMs, () => this.emitLoad());
  }

  onLoad(fn: Fn): void {
    this.events.on("load", fn);
  }
  offLoad(fn?: Fn): void {
    this.events.off("load", fn);
  }
  onError(fn: Fn): void {
    this.events.on("error", fn);
  }
  offError(fn?: Fn): void {
    this.events.off("error", fn);
  }
  onResize(fn: Fn): void {
    this.events.on("resize", fn);
  }
  offResize(fn?: Fn): void {
    this.events.off("resize", fn);
  }

  show(): Promise<void> {
    if (this.destroyed) return Promise.reject({ errMsg: "banner destroyed" });
    this.shown = true;
    this.showCount++;
    return Promise.resolve();
  }

  hide(): void {
    this.shown = false;
  }

  destroy(): void {
    this.destroyed = true;
    this.shown = false;
  }

  emitLoad(): void {
    if (!this.destroyed) this.events.emit("load");
  }

  emitError(err: { errCode: number; errMsg?: string }): void {
    this.events.emit("error", err);
  }

  /** The host measured the banner (a real host reports its drawn size). */
  emitResize(size: { width: number; height: number }): void {
    this.events.emit("resize", size);
  }
}

/** A host interstitial: shows when the script says so, else rejects with error 1004. */
export class HostInterstitialAd {
  readonly events = new HostAdEvents();
  showCount = 0;
  destroyed = false;

  constructor(
    readonly options: unknown,
    private readonly shows: () => boolean,
    loadMs = 0,
  ) {
    later(loadMs, () => this.emitLoad());
  }

  onLoad(fn: Fn): void {
    this.events.on("load", fn);
  }
  onError(fn: Fn): void {
    this.events.on("error", fn);
  }
  offError(fn?: Fn): void {
    this.events.off("error", fn);
  }
  onClose(fn: Fn): void {
    this.events.on("close", fn);
  }
  offClose(fn?: Fn): void {
    this.events.off("close", fn);
  }

  show(): Promise<void> {
    if (!this.destroyed && this.shows()) {
      this.showCount++;
      return Promise.resolve();
    }
    const err = { errCode: 1004, errMsg: "no ad" };
    this.events.emit("error", err);
    return Promise.reject(err);
  }

  destroy(): void {
    this.destroyed = true;
  }

  emitLoad(): void {
    if (!this.destroyed) this.events.emit("load");
  }
}

/** A host rewarded video: load, show, then a close that reports how it was watched. */
export class HostRewardedVideoAd {
  readonly events = new HostAdEvents();
  loads = 0;
  shows = 0;

  constructor(
    readonly options: unknown,
    private readonly host: MiniGameHost,
  ) {}

  onLoad(fn: Fn): void {
    this.events.on("load", fn);
  }
  offLoad(fn?: Fn): void {
    this.events.off("load", fn);
  }
  onError(fn: Fn): void {
    this.events.on("error", fn);
  }
  offError(fn?: Fn): void {
    this.events.off("error", fn);
  }
  onClose(fn: Fn): void {
    this.events.on("close", fn);
  }
  offClose(fn?: Fn): void {
    this.events.off("close", fn);
  }

  load(): Promise<void> {
    this.loads++;
    if (this.host.script.videoLoads) {
      this.events.emit("load");
      return Promise.resolve();
    }
    const err = { errCode: 1004, errMsg: "no video" };
    this.events.emit("error", err);
    return Promise.reject(err);
  }

  /** Shows; the close follows on the next turn, as the script says. */
  show(): Promise<void> {
    this.shows++;
    const how = this.host.script.videoClose;
    setTimeout(
      () => this.events.emit("close", how === "none" ? undefined : { isEnded: how === "ended" }),
      0,
    );
    return Promise.resolve();
  }
}

/** QQ's app box. */
export class HostAppBox {
  shows = 0;
  destroyed = false;

  constructor(
    readonly options: unknown,
    private readonly loads: () => boolean,
  ) {}

  load(): Promise<void> {
    return this.loads() ? Promise.resolve() : Promise.reject({ errCode: 1004, errMsg: "no box" });
  }

  show(): Promise<void> {
    this.shows++;
    return Promise.resolve();
  }

  destroy(): void {
    this.destroyed = true;
  }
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

/** A host ad object made by `createCustomAd`. */
export class HostCustomAd {
  destroyed = false;
  shown = false;
  showCount = 0;
  private loaded = false;
  private loadFns: Array<() => void> = [];
  private errorFns: Array<(err: unknown) => void> = [];
  private closeFns: Array<() => void> = [];
  private hideFns: Array<() => void> = [];

  constructor(
    readonly options: unknown,
    private readonly shows: boolean,
    loadMs = -1,
  ) {
    later(loadMs, () => {
      if (!this.loaded) this.emitLoad();
    });
  }

  onLoad(fn: () => void): void {
    this.loadFns.push(fn);
  }

  onError(fn: (err: unknown) => void): void {
    this.errorFns.push(fn);
  }

  offError(fn?: (err: unknown) => void): void {
    this.errorFns = fn ? this.errorFns.filter((f) => f !== fn) : [];
  }

  onClose(fn: () => void): void {
    this.closeFns.push(fn);
  }

  offClose(fn?: () => void): void {
    this.closeFns = fn ? this.closeFns.filter((f) => f !== fn) : [];
  }

  onHide(fn: () => void): void {
    this.hideFns.push(fn);
  }

  /** A show of an ad that has not reported loaded yet loads it first. */
  show(): Promise<void> {
    if (this.shows && !this.destroyed) {
      this.shown = true;
      this.showCount++;
      if (!this.loaded) this.emitLoad();
      return Promise.resolve();
    }
    const err = { errCode: 1004, errMsg: "no ad" };
    for (const fn of [...this.errorFns]) fn(err);
    return Promise.reject(err);
  }

  hide(): void {
    this.shown = false;
    for (const fn of [...this.hideFns]) fn();
  }

  destroy(): void {
    this.destroyed = true;
    this.shown = false;
  }

  emitLoad(): void {
    if (this.destroyed) return;
    this.loaded = true;
    for (const fn of [...this.loadFns]) fn();
  }

  /** The player closes the ad. */
  emitClose(): void {
    this.shown = false;
    for (const fn of [...this.closeFns]) fn();
  }
}

/** Huawei's native ad: each load hands over the script's ad list; shows and clicks are reported by the game. */
export class HostNativeAd {
  readonly events = new HostAdEvents();
  loads = 0;
  /** Ad ids the game reported as shown, and as clicked. */
  shows: string[] = [];
  clicks: string[] = [];
  destroyed = false;

  constructor(
    readonly options: unknown,
    private readonly host: MiniGameHost,
  ) {}

  onLoad(fn: Fn): void {
    this.events.on("load", fn);
  }
  offLoad(fn?: Fn): void {
    this.events.off("load", fn);
  }
  onError(fn: Fn): void {
    this.events.on("error", fn);
  }
  offError(fn?: Fn): void {
    this.events.off("error", fn);
  }

  load(): void {
    this.loads++;
    setTimeout(() => {
      if (this.destroyed) return;
      const list = this.host.script.nativeAdList;
      if (list === null) this.events.emit("error", { errCode: 1004, errMsg: "no native ad" });
      else
        this.events.emit("load", {
          adList: list.map((ad) => ({ ...ad, imgUrlList: [...(ad.imgUrlList ?? [])] })),
        });
    }, 0);
  }

  reportAdShow(options: { adId?: string } = {}): void {
    this.shows.push(String(options.adId ?? ""));
  }

  reportAdClick(options: { adId?: string } = {}): void {
    this.clicks.push(String(options.adId ?? ""));
  }

  destroy(): void {
    this.destroyed = true;
  }
}

/**
 * The host's game recorder in both hosts' styles: ByteDance's `onStart`/`onStop`/`clipVideo`
 * (the stop hands over `videoPath`) and Kuaishou's `on(event)`/`publishVideo` (the stop hands
 * over `videoID`). A start ends by itself after its duration, as the host's limit does.
 */
export class HostGameRecorder {
  readonly events = new HostAdEvents();
  recording = false;
  /** Options of every accepted start, oldest first. */
  starts: Array<Record<string, unknown>> = [];
  stops = 0;
  clips: Array<{ path: string; timeRange: unknown }> = [];
  published: unknown[] = [];
  private seq = 0;
  private limit: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly host: MiniGameHost) {}

  onStart(fn: Fn): void {
    this.events.on("start", fn);
  }
  onStop(fn: Fn): void {
    this.events.on("stop", fn);
  }
  onError(fn: Fn): void {
    this.events.on("error", fn);
  }
  onPause(fn: Fn): void {
    this.events.on("pause", fn);
  }
  onResume(fn: Fn): void {
    this.events.on("resume", fn);
  }
  onInterruptionBegin(fn: Fn): void {
    this.events.on("interruptionBegin", fn);
  }
  onInterruptionEnd(fn: Fn): void {
    this.events.on("interruptionEnd", fn);
  }

  on(event: string, fn: Fn): void {
    this.events.on(event, fn);
  }
  off(event: string, fn?: Fn): void {
    this.events.off(event, fn);
  }

  start(options: { duration?: number } = {}): void {
    this.host.record("recorder.start", [options]);
    if (this.recording) {
      this.later(() => this.events.emit("error", { errMsg: "recorder is already recording" }));
      return;
    }
    this.recording = true;
    this.starts.push({ ...options });
    this.later(() => this.events.emit("start", {}));
    const seconds = Number(options.duration) > 0 ? Number(options.duration) : 300;
    this.limit = setTimeout(() => {
      this.limit = null;
      if (this.recording) this.stop();
    }, seconds * 1000);
    (this.limit as { unref?: () => void }).unref?.();
  }

  stop(): void {
    this.host.record("recorder.stop");
    if (!this.recording) {
      this.later(() => this.events.emit("error", { errMsg: "recorder is not recording" }));
      return;
    }
    this.recording = false;
    this.stops++;
    if (this.limit) clearTimeout(this.limit);
    this.limit = null;
    const n = ++this.seq;
    const ok = this.host.script.recordingOk;
    const res =
      this.host.hostName === "ks"
        ? { videoID: ok ? "ks-video-" + n : undefined }
        : { videoPath: ok ? "ttfile://temp/record_" + n + ".mp4" : "" };
    this.later(() => this.events.emit("stop", res));
  }

  pause(): void {
    this.later(() => this.events.emit("pause", {}));
  }

  resume(): void {
    this.later(() => this.events.emit("resume", {}));
  }

  /** ByteDance: the clip of a recording's range, or a failure, as the script says. */
  clipVideo(
    options: {
      path?: string;
      timeRange?: unknown;
      success?: (res: { videoPath: string }) => void;
      fail?: (err: unknown) => void;
    } = {},
  ): void {
    const path = String(options.path ?? "");
    this.clips.push({ path, timeRange: options.timeRange });
    const ok = this.host.script.clipOk && path !== "";
    this.later(() =>
      ok
        ? options.success?.({ videoPath: path.replace("record_", "clip_") })
        : options.fail?.({ errMsg: "clipVideo:fail" }),
    );
  }

  /** Kuaishou: publishes a recorded video; the callback gets the script's error ("" is success). */
  publishVideo(options: { video?: string; callback?: (error: unknown) => void } = {}): void {
    this.published.push(options.video);
    const error = this.host.script.publishError;
    this.later(() => options.callback?.(error || (options.video ? null : "no video")));
  }

  /** A phone call or another app takes the screen (begin), or gives it back. */
  interrupt(begin: boolean): void {
    this.events.emit(begin ? "interruptionBegin" : "interruptionEnd", {});
  }

  /** The host reports a recorder failure. */
  fail(errMsg = "recorder failed"): void {
    this.events.emit("error", { errMsg });
  }

  private later(fn: () => void): void {
    setTimeout(fn, Math.max(0, this.host.script.recorderEventMs));
  }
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
    videoClose: "ended",
    appBoxLoads: true,
    loginCode: "host-login-code",
    launchOptions: { scene: 1001, query: {} },
    systemInfo: {
      brand: "devtools",
      model: "stand-in",
      system: "iOS 16.0",
      platform: "ios",
      pixelRatio: 2,
      screenWidth: 375,
      screenHeight: 667,
      windowWidth: 375,
      windowHeight: 667,
    },
    requestHandler: null,
    shareFail: null,
    recorderAvailable: true,
    recorderEventMs: 0,
    recordingOk: true,
    clipOk: true,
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

  /** Opens the share sheet: the game leaves at once and comes back after `shareReturnMs`. */
  shareAppMessage(payload?: unknown): void {
    this.record("shareAppMessage", [payload]);
    this.leave();
    setTimeout(
      () => {
        this.comeBack();
        this.answerShare(payload);
      },
      Math.max(0, this.script.shareReturnMs),
    );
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
      success?: (res: { confirm: boolean; cancel: boolean }) => void;
      [k: string]: unknown;
    } = {},
  ): void {
    this.record("showModal", [options]);
    const confirm = this.script.modalConfirm;
    setTimeout(() => options.success?.({ confirm, cancel: !confirm }), 0);
  }

  requestSubscribeMessage(
    options: {
      success?: (res: unknown) => void;
      fail?: (err: unknown) => void;
      tmplIds?: string[];
    } = {},
  ): void {
    this.record("requestSubscribeMessage", [options]);
    setTimeout(() => {
      if (this.script.subscribeOk) options.success?.({ errMsg: "requestSubscribeMessage:ok" });
      else options.fail?.({ errMsg: "requestSubscribeMessage:fail" });
    }, 0);
  }

  createCustomAd(options?: unknown): HostCustomAd {
    this.record("createCustomAd", [options]);
    const ad = new HostCustomAd(options, this.script.customAdShows, this.script.adLoadMs);
    this.customAds.push(ad);
    return ad;
  }

  createBannerAd(options?: {
    adUnitId?: string;
    adIntervals?: number;
    style?: Record<string, any>;
  }): HostBannerAd {
    this.record("createBannerAd", [options]);
    const ad = new HostBannerAd(options, this.script.adLoadMs);
    this.banners.push(ad);
    return ad;
  }

  createInterstitialAd(options?: unknown): HostInterstitialAd {
    this.record("createInterstitialAd", [options]);
    const ad = new HostInterstitialAd(
      options,
      () => this.script.interstitialShows,
      this.script.adLoadMs,
    );
    this.interstitials.push(ad);
    return ad;
  }

  /** Huawei's host also confirms the creation through `success`. */
  createRewardedVideoAd(options?: unknown): HostRewardedVideoAd {
    this.record("createRewardedVideoAd", [options]);
    const ad = new HostRewardedVideoAd(options, this);
    this.videos.push(ad);
    const confirm = (options as { success?: (res: unknown) => void } | undefined)?.success;
    if (typeof confirm === "function")
      queueMicrotask(() => this.safely(() => confirm({ errMsg: "createRewardedVideoAd:ok" })));
    return ad;
  }

  /** QQ's block ad: made like a banner, loads after `adLoadMs`. */
  createBlockAd(options?: {
    adUnitId?: string;
    style?: Record<string, any>;
    size?: number;
    orientation?: string;
  }): HostBannerAd {
    this.record("createBlockAd", [options]);
    const ad = new HostBannerAd(options, this.script.adLoadMs);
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
    queueMicrotask(() => {
      if (code === null) options.fail?.({ errMsg: "login:fail" });
      else options.success?.(code ? { code, errMsg: "login:ok" } : { errMsg: "login:ok no code" });
    });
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
   * query, both encoded). Any HTTP status is a success with its `statusCode`; no answer is a fail.
   */
  request(options: {
    url: string;
    method?: string;
    data?: Record<string, unknown>;
    header?: Record<string, string>;
    responseType?: string;
    success?: (res: { statusCode: number; data: unknown; header: Record<string, string> }) => void;
    fail?: (err: { errMsg: string }) => void;
  }): void {
    const method = (options.method ?? "GET").toUpperCase();
    const req: HostRequest = {
      url: options.url,
      method,
      data: { ...(options.data ?? {}) },
      header: { ...(options.header ?? {}) },
    };
    this.record("request", [{ url: req.url, method }]);
    const asText = options.responseType === "text";
    const done = (statusCode: number, body: unknown): void => {
      let data = body;
      if (asText && typeof body !== "string") data = JSON.stringify(body);
      if (!asText && typeof body === "string") {
        try {
          data = JSON.parse(body);
        } catch {
          data = body;
        }
      }
      options.success?.({ statusCode, data, header: {} });
    };
    const failed = (e: unknown): void =>
      options.fail?.({ errMsg: "request:fail " + String((e as Error)?.message ?? e) });
    const handler = this.script.requestHandler;
    if (handler) {
      Promise.resolve()
        .then(() => handler(req))
        .then((r) => done(r.statusCode, r.data), failed);
      return;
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
    fetch(target, { method, headers, body })
      .then(async (r) => done(r.status, await r.text()))
      .catch(failed);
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
    this.calls.push({ name, args });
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
  (globalThis as any)[name] = host;
  return host;
}

export function uninstallMiniGameHost(name: MiniGameHostName): void {
  delete (globalThis as any)[name];
}
