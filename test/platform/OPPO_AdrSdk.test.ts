/*
 * Checks that the OPPO Android adapter stays silent towards its native shell: events, vibration
 * and ad requests leave at most log lines. Two calls are the exception and go to the ad object of
 * the installed game entry. The adapter, the vibration switch and the entry are global, so
 * afterEach clears them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AD_TYPE } from "../../src/core/AD_TYPE";
import { AppCommon } from "../../src/core/AppCommon";
import { PlatformFun } from "../../src/core/PlatformFun";
import { installGameEntry, uninstallGameEntry } from "../../src/hosts/GameEntry";
import { OPPO_AdrSdk } from "../../src/platform/OPPO_AdrSdk";
import { shellFor, videoRequest } from "./nativeFixture";

afterEach(() => {
  PlatformFun.sdkManage = null;
  AppCommon.data.is_ShockOpen = undefined;
  uninstallGameEntry();
});

describe("OPPO_AdrSdk", () => {
  it("starts with a log line and sends nothing to the shell, whatever the facade asks", () => {
    const { sdk, logs, take } = shellFor<OPPO_AdrSdk>("ADR_OPPO");
    expect(sdk).toBeInstanceOf(OPPO_AdrSdk);
    expect(logs.texts()).toContain("[OPPO_AdrSdk]init");
    PlatformFun.sdkManage = sdk;
    AppCommon.data.is_ShockOpen = 1;
    PlatformFun.SendEvent("m1_start", { a: 1 });
    PlatformFun.vibrate(1);
    PlatformFun.showBannerAd();
    PlatformFun.hideBannerAd();
    for (const kind of [
      AD_TYPE.FullScreenVideo,
      AD_TYPE.Banner,
      AD_TYPE.NativeBigImgBanner,
      AD_TYPE.Splash,
    ])
      sdk.showAd[kind]!();
    const { req, heard } = videoRequest();
    sdk.showAd[AD_TYPE.RewardVideo]!(req);
    // No message went out and the request's callbacks heard nothing, so the log line below is the
    // one trace of the rewarded-video call.
    expect(take()).toEqual([]);
    expect(heard).toEqual([]);
    expect(logs.texts()).toContain("OPPO_AdrSdk show reward ad");
    expect(logs.texts("warn")).toEqual([]);
  });

  it("hides the framework's banner for hideNativeAd and opens its privacy page", () => {
    const entry = installGameEntry("android" as any);
    const seen: unknown[][] = [];
    const ad: any = entry.ad;
    // Both replacements write their name and arguments to one list, so a single comparison checks
    // the order as well as the arguments.
    ad.hideBannerAd = (...a: unknown[]) => seen.push(["hideBannerAd", ...a]);
    ad.showPrivacy = (...a: unknown[]) => seen.push(["showPrivacy", ...a]);
    const { sdk } = shellFor<OPPO_AdrSdk>("ADR_OPPO");
    sdk.hideNativeAd();
    sdk.ShowPrivacy();
    expect(seen).toEqual([
      ["hideBannerAd", true],
      ["showPrivacy", "privacy"],
    ]);
  });
});
