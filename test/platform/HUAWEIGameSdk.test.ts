/*
 * Runs HUAWEIGameSdk against an in-process mini-game host whose script decides how sign-in, video,
 * banner and native ads answer. adapter() creates the SDK, waits for the start-up sign-in and then
 * sends the settings event, after which the ad unit ids are in place and ads can be made. Results
 * are read from four sides: the host's records, the captured log, the popup layer of a stage, and
 * the heard list of a video request. Much of the state is global, so each test starts from reset
 * settings, host and platform values. Promises are awaited with settle(), while waits on the game
 * clock are moved on with run() or director.tick().
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager, director, Label, Node, Sprite } from "../../src/engine";
import { log } from "../../src/engine/log";
import { AD_TYPE } from "../../src/core/AD_TYPE";
import { AppCommon } from "../../src/core/AppCommon";
import { ConfigInfo } from "../../src/core/ConfigInfo";
import { GAMEPF_DATA } from "../../src/core/GAMEPF_DATA";
import { Http } from "../../src/core/Http";
import { cf } from "../../src/core/GConfig";
import { ListenID } from "../../src/core/ListenID";
import { PlatformFun } from "../../src/core/PlatformFun";
import { UserVo } from "../../src/core/UserVo";
import {
  installMiniGameHost,
  MiniGameHost,
  uninstallMiniGameHost,
} from "../../src/hosts/MiniGameHost";
import { HUAWEIGameSdk } from "../../src/platform/HUAWEIGameSdk";
import { MinGameSdk } from "../../src/platform/MinGameSdk";
import { PlatformIds } from "../../src/platform/PlatformIds";
import { VideoCallbacks } from "../../src/platform/VideoCallbacks";
import { LocalServer, startLocalServer } from "../../tools/server/localServer";
import { makeStage, run, settle, type Stage } from "../core/popFixture";
import { videoRequest } from "./nativeFixture";
import "../../src/prefabs/platform/pop_Login";
import { build as buildNativeView } from "../../src/prefabs/platform/HUAWEINativeView";
import { GameEvent } from "../../src/core/GameEvent";
import { holdVideoLoads } from "../fixtures/lateVideoLoads";
import { VIDEO_CLOSES } from "../fixtures/videoCloses";

const originalShareList = cf.API.GAME_SHARE_LIST;
const originalPF = AppCommon.PF;
let server: LocalServer;
let stage: Stage;
let host: MiniGameHost;
let cap: ReturnType<typeof log.capture>;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address can be built only once the server
  // has started.
  server = await startLocalServer(0);
  cf.API.GAME_SHARE_LIST = server.url + "/common/game/share_list";
});

afterAll(async () => {
  cf.API.GAME_SHARE_LIST = originalShareList;
  await server.close();
});

beforeEach(() => {
  stage = makeStage();
  // GetClass() takes no argument, so the platform has to be chosen here before adapter() asks for
  // the class.
  AppCommon.PF = "MIN_HUAWEI";
  AppCommon.CONFIG_INFO = ConfigInfo.defaults();
  AppCommon.ADID = {};
  AppCommon.data = {};
  PlatformFun.reset();
  // Reset before the new host is installed, and again in afterEach once it is removed, so that no
  // test works with the host of another.
  MinGameSdk.resetHost();
  host = installMiniGameHost("hbs");
  cap = log.capture();
});

afterEach(() => {
  cap.restore();
  uninstallMiniGameHost("hbs");
  MinGameSdk.resetHost();
  PlatformFun.reset();
  AppCommon.PF = originalPF;
});

/**
 * Builds the SDK in the state most tests need: signed in as the host's script says, and with ad
 * units. The script must be set before this call if it is to affect the start-up sign-in. Passing
 * false leaves out the settings event, so AppCommon.ADID stays empty and the test can send the
 * event itself.
 */
async function adapter(units = true): Promise<HUAWEIGameSdk> {
  const sdk = GAMEPF_DATA.GetClass() as HUAWEIGameSdk;
  PlatformFun.sdkManage = sdk;
  await settle();
  if (units) GameEvent.emit(stage.main.node, ListenID.CONFIG_INFO);
  return sdk;
}

const popups = () => stage.main.PopBox.children.map((c) => c.name);

describe("HUAWEIGameSdk sign-in", () => {
  it("signs in with forced real-name login and the app id, keeps the reply without its signature, then asks for privacy consent", async () => {
    const sdk = await adapter();
    expect(sdk).toBeInstanceOf(HUAWEIGameSdk);
    expect(host.callsOf("gameLoginWithReal")[0].args[0]).toEqual({
      forceLogin: 1,
      appid: PlatformIds.HUAWEI_APP_ID,
    });
    expect(UserVo.data.userInfo).toMatchObject({
      playerId: "hw-player-1",
      displayName: "摸鱼玩家",
    });
    // The signature must stay out of the stored user record, and neither it nor the player id may
    // appear in the log. The lines are joined so that one search covers them all.
    expect(UserVo.data.userInfo).not.toHaveProperty("gameAuthSign");
    const text = cap.texts().join("\n");
    expect(text).toContain("调起华为登录");
    expect(text).not.toContain("stand-in-signature");
    expect(text).not.toContain("hw-player-1");
    // One entry means consent was asked for once.
    expect(stage.main.words).toEqual([[null, "pop_SYSPrivacyAgreement_Select"]]);
  });

  it("with consent already stored, no privacy popup", async () => {
    AppCommon.setlocal("PrivacyAgreementOK", 1);
    try {
      await adapter();
      expect(stage.main.words).toEqual([]);
    } finally {
      // The stored flag would otherwise outlive this test and suppress the consent popup in later
      // ones.
      AppCommon.setlocal("PrivacyAgreementOK", 0);
    }
  });

  // 7004 and 2012 share one log line and 7021 has its own, yet all three end in the same popup and
  // reject with their own code.
  it.each([
    [7004, "玩家取消登录，返回游戏界面让玩家重新登录。"],
    [2012, "玩家取消登录，返回游戏界面让玩家重新登录。"],
    [
      7021,
      "The player has canceled identity verification. Forbid the player from entering the game.",
    ],
  ])(
    "a failed sign-in (%s) rejects with its code and opens the sign-in popup",
    async (code, line) => {
      // Set ahead of adapter(), because the first sign-in starts there without a call from the
      // test.
      host.script.realNameLogin = code;
      const sdk = await adapter();
      await settle();
      expect(cap.texts()).toContain(line);
      expect(popups()).toEqual(["pop_Login"]);
      // The script still fails, so a direct call rejects too, and with the bare number instead of
      // an Error.
      await expect(sdk.Login()).rejects.toBe(code);
    },
  );

  it("a sign-in that failed at start-up and then goes through from the popup asks for the privacy consent, once", async () => {
    host.script.realNameLogin = 7004;
    const sdk = await adapter();
    await settle();
    // A failed sign-in must not ask for consent; the request is left for the first success.
    expect(stage.main.words).toEqual([]);
    host.script.realNameLogin = { playerId: "hw-player-2" };
    await sdk.Login();
    // The second success checks the "once": the list below still has a single entry.
    await sdk.Login();
    await settle();
    expect(stage.main.words).toEqual([[null, "pop_SYSPrivacyAgreement_Select"]]);
  });

  it("a reply that has no JSON (a big integer in it) signs in and is logged by its kind", async () => {
    // JSON.stringify throws a TypeError on a bigint such as 10n. Writing the log must not turn
    // that into a failed sign-in, so the line names the kind of value instead.
    host.script.realNameLogin = { playerId: "hw-player-3", rank: 10n };
    const sdk = await adapter();
    await expect(sdk.Login()).resolves.toBe(true);
    // Two lines, one from the sign-in at start-up and one from the explicit Login() above.
    expect(cap.texts().filter((t) => t.startsWith("[Login]登录成功"))).toEqual([
      "[Login]登录成功 (not JSON: object)",
      "[Login]登录成功 (not JSON: object)",
    ]);
    // the privacy consent is asked as after any sign-in
    expect(stage.main.words).toEqual([[null, "pop_SYSPrivacyAgreement_Select"]]);
  });

  it("without the host's login it rejects with -9999", async () => {
    // Taken away before the SDK exists, so the start-up sign-in already meets a host without the
    // function. The same -9999 is logged and used as the rejection value.
    (host as any).gameLoginWithReal = undefined;
    const sdk = await adapter();
    await settle();
    expect(cap.texts()).toContain("Game login error:-9999");
    await expect(sdk.Login()).rejects.toBe(-9999);
    expect(popups()).toEqual(["pop_Login"]);
  });
});

describe("HUAWEIGameSdk ad units", () => {
  // An absent isTestId counts as false and selects the production set.
  it.each([
    ["isTestId true", true, PlatformIds.huaweiUnits(true)],
    ["no isTestId", undefined, PlatformIds.huaweiUnits(false)],
  ])("%s: installed on the first settings event only", async (_name, isTestId, units) => {
    AppCommon.CONFIG_INFO.isTestId = isTestId;
    await adapter(false);
    expect(AppCommon.ADID).toEqual({});
    GameEvent.emit(stage.main.node, ListenID.CONFIG_INFO);
    expect(AppCommon.ADID).toEqual(units);
    // The switch is turned round and the event sent again. A second installation would swap the
    // set, so unchanged ids show that the first event alone counts.
    AppCommon.CONFIG_INFO.isTestId = !isTestId;
    GameEvent.emit(stage.main.node, ListenID.CONFIG_INFO);
    expect(AppCommon.ADID).toEqual(units);
  });

  it("the test set differs from production in every unit but fullVideo", () => {
    const test = PlatformIds.huaweiUnits(true);
    const prod = PlatformIds.huaweiUnits(false);
    for (const key of ["minVideo", "NativeAd", "banner", "splash"])
      expect(test[key]).not.toBe(prod[key]);
    expect(test.fullVideo).toBe(prod.fullVideo);
  });

  // The last column counts the settings events heard on the main node. The reply with code 1 sends
  // none, yet the units arrive, so the adapter cannot depend on the event alone. The text that is
  // not JSON sends one.
  it.each([
    ["a reply with another code", JSON.stringify({ code: 1, data: { isTestId: true } }), 0],
    ["a reply that is not JSON", "<html>busy</html>", 1],
  ])(
    "%s leaves the test switch unread; the production units come once it is handled",
    async (_name, text, heardTimes) => {
      // The request is answered with status 200 in both rows, so what differs is how the body is
      // read, not whether the transfer worked.
      const get = vi.spyOn(Http, "get").mockResolvedValue({ status: 200, text, failed: false });
      const heard = vi.fn();
      GameEvent.on(stage.main.node, ListenID.CONFIG_INFO, heard);
      // the set-up's order: the adapter first, then the settings request
      const sdk = GAMEPF_DATA.GetClass() as HUAWEIGameSdk;
      PlatformFun.sdkManage = sdk;
      PlatformFun.configRequest = PlatformFun.requestConfig(GAMEPF_DATA.getRow("MIN_HUAWEI"));
      await settle();
      get.mockRestore();
      expect(heard).toHaveBeenCalledTimes(heardTimes);
      expect(AppCommon.ADID).toEqual(PlatformIds.huaweiUnits(false));
      // A banner created on the host shows that the ids are usable and not merely stored.
      sdk.showAd[AD_TYPE.Banner]!();
      expect(host.banners).toHaveLength(1);
    },
  );

  it("before the settings event no ad is made", async () => {
    const sdk = await adapter(false);
    // ADID is still empty here, and neither request may reach the host without a unit id.
    sdk.showAd[AD_TYPE.Banner]!();
    sdk.showAd[AD_TYPE.FullScreenVideo]!();
    expect(host.banners).toEqual([]);
    expect(host.nativeAds).toEqual([]);
  });
});

describe("HUAWEIGameSdk rewarded video", () => {
  // A close that carries no result is paid like a finished video; only the aborted one ends in
  // Close.
  it.each([
    ["watched to the end", "ended", ["Success"]],
    ["closed without a result", "none", ["Success"]],
    ["left early", "aborted", ["Close"]],
  ] as const)("%s: one outcome; later requests reuse the object", async (_name, how, outcome) => {
    const sdk = await adapter();
    host.script.videoClose = how;
    // Both rounds share one host video object. Handlers left over from the first round would show
    // as a second outcome in the later heard list.
    for (let i = 0; i < 2; i++) {
      const { req, heard } = videoRequest();
      sdk.showAd[AD_TYPE.RewardVideo]!(req);
      await settle();
      expect(heard).toEqual(outcome);
    }
    expect(host.videos).toHaveLength(1);
    expect((host.videos[0].options as any).adUnitId).toBe(AppCommon.ADID.minVideo);
  });

  it.each(VIDEO_CLOSES)(
    "a close %s pays only a video watched to its end",
    async (_what, close, watched) => {
      const sdk = await adapter();
      // Keeps the host from closing the video by itself, so the close sent below, with the row's
      // own value, is the one that counts.
      host.script.videoClose = "never";
      const { req, heard } = videoRequest();
      sdk.showAd[AD_TYPE.RewardVideo]!(req);
      await settle();
      host.videos[0].events.emit("close", close);
      await settle();
      expect(heard).toEqual([watched ? "Success" : "Close"]);
    },
  );

  it.each([
    ["a load failure", { videoLoads: false }],
    ["a show failure", { videoShows: false }],
  ])("%s is an error, once; the next request plays", async (_name, knob) => {
    const sdk = await adapter();
    // Applied after adapter(), so only the video is affected. Both switches go back to true before
    // the second request, whichever of them the row had turned off.
    Object.assign(host.script, knob);
    const first = videoRequest();
    sdk.showAd[AD_TYPE.RewardVideo]!(first.req);
    await settle();
    Object.assign(host.script, { videoLoads: true, videoShows: true });
    const second = videoRequest();
    sdk.showAd[AD_TYPE.RewardVideo]!(second.req);
    await settle();
    // The failure stays with the first request, and the second gets its own Success: a failed
    // attempt must not block the object or leave old callbacks behind.
    expect([first.heard, second.heard]).toEqual([["Error"], ["Success"]]);
  });

  it("a load failure is an error, once", async () => {
    const sdk = await adapter();
    host.script.videoLoads = false;
    const { req, heard } = videoRequest();
    sdk.showAd[AD_TYPE.RewardVideo]!(req);
    await settle();
    expect(heard).toEqual(["Error"]);
  });

  it("without a video factory the reward is given at once", async () => {
    (host as any).createRewardedVideoAd = undefined;
    const sdk = await adapter();
    const { req, heard } = videoRequest();
    sdk.showAd[AD_TYPE.RewardVideo]!(req);
    // Checked without a settle(), so the reward has to come before showAd returns.
    expect(heard).toEqual(["Success"]);
  });
});

describe("HUAWEIGameSdk banner", () => {
  it("sits 360 x 57 at the bottom centre and shows at once; the next show marks it; then it is showing", async () => {
    AppCommon.getSystemInfo = { screenWidth: 400, screenHeight: 800 };
    const sdk = await adapter();
    // Given again after start-up so that the banner is measured against these sizes whatever
    // adapter() did to them.
    AppCommon.getSystemInfo = { screenWidth: 400, screenHeight: 800 };
    sdk.showAd[AD_TYPE.Banner]!();
    await settle();
    const banner = host.banners[0];
    // On a 400 x 800 screen the left edge is (400 - 360) / 2 = 20 and the top is 800 - 57 = 743.
    expect(banner.options).toMatchObject({
      adUnitId: AppCommon.ADID.banner,
      adIntervals: 30,
      style: { width: 360, height: 57, left: 20, top: 743 },
    });
    expect(banner.showCount).toBe(1);
    // Two more requests raise the count only from 1 to 2: the first of them shows the banner
    // again, the second finds it showing and just logs that.
    sdk.showAd[AD_TYPE.Banner]!();
    sdk.showAd[AD_TYPE.Banner]!();
    await settle();
    expect(banner.showCount).toBe(2);
    expect(cap.texts()).toContain("当前有banner显示");
  });

  it("error 1004 hides the banner and a second later makes a new one", async () => {
    const sdk = await adapter();
    sdk.showAd[AD_TYPE.Banner]!();
    await settle();
    host.banners[0].emitError({ errCode: 1004 });
    expect(host.banners[0].shown).toBe(false);
    // The wait runs on the game clock, so 1.1 s of ticks pass the one-second delay and the second
    // banner appears.
    run(1.1);
    expect(host.banners).toHaveLength(2);
  });
});

describe("HUAWEIGameSdk banner without fill", () => {
  /** Each new banner reports no fill as soon as it exists; `seconds` pass on the main view's clock. */
  function noFillFor(seconds: number): void {
    // The steps of 0.05 pick up rounding errors. The small tolerance keeps a sum just short of the
    // end from adding a tick, so 60 seconds are 1200 ticks.
    for (let t = 0; t < seconds - 1e-9; t += 0.05) {
      const last = host.banners[host.banners.length - 1];
      // A destroyed banner gets no further error, so during a wait the loop does nothing but move
      // the clock.
      if (last && !last.destroyed) last.emitError({ errCode: 1004 });
      director.tick(0.05);
    }
  }

  it("a minute of no-fill: each failed banner destroyed, the next one after a growing wait", async () => {
    host.script.adLoadMs = -1;
    const sdk = await adapter();
    sdk.showAd[AD_TYPE.Banner]!();
    noFillFor(60);
    // A fixed wait of one second would make about sixty banners in this minute. Six show that the
    // wait grows from one failure to the next.
    expect(host.banners).toHaveLength(6);
    expect(host.banners.every((b) => b.destroyed)).toBe(true);
  });

  it("a show during the wait makes no second banner; a hide cancels the wait", async () => {
    host.script.adLoadMs = -1;
    const sdk = await adapter();
    sdk.showAd[AD_TYPE.Banner]!();
    host.banners[0].emitError({ errCode: 1004 });
    // A retry is already pending here. If this request made a banner of its own, the host would
    // hold three after the wait instead of two.
    sdk.showAd[AD_TYPE.Banner]!();
    run(1.1);
    await settle();
    expect(host.banners).toHaveLength(2);
    expect(host.banners.filter((b) => b.shown && !b.destroyed)).toEqual([host.banners[1]]);
    host.banners[1].emitError({ errCode: 1004 });
    // The second failure has started another wait. Hiding must drop it, or a banner the game no
    // longer wants would turn up during the ten seconds that follow.
    sdk.hideBannerAd();
    run(10);
    expect(host.banners).toHaveLength(2);
  });
});

describe("HUAWEIGameSdk native ad", () => {
  // Asks for an interstitial, which this adapter serves as a native ad, and returns the view from
  // the popup layer. The result can be undefined in spite of the `!`: a list without ads leaves no
  // view, and the test for that case ignores the return value.
  async function showNative(sdk: HUAWEIGameSdk): Promise<Node> {
    sdk.showAd[AD_TYPE.FullScreenVideo]!();
    await settle();
    await settle();
    return stage.main.PopBox.getChildByName("HUAWEINativeView")!;
  }

  it("an interstitial request fills a view on the popup layer and reports the show", async () => {
    host.script.nativeAdList = [
      { adId: "ad-7", title: "好玩的游戏", imgUrlList: ["https://ads.invalid/7.png"] },
    ];
    const sdk = await adapter();
    const view = await showNative(sdk);
    expect((host.nativeAds[0].options as any).adUnitId).toBe(AppCommon.ADID.NativeAd);
    expect(view.zIndex).toBe(99);
    expect(view.getChildByPath("Box/Sprite/Title")!.getComponent(Label)!.string).toBe("好玩的游戏");
    expect(view.getChildByPath("Box/Sprite/Button")!.children[0].getComponent(Label)!.string).toBe(
      "下载",
    );
    // The show is reported to the host under the ad's own id, which is how the other tests tell
    // that an ad was really seen.
    expect(host.nativeAds[0].shows).toEqual(["ad-7"]);
    expect(sdk.myNativeAdNode).toBe(view);
    expect(view.active).toBe(true);
    await settle();
    expect(view.getChildByPath("Box/Sprite")!.getComponent(Sprite)!.spriteFrame?.name).toContain(
      "7.png",
    );
  });

  // The last column is the text on the label: a number is turned into its string, so 7 reads "7",
  // while a record or a list gives an empty title and never something like "[object Object]".
  it.each([
    ["a record", { text: "好玩的游戏" }, "ad-2", ""],
    ["a list", ["好玩的游戏"], "ad-2", ""],
    ["a number", 7, "ad-2", "7"],
  ])(
    "an ad whose title is %s shows no title of another kind, and one whose id is a record is reported with none",
    async (_kind, title, adId, shown) => {
      // what the host hands over as it came, of whatever kind
      host.script.nativeAdList = [
        { adId: { id: adId }, title, imgUrlList: ["https://ads.invalid/2.png"] } as never,
      ];
      const sdk = await adapter();
      const view = await showNative(sdk);
      expect(view.getChildByPath("Box/Sprite/Title")!.getComponent(Label)!.string).toBe(shown);
      await settle();
      view.getChildByName("Touch")!.emit(Node.EventType.TOUCH_END);
      // The id is a record in each row, so both the show and the click carry an empty string. The
      // touch on the backdrop is what causes the click.
      expect([host.nativeAds[0].shows, host.nativeAds[0].clicks]).toEqual([[""], [""]]);
      const told = cap.texts("error").filter((e) => e.includes("native ad's"));
      // A numeric title is accepted and only the id is complained about. In the other rows both
      // fields are, the id first.
      expect(told).toEqual(
        shown === ""
          ? [expect.stringContaining("adId"), expect.stringContaining("title")]
          : [expect.stringContaining("adId")],
      );
    },
  );

  // Touching the backdrop counts as a click on the ad just as the button does. The close control
  // removes the view without reporting one.
  it.each([
    ["the backdrop", "Touch", ["ad-1"]],
    ["the button", "Box/Sprite/Button", ["ad-1"]],
    ["the close control", "Box/Sprite/Close", []],
  ])("a touch on %s removes the view", async (_name, path, clicks) => {
    // The empty image list does no harm here: the view is touched before run() has moved the
    // clock.
    host.script.nativeAdList = [{ adId: "ad-1", title: "t", imgUrlList: [] }];
    const sdk = await adapter();
    const view = await showNative(sdk);
    view.getChildByPath(path)!.emit(Node.EventType.TOUCH_END);
    expect(view.isValid).toBe(false);
    expect(host.nativeAds[0].clicks).toEqual(clicks);
  });

  it.each([
    ["no image address", { imgUrlList: [] }],
    ["an image that does not load", { imgUrlList: ["https://ads.invalid/native-1"] }],
  ])("an ad with %s is removed unseen: no frame, no show, no click", async (_name, image) => {
    host.script.nativeAdList = [{ adId: "ad-3", title: "t", ...image }];
    // Makes every remote image fail, which the second row needs. The fetch belongs to the shared
    // assetManager, so it is put back in the finally block even when an expectation fails.
    assetManager.setRemoteFetch(() => Promise.reject(new Error("offline")));
    try {
      const sdk = await adapter();
      sdk.showAd[AD_TYPE.FullScreenVideo]!();
      await settle();
      await settle();
      // The view is looked for after a tick of the clock, when its removal has to be complete.
      run(0.05);
      expect(popups().filter((n) => n === "HUAWEINativeView")).toEqual([]);
      expect(host.nativeAds[0].shows).toEqual([]);
      expect(host.nativeAds[0].clicks).toEqual([]);
    } finally {
      assetManager.setRemoteFetch(null);
    }
  });

  it("the frame stays hidden until the ad's image has arrived", async () => {
    const sdk = await adapter();
    const ad = host.createNativeAd({});
    // showNativeNode is called directly here, without the load that would set the ad, so the test
    // provides the ad on which the show is to be reported.
    sdk.myNativeAd = ad;
    const view = buildNativeView();
    stage.main.PopBox.addChild(view);
    sdk.showNativeNode(view, { adId: "ad-4", imgUrlList: ["https://ads.invalid/4.png"] });
    expect(view.active).toBe(true);
    // The view itself is active while its Box is not: the player sees no empty frame, and the host
    // hears of no show until the picture is there.
    expect(view.getChildByName("Box")!.active).toBe(false);
    expect(ad.shows).toEqual([]);
    await settle();
    expect(view.getChildByName("Box")!.active).toBe(true);
    expect(ad.shows).toEqual(["ad-4"]);
  });

  it("a result without ads leaves no view; a second request reloads the same ad", async () => {
    host.script.nativeAdList = [];
    const sdk = await adapter();
    await showNative(sdk);
    run(0.05);
    expect(popups().filter((n) => n === "HUAWEINativeView")).toEqual([]);
    sdk.showAd[AD_TYPE.FullScreenVideo]!();
    await settle();
    expect(host.nativeAds).toHaveLength(1);
    // One ad object with two loads: the second request calls load on the existing ad instead of
    // creating another.
    expect(host.nativeAds[0].loads).toBe(2);
  });

  it("hideNativeAd and the inherited NativeBox_55 request close the open view", async () => {
    const sdk = await adapter();
    const view = await showNative(sdk);
    // This request closes the open view and shows nothing new, although it goes through showAd.
    sdk.showAd[AD_TYPE.NativeBox_55]!(null, undefined);
    expect(view.isValid).toBe(false);
    const second = await showNative(sdk);
    sdk.hideNativeAd();
    expect(second.isValid).toBe(false);
  });
});

describe("HUAWEIGameSdk with a host that confirms a creation twice", () => {
  /** The host's `success` of a creation comes once more, as some hosts repeat it. */
  function confirmTwice(make: "createRewardedVideoAd" | "createNativeAd"): void {
    // Bound to the host because the original is called as a plain function inside the wrapper and
    // would otherwise lose its `this`.
    const made = (host[make] as (o?: unknown) => unknown).bind(host);
    (host as unknown as Record<string, unknown>)[make] = (o: {
      success?: (r: unknown) => void;
    }) => {
      const ad = made(o);
      // Queued as a microtask, so the repeated success comes after the caller has received the ad
      // object.
      queueMicrotask(() => o?.success?.({ errMsg: make + ":ok" }));
      return ad;
    };
  }

  it("a rewarded video is loaded and shown once per request, and heard once", async () => {
    confirmTwice("createRewardedVideoAd");
    const sdk = await adapter();
    const { req, heard } = videoRequest();
    sdk.showAd[AD_TYPE.RewardVideo]!(req);
    await settle();
    // Loads, shows and outcomes side by side. An SDK that started a load on each success would
    // have 2 in the first place.
    expect([host.videos[0].loads, host.videos[0].shows, heard]).toEqual([1, 1, ["Success"]]);
  });

  it("a video that loads only after its request fell silent and failed is not shown", async () => {
    // Holds back the host's video loads until loadNow() is called, so the load can be made to
    // finish after the request is over.
    const loadNow = holdVideoLoads(host);
    const sdk = await adapter();
    // Switched on after adapter(), whose waiting runs on real timers. The silence limit is then
    // passed by moving the fake clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    try {
      const { req, heard } = videoRequest();
      sdk.showAd[AD_TYPE.RewardVideo]!(req);
      await vi.advanceTimersByTimeAsync(VideoCallbacks.SILENCE_MS + 10);
      expect(heard).toEqual(["Error"]);
      loadNow();
      await vi.advanceTimersByTimeAsync(10);
      // The request has already been told Error, so a video that opened now would play with nobody
      // left to reward.
      expect(host.videos[0].shows).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it("a native ad's load fills one view", async () => {
    confirmTwice("createNativeAd");
    host.script.nativeAdList = [
      { adId: "ad-9", title: "t", imgUrlList: ["https://ads.invalid/9.png"] },
    ];
    const sdk = await adapter();
    sdk.showAd[AD_TYPE.FullScreenVideo]!();
    await settle();
    await settle();
    expect(host.nativeAds[0].loads).toBe(1);
    // Two views would mean that the repeated success was taken for a second ad.
    expect(popups().filter((n) => n === "HUAWEINativeView")).toHaveLength(1);
    expect(host.nativeAds[0].shows).toEqual(["ad-9"]);
  });
});

describe("HUAWEIGameSdk analytics", () => {
  it("reports to the host only, with an empty record when none is given", async () => {
    const sdk = await adapter();
    // An event without a record is still sent with an object, {}, so the host gets two arguments
    // either way.
    sdk.sendEvent("m1_start");
    sdk.sendEvent("m1_win", { t: 1 });
    expect(host.callsOf("reportAnalytics").map((c) => c.args)).toEqual([
      ["m1_start", {}],
      ["m1_win", { t: 1 }],
    ]);
  });
});
