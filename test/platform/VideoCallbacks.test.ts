/*
 * Runs rewarded videos through the shell adapters on a fake clock and checks that a request ends
 * in one outcome even when the shell stays silent. A test hands a request to the adapter's
 * `showAd` entry, moves the clock, and reads the outcomes gathered in `heard`. The shell's answers
 * come in through `bridge.callBack`, so silence is simply a callback not sent. Fake timers have to
 * be on before the request, because the count begins with it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { game } from "../../src/engine";
import { AD_TYPE } from "../../src/core/AD_TYPE";
import type { BaseSdk } from "../../src/core/BaseSdk";
import { VideoCallbacks } from "../../src/platform/VideoCallbacks";
import "../../src/platform/DiDoz_AdrSdk";
import "../../src/platform/GoogleAndroidSdk";
import "../../src/platform/HUAWEI_AdrSdk";
import "../../src/platform/IOSSdk";
import "../../src/platform/Xiaomi_AdrSdk";
import { shellFor, videoRequest, type Shell } from "./nativeFixture";

const SILENCE = VideoCallbacks.SILENCE_MS;

afterEach(() => {
  // The hidden state lives in the shared `game`, so a test that fails between hide and show would
  // otherwise leave it to the next one.
  game.show();
  vi.useRealTimers();
});

/** Each shell adapter's own video, and the shell's answer that would pay it. */
const SHELLS: [pf: string, os: "android" | "ios", late: (s: Shell<BaseSdk>) => void][] = [
  ["ADR_GOOGLE", "android", (s) => s.bridge.callBack("nativeAndroid.videoFinish")],
  ["ADR_OWN", "android", (s) => s.bridge.callBack("nativeAndroid.onRewardVideoCompleteClose")],
  ["ADR_HUAWEI", "android", (s) => s.bridge.callBack("nativeAndroid.onRewardVideoCompleteClose")],
  [
    "ADR_XM",
    "android",
    (s) => {
      // Completion alone settles nothing here; the close that follows it does, so both are sent.
      s.bridge.callBack("xiaomiAdCallback.onRewardVideoComplete");
      s.bridge.callBack("xiaomiAdCallback.onRewardVideoClose");
    },
  ],
  ["IOS", "ios", (s) => s.bridge.callBack("iOSSendMsg", "rewardPlayEnd")],
];

describe("an adapter's own rewarded video that is never answered", () => {
  it.each(SHELLS)(
    "%s: a minute of silence is a failed video, heard once; the shell's late answer pays nothing",
    (pf, os, late) => {
      vi.useFakeTimers();
      const shell = shellFor<BaseSdk>(pf, os);
      const { req, heard } = videoRequest();
      shell.sdk.showAd[AD_TYPE.RewardVideo]!(req);
      vi.advanceTimersByTime(SILENCE - 1);
      expect(heard).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(heard).toEqual(["Error"]);
      late(shell);
      // Ten further periods would bring out a repeated timeout or a delayed payment.
      vi.advanceTimersByTime(10 * SILENCE);
      expect(heard).toEqual(["Error"]);
      expect(shell.logs.texts("warn").join("\n")).toContain("never answered");
    },
  );

  it("counts no silence while the app is away under the shell's video, and counts afresh on its return", () => {
    vi.useFakeTimers();
    const shell = shellFor<BaseSdk>("ADR_GOOGLE");
    const { req, heard } = videoRequest();
    shell.sdk.showAd[AD_TYPE.RewardVideo]!(req);
    // Half the period is spent before hiding. If the count merely resumed, the error would come
    // SILENCE / 2 after the return and the check at SILENCE - 1 would fail.
    vi.advanceTimersByTime(SILENCE / 2);
    game.hide();
    vi.advanceTimersByTime(20 * SILENCE);
    expect(heard).toEqual([]);
    game.show();
    vi.advanceTimersByTime(SILENCE - 1);
    expect(heard).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(heard).toEqual(["Error"]);
  });

  it("an answer in time stops the count: nothing more is heard", () => {
    vi.useFakeTimers();
    const shell = shellFor<BaseSdk>("ADR_GOOGLE");
    const { req, heard } = videoRequest();
    shell.sdk.showAd[AD_TYPE.RewardVideo]!(req);
    vi.advanceTimersByTime(SILENCE - 1);
    shell.bridge.callBack("nativeAndroid.videoFinish");
    vi.advanceTimersByTime(10 * SILENCE);
    expect(heard).toEqual(["Success"]);
    // No timer left means the count was cancelled, not just ignored when it ran out.
    expect(vi.getTimerCount()).toBe(0);
  });
});
