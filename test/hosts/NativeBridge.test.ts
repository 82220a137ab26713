/*
 * Exercises both directions of the simulated native shell: calls the game makes into it are
 * recorded and may be answered from a script, and calls back reach the game through global
 * functions found by name. It also covers a shell without a requested method, with the adapter
 * that has to survive it, and the mini-game host's trip to the share sheet. The handlers are plain
 * globals, so they are deleted after each test along with the installed bridge and host.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { installNativeBridge, uninstallNativeBridge } from "../../src/hosts/NativeBridge";
import { installMiniGameHost, uninstallMiniGameHost } from "../../src/hosts/MiniGameHost";
import { log } from "../../src/engine/log";
import { AD_TYPE } from "../../src/core/AD_TYPE";
import type { DiDoz_AdrSdk } from "../../src/platform/DiDoz_AdrSdk";
import "../../src/platform/DiDoz_AdrSdk";
import { shellFor, videoRequest } from "../platform/nativeFixture";

afterEach(() => {
  uninstallNativeBridge();
  uninstallMiniGameHost("wx");
  const g = globalThis as any;
  delete g.nativeAndroid;
  delete g.iOSSendMsg;
  vi.useRealTimers();
});

describe("native bridge stand-in", () => {
  it("records Android calls with their signature and answers from the script", () => {
    const bridge = installNativeBridge("android");
    // A scripted answer is run by the call of the same name and is handed the bridge, so it can
    // call back into the game. The dotted name is looked up at that moment, which is why the
    // global may be defined after this line.
    bridge.answers.showVideo = (_call: unknown, b: typeof bridge) =>
      b.callBack("nativeAndroid.videoFinish", 1);
    const got: unknown[] = [];
    (globalThis as any).nativeAndroid = { videoFinish: (n: unknown) => got.push(n) };
    (globalThis as any).nativeBridge.callStaticMethod("com/x/Main", "showVideo", "()V");
    expect(bridge.callsOf("showVideo")).toEqual([
      { classPath: "com/x/Main", method: "showVideo", signature: "()V", args: [] },
    ]);
    expect(got).toEqual([1]);
  });

  it("calls a global function by name, and warns for a missing one", () => {
    const bridge = installNativeBridge("ios");
    const msgs: string[] = [];
    (globalThis as any).iOSSendMsg = (m: string) => msgs.push(m);
    bridge.callBack("iOSSendMsg", "rewardPlayEnd");
    const cap = log.capture();
    // Nothing defines this name, so the call must end in one warning, not an exception.
    bridge.callBack("xiaomiAdCallback.onAdShow");
    cap.restore();
    expect(msgs).toEqual(["rewardPlayEnd"]);
    expect(cap.texts("warn")).toHaveLength(1);
  });
});

describe("mini-game host stand-in", () => {
  it("leaves for the share sheet and comes back after a moment", () => {
    vi.useFakeTimers();
    const wx = installMiniGameHost("wx");
    const seen: string[] = [];
    wx.onHide(() => seen.push("hide"));
    wx.onShow(() => seen.push("show"));
    wx.shareAppMessage({ title: "t" });
    // Hiding happens within the share call itself; coming back waits for the delay held in the
    // script.
    expect(seen).toEqual(["hide"]);
    vi.advanceTimersByTime(wx.script.shareReturnMs);
    expect(seen).toEqual(["hide", "show"]);
    expect(wx.callsOf("shareAppMessage")[0].args).toEqual([{ title: "t" }]);
  });
});

describe("a shell that lacks a method", () => {
  it("throws from the call, and the adapter's bridge call logs it and goes on", () => {
    const { sdk, bridge, logs } = shellFor<DiDoz_AdrSdk>("ADR_OWN");
    // The same missing method is tried twice: called directly, the bridge throws; called through
    // the adapter, the error is caught and logged.
    bridge.missing.add("showVideo");
    expect(() => bridge.callStaticMethod("com/x/Main", "showVideo", "()V")).toThrow(/showVideo/);
    const { req, heard } = videoRequest();
    expect(() => sdk.showAd[AD_TYPE.RewardVideo]!(req)).not.toThrow();
    expect(logs.texts().join("\n")).toContain("native call failed");
    // The caught failure produces no answer to the video request, neither paid nor unpaid.
    expect(heard).toEqual([]);
  });

  it("answers later, as a shell does from its own thread", () => {
    vi.useFakeTimers();
    const bridge = installNativeBridge("ios");
    const got: unknown[] = [];
    (globalThis as any).iOSSendMsg = (m: unknown) => got.push(m);
    // The name and argument are given now but the function runs only after the delay: silent at
    // 499 ms, called at 500.
    bridge.callBackLater(500, "iOSSendMsg", "rewardPlayEnd");
    vi.advanceTimersByTime(499);
    expect(got).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(got).toEqual(["rewardPlayEnd"]);
  });
});
