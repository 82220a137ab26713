/*
 * Takes the recorder and share code of TTGame through whole matches on simulated ByteDance and
 * Kuaishou hosts. A recording is started and stopped, its result is kept in
 * AppCommon.data.ShareVideoUrl (a clipped file on ByteDance, a video id on Kuaishou), and a share
 * then sends or publishes it. Much of the file is about order: shares asked during a stop, and
 * host answers that come late, twice or not at all. TTGame is one object shared by all tests, so
 * it is reset before each, and setUp must install the host before TTGame.init runs. The clock is
 * faked, so timed host answers arrive only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { log } from "../../src/engine/log";
import { game } from "../../src/engine";
import { AppCommon } from "../../src/core/AppCommon";
import { GAMEPF_DATA } from "../../src/core/GAMEPF_DATA";
import { cf } from "../../src/core/GConfig";
import { pop } from "../../src/core/pop";
import { UI } from "../../src/core/UI";
import {
  installMiniGameHost,
  uninstallMiniGameHost,
  type MiniGameHost,
  type HostGameRecorder,
} from "../../src/hosts/MiniGameHost";
import { TTGame } from "../../src/platform/TTGame";
import { VIDEO_CLOSES } from "../fixtures/videoCloses";

const TOO_SHORT = "录屏时间过短，无法分享";
const g = globalThis as any;

let host: MiniGameHost;
let cap: ReturnType<typeof log.capture>;
let toasts: string[];

/**
 * prepare runs between installing the host and TTGame.init, because init already looks for the
 * recorder and creates the video ad. A fault such as a missing recorder has to be in place by
 * then. In the cases without a host or recorder the returned value is not usable, and those tests
 * ignore it.
 */
function setUp(pf: "TT" | "KS", prepare?: (h: MiniGameHost) => void): HostGameRecorder {
  AppCommon.PF = pf;
  AppCommon.ADID = pf === "TT" ? cf.ttAdId : cf.minKsAdId;
  host = installMiniGameHost(pf === "TT" ? "tt" : "ks");
  prepare?.(host);
  TTGame.init();
  return TTGame.recorder!;
}

/** Lets the host's recorder events and callbacks run. */
function flush(): void {
  // Three milliseconds in all, which at the host's default delays covers the stop event and the
  // clip answer that follows it. Tests that set a longer recorderEventMs advance the clock
  // themselves.
  for (let i = 0; i < 3; i++) vi.advanceTimersByTime(1);
}

/** Starts a recording and lets `seconds` pass on the wall clock. */
function record(seconds: number): void {
  // The faked Date moves together with the timers, so the length TTGame measures is exactly the
  // given number of seconds.
  TTGame.recorderStart();
  vi.advanceTimersByTime(seconds * 1000);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2024-05-01T10:00:00Z"));
  AppCommon.data = {};
  // Drops the recorder state, a stop under way and the watches that an earlier test may have left
  // on the shared object.
  TTGame.reset();
  toasts = [];
  vi.spyOn(UI, "ShowToast").mockImplementation((text: string) => {
    toasts.push(text);
  });
  cap = log.capture();
});

afterEach(() => {
  cap.restore();
  vi.restoreAllMocks();
  vi.useRealTimers();
  // Both hosts are removed whichever one the test installed, and the global ad hooks go too, so
  // the next init does not meet leftovers.
  uninstallMiniGameHost("tt");
  uninstallMiniGameHost("ks");
  for (const k of ["videoAd", "onVideoSuccess", "onShowClose", "onLoadError"]) delete g[k];
});

describe("TTGame recorder", () => {
  it("registers itself and installs the popup base's video share", () => {
    expect(GAMEPF_DATA.getRegistered("TTGame")).toBe(TTGame);
    setUp("TT");
    AppCommon.data.ShareVideoUrl = "ttfile://temp/clip_9.mp4";
    // Called through the popup base and not through TTGame, to show that the share function was
    // really put in place there.
    pop.TTShareVideo!(() => {});
    expect(host.callsOf("shareAppMessage")).toHaveLength(1);
  });

  it("on ByteDance refuses a stop under 3 s, then keeps the clipped video and runs the callback once", () => {
    const rec = setUp("TT");
    record(2);
    expect(TTGame.isROpen).toBe(true);
    // The start is stored as a timestamp in seconds, so after record(2) it lies exactly 2 behind
    // the present one.
    expect(AppCommon.data.ttRecorderTime).toBe(AppCommon.gettimestamp() - 2);
    expect(rec.starts).toEqual([{ duration: 300 }]);

    const cb = vi.fn();
    // A refused stop returns false, leaves the host recording and drops its callback. The same
    // callback passed to the accepted stop therefore runs once in total.
    expect(TTGame.recorderStop(cb)).toBe(false);
    expect(cap.texts()).toContain("录屏时间过短 , 不能停止");
    expect(rec.recording).toBe(true);

    // 2 + 3 = 5 seconds, past the 3-second minimum and also the value expected in RTime
    // afterwards.
    vi.advanceTimersByTime(3000);
    expect(TTGame.recorderStop(cb)).toBe(true);
    flush();
    expect(rec.clips).toEqual([{ path: "ttfile://temp/record_1.mp4", timeRange: [300, 0] }]);
    expect(AppCommon.data.ShareVideoUrl).toBe("ttfile://temp/clip_1.mp4");
    expect(TTGame.RTime).toBe(5);
    expect(TTGame.isROpen).toBe(false);
    expect(cb).toHaveBeenCalledTimes(1);

    // the lobby's stop after the match's: nothing is recording, nothing is claimed
    expect(TTGame.recorderStop()).toBe(false);
    expect(rec.stops).toBe(1);
  });

  it("stops a recording during which the device's clock was set back, as a long one", () => {
    const rec = setUp("TT");
    record(10);
    // Setting the clock back an hour makes the measured length 10 - 3600 = -3590 seconds. A bare
    // "less than 3" test would refuse the stop and leave the recording running.
    vi.setSystemTime(Date.now() - 3600_000);
    expect(TTGame.recorderStop()).toBe(true);
    expect(rec.stops).toBe(1);
  });

  it("keeps the unclipped video when clipping fails", () => {
    // The kept path is record_1 and not clip_1: a failed clip costs the trimming but not the
    // video.
    setUp("TT", (h) => (h.script.clipOk = false));
    record(4);
    TTGame.recorderStop();
    flush();
    expect(AppCommon.data.ShareVideoUrl).toBe("ttfile://temp/record_1.mp4");
  });

  it("starts once while recording and stops at the host's 300 s limit", () => {
    const rec = setUp("TT");
    record(1);
    TTGame.recorderStart();
    expect(rec.starts).toHaveLength(1);
    expect(cap.texts()).toContain("已开启录屏");
    // One second has already passed, so this goes just beyond the 300-second limit and leaves time
    // for the stop event and the clip. The host ends the recording on its own here, and the video
    // is kept as after a requested stop.
    vi.advanceTimersByTime(300_000);
    expect(TTGame.isROpen).toBe(false);
    expect(AppCommon.data.ShareVideoUrl).toBe("ttfile://temp/clip_1.mp4");
  });

  it("on Kuaishou keeps the video id and publishes it", () => {
    const rec = setUp("KS");
    expect(host.callsOf("login")).toHaveLength(1);
    record(5);
    TTGame.recorderStop();
    flush();
    // Kuaishou hands over an id instead of a file path, so nothing is clipped and the id itself is
    // what gets published.
    expect(AppCommon.data.ShareVideoUrl).toBe("ks-video-1");
    expect(cap.texts()).toContain("录屏停止，录制成功videoID is  ks-video-1");

    const ok = vi.fn();
    TTGame.ShareVideoUrl({ onShareSuccess: ok });
    flush();
    expect(rec.published).toEqual(["ks-video-1"]);
    expect(ok).toHaveBeenCalledTimes(1);

    // The second publish fails, so the success callback stays at the one call from before and the
    // failure is only logged.
    host.script.publishError = "user cancelled";
    TTGame.ShareVideoUrl({ onShareSuccess: ok });
    flush();
    expect(ok).toHaveBeenCalledTimes(1);
    expect(cap.texts().some((t) => t.startsWith("分享录屏失败: "))).toBe(true);
  });

  it.each(["TT", "KS"] as const)(
    "on %s a recording that yielded no video is not shared: the player is told, nothing published",
    (pf) => {
      // The recorder still answers the stop, but without a video. The share is asked through both
      // entry points, which gives the two toasts expected below.
      const rec = setUp(pf, (h) => (h.script.recordingOk = false));
      record(5);
      TTGame.recorderStop();
      flush();
      const ok = vi.fn();
      TTGame.ShareVideoUrl({ onShareSuccess: ok });
      TTGame.KS_ShareVideoUrl({ onShareSuccess: ok });
      flush();
      expect(rec.published).toEqual([]);
      expect(host.callsOf("shareAppMessage")).toEqual([]);
      expect(ok).not.toHaveBeenCalled();
      expect(toasts).toEqual(["录屏失败，无法分享", "录屏失败，无法分享"]);
    },
  );

  // The first text is logged while TTGame initialises and the second when a recording is started.
  // In the first case prepare removes the host that setUp has just installed, so init finds none.
  it.each([
    ["no host object", () => uninstallMiniGameHost("tt"), "缺少tt方法", "非tt环境"],
    [
      "no recorder",
      (h: MiniGameHost) => (h.script.recorderAvailable = false),
      "缺少tt.getGameRecorderManager||getGameRecorder方法",
      "缺少recorder",
    ],
  ])("with %s only logs", (_what, prepare, initLine, startLine) => {
    setUp("TT", prepare as (h: MiniGameHost) => void);
    TTGame.recorderStart();
    expect(TTGame.recorderStop()).toBe(false);
    expect(cap.texts()).toEqual(expect.arrayContaining([initLine, startLine]));
  });
});

describe("TTGame video share", () => {
  it("shares the clip on ByteDance and answers success once", () => {
    setUp("TT");
    AppCommon.data.ShareVideoUrl = "ttfile://temp/clip_3.mp4";
    const ok = vi.fn();
    TTGame.ShareVideoUrl({ onShareSuccess: ok });
    const payload = host.callsOf("shareAppMessage")[0].args[0] as any;
    expect(payload).toMatchObject({
      title: "Pelluvo！",
      desc: "这游戏太难了，没人能超过300分！",
      channel: "video",
      extra: { videoPath: "ttfile://temp/clip_3.mp4", videoTopics: ["上班摸鱼之王"] },
    });
    // Calling the host's share is not yet a success: the callback and the toast come after
    // shareReturnMs has passed.
    expect(ok).not.toHaveBeenCalled();
    vi.advanceTimersByTime(host.script.shareReturnMs);
    expect(ok).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(["视频分享成功"]);
  });

  // The second column is what the player sees. A video that was too short is explained, while a
  // cancelled share shows nothing.
  it.each([
    ["shareAppMessage:fail video too short", [TOO_SHORT]],
    ["shareAppMessage:fail cancel", []],
  ])("a failed share (%s) pays nothing", (message, expected) => {
    setUp("TT", (h) => (h.script.shareFail = message));
    AppCommon.data.ShareVideoUrl = "ttfile://temp/clip_3.mp4";
    const ok = vi.fn();
    TTGame.ShareVideoUrl({ onShareSuccess: ok });
    vi.advanceTimersByTime(host.script.shareReturnMs);
    expect(ok).not.toHaveBeenCalled();
    expect(toasts).toEqual(expected);
  });

  it("refuses a video share without a video from a short recording", () => {
    setUp("TT");
    // Two seconds is under the 3-second minimum, so the missing video is explained as a short
    // recording and not as a failed one.
    TTGame.RTime = 2;
    const ok = vi.fn();
    TTGame.ShareVideoUrl({ onShareSuccess: ok });
    expect(toasts).toEqual([TOO_SHORT]);
    expect(host.callsOf("shareAppMessage")).toHaveLength(0);
    expect(ok).not.toHaveBeenCalled();
  });

  it("succeeds at once on a host without a share call", () => {
    // Without a share call there is no answer to wait for, so the callback runs inside
    // ShareVideoUrl without any clock advance.
    setUp("TT", (h) => ((h as any).shareAppMessage = undefined));
    AppCommon.data.ShareVideoUrl = "ttfile://temp/clip_3.mp4";
    const ok = vi.fn();
    TTGame.ShareVideoUrl({ onShareSuccess: ok });
    expect(ok).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["TT", "ttfile://temp/clip_2.mp4"],
    ["KS", "ks-video-2"],
  ] as const)(
    "on %s a share asked while a slow stop is under way shares that stop's video, once",
    (pf, video) => {
      // With recorder events 400 ms late, a share can be asked while the stop is still open. The
      // first match finishes within the 1000 ms below and leaves video 1, which makes a wrongly
      // shared old video visible.
      const rec = setUp(pf, (h) => (h.script.recorderEventMs = 400));
      // an older match's video is still kept: it is not the one shared
      record(5);
      TTGame.recorderStop();
      vi.advanceTimersByTime(1000);
      expect(AppCommon.data.ShareVideoUrl).not.toBe(video);
      record(5);
      expect(TTGame.recorderStop()).toBe(true);
      const ok = vi.fn();
      TTGame.ShareVideoUrl({ onShareSuccess: ok });
      TTGame.ShareVideoUrl({ onShareSuccess: ok });
      // Neither request has reached the host yet: both wait for the stop. When it ends, they lead
      // to one share of video 2 and one callback.
      expect([host.callsOf("shareAppMessage"), rec.published]).toEqual([[], []]);
      vi.advanceTimersByTime(1000 + host.script.shareReturnMs);
      expect(AppCommon.data.ShareVideoUrl).toBe(video);
      if (pf === "TT")
        expect(
          host.callsOf("shareAppMessage").map((c) => (c.args[0] as any).extra.videoPath),
        ).toEqual([video]);
      else expect(rec.published).toEqual([video]);
      expect(ok).toHaveBeenCalledTimes(1);
      expect(toasts).toEqual(pf === "TT" ? ["视频分享成功"] : []);
      expect(host.answersDue).toBe(0);
    },
  );

  it("a second stop while the first one's video is on its way is refused, and the host stops once", () => {
    const rec = setUp("TT", (h) => (h.script.recorderEventMs = 400));
    record(5);
    const first = vi.fn();
    const second = vi.fn();
    expect(TTGame.recorderStop(first)).toBe(true);
    expect(TTGame.recorderStop(second)).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(rec.stops).toBe(1);
    // The first stop's callback runs when the video is in; the refused stop's callback is dropped
    // and not queued behind it.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 0]);
    expect(cap.texts()).toContain("[recorderStop]录屏停止中");
    expect(cap.texts().filter((t) => t.startsWith("录屏错误"))).toEqual([]);
  });

  it.each(["TT", "KS"] as const)(
    "on %s a share still waiting for the stop when its popup closes is not started, and pays nothing",
    (pf) => {
      const rec = setUp(pf);
      record(5);
      expect(TTGame.recorderStop()).toBe(true);
      // the popup's share waits for the video of the stop under way; the popup closes meanwhile
      let open = true;
      const ok = vi.fn();
      // The second argument tells whether the popup is still open. It has to be asked again when
      // the video arrives, because at the time of this call it still answers true.
      pop.TTShareVideo!(ok, () => open);
      open = false;
      flush();
      // Only the share is dropped. The stop itself ends normally and keeps its video, so a later
      // popup can still share it.
      expect(TTGame.isStopping).toBe(false);
      expect(AppCommon.data.ShareVideoUrl).toBeTruthy();
      expect([host.callsOf("shareAppMessage"), rec.published, ok.mock.calls]).toEqual([[], [], []]);
      // a popup still open shares that video as before
      pop.TTShareVideo!(ok, () => true);
      vi.advanceTimersByTime(host.script.shareReturnMs);
      flush();
      expect(ok).toHaveBeenCalledTimes(1);
    },
  );

  it.each(["TT", "KS"] as const)(
    "on %s a stop the recorder answers with an error ends the stop without a video: the waiting share is told, the next match records",
    (pf) => {
      const rec = setUp(pf);
      record(5);
      // the host lost the recording on its side: it answers the stop with an error
      rec.recording = false;
      const stopped = vi.fn();
      // The stop is accepted because TTGame still believes it is recording; the error comes
      // afterwards as the host's answer.
      expect(TTGame.recorderStop(stopped)).toBe(true);
      const ok = vi.fn();
      TTGame.ShareVideoUrl({ onShareSuccess: ok });
      flush();
      expect(stopped).toHaveBeenCalledTimes(1);
      expect(toasts).toEqual(["录屏失败，无法分享"]);
      expect([host.callsOf("shareAppMessage"), rec.published, ok.mock.calls]).toEqual([[], [], []]);
      record(5);
      expect(TTGame.recorderStop()).toBe(true);
      flush();
      // Two recordings were started, but the stop that met an error is not among the host's
      // counted stops. The first finished video therefore has number 1.
      expect([rec.starts.length, rec.stops]).toEqual([2, 1]);
      expect(AppCommon.data.ShareVideoUrl).toBe(
        pf === "TT" ? "ttfile://temp/clip_1.mp4" : "ks-video-1",
      );
    },
  );

  it("answers the host's share menu per channel", () => {
    setUp("TT");
    expect(host.shareFromMenu({ channel: "video" })).toMatchObject({
      channel: "video",
      title: "Pelluvo",
      imageUrl: "",
      extra: { withVideoId: true },
    });
    expect(host.shareFromMenu({ channel: "invite" })).toMatchObject({
      title: "Pelluvo",
      query: "k1=v1&k2=v2",
      templateId: TTGame.shareTemplateId,
    });
  });
});

describe("TTGame rewarded-video preload", () => {
  it("reports the watched video to the global hook, and a failed load to the error hook", async () => {
    g.onVideoSuccess = vi.fn();
    setUp("TT");
    expect(host.callsOf("createRewardedVideoAd")[0].args[0]).toEqual({
      adUnitId: cf.ttAdId.minVideo,
    });
    expect(g.videoAd).toBe(host.videos[0]);
    // The asynchronous advance by 0 also lets pending promises run, which the ad's load and show
    // depend on.
    await vi.advanceTimersByTimeAsync(0);
    void g.videoAd.show();
    await vi.advanceTimersByTimeAsync(0);
    expect(g.onVideoSuccess).toHaveBeenCalledTimes(1);

    // A second host is needed for the failing load because the ad is created during init, and
    // videoLoads must be set before that.
    uninstallMiniGameHost("tt");
    g.onLoadError = vi.fn();
    const onLoadError = g.onLoadError;
    setUp("TT", (h) => (h.script.videoLoads = false));
    await vi.advanceTimersByTimeAsync(0);
    expect(onLoadError).toHaveBeenCalledWith(false);
  });

  it.each(VIDEO_CLOSES)(
    "a close %s goes to the watched hook only for a video watched to its end",
    async (_what, close, watched) => {
      g.onVideoSuccess = vi.fn();
      g.onShowClose = vi.fn();
      // Keeps the host from sending a close of its own, so the one emitted below is the single
      // close that the hooks hear.
      setUp("TT", (h) => (h.script.videoClose = "never"));
      await vi.advanceTimersByTimeAsync(0);
      host.videos[0].events.emit("close", close);
      expect([g.onVideoSuccess.mock.calls.length, g.onShowClose.mock.calls.length]).toEqual(
        watched ? [1, 0] : [0, 1],
      );
    },
  );
});

describe("TTGame recorder answers that never come", () => {
  // How long TTGame waits for a host answer. At 59,999 ms a stop is still open, and at 60,000 ms
  // it ends without a video.
  const LIMIT = 60_000;
  const ignored = (): string[] => cap.texts().filter((t) => t.includes("ignored"));

  it.each([
    ["TT", "ttfile://temp/clip_2.mp4"],
    ["KS", "ks-video-2"],
  ] as const)(
    "on %s a stop never answered ends without a video after the limit; its late answer is ignored and the next match records",
    (pf, nextVideo) => {
      // With "never" the host holds its answer back until answerKeptBack delivers it, which lets a
      // test choose how late it comes.
      const rec = setUp(pf, (h) => (h.script.recorderAnswers = "never"));
      record(5);
      const stopped = vi.fn();
      expect(TTGame.recorderStop(stopped)).toBe(true);
      const ok = vi.fn();
      TTGame.ShareVideoUrl({ onShareSuccess: ok });
      vi.advanceTimersByTime(LIMIT - 1);
      expect([stopped.mock.calls.length, toasts]).toEqual([0, []]);
      vi.advanceTimersByTime(1);
      expect(stopped).toHaveBeenCalledTimes(1);
      expect(toasts).toEqual(["录屏失败，无法分享"]);
      expect(cap.texts().filter((t) => t.includes("never answered the stop"))).toHaveLength(1);

      // the answer comes after all: nothing is kept, shared or told again
      rec.answerKeptBack();
      flush();
      expect(ignored()).toHaveLength(1);
      // The late answer brings a video, but the stop has already been reported as failed. Keeping,
      // clipping or publishing it now would contradict what the player was told.
      expect([AppCommon.data.ShareVideoUrl, rec.clips, rec.published]).toEqual(["", [], []]);
      expect([host.callsOf("shareAppMessage"), ok.mock.calls, stopped.mock.calls.length]).toEqual([
        [],
        [],
        1,
      ]);

      host.script.recorderAnswers = "once";
      record(5);
      expect(TTGame.recorderStop()).toBe(true);
      flush();
      // The video has number 2 because the abandoned recording has already used number 1 on the
      // host.
      expect(AppCommon.data.ShareVideoUrl).toBe(nextVideo);
      TTGame.ShareVideoUrl({ onShareSuccess: ok });
      vi.advanceTimersByTime(host.script.shareReturnMs);
      expect(ok).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ["TT", "ttfile://temp/clip_2.mp4"],
    ["KS", "ks-video-2"],
  ] as const)(
    "on %s the late answer of a stop given up on is not taken as the stop of the next recording",
    (pf, nextVideo) => {
      const rec = setUp(pf, (h) => (h.script.recorderAnswers = "never"));
      record(5);
      expect(TTGame.recorderStop()).toBe(true);
      vi.advanceTimersByTime(LIMIT);
      host.script.recorderAnswers = "once";
      // the next match records; only then does the old stop's answer come
      record(5);
      rec.answerKeptBack();
      flush();
      // The old answer looks just like a stop of the recording now running. Taking it at face
      // value would close that recording and keep the wrong video, so isROpen must still be true.
      expect([TTGame.isROpen, AppCommon.data.ShareVideoUrl, rec.clips]).toEqual([true, "", []]);
      expect(ignored()).toHaveLength(1);
      record(5);
      expect(TTGame.recorderStop()).toBe(true);
      flush();
      expect(AppCommon.data.ShareVideoUrl).toBe(nextVideo);
    },
  );

  it("a match in play asks the recorder that never answered its stop to start again once, not on every error", () => {
    const rec = setUp("TT", (h) => (h.script.recorderAnswers = "never"));
    // Marks a match as in play, the state in which TTGame tries to start recording again after a
    // stop has failed.
    AppCommon.data.gameIsOpen = 1;
    record(5);
    TTGame.recorderStop();
    // the recorder never got to the stop: it is still recording, and refuses a start
    rec.recording = true;
    vi.advanceTimersByTime(LIMIT);
    // Sixty milliseconds in which a retry on each recorder error would show itself as many more
    // starts.
    for (let i = 0; i < 20; i++) flush();
    // The original start and one retry. The refused attempt is counted here as well.
    expect(host.callsOf("recorder.start")).toHaveLength(2);
    expect(TTGame.isROpen).toBe(false);
    // the recorder comes back to itself: the next match records
    rec.recording = false;
    record(5);
    expect(TTGame.isROpen).toBe(true);
  });

  it("after a stop given up on, the next recording's stop at its duration is still taken", () => {
    setUp("KS", (h) => (h.script.recorderAnswers = "never"));
    record(5);
    TTGame.recorderStop();
    vi.advanceTimersByTime(LIMIT);
    host.script.recorderAnswers = "once";
    // The host ends this recording by itself at 300 seconds. The abandoned stop's answer has still
    // not come, so ignoring simply the next answer would lose this video.
    record(300);
    flush();
    expect([TTGame.isROpen, AppCommon.data.ShareVideoUrl]).toEqual([false, "ks-video-2"]);
  });

  it("counts the limit only while the app is in front", () => {
    setUp("KS", (h) => (h.script.recorderAnswers = "never"));
    record(5);
    const stopped = vi.fn();
    TTGame.recorderStop(stopped);
    vi.advanceTimersByTime(LIMIT / 2);
    game.hide();
    vi.advanceTimersByTime(5 * LIMIT);
    game.show();
    // Half the limit had passed before the app was hidden. If counting resumed from there, 30,000
    // + 59,999 ms would already be over the limit, so the wait starts afresh when the app is
    // shown.
    vi.advanceTimersByTime(LIMIT - 1);
    expect(stopped).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(stopped).toHaveBeenCalledTimes(1);
  });

  it.each(["TT", "KS"] as const)(
    "on %s a stop answered twice keeps one video and tells the waiting share once",
    (pf) => {
      const rec = setUp(pf, (h) => (h.script.recorderAnswers = "twice"));
      record(5);
      const stopped = vi.fn();
      TTGame.recorderStop(stopped);
      const ok = vi.fn();
      TTGame.ShareVideoUrl({ onShareSuccess: ok });
      vi.advanceTimersByTime(10 + host.script.shareReturnMs);
      expect(stopped).toHaveBeenCalledTimes(1);
      expect(ok).toHaveBeenCalledTimes(1);
      expect(ignored()).toHaveLength(1);
      if (pf === "TT") expect(rec.clips).toHaveLength(1);
      else expect(rec.published).toEqual(["ks-video-1"]);
      // Two more limits go by to show that the watch ended with the first answer: no failure toast
      // and no second callback follow.
      vi.advanceTimersByTime(2 * LIMIT);
      expect([stopped.mock.calls.length, toasts.filter((t) => t.includes("失败"))]).toEqual([
        1,
        [],
      ]);
    },
  );

  // The third column is how long to wait before the video is in place: the full limit for a clip
  // that is not answered, and 10 ms when the first answer is already on its way.
  it.each([
    [
      "never answered: after the limit the unclipped video",
      "never",
      LIMIT,
      "ttfile://temp/record_1.mp4",
    ],
    ["answered twice: the first answer", "twice", 10, "ttfile://temp/clip_1.mp4"],
  ] as const)("on ByteDance a clip %s is shared, once", (_what, how, wait, video) => {
    const rec = setUp("TT", (h) => (h.script.clipAnswers = how));
    record(5);
    const stopped = vi.fn();
    TTGame.recorderStop(stopped);
    const ok = vi.fn();
    TTGame.ShareVideoUrl({ onShareSuccess: ok });
    flush();
    // The stop's callback waits for the clip and not just for the recorder, so with an unanswered
    // clip it has not run yet.
    expect(stopped.mock.calls.length).toBe(how === "never" ? 0 : 1);
    vi.advanceTimersByTime(wait);
    rec.answerKeptBack();
    vi.advanceTimersByTime(host.script.shareReturnMs);
    expect(stopped).toHaveBeenCalledTimes(1);
    expect(AppCommon.data.ShareVideoUrl).toBe(video);
    expect(host.callsOf("shareAppMessage").map((c) => (c.args[0] as any).extra.videoPath)).toEqual([
      video,
    ]);
    expect(ok).toHaveBeenCalledTimes(1);
    // The kept-back answer in one case and the second answer in the other each arrive after the
    // clip is settled, and each is logged as ignored once.
    expect(ignored()).toHaveLength(1);
    // the next match records and clips again
    host.script.clipAnswers = "once";
    record(5);
    expect(TTGame.recorderStop()).toBe(true);
    flush();
    expect(AppCommon.data.ShareVideoUrl).toBe("ttfile://temp/clip_2.mp4");
  });
});

describe("TTGame.reset", () => {
  it("ends the watch on a clip the host has not answered, with its hide and show listeners", () => {
    setUp("TT", (h) => (h.script.clipAnswers = "never"));
    // the show of the app is heard only by the watches on the host's answers
    const heard = () => [game.EVENT_HIDE, game.EVENT_SHOW].map((e) => game.hasEventListener(e));
    // Taken before the recording starts, since other code may listen for the hide event on its own
    // account. The test compares with this state and does not assume that nobody listens.
    const before = heard();
    record(5);
    expect(TTGame.recorderStop()).toBe(true);
    flush();
    expect(heard()).toEqual([true, true]);
    TTGame.reset();
    expect(heard()).toEqual(before);
    // Confirms that there was no show listener to begin with, so the comparison above really
    // proves that reset removed one.
    expect(before[1]).toBe(false);
  });
});

describe("TTGame screenshot share", () => {
  // Columns: the case, the delay of the recorder's events, and the time at which the popup is due,
  // both in milliseconds. With a 2000 ms stop the offer comes at 4000, not the moment the video is
  // in.
  it.each([
    ["a quick stop", 0, 500],
    ["a stop slower than the look", 2000, 4000],
  ])("after %s offers the stop's video once it is in", (_what, eventMs, offeredAt) => {
    const open = vi.spyOn(UI, "OpenPop").mockResolvedValue(null as never);
    vi.spyOn(UI, "GetScreenshot").mockReturnValue(null);
    setUp("TT", (h) => (h.script.recorderEventMs = eventMs));
    // an older match's video is kept: the screenshot share waits for this one's
    AppCommon.data.ShareVideoUrl = "ttfile://temp/clip_0.mp4";
    record(5);
    const none = vi.fn();
    // No stop is requested separately: this call ends the running recording itself. The second
    // callback must stay unused when a video arrives.
    TTGame.GetScreenshot(undefined, none);
    // Stops 1 ms short of the due time and then steps 1 ms beyond it, which pins the offer to that
    // moment.
    vi.advanceTimersByTime(offeredAt - 1);
    expect(open).not.toHaveBeenCalled();
    vi.advanceTimersByTime(2);
    expect(open).toHaveBeenCalledTimes(1);
    expect(AppCommon.data.ShareVideoUrl).toBe("ttfile://temp/clip_1.mp4");
    // Two further minutes show that the look has ended: no second popup opens and the callback for
    // no video does not run late.
    vi.advanceTimersByTime(120_000);
    expect([open.mock.calls.length, none.mock.calls.length]).toEqual([1, 0]);
  });
});
