/*
 * Tests the reward videos and pages of a FrameworkAd by itself, then PlatformFun's video request
 * through an installed game entry. A request is answered by the ad's script or its presenter with
 * success or fail, and the facade turns that into one "paid" or "closed" for its caller. Both
 * levels have a limit on silence, and faked timers let those minutes pass at once. Scripts and
 * held answers belong to one ad, while the language, the game entry and the UI mocks are shared
 * and must be put back after a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameworkAd } from "../../src/hosts/FrameworkAd";
import { game } from "../../src/engine";
import { log } from "../../src/engine/log";
import { PlatformFun } from "../../src/core/PlatformFun";
import { UI } from "../../src/core/UI";
import { installGameEntry, uninstallGameEntry } from "../../src/hosts/GameEntry";
import { GamePlatform } from "../../src/hosts/GamePlatform";
import { sys } from "../../src/engine/sys";

// Faked before each test in the file, so that every timer an ad or the facade starts within a test
// runs by the test's clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Asks for a video and returns the array that its answers are pushed to later. An empty array
 * means that no answer has come so far.
 */
function watch(ad: FrameworkAd) {
  const got: string[] = [];
  ad.showRewardVideoAd({ success: () => got.push("success"), fail: () => got.push("fail") });
  return got;
}

describe("framework ad component", () => {
  it("the headless default pays after a short wall-clock delay", () => {
    const ad = new FrameworkAd();
    const got = watch(ad);
    expect(got).toEqual([]);
    vi.advanceTimersByTime(ad.script.delayMs);
    expect(got).toEqual(["success"]);
  });

  it.each(["success", "fail"] as const)(
    "a scripted %s is taken by the next video only",
    (outcome) => {
      const ad = new FrameworkAd();
      ad.script.nextRewardVideo = outcome;
      // The standing outcome is set to the opposite of the one-time one, so the second video shows
      // which setting it used: "success" once over a standing "fail" gives success, then fail.
      ad.script.rewardVideo = outcome === "success" ? "fail" : "success";
      const first = watch(ad);
      vi.runAllTimers();
      const second = watch(ad);
      vi.runAllTimers();
      expect(first).toEqual([outcome]);
      expect(second).toEqual([ad.script.rewardVideo]);
    },
  );

  it("a presenter decides watched or skipped, and answering twice counts once", () => {
    const ad = new FrameworkAd();
    let done: ((watched: boolean) => void) | null = null;
    // The presenter just stores the callback, which leaves it to the test when and how the video
    // ends.
    ad.presenter = { rewardVideo: (_s, d) => void (done = d) };
    const got = watch(ad);
    done!(false);
    // The first answer has settled the request, so this contradicting one must change nothing.
    done!(true);
    expect(got).toEqual(["fail"]);
    expect(ad.videoPlaying).toBe(false);
  });

  it("a second request while a video plays fails", () => {
    const ad = new FrameworkAd();
    // "never" keeps the first video playing for the whole test, which is what the second request
    // runs into.
    ad.script.rewardVideo = "never";
    watch(ad);
    const cap = log.capture();
    const second = watch(ad);
    vi.runAllTimers();
    cap.restore();
    expect(second).toEqual(["fail"]);
  });

  it("a video that never answered is dropped after a minute, and the next one plays", () => {
    const ad = new FrameworkAd();
    ad.script.nextRewardVideo = "never";
    const cap = log.capture();
    const hung = watch(ad);
    vi.advanceTimersByTime(FrameworkAd.GIVE_UP_MS - 1);
    // One millisecond short of the limit the hung video still blocks a new one. Once the limit has
    // passed, the next is let in. The hung request's own array stays empty, because being dropped
    // is not reported as an answer.
    const early = watch(ad);
    vi.runAllTimers();
    vi.advanceTimersByTime(1);
    const next = watch(ad);
    vi.runAllTimers();
    cap.restore();
    expect([hung, early, next]).toEqual([[], ["fail"], ["success"]]);
    expect(ad.videoPlaying).toBe(false);
    expect(cap.texts("warn").join(" ")).toContain("never answered");
  });

  it("a video that keeps showing signs of life is not given up however long it plays", () => {
    const ad = new FrameworkAd();
    // The video runs for three times the limit. A request after two limits is still refused and
    // the video pays at the third, so what counts is the silence since the last sign of life, not
    // the playing time.
    ad.script.delayMs = 3 * FrameworkAd.GIVE_UP_MS;
    const cap = log.capture();
    const long = watch(ad);
    vi.advanceTimersByTime(2 * FrameworkAd.GIVE_UP_MS);
    const refused = watch(ad);
    vi.advanceTimersByTime(FrameworkAd.GIVE_UP_MS);
    cap.restore();
    expect([long, refused]).toEqual([["success"], ["fail"]]);
    expect(cap.texts("warn").join(" ")).not.toContain("dropped");
  });

  it("a late video is given up after a minute of silence; its answer still comes, once, long after", () => {
    const ad = new FrameworkAd();
    // A "late" video gives one sign of life, falls silent and answers after lateMs, which is why
    // `signs` ends at 1.
    ad.script.nextRewardVideo = "late";
    let signs = 0;
    const late: string[] = [];
    const cap = log.capture();
    ad.showRewardVideoAd({
      success: () => late.push("success"),
      fail: () => late.push("fail"),
      alive: () => signs++,
    });
    vi.advanceTimersByTime(FrameworkAd.GIVE_UP_MS);
    const next = watch(ad);
    // This span covers both the late answer of the first video and the ordinary delay of the
    // second.
    vi.advanceTimersByTime(ad.script.lateMs);
    cap.restore();
    expect([signs, late, next]).toEqual([1, ["success"], ["success"]]);
    expect(ad.videoPlaying).toBe(false);
  });

  it("a refused request leaves the video on screen playing, and its late answer still counts", () => {
    const ad = new FrameworkAd();
    let done: ((watched: boolean) => void) | null = null;
    ad.presenter = { rewardVideo: (_s, d) => void (done = d) };
    const cap = log.capture();
    const first = watch(ad);
    const second = watch(ad);
    vi.runAllTimers();
    expect(ad.videoPlaying).toBe(true);
    // If the first refusal had cleared the playing state, this request would reach the presenter
    // and overwrite `done`, and the first video could no longer be answered.
    const third = watch(ad);
    vi.runAllTimers();
    done!(true);
    cap.restore();
    expect([first, second, third]).toEqual([["success"], ["fail"], ["fail"]]);
    expect(ad.videoPlaying).toBe(false);
  });

  // The "twice" row hears both answers here, since the scripted ad passes them on as they come.
  // Reducing them to one is tested on the facade further down.
  it.each([
    { outcome: "success", heard: ["success"] },
    { outcome: "fail", heard: ["fail"] },
    { outcome: "twice", heard: ["success", "fail"] },
    { outcome: "late", heard: ["success"] },
  ] as const)(
    "a held $outcome answer comes only when it is given, and once",
    ({ outcome, heard }) => {
      const ad = new FrameworkAd();
      ad.script.hold = true;
      ad.script.nextRewardVideo = outcome;
      const got = watch(ad);
      // Waits longer than either delay, so an answer that ran on a timer despite the hold would
      // have arrived.
      vi.advanceTimersByTime(ad.script.lateMs + ad.script.delayMs);
      expect([got, ad.answersHeld, ad.answersDue]).toEqual([[], 1, 0]);
      // answerHeld() returns how many held answers it gave, and one "twice" video counts as one. A
      // second call finds nothing left and returns 0.
      expect(ad.answerHeld()).toBe(1);
      expect(got).toEqual(heard);
      expect([ad.answerHeld(), ad.answersHeld, ad.videoPlaying]).toEqual([0, 0, false]);
      vi.runAllTimers();
      expect(got).toEqual(heard);
    },
  );

  it("held answers are given in the order the videos were asked for; once the hold is off, videos answer on their delay", () => {
    const ad = new FrameworkAd();
    ad.script.hold = true;
    ad.script.nextRewardVideo = "late";
    const got: string[] = [];
    const cap = log.capture();
    ad.showRewardVideoAd({ success: () => got.push("first paid") });
    // the silent one is given up, and the next plays in its place, its answer held too
    vi.advanceTimersByTime(FrameworkAd.GIVE_UP_MS);
    ad.script.nextRewardVideo = "fail";
    ad.showRewardVideoAd({ fail: () => got.push("second not paid") });
    cap.restore();
    // Giving up the silent video made room for the second but did not discard its held answer, so
    // two are waiting. The one call below gives both.
    expect(ad.answersHeld).toBe(2);
    ad.answerHeld();
    expect(got).toEqual(["first paid", "second not paid"]);
    ad.script.hold = false;
    const unheld = watch(ad);
    vi.advanceTimersByTime(ad.script.delayMs);
    expect([unheld, ad.answersHeld]).toEqual([["success"], 0]);
  });

  it("a held answer is never given once the framework has been reset or shut down", () => {
    const lone = new FrameworkAd();
    lone.script.hold = true;
    const dropped = watch(lone);
    lone.reset();
    const entry = installGameEntry();
    entry.ad.script.hold = true;
    // `entry` still refers to the ad after the uninstall, so the test can ask it for held answers
    // that should be gone.
    const gone = watch(entry.ad);
    uninstallGameEntry();
    // Both the reset and the uninstall empty the held answers and end the playing video, without
    // calling success or fail.
    expect([lone.answerHeld(), entry.ad.answerHeld()]).toEqual([0, 0]);
    expect([lone.videoPlaying, entry.ad.videoPlaying]).toEqual([false, false]);
    vi.runAllTimers();
    expect([dropped, gone]).toEqual([[], []]);
  });

  it("records the placements the game asks for", () => {
    const ad = new FrameworkAd();
    ad.showNativeAd(true, true);
    ad.hideBannerAd(true);
    ad.showPushBoxAd(true);
    expect(ad.callsOf("showNativeAd")[0].args).toEqual([true, true]);
    expect(ad.nativeShown && ad.pushBoxShown && !ad.bannerShown).toBe(true);
  });
});

describe("the framework's pages", () => {
  afterEach(() => {
    // The language is a global, and later tests here expect Chinese titles without setting it
    // themselves.
    sys.languageCode = "zh-cn";
  });

  /** A page view that keeps what it shows; `close` is the page's own close control. */
  function viewOf(ad: FrameworkAd) {
    const shown: string[] = [];
    // Replaced each time a page is shown, so the returned close() works the control of the latest
    // page.
    let close: (() => void) | null = null;
    ad.pageView = {
      show: (page, c) => {
        shown.push(`${page.kind}: ${page.title} [${page.close}]`);
        close = c;
      },
      hide: () => shown.push("hidden"),
    };
    return { shown, close: () => close!() };
  }

  const open = (ad: FrameworkAd, call: string): void => {
    // Splits the method from its argument: "showPrivacy sdkList" passes "sdkList", while a bare
    // "showPrivacy" passes undefined, which opens the policy.
    const [name, arg] = call.split(" ");
    if (name === "showPrivacy") ad.showPrivacy(arg);
    else if (name === "moreGame") ad.moreGame();
    else ad.callService();
  };

  it.each([
    ["zh-cn", "showPrivacy privacy", "privacy: 隐私政策 [关闭]"],
    ["zh-cn", "showPrivacy", "privacy: 隐私政策 [关闭]"],
    ["zh-cn", "showPrivacy personalInfo", "personalInfo: 个人信息收集清单 [关闭]"],
    ["zh-cn", "showPrivacy sdkList", "sdkList: 第三方 SDK 共享清单 [关闭]"],
    ["zh-cn", "moreGame", "moreGame: 更多精彩 [关闭]"],
    ["zh-cn", "callService", "service: 联系客服 [关闭]"],
    ["en-us", "callService", "service: Support [Close]"],
    ["en-us", "showPrivacy sdkList", "sdkList: SDK Sharing List [Close]"],
  ])("on a %s device %s opens %s", (language, call, expected) => {
    sys.languageCode = language;
    const ad = new FrameworkAd();
    const { shown } = viewOf(ad);
    open(ad, call);
    expect(shown).toEqual([expected]);
    expect(ad.pageShown?.lines.length).toBeGreaterThan(0);
  });

  it("an unknown privacy page shows the policy; a new page takes the old one's place; its close control closes it", () => {
    const ad = new FrameworkAd();
    const { shown, close } = viewOf(ad);
    const cap = log.capture();
    ad.showPrivacy("cookies");
    cap.restore();
    expect(cap.texts().some((t) => t.includes("no privacy page"))).toBe(true);
    // The service page replaces the open policy directly: no "hidden" is recorded between the two.
    ad.callService();
    close();
    // Closing again has no effect, so "hidden" appears once in the record.
    close();
    expect(shown).toEqual(["privacy: 隐私政策 [关闭]", "service: 联系客服 [关闭]", "hidden"]);
    expect(ad.pageShown).toBeNull();
  });

  it("headless, without a view, the page is still open until closed", () => {
    const ad = new FrameworkAd();
    ad.moreGame();
    expect(ad.pageShown?.kind).toBe("moreGame");
    ad.closePage();
    expect(ad.pageShown).toBeNull();
  });

  it.each([
    [GamePlatform.Android, ["privacy", "personalInfo", "sdkList", "moreGame", "service"]],
    [GamePlatform.IOS, ["privacy", "personalInfo", "sdkList", "moreGame", "service"]],
    [GamePlatform.WeChatMiniGame, ["privacy", "service"]],
    [GamePlatform.Web, ["privacy", "service"]],
  ])("on %s the framework offers %j", (platform, kinds) => {
    const ad = new FrameworkAd(platform);
    const all = ["privacy", "personalInfo", "sdkList", "moreGame", "service", "other"];
    // filter keeps the order of `all`, so the expected lists must follow it. "other" is in there
    // to show that an unknown kind is not offered on any of these platforms.
    expect(all.filter((k) => ad.offersPage(k))).toEqual(kinds);
  });
});

describe("the facade through a failing framework", () => {
  beforeEach(() => {
    // the facade's overlay and toast are not what this is about
    vi.spyOn(UI, "SetUILoad").mockImplementation(() => {});
    vi.spyOn(UI, "ShowToast").mockImplementation(() => {});
  });
  afterEach(() => {
    // Takes the entry down after each test, because each one installs its own and changes that
    // ad's script.
    uninstallGameEntry();
    vi.restoreAllMocks();
  });

  // The caller hears one callback in every row: a thrown error and an unfilled video both end as
  // "closed", and the failure that follows a success is swallowed.
  it.each([
    ["throws when asked for a video", "throw", [["closed", true]]],
    ["reports success and then a failure", "twice", [["paid", true]]],
    ["has no video to fill", "fail", [["closed", true]]],
  ] as const)("a framework that %s: the caller hears once", (_name, outcome, heard) => {
    const entry = installGameEntry();
    entry.ad.script.rewardVideo = outcome;
    const got: unknown[][] = [];
    const cap = log.capture();
    PlatformFun.loadRewardedVideoAd({
      onVideoSuccess: (ok) => got.push(["paid", ok]),
      onShowClose: (closed) => got.push(["closed", closed]),
    });
    // The extra 200 ms leave room for the facade, whose answer comes a little after the ad's: in
    // the table below nothing is heard at 5 * T and the payment is there by 5 * T + 100.
    vi.advanceTimersByTime(entry.ad.script.delayMs + 200);
    cap.restore();
    expect(got).toEqual(heard);
    expect(entry.ad.videoPlaying).toBe(false);
  });

  /** A request through the facade: what the caller hears, in order. */
  function ask(got: unknown[][]) {
    PlatformFun.loadRewardedVideoAd({
      onVideoSuccess: (ok) => got.push(["paid", ok]),
      onShowClose: (closed) => got.push(["closed", closed]),
    });
  }

  // Times in the table are measured from the request. `away` holds the moments of hiding and
  // showing the app, and each `at` entry pairs a moment with everything heard up to it.
  const T = PlatformFun.VIDEO_TIMEOUT_MS;
  it.each([
    {
      name: "a long video that shows signs of life all along is paid",
      script: { rewardVideo: "success", delayMs: 5 * T },
      away: null,
      at: [
        [5 * T, []],
        [5 * T + 100, [["paid", true]]],
      ],
    },
    {
      name: "a video that shows itself and falls silent is not watched a minute later; its late answer is ignored",
      script: { rewardVideo: "late", lateMs: 3 * T },
      away: null,
      at: [
        [T - 1, []],
        [T, [["closed", true]]],
        [4 * T, [["closed", true]]],
      ],
    },
    {
      name: "the app in the background for long stops the count; a minute of silence after its return ends it",
      script: { rewardVideo: "never" },
      away: [T / 2, 10 * T],
      at: [
        [11 * T - 1, []],
        [11 * T, [["closed", true]]],
      ],
    },
    {
      name: "a video paid just after the app comes back from a long absence",
      script: { rewardVideo: "success", delayMs: 12 * T },
      away: [T, 11 * T],
      at: [[12 * T + 100, [["paid", true]]]],
    },
  ] as const)("$name", ({ script, away, at }) => {
    const entry = installGameEntry();
    // Overrides just the settings a row names; the others keep the script's defaults.
    Object.assign(entry.ad.script, script);
    const got: unknown[][] = [];
    const cap = log.capture();
    ask(got);
    let now = 0;
    // Takes a moment counted from the request and advances the timers by the difference, since
    // they move by spans: until(100) and then until(250) advances 100 and then 150.
    const until = (t: number) => {
      vi.advanceTimersByTime(t - now);
      now = t;
    };
    try {
      // In the row hidden at T / 2 and shown at 10 * T, the close is expected at 11 * T and not at
      // 10.5 * T, so the count starts afresh on return instead of going on with the half that was
      // left.
      if (away) {
        until(away[0]);
        game.hide();
        until(away[1]);
        game.show();
      }
      for (const [t, heard] of at) {
        until(t);
        expect(got).toEqual(heard);
      }
      // An unwatched video shows the player one toast, and a paid one shows none.
      const toasts = vi.mocked(UI.ShowToast).mock.calls.length;
      expect(toasts).toBe(got.some(([k]) => k === "closed") ? 1 : 0);
      // and the next video plays and pays
      entry.ad.script.rewardVideo = "success";
      // Set anew because a row may have left a delay of many time-outs, far beyond the 400 ms
      // allowed here.
      entry.ad.script.delayMs = 300;
      const next: unknown[][] = [];
      ask(next);
      vi.advanceTimersByTime(400);
      expect(next).toEqual([["paid", true]]);
    } finally {
      // `game` is shared by the tests, and an expectation that fails during the absence would
      // otherwise leave it hidden for the next one.
      game.show();
      cap.restore();
    }
  });

  it("a late answer that comes while the next video plays changes neither video", () => {
    const entry = installGameEntry();
    entry.ad.script.nextRewardVideo = "late";
    // The first video answers 30 s after its time-out and the second pays 60 s after it. The check
    // at T + 45 s falls between the two, when the late answer has come and must have paid neither;
    // by T + 65 s the second is paid.
    entry.ad.script.lateMs = T + 30_000;
    entry.ad.script.delayMs = 60_000;
    const first: unknown[][] = [];
    const second: unknown[][] = [];
    const cap = log.capture();
    ask(first);
    vi.advanceTimersByTime(T);
    ask(second);
    vi.advanceTimersByTime(45_000);
    expect([first, second]).toEqual([[["closed", true]], []]);
    vi.advanceTimersByTime(20_000);
    cap.restore();
    expect([first, second]).toEqual([[["closed", true]], [["paid", true]]]);
    // The ignored answer leaves one warning in the log, so it can be traced although the caller
    // hears nothing of it.
    expect(cap.texts("warn").filter((w) => w.includes("after its time-out"))).toHaveLength(1);
  });

  it("a framework that never answers: not watched after the time-out, the overlay down, a late answer ignored, the next video paid", () => {
    const entry = installGameEntry();
    const overlay = vi.mocked(UI.SetUILoad);
    entry.ad.script.nextRewardVideo = "never";
    let late: ((watched: boolean) => void) | null = null;
    const got: unknown[][] = [];
    // Both requests push into the same `got`, which therefore shows the order of answers across
    // the two videos.
    const ask = () =>
      PlatformFun.loadRewardedVideoAd({
        onVideoSuccess: (ok) => got.push(["paid", ok]),
        onShowClose: (closed) => got.push(["closed", closed]),
      });
    const cap = log.capture();
    ask();
    vi.advanceTimersByTime(PlatformFun.VIDEO_TIMEOUT_MS - 1);
    expect(got).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(got).toEqual([["closed", true]]);
    // Looks at the last call, because the overlay may be switched several times; what matters is
    // that it ends up off.
    expect(overlay.mock.calls.at(-1)).toEqual([false]);
    // the framework has given the hung video up: the next one plays
    entry.ad.presenter = { rewardVideo: (_s, d) => void (late = d) };
    ask();
    // This callback came from the presenter with the second request, so answering true pays that
    // video.
    late!(true);
    vi.advanceTimersByTime(200);
    cap.restore();
    expect(got).toEqual([
      ["closed", true],
      ["paid", true],
    ]);
    // The one toast belongs to the unwatched first video; the paid second adds none.
    expect(vi.mocked(UI.ShowToast).mock.calls).toEqual([["看完视频才有奖励哦"]]);
  });
});
