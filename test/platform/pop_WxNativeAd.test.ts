/*
 * Tests the popup that places two WeChat custom ads over the game, from creation through showing
 * and hiding to removal. The checks read what the scripted host was asked to create and the state
 * of its customAds, and the ad statistics are caught in an array instead of being sent. Ad
 * positions are in the host's screen units while the popup is laid out in design units, so the
 * tests also check the conversion, which depends on the system information stored before the popup
 * opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { view } from "../../src/engine";
import { log } from "../../src/engine/log";
import { AppCommon } from "../../src/core/AppCommon";
import { CCTool } from "../../src/core/CCTool";
import { cf } from "../../src/core/GConfig";
import { ListenID } from "../../src/core/ListenID";
import { Notifier } from "../../src/core/Notifier";
import { NotifyListener } from "../../src/core/NotifyListener";
import {
  installMiniGameHost,
  uninstallMiniGameHost,
  type MiniGameHost,
} from "../../src/hosts/MiniGameHost";
import { MinGameSdk } from "../../src/platform/MinGameSdk";
import { pop_WxNativeAd } from "../../src/platform/pop_WxNativeAd";
import { AdsEventName, wxTs } from "../../src/platform/wxTs";
import "../../src/prefabs/pop/pop_WxNativeAd";
import { makeStage, run, settle } from "../core/popFixture";

let host: MiniGameHost;
let stats: AdsEventName[];
let cap: ReturnType<typeof log.capture>;

beforeEach(() => {
  makeStage();
  // A fresh listener list, so popups left over from earlier tests do not react to the
  // Ad_WXNativeShow message sent below.
  Notifier._listener = new NotifyListener();
  AppCommon.PF = "WX";
  AppCommon.ADID = cf.wxAdID;
  host = installMiniGameHost("wx");
  // the host's system information as the adapter checks and keeps it at start
  MinGameSdk.storeSystemInfo(host.getSystemInfoSync());
  stats = [];
  // Only the event name is kept; the ad type is ignored.
  vi.spyOn(wxTs.Instance, "sentAdsEvent").mockImplementation((_type, name) => {
    stats.push(name);
  });
  cap = log.capture();
});

afterEach(() => {
  cap.restore();
  vi.restoreAllMocks();
  uninstallMiniGameHost("wx");
});

describe("pop_WxNativeAd", () => {
  it("puts two custom ads at its anchors, shows both after 0.5 s, follows the lobby and takes them away when closed", async () => {
    const node = await CCTool.UI.OpenPop("prefab/pop/pop_WxNativeAd");
    run(0.05);
    const units = host.callsOf("createCustomAd").map((c) => (c.args[0] as any).adUnitId);
    // Both ads use the same unit, the first in the list.
    expect(units).toEqual([cf.wxAdID.NativeAdList[0], cf.wxAdID.NativeAdList[0]]);
    // each ad fitted to its place's box (600 x 360 on a screen of half the design), one above the other
    const [top, bottom] = host
      .callsOf("createCustomAd")
      .map((c) => (c.args[0] as any).style as Record<string, number>);
    for (const st of [top, bottom]) expect([st.width, st.height]).toEqual([300, 180]);
    // The upper ad must end before the lower one begins, so the two never overlap.
    expect(top.top + top.height).toBeLessThanOrEqual(bottom.top);
    const [a, b] = host.customAds;
    // The ads exist by now but stay hidden until the delay of 0.5 s has run.
    expect(a.shown || b.shown).toBe(false);
    run(0.5);
    await settle();
    expect(a.shown && b.shown).toBe(true);
    // One impression is counted for each ad, not one for the popup.
    expect(stats.filter((s) => s === AdsEventName.ad_impression)).toHaveLength(2);

    // The message hides both ads but keeps them; they are destroyed only when the popup closes.
    Notifier.send(ListenID.Ad_WXNativeShow, false);
    expect(a.shown || b.shown).toBe(false);

    node!.getComponent(pop_WxNativeAd)!.close();
    run(0.05);
    expect(a.destroyed && b.destroyed).toBe(true);
  });

  it("fits its ads by the screen the game kept, not by a size the host gives of the wrong kind", async () => {
    // kept at start as the game's own window; the host's later answer is not read again
    host.script.systemInfo = { ...host.script.systemInfo, screenWidth: -375 };
    MinGameSdk.storeSystemInfo(host.getSystemInfoSync());
    await CCTool.UI.OpenPop("prefab/pop/pop_WxNativeAd");
    run(0.05);
    const sw = AppCommon.getSystemInfo.screenWidth as number;
    expect(sw).toBeGreaterThan(0);
    for (const c of host.callsOf("createCustomAd")) {
      const st = (c.args[0] as any).style as Record<string, number>;
      // A design width of 600 is scaled by kept screen width over visible width. With a screen
      // half as wide as the design that gives 300, as in the test above; the host's -375 would
      // give a negative width.
      expect(st.width).toBeCloseTo((600 * sw) / view.getVisibleSize().width);
    }
  });
});
