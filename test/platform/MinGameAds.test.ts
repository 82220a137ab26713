/*
 * Drives banner ads through PlatformFun against a scripted mini-game host, on the WX and TT codes,
 * with fake timers for the clock. A test builds its adapter with adapterOn, scripts how the host
 * answers, shows or hides the banner, then moves time and reads the host's list of banners.
 * Retries are scheduled on AppCommon.MainView, which the setup ties to the faked setTimeout, so
 * moving the clock also runs them. The host, the facade and the adapter's host state are shared
 * between tests, so they are reset before and after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { log } from "../../src/engine/log";
import { AppCommon } from "../../src/core/AppCommon";
import { ConfigInfo } from "../../src/core/ConfigInfo";
import { cf } from "../../src/core/GConfig";
import { PlatformFun } from "../../src/core/PlatformFun";
import {
  installMiniGameHost,
  MiniGameHost,
  MiniGameHostName,
  uninstallMiniGameHost,
} from "../../src/hosts/MiniGameHost";
import { MinGameSdk } from "../../src/platform/MinGameSdk";
import { SCREEN_SIZES } from "../fixtures/screenSizes";
import { stub } from "../fixtures/stub";

let cap: ReturnType<typeof log.capture>;
let hostName: MiniGameHostName | null = null;

beforeEach(() => {
  vi.useFakeTimers();
  // the share list is not what these tests are about
  vi.spyOn(AppCommon, "appRequest").mockResolvedValue();
  AppCommon.CONFIG_INFO = ConfigInfo.defaults();
  AppCommon.data = {};
  AppCommon.getSystemInfo = { screenWidth: 375, screenHeight: 667 };
  // the main view's scheduler, on the test's clock
  AppCommon.MainView = stub({
    node: { emit: vi.fn() },
    // The delay comes in seconds and setTimeout takes milliseconds. Since the fake timers are
    // already in place, a retry waits until the test moves the clock.
    scheduleOnce: (fn: () => void, seconds: number) => setTimeout(fn, seconds * 1000),
  });
  PlatformFun.reset();
  MinGameSdk.resetHost();
  cap = log.capture();
});

afterEach(() => {
  cap.restore();
  // The name stays null when a test ended before adapterOn installed a host, and then there is
  // nothing to uninstall.
  if (hostName) uninstallMiniGameHost(hostName);
  hostName = null;
  PlatformFun.reset();
  MinGameSdk.resetHost();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function adapterOn(pf: "WX" | "TT"): { sdk: MinGameSdk; host: MiniGameHost } {
  AppCommon.PF = pf;
  hostName = pf === "WX" ? "wx" : "tt";
  const host = installMiniGameHost(hostName);
  AppCommon.ADID = pf === "WX" ? cf.wxAdID : cf.ttAdId;
  const sdk = new MinGameSdk();
  PlatformFun.sdkManage = sdk;
  return { sdk, host };
}

const seconds = (s: number): void => {
  vi.advanceTimersByTime(s * 1000);
};
/** Banners the host still shows. */
const onScreen = (host: MiniGameHost) => host.banners.filter((b) => b.shown && !b.destroyed);

describe.each(["WX", "TT"] as const)("banner without fill on %s", (pf) => {
  it("a minute of no-fill: each failed banner destroyed, new ones asked for at 1, 2, 4 ... s", () => {
    const { sdk, host } = adapterOn(pf);
    host.script.bannerError = 1004;
    const made: number[] = [];
    const create = host.createBannerAd.bind(host);
    // The wrapper notes the time of each request and passes it on. The bind keeps `this` for the
    // original method, and Date.now follows the fake clock too.
    host.createBannerAd = (options) => {
      made.push(Date.now());
      return create(options);
    };
    PlatformFun.showBannerAd();
    seconds(60);
    // the wait doubles with each no-fill in a row
    const waits = made.slice(1).map((t, i) => Math.round((t - made[i]) / 1000));
    // The requests fall at about 0, 1, 3, 7, 15 and 31 s. The next one is due 32 s later, at 63 s,
    // so a minute shows five waits.
    expect(waits).toEqual([1, 2, 4, 8, 16]);
    expect(host.banners.every((b) => b.destroyed)).toBe(true);
    expect(sdk.myBanner).toBeNull();

    // the wait stops growing at a minute
    seconds(600);
    const before = host.banners.length;
    seconds(120);
    // After the request at 63 s a doubled wait would be 64 s, but it is held at 60, so a window of
    // 120 s takes in two requests.
    expect(host.banners.length - before).toBe(2);
  });

  it("a show during the wait is served by the retry: no banner left on screen out of reach", () => {
    const { sdk, host } = adapterOn(pf);
    host.script.bannerError = 1004;
    PlatformFun.showBannerAd();
    // One millisecond is enough for the host's error to arrive, and far too short for the
    // one-second retry.
    seconds(0.001);
    expect(host.banners[0].destroyed).toBe(true);
    host.script.bannerError = null;
    PlatformFun.showBannerAd();
    PlatformFun.showBannerAd();
    expect(host.banners).toHaveLength(1);
    seconds(1);
    expect(host.banners).toHaveLength(2);
    // The one banner on screen must be the one the adapter holds, because a later hide can reach
    // no other.
    expect(onScreen(host)).toEqual([sdk.myBanner]);
  });

  it("a hide during the wait cancels the retry; the next show asks at once", () => {
    const { host } = adapterOn(pf);
    host.script.bannerError = 1004;
    PlatformFun.showBannerAd();
    seconds(0.5);
    PlatformFun.hideBannerAd();
    // Two minutes is longer than the longest wait, so a retry that survived the hide would show up
    // here as a second banner.
    seconds(120);
    expect(host.banners).toHaveLength(1);
    expect(onScreen(host)).toEqual([]);

    host.script.bannerError = null;
    PlatformFun.showBannerAd();
    seconds(0.001);
    expect(host.banners).toHaveLength(2);
    expect(onScreen(host)).toEqual([host.banners[1]]);
  });

  it("a banner that loads after its screen hid it stays hidden", () => {
    const { host } = adapterOn(pf);
    // The load takes 100 ms, so the hide below comes before the banner has loaded.
    host.script.adLoadMs = 100;
    PlatformFun.showBannerAd();
    PlatformFun.hideBannerAd();
    seconds(1);
    expect(host.banners[0].shown).toBe(false);
    PlatformFun.showBannerAd();
    seconds(0.1);
    expect(onScreen(host)).toEqual([host.banners[0]]);
  });

  it("a banner that loads ends the growing wait", () => {
    const { host } = adapterOn(pf);
    host.script.bannerError = 1004;
    PlatformFun.showBannerAd();
    seconds(1.5);
    expect(host.banners).toHaveLength(2);
    host.script.bannerError = null;
    seconds(1.6);
    expect(onScreen(host)).toEqual([host.banners[2]]);
    // By now requests went out at 0, 1 and 3 s and the third banner loaded. Its later failure
    // waits 1 s again; without the reset the wait would be 4 s and the fourth banner would be
    // missing below.
    host.banners[2].emitError({ errCode: 1004 });
    seconds(1.1);
    expect(host.banners).toHaveLength(4);
  });
});

describe("banner size reported by the host", () => {
  it("a banner that measures itself on load is placed, and a dropped one moves nothing", () => {
    const { host } = adapterOn("WX");
    host.script.bannerSize = { width: 300, height: 90 };
    PlatformFun.showBannerAd();
    seconds(0.001);
    expect(host.banners[0].style.top).toBeCloseTo(667 - 90 - 5);
    const height = AppCommon.data.BannerHidth;
    expect(height).toBeCloseTo(90 * (AppCommon.getRealDesignSize().width / 375));

    host.banners[0].emitError({ errCode: 1004 });
    // The error has already dropped this banner, so its late measure must not overwrite the
    // recorded height.
    host.banners[0].emitResize({ width: 300, height: 200 });
    expect(AppCommon.data.BannerHidth).toBe(height);
  });

  // Each row gives a name, the raw height the host reports, and the number it is read as, or null
  // when it is no size.
  it.each(SCREEN_SIZES)(
    "a measure with %s for its height places the banner by it only when it is a size",
    (_what, size, read) => {
      const { host } = adapterOn("WX");
      host.script.bannerSize = { width: 300, height: size };
      PlatformFun.showBannerAd();
      seconds(0.001);
      const style = host.banners[0].style;
      // no size: the banner stays where its style put it, above the bottom by its 16:9 height
      expect(style.top).toBeCloseTo(read === null ? 667 - (300 / 16) * 9 : 667 - read - 5);
      expect(Number.isFinite(AppCommon.data.BannerHidth ?? 0)).toBe(true);
      expect(cap.texts("error").some((e) => e.includes("no size on screen"))).toBe(read === null);
    },
  );
});
