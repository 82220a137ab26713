/*
 * Drives the Xiaomi shell adapter in both directions: calls it makes to the shell are read back as
 * recorded lists, and the shell's answers are sent in as `xiaomiAdCallback` callbacks. The
 * `xiaomi` helper builds the shell, merges in the settings and fixes the random draw, so choices
 * made by chance are repeatable. Reading the recorded calls also empties the record, which some
 * tests use to discard the calls of their setup. The cases cover call signatures, the single
 * outcome of a rewarded video, and the chance and cooldown rules for feeds.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AD_TYPE } from "../../src/core/AD_TYPE";
import { AppCommon } from "../../src/core/AppCommon";
import { XIAOMI_CLASS } from "../../src/core/GAMEPF";
import { PlatformIds } from "../../src/platform/PlatformIds";
import { Xiaomi_AdrSdk } from "../../src/platform/Xiaomi_AdrSdk";
import { shellFor, videoRequest } from "./nativeFixture";

/**
 * Type descriptor of a Java string as used in JNI signatures. `(${S})V` is thus a method taking
 * one string and returning nothing, and each `I` stands for an int.
 */
const S = "Ljava/lang/String;";
const NAT = PlatformIds.XIAOMI_NATIVE_IDS;

afterEach(() => vi.useRealTimers());

function xiaomi(settings: Record<string, unknown> = {}, draw = 0) {
  const shell = shellFor<Xiaomi_AdrSdk>("ADR_XM");
  Object.assign(AppCommon.CONFIG_INFO, settings);
  AppCommon.setRandom(() => draw);
  // Drops the class name, leaving method, signature and arguments. `take` empties the record, so a
  // second call returns only what was sent since the first.
  const methods = () => shell.take().map((c) => c.slice(1));
  const cb = (name: string) => shell.bridge.callBack("xiaomiAdCallback." + name);
  return { ...shell, methods, cb };
}

describe("Xiaomi_AdrSdk shell calls", () => {
  // The two chances end up as the last two arguments of the interstitial feed, 40 and 60. Of
  // `DownDT`, the second entry is passed on as the last argument of the large and banner feeds,
  // here 7.
  const settings = { fullCloseChance: 40, fullAdChance: 60, DownDT: [50, 7] };
  it.each<[string, (s: Xiaomi_AdrSdk) => void, unknown[]]>([
    ["showVideoAD", (s) => s.showVideoAD(), ["showRewardVideo", "()V"]],
    [
      "showFullVideoAD",
      (s) => s.showFullVideoAD("full-1"),
      ["showFullScreen", `(${S})V`, "full-1"],
    ],
    ["showBannerWithStyle", (s) => s.showBannerWithStyle(), ["showBanner", "()V"]],
    ["hideBanner", (s) => s.hideBanner(), ["removeBanner", "()V"]],
    [
      "showInterstitialFeed",
      (s) => s.showInterstitialFeed(),
      ["showInterstitialFeed", "(IIIII)V", 2, 0, 0, 40, 60],
    ],
    ["showLargeFeed", (s) => s.showLargeFeed(), ["showLargeFeed", "(III)V", 0, 0, 7]],
    ["showBannerFeed", (s) => s.showBannerFeed(), ["showBannerFeed", "(IIII)V", 1, 0, 0, 7]],
    [
      "showInterstitialFeedByPosId",
      (s) => s.showInterstitialFeedByPosId(),
      ["showInterstitialFeed", `(${S}IIIII)V`, NAT[0], 2, 0, 0, 40, 60],
    ],
    [
      "showLargeFeedByPosId",
      (s) => s.showLargeFeedByPosId("n-9"),
      ["showLargeFeed", `(${S}III)V`, "n-9", 2, 0, 7],
    ],
    [
      "showBannerFeedByPosId",
      (s) => s.showBannerFeedByPosId("n-9"),
      ["showBannerFeed", `(${S}IIII)V`, "n-9", 1, 0, 0, 7],
    ],
    [
      "removeLargePicFeedByPosId",
      (s) => s.removeLargePicFeedByPosId(),
      ["removeLargePicFeed", `(${S})V`, NAT[0]],
    ],
    ["sendEvent", (s) => s.sendEvent("skin_get", { id: 3 }), ["sendMsg", `(${S})V`, "skin_get"]],
    ["vibrate long", (s) => s.vibrate(2), ["vibrate", "(I)V", 300]],
  ])("%s", (_name, act, call) => {
    const { sdk, take } = xiaomi(settings);
    act(sdk);
    expect(take()).toEqual([[XIAOMI_CLASS, ...call]]);
  });

  it("is the ADR_XM adapter; missing chance values go as 0; privacy goes to the common class", () => {
    const { sdk, take } = xiaomi();
    expect(sdk).toBeInstanceOf(Xiaomi_AdrSdk);
    sdk.showInterstitialFeed();
    sdk.showLargeFeed();
    sdk.ShowPrivacy();
    expect(take()).toEqual([
      [XIAOMI_CLASS, "showInterstitialFeed", "(IIIII)V", 2, 0, 0, 0, 0],
      [XIAOMI_CLASS, "showLargeFeed", "(III)V", 0, 0, 0],
      ["com/fennoq/common/CommonSdk", "showPrivacyContentStatic", "()V"],
    ]);
  });

  it("hideBannerAd removes the banner, its feed and the native feeds of the current id", () => {
    const { sdk, methods } = xiaomi();
    // The comparison covers order as well as content. The default draw of 0 selects the first
    // native id, hence NAT[0] in both calls by id.
    sdk.hideBannerAd();
    expect(methods()).toEqual([
      ["removeBanner", "()V"],
      ["removeBannerFeed", "()V"],
      ["removeLargePicFeed", `(${S})V`, NAT[0]],
      ["removeBannerFeed", `(${S})V`, NAT[0]],
    ]);
  });
});

describe("Xiaomi_AdrSdk rewarded video", () => {
  it.each([
    ["isCheck on", { isCheck: 1, videoEx: 1 }, "showRewardVideo"],
    ["videoEx on", { videoEx: 1 }, "showInterstitialFeed"],
    ["neither", {}, "showRewardVideo"],
  ])("with %s goes to %s", (_name, settings, method) => {
    // `isCheck` wins over `videoEx`: with both on, the real video is shown and not the feed.
    const { sdk, methods } = xiaomi(settings);
    sdk.showAd[AD_TYPE.RewardVideo]!(videoRequest().req);
    expect(methods().map((c) => c[0])).toEqual([method]);
  });

  it.each([
    [
      "complete then close",
      ["onRewardVideoComplete", "onRewardVideoClose", "onRewardVideoClose"],
      ["Success"],
    ],
    ["close alone", ["onRewardVideoClose"], ["Close"]],
    ["failure", ["onRewardVideoFail", "onRewardVideoClose"], ["Error"]],
  ])("%s: one outcome", (_name, calls, outcome) => {
    const { sdk, cb } = xiaomi();
    const { req, heard } = videoRequest();
    sdk.showAd[AD_TYPE.RewardVideo]!(req);
    // Two of the rows end with a close after the request was already answered; it must add no
    // second outcome.
    for (const c of calls) cb(c);
    expect(heard).toEqual(outcome);
  });

  it("300 ms after a close the video callbacks are no-ops", () => {
    vi.useFakeTimers();
    const { sdk, cb, logs } = xiaomi();
    const { req, heard } = videoRequest();
    sdk.showAd[AD_TYPE.RewardVideo]!(req);
    cb("onRewardVideoClose");
    // At 299 ms the answered request still receives callbacks, so the repeated close logs one
    // warning.
    vi.advanceTimersByTime(299);
    cb("onRewardVideoClose");
    expect(logs.texts("warn")).toHaveLength(1); // still the request's own (answered) callbacks
    // This reaches 300 ms. The three callbacks below leave the warning count at one, which shows
    // that they no longer get to the old request.
    vi.advanceTimersByTime(1);
    cb("onRewardVideoComplete");
    cb("onRewardVideoClose");
    cb("onRewardVideoFail");
    expect(logs.texts("warn")).toHaveLength(1);
    expect(heard).toEqual(["Close"]);
  });

  it.each(["onRewardVideoClose", "onRewardVideoFail"])(
    "a video asked for within 300 ms of the last one's %s is still answered",
    (end) => {
      vi.useFakeTimers();
      const { sdk, cb } = xiaomi();
      sdk.showAd[AD_TYPE.RewardVideo]!(videoRequest().req);
      cb(end);
      vi.advanceTimersByTime(100);
      // The second request comes 100 ms after the first one ended, so a cleanup due at 300 ms
      // would fall 200 ms into the second video. Advancing by 300 passes that point, and the new
      // request must still have its callbacks.
      const next = videoRequest();
      sdk.showAd[AD_TYPE.RewardVideo]!(next.req);
      vi.advanceTimersByTime(300);
      cb("onRewardVideoComplete");
      cb("onRewardVideoClose");
      expect(next.heard).toEqual(["Success"]);
    },
  );

  it("a completion from an earlier video does not pay the next one", () => {
    const { sdk, cb } = xiaomi();
    sdk.showAd[AD_TYPE.RewardVideo]!(videoRequest().req);
    cb("onRewardVideoComplete");
    cb("onRewardVideoClose");
    const next = videoRequest();
    sdk.showAd[AD_TYPE.RewardVideo]!(next.req);
    // Only a close is sent for the second video. A completion mark left from the first would turn
    // this into "Success".
    cb("onRewardVideoClose");
    expect(next.heard).toEqual(["Close"]);
  });

  it("a feed in place of the video pays when it closes, once", () => {
    vi.useFakeTimers();
    const { sdk, cb } = xiaomi({ videoEx: 1 });
    const { req, heard } = videoRequest();
    sdk.showAd[AD_TYPE.RewardVideo]!(req);
    cb("onInterstitialFeedShow");
    cb("onFeedClose");
    // Close and remove both arrive for one feed, yet only one payment may follow. The 300 ms below
    // leave time for a delayed second one to show up.
    cb("onInterstitialFeedRemove");
    vi.advanceTimersByTime(300);
    expect(heard).toEqual(["Success"]);
  });

  it("a feed that cannot show reports the error and falls back to a full-screen video", () => {
    const { sdk, cb, methods } = xiaomi({ videoEx: 1 }, 0.99);
    const { req, heard } = videoRequest();
    sdk.showAd[AD_TYPE.RewardVideo]!(req);
    // Empties the record of the feed call, so the check below sees only the fallback.
    methods();
    cb("onInterstitialFeedShowFailed");
    expect(heard).toEqual(["Error"]);
    // The draw of 0.99 selects the entry at index 3 of the full-screen ids.
    expect(methods()).toEqual([["showFullScreen", `(${S})V`, PlatformIds.XIAOMI_FULL_IDS[3]]]);
  });

  it("during the native cooldown a feed video logs 冷却中 and nothing follows", () => {
    // Only `Date` is faked, which is enough because the cooldown goes by the clock time and not by
    // a running timer.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2024-05-01T10:00:00Z"));
    const { sdk, logs, methods } = xiaomi({ videoEx: 1, natCoolTime: 30 });
    // This first feed starts the 30 second cooldown; the next request comes at the same instant
    // and is refused.
    sdk.showAd[AD_TYPE.RewardVideo]!(videoRequest().req);
    methods();
    const { req, heard } = videoRequest();
    sdk.showAd[AD_TYPE.RewardVideo]!(req);
    expect(logs.texts()).toContain("冷却中");
    expect(methods()).toEqual([]);
    // A refused request is left without any outcome, neither an error nor a close.
    expect(heard).toEqual([]);
  });

  it("an interstitial feed pays no reward, even with an unanswered video request pending", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2024-05-01T10:00:00Z"));
    const { sdk, cb } = xiaomi({ videoEx: 1, natCoolTime: 30 });
    sdk.showAd[AD_TYPE.RewardVideo]!(videoRequest().req);
    const stale = videoRequest();
    sdk.showAd[AD_TYPE.RewardVideo]!(stale.req); // refused by the cooldown
    // One minute later the 30 second cooldown is over, so the interstitial feed can show while the
    // refused video request is still unanswered.
    vi.setSystemTime(new Date("2024-05-01T10:01:00Z"));
    sdk.showAd[AD_TYPE.FullScreenVideo]!();
    cb("onInterstitialFeedShow");
    cb("onFeedClose");
    expect(stale.heard).toEqual([]);
  });
});

describe("Xiaomi_AdrSdk feeds by chance and cooldown", () => {
  it("natCoolTime 30: banners at second 0 and 30 show a large feed, at second 10 none", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    const { sdk, methods } = xiaomi({ natCoolTime: 30, DownDT: [100, 5] });
    // Sets the clock to the given second and asks for a banner; months count from 0 in `Date.UTC`,
    // so 4 is May. Reading the calls empties them, so a result belongs to its own second.
    const at = (s: number) => {
      vi.setSystemTime(new Date(Date.UTC(2024, 4, 1, 10, 0, s)));
      sdk.showAd[AD_TYPE.Banner]!();
      return methods().map((c) => c[0]);
    };
    expect(at(0)).toEqual(["showLargeFeed"]);
    expect(at(10)).toEqual([]);
    // Exactly 30 seconds is enough. It also shows that the refused try at second 10 does not
    // restart the wait, as only 20 seconds would have passed since then.
    expect(at(30)).toEqual(["showLargeFeed"]);
  });

  // The first `DownDT` entry is a percentage compared with the draw, its limit included: 0.5
  // counts as 50, which fails against 40 and passes against 50. `isCheck` blocks the feed even at
  // 100.
  it.each([
    ["no DownDT", {}, 0, []],
    ["a draw above its chance", { DownDT: [40, 5] }, 0.5, []],
    ["a draw within its chance", { DownDT: [50, 5] }, 0.5, ["showLargeFeed"]],
    ["isCheck on", { DownDT: [100, 5], isCheck: 1 }, 0, []],
  ])("banner with %s", (_name, settings, draw, expected) => {
    const { sdk, methods } = xiaomi(settings, draw);
    sdk.showAd[AD_TYPE.Banner]!();
    expect(methods().map((c) => c[0])).toEqual(expected);
  });

  // A missing `fullChance` is not a chance of zero: even the highest draw, 1, still shows the
  // feed. When it is set, a draw of 0.5 fails against 30 and passes against 50.
  it.each([
    ["no fullChance: always a feed", {}, 1, ["showInterstitialFeed"]],
    ["a draw above fullChance: nothing", { fullChance: 30 }, 0.5, []],
    ["a draw within fullChance", { fullChance: 50 }, 0.5, ["showInterstitialFeed"]],
  ])("interstitial, %s", (_name, settings, draw, expected) => {
    const { sdk, methods } = xiaomi(settings, draw);
    sdk.showAd[AD_TYPE.FullScreenVideo]!();
    expect(methods().map((c) => c[0])).toEqual(expected);
  });

  it("a feed closed by the player is followed by a large-feed request", () => {
    // `DownDT` is set to 100 so that the follow-up feed does not depend on the draw.
    const { cb, methods } = xiaomi({ DownDT: [100, 5] });
    cb("onUserCloseInterstitialFeed");
    expect(methods().map((c) => c[0])).toEqual(["showLargeFeed"]);
  });

  it("getNatId picks from the settings' list, else from the built-in ids, and keeps the pick", () => {
    const { sdk, methods } = xiaomi({ natId: ["a", "b"] }, 0.7);
    // The draw is scaled by the length of the list: 0.7 * 2 = 1.4, cut to index 1, which is "b".
    expect(sdk.getNatId()).toBe("b");
    sdk.showInterstitialFeedByPosId();
    // Index 2 is the first argument, after method name and signature, so the feed call carried the
    // id picked before.
    expect(methods()[0][2]).toBe("b");
    // With the list gone, the next `getNatId` has to choose anew from the built-in ids; the
    // earlier "b" must not be returned.
    AppCommon.CONFIG_INFO.natId = undefined;
    expect(sdk.getNatId()).toBe(NAT[2]);
  });
});
