/*
 * Checks how the current platform code steers the platform questions, the calls into a native
 * shell, and the choice of SDK adapter and settings row. Everything hangs on AppCommon.PF: on()
 * sets it for one test, and the afterEach puts the build's code back and removes the bridge, so no
 * platform leaks into the next test. An installed bridge records the native calls and plays back
 * prepared answers. Log output is captured where a message is part of the expected result.
 */
import { afterEach, describe, expect, it } from "vitest";
import { log } from "../../src/engine/log";
import { AppCommon } from "../../src/core/AppCommon";
import { BaseSdk } from "../../src/core/BaseSdk";
import { GAMEPF, MAIN_ACTIVITY, XIAOMI_CLASS } from "../../src/core/GAMEPF";
import { GAMEPF_DATA } from "../../src/core/GAMEPF_DATA";
import { installNativeBridge, uninstallNativeBridge } from "../../src/hosts/NativeBridge";

/**
 * Read while the module loads, before a test can change it, so that afterEach can restore it.
 */
const buildPF = AppCommon.PF;
afterEach(() => {
  AppCommon.PF = buildPF;
  uninstallNativeBridge();
});

const on = (pf: string) => {
  AppCommon.PF = pf;
};

// The answers do not simply follow the prefix of a code. MIN_HUAWEI counts as no mini game yet has
// sharing, MIN_OPPO is a mini game without sharing, and WEB shares while being neither Android nor
// a mini game.
describe("GAMEPF platform tests", () => {
  // code, isADR, isMINGAME, isWX, hasShare, isADRGoogle
  it.each([
    ["--", false, false, false, false, false],
    ["WX", false, true, true, true, false],
    ["TT", false, true, false, true, false],
    ["QQ", false, true, false, true, false],
    ["KS", false, true, false, true, false],
    ["IOS", false, false, false, false, false],
    ["ADR", true, false, false, false, false],
    ["WEB", false, false, false, true, false],
    ["MIN_OPPO", false, true, false, false, false],
    ["MIN_OPPO_HAIWAI", false, true, false, false, false],
    ["MIN_VIVO", false, true, false, false, false],
    ["MIN_HUAWEI", false, false, false, true, false],
    ["ADR_OPPO", true, false, false, false, false],
    ["ADR_XM", true, false, false, false, false],
    ["ADR_TapTap", true, false, false, false, false],
    ["ADR_HAIWAI", true, false, false, false, false],
    ["ADR_GOOGLE", true, false, false, false, true],
  ])("%s", (pf, adr, mingame, wx, share, google) => {
    on(pf);
    expect(GAMEPF.isADR()).toBe(adr);
    expect(GAMEPF.isMINGAME()).toBe(mingame);
    expect(GAMEPF.isWX()).toBe(wx);
    expect(GAMEPF.hasShare()).toBe(share);
    // Read as a property, not called, yet it must follow the code set a moment ago; a value fixed
    // at load time would fail on the ADR_GOOGLE row.
    expect(GAMEPF.isADRGoogle).toBe(google);
  });

  it("isPF takes any number of codes", () => {
    on("ADR_OPPO");
    expect(GAMEPF.isPF(GAMEPF.WX, GAMEPF.ADR_OPPO)).toBe(true);
    expect(GAMEPF.isPF(GAMEPF.WX, GAMEPF.QQ)).toBe(false);
    // With no codes given nothing can match, so the answer is false.
    expect(GAMEPF.isPF()).toBe(false);
  });

  it("every code equals its name except NOT", () => {
    for (const code of GAMEPF.ALL) {
      // The value "--" belongs to the member NOT, so looking it up by its own text would find
      // nothing; it is checked after the loop.
      if (code === "--") continue;
      expect((GAMEPF as any)[code]).toBe(code);
    }
    expect(GAMEPF.NOT).toBe("--");
  });
});

describe("GAMEPF.sendJsbCall", () => {
  it.each([
    ["ADR_XM", XIAOMI_CLASS],
    ["ADR_HYKB", MAIN_ACTIVITY],
    ["WX", MAIN_ACTIVITY],
  ])("on %s addresses %s", (pf, cls) => {
    on(pf);
    const bridge = installNativeBridge("android");
    // Answers are keyed by method name, and a plain value is handed back as the result of the
    // call.
    bridge.answers.vibrate = "ok";
    // "(I)V" is a JNI signature: one int argument, no result. It is recorded apart from the
    // arguments, so it must not slip into args.
    expect(GAMEPF.sendJsbCall("vibrate", "(I)V", 300)).toBe("ok");
    expect(bridge.calls).toEqual([
      { classPath: cls, method: "vibrate", signature: "(I)V", args: [300] },
    ]);
  });

  it("on IOS addresses AppController with selector arguments only", () => {
    on("IOS");
    const bridge = installNativeBridge("ios");
    // The selector's two colons already stand for the two arguments, so no signature is passed and
    // the recorded call has none.
    GAMEPF.sendJsbCall("customTrackerWithName:andDictString:", "my_enter", "{}");
    expect(bridge.calls[0]).toEqual({
      classPath: "AppController",
      method: "customTrackerWithName:andDictString:",
      args: ["my_enter", "{}"],
    });
  });

  it("without a shell only logs and answers nothing", () => {
    on("ADR_OPPO");
    const cap = log.capture();
    // No bridge is installed here, so the call has nowhere to go and must end quietly.
    expect(GAMEPF.sendJsbCall("addBanner", "()V")).toBeUndefined();
    cap.restore();
    // The class and the method must stand in the same log line, so that a call can be followed
    // without a device.
    expect(cap.texts().some((t) => t.includes(MAIN_ACTIVITY) && t.includes("addBanner"))).toBe(
      true,
    );
  });

  it("a shell that throws is logged, not raised", () => {
    on("ADR_OPPO");
    const bridge = installNativeBridge("android");
    // An answer given as a function runs when the method is called, which lets the shell throw in
    // the middle of a call.
    bridge.answers.boom = () => {
      throw new Error("shell");
    };
    const cap = log.capture();
    expect(GAMEPF.sendJsbCall("boom", "()V")).toBeUndefined();
    cap.restore();
    expect(cap.texts("error").length).toBe(1);
  });
});

describe("GAMEPF_DATA", () => {
  class FakeAdapter extends BaseSdk {}

  // The registry is shared by the tests, and the test of an unregistered adapter needs this name
  // to be free again.
  afterEach(() => GAMEPF_DATA.unregister("DiDoz_AdrSdk"));

  it("GetClass is null where the platform has no adapter", () => {
    for (const pf of ["ADR_TapTap", "WEB", "ADR_7723"]) {
      on(pf);
      expect(GAMEPF_DATA.GetClass()).toBeNull();
    }
  });

  it("GetClass makes a new registered adapter on each call", () => {
    GAMEPF_DATA.register("DiDoz_AdrSdk", FakeAdapter);
    on("ADR_MMY");
    const cap = log.capture();
    const a = GAMEPF_DATA.GetClass();
    const b = GAMEPF_DATA.GetClass();
    cap.restore();
    expect(a).toBeInstanceOf(FakeAdapter);
    // Each call must build a new object, so callers that need one lasting adapter have to keep the
    // first they get.
    expect(a).not.toBe(b);
    // The adapter is registered under a name that differs from the platform code; it learns the
    // code through myPF.
    expect(a!.myPF).toBe("ADR_MMY");
  });

  it("GetClass of an adapter not registered warns and gives null", () => {
    on("ADR_MMY");
    const cap = log.capture();
    expect(GAMEPF_DATA.GetClass()).toBeNull();
    cap.restore();
    expect(cap.texts("warn").join()).toContain("DiDoz_AdrSdk");
  });

  // ADR and MIN_OPPO are real codes in the platform table above and still have no settings row, so
  // callers must get a usable row and not undefined.
  it.each(["--", "ADR", "MIN_OPPO", "MIN_VIVO", "MIN_OPPO_HAIWAI", "ADR_HAIWAI", "NO_SUCH"])(
    "a code without a settings row (%s) gets the default row and a logged error",
    (pf) => {
      const cap = log.capture();
      const row = GAMEPF_DATA.getRow(pf);
      cap.restore();
      expect(row).toEqual(GAMEPF_DATA.DEFAULT_ROW);
      expect(cap.texts("error").length).toBe(1);
    },
  );

  it("banner lists: pop_GameWin on WX and ADR_XM not TT; pop_Setting on WX not ADR_XM", () => {
    // The cast only satisfies the type checker. A platform without a list reads as an empty one,
    // so the checks below do not throw.
    const list = (pf: string) => GAMEPF_DATA.SHOWBAN_POP[pf as "WX"] ?? [];
    expect(list("WX")).toContain("pop_GameWin");
    expect(list("ADR_XM")).toContain("pop_GameWin");
    expect(list("TT")).not.toContain("pop_GameWin");
    expect(list("WX")).toContain("pop_Setting");
    expect(list("ADR_XM")).not.toContain("pop_Setting");
    // The exact lengths catch a popup added to or lost from a list that the single name checks
    // would miss.
    expect(list("WX")).toHaveLength(13);
    expect(list("ADR_XM")).toHaveLength(10);
  });
});
