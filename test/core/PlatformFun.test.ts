/*
 * Runs the platform layer against local doubles: a real HTTP server on this machine for the
 * settings request, and installed hosts for the launcher framework, the native shells and the
 * mini-game platforms. setUp stores the platform code, starts the set-up and returns the settings
 * request, so awaiting it means the reply has been dealt with. PlatformFun and AppCommon hold
 * shared state, so beforeEach and afterEach restore it around each case. What the player would
 * notice is read from three records: h.calls for overlay, toast and music, events for the main
 * view, and cap for the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * vi.mock is moved above the imports, so the list its factory uses has to be created by vi.hoisted
 * to exist in time.
 */
const h = vi.hoisted(() => ({ calls: [] as string[] }));
vi.mock("../../src/core/CCTool", () => ({
  CCTool: {
    UI: {
      SetUILoad: (show: boolean) => h.calls.push("SetUILoad " + show),
      ShowToast: (text: string) => h.calls.push("toast " + text),
    },
    Audio: { StopBgm: () => h.calls.push("StopBgm"), PlayBgm: () => h.calls.push("PlayBgm") },
    Language: {
      init: (cb?: () => void) => {
        h.calls.push("Language.init");
        // Answers at once, so the set-up goes on without waiting for language data.
        cb?.();
      },
    },
  },
}));

import { game } from "../../src/engine";
import { log } from "../../src/engine/log";
import { localStorage } from "../../src/engine/storage";
import { AppCommon } from "../../src/core/AppCommon";
import { ConfigInfo } from "../../src/core/ConfigInfo";
import { GAMEPF, MAIN_ACTIVITY } from "../../src/core/GAMEPF";
import { GAMEPF_DATA } from "../../src/core/GAMEPF_DATA";
import { PF_CODES } from "../../src/core/PFCode";
import { platformPicks } from "../../src/core/PlatformAdapters";
import { cf } from "../../src/core/GConfig";
import { ListenID } from "../../src/core/ListenID";
import { PlatformFun } from "../../src/core/PlatformFun";
import { MatchContext } from "../../src/match/MatchContext";
import { installGameEntry, uninstallGameEntry } from "../../src/hosts/GameEntry";
import { installMiniGameHost, uninstallMiniGameHost } from "../../src/hosts/MiniGameHost";
import { installNativeBridge, uninstallNativeBridge } from "../../src/hosts/NativeBridge";
import { LocalHandler, LocalServer, startLocalServer } from "../../tools/server/localServer";
import { stub } from "../fixtures/stub";

const CONFIG_PATH = "/common/config/info";
/**
 * PFSET is copied because the cases write into the shared object itself. A plain reference would
 * change along with it.
 */
const original = { url: cf.API.CONFIG_INFO, timeout: cf.REQUEST_TIMEOUT, pfset: { ...cf.PFSET } };

let server: LocalServer | null = null;
let events: unknown[] = [];
let cap: ReturnType<typeof log.capture>;
let mainView: any;

async function serve(handler: LocalHandler): Promise<LocalServer> {
  // Port 0 lets the system choose a free one, which is why the address is read back from the
  // server.
  server = await startLocalServer(0, { [CONFIG_PATH]: handler });
  cf.API.CONFIG_INFO = server.url + CONFIG_PATH;
  return server;
}

function setUp(pf: string): Promise<void> {
  AppCommon.PF = pf;
  PlatformFun.platformSeting();
  // The set-up does not return the request, it leaves it in configRequest. Awaiting that promise
  // is what makes the checks after setUp sound.
  return PlatformFun.configRequest!;
}

const logged = (): string => cap.texts().join("\n");

beforeEach(() => {
  PlatformFun.reset();
  h.calls.length = 0;
  events = [];
  AppCommon.CONFIG_INFO = ConfigInfo.defaults();
  AppCommon.data = {};
  AppCommon.LANGUAGE = "";
  AppCommon.ADID = {};
  Object.assign(AppCommon.PFSET, original.pfset);
  // Records each event as its type followed by its arguments. scheduleOnce only notes the call, so
  // nothing scheduled here runs by itself.
  mainView = {
    node: { emit: (type: unknown, ...args: unknown[]) => events.push([type, ...args]) },
    scheduleOnce: vi.fn(),
    onButton: vi.fn(),
  };
  AppCommon.MainView = mainView;
  AppCommon.GScene = stub({ setPause: vi.fn() });
  cap = log.capture();
});

afterEach(async () => {
  cap.restore();
  await server?.close();
  server = null;
  PlatformFun.reset();
  log.prefix = "";
  cf.API.CONFIG_INFO = original.url;
  cf.REQUEST_TIMEOUT = original.timeout;
  // Takes back the language override that a set-up may have made, such as English on ADR_GOOGLE.
  GAMEPF.setCurrentLanguage(null);
  AppCommon.PF = cf.PF;
  AppCommon.MainView = null;
  AppCommon.GScene = null;
  uninstallGameEntry();
  uninstallNativeBridge();
  for (const n of ["wx", "qg", "ks"] as const) uninstallMiniGameHost(n);
  // Ends the fake clock that several groups below start in their own beforeEach.
  vi.useRealTimers();
});

describe("remote settings request", () => {
  it("asks with the platform's tag and version and lays a code-0 reply over the defaults", async () => {
    // The body is written as text because __proto__ in an object literal would set the prototype
    // and be missing from the JSON. JSON.parse makes it an ordinary key.
    const s = await serve(() => ({
      body: '{"code":0,"data":{"ModelVideoNum":5,"123":9,"abc123":"new","IscheckModel":[2,3],"__proto__":{"polluted":1}}}',
    }));
    await setUp("ADR_OPPO");
    expect(s.requests).toHaveLength(1);
    expect(s.requests[0].query).toEqual({ app_name: "plvo_OPPO", version: "1.0.0" });
    const info = AppCommon.CONFIG_INFO as Record<string, unknown>;
    expect(info.ModelVideoNum).toBe(5);
    expect(info.abc123).toBe("new");
    expect(info.IscheckModel).toEqual([2, 3]);
    // A key made only of digits is left out, while abc123 is taken.
    expect("123" in info).toBe(false);
    // The __proto__ key of the reply must change neither the prototype of this record nor, as the
    // next check shows, that of other objects.
    expect(Object.getPrototypeOf(info)).toBe(Object.prototype);
    expect(({} as any).polluted).toBeUndefined();
    expect(info.isNetwork).toBe(true);
    expect(events).toEqual([[ListenID.CONFIG_INFO]]);
    expect(logged()).toContain("[CONFIG_INFO version] 1.0.0");
  });

  it("takes each value by the kind of its default and skips, with a line each, what does not convert", async () => {
    // Numbers given as text are converted, also inside a list, so "45" gives 45 and "30002" gives
    // 30002. -5, "false" and a lone "2" where a list is due do not convert, and the defaults 3, 1
    // and [] stay.
    const data = {
      GM: "0",
      AITag: "1",
      ModelVideoNum: -5,
      courierTime: "45",
      Ischeckdialog: "false",
      hideSkin: [30001, "30002"],
      IscheckModel: "2",
    };
    await serve(() => ({ body: JSON.stringify({ code: 0, data }) }));
    await setUp("ADR_OPPO");
    expect(AppCommon.CONFIG_INFO).toMatchObject({
      GM: 0,
      AITag: 1,
      ModelVideoNum: 3,
      courierTime: 45,
      Ischeckdialog: 1,
      hideSkin: [30001, 30002],
      IscheckModel: [],
    });
    const skipped = cap.texts("error").filter((t) => t.includes("settings value skipped"));
    // Takes the key out of each log line: the first word after the first colon and space.
    expect(skipped.map((t) => t.split(": ")[1].split(" ")[0])).toEqual([
      "ModelVideoNum",
      "Ischeckdialog",
      "IscheckModel",
    ]);
    // Skipped values do not make the reply a failure, and the event is raised once as usual.
    expect(events).toEqual([[ListenID.CONFIG_INFO]]);
  });

  it("refuses keys that would shadow the record's inherited methods, and takes the rest", async () => {
    const shadows = ["toString", "valueOf", "hasOwnProperty", "isPrototypeOf", "constructor"];
    const data = Object.fromEntries([...shadows.map((k) => [k, 1]), ["GM", 1], ["bannerNum", 2]]);
    await serve(() => ({ body: JSON.stringify({ code: 0, data }) }));
    await setUp("ADR_OPPO");
    const info = AppCommon.CONFIG_INFO as Record<string, unknown>;
    // Borrowed from Object.prototype, because a shadowed hasOwnProperty on the record itself could
    // not be called.
    for (const k of shadows) expect(Object.prototype.hasOwnProperty.call(info, k)).toBe(false);
    // Turning the record into text calls its toString, which would break if the reply had put a
    // number there.
    expect(String(info)).toBe("[object Object]");
    expect([info.GM, info.bannerNum]).toEqual([1, 2]);
    const refused = cap.texts("error").filter((t) => t.includes("settings key refused"));
    expect(refused).toHaveLength(shadows.length);
    expect(events).toEqual([[ListenID.CONFIG_INFO]]);
  });

  it("a reply with another code changes nothing and raises no event", async () => {
    await serve(() => ({ body: '{"code":1,"data":{"ModelVideoNum":5}}' }));
    await setUp("ADR_OPPO");
    expect(AppCommon.CONFIG_INFO).toEqual(ConfigInfo.defaults());
    // A readable reply with another code is a refusal, not a failure, so neither the event nor an
    // error follows. The unreadable bodies below do raise the event.
    expect(events).toEqual([]);
    expect(cap.texts("error")).toEqual([]);
  });

  // a reply that cannot be read is a failed request: the lobby is built from the defaults
  it.each([
    ["a body that is no JSON", '{"code":0,"data":', "not JSON"],
    ["an empty body", "", "not JSON"],
    ["a body that is a list", '[{"code":0,"data":{"ModelVideoNum":5}}]', "no record but a list"],
    ["a body that is a number", "0", "no record but number"],
    ["a body that is null", "null", "no record but null"],
    ["code 0 whose data is text", '{"code":0,"data":"ModelVideoNum=5"}', "data is no record"],
    ["code 0 whose data is a list", '{"code":0,"data":[["ModelVideoNum",5]]}', "but a list"],
  ])("%s is told once and raises the event with the defaults", async (_name, body, told) => {
    await serve(() => ({ body }));
    await setUp("ADR_OPPO");
    expect(events).toEqual([[ListenID.CONFIG_INFO]]);
    expect(AppCommon.CONFIG_INFO).toEqual(ConfigInfo.defaults());
    // isNetwork is set when a reply has been applied, so its absence tells the defaults from
    // settings that were received.
    expect(AppCommon.CONFIG_INFO.isNetwork).toBeUndefined();
    const errors = cap.texts("error");
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain("[CONFIG_INFO]");
    expect(errors[0]).toContain(told);
  });

  it("encodes the query so a value cannot add or change fields", async () => {
    const s = await serve(() => ({ body: { code: 1 } }));
    // Both values hold & and =, which would split the query if sent as they are. The server must
    // see just two fields, and l and ad are not sent at all.
    await PlatformFun.requestConfig({ v: "1.0 &version=9", t: "plvo_a&b=c", l: "zh", ad: true });
    expect(s.requests[0].query).toEqual({ app_name: "plvo_a&b=c", version: "1.0 &version=9" });
  });

  it("without a main view the event is logged and skipped", async () => {
    AppCommon.MainView = null;
    await serve(() => ({ body: { code: 0, data: { ModelVideoNum: 4 } } }));
    await setUp("ADR_OPPO");
    // The settings are applied although nobody can be told. Only the event is dropped.
    expect(AppCommon.CONFIG_INFO.ModelVideoNum).toBe(4);
    expect(cap.texts("warn").join()).toContain("no main view");
  });

  it("never writes a key or token of the reply to the log", async () => {
    await serve(() => ({ body: { code: 0, data: { apiKey: "S3CRET-KEY", token: "T0K3N" } } }));
    await setUp("ADR_OPPO");
    // The value itself reaches the settings. It is just kept out of the log.
    expect(AppCommon.CONFIG_INFO.apiKey).toBe("S3CRET-KEY");
    expect(logged()).not.toMatch(/S3CRET|T0K3N/);
  });

  it("on ADR_233 the interstitial cooldown is 60 s from set-up, then InterstitialCD or 180", async () => {
    await serve(() => ({ body: { code: 0, data: {} } }));
    // setUp is not used here, because the cooldown has to be read before the reply changes it.
    AppCommon.PF = "ADR_233";
    PlatformFun.platformSeting();
    expect(PlatformFun.INTERSTITIAL_AD_CD).toBe(60);
    PlatformFun.showInterstitialAd();
    expect(logged()).toContain("插屏间[隔需要 60 s");
    await PlatformFun.configRequest;
    // The reply carries no InterstitialCD, so the cooldown goes from 60 to the fallback of 180.
    expect(PlatformFun.INTERSTITIAL_AD_CD).toBe(180);
  });
});

describe("platform set-up", () => {
  beforeEach(async () => {
    // Code 1 leaves the defaults in place, so what these cases see comes from the set-up alone.
    await serve(() => ({ body: { code: 1 } }));
  });

  it("copies the row, prefixes plain log lines with the tag and publishes the globals", async () => {
    await setUp("ADR_OPPO");
    expect(AppCommon.PFSET).toMatchObject({ appEd: "1.0.0", PFName: "plvo_OPPO", isAdOpen: true });
    expect(GAMEPF.currentLanguage()).toBe("zh");
    expect(GAMEPF.isGN()).toBe(true);
    expect(log.prefix).toBe("[plvo_OPPO]");
    const g = globalThis as any;
    expect([g.PF, g.PFSET, g.popTask]).toEqual(["ADR_OPPO", AppCommon.PFSET, []]);
    expect(h.calls).toContain("Language.init");
  });

  it.each(PF_CODES)(
    "on %s the set-up asks for the adapter and the services its build carries and none other",
    async (pf) => {
      const registry = (GAMEPF_DATA as unknown as { registry: Map<string, unknown> }).registry;
      // Spying on the map's own get shows which names the set-up looks up, whether or not an
      // adapter is registered under them.
      const get = vi.spyOn(registry, "get");
      try {
        await setUp(pf);
        const asked = [...new Set(get.mock.calls.map(([name]) => name))].sort();
        // A name may be looked up more than once, hence the set. The equality works both ways: a
        // lookup of something the build does not carry fails, and so does a carried module nobody
        // asks for.
        expect(asked).toEqual(platformPicks(pf).sort());
      } finally {
        // The registry outlives the case, so the spy must go even when a check fails.
        get.mockRestore();
      }
    },
  );

  it("on ADR_GOOGLE the engine's language becomes English whatever the device says", async () => {
    await setUp("ADR_GOOGLE");
    expect(GAMEPF.currentLanguage()).toBe("en");
    expect(GAMEPF.isGN()).toBe(false);
    expect(AppCommon.LANGUAGE).toBe("en");
  });

  it("on WEB log lines carry no prefix and ads are off", async () => {
    await setUp("WEB");
    expect(log.prefix).toBe("");
    expect(AppCommon.PFSET.isAdOpen).toBe(false);
  });

  it("a code without a settings row is logged and set up with the defaults", async () => {
    const qg = installMiniGameHost("qg");
    const s = server!;
    await setUp("MIN_OPPO");
    expect(cap.texts("error").join()).toContain("MIN_OPPO");
    // With no row for this code, the tag of the default settings is used, in the request as well.
    expect(AppCommon.PFSET.PFName).toBe("plvo_TEST");
    expect(s.requests[0].query.app_name).toBe("plvo_TEST");
    expect(AppCommon.ADID).toBe(cf.minOppoAdId);
    expect(mainView.onButton).toHaveBeenCalledWith(null, "pop_SYSPrivacyAgreement_Select");
    expect(qg.callsOf("reportMonitor")[0].args[0]).toBe("load_res_begin");
  });

  it.each<[string, string | null, boolean]>([
    ["never given", null, true],
    ["given", "1", false],
    ["a stored 0", "0", true],
    ["a text", JSON.stringify({ str: "1", type: "str" }), true],
    ["a record", "{}", true],
    ["another number", "2", true],
  ])(
    "a privacy consent %s (stored %s): the agreement is asked for again: %s",
    async (_k, text, asked) => {
      installMiniGameHost("qg");
      // A consent left in storage by another case would answer the question before this one sets
      // its value.
      localStorage.clear();
      // Written as raw text, so the set-up meets exactly this content, including shapes it has to
      // reject.
      if (text !== null) localStorage.setItem("_PrivacyAgreementOK", text);
      await setUp("MIN_OPPO");
      const opened = (mainView.onButton as ReturnType<typeof vi.fn>).mock.calls.some(
        (c: unknown[]) => c[1] === "pop_SYSPrivacyAgreement_Select",
      );
      expect(opened).toBe(asked);
      expect(!!AppCommon.data.PrivacyAgreementOK).toBe(!asked);
      // A missing consent, "1" and "0" are expected states. Any other content is treated as no
      // consent and also logged.
      const odd = text !== null && text !== "1" && text !== "0";
      expect(cap.texts("error").some((t) => t.includes("privacy consent"))).toBe(odd);
    },
  );

  it("on KS the request sends the row's tag while PFName gets KS appended", async () => {
    await setUp("KS");
    // The request still carries the tag without the appended part, so the order matters: plvo_KS
    // is sent, and PFName ends as plvo_KSKS.
    expect(server!.requests[0].query.app_name).toBe("plvo_KS");
    expect(AppCommon.PFSET.PFName).toBe("plvo_KSKS");
  });

  it("on IOS the shell's version replaces appEd", async () => {
    const bridge = installNativeBridge("ios");
    // The answer has to be in place before the set-up, which asks the shell for its version and
    // puts 2.3.4 where 1.0.0 stood.
    bridge.answers.gainIOSBMSVersion = "2.3.4";
    await setUp("IOS");
    expect(bridge.calls[0]).toMatchObject({
      classPath: "AppController",
      method: "gainIOSBMSVersion",
    });
    expect(AppCommon.PFSET).toMatchObject({ appEd: "2.3.4", PFName: "plvo_IOSIOS" });
  });

  it("the engine's show calls onShow 0.1 s later on the main view; hide marks the game hidden", async () => {
    await setUp("ADR_OPPO");
    game.hide();
    expect(AppCommon.data.isHideGame).toBe(true);
    game.show();
    // The return is handled through the main view's timer, not inside the show event itself.
    expect(mainView.scheduleOnce).toHaveBeenCalledWith(PlatformFun.onShow, 0.1);
  });

  it("runs once", async () => {
    await setUp("ADR_OPPO");
    // The second call must return early, without sending another request.
    PlatformFun.platformSeting();
    expect(server!.requests).toHaveLength(1);
  });
});

describe("rewarded video through the launcher framework", () => {
  beforeEach(() => vi.useFakeTimers());

  it.each(["success", "fail"] as const)(
    "%s: overlay and music restored, the pauses others hold left alone",
    (outcome) => {
      const entry = installGameEntry();
      entry.ad.script.nextRewardVideo = outcome;
      const onVideoSuccess = vi.fn();
      const onShowClose = vi.fn();
      PlatformFun.loadRewardedVideoAd({ onVideoSuccess, onShowClose });
      // The music stops and the overlay appears within the call, before the framework answers.
      expect(h.calls).toEqual(["StopBgm", "SetUILoad true"]);
      vi.advanceTimersByTime(entry.ad.script.delayMs);
      // Overlay and music are handed back without touching the scene's pause count, which may
      // include pauses of others.
      expect(AppCommon.GScene!.setPause).not.toHaveBeenCalled();
      expect(h.calls).toContain("PlayBgm");
      expect(h.calls).toContain("SetUILoad false");
      if (outcome === "success") {
        // A watched video is not paid in the framework's callback but 100 ms later. A failed one
        // is answered straight away.
        expect(onVideoSuccess).not.toHaveBeenCalled();
        vi.advanceTimersByTime(100);
        expect(onVideoSuccess).toHaveBeenCalledWith(true);
        expect(onShowClose).not.toHaveBeenCalled();
      } else {
        expect(h.calls).toContain("toast 看完视频才有奖励哦");
        expect(onShowClose).toHaveBeenCalledWith(true);
        // Runs whatever is still scheduled, to show that no late reward follows a failure.
        vi.runAllTimers();
        expect(onVideoSuccess).not.toHaveBeenCalled();
      }
    },
  );

  it("without the framework the video fails at once instead of hanging", () => {
    const onShowClose = vi.fn();
    PlatformFun.loadRewardedVideoAd({ onShowClose });
    // No time has been moved, so the failure must be heard within the call.
    expect(onShowClose).toHaveBeenCalledWith(true);
    expect(h.calls.at(-1)).toBe("PlayBgm");
  });

  it.each(["success", "fail"] as const)(
    "a second video asked while one plays (%s) is answered alone as not watched: the one playing keeps its music, overlay and answer, and the next ask plays",
    async (outcome) => {
      const entry = installGameEntry();
      entry.ad.script.nextRewardVideo = outcome;
      const first = { onVideoSuccess: vi.fn(), onShowClose: vi.fn() };
      const second = { onVideoSuccess: vi.fn(), onShowClose: vi.fn() };
      PlatformFun.loadRewardedVideoAd(first);
      PlatformFun.loadRewardedVideoAd(second);
      // One turn of the promise queue is enough for the refusal to arrive, with the fake clock
      // standing still.
      await Promise.resolve();
      expect(second.onShowClose).toHaveBeenCalledWith(true);
      // The second ask adds nothing: it must not stop the music again or show the overlay a second
      // time.
      expect(h.calls).toEqual(["StopBgm", "SetUILoad true"]);
      expect(entry.ad.callsOf("showRewardVideoAd")).toHaveLength(1);
      // The framework's delay plus the 100 ms after which a reward is paid.
      vi.advanceTimersByTime(entry.ad.script.delayMs + 100);
      expect(first.onVideoSuccess).toHaveBeenCalledTimes(outcome === "success" ? 1 : 0);
      expect(first.onShowClose).toHaveBeenCalledTimes(outcome === "fail" ? 1 : 0);
      expect(second.onVideoSuccess).not.toHaveBeenCalled();
      expect(second.onShowClose).toHaveBeenCalledTimes(1);
      // Counts one PlayBgm for both asks, and a toast only if the first video failed. The refused
      // ask brings no toast of its own.
      expect(h.calls.filter((c) => c === "PlayBgm" || c.startsWith("toast"))).toEqual(
        outcome === "success" ? ["PlayBgm"] : ["toast 看完视频才有奖励哦", "PlayBgm"],
      );
      const third = { onVideoSuccess: vi.fn() };
      PlatformFun.loadRewardedVideoAd(third);
      vi.advanceTimersByTime(entry.ad.script.delayMs + 100);
      // The scripted outcome holds for one video, so this one is watched even in the row where the
      // first one failed.
      expect(third.onVideoSuccess).toHaveBeenCalledWith(true);
    },
  );

  it.each(["success", "fail"] as const)(
    "%s: a video is on its way until its asker has heard the answer; what waited for it runs once, then",
    (outcome) => {
      const entry = installGameEntry();
      entry.ad.script.nextRewardVideo = outcome;
      const order: string[] = [];
      // Notes the flag at the moment the asker hears the answer, when it must already be false so
      // that the asker can start another video.
      const heard = () => order.push(`heard, on its way ${PlatformFun.videoOnItsWay}`);
      // With no video on its way the function runs inside the call, so it comes first in the
      // order.
      PlatformFun.whenNoVideo(() => order.push("no video: at once"));
      PlatformFun.loadRewardedVideoAd({ onVideoSuccess: heard, onShowClose: heard });
      expect(PlatformFun.videoOnItsWay).toBe(true);
      PlatformFun.whenNoVideo(() => order.push("waited"));
      vi.advanceTimersByTime(entry.ad.script.delayMs);
      // After a success the reward is still to come, so the video counts as on its way for 100 ms
      // more. A failure has been heard by now.
      expect(PlatformFun.videoOnItsWay).toBe(outcome === "success");
      vi.runAllTimers();
      expect(order).toEqual(["no video: at once", "heard, on its way false", "waited"]);
      expect(PlatformFun.videoOnItsWay).toBe(false);
    },
  );

  it("a reset while a watched video's answer is on its way counts that answer gone: the next video stays on its way until its own has come", () => {
    const entry = installGameEntry();
    const first = vi.fn();
    PlatformFun.loadRewardedVideoAd({ onVideoSuccess: first });
    // The framework has answered, but the reward is still waiting for its 100 ms.
    vi.advanceTimersByTime(entry.ad.script.delayMs);
    expect(PlatformFun.videoOnItsWay).toBe(true);
    PlatformFun.reset();
    expect(PlatformFun.videoOnItsWay).toBe(false);
    const next = vi.fn();
    PlatformFun.loadRewardedVideoAd({ onVideoSuccess: next });
    // the first answer's turn comes while the next plays; the next is answered, not yet heard
    vi.advanceTimersByTime(entry.ad.script.delayMs);
    // The turn of the first answer, dropped by the reset, must not clear the flag that now belongs
    // to the second video.
    expect(PlatformFun.videoOnItsWay).toBe(true);
    vi.advanceTimersByTime(100);
    expect([first.mock.calls.length, next.mock.calls.length]).toEqual([0, 1]);
    expect(PlatformFun.videoOnItsWay).toBe(false);
  });

  it("a framework that answers twice pays once", () => {
    installGameEntry();
    // Answers three times inside the call. The first answer decides, so the later fail is not
    // heard and the second success pays nothing.
    (globalThis as any).RuraDiradOD.ad.showRewardVideoAd = (cb: any) => {
      cb.success();
      cb.fail();
      cb.success();
    };
    const onVideoSuccess = vi.fn();
    const onShowClose = vi.fn();
    PlatformFun.loadRewardedVideoAd({ onVideoSuccess, onShowClose });
    vi.runAllTimers();
    expect(onVideoSuccess).toHaveBeenCalledTimes(1);
    expect(onShowClose).not.toHaveBeenCalled();
  });
});

describe("a rewarded video's answer goes to the match that asked", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Picks the log lines that report an answer thrown away because its match had ended.
  const dropped = () => cap.texts().filter((t) => t.includes("rewarded video answer"));

  it.each([
    { name: "watched", outcome: "success", endAfterMs: 0 },
    { name: "not watched", outcome: "fail", endAfterMs: 0 },
    { name: "silent until its time-out", outcome: "never", endAfterMs: 0 },
    // the answer came while the match was there; its reward was still on its way at the end
    { name: "watched, its reward due just after the end", outcome: "success", endAfterMs: 350 },
  ] as const)("$name once the match has ended: nothing heard, no toast, one log line", (c) => {
    const entry = installGameEntry();
    entry.ad.script.nextRewardVideo = c.outcome;
    const match = new MatchContext(1);
    // The match is taken from the scene when the video is asked for, so it has to be there before
    // the call.
    AppCommon.GScene = stub({ setPause: vi.fn(), match });
    const heard = vi.fn();
    PlatformFun.loadRewardedVideoAd({ onVideoSuccess: heard, onShowClose: heard });
    // With 350 the match ends between the framework's answer and the reward 100 ms later, so this
    // figure depends on the delay of the ad script.
    vi.advanceTimersByTime(c.endAfterMs);
    match.drop();
    // Goes past the time-out, so the row whose framework stays silent is decided as well.
    vi.advanceTimersByTime(PlatformFun.VIDEO_TIMEOUT_MS + 1000);
    expect(heard).not.toHaveBeenCalled();
    expect(h.calls.filter((x) => x.startsWith("toast"))).toEqual([]);
    // the overlay and the music are given back all the same
    expect(h.calls.slice(-2)).toEqual(["SetUILoad false", "PlayBgm"]);
    expect(dropped()).toHaveLength(1);
    // the next match's video pays
    const next = new MatchContext(1);
    AppCommon.GScene = stub({ setPause: vi.fn(), match: next });
    PlatformFun.loadRewardedVideoAd({ onVideoSuccess: heard });
    vi.advanceTimersByTime(1000);
    // heard was not called for the ended match, so the single call here is the new match's reward.
    expect(heard.mock.calls).toEqual([[true]]);
    expect(dropped()).toHaveLength(1);
  });

  // With match undefined the video takes whatever match the scene has, here none. null says
  // outright that it belongs to no match, even while one is running.
  it.each([
    ["asked in the lobby, a match staged and ended meanwhile", undefined, false],
    ["asked in a match as a video of no match", null, true],
  ] as const)("%s: it pays", (_name, given, inMatch) => {
    installGameEntry();
    const match = new MatchContext(2);
    AppCommon.GScene = stub({ setPause: vi.fn(), match: inMatch ? match : null });
    const paid = vi.fn();
    PlatformFun.loadRewardedVideoAd({ onVideoSuccess: paid, match: given });
    AppCommon.GScene = stub({ setPause: vi.fn(), match });
    // A video tied to this match would lose its answer now. Neither of these two is, so both are
    // paid.
    match.drop();
    vi.advanceTimersByTime(1000);
    expect(paid.mock.calls).toEqual([[true]]);
    expect(dropped()).toEqual([]);
  });
});

describe("WeChat modal", () => {
  // The flags may come as booleans, numbers or text. The text "false" is truthy in JavaScript, so
  // a plain truth test would run the wrong choice. Flags that cannot be read run neither.
  it.each<[string, boolean | Record<string, unknown>, "confirm" | "cancel" | null]>([
    ["confirmed", true, "confirm"],
    ["cancelled", false, "cancel"],
    ['confirmed as the text "true"', { confirm: "true", cancel: "false" }, "confirm"],
    ['cancelled as the text "false"', { confirm: "false", cancel: "true" }, "cancel"],
    ["cancelled as 0 and 1", { confirm: 0, cancel: 1 }, "cancel"],
    ["with records for the flags", { confirm: {}, cancel: {} }, null],
    ["with other texts for the flags", { confirm: "no", cancel: "yes" }, null],
    ["with no flags", { errMsg: "showModal:ok" }, null],
  ])("an answer %s runs only the choice it says", async (_what, answer, ran) => {
    AppCommon.PF = "WX";
    const wx = installMiniGameHost("wx");
    wx.script.modalConfirm = answer;
    const heard: string[] = [];
    PlatformFun.showWxModel(
      "提示",
      "分享失败!",
      "继续分享",
      "一会再来",
      () => heard.push("confirm"),
      () => heard.push("cancel"),
    );
    // The host answers later, so the check waits until no answer is outstanding. Otherwise the
    // rows that expect nothing would pass too early.
    await vi.waitFor(() => expect(wx.answersDue).toBe(0));
    expect(wx.callsOf("showModal")).toHaveLength(1);
    expect(heard).toEqual(ran ? [ran] : []);
  });
});

describe("shares", () => {
  beforeEach(() => vi.useFakeTimers());

  function shareOnWx(shareTime: number, awaySeconds: number) {
    AppCommon.PF = "WX";
    // With ads off a share succeeds at once, as the WEB case shows, and the time away would not be
    // measured.
    AppCommon.PFSET.isAdOpen = true;
    AppCommon.CONFIG_INFO.ShareTime = shareTime;
    // With a single entry the choice of title and image is certain.
    AppCommon.data.GAME_SHARE_LIST = [{ title: "来摸鱼", image: "a.png", weight: 1 }];
    const wx = installMiniGameHost("wx");
    const onShareSuccess = vi.fn();
    const onShareFail = vi.fn();
    PlatformFun.shareAppMessage({ onShareSuccess, onShareFail });
    // The fake clock moves Date along with the timers, so this is the time the player seems to
    // have been away.
    vi.advanceTimersByTime(awaySeconds * 1000);
    PlatformFun.onShow();
    return { wx, onShareSuccess, onShareFail };
  }

  it("with ShareTime 0 coming back at once counts as a share", () => {
    // Zero seconds away meets a ShareTime of 0, so even an immediate return is paid.
    const { wx, onShareSuccess, onShareFail } = shareOnWx(0, 0);
    expect(wx.callsOf("shareAppMessage")[0].args[0]).toEqual({
      channel: "",
      title: "来摸鱼",
      imageUrl: "a.png",
      extra: {},
    });
    expect(onShareSuccess).toHaveBeenCalledTimes(1);
    expect(onShareFail).not.toHaveBeenCalled();
  });

  it("a second share within a second of the first one's return is paid on its own", () => {
    const first = shareOnWx(0, 0);
    vi.advanceTimersByTime(300);
    const second = vi.fn();
    // Asked 300 ms after the first return, while the clearing of the first share is still due. 300
    // + 800 ms carries the clock past that second.
    PlatformFun.shareAppMessage({ onShareSuccess: second });
    vi.advanceTimersByTime(800); // the first share's clearing runs while the second is away
    PlatformFun.onShow();
    PlatformFun.onShow(); // a repeated show pays nothing more
    vi.advanceTimersByTime(1000);
    PlatformFun.onShow();
    expect(first.onShareSuccess).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    // The callback is dropped once paid, so shows that come later have nothing left to call.
    expect(PlatformFun.shareFun.onShareSuccess).toBeNull();
  });

  it("on a host without a share call the share is decided at once, not by a later show", () => {
    AppCommon.PF = "WX";
    AppCommon.PFSET.isAdOpen = true;
    const wx = installMiniGameHost("wx");
    // Takes the method off the installed host, to stand for a platform version that has no share
    // call.
    (wx as { shareAppMessage?: unknown }).shareAppMessage = undefined;
    const onShareSuccess = vi.fn();
    const onShareFail = vi.fn();
    PlatformFun.shareAppMessage({ onShareSuccess, onShareFail });
    expect(onShareSuccess).toHaveBeenCalledTimes(1);
    // the player leaves for an hour and comes back: nothing more is paid
    vi.advanceTimersByTime(3_600_000);
    PlatformFun.onShow();
    expect(onShareSuccess).toHaveBeenCalledTimes(1);
    expect(onShareFail).not.toHaveBeenCalled();
  });

  it("with ShareTime 3 coming back after 2 s fails", () => {
    // 2 s away is less than the 3 s required, so the share counts as failed.
    const { onShareSuccess, onShareFail } = shareOnWx(3, 2);
    expect(onShareSuccess).not.toHaveBeenCalled();
    expect(onShareFail).toHaveBeenCalledTimes(1);
  });

  it("on WEB the share succeeds at once and logs that ads are off", () => {
    // No host is installed for this case. The success comes from ads being switched off, before
    // any share call is needed.
    AppCommon.PF = "WEB";
    AppCommon.PFSET.isAdOpen = false;
    const onShareSuccess = vi.fn();
    PlatformFun.shareAppMessage({ onShareSuccess });
    expect(onShareSuccess).toHaveBeenCalled();
    expect(logged()).toContain("广告没有开启");
  });
});

describe("analytics, vibration and banners without an adapter", () => {
  it("vibrate does nothing with the switch off; on, kind 1 asks an Android shell for 300 ms", () => {
    AppCommon.PF = "ADR_TapTap";
    const bridge = installNativeBridge("android");
    AppCommon.data.is_ShockOpen = 0;
    PlatformFun.vibrate(1);
    expect(bridge.calls).toEqual([]);
    AppCommon.data.is_ShockOpen = 1;
    PlatformFun.vibrate(1);
    // The signature is in JNI notation: one int in, nothing returned. The 300 is the length in
    // milliseconds.
    expect(bridge.calls).toEqual([
      { classPath: MAIN_ACTIVITY, method: "vibrate", signature: "(I)V", args: [300] },
    ]);
  });

  it("SendEvent on ADR_TapTap sends only the name, and logs no credential", () => {
    AppCommon.PF = "ADR_TapTap";
    AppCommon.CONFIG_INFO.GM = 1;
    const bridge = installNativeBridge("android");
    PlatformFun.SendEvent("login_ok", { token: "T0K3N", openid: "OPENID-1", level: 3 });
    // The fields passed with the event stay behind, as this call has room for a single string.
    expect(bridge.calls).toEqual([
      {
        classPath: MAIN_ACTIVITY,
        method: "sendMsg",
        signature: "(Ljava/lang/String;)V",
        args: ["login_ok"],
      },
    ]);
    expect(logged()).toContain("[SendEvent] login_ok");
    expect(logged()).not.toMatch(/T0K3N|OPENID-1/);
  });

  it("a custom interstitial's error that has no JSON is logged without throwing in the host's callback", () => {
    AppCommon.PF = "MIN_OPPO";
    AppCommon.PFSET.isAdOpen = true;
    const qg = installMiniGameHost("qg");
    // Set by hand because this case does not run the set-up.
    PlatformFun.host = qg as never;
    PlatformFun.showInterstitialAd();
    const ad = qg.customAds[0] as unknown as { errorFns: Array<(err: unknown) => void> };
    const err: Record<string, unknown> = { errCode: 1004 };
    // An object that contains itself makes JSON.stringify throw, which here would happen inside
    // the host's error callback.
    err.self = err;
    expect(() => ad.errorFns.forEach((fn) => fn(err))).not.toThrow();
    // The log line falls back to the type of the error when its content cannot be written out.
    expect(logged()).toContain("show fail with: (not JSON: object)");
  });

  it("showBanFromPop raises the native banner only for listed popups", () => {
    AppCommon.PF = "ADR_OPPO";
    const bridge = installNativeBridge("android");
    PlatformFun.showBanFromPop("pop_ShopPanel");
    expect(bridge.calls).toEqual([]);
    // Only this second name is on the list, so the one addBanner call comes from it.
    PlatformFun.showBanFromPop("pop_GameWin");
    expect(bridge.callsOf("addBanner")).toHaveLength(1);
  });
});
