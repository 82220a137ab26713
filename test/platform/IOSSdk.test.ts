/*
 * Tests IOSSdk against a shell whose calls carry a class, a selector and arguments but no
 * signature. Start-up already makes two version calls, so most tests that compare calls discard
 * them with a first take(). The shell answers through one global function, iOSSendMsg, whose
 * message text says how a rewarded video ended. Banner shows are counted, and videos are limited
 * to one in two seconds; the tests of that limit use fake timers.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AD_TYPE } from "../../src/core/AD_TYPE";
import { AppCommon } from "../../src/core/AppCommon";
import { XIAOMI_CLASS } from "../../src/core/GAMEPF";
import type { NativeBridge, NativeCall } from "../../src/hosts/NativeBridge";
import { IOSSdk } from "../../src/platform/IOSSdk";
import { shellFor, videoRequest } from "./nativeFixture";

const AC = "AppController";
/**
 * Read while the module loads, before a test can change it, and put back after each one because
 * PFSET is shared.
 */
const appEd = AppCommon.PFSET.appEd;

afterEach(() => {
  vi.useRealTimers();
  AppCommon.PFSET.appEd = appEd;
});

describe("IOSSdk", () => {
  it("asks the version twice, the second time of AppController, and takes a non-empty answer", () => {
    // Only the call to AppController gets an answer. The first call yields undefined, so the
    // version must come from the second.
    const version = (call: { classPath: string }) => (call.classPath === AC ? "2.3.1" : undefined);
    const { sdk, take } = shellFor<IOSSdk>("IOS", "ios", { gainIOSBMSVersion: version });
    expect(sdk).toBeInstanceOf(IOSSdk);
    expect(take()).toEqual([
      [XIAOMI_CLASS, "gainIOSBMSVersion"],
      [AC, "gainIOSBMSVersion"],
    ]);
    expect(AppCommon.PFSET.appEd).toBe("2.3.1");
  });

  it("an empty version answer leaves appEd as it was", () => {
    AppCommon.PFSET.appEd = "1.0.2";
    // Both calls are answered with an empty string, which must not overwrite the known version.
    shellFor<IOSSdk>("IOS", "ios", { gainIOSBMSVersion: "" });
    expect(AppCommon.PFSET.appEd).toBe("1.0.2");
  });

  it("sends selectors without signatures: interstitial, events with their JSON, vibration", () => {
    const { sdk, take } = shellFor<IOSSdk>("IOS", "ios");
    take();
    sdk.showAd[AD_TYPE.FullScreenVideo]!();
    sdk.sendEvent("m2_win", { t: 5 });
    sdk.sendEvent("plain");
    // The strength chooses the selector, ddd2 for 0 and ddd3 for 1, with no argument. The splash
    // request after it adds no call.
    sdk.vibrate(0);
    sdk.vibrate(1);
    sdk.showAd[AD_TYPE.Splash]!();
    expect(take()).toEqual([
      [AC, "fullscreenAds"],
      [AC, "customTrackerWithName:andDictString:", "m2_win", '{"t":5}'],
      [AC, "customTrackerWithName:andDictString:", "plain", ""],
      [AC, "ddd2"],
      [AC, "ddd3"],
    ]);
  });

  // The count goes 1, 2 on the shows. The first hide lowers it to 1 and sends nothing, the second
  // reaches 0 and hides. A third still sends the hide, but the count must not fall to -1, or the
  // next show would be cancelled out.
  it("two banner shows need two hides; a hide without a show still hides and keeps the count at 0", () => {
    const { sdk, take } = shellFor<IOSSdk>("IOS", "ios");
    take();
    sdk.showAd[AD_TYPE.Banner]!();
    sdk.showAd[AD_TYPE.Banner]!();
    sdk.hideBannerAd();
    expect(take().map((c) => c[1])).toEqual(["showBanner", "showBanner"]);
    sdk.hideBannerAd();
    expect(take().map((c) => c[1])).toEqual(["hiddenBanner"]);
    sdk.hideBannerAd();
    expect(sdk._showBannerNum).toBe(0);
    expect(take().map((c) => c[1])).toEqual(["hiddenBanner"]);
  });

  it("a second rewarded video within 2 s is ignored; after 2 s it plays", () => {
    vi.useFakeTimers();
    const { sdk, take } = shellFor<IOSSdk>("IOS", "ios");
    take();
    sdk.showAd[AD_TYPE.RewardVideo]!(videoRequest().req);
    vi.advanceTimersByTime(1000);
    sdk.showAd[AD_TYPE.RewardVideo]!(videoRequest().req);
    expect(take().map((c) => c[1])).toEqual(["showAds"]);
    // Now exactly 2000 ms after the first video, which is enough. The request refused at 1000 ms
    // did not start the wait again, or this one would be refused too.
    vi.advanceTimersByTime(1000);
    sdk.showAd[AD_TYPE.RewardVideo]!(videoRequest().req);
    expect(take().map((c) => c[1])).toEqual(["showAds"]);
  });

  it("a request within 2 s does not take over the reward of the video the shell is playing", () => {
    vi.useFakeTimers();
    const { sdk, bridge } = shellFor<IOSSdk>("IOS", "ios", {
      // the shell plays the video and reports its end three seconds later
      showAds: (_call: NativeCall, shell: NativeBridge) =>
        shell.callBackLater(3000, "iOSSendMsg", "rewardPlayEnd"),
    });
    const first = videoRequest();
    const second = videoRequest();
    sdk.showAd[AD_TYPE.RewardVideo]!(first.req);
    vi.advanceTimersByTime(1000);
    sdk.showAd[AD_TYPE.RewardVideo]!(second.req);
    // The clock reaches 4000 ms, past the end reported at 3000 ms. The reward goes to the first
    // request because the one refused at 1000 ms left the stored callbacks alone.
    vi.advanceTimersByTime(3000);
    expect([first.heard, second.heard]).toEqual([["Success"], []]);
    expect(bridge.callsOf("showAds")).toHaveLength(1);
  });

  // The first end message decides and the opposite one after it is ignored. playAds and unknown
  // texts leave the request open, so heard stays empty in the last row.
  it.each([
    ["rewardPlayEnd", ["rewardPlayEnd", "rewardPlayNotEnd"], ["Success"]],
    ["rewardPlayNotEnd", ["playAds", "rewardPlayNotEnd", "rewardPlayEnd"], ["Close"]],
    ["other messages", ["playAds", "whatever"], []],
  ])("iOSSendMsg %s", (_name, msgs, outcome) => {
    const { sdk, bridge } = shellFor<IOSSdk>("IOS", "ios");
    const { req, heard } = videoRequest();
    sdk.showAd[AD_TYPE.RewardVideo]!(req);
    for (const m of msgs) bridge.callBack("iOSSendMsg", m);
    expect(heard).toEqual(outcome);
  });
});
