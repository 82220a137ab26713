/*
 * Covers what HUAWEI_AdrSdk adds around sign-in, along with the native methods it uses for
 * interstitial, native hide and privacy. Calls to the shell are read from its record, and the
 * shell's answers come in through nativeAndroid. A sign-in answer has two effects: it changes
 * state, by storing the user or opening the popup, and it is announced as a PLATFORM_MSG event on
 * the main node, collected in msgs. Each test gets a new stage, so listeners and popups do not
 * carry over.
 */
import { beforeEach, describe, expect, it } from "vitest";
import "../../src/prefabs/platform/pop_Login";
import { AD_TYPE } from "../../src/core/AD_TYPE";
import { MAIN_ACTIVITY } from "../../src/core/GAMEPF";
import { ListenID } from "../../src/core/ListenID";
import { PlatformFun } from "../../src/core/PlatformFun";
import { UserVo } from "../../src/core/UserVo";
import { HUAWEI_AdrSdk } from "../../src/platform/HUAWEI_AdrSdk";
import { makeStage, run, settle, type Stage } from "../core/popFixture";
import { shellFor, videoRequest } from "./nativeFixture";
import { GameEvent } from "../../src/core/GameEvent";

let stage: Stage;
let msgs: unknown[];

beforeEach(() => {
  stage = makeStage();
  msgs = [];
  GameEvent.on(stage.main.node, ListenID.PLATFORM_MSG, (m: unknown) => msgs.push(m));
});

const logins = () => stage.main.PopBox.children.filter((c) => c.name === "pop_Login");

describe("HUAWEI_AdrSdk", () => {
  it("differs from the own channel in its interstitial, native hide, privacy and sign-in calls", () => {
    const { sdk, take } = shellFor<HUAWEI_AdrSdk>("ADR_HUAWEI");
    expect(sdk).toBeInstanceOf(HUAWEI_AdrSdk);
    // The interstitial and hideNativeAd are a pair: the first shows the native advance banner that
    // the second takes away.
    sdk.showAd[AD_TYPE.FullScreenVideo]!();
    sdk.hideNativeAd();
    sdk.ShowPrivacy();
    sdk.Login();
    sdk.showAd[AD_TYPE.Banner]!();
    expect(take()).toEqual([
      [MAIN_ACTIVITY, "showNativeAdvanceBigBanner", "()V"],
      [MAIN_ACTIVITY, "hideNativeAdvanceBigBanner", "()V"],
      [MAIN_ACTIVITY, "lookPrivacyPolicy", "()V"],
      [MAIN_ACTIVITY, "signIn", "()V"],
      [MAIN_ACTIVITY, "addBanner", "()V"],
    ]);
  });

  it("a lost connection ends the video in its error", () => {
    const { sdk, bridge } = shellFor<HUAWEI_AdrSdk>("ADR_HUAWEI");
    const { req, heard } = videoRequest();
    sdk.showAd[AD_TYPE.RewardVideo]!(req);
    bridge.callBack("nativeAndroid.notConnected");
    // The shell may report the failure as well after the lost connection; the request must hear a
    // single Error.
    bridge.callBack("nativeAndroid.onRewardVideoFail");
    expect(heard).toEqual(["Error"]);
  });

  it("loginSuccess keeps the player id and announces it; the log carries no id", () => {
    const { bridge, logs } = shellFor<HUAWEI_AdrSdk>("ADR_HUAWEI");
    bridge.callBack("nativeAndroid.loginSuccess", "hw-8812");
    // The callback delivers a bare string, which is stored as a record with playerId as its one
    // field.
    expect(UserVo.data.userInfo).toEqual({ playerId: "hw-8812" });
    expect(msgs).toEqual(["loginSuccess"]);
    expect(logs.texts()).toContain("登录成功");
    expect(logs.texts().join("\n")).not.toContain("hw-8812");
  });

  it("two loginFailed in a row open one sign-in popup and announce both", async () => {
    const { bridge } = shellFor<HUAWEI_AdrSdk>("ADR_HUAWEI");
    bridge.callBack("nativeAndroid.loginFailed");
    // This one arrives before settle(), when the popup has been asked for but may not be open yet.
    // The third comes once it is open. Neither may add a popup, though each is still announced.
    bridge.callBack("nativeAndroid.loginFailed");
    await settle();
    bridge.callBack("nativeAndroid.loginFailed");
    await settle();
    expect(logins()).toHaveLength(1);
    expect(msgs).toEqual(["loginFailed", "loginFailed", "loginFailed"]);
  });

  it("the popup's Login asks the shell again, and the shell's success closes it", async () => {
    const { sdk, bridge, take } = shellFor<HUAWEI_AdrSdk>("ADR_HUAWEI");
    // Makes this adapter the current one, so that the popup's button leads to its Login(). The
    // finally block clears it, since PlatformFun is shared.
    PlatformFun.sdkManage = sdk;
    try {
      bridge.callBack("nativeAndroid.loginFailed");
      await settle();
      const popup: any = logins()[0].getComponent("pop_PlatformLogin");
      run(0.1);
      // Empties the record, so the signIn expected below can only come from the button.
      take();
      popup.onButton(null, "Login");
      expect(take()).toEqual([[MAIN_ACTIVITY, "signIn", "()V"]]);
      bridge.callBack("nativeAndroid.loginSuccess", "hw-1");
      expect(popup.isClose).toBe(true);
    } finally {
      PlatformFun.sdkManage = null;
    }
  });
});
