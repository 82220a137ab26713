/*
 * Exercises DiDoz_AdrSdk against a recording shell: each operation of the adapter turns into a
 * native call, which take() returns as class, method, signature and arguments. take() also empties
 * the record, so a second take() holds only what happened since the first. The shell's answers
 * travel the other way, as calls on the global nativeAndroid object, and a video request notes
 * what it was told in its heard list. The cooldown tests move a fake Date, which the hook below
 * sets back to the real clock.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AD_TYPE } from "../../src/core/AD_TYPE";
import { AppCommon } from "../../src/core/AppCommon";
import { MAIN_ACTIVITY } from "../../src/core/GAMEPF";
import { DiDoz_AdrSdk } from "../../src/platform/DiDoz_AdrSdk";
import { shellFor, videoRequest } from "./nativeFixture";

const COMMON = "com/fennoq/common/CommonSdk";

afterEach(() => vi.useRealTimers());

describe("DiDoz_AdrSdk", () => {
  it.each(["ADR_OWN", "ADR_233", "ADR_566", "ADR_MMY"])("is the adapter of %s", (pf) => {
    const { sdk } = shellFor(pf);
    expect(sdk).toBeInstanceOf(DiDoz_AdrSdk);
  });

  it("start-up installs the callbacks and cooldown but asks for no splash (the base entry was in place)", () => {
    const { sdk, take } = shellFor<DiDoz_AdrSdk>("ADR_OWN");
    // Creating the adapter calls no native method; the splash goes out only when its entry is
    // called further down.
    expect(take()).toEqual([]);
    expect(sdk.CDManage.limt.video).toBe(2);
    expect(typeof (globalThis as any).nativeAndroid.onRewardVideoClose).toBe("function");
    expect((globalThis as any).nativeAndroid.loginSuccess).toBeUndefined();
    sdk.showAd[AD_TYPE.Splash]!();
    expect(take()).toEqual([[MAIN_ACTIVITY, "showSplash", "()V"]]);
  });

  it("sends each operation to the shell with its signature and arguments", () => {
    const { sdk, take } = shellFor<DiDoz_AdrSdk>("ADR_OWN");
    // 30 can be recognised in the calls below: it comes back as the first int of
    // showAlertConfirmNativeAd, followed by 0.
    AppCommon.CONFIG_INFO.fullCloseChance = 30;
    sdk.showAd[AD_TYPE.FullScreenVideo]!();
    sdk.showAd[AD_TYPE.Banner]!();
    sdk.showAd[AD_TYPE.NativeBigImgBanner]!();
    sdk.hideBannerAd();
    // The record is not sent on: sendMsg takes one string, the event name.
    sdk.sendEvent("m1_start", { level: 3 });
    // The argument picks the length handed to the shell: 0 gives 10 and 1 gives 300.
    sdk.vibrate(0);
    sdk.vibrate(1);
    sdk.ShowPrivacy();
    // This request adds nothing to the record: the expected list ends with the privacy call before
    // it.
    sdk.showAd[AD_TYPE.FullScreenImg]!();
    expect(take()).toEqual([
      [MAIN_ACTIVITY, "showInsertBanner", "()V"],
      [MAIN_ACTIVITY, "addBanner", "()V"],
      [MAIN_ACTIVITY, "showAlertConfirmNativeAd", "(II)V", 30, 0],
      [MAIN_ACTIVITY, "hideBanner", "()V"],
      [MAIN_ACTIVITY, "sendMsg", "(Ljava/lang/String;)V", "m1_start"],
      [MAIN_ACTIVITY, "vibrate", "(I)V", 10],
      [MAIN_ACTIVITY, "vibrate", "(I)V", 300],
      [COMMON, "showPrivacyContentStatic", "()V"],
    ]);
  });

  // A completion ahead of the close turns Close into Success. In the third row the extra close
  // must not add a second outcome to the one already given.
  it.each([
    ["complete then close", ["onRewardVideoComplete", "onRewardVideoClose"], ["Success"]],
    ["close alone", ["onRewardVideoClose"], ["Close"]],
    [
      "complete-close, then a close as well",
      ["onRewardVideoCompleteClose", "onRewardVideoClose"],
      ["Success"],
    ],
    ["failure", ["onRewardVideoFail"], ["Error"]],
  ])("rewarded video, %s: one outcome", (_name, shellCalls, outcome) => {
    const { sdk, bridge, take } = shellFor<DiDoz_AdrSdk>("ADR_OWN");
    const { req, heard } = videoRequest();
    sdk.showAd[AD_TYPE.RewardVideo]!(req);
    expect(take()).toEqual([[MAIN_ACTIVITY, "showVideo", "()V"]]);
    for (const c of shellCalls) bridge.callBack("nativeAndroid." + c);
    expect(heard).toEqual(outcome);
  });

  it("refuses a second video within the 2 s cooldown and keeps the first request's callbacks", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2024-05-01T10:00:00.000Z"));
    const { sdk, bridge, logs, take } = shellFor<DiDoz_AdrSdk>("ADR_OWN");
    const first = videoRequest();
    const second = videoRequest();
    sdk.showAd[AD_TYPE.RewardVideo]!(first.req);
    vi.setSystemTime(new Date("2024-05-01T10:00:01.000Z"));
    // One second after the first show is inside the 2 s limit, so the shell still sees a single
    // showVideo.
    sdk.showAd[AD_TYPE.RewardVideo]!(second.req);
    expect(take().filter((c) => c[1] === "showVideo")).toHaveLength(1);
    expect(logs.texts()).toContain("CD中");
    // If the refused request had replaced the stored callbacks, this completion would land in
    // second.heard.
    bridge.callBack("nativeAndroid.onRewardVideoCompleteClose");
    expect(first.heard).toEqual(["Success"]);
    expect(second.heard).toEqual([]);
    vi.setSystemTime(new Date("2024-05-01T10:00:03.000Z"));
    // Three seconds after the first show the limit has passed. The record was emptied above, so
    // the count of 1 is this show alone.
    sdk.showAd[AD_TYPE.RewardVideo]!(second.req);
    expect(take().filter((c) => c[1] === "showVideo")).toHaveLength(1);
  });

  it("a new video clears the reward flag of the last one", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2024-05-01T10:00:00.000Z"));
    const { sdk, bridge } = shellFor<DiDoz_AdrSdk>("ADR_OWN");
    sdk.showAd[AD_TYPE.RewardVideo]!(videoRequest().req);
    bridge.callBack("nativeAndroid.onRewardVideoComplete");
    // Five seconds clear the cooldown; a refused request would leave the first one's callbacks in
    // place.
    vi.setSystemTime(new Date("2024-05-01T10:00:05.000Z"));
    const next = videoRequest();
    sdk.showAd[AD_TYPE.RewardVideo]!(next.req);
    // The first video was completed but never closed. Were its flag still set, this close would
    // pay the second request.
    bridge.callBack("nativeAndroid.onRewardVideoClose");
    expect(next.heard).toEqual(["Close"]);
  });

  it("keeps the base warning for hideNativeAd", () => {
    const { sdk, logs, take } = shellFor<DiDoz_AdrSdk>("ADR_OWN");
    sdk.hideNativeAd();
    expect(logs.texts("warn")).toContain("未定义方法[hideNativeAd]");
    expect(take()).toEqual([]);
  });
});
