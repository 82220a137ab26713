import { log } from "../engine/log";
import type { SpriteFrame } from "../engine";
import { AppCommon } from "../core/AppCommon";
import { BuildSettings } from "../core/BuildSettings";
import { sinceStamp } from "../core/CDManage";
import { CCTool } from "../core/CCTool";
import { GAMEPF } from "../core/GAMEPF";
import { GAMEPF_DATA } from "../core/GAMEPF_DATA";
import { LogSafe } from "../core/LogSafe";
import { pop } from "../core/pop";
import { SilenceWatchdog } from "../core/SilenceWatchdog";
import type { HostGameRecorder } from "../hosts/MiniGameHost";
import {
  answerText,
  field,
  hostGlobal,
  hostGlobals,
  videoWatched,
  type HostApi,
  type HostGlobals,
} from "./HostApi";

export interface VideoShareArgs {
  onShareSuccess?: () => void;
  /**
   * Whether whoever asked is still there (a popup still open): a share that waits for the
   * recording's stop is not started once it has gone, and a success it hears of after that pays
   * nothing. Left out, the share always goes on.
   */
  asker?: () => boolean;
}

/** The host limits a recording to this; a stop is refused before the minimum. */
const MAX_SECONDS = 300;
const MIN_SECONDS = 3;
const SHARE_TITLES = ["Pelluvo！"];
const MENU_TITLE = "Pelluvo";
const SHARE_DESC = "这游戏太难了，没人能超过300分！";
const VIDEO_TOPICS = ["上班摸鱼之王"];
const TOO_SHORT = "录屏时间过短，无法分享";
const NO_VIDEO = "录屏失败，无法分享";
const SCREENSHOT_SHARE_POP = "prefab/pop/pop_ScreenshotShare";
/**
 * As long as the recorder may stay silent over a stop or a clip while the app is in front: the
 * limit the other host waits use (a rewarded video's silence, a request without its own time-out).
 */
const ANSWER_MS = 60_000;

const now = (): number => AppCommon.gettimestamp();
const g = hostGlobals;
/** The global hooks through which the preloaded video answers the adapter's request. */
type VideoHook = "onVideoSuccess" | "onShowClose" | "onLoadError";
/** A video path or id the host handed over, or "" when it gave none. */
const textOf = (v: unknown): string => (typeof v === "string" ? v : "");

/**
 * The ByteDance and Kuaishou screen recorder and video share: records a match, keeps the last
 * video in `AppCommon.data.ShareVideoUrl`, shares or publishes it, answers the host's share menu
 * and preloads one rewarded video.
 */
export class TTGame {
  static recorder: HostGameRecorder | null = null;
  static isROpen = false;
  /** Length of the last recording, whole seconds. */
  static RTime = 0;
  static shopCallBack: (() => void) | null = null;
  /** A stop was accepted and the host has not handed its video over yet. */
  static isStopping = false;
  /** A video share asked for while the stop was under way: it goes on once the video is kept. */
  private static shareAfterStop: (() => void) | null = null;
  /** Others waiting for the stop under way to end (the screenshot share). */
  private static stopWaiters: Array<() => void> = [];
  /** Ends the accepted stop without a video when the recorder never answers it. */
  private static stopWatch: SilenceWatchdog | null = null;
  /** Counts the clips asked for: only the latest one's first answer is taken. */
  private static clipSeq = 0;
  /** The watch on the latest clip: its unclipped video is kept when the clip is never answered. */
  private static clipWatch: SilenceWatchdog | null = null;
  /**
   * Stops given up on for the recorder's silence whose answer has not come: the recorder answers
   * in order, so the next stop answer that comes before a stop of ours is theirs.
   */
  private static owedStops = 0;
  /** A start was asked of the recorder and it has not said it started. */
  private static starting = false;
  static texScreenshot: SpriteFrame | null = null;
  /** The ByteDance share template; a setting of the build (VITE_TT_SHARE_TEMPLATE). */
  static shareTemplateId = BuildSettings.current.ttShareTemplate;

  /** The running host's API: ByteDance's on TT, Kuaishou's on KS, none elsewhere. */
  static get api(): HostApi | null {
    if (GAMEPF.isPF(GAMEPF.TT)) return hostGlobal("tt");
    if (GAMEPF.isPF(GAMEPF.KS)) return hostGlobal("ks");
    return null;
  }

  static init(): void {
    const api = TTGame.api;
    if (GAMEPF.isPF(GAMEPF.KS) && typeof api?.login === "function") {
      api.login({
        success: (res: unknown) =>
          log.log("[TTGame][ks.login]成功", answerText(LogSafe.redact(res))),
        fail: (err: unknown) => log.log("[TTGame][ks.login]失败", answerText(LogSafe.redact(err))),
      });
    }
    if (!api) {
      log.log("缺少tt方法");
      return;
    }
    TTGame.initRecorder(api);
    TTGame.preloadVideo(api);
    TTGame.answerShareMenu(api);
  }

  private static initRecorder(api: HostApi): void {
    const get = api.getGameRecorderManager ?? api.getGameRecorder;
    TTGame.recorder = typeof get === "function" ? (get.call(api) ?? null) : null;
    TTGame.RTime = 0;
    const rec = TTGame.recorder;
    if (!rec) {
      log.log("缺少tt.getGameRecorderManager||getGameRecorder方法");
      return;
    }
    const onStart = (): void => {
      log.log("[TTGame]录屏开始");
      TTGame.starting = false;
      TTGame.isROpen = true;
      AppCommon.data.ttRecorderTime = now();
    };
    const onError = (err: unknown): void => {
      log.log("录屏错误", answerText(err));
      if (TTGame.isStopping) TTGame.stopFailed();
      // the recorder refused the start itself: asking again would only be refused again
      if (TTGame.starting) {
        TTGame.starting = false;
        log.warn("[TTGame] the recorder refused to start; the next match asks again");
        return;
      }
      TTGame.restartIfPlaying();
    };
    if (GAMEPF.isPF(GAMEPF.KS)) {
      rec.on?.("start", onStart);
      rec.on?.("stop", (res?: unknown) => {
        if (TTGame.takesStop()) TTGame.onKsStop(res);
      });
      rec.on?.("error", onError);
      for (const ev of ["pause", "resume", "abort"])
        rec.on?.(ev, () => log.log("[TTGame]录屏", ev));
      return;
    }
    rec.onStart?.(onStart);
    rec.onStop?.((res?: unknown) => {
      if (TTGame.takesStop()) TTGame.onTtStop(res);
    });
    rec.onError?.(onError);
    rec.onInterruptionBegin?.(() => {
      log.log("[TTGame]录屏中断开始");
      TTGame.restartIfPlaying();
    });
    rec.onInterruptionEnd?.(() => log.log("[TTGame]录屏中断结束"));
  }

  /**
   * A stop event belongs to the recording under way; with none (a stop given up on that answers
   * late, an answer given twice) it is not taken, nor is the late answer of a stop given up on
   * that comes once the next recording is under way. The watch on an accepted stop ends with it.
   */
  private static takesStop(): boolean {
    // a recording the recorder stops on its own does so at the duration it was started with
    if (TTGame.owedStops > 0 && !TTGame.isStopping && !TTGame.atItsLimit()) {
      TTGame.owedStops--;
      log.warn("[TTGame] the late answer of a stop given up on; ignored");
      return false;
    }
    TTGame.owedStops = 0;
    if (!TTGame.isROpen) {
      log.warn("[TTGame] a stop answer with no recording under way; ignored");
      return false;
    }
    TTGame.endStopWatch();
    return true;
  }

  private static atItsLimit(): boolean {
    return sinceStamp(Number(AppCommon.data.ttRecorderTime) || 0, now()) >= MAX_SECONDS;
  }

  private static endStopWatch(): void {
    TTGame.stopWatch?.stop();
    TTGame.stopWatch = null;
  }

  /** The recorder never answered the accepted stop: it ends without a video. */
  private static stopSilent(): void {
    TTGame.stopWatch = null;
    if (!TTGame.isStopping) return;
    log.warn("[TTGame] the recorder never answered the stop; it ends without a video");
    TTGame.owedStops++;
    TTGame.stopFailed();
    TTGame.restartIfPlaying();
  }

  private static onTtStop(res: unknown): void {
    TTGame.isROpen = false;
    const rec = TTGame.recorder;
    const path = textOf(field(res, "videoPath"));
    if (typeof rec?.clipVideo !== "function") {
      log.log("缺少clipVideo方法");
      // whoever waits for the stop is still told of it
      TTGame.runStopCallback();
      return;
    }
    const seq = ++TTGame.clipSeq;
    let answered = false;
    // an older clip's watch has nothing left to do; one the host never answers counts as
    // failed: the unclipped video is kept
    TTGame.clipWatch?.stop();
    const watch = SilenceWatchdog.inFront(ANSWER_MS, () => {
      if (answered || seq !== TTGame.clipSeq) return;
      answered = true;
      log.warn("[TTGame] the clip never answered; the unclipped video is kept");
      keep(path);
    });
    const done = (): boolean => {
      if (answered || seq !== TTGame.clipSeq) {
        log.warn("[TTGame] a clip answer after its time-out, twice or for an older clip; ignored");
        return false;
      }
      answered = true;
      watch.stop();
      return true;
    };
    const keep = (video: string): void => {
      AppCommon.data.ShareVideoUrl = video;
      TTGame.RTime = now() - (Number(AppCommon.data.ttRecorderTime) || 0);
      log.log("[TTGame]录屏停止", video, TTGame.RTime);
      TTGame.runStopCallback();
      if (AppCommon.data.gameIsOpen && !video) TTGame.recorderStart();
    };
    TTGame.clipWatch = watch;
    rec.clipVideo({
      path,
      timeRange: [MAX_SECONDS, 0],
      success: (clip: unknown) => {
        if (done()) keep(textOf(field(clip, "videoPath")) || path);
      },
      fail: (err: unknown) => {
        if (!done()) return;
        log.log("[TTGame]剪辑失败", answerText(err));
        keep(path);
      },
    });
  }

  private static onKsStop(res: unknown): void {
    TTGame.isROpen = false;
    const id = field(res, "videoID");
    AppCommon.data.ShareVideoUrl = id;
    TTGame.RTime = now() - (Number(AppCommon.data.ttRecorderTime) || 0);
    TTGame.runStopCallback();
    if (id) log.log("录屏停止，录制成功videoID is ", id);
    else log.log("录屏停止，录制失败");
  }

  /**
   * The recorder answered the accepted stop with an error (it had lost the recording): the stop is
   * over and left no video, so whoever waits for it is told and the next start records afresh.
   */
  private static stopFailed(): void {
    TTGame.endStopWatch();
    TTGame.isROpen = false;
    AppCommon.data.ShareVideoUrl = "";
    TTGame.RTime = now() - (Number(AppCommon.data.ttRecorderTime) || 0);
    log.log("[TTGame]录屏停止失败");
    TTGame.runStopCallback();
  }

  /** The callback of the accepted stop runs once; a later stop (the host's limit) does not repeat it. */
  private static runStopCallback(): void {
    TTGame.isStopping = false;
    const cb = TTGame.shopCallBack;
    TTGame.shopCallBack = null;
    const share = TTGame.shareAfterStop;
    TTGame.shareAfterStop = null;
    const waiters = TTGame.stopWaiters;
    TTGame.stopWaiters = [];
    for (const fn of [cb, share, ...waiters]) {
      if (!fn) continue;
      try {
        fn();
      } catch (e) {
        log.error("[TTGame] stop callback threw:", e);
      }
    }
  }

  private static restartIfPlaying(): void {
    if (AppCommon.data.gameIsOpen) TTGame.recorderStart();
  }

  private static preloadVideo(api: HostApi): void {
    if (typeof api.createRewardedVideoAd !== "function") return;
    const unit = AppCommon.ADID?.minVideo;
    const ad = api.createRewardedVideoAd({ adUnitId: unit });
    g.videoAd = ad;
    if (!ad) return;
    const hook = (name: VideoHook, ...args: [loaded?: boolean]): void => {
      const fn: HostGlobals[VideoHook] = g[name];
      if (typeof fn === "function") fn(...args);
    };
    ad.onError?.((err: unknown) => {
      log.log("[TTGame]视频错误", answerText(err));
      hook("onLoadError", false);
      g.onLoadError = null;
    });
    // registered once, not on each load: a video reloaded after a failed first load still reports
    ad.onClose?.((res?: unknown) => {
      if (videoWatched(res)) hook("onVideoSuccess");
      else hook("onShowClose", false);
    });
    Promise.resolve(ad.load?.())
      .then(() => log.log("[TTGame]视频加载成功"))
      .catch((err: unknown) => {
        log.log("[TTGame]视频加载失败", answerText(err));
        hook("onLoadError", false);
      });
  }

  private static answerShareMenu(api: HostApi): void {
    if (typeof api.onShareAppMessage !== "function") return;
    const success = (): void => log.log("[TTGame]分享成功");
    const fail = (err: unknown): void => log.log("[TTGame]分享失败", answerText(err));
    api.onShareAppMessage((res?: unknown) => {
      if (field(res, "channel") === "video") {
        return {
          channel: "video",
          title: MENU_TITLE,
          imageUrl: "",
          extra: { withVideoId: true },
          success,
          fail,
        };
      }
      return {
        title: MENU_TITLE,
        query: "k1=v1&k2=v2",
        templateId: TTGame.shareTemplateId,
        success,
        fail,
      };
    });
  }

  static recorderStart(): void {
    log.log("[recorderStart]");
    if (TTGame.isROpen) {
      log.log("已开启录屏");
      return;
    }
    if (!TTGame.api) {
      log.log("非tt环境");
      return;
    }
    const rec = TTGame.recorder;
    if (!rec) {
      log.log("缺少recorder");
      return;
    }
    TTGame.starting = true;
    rec.start({ duration: MAX_SECONDS });
  }

  /** True when the stop was accepted; `callback` runs once the stopped video has been kept. */
  static recorderStop(callback?: () => void): boolean {
    if (!TTGame.api) {
      log.log("非tt环境");
      return false;
    }
    const rec = TTGame.recorder;
    if (!rec) {
      log.log("缺少recorder");
      return false;
    }
    // an idle recorder has nothing to stop and would never answer the callback
    if (!TTGame.isROpen) {
      log.log("[recorderStop]未在录屏");
      return false;
    }
    // the host is still handing over the last stop's video: the recorder is stopped already
    if (TTGame.isStopping) {
      log.log("[recorderStop]录屏停止中");
      return false;
    }
    // a clock set back during the recording makes no short one of it
    if (sinceStamp(Number(AppCommon.data.ttRecorderTime) || 0, now()) < MIN_SECONDS) {
      log.log("录屏时间过短 , 不能停止");
      return false;
    }
    // set before the stop: a host may answer it at once
    TTGame.isStopping = true;
    TTGame.shopCallBack = callback ?? null;
    TTGame.stopWatch = SilenceWatchdog.inFront(ANSWER_MS, () => TTGame.stopSilent());
    try {
      rec.stop();
    } catch (e) {
      TTGame.isStopping = false;
      TTGame.shopCallBack = null;
      TTGame.endStopWatch();
      throw e;
    }
    return true;
  }

  /** Shares the last recording ("video"), or a share card on another channel. */
  static ShareVideoUrl(args: VideoShareArgs = {}, channel = "video"): void {
    if (TTGame.askerGone(args)) return;
    const data = AppCommon.data;
    const isVideo = channel === "video";
    // the video of the recording being stopped is not in yet (the one kept is an older one's)
    if (isVideo && TTGame.isStopping) {
      if (TTGame.shareAfterStop) {
        log.log("[ShareVideoUrl]录屏停止中，已有分享在等待");
        return;
      }
      log.log("[ShareVideoUrl]录屏停止中，停止后分享");
      TTGame.shareAfterStop = () => TTGame.ShareVideoUrl(args, channel);
      return;
    }
    if (isVideo && !data.ShareVideoUrl) {
      // long enough but no video: the recording itself failed
      CCTool.UI.ShowToast(TTGame.RTime < MIN_SECONDS ? TOO_SHORT : NO_VIDEO);
      return;
    }
    if (GAMEPF.isPF(GAMEPF.KS)) {
      TTGame.KS_ShareVideoUrl({
        onShareSuccess: () => {
          if (!TTGame.askerGone(args)) args.onShareSuccess?.();
        },
      });
      return;
    }
    const api = TTGame.api;
    if (typeof api?.shareAppMessage !== "function") {
      args.onShareSuccess?.();
      return;
    }
    api.shareAppMessage({
      title: AppCommon.GetArrTarge(SHARE_TITLES) ?? SHARE_TITLES[0],
      desc: SHARE_DESC,
      channel,
      extra: { videoPath: data.ShareVideoUrl, videoTopics: [...VIDEO_TOPICS] },
      success: () => {
        log.log("[ShareVideoUrl]分享成功");
        if (isVideo) CCTool.UI.ShowToast("视频分享成功");
        if (!TTGame.askerGone(args)) args.onShareSuccess?.();
      },
      fail: (err: unknown) => {
        log.log("[ShareVideoUrl]分享失败", answerText(err));
        if (isVideo && String(field(err, "errMsg") ?? "").includes("too short"))
          CCTool.UI.ShowToast(TOO_SHORT);
      },
    });
  }

  private static askerGone(args: VideoShareArgs): boolean {
    if (!args.asker || args.asker()) return false;
    log.log("[ShareVideoUrl] the share's asker has gone; dropped");
    return true;
  }

  static KS_ShareVideoUrl(args: VideoShareArgs = {}): void {
    const rec = TTGame.recorder;
    if (!rec || typeof rec.publishVideo !== "function") {
      log.log("[KS_ShareVideoUrl]缺少[recorder]");
      return;
    }
    // a recording that failed leaves no video id: there is nothing to publish
    const video = AppCommon.data.ShareVideoUrl;
    if (typeof video !== "string" || video === "") {
      log.log("[KS_ShareVideoUrl]没有录屏");
      CCTool.UI.ShowToast(NO_VIDEO);
      return;
    }
    rec.publishVideo({
      video,
      callback: (error: unknown) => {
        if (error === null || error === undefined || error === "") {
          log.log("分享录屏成功");
          args.onShareSuccess?.();
        } else {
          log.log("分享录屏失败: ", answerText(error));
        }
      },
    });
  }

  /** The screenshot share: stops the recording, then offers the video share when a video exists. */
  static GetScreenshot(onShare?: () => void, onNone?: () => void): void {
    if (!GAMEPF.isPF(GAMEPF.TT)) {
      onNone?.();
      return;
    }
    TTGame.recorderStop();
    if (!TTGame.texScreenshot) CCTool.UI.GetScreenshot();
    TTGame.texScreenshot = null;
    const next = (): void => {
      // a stop slower than the look waits for its video (bounded by the recorder's limit)
      if (TTGame.isStopping) {
        TTGame.stopWaiters.push(next);
        return;
      }
      if (!AppCommon.data.ShareVideoUrl) {
        onNone?.();
        return;
      }
      void CCTool.UI.OpenPop(SCREENSHOT_SHARE_POP, {
        pdata: { cb: onShare },
        onFail: () => onNone?.(),
      });
    };
    const mv = AppCommon.MainView;
    if (mv && typeof mv.scheduleOnce === "function") mv.scheduleOnce(next, 0.5);
    else setTimeout(next, 500);
  }

  /** Back to the state before `init`; tests only. */
  static reset(): void {
    TTGame.recorder = null;
    TTGame.isROpen = false;
    TTGame.RTime = 0;
    TTGame.shopCallBack = null;
    TTGame.isStopping = false;
    TTGame.shareAfterStop = null;
    TTGame.stopWaiters = [];
    TTGame.endStopWatch();
    TTGame.clipWatch?.stop();
    TTGame.clipWatch = null;
    TTGame.clipSeq++;
    TTGame.owedStops = 0;
    TTGame.starting = false;
    TTGame.texScreenshot = null;
  }
}

pop.TTShareVideo = (onSuccess, asker) => TTGame.ShareVideoUrl({ onShareSuccess: onSuccess, asker });
GAMEPF_DATA.register("TTGame", TTGame);
