/*
 * Checks that waits measured on the device's clock neither stay shut nor open early when that
 * clock is moved. Three guards from different parts of the game are wrapped in one small
 * interface, so the same table of jumps runs over each. A case freezes the clock at T0, builds and
 * arms a guard, moves the clock and asks twice. The last block hands moved clocks straight to
 * MatchReward.getCoin, in seconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AD_TYPE } from "../../src/core/AD_TYPE";
import { AppCommon } from "../../src/core/AppCommon";
import type { BaseSdk } from "../../src/core/BaseSdk";
import { CDManage } from "../../src/core/CDManage";
import { PlatformFun } from "../../src/core/PlatformFun";
import { MatchReward } from "../../src/match/MatchReward";
import { Xiaomi_AdrSdk } from "../../src/platform/Xiaomi_AdrSdk";
import { shellFor } from "../platform/nativeFixture";

const HOUR = 3600_000;
const DAY = 24 * HOUR;
const T0 = Date.UTC(2024, 4, 15, 10);

/**
 * The wall-clock guards that space out what the player asks for: each is passed once at T0
 * (`arm`), then asked again (`pass`) after the device's clock moved.
 */
interface Guard {
  name: string;
  arm(): void;
  pass(): boolean;
  /**
   * Optional clean-up, called from afterEach so that it runs even when an assertion of the case
   * failed.
   */
  done?(): void;
}

function stampGuard(): Guard {
  const cd = new CDManage({ video: 2 });
  return {
    name: "a stamp cooldown",
    arm: () => cd.CheckStamp("video"),
    pass: () => cd.CheckStamp("video"),
  };
}

function interstitialGuard(): Guard {
  // The gap's state sits in static fields that outlast a case, so the values replaced here, and
  // the last-shown time that a passing ask may move, are saved before arming and put back by done.
  const own = {
    sdk: PlatformFun.sdkManage,
    cd: PlatformFun.INTERSTITIAL_AD_CD,
    last: PlatformFun.lastInterstitialAdTime,
    open: AppCommon.PFSET.isAdOpen,
  };
  let shown = 0;
  PlatformFun.sdkManage = {
    showAd: { [AD_TYPE.FullScreenVideo]: () => shown++ },
  } as unknown as BaseSdk;
  PlatformFun.INTERSTITIAL_AD_CD = 60;
  AppCommon.PFSET.isAdOpen = true;
  // A pass is read from the stub's counter, not from a result: the call was let through if showAd
  // ran during it.
  const ask = (): boolean => {
    const before = shown;
    PlatformFun.showInterstitialAd();
    return shown > before;
  };
  return {
    name: "the interstitial gap",
    arm: ask,
    pass: ask,
    done: () => {
      PlatformFun.sdkManage = own.sdk;
      PlatformFun.INTERSTITIAL_AD_CD = own.cd;
      PlatformFun.lastInterstitialAdTime = own.last;
      AppCommon.PFSET.isAdOpen = own.open;
    },
  };
}

function nativeGuard(): Guard {
  const { sdk } = shellFor<Xiaomi_AdrSdk>("ADR_XM");
  expect(sdk).toBeInstanceOf(Xiaomi_AdrSdk);
  AppCommon.CONFIG_INFO.natCoolTime = 30;
  return {
    name: "the native-ad cooldown",
    arm: () => sdk.checkNativeCD(),
    // checkNativeCD answers true while the wait still runs, the reverse of the other two guards,
    // hence the negation.
    pass: () => !sdk.checkNativeCD(),
  };
}

let guard: Guard | null = null;
beforeEach(() => {
  // Faking Date alone freezes the clock the guards read and leaves real timers running.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(T0);
});
afterEach(() => {
  guard?.done?.();
  guard = null;
  vi.useRealTimers();
});

describe.each([
  { guard: "a stamp cooldown (the native video button, the quiz's chat)", make: stampGuard },
  { guard: "the interstitial gap", make: interstitialGuard },
  { guard: "the native-ad cooldown", make: nativeGuard },
])("$guard", ({ make }) => {
  it.each([
    { jump: "a second on", ms: 1000, passes: false },
    { jump: "an hour back", ms: -HOUR, passes: true },
    { jump: "a day back", ms: -DAY, passes: true },
    { jump: "a day on", ms: DAY, passes: true },
    { jump: "a year on", ms: 365 * DAY, passes: true },
  ])("after the clock moves $jump: passes $passes, and then waits its length again", (t) => {
    guard = make();
    guard.arm();
    vi.setSystemTime(T0 + t.ms);
    expect(guard.pass(), guard.name).toBe(t.passes);
    // a pass after a jump starts the next wait from the clock as it now stands
    expect(guard.pass(), guard.name).toBe(false);
  });
});

describe("the match reward's clock", () => {
  const spawn = Math.floor(T0 / 1000);
  // The reward has both ends bounded: a negative span of 3600 seconds and NaN both give 10, while
  // a year gives 150 instead of growing with its 31,536,000 seconds. A minute of play lands
  // between them, at 16.
  it.each([
    { jump: "none (a minute of play)", now: spawn + 60, coin: 16 },
    { jump: "an hour back", now: spawn - 3600, coin: 10 },
    { jump: "a year on", now: spawn + 365 * 86400, coin: 150 },
    { jump: "a clock that is no number", now: NaN, coin: 10 },
  ])("counts from the spawn to a clock moved by $jump: $coin", ({ now, coin }) => {
    expect(MatchReward.getCoin(spawn, now)).toBe(coin);
  });
});
