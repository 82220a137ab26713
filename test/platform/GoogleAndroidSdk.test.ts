/*
 * Checks which main-activity method and signature each operation of GoogleAndroidSdk uses, and how
 * the shell's callbacks on nativeAndroid end a rewarded video. Calls go out through the recording
 * shell and are compared in order; answers come in through bridge.callBack. The callback object is
 * global, so the adapter has to share it with whatever is already there.
 */
import { describe, expect, it } from "vitest";
import { AD_TYPE } from "../../src/core/AD_TYPE";
import { MAIN_ACTIVITY } from "../../src/core/GAMEPF";
import { GoogleAndroidSdk } from "../../src/platform/GoogleAndroidSdk";
import { shellFor, videoRequest } from "./nativeFixture";

const S = "(Ljava/lang/String;)V";

describe("GoogleAndroidSdk", () => {
  it("calls the main activity for video, interstitial, events, vibration, rating and the debug view", () => {
    const { sdk, take } = shellFor<GoogleAndroidSdk>("ADR_GOOGLE");
    expect(sdk).toBeInstanceOf(GoogleAndroidSdk);
    sdk.showAd[AD_TYPE.RewardVideo]!(videoRequest().req);
    sdk.showAd[AD_TYPE.FullScreenVideo]!();
    // Neither the banner show nor the hide reaches the shell: the expected list goes from
    // showFullVideo straight to sendMsg.
    sdk.showAd[AD_TYPE.Banner]!();
    sdk.hideBannerAd();
    sdk.sendEvent("level_up", { lv: 2 });
    // With no argument the shell is still given a number, 10.
    sdk.vibrate();
    sdk.showSplashAd("open");
    sdk.goRate();
    sdk.showDebugAdView();
    expect(take()).toEqual([
      [MAIN_ACTIVITY, "showVideo", S, "0"],
      [MAIN_ACTIVITY, "showFullVideo", S, "0"],
      [MAIN_ACTIVITY, "sendMsg", S, "level_up"],
      [MAIN_ACTIVITY, "vibrate", "(I)V", 10],
      [MAIN_ACTIVITY, "showSplashAd", S, "open"],
      [MAIN_ACTIVITY, "onCommentBtn", "()V"],
      [MAIN_ACTIVITY, "debugAdView", S, "test"],
    ]);
  });

  // The first ending decides: in the first and third rows the second callback comes after the
  // request was answered and adds nothing to heard.
  it.each([
    ["videoFinish pays (a close after it is ignored)", ["videoFinish", "videoClose"], ["Success"]],
    ["videoClose alone does not", ["videoClose"], ["Close"]],
    ["videoError", ["videoError", "videoFinish"], ["Error"]],
  ])("%s", (_name, calls, outcome) => {
    const { sdk, bridge } = shellFor<GoogleAndroidSdk>("ADR_GOOGLE");
    const { req, heard } = videoRequest();
    sdk.showAd[AD_TYPE.RewardVideo]!(req);
    for (const c of calls) bridge.callBack("nativeAndroid." + c);
    expect(heard).toEqual(outcome);
  });

  it("adds its callbacks to an existing callback object and passes banner shows on", () => {
    const g = globalThis as any;
    const other = () => {};
    // Set before shellFor creates the adapter, which must extend this object; replacing it would
    // lose shellOwn, checked at the end.
    g.nativeAndroid = { shellOwn: other };
    const { sdk, bridge } = shellFor<GoogleAndroidSdk>("ADR_GOOGLE");
    let shown = 0;
    sdk.onbannerShow = () => shown++;
    bridge.callBack("nativeAndroid.bannerShow");
    expect(shown).toBe(1);
    expect(g.nativeAndroid.shellOwn).toBe(other);
  });
});
