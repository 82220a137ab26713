/*
 * Tests MinGameSdk mostly through PlatformFun and its showAd table: banners, interstitials,
 * rewarded videos, custom ads, the app box, and the network, login and start-up calls. adapterOn
 * sets the platform code, installs a scripted host and makes the adapter; the test then fires host
 * events by hand and reads the host's recorded calls, the captured log and the mocked CCTool
 * calls. Delays asked of the main view are only collected, and run when runScheduled is called.
 * The video tests switch to fake timers, because their requests also end by time limits. The
 * facade, the host and AppCommon are shared state, so the setup puts them back for each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * vi.mock is lifted above the imports, so its factory can only use values that vi.hoisted has made
 * even earlier.
 */
const h = vi.hoisted(() => ({ calls: [] as unknown[][] }));
vi.mock("../../src/core/CCTool", () => ({
  CCTool: {
    UI: {
      SetUILoad: (...args: unknown[]) => h.calls.push(["SetUILoad", ...args]),
      ShowToast: (text: string) => h.calls.push(["toast", text]),
    },
    Audio: { StopBgm: () => h.calls.push(["StopBgm"]), PlayBgm: () => h.calls.push(["PlayBgm"]) },
  },
}));

import { view } from "../../src/engine";
import { log } from "../../src/engine/log";
import { AD_TYPE } from "../../src/core/AD_TYPE";
import { AppCommon } from "../../src/core/AppCommon";
import { ConfigInfo } from "../../src/core/ConfigInfo";
import { GAMEPF_DATA } from "../../src/core/GAMEPF_DATA";
import { cf } from "../../src/core/GConfig";
import { PlatformFun } from "../../src/core/PlatformFun";
import {
  installMiniGameHost,
  MiniGameHost,
  MiniGameHostName,
  uninstallMiniGameHost,
} from "../../src/hosts/MiniGameHost";
import { MinGameSdk } from "../../src/platform/MinGameSdk";
import { VideoCallbacks } from "../../src/platform/VideoCallbacks";
import { TTGame } from "../../src/platform/TTGame";
import { wxTs } from "../../src/platform/wxTs";
import { LocalServer, startLocalServer } from "../../tools/server/localServer";
import { videoRequest } from "./nativeFixture";
import { stub } from "../fixtures/stub";
import { holdVideoLoads } from "../fixtures/lateVideoLoads";
import { VIDEO_CLOSES } from "../fixtures/videoCloses";

/**
 * The address is changed for the whole run of these tests, so the first value is kept here to be
 * put back at the end.
 */
const originalShareList = cf.API.GAME_SHARE_LIST;
let server: LocalServer;
let scheduled: Array<{ fn: () => void; delay: number }>;
let cap: ReturnType<typeof log.capture>;
let installed: MiniGameHostName[] = [];

beforeAll(async () => {
  server = await startLocalServer(0);
  cf.API.GAME_SHARE_LIST = server.url + "/common/game/share_list";
});

afterAll(async () => {
  cf.API.GAME_SHARE_LIST = originalShareList;
  await server.close();
});

beforeEach(() => {
  // Emptied in place, so the one array made by vi.hoisted serves all the tests and starts each of
  // them without entries.
  h.calls.length = 0;
  scheduled = [];
  AppCommon.CONFIG_INFO = ConfigInfo.defaults();
  AppCommon.data = {};
  AppCommon.getSystemInfo = { screenWidth: 375, screenHeight: 667 };
  AppCommon.MainView = stub({
    node: { emit: vi.fn() },
    // Nothing runs by itself here: a delayed call is stored with its delay, so a test can check
    // the delay first and then run the call.
    scheduleOnce: (fn: () => void, delay: number) => scheduled.push({ fn, delay }),
  });
  PlatformFun.reset();
  MinGameSdk.resetHost();
  cap = log.capture();
});

afterEach(() => {
  cap.restore();
  // A test may call adapterOn more than once, so the host names are gathered in a list rather than
  // in one variable.
  for (const name of installed) uninstallMiniGameHost(name);
  installed = [];
  PlatformFun.reset();
  MinGameSdk.resetHost();
});

/** An adapter on a scripted host whose ads load only when the test says so. */
function adapterOn(
  pf: string,
  hostName: MiniGameHostName | null = "wx",
): { sdk: MinGameSdk; host: MiniGameHost } {
  AppCommon.PF = pf;
  // This repeats the reset of the setup because a second adapter in the same test must not work
  // with the host state of the first.
  MinGameSdk.resetHost();
  let host: MiniGameHost | null = null;
  if (hostName) {
    host = installMiniGameHost(hostName);
    installed.push(hostName);
    host.script.adLoadMs = -1;
  }
  // Every code except QQ runs with the wx ad ids here, TT and KS included, so a unit id expected
  // in these tests comes from one of two tables.
  AppCommon.ADID = pf === "QQ" ? cf.qqAdId : cf.wxAdID;
  const sdk = new MinGameSdk();
  PlatformFun.sdkManage = sdk;
  // The cast hides that host is null when hostName is null; a test that asks for no host may use
  // only sdk.
  return { sdk, host: host as MiniGameHost };
}

const runScheduled = (): void => {
  // The batch is taken out of the list before it runs, so a call scheduled by one of these
  // functions waits for the next runScheduled.
  const due = scheduled.splice(0);
  for (const s of due) s.fn();
};
const events = (host: MiniGameHost): string[] =>
  host.callsOf("reportAnalytics").map((c) => c.args[0] as string);
/** Lets the host's promise answers run; no wall-clock wait. */
const settle = async (): Promise<void> => {
  // Each await gives way to one round of pending promise callbacks; fifty rounds cover the chains
  // in these tests, and the loop works the same under fake timers.
  for (let i = 0; i < 50; i++) await Promise.resolve();
};

describe("MinGameSdk as the facade's adapter", () => {
  it("is made by the factory on every mini-game code, with its own ad table after start-up", () => {
    // No host is installed in this loop, so it also shows that the adapter can be made without
    // one.
    for (const pf of ["WX", "TT", "QQ", "KS"]) {
      AppCommon.PF = pf;
      const sdk = GAMEPF_DATA.GetClass();
      expect(sdk).toBeInstanceOf(MinGameSdk);
      expect(sdk!.defaultClass).toEqual(["", "()V"]);
      expect(sdk!.showAd[AD_TYPE.NativeBox]).toBeTypeOf("function");
      expect((sdk as MinGameSdk).show_interstitial_num).toBe(0);
    }
  });

  it("without a host: a banner is refused and a rewarded video counts as watched", () => {
    const { sdk } = adapterOn("WX", null);
    const success = vi.fn();
    sdk.showAd[AD_TYPE.Banner]!();
    sdk.showAd[AD_TYPE.RewardVideo]!({ Success: success });
    expect(cap.texts()).toEqual(expect.arrayContaining(["环境不正确", "版本太低了,直接成功"]));
    // There is no wait before this check, so the reward has to come within the call itself.
    expect(success).toHaveBeenCalledOnce();
  });
});

describe("banner", () => {
  it("creates on the first show, shows again after the delay, and is destroyed after bannerNum shows", () => {
    const { sdk, host } = adapterOn("WX");
    AppCommon.CONFIG_INFO.bannerNum = 3;
    AppCommon.CONFIG_INFO.bannerADdelay = 2;

    PlatformFun.showBannerAd();
    const first = host.banners[0];
    expect(host.callsOf("createBannerAd")).toHaveLength(1);
    expect(first.options).toMatchObject({ adUnitId: "adunit-0a1b2c3d4e5f6073", adIntervals: 30 });
    // The banner is 300 wide and centred on 375, so left is (375 - 300) / 2 = 37.5. Its 16:9
    // height is 300 / 16 * 9 = 168.75, which sets the top.
    expect(first.style).toMatchObject({ width: 300, left: 37.5, top: 667 - 168.75 });
    first.emitLoad();
    expect(first.shown).toBe(true);

    // a second request before any hide marks it showing and shows it after the delay
    PlatformFun.showBannerAd();
    // The show that created the banner counts as one and this second request as two. The third
    // request below is refused while the banner is marked as showing, and adds nothing.
    expect((first as any).tt_showNum).toBe(2);
    expect(scheduled.map((s) => s.delay)).toEqual([2]);
    PlatformFun.showBannerAd();
    expect(cap.texts()).toContain("当前有banner显示");
    runScheduled();

    PlatformFun.hideBannerAd();
    expect(first.shown).toBe(false);
    // The count is 2 here and the limit 3, so this hide keeps the banner for another show.
    expect(first.destroyed).toBe(false);
    PlatformFun.showBannerAd();
    runScheduled();
    expect((first as any).tt_showNum).toBe(3);
    PlatformFun.hideBannerAd();
    // With the third show counted the limit is reached, and the hide that follows destroys the
    // banner instead of keeping it.
    expect(first.destroyed).toBe(true);
    expect(sdk.myBanner).toBeNull();

    PlatformFun.showBannerAd();
    // Since the adapter let go of the destroyed banner, the next request has to create another.
    expect(host.banners).toHaveLength(2);
  });

  it("without bannerNum the banner is only ever hidden", () => {
    const { host } = adapterOn("WX");
    // Five rounds of show and hide pass through one banner object, with the scheduled shows run in
    // between so that each hide meets a banner that was asked to show.
    for (let i = 0; i < 5; i++) {
      PlatformFun.showBannerAd();
      runScheduled();
      PlatformFun.hideBannerAd();
    }
    expect(host.banners).toHaveLength(1);
    expect(host.banners[0].destroyed).toBe(false);
  });

  it("error 1004 hides it and asks for a new banner one second later", () => {
    const { host } = adapterOn("WX");
    PlatformFun.showBannerAd();
    host.banners[0].emitLoad();
    host.banners[0].emitError({ errCode: 1004, errMsg: "no fill" });
    expect(host.banners[0].shown).toBe(false);
    // The retry is only scheduled at this point; the second banner exists once the stored call has
    // run.
    expect(scheduled.map((s) => s.delay)).toEqual([1]);
    runScheduled();
    expect(host.banners).toHaveLength(2);
  });

  it("a show the host refuses is logged, on every path that shows the banner", async () => {
    const { host } = adapterOn("WX");
    PlatformFun.showBannerAd();
    const banner = host.banners[0];
    // The refusal is put in place before the load, so it meets both paths: the show that follows
    // the load and the delayed show after a hide. Each adds one line to the log.
    banner.show = () => Promise.reject({ errMsg: "show refused" });
    banner.emitLoad();
    await settle();
    PlatformFun.hideBannerAd();
    PlatformFun.showBannerAd();
    runScheduled();
    await settle();
    expect(cap.texts().filter((t) => t.startsWith("[banner] show failed"))).toEqual([
      "[banner] show failed show refused",
      "[banner] show failed show refused",
    ]);
  });

  it("on QQ a repeated show of a banner the host has dropped is logged", async () => {
    const { host } = adapterOn("QQ", "qq");
    PlatformFun.showBannerAd();
    // The host destroys the banner without telling the adapter, which still holds it and tries to
    // show it again.
    host.banners[0].destroy();
    PlatformFun.showBannerAd();
    await settle();
    expect(cap.texts()).toContain("[banner] show failed banner destroyed");
  });

  // The host reports a height of 90. WX keeps 5 above the bottom, giving 572, and QQ sits flush at
  // 577. TT goes by the 16:9 height of 168.75 and moves down by 47, giving 545.25.
  it.each([
    ["WX", 667 - 90 - 5, 90],
    ["QQ", 667 - 90, 90],
    ["TT", 667 - (300 / 16) * 9 + 47, (300 / 16) * 9],
  ])(
    "on %s a resize sits the banner at the bottom and records its height in design units",
    (pf, top, height) => {
      const { host } = adapterOn(pf, pf === "QQ" ? "qq" : pf === "TT" ? "tt" : "wx");
      PlatformFun.showBannerAd();
      host.banners[0].emitResize({ width: 300, height: 90 });
      expect(host.banners[0].style.top).toBeCloseTo(top);
      // Design units scale by the design width over the screen width of 375, so the recorded
      // height differs from the one in the host's style.
      expect(AppCommon.data.BannerHidth).toBeCloseTo(
        height * (AppCommon.getRealDesignSize().width / 375),
      );
    },
  );

  it("on QQ a repeated show goes out at once and leaves the banner unmarked", () => {
    const { host } = adapterOn("QQ", "qq");
    PlatformFun.showBannerAd();
    PlatformFun.showBannerAd();
    // Where WX schedules a repeated show, QQ leaves the list empty, so the banner has to be on
    // screen without a runScheduled.
    expect(scheduled).toHaveLength(0);
    expect(host.banners[0].shown).toBe(true);
    expect((host.banners[0] as any).tt_isShow).toBe(false);
  });
});

describe("interstitial", () => {
  it("counts its requests in the event name, reuses the object and makes a new one after hideInsertAd", async () => {
    const { host } = adapterOn("WX");
    PlatformFun.showInterstitialAd();
    // With the last time put back to 0, the next request is not held against the one made just
    // before.
    PlatformFun.lastInterstitialAdTime = 0;
    PlatformFun.showInterstitialAd();
    await settle();
    expect(events(host).filter((e) => e.startsWith("show_interstitial_"))).toEqual([
      "show_interstitial_1",
      "show_interstitial_2",
    ]);
    // One success event per request, although both requests use the same interstitial object.
    expect(events(host).filter((e) => e === "AD_inset_loading_success")).toHaveLength(2);
    expect(host.interstitials).toHaveLength(1);
    PlatformFun.destroyInterstitialAd();
    expect(host.interstitials[0].destroyed).toBe(true);
    PlatformFun.lastInterstitialAdTime = 0;
    PlatformFun.showInterstitialAd();
    // Destroying drops the object as well, so this request creates a second one instead of showing
    // a dead one.
    expect(host.interstitials).toHaveLength(2);
  });

  it("a failing interstitial is reported only as AD_inset_error with the host's code", async () => {
    const { host } = adapterOn("WX");
    host.script.interstitialShows = false;
    PlatformFun.showInterstitialAd();
    await settle();
    const errors = host.callsOf("reportAnalytics").filter((c) => c.args[0] === "AD_inset_error");
    // Comparing the whole list checks two things at once: one report only, and nothing in it but
    // the code.
    expect(errors.map((c) => c.args[1])).toEqual([{ errCode: 1004 }]);
    expect(events(host)).not.toContain("AD_inset_loading_success");
  });
});

describe("rewarded video through the ad table", () => {
  // The setup of the whole file runs before this one, so the adapter and its video timers are made
  // on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The list is returned while still empty and fills as the callbacks fire, so a test can look at
  // the same array again after each step.
  const watch = (sdk: MinGameSdk): string[] => {
    const { req, heard } = videoRequest();
    sdk.showAd[AD_TYPE.RewardVideo]!(req);
    return heard;
  };
  // The async form also lets promise callbacks run between timers, which the load and show of a
  // video need. Ten milliseconds stay far from the time limits.
  const turn = () => vi.advanceTimersByTimeAsync(10);

  // A close that brings no result at all counts as watched, while one that says the video was left
  // early ends in Close.
  it.each([
    ["ended", "Success"],
    ["aborted", "Close"],
    ["none", "Success"],
  ] as const)("a close that is %s ends in %s", async (how, outcome) => {
    const { sdk, host } = adapterOn("WX");
    host.script.videoClose = how;
    const got = watch(sdk);
    await turn();
    expect(got).toEqual([outcome]);
    // The flag has to be back at false once the video is over, whichever way it closed.
    expect(AppCommon.data.isHideGame).toBe(false);
  });

  it.each(VIDEO_CLOSES)(
    "a close %s pays only a video watched to its end",
    async (_what, close, watched) => {
      const { sdk, host } = adapterOn("WX");
      // The host sends no close of its own, so the one emitted below is the only answer the
      // request gets.
      host.script.videoClose = "never";
      const got = watch(sdk);
      await turn();
      host.videos[0].events.emit("close", close);
      await turn();
      expect(got).toEqual([watched ? "Success" : "Close"]);
    },
  );

  // The last column is the end of the expected error line, or null where no error is logged. No
  // result at all passes as watched, but a result that is there without a true flag does not.
  it.each([
    ["an empty result", {}, "an empty record"],
    ["a result without the flag", { errMsg: "closed" }, "a record without isEnded (errMsg)"],
    ["another text for the flag", { isEnded: "no" }, "isEnded is string"],
    ["a text for the result", "ended", "a string"],
    ["no result", undefined, null],
    ["the flag", { isEnded: true }, null],
  ])(
    "a close with %s is logged as what it held and what came of it",
    async (_what, close, told) => {
      const { sdk, host } = adapterOn("WX");
      host.script.videoClose = "never";
      watch(sdk);
      await turn();
      host.videos[0].events.emit("close", close);
      await turn();
      expect(cap.texts("error").filter((t) => t.startsWith("[video]"))).toEqual(
        told
          ? [
              "[video] the close's result does not say the video ended; counted as left early, no reward: " +
                told,
            ]
          : [],
      );
      // The error line and the outcome go together: a close that is complained about is logged as
      // left early, the others as a normal end.
      expect(cap.texts()).toContain(told ? "播放中途退出" : "正常播放结束");
    },
  );

  it.each(["WX", "QQ"])(
    "on %s a share still out is not decided by a video's close, only by the sheet's return",
    async (pf) => {
      const { sdk, host } = adapterOn(pf);
      host.script.videoClose = "ended";
      // The sheet comes back after an hour, far beyond the few milliseconds the test runs, so the
      // share is still open while the video plays and closes.
      host.script.shareReturnMs = 3_600_000;
      AppCommon.PFSET.isAdOpen = true;
      const shared: string[] = [];
      PlatformFun.shareAppMessage({
        onShareSuccess: () => shared.push("success"),
        onShareFail: () => shared.push("fail"),
      });
      expect(host.callsOf("shareAppMessage")).toHaveLength(1);
      const got = watch(sdk);
      await turn();
      expect(got).toEqual(["Success"]);
      // The video has closed by now, and neither share callback may have been called because of
      // it.
      expect(shared).toEqual([]);
      // the sheet comes back at last: the engine's show decides the share, once
      PlatformFun.onShow();
      // The second return to the game finds no open share, so the list below holds one success and
      // not two.
      PlatformFun.onShow();
      expect(shared).toEqual(["success"]);
    },
  );

  it("a load failure ends in one Error, although two host hooks report it", async () => {
    const { sdk, host } = adapterOn("WX");
    host.script.videoLoads = false;
    const got = watch(sdk);
    await turn();
    // The failed load reaches the adapter on two paths, as the two log lines below show, yet the
    // caller may hear of it once only.
    expect(got).toEqual(["Error"]);
    expect(cap.texts()).toEqual(expect.arrayContaining(["广告拉取失败！", "视频加载出错了"]));
  });

  it.each([
    ["has no fill", { videoLoads: false }],
    ["fails to show", { videoShows: false }],
  ])(
    "a host that hands out one video object: a request whose video %s, then one that plays, each heard once",
    async (_name, knob) => {
      const { sdk, host } = adapterOn("WX");
      // With one object for all requests, handlers left behind by the failed request would also
      // hear the events of the next one.
      host.script.reuseVideo = true;
      Object.assign(host.script, knob);
      const onShow = vi.spyOn(PlatformFun, "onShowAfterVideo");
      const first = watch(sdk);
      await turn();
      expect(first).toEqual(["Error"]);
      // Both knobs are put back, whichever of them the row had turned off.
      Object.assign(host.script, { videoLoads: true, videoShows: true });
      const second = watch(sdk);
      await turn();
      expect([first, second]).toEqual([["Error"], ["Success"]]);
      expect(host.videos).toHaveLength(1);
      // The call belongs to the second request; the one that never played must not trigger it.
      expect(onShow).toHaveBeenCalledOnce();
      onShow.mockRestore();
      // every request took its own handlers off the shared object
      expect(host.videos[0].events.count("close") + host.videos[0].events.count("error")).toBe(0);
    },
  );

  it("a video shown on the host's screen may take its length and the end screen; one never closed fails at last, and its close then pays nothing", async () => {
    const { sdk, host } = adapterOn("WX");
    host.script.videoClose = "never";
    const got = watch(sdk);
    await turn();
    expect(host.videos[0].shows).toBe(1);
    // Twice the silence limit passes without a failure, so once a video is on screen that limit no
    // longer applies and the longer SHOWN_MS does.
    await vi.advanceTimersByTimeAsync(VideoCallbacks.SILENCE_MS * 2);
    expect(got).toEqual([]);
    await vi.advanceTimersByTimeAsync(VideoCallbacks.SHOWN_MS);
    expect(got).toEqual(["Error"]);
    // The request has already ended in Error, so a close that says the video was watched must not
    // add a Success after it.
    host.videos[0].events.emit("close", { isEnded: true });
    expect(got).toEqual(["Error"]);
  });

  it.each([
    ["ended, then left early", { isEnded: true }, { isEnded: false }, "Success"],
    ["left early, then ended", { isEnded: false }, { isEnded: true }, "Close"],
  ])(
    "a host that reports its close twice (%s): the first one is heard, once",
    async (_name, first, again, outcome) => {
      const { sdk, host } = adapterOn("WX");
      host.script.videoClose = "never";
      const got = watch(sdk);
      await turn();
      host.videos[0].events.emit("close", first);
      // The second report contradicts the first. If it were heard, the list would hold two
      // outcomes, and a player could be paid for a video already counted as left.
      host.videos[0].events.emit("close", again);
      await turn();
      expect(got).toEqual([outcome]);
      // and the next request is answered by its own close
      host.script.videoClose = "ended";
      const next = watch(sdk);
      await turn();
      expect([got, next]).toEqual([[outcome], ["Success"]]);
    },
  );

  it("a video that loads only after its request fell silent and failed is not shown", async () => {
    const { sdk, host } = adapterOn("WX");
    // The loads are held until loadNow is called, so the request runs into its silence limit
    // first.
    const loadNow = holdVideoLoads(host);
    const got = watch(sdk);
    await vi.advanceTimersByTimeAsync(VideoCallbacks.SILENCE_MS + 10);
    expect(got).toEqual(["Error"]);
    loadNow();
    await turn();
    // A late load must not start a video whose caller has already heard Error, and the request
    // leaves no handler on the object.
    expect(host.videos[0].shows).toBe(0);
    expect(host.videos[0].events.count("close") + host.videos[0].events.count("error")).toBe(0);
    expect(AppCommon.data.isHideGame).toBeFalsy();
  });

  it("two requests in flight: each video's close pays its own caller", async () => {
    const { sdk } = adapterOn("WX");
    const first = watch(sdk);
    // The second request starts before any time has passed, so neither video has closed yet and a
    // mix-up of callers would show.
    const second = watch(sdk);
    await turn();
    expect([first, second]).toEqual([["Success"], ["Success"]]);
  });
});

describe("rewarded video on ByteDance and Kuaishou", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // The preloaded video and its callbacks live in TTGame and on globalThis, outside the adapter,
    // so they would reach into the next test if they stayed.
    TTGame.reset();
    for (const name of ["videoAd", "onLoadError", "onVideoSuccess", "onShowClose"])
      delete (globalThis as any)[name];
  });
  const turn = () => vi.advanceTimersByTimeAsync(10);

  /** The adapter with the video the recorder service preloads at start-up. */
  async function preloaded(pf: "TT" | "KS"): Promise<{ sdk: MinGameSdk; host: MiniGameHost }> {
    const on = adapterOn(pf, pf === "TT" ? "tt" : "ks");
    // The host has to be installed before the preload starts, and the turn after it lets the load
    // finish before a request comes in.
    TTGame.init();
    await turn();
    return on;
  }

  const watch = (sdk: MinGameSdk) => {
    const { req, heard } = videoRequest();
    // LoadSuccess is written to the same list as the outcome, so the tests check the order of the
    // two as well.
    sdk.showAd[AD_TYPE.RewardVideo]!({ ...req, LoadSuccess: () => heard.push("LoadSuccess") });
    return heard;
  };

  // The close reaches one shared video object here, so each row makes two requests in a row and
  // expects each to hear its own outcome once.
  it.each([
    ["TT", "ended", "Success"],
    ["TT", "aborted", "Close"],
    ["KS", "ended", "Success"],
    ["KS", "none", "Success"],
  ] as const)("on %s a video closed %s ends in %s, once per request", async (pf, how, outcome) => {
    const { sdk, host } = await preloaded(pf);
    host.script.videoClose = how;
    const first = watch(sdk);
    await turn();
    const second = watch(sdk);
    await turn();
    // the load-success callback follows the show request at once
    expect([first, second]).toEqual([
      ["LoadSuccess", outcome],
      ["LoadSuccess", outcome],
    ]);
    // Both requests are served by the one preloaded video, shown twice, and no second object is
    // made.
    expect(host.videos).toHaveLength(1);
    expect(host.videos[0].shows).toBe(2);
  });

  it.each(["TT", "KS"] as const)(
    "on %s a close reported twice pays the request once, and the next request its own",
    async (pf) => {
      const { sdk, host } = await preloaded(pf);
      host.script.videoClose = "never";
      const first = watch(sdk);
      await turn();
      host.videos[0].events.emit("close", { isEnded: true });
      // The request was answered by the first report, so this one finds nobody waiting. It must
      // not be kept for the next request either, which gets its own Close below.
      host.videos[0].events.emit("close", { isEnded: true });
      await turn();
      expect(first).toEqual(["LoadSuccess", "Success"]);
      const second = watch(sdk);
      await turn();
      host.videos[0].events.emit("close", { isEnded: false });
      await turn();
      expect([first, second]).toEqual([
        ["LoadSuccess", "Success"],
        ["LoadSuccess", "Close"],
      ]);
    },
  );

  it("a request while the video still plays is refused and takes nothing from it", async () => {
    const { sdk, host } = await preloaded("TT");
    host.script.videoClose = "never";
    const first = watch(sdk);
    // The first video is still open, so this request is turned down with an Error and gets no
    // LoadSuccess; the close that follows belongs to the first caller.
    const second = watch(sdk);
    await turn();
    expect([first, second]).toEqual([["LoadSuccess"], ["Error"]]);
    host.videos[0].events.emit("close", { isEnded: true });
    expect([first, second]).toEqual([["LoadSuccess", "Success"], ["Error"]]);
  });

  it("a video that never closes fails its request at last, and the next request plays", async () => {
    const { sdk, host } = await preloaded("TT");
    host.script.videoClose = "never";
    const first = watch(sdk);
    await turn();
    // Past the limit for a shown video the request is given up, which also frees the shared video;
    // otherwise the next request would be refused as still playing.
    await vi.advanceTimersByTimeAsync(VideoCallbacks.SHOWN_MS + 10);
    expect(first).toEqual(["LoadSuccess", "Error"]);
    host.script.videoClose = "ended";
    const second = watch(sdk);
    await turn();
    expect(second).toEqual(["LoadSuccess", "Success"]);
    // the first video's close, should the host still send it, pays nobody
    host.videos[0].events.emit("close", { isEnded: true });
    expect([first, second]).toEqual([
      ["LoadSuccess", "Error"],
      ["LoadSuccess", "Success"],
    ]);
  });

  it("a failed show is an Error and the video is loaded again", async () => {
    const { sdk, host } = await preloaded("KS");
    host.script.videoShows = false;
    const got = watch(sdk);
    await turn();
    expect(got).toEqual(["LoadSuccess", "Error"]);
    // The first load is the preload and the second the reload after the failed show.
    expect(host.videos[0].loads).toBe(2);
    // The load-error callback sits on globalThis and is cleared after the request, so a later
    // failure cannot reach this caller.
    expect((globalThis as any).onLoadError).toBeNull();
    expect(cap.texts()).toContain("广告组件出现问题，手动load一次");
  });

  it("a failed show whose reload fails too is one Error, the failure logged", async () => {
    const { sdk, host } = await preloaded("TT");
    host.script.videoShows = false;
    // Turned off only now, after the preload has succeeded, so it is the reload alone that fails.
    host.script.videoLoads = false;
    const got = watch(sdk);
    await turn();
    expect(got).toEqual(["LoadSuccess", "Error"]);
    expect(host.videos[0].loads).toBe(2);
    // The failed reload ends in the log, since the caller has already heard its one Error.
    expect(cap.texts()).toContain("[showVideoAD] reload failed no video");
  });

  it("without a preloaded video the reward is given at once", () => {
    // TTGame.init is not called here, so there is no video to show and the request is answered
    // within the call.
    const { sdk } = adapterOn("KS", "ks");
    const success = vi.fn();
    sdk.showAd[AD_TYPE.RewardVideo]!({ Success: success });
    expect(success).toHaveBeenCalledOnce();
  });
});

describe("custom ads and the app box", () => {
  it("a NativeBox_55 ad whose show fails is made anew on the next request", async () => {
    const { sdk, host } = adapterOn("WX");
    // The ad loads but refuses to show, so the adapter has to destroy it and drop its reference; a
    // kept one would be shown again and fail again.
    host.script.customAdShows = false;
    PlatformFun.showNativeAd55({ x: 100, y: 200 });
    host.customAds[0].emitLoad();
    await settle();
    expect(host.customAds[0].destroyed).toBe(true);
    expect(sdk.myNativeAd55).toBeNull();
    host.script.customAdShows = true;
    const onShow = vi.fn();
    PlatformFun.showNativeAd55({ x: 100, y: 200 }, undefined, onShow);
    host.customAds[1].emitLoad();
    await settle();
    expect(host.customAds).toHaveLength(2);
    expect(host.customAds[1].shown).toBe(true);
    // The callback belongs to the second request, whose ad did show.
    expect(onShow).toHaveBeenCalledOnce();
  });

  it("a custom ad asked for at a point of the scene sits at that point on the host screen", () => {
    const { host } = adapterOn("WX");
    PlatformFun.showNativeAd({ x: 100, y: 200 }, "unit-x");
    const at = AppCommon.nodeToHostScreen({ x: 100, y: 200 });
    // The point must not land at 0, or an ad left at the host's corner could pass the next check
    // as well.
    expect(at.x).toBeGreaterThan(0);
    expect(host.customAds[0].options).toMatchObject({ style: { left: at.x, top: at.y } });
  });

  it("closing a NativeBox ad destroys it and calls onClose; hideNativeAd hides the live one", async () => {
    const { sdk, host } = adapterOn("WX");
    const onClose = vi.fn();
    PlatformFun.showNativeAd({ x: 0, y: 0 }, "unit-x", undefined, onClose);
    host.customAds[0].emitLoad();
    await settle();
    PlatformFun.hideNativeAd();
    // Hiding keeps the ad object for another show, while the close below destroys it and clears
    // the adapter's reference.
    expect(host.customAds[0].shown).toBe(false);
    host.customAds[0].emitClose();
    expect(onClose).toHaveBeenCalled();
    expect(host.customAds[0].destroyed).toBe(true);
    expect(sdk.myNativeAd).toBeNull();
  });

  it("on QQ a box that refuses a later show is logged", async () => {
    const { sdk, host } = adapterOn("QQ", "qq");
    sdk.showAppBox();
    await settle();
    // The refusal is set only after the first show went through, so it meets the path that shows a
    // box already made.
    host.appBoxes[0].show = () => Promise.reject({ errMsg: "box refused" });
    sdk.showAppBox();
    await settle();
    expect(cap.texts()).toContain("[QQbox广告] show failed box refused");
    // The second request used the same box again and did not replace it after the refusal.
    expect(host.appBoxes).toHaveLength(1);
  });

  it("on QQ a NativeBox_55 request opens the app box; a box that fails to load says so", async () => {
    const { host } = adapterOn("QQ", "qq");
    PlatformFun.showNativeAd55({ x: 0, y: 0 });
    await settle();
    expect(host.appBoxes[0].shows).toBe(1);
    // On QQ the same facade call must lead to the box alone, without a custom ad beside it.
    expect(host.callsOf("createCustomAd")).toHaveLength(0);

    // A fresh host and adapter in the same test: the box opened above would otherwise be used
    // again and never meet the failing load.
    const second = adapterOn("QQ", "qq");
    second.host.script.appBoxLoads = false;
    second.sdk.showAppBox();
    await settle();
    expect(h.calls).toContainEqual(["toast", "加载超时啦待会再试试吧"]);
    expect(second.sdk.myAppBox).toBeNull();
  });
});

describe("network, vibration and analytics", () => {
  it("losing the network raises the pausing overlay until the host reports it back", () => {
    const { host } = adapterOn("WX");
    // Each change gives one overlay call: true raises it when the connection is lost, false takes
    // it down when it returns.
    host.setNetwork(false);
    host.setNetwork(true);
    expect(h.calls.filter((c) => c[0] === "SetUILoad")).toEqual([
      ["SetUILoad", true, { msg: "请检查联网...", hasPause: true, isNotDelayClose: true }],
      ["SetUILoad", false, { hasPause: true }],
    ]);
    expect(cap.texts().filter((t) => t.startsWith("[onNetworkStatusChange]网络切换"))).toHaveLength(
      2,
    );
  });

  it("a network report is read by its flag, a text or a number a shell passes on too; one that does not say leaves the overlay as it is", () => {
    const { sdk } = adapterOn("WX");
    // The second value is how the report should be read: online, offline, or null when it does not
    // say. Texts count only as "true" or "false", so "no" is null.
    const reports: Array<[unknown, boolean | null]> = [
      [{ isConnected: "false", networkType: "none" }, false],
      [{ isConnected: "true" }, true],
      [{ isConnected: 0 }, false],
      [{ isConnected: 1 }, true],
      [{ isConnected: false }, false],
      [{ isConnected: "no" }, null],
      [{ isConnected: {} }, null],
      [{ networkType: "wifi" }, null],
      ["online", null],
      [undefined, null],
    ];
    const cyclic: Record<string, unknown> = { isConnected: true };
    // A record that contains itself makes a plain JSON.stringify throw, so this row checks that
    // such a report is still read by its flag.
    cyclic.self = cyclic;
    reports.push([cyclic, true]);
    const overlay = () => h.calls.filter((c) => c[0] === "SetUILoad").map((c) => c[1]);
    for (const [report] of reports) sdk.onNetworkStatusChange(report);
    // The overlay is up when the device is offline, hence the negation; a null adds no call. The
    // six readable reports give true, false, true, false, true, false.
    expect(overlay()).toEqual(reports.flatMap(([, online]) => (online === null ? [] : [!online])));
    expect(
      cap.texts("error").filter((t) => t.includes("whether the device is online")),
    ).toHaveLength(reports.filter(([, online]) => online === null).length);
  });

  it.each([
    [0, "vibrateShort"],
    [1, "vibrateLong"],
  ])("vibrate kind %i uses the host's %s", (kind, call) => {
    const { host } = adapterOn("TT", "tt");
    AppCommon.data.is_ShockOpen = 1;
    PlatformFun.vibrate(kind);
    expect(host.calls.filter((c) => c.name.startsWith("vibrate")).map((c) => c.name)).toEqual([
      call,
    ]);
  });

  it("events go to the analytics plug-in and the host's report, parameters defaulting to a record", () => {
    const { host } = adapterOn("WX");
    const tracked: unknown[] = [];
    host.analytics = { trackEvent: (name, params) => tracked.push([name, params]) };
    // No parameters are passed, so both receivers have to get an empty record rather than
    // undefined.
    PlatformFun.SendEvent("my_enter");
    expect(tracked).toEqual([["my_enter", {}]]);
    expect(host.callsOf("reportAnalytics").map((c) => c.args)).toEqual([["my_enter", {}]]);
  });

  it.each([
    ["WX", "wx", 1],
    ["TT", "tt", 0],
  ] as const)("on %s an event also goes to the statistics client %i time(s)", (pf, name, times) => {
    adapterOn(pf, name);
    const custom = vi.spyOn(wxTs.Instance, "sentCustomEvent").mockImplementation(() => {});
    PlatformFun.SendEvent("game_active");
    expect(custom).toHaveBeenCalledTimes(times);
    if (times) expect(custom).toHaveBeenCalledWith("game_active", "game_active");
    custom.mockRestore();
  });

  it("the account login keeps the open id and token in memory and stores the record without the token", async () => {
    const { sdk } = adapterOn("WX");
    const original = cf.API.WX_AUTH;
    cf.API.WX_AUTH = server.url + "/index.php/api/lunt-vexa/Wx_auth";
    // The finally puts the address back even if the wait below times out, so later tests do not go
    // to the wrong service.
    try {
      sdk.wxlogin();
      await vi.waitFor(() => expect(AppCommon.data.myUserData).toBeDefined(), { timeout: 20_000 });
    } finally {
      cf.API.WX_AUTH = original;
    }
    // The code the host's login gave is the whole query; nothing else goes along with it.
    expect(server.requests.find((r) => r.path.endsWith("/Wx_auth"))!.query).toEqual({
      code: "host-login-code",
    });
    expect(AppCommon.data.openid).toMatch(/^o/);
    expect(AppCommon.data.token).toMatch(/^tk-/);
    // The stored record holds the open id alone, so the token is gone once the memory is.
    expect(AppCommon.getlocal("myUserData")).toEqual({ openid: AppCommon.data.openid });
    const logged = cap.texts().join("\n");
    expect(logged).toContain("登录成功");
    expect(logged).not.toContain(AppCommon.data.token);
    // The log may tell that the login worked, but the token and the login code must not appear in
    // it.
    expect(logged).not.toContain("host-login-code");
  });

  // The last column counts error lines about the login code: a code of the wrong kind is logged, a
  // missing one is not.
  it.each([
    ["a record", { value: "host-login-code" }, 1],
    ["a number", 7, 1],
    ["missing", undefined, 0],
  ])(
    "a host login whose code is %s asks the account service nothing",
    async (_name, code, told) => {
      const { sdk, host } = adapterOn("WX");
      // The spy is set after the adapter is made, so requests sent while it was being built do not
      // count.
      const request = vi.spyOn(AppCommon, "appRequest");
      host.login = (o = {}) =>
        queueMicrotask(() => o.success?.({ code, errMsg: "login:ok" } as never));
      sdk.wxlogin();
      // The host answers in a microtask and a timer runs after those, so the answer has been
      // handled when the checks begin.
      await new Promise((r) => setTimeout(r, 0));
      expect(request).not.toHaveBeenCalled();
      request.mockRestore();
      expect(AppCommon.data.openid).toBeUndefined();
      expect(cap.texts("error").filter((e) => e.includes("login code"))).toHaveLength(told);
    },
  );

  // A token that is not text does not stop the login. The last column tells whether it is logged:
  // once for a value of another kind, not at all when it is missing.
  it.each([
    ["a record", { value: "tk-1" }, 1],
    ["a number", 7, 1],
    ["missing", undefined, 0],
  ])(
    "an account reply whose token is %s logs the player in and keeps no token",
    async (_name, token, told) => {
      const { sdk } = adapterOn("WX");
      // An older token must not outlive the new login; the check below expects undefined and not
      // this value.
      AppCommon.data.token = "tk-of-an-earlier-login";
      const request = vi.spyOn(AppCommon, "appRequest").mockImplementation((o) => {
        o.success?.({ c: 0, d: { openid: "o-1", token } });
        return Promise.resolve();
      });
      sdk.wxlogin();
      await vi.waitFor(() => expect(request).toHaveBeenCalled(), { timeout: 20_000 });
      request.mockRestore();
      expect([AppCommon.data.openid, AppCommon.data.token]).toEqual(["o-1", undefined]);
      expect(cap.texts("error").filter((e) => e.includes("token is not text"))).toHaveLength(told);
    },
  );

  // The reply carries the same c of 0 as a good one, so the open id alone decides: it has to be
  // text and not empty.
  it.each([
    ["a record", { id: "o1" }],
    ["empty", ""],
    ["missing", undefined],
  ])(
    "an account reply whose open id is %s logs nobody in and stores nothing",
    async (_name, openid) => {
      const { sdk } = adapterOn("WX");
      const request = vi.spyOn(AppCommon, "appRequest").mockImplementation((o) => {
        o.success?.({ c: 0, d: { openid, token: "tk-1" } });
        return Promise.resolve();
      });
      sdk.wxlogin();
      await vi.waitFor(() => expect(request).toHaveBeenCalled(), { timeout: 20_000 });
      request.mockRestore();
      expect(AppCommon.data.openid).toBeUndefined();
      // The reply held a usable token, but without a player to go with it it is not kept either.
      expect(AppCommon.data.token).toBeUndefined();
      expect(AppCommon.data.myUserData).toBeUndefined();
      expect(cap.texts().join("\n")).toContain("登录失败！");
    },
  );

  // The third column tells whether the sizes come from the host or from the game's frame, the last
  // how many errors are logged. Numeric text such as "414" counts as a size; zero, negative
  // numbers, Infinity, booleans and arrays do not.
  it.each<[string, unknown, "host" | "frame", number]>([
    [
      "sizes as numbers or numeric texts",
      { screenWidth: "414", screenHeight: 896, windowWidth: 414 },
      "host",
      0,
    ],
    ["no sizes", { platform: "android" }, "frame", 1],
    ["sizes that are none", { screenWidth: "abc", screenHeight: 0, windowWidth: -1 }, "frame", 1],
    ["no record", "garbage", "frame", 1],
    [
      "sizes of other kinds",
      { screenWidth: true, screenHeight: Infinity, windowWidth: [414] },
      "frame",
      1,
    ],
  ])(
    "system information with %s keeps sizes a banner can be placed by",
    (_what, res, from, told) => {
      const frame = view.getFrameSize();
      MinGameSdk.storeSystemInfo(res);
      const info = AppCommon.getSystemInfo;
      const [w, h] = from === "host" ? [414, 896] : [frame.width, frame.height];
      // The window width is expected to equal the screen width in every row: the first row reports
      // 414 for both, and the others fall back to the frame's width.
      expect([info.screenWidth, info.screenHeight, info.windowWidth]).toEqual([w, h, w]);
      expect(info.ratio).toBeCloseTo(w / AppCommon.getRealDesignSize().width);
      expect(cap.texts("error").filter((e) => e.includes("no size of the screen"))).toHaveLength(
        told,
      );
    },
  );

  it("start-up stores the host's system information with ratio, fit and system_str", async () => {
    const { host } = adapterOn("WX");
    // The system information is stored from a promise answer, so it is not there yet when the
    // constructor returns.
    await settle();
    expect(host.callsOf("showShareMenu")[0].args[0]).toEqual({
      withShareTicket: true,
      menus: ["shareAppMessage", "shareTimeline"],
    });
    expect(AppCommon.getSystemInfo).toMatchObject({ windowWidth: 375, fit: 0, system_str: "ios" });
    expect(AppCommon.getSystemInfo.ratio).toBeCloseTo(375 / AppCommon.getRealDesignSize().width);
    // The host reports the start and then the end of an interruption, and the music must stop and
    // play again in that order.
    host.interruptAudio(true);
    host.interruptAudio(false);
    expect(h.calls.filter((c) => String(c[0]).endsWith("Bgm"))).toEqual([["StopBgm"], ["PlayBgm"]]);
  });
});
