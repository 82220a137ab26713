import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MiniGameHost } from "../../src/hosts/MiniGameHost";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("mini-game host stand-in failure knobs", () => {
  it.each([
    ["answer", 5000, ["success 200"]],
    ["timeout", 5000, ["fail request:fail timeout at 5000"]],
    ["never", 5000, []],
  ] as const)("a request set to %s", async (outcome, timeout, heard) => {
    const host = new MiniGameHost("wx");
    host.script.requestOutcome = outcome;
    host.script.requestHandler = () => ({ statusCode: 200, data: {} });
    const got: string[] = [];
    vi.setSystemTime(0);
    host.request({
      url: "http://stats.test/x",
      timeout,
      success: (res) => got.push("success " + res.statusCode),
      fail: (err) => got.push("fail " + err.errMsg + " at " + Date.now()),
    });
    await vi.advanceTimersByTimeAsync(120000);
    expect(got).toEqual(heard);
    expect(host.callsOf("request")).toHaveLength(1);
  });

  it("a host that reuses video objects hands out one per ad unit", () => {
    const host = new MiniGameHost("wx");
    host.script.reuseVideo = true;
    const a = host.createRewardedVideoAd({ adUnitId: "u1" });
    expect(host.createRewardedVideoAd({ adUnitId: "u1" })).toBe(a);
    expect(host.createRewardedVideoAd({ adUnitId: "u2" })).not.toBe(a);
    expect(host.videos).toHaveLength(2);
  });

  it("a banner reports its size before it loads, or its error in place of loading", () => {
    const host = new MiniGameHost("tt");
    const heard: string[] = [];
    const listen = (name: string) => {
      const banner = host.createBannerAd({});
      banner.onResize((s: { width: number }) => heard.push(name + " resize " + s.width));
      banner.onLoad(() => heard.push(name + " load"));
      banner.onError((e: { errCode: number }) => heard.push(name + " error " + e.errCode));
      vi.advanceTimersByTime(1);
    };
    host.script.bannerSize = { width: 320, height: 80 };
    listen("measured");
    host.script.bannerError = 1004;
    listen("unfilled");
    expect(heard).toEqual(["measured resize 320", "measured load", "unfilled error 1004"]);
  });
});
