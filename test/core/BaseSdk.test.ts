/*
 * Checks the order in which an adapter is built and how its calls reach the native shell. The base
 * constructor runs init while a subclass's field initialisers are still to come, so init sees the
 * base's class path and ad table. Once construction ends, the adapter's own settings are in place
 * and later calls use them. A recording bridge and the captured log show which settings were in
 * force at each point.
 */
import { afterEach, describe, expect, it } from "vitest";
import { log } from "../../src/engine/log";
import { AD_TYPE } from "../../src/core/AD_TYPE";
import { AppCommon } from "../../src/core/AppCommon";
import { BaseSdk, ShowAdTable } from "../../src/core/BaseSdk";
import { XIAOMI_CLASS } from "../../src/core/GAMEPF";
import { installNativeBridge, uninstallNativeBridge } from "../../src/hosts/NativeBridge";

// The bridge is global; the test without a shell needs it gone.
afterEach(() => uninstallNativeBridge());

const shown: string[] = [];

/** An adapter whose start-up talks to the shell, installs callbacks and shows a splash. */
class ShellAdapter extends BaseSdk {
  /**
   * Has no initial value on purpose of order: one written here would run after the base
   * constructor and overwrite what init had set.
   */
  callbacks!: { videoFinish: () => void };
  initRuns!: number;
  override defaultClass: [string, string] = ["com/example/Shell", "()V"];
  override showAd: ShowAdTable = { [AD_TYPE.Splash]: () => shown.push("own splash") };

  override init(): void {
    // The counter is still undefined on the first run, so it starts from 0 here instead of in an
    // initialiser.
    this.initRuns = (this.initRuns ?? 0) + 1;
    this.callbacks = { videoFinish: () => {} };
    this.sendJsbCall("hello", "()V");
    this.showAd[AD_TYPE.Splash]?.();
  }
}

/**
 * Adds a third level: its class path is assigned after ShellAdapter's, so the outermost value is
 * the one that stays.
 */
class DerivedAdapter extends ShellAdapter {
  override defaultClass: [string, string] = ["com/example/Derived", "()V"];
}

describe("BaseSdk construction order", () => {
  it("runs init before the adapter's own settings, which then replace the base's", () => {
    const bridge = installNativeBridge("android");
    // The list is shared by the whole module, so it is emptied before the adapter is built.
    shown.length = 0;
    const cap = log.capture();
    const a = new ShellAdapter();
    cap.restore();
    // the start-up's bridge call went to the base class path, its splash to the base's empty entry
    expect(bridge.calls[0].classPath).toBe(XIAOMI_CLASS);
    expect(shown).toEqual([]);
    // what init set survives; the adapter's own fields are in place afterwards
    expect(a.callbacks.videoFinish).toBeTypeOf("function");
    expect(a.defaultClass[0]).toBe("com/example/Shell");
    // The same entry that did nothing during init now reaches the adapter's own function, as its
    // table has replaced the base's.
    a.showAd[AD_TYPE.Splash]!();
    expect(shown).toEqual(["own splash"]);
    expect(cap.texts()).toContain("[BaseSdk]constructor " + AppCommon.PF);
  });

  it("a derived adapter runs init once and ends with the outermost settings", () => {
    installNativeBridge("android");
    const cap = log.capture();
    const a = new DerivedAdapter();
    cap.restore();
    expect(a.initRuns).toBe(1);
    expect(a.defaultClass[0]).toBe("com/example/Derived");
  });
});

describe("BaseSdk operations", () => {
  it("sendJsbCall logs and addresses the adapter's own class", () => {
    const bridge = installNativeBridge("android");
    bridge.answers.getVer = "2.0";
    const cap = log.capture();
    const a = new ShellAdapter();
    expect(a.sendJsbCall("getVer", "()Ljava/lang/String;")).toBe("2.0");
    cap.restore();
    // With no arguments after the signature, args is an empty list, while the log line shows the
    // signature inside its list.
    expect(bridge.calls.at(-1)).toEqual({
      classPath: "com/example/Shell",
      method: "getVer",
      signature: "()Ljava/lang/String;",
      args: [],
    });
    expect(cap.texts()).toContain('[sendJsbCall] getVer ["()Ljava/lang/String;"]');
  });

  it("without a shell the call only logs [jsbCall]- and the method", () => {
    const cap = log.capture();
    const a = new BaseSdk();
    expect(a.sendJsbCall("showVideo", "()V")).toBeUndefined();
    cap.restore();
    expect(cap.texts().some((t) => t.startsWith("[jsbCall]-showVideo"))).toBe(true);
  });

  it.each([
    "hideNativeAd",
    "hideInsertAd",
    "onLoadSuccess",
    "destroyBannerAd",
    "hideBannerAd",
    "sendEvent",
    "vibrate",
    "ShowPrivacy",
  ])("base %s warns with its name", (op) => {
    const a = new BaseSdk();
    // Capturing begins after construction, so the exact match below covers just what the operation
    // itself writes.
    const cap = log.capture();
    // The cast allows a call by a name held in a string, which the class's type would refuse.
    (a as any)[op]();
    cap.restore();
    expect(cap.texts("warn")).toEqual([`未定义方法[${op}]`]);
  });

  it("the base ad table has do-nothing entries and none for the native boxes", () => {
    const a = new BaseSdk();
    for (const k of [
      AD_TYPE.RewardVideo,
      AD_TYPE.FullScreenVideo,
      AD_TYPE.Banner,
      AD_TYPE.NativeVideo,
      AD_TYPE.NativeBanner,
      AD_TYPE.FullScreenImg,
      AD_TYPE.Splash,
    ]) {
      expect(a.showAd[k]).toBeTypeOf("function");
    }
    // These kinds have no entry at all, so code looking one up in the base table must allow for
    // undefined, as init does with `?.`.
    for (const k of [
      AD_TYPE.NativeBigImgBanner,
      AD_TYPE.NativeBox,
      AD_TYPE.NativeBox_55,
      AD_TYPE.QQbox,
    ]) {
      expect(a.showAd[k]).toBeUndefined();
    }
    expect(a.getNatId()).toBeUndefined();
  });
});
