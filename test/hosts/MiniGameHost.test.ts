/*
 * Drives the simulated mini-game host through its script, the object whose settings decide how
 * requests, logins, videos and banners answer. Tests set the script before making the call, then
 * move a fake clock and compare what the callbacks heard, often with the moment it came. One test
 * leaves the fake clock for a real local server, because it follows an actual connection being
 * dropped. The ad tests also check the host's list of videos, its count of answers still due and
 * the box a banner covers.
 */
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MiniGameHost } from "../../src/hosts/MiniGameHost";

// The host's answers wait on timers, so the fake clock must be in place before a test builds a
// host or makes a call.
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
    // With the clock at zero, Date.now() inside a callback reads as milliseconds since the
    // request.
    vi.setSystemTime(0);
    host.request({
      url: "http://stats.test/x",
      timeout,
      success: (res) => got.push("success " + res.statusCode),
      fail: (err) => got.push("fail " + err.errMsg + " at " + Date.now()),
    });
    // The async form lets promise callbacks run between timers. Going far past the 5000 ms
    // time-out also shows that "never" stays silent, rather than being merely slow.
    await vi.advanceTimersByTimeAsync(120000);
    expect(got).toEqual(heard);
    expect(host.callsOf("request")).toHaveLength(1);
  });

  it.each([
    ["an answer later than the time-out", 5000, null, ["fail request:fail timeout at 5000"]],
    ["an answer without a time-out given", undefined, null, ["fail request:fail timeout at 60000"]],
    ["a request aborted", 5000, 1000, ["fail request:fail abort at 1000"]],
  ] as const)("%s ends once, as a fail", async (_case, timeout, abortAt, heard) => {
    const host = new MiniGameHost("wx");
    // The answer would come at 90000 ms, after all three endings in the table: 5000, the default
    // 60000 and the abort at 1000. The clock is later moved past 90000, so an answer wrongly let
    // through would appear as a second entry.
    host.script.requestHandler = () =>
      new Promise((r) => setTimeout(() => r({ statusCode: 200, data: {} }), 90000));
    const got: string[] = [];
    vi.setSystemTime(0);
    const task = host.request({
      url: "http://stats.test/x",
      timeout,
      success: (res) => got.push("success " + res.statusCode),
      fail: (err) => got.push("fail " + err.errMsg + " at " + Date.now()),
    });
    if (abortAt !== null) {
      await vi.advanceTimersByTimeAsync(abortAt);
      task.abort();
    }
    await vi.advanceTimersByTimeAsync(120000);
    expect(got).toEqual(heard);
  });

  // The 2999 and 3000 rows pin both sides of the delay. A null code turns the answer into a
  // failure after the same wait, while loginAnswers false gives neither callback, even after two
  // minutes.
  it.each([
    [{ loginMs: 0 }, 0, ["ok host-login-code at 0"]],
    [{ loginMs: 3000 }, 2999, []],
    [{ loginMs: 3000 }, 3000, ["ok host-login-code at 3000"]],
    [{ loginCode: null, loginMs: 3000 }, 3000, ["fail login:fail at 3000"]],
    [{ loginAnswers: false }, 120000, []],
  ])("a login scripted %j has answered by %i ms: %j", async (knobs, at, heard) => {
    const host = new MiniGameHost("wx");
    Object.assign(host.script, knobs);
    const got: string[] = [];
    vi.setSystemTime(0);
    host.login({
      success: (res) => got.push(`ok ${res.code} at ${Date.now()}`),
      fail: (err) => got.push(`fail ${err.errMsg} at ${Date.now()}`),
    });
    await vi.advanceTimersByTimeAsync(at);
    expect(got).toEqual(heard);
  });

  it("a request set to late is answered when the answer comes, past its time-out and an abort", async () => {
    const host = new MiniGameHost("wx");
    // This setting overrides both ways of ending a request early: the time-out at 5000 ms and the
    // abort at 6000 ms pass unheard, and the answer made at 90000 ms still arrives as a success.
    host.script.requestOutcome = "late";
    host.script.requestHandler = () =>
      new Promise((r) => setTimeout(() => r({ statusCode: 200, data: {} }), 90000));
    const got: string[] = [];
    vi.setSystemTime(0);
    const task = host.request({
      url: "http://stats.test/x",
      timeout: 5000,
      success: (res) => got.push("success " + res.statusCode + " at " + Date.now()),
      fail: (err) => got.push("fail " + err.errMsg),
    });
    await vi.advanceTimersByTimeAsync(6000);
    task.abort();
    await vi.advanceTimersByTimeAsync(120000);
    expect(got).toEqual(["success 200 at 90000"]);
  });

  it("a fetch not answered within the time-out is given up: the server sees it go", async () => {
    // A real socket does not move with the fake clock set up before each test, so this one waits
    // in real time.
    vi.useRealTimers();
    // The time-out leaves room for the connection to reach the server on a busy machine; the
    // test is about what happens after it, not how soon.
    let seen = 0;
    let closed = 0;
    // The handler never responds, so the request can end only by being given up. The close event
    // is how the server learns of that.
    const server = createServer((req) => {
      seen++;
      req.on("close", () => closed++);
    });
    // Port 0 asks the system for a free port, which is read back from the server's address once it
    // is listening.
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
    try {
      const { port } = server.address() as AddressInfo;
      const host = new MiniGameHost("wx");
      // The fail callback resolves this promise, so the awaited value is the error text itself.
      const failed = new Promise<string>((fail) =>
        host.request({
          url: `http://127.0.0.1:${port}/never`,
          timeout: 1500,
          fail: (err) => fail(err.errMsg),
        }),
      );
      expect(await failed).toBe("request:fail timeout");
      expect(seen).toBe(1);
      // The server hears of the closed connection some time after the client reports its failure,
      // so the count is polled rather than read once.
      await vi.waitFor(() => expect(closed).toBe(1), { timeout: 5000 });
    } finally {
      // Open connections must go first, since server.close calls back only after they have ended.
      // In the finally block this also holds when a check above fails.
      server.closeAllConnections();
      await new Promise((r) => server.close(r));
    }
  });

  // Each row makes two requests for u1 and one for u2. With reuse that leaves 2 objects; with a
  // new one each time it leaves 3.
  it.each([
    ["by default", {}, 2],
    ["set to make a new one each time", { reuseVideo: false }, 3],
  ])("a host %s: rewarded-video objects per ad unit", (_case, knobs, kept) => {
    const host = new MiniGameHost("wx");
    Object.assign(host.script, knobs);
    const a = host.createRewardedVideoAd({ adUnitId: "u1" });
    const again = host.createRewardedVideoAd({ adUnitId: "u1" });
    // Comparing with the setting itself lets one line cover both rows: the same object when reuse
    // is on, a different one when it is off.
    expect(again === a).toBe(host.script.reuseVideo);
    expect(host.createRewardedVideoAd({ adUnitId: "u2" })).not.toBe(a);
    expect(host.videos).toHaveLength(kept);
  });

  it("a banner reports its size before it loads, or its error in place of loading", () => {
    const host = new MiniGameHost("tt");
    const heard: string[] = [];
    // Listeners are attached after the banner is created and still hear everything, because its
    // events wait for a timer. Moving the clock inside the helper finishes one banner before the
    // script changes for the next.
    const listen = (name: string) => {
      const banner = host.createBannerAd({});
      banner.onResize((s: { width: number }) => heard.push(name + " resize " + s.width));
      banner.onLoad(() => heard.push(name + " load"));
      banner.onError((e: { errCode: number }) => heard.push(name + " error " + e.errCode));
      vi.advanceTimersByTime(1);
    };
    host.script.bannerSize = { width: 320, height: 80 };
    listen("measured");
    // The size set for the first banner is still in the script, so the missing resize shows that
    // an error replaces the whole sequence, not just the load.
    host.script.bannerError = 1004;
    listen("unfilled");
    expect(heard).toEqual(["measured resize 320", "measured load", "unfilled error 1004"]);
  });

  it("an ad's load is an answer due until it comes; an ad set never to load owes none", () => {
    const host = new MiniGameHost("wx");
    host.script.adLoadMs = 250;
    const heard: string[] = [];
    host.createBannerAd({}).onLoad(() => heard.push("banner"));
    host.createInterstitialAd({}).onLoad(() => heard.push("interstitial"));
    host.createCustomAd({}).onLoad(() => heard.push("custom"));
    // Creating the ads is enough to owe their loads; the count drops when the loads arrive at 250
    // ms, not before.
    expect(host.answersDue).toBe(3);
    vi.advanceTimersByTime(249);
    expect([heard, host.answersDue]).toEqual([[], 3]);
    vi.advanceTimersByTime(1);
    expect([heard, host.answersDue]).toEqual([["banner", "interstitial", "custom"], 0]);
    // A negative delay means no load is scheduled, so nothing is counted for these three ads.
    host.script.adLoadMs = -1;
    host.createBannerAd({});
    host.createInterstitialAd({});
    host.createCustomAd({});
    expect(host.answersDue).toBe(0);
  });

  // The last value in a row is the height expected. For wx it is 300 * 9 / 16 = 168.75 and for tt
  // 375 * 9 / 16 = 210.9375, whatever the style's 85 says; hbs and ks keep their style heights of
  // 57 and 85.
  it.each([
    // WeChat, QQ and ByteDance draw the width asked for at 16:9; the others the style's box
    ["wx", { left: 37.5, top: 498.25, width: 300, height: 85 }, 168.75],
    ["qq", { left: 37.5, top: 498.25, width: 300, height: 85 }, 168.75],
    ["tt", { left: 0, top: 667, width: 375, height: 85 }, 210.9375],
    ["hbs", { left: 7.5, top: 610, width: 360, height: 57 }, 57],
    ["ks", { left: 0, top: 667, width: 375, height: 85 }, 85],
  ] as const)(
    "a %s banner measures itself as its host draws it, and covers its box only while shown",
    (name, style, height) => {
      const host = new MiniGameHost(name);
      // The style is copied because the test moves the banner by writing to it, while the expected
      // left and width are still read from the row.
      const banner = host.createBannerAd({ style: { ...style } });
      const sizes: unknown[] = [];
      banner.onResize((s: unknown) => sizes.push(s));
      vi.advanceTimersByTime(1);
      expect(sizes).toEqual([{ width: style.width, height }]);
      expect(banner.drawnBox()).toBeNull();
      void banner.show();
      // the game moves it by its style once it knows the size
      banner.style.top = 667 - height;
      // The box follows a style changed after show. For tt the top goes from 667 to 667 - 210.9375
      // = 456.0625, so a box fixed at creation would fail here.
      expect(banner.drawnBox()).toEqual({
        left: style.left,
        top: 667 - height,
        width: style.width,
        height,
      });
      banner.hide();
      expect(banner.drawnBox()).toBeNull();
    },
  );
});
