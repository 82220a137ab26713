/*
 * Mounts the native ad component in a small scene against a scripted mini-game host and checks
 * what it asks of that host. `hostFor` sets the platform, the unit table and the stored system
 * information; `place` then adds a node and runs one frame, in which the ad is created. Because of
 * that, the host has to be ready before `place` is called. Loading and showing finish
 * asynchronously, so tests wait with `settle` before reading `shown` or the statistics. The scene,
 * the notifier's listener and the log capture are shared through module state and renewed around
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, Node, view } from "../../src/engine";
import { log } from "../../src/engine/log";
import { AppCommon } from "../../src/core/AppCommon";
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
import { NativeAdType, WxNativeAd } from "../../src/platform/WxNativeAd";
import { AdsEventName, AdsEventType, wxTs } from "../../src/platform/wxTs";
import { SCREEN_SIZES } from "../fixtures/screenSizes";

let root: Node;
let stats: AdsEventName[];
let cap: ReturnType<typeof log.capture>;

/**
 * Three zero-delay timer rounds give the load and the show that follows it time to finish, along
 * with their promise callbacks. It relies on real timers: under fake ones these waits would not
 * end by themselves.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
};

function hostFor(pf: string, name: "wx" | "tt" | "qq", adid: Record<string, any>): MiniGameHost {
  AppCommon.PF = pf;
  AppCommon.ADID = adid;
  const host = installMiniGameHost(name);
  // The QQ host is also reachable under the global name `wx`. The cleanup runs for all three host
  // names, whichever a test installed.
  if (pf === "QQ") (globalThis as any).wx = host;
  // the host's system information as the adapter checks and keeps it at start
  MinGameSdk.storeSystemInfo(host.getSystemInfoSync());
  return host;
}

/** A view node at (x, y) in the scene, started by one frame. */
function place(type = NativeAdType.X11, x = 100, y = 334, active = true): WxNativeAd {
  const n = new Node("WxNativeAd");
  n.setContentSize(300, 200);
  n.setPosition(x, y);
  n.active = active;
  const c = n.addComponent(WxNativeAd)!;
  c.type = type;
  root.addChild(n);
  director.tick(0.016);
  return c;
}

beforeEach(() => {
  director.reset();
  root = new Node("Canvas");
  director.runScene(root);
  // A fresh listener drops subscriptions of components from earlier tests, which would otherwise
  // still react to the show event.
  Notifier._listener = new NotifyListener();
  stats = [];
  // Nothing is really sent: the event names are kept in order of arrival, and an event of another
  // type than native fails right at the call.
  vi.spyOn(wxTs.Instance, "sentAdsEvent").mockImplementation((type, name) => {
    expect(type).toBe(AdsEventType.native);
    stats.push(name);
  });
  cap = log.capture();
});

afterEach(() => {
  cap.restore();
  vi.restoreAllMocks();
  for (const name of ["wx", "tt", "qq"] as const) uninstallMiniGameHost(name);
  director.reset();
});

describe("WxNativeAd on WeChat", () => {
  let host: MiniGameHost;
  beforeEach(() => {
    host = hostFor("WX", "wx", cf.wxAdID);
  });

  it("shows a custom ad of its size's unit at its screen place, with request, fill and one impression", async () => {
    place(NativeAdType.X12, 100, 334);
    const win = view.getVisibleSize();
    const info = host.script.systemInfo as { screenWidth: number; screenHeight: number };
    // Scene units are scaled to screen units, and y is flipped because the scene counts upwards
    // while `top` counts downwards. For example, in a view 750 high on a screen 375 high, y = 334
    // gives (750 - 334) * 375 / 750 = 208.
    expect(host.callsOf("createCustomAd")[0].args[0]).toEqual({
      adUnitId: cf.wxAdID.Native12Ad,
      adIntervals: 30,
      // the room of the node's box, for the host to fit its ad into
      style: {
        left: (100 * info.screenWidth) / win.width,
        top: ((win.height - 334) * info.screenHeight) / win.height,
        width: (300 * info.screenWidth) / win.width,
        height: (200 * info.screenHeight) / win.height,
        fixed: true,
      },
    });
    await settle();
    const ad = host.customAds[0];
    expect(ad.shown).toBe(true);
    expect(ad.showCount).toBe(1);
    expect(stats).toEqual([
      AdsEventName.ad_request,
      AdsEventName.ad_fill,
      AdsEventName.ad_impression,
    ]);
  });

  it("hides with the lobby event and with its node, and shows again only while active", async () => {
    const c = place();
    await settle();
    const ad = host.customAds[0];
    // Hiding is checked at once, whereas showing again is checked only after `settle`.
    Notifier.send(ListenID.Ad_WXNativeShow, false);
    expect(ad.shown).toBe(false);
    Notifier.send(ListenID.Ad_WXNativeShow, true);
    await settle();
    expect(ad.shown).toBe(true);

    c.node.active = false;
    expect(ad.shown).toBe(false);
    // The event alone must not bring the ad back while its node is inactive; enabling the node
    // does that below.
    Notifier.send(ListenID.Ad_WXNativeShow, true);
    expect(ad.shown).toBe(false);
    c.node.active = true;
    await settle();
    expect(ad.shown).toBe(true);
  });

  it("keeps an ad that loads while its node is inactive hidden until the node is enabled", async () => {
    // With -1 the host does not report a load by itself, so the test chooses the moment with
    // `emitLoad`, here after the node was switched off.
    host.script.adLoadMs = -1;
    const c = place();
    c.node.active = false;
    host.customAds[0].emitLoad();
    await settle();
    expect(host.customAds[0].shown).toBe(false);
    c.node.active = true;
    await settle();
    expect(host.customAds[0].shown).toBe(true);
  });

  it.each(SCREEN_SIZES)(
    "with %s for the host's screen width, places its ad by the size the game kept",
    (_what, size, read) => {
      host.script.systemInfo = { ...host.script.systemInfo, screenWidth: size };
      // The information has to be stored again, since the copy kept by `hostFor` still holds the
      // earlier width and placement uses the kept one.
      MinGameSdk.storeSystemInfo(host.getSystemInfoSync());
      place(NativeAdType.X12, 100, 334);
      const win = view.getVisibleSize();
      // a width that is no size is the game's own window, as the kept information says
      const sw = read ?? view.getFrameSize().width;
      const style = (host.callsOf("createCustomAd")[0].args[0] as any).style;
      expect([style.left, style.width]).toEqual([(100 * sw) / win.width, (300 * sw) / win.width]);
    },
  );

  it("destroys its ad with the component, also one that has not loaded yet", async () => {
    host.script.adLoadMs = -1;
    const c = place();
    c.node.destroy();
    director.tick(0.016);
    expect(host.customAds[0].destroyed).toBe(true);
    // The event after destruction shows that no leftover subscription acts on the destroyed ad; a
    // failure there would appear in the captured error log.
    Notifier.send(ListenID.Ad_WXNativeShow, true);
    expect(cap.texts("error")).toEqual([]);
  });
});

describe("WxNativeAd elsewhere", () => {
  it("gives QQ a block ad, its size limited to 5", () => {
    const host = hostFor("QQ", "qq", cf.qqAdId);
    // The fractional position makes the integer check meaningful: without rounding, `left` and
    // `top` could come out as fractions.
    place(NativeAdType.X55, 100.4, 333.6);
    const opts = host.callsOf("createBlockAd")[0].args[0] as any;
    expect(opts).toMatchObject({ adUnitId: cf.qqAdId.jimuAd, size: 5, orientation: "landscape" });
    expect(Object.values(opts.style).every(Number.isInteger)).toBe(true);
    const info = host.script.systemInfo as { screenWidth: number };
    expect(opts.style.width).toBe(
      Math.round((300 * info.screenWidth) / view.getVisibleSize().width),
    );
    expect(host.callsOf("createCustomAd")).toHaveLength(0);
  });

  it.each([
    ["a build without a host object", "ADR_OPPO", null],
    ["a host whose unit table lacks the unit", "TT", "tt"],
  ] as const)("does nothing on %s", async (_what, pf, hostName) => {
    const host = hostName ? hostFor(pf, hostName, cf.ttAdId) : null;
    // Set here as well because `hostFor` is skipped in the case without a host.
    AppCommon.PF = pf;
    const c = place();
    await settle();
    expect(c._normalAd).toBeNull();
    expect(host?.callsOf("createCustomAd") ?? []).toHaveLength(0);
    expect(stats).toEqual([]);
    // With no ad created, the show event must still pass without a logged error.
    Notifier.send(ListenID.Ad_WXNativeShow, true);
    expect(cap.texts("error")).toEqual([]);
  });
});
