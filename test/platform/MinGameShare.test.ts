/*
 * Runs the share cards, invitation hits, invitation poll and launch bonuses of the mini-game
 * adapter against a real local HTTP server and a simulated "wx" host. A test prepares the host and
 * AppCommon.data, starts the adapter, drives it through host events or fake intervals, and calls
 * quiet() so that the answers have been handled before it asserts. Results are read from the
 * server's recorded requests and hits, the host's recorded calls, the toasts and the captured log.
 * The server and the static game state outlive a single test, so beforeEach empties or replaces
 * them, and cf.API points at the server until afterAll puts it back.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * vi.mock is lifted above the imports, so the state its factory uses is made with vi.hoisted,
 * which is lifted too. The toast list therefore exists before an imported module can run code that
 * toasts.
 */
const h = vi.hoisted(() => ({ toasts: [] as string[] }));
vi.mock("../../src/core/CCTool", () => ({
  CCTool: {
    UI: { SetUILoad: () => {}, ShowToast: (text: string) => h.toasts.push(text) },
    Audio: { StopBgm: () => {}, PlayBgm: () => {} },
  },
}));

import { log } from "../../src/engine/log";
import { AppCommon } from "../../src/core/AppCommon";
import { DailyData } from "../../src/core/DailyData";
import { cf } from "../../src/core/GConfig";
import { ListenID } from "../../src/core/ListenID";
import { Notifier } from "../../src/core/Notifier";
import { PlatformFun } from "../../src/core/PlatformFun";
import { UserData } from "../../src/core/UserData";
import { UserVo } from "../../src/core/UserVo";
import {
  installMiniGameHost,
  MiniGameHost,
  uninstallMiniGameHost,
} from "../../src/hosts/MiniGameHost";
import { MinGameSdk } from "../../src/platform/MinGameSdk";
import { MinGameShare } from "../../src/platform/MinGameShare";
import { LocalServer, SHARE_CARDS, startLocalServer } from "../../tools/server/localServer";
import { stub } from "../fixtures/stub";

/**
 * Copied before beforeAll redirects the addresses. The copy is shallow, which is enough because
 * the tests replace whole entries and do not change anything inside them.
 */
const originalApi = { ...cf.API };
let server: LocalServer;
let host: MiniGameHost;
let emitted: unknown[];
let cap: ReturnType<typeof log.capture>;

beforeAll(async () => {
  server = await startLocalServer(0);
  // The addresses come from server.url, so they can be written only after the start has been
  // awaited.
  cf.API.GAME_SHARE_LIST = server.url + "/common/game/share_list";
  cf.API.SHARE_HIT = server.url + "/common/share/hit";
  cf.API.GET_SHARE_INFO = server.url + "/common/share/info";
});

afterAll(async () => {
  Object.assign(cf.API, originalApi);
  await server.close();
});

beforeEach(() => {
  h.toasts.length = 0;
  emitted = [];
  server.requests.length = 0;
  server.publisher.shareHits.length = 0;
  // The platform code ends up in the app name sent to the services: "WX" gives the "plvo_WX" that
  // the request and hit assertions expect.
  AppCommon.PF = "WX";
  AppCommon.data = {};
  AppCommon.SkinCtrl = null;
  AppCommon.MainView = stub({
    node: { emit: (id: unknown) => emitted.push(id) },
    scheduleOnce: vi.fn(),
  });
  UserVo.data = new UserData();
  PlatformFun.reset();
  MinGameSdk.resetHost();
  MinGameShare.resetHits();
  host = installMiniGameHost("wx");
  host.script.adLoadMs = -1;
  cap = log.capture();
});

afterEach(async () => {
  vi.useRealTimers();
  // let the start-up's share-list request finish while the log is still captured
  await quiet();
  cap.restore();
  AppCommon.setRandom(null);
  Notifier.reset();
  uninstallMiniGameHost("wx");
  PlatformFun.reset();
  MinGameSdk.resetHost();
});

/**
 * Creating the adapter already starts work, such as the share-list request. Whatever that work
 * should see (the draw, the analytics plug-in, the launch options) has to be set before this call.
 */
function startAdapter(): MinGameSdk {
  const sdk = new MinGameSdk();
  PlatformFun.sdkManage = sdk;
  return sdk;
}

const requestsTo = (path: string) => server.requests.filter((r) => r.path === path);
const events = (): string[] => host.callsOf("reportAnalytics").map((c) => c.args[0] as string);
/** Every request the game has made so far, answered: a busy machine answers late, not never. */
const inFlight: Promise<void>[] = [];
const realRequest = AppCommon.appRequest.bind(AppCommon);
// Wraps the request function for the whole file so that quiet() has promises to wait on. The
// original is bound first because it is called here detached from AppCommon.
AppCommon.appRequest = (options) => {
  const job = realRequest(options);
  inFlight.push(job);
  return job;
};
/**
 * splice(0) empties the list while handing it over, so requests made during the wait are collected
 * afresh for the next round. allSettled lets a failed request pass without throwing. The zero
 * timeout gives handlers a turn to run; if an answer to the first request starts a second, round
 * two waits for that one.
 */
const quiet = async (): Promise<void> => {
  for (let i = 0; i < 4; i++) {
    await Promise.allSettled(inFlight.splice(0));
    await new Promise((r) => setTimeout(r, 0));
  }
};

describe("share list and cards", () => {
  it.each([
    [0.1, 1],
    [0.9, 2],
  ])(
    "with the draw at %f the share menu answers with card %i, after the analytics plug-in",
    async (draw, id) => {
      AppCommon.setRandom(() => draw);
      // The plug-in adds a field of its own, so "tracked: true" in the menu's answer proves that
      // the payload went through it and that its return value was used.
      host.analytics = { trackShare: (p: any) => ({ ...p, tracked: true }) };
      startAdapter();
      // The list arrives over real HTTP some time after the adapter starts. Opening the share menu
      // before that would test a menu without cards.
      await vi.waitFor(() => expect(AppCommon.data.GAME_SHARE_LIST).toBeDefined(), {
        timeout: 20_000,
      });
      expect(requestsTo("/common/game/share_list")[0].form).toEqual({ app_name: "plvo_WX" });
      const card = SHARE_CARDS.find((c) => c.id === id)!;
      expect(host.shareFromMenu()).toEqual({
        title: card.title,
        imageUrl: card.image,
        extra: {},
        query: "card_id=" + id,
        tracked: true,
      });
    },
  );

  it("a card of weight 0 is never drawn", () => {
    AppCommon.data.GAME_SHARE_LIST = { list: SHARE_CARDS };
    // Both ends, 0 and 1, are included because a weighted pick is most likely to land on a
    // weightless card or run past the list there. If no card is drawn, the optional chain yields
    // undefined and the assertion fails as well.
    for (const draw of [0, 0.3, 0.6, 0.99, 1]) {
      AppCommon.setRandom(() => draw);
      expect(MinGameShare.drawCard()?.weight).toBeGreaterThan(0);
    }
  });

  // Columns: the case, the list as the service sent it, the card every draw must give, and the
  // field names the error line must mention, with null for no error. In the last case the weights
  // -3, "Infinity" and "abc" are left out and the text "2" counts, so id 4 comes out at all four
  // draws.
  it.each([
    [
      "a title and a picture of other kinds",
      [{ id: 7, weight: 1, title: { text: "来摸鱼" }, image: 12 }],
      { title: "", image: "", id: 7 },
      "title,image",
    ],
    [
      "an id that is a record",
      [{ id: { n: 1 }, weight: 1, title: "来摸鱼", image: "card.png" }],
      { title: "来摸鱼", image: "card.png" },
      "id",
    ],
    [
      "weights that are none, below 0 or endless, and entries that are no card, beside a card of weight 2",
      [
        { id: 1, weight: -3, title: "a" },
        { id: 2, weight: "Infinity", title: "b" },
        { id: 3, weight: "abc", title: "c" },
        null,
        [{ id: 5, weight: 1 }],
        "card",
        { id: 4, weight: "2", title: "d" },
      ],
      { title: "d", image: "", id: 4 },
      null,
    ],
  ])(
    "a share list with %s: every draw hands the share sheet texts, the odd field told once",
    (_case, list, card, told) => {
      AppCommon.data.GAME_SHARE_LIST = { list };
      const sdk = startAdapter();
      for (const draw of [0, 0.3, 0.99, 1]) {
        AppCommon.setRandom(() => draw);
        // The weight may differ from case to case but has to be a number, so the text "2" must
        // have been converted by the time the card is returned.
        expect(MinGameShare.drawCard()).toEqual({ ...card, weight: expect.any(Number) });
        sdk.shareToFriend();
      }
      for (const call of host.callsOf("shareAppMessage")) {
        const sent = call.args[0] as Record<string, unknown>;
        expect([sent.title, sent.imageUrl]).toEqual([card.title, card.image]);
      }
      // The four direct draws and the four shares all meet the same odd field, yet one error line
      // is allowed. Without that limit a bad list would fill the log.
      const odd = cap.texts("error").filter((e) => e.includes("share card"));
      expect(odd).toEqual(told ? [expect.stringContaining(told)] : []);
    },
  );

  // A query given by the caller is kept in front and the open id is joined with "&". Without one,
  // the query is the open id alone, with no leading "&".
  it("an invitation carries the skin and the inviter's open id", () => {
    const sdk = startAdapter();
    AppCommon.data.openid = "oInviter";
    sdk.shareToFriend("share_id=20006");
    sdk.shareToFriend();
    expect(host.callsOf("shareAppMessage").map((c) => (c.args[0] as any).query)).toEqual([
      "share_id=20006&open_id=oInviter",
      "open_id=oInviter",
    ]);
  });
});

describe("invitation hit (the friend's side)", () => {
  // Columns: the case, the launch query, the player's own open id, and the hit_open_id the server
  // should receive, with null for no report. A card id sent as the number 20006 is accepted and
  // arrives as the text "20006", while a record or a list in either field stops the report.
  it.each([
    ["someone else's card", { share_id: "20006", open_id: "oInviter" }, "oFriend", "oFriend"],
    ["an own card", { share_id: "20006", open_id: "oFriend" }, "oFriend", null],
    ["a plain launch", { open_id: "oInviter" }, "oFriend", null],
    [
      "a card id that is a record",
      { share_id: { id: 20006 }, open_id: "oInviter" },
      "oFriend",
      null,
    ],
    ["an inviter that is a list", { share_id: "20006", open_id: ["oInviter"] }, "oFriend", null],
    ["a card id sent as a number", { share_id: 20006, open_id: "oInviter" }, "oFriend", "oFriend"],
  ])("%s", async (_case, query, mine, hitOpenId) => {
    AppCommon.data.openid = mine;
    MinGameShare.checkFlag(query);
    // An empty hit list proves something only after this wait, since a wrongly sent report would
    // have reached the server by then.
    await quiet();
    const hits = server.publisher.shareHits;
    if (hitOpenId === null) expect(hits).toEqual([]);
    else
      expect(hits).toEqual([
        { app_name: "plvo_WX", hit_open_id: hitOpenId, open_id: "oInviter", share_id: "20006" },
      ]);
  });

  it.each([
    ["a friend's card", "oFriend", ["oFriend"]],
    ["the player's own card", "oInviter", []],
  ])(
    "a card read before the login waits for the open id: %s",
    async (_case, openIdAtLogin, hitters) => {
      // An absent, an empty and a non-text open id all count as not logged in. The same card is
      // read three times here, so the later single hit also shows that waiting cards do not pile
      // up.
      for (const before of [undefined, "", { id: "oInviter" }]) {
        AppCommon.data.openid = before;
        MinGameShare.checkFlag({ share_id: "20006", open_id: "oInviter" });
      }
      await quiet();
      expect(server.publisher.shareHits).toEqual([]);
      AppCommon.data.openid = openIdAtLogin;
      // Called twice to show that the waiting card is used up by the first call. Whether the card
      // is the player's own can be judged only now: "oInviter" logging in reports nothing.
      MinGameShare.onOpenId();
      MinGameShare.onOpenId();
      await quiet();
      expect(server.publisher.shareHits.map((x) => x.hit_open_id)).toEqual(hitters);
    },
  );

  it("each card is reported once, however often the player comes back with it", async () => {
    AppCommon.data.openid = "oFriend";
    // Set before the adapter is created, so the launch itself already carries card 20006. The
    // three returns that follow bring the same card and must add no hit.
    host.script.launchOptions = { scene: 1001, query: { share_id: "20006", open_id: "oInviter" } };
    startAdapter();
    for (let i = 0; i < 3; i++) {
      host.leave();
      host.comeBack({ scene: 1001, query: { share_id: "20006", open_id: "oInviter" } });
    }
    host.comeBack({ scene: 1001, query: { share_id: "20106", open_id: "oInviter" } });
    host.comeBack({ scene: 1001, query: { share_id: "20106", open_id: "oInviter" } });
    await quiet();
    // Sorted because the two reports are separate requests and may reach the server in either
    // order.
    expect(server.publisher.shareHits.map((x) => x.share_id).sort()).toEqual(["20006", "20106"]);
  });
});

describe("invitation poll (the inviter's side)", () => {
  it("polls every 5 s, unlocks each skin once its invitation was opened, and stops when none is pending", async () => {
    // Only the interval functions are faked. The HTTP traffic, the request timeouts and the
    // setTimeout inside quiet() need real time, and faking them would leave those waits hanging.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const selected: unknown[] = [];
    Notifier.addListener(ListenID.Skin_SelectSkinId, (id: unknown) => selected.push(id), {});
    const sdk = startAdapter();
    AppCommon.data.openid = "oInviter";
    UserVo.setShareIdMark(20006);
    UserVo.setShareIdMark(20106);
    sdk.setCkeckShareInfo();
    const infoRequests = () => requestsTo("/common/share/info").length;

    // Starting the poll asks nothing by itself: at 4999 ms no request is out, and the next
    // millisecond sends one for each of the two marked skins.
    vi.advanceTimersByTime(4999);
    await quiet();
    expect(infoRequests()).toBe(0);
    vi.advanceTimersByTime(1);
    await vi.waitFor(() => expect(infoRequests()).toBe(2), { timeout: 20_000 });
    await quiet();
    expect(UserVo.data.skinStateInfo[20006]).toBeUndefined();

    // a friend opens the card of 20006
    server.publisher.shareHits.push({
      app_name: "plvo_WX",
      hit_open_id: "oFriend",
      open_id: "oInviter",
      share_id: "20006",
    });
    vi.advanceTimersByTime(5000);
    await vi.waitFor(() => expect(UserVo.data.skinStateInfo[20006]).toEqual({ isunlock: 1 }), {
      timeout: 20_000,
    });
    expect(selected).toEqual([20006]);
    expect(h.toasts).toEqual(["获得皮卡B梦睡帽x1"]);
    expect(events()).toEqual(["skin_get_20006", "skin_invitation_click"]);

    server.publisher.shareHits.push({
      app_name: "plvo_WX",
      hit_open_id: "oFriend",
      open_id: "oInviter",
      share_id: "20106",
    });
    vi.advanceTimersByTime(5000);
    await vi.waitFor(() => expect(UserVo.data.skinStateInfo[20106]).toEqual({ isunlock: 1 }), {
      timeout: 20_000,
    });
    // Two requests on the first tick, two on the second and one on the third, because 20006 was
    // unlocked in between: 2 + 2 + 1 = 5.
    expect(infoRequests()).toBe(5);

    // The fourth tick finds no skin pending, so it clears the timer instead of asking. The further
    // 20 seconds would hold four ticks and must leave the count at 5.
    vi.advanceTimersByTime(5000);
    expect(sdk._IntervalTimer).toBeNull();
    vi.advanceTimersByTime(20000);
    await quiet();
    expect(infoRequests()).toBe(5);
    expect(selected).toEqual([20006, 20106]);
  });

  // The lists are raw JSON text on purpose. In an object literal "__proto__" would set the
  // prototype, whereas parsing the text creates an ordinary own key, which is the input to be
  // tested.
  it.each<[string, string, boolean]>([
    [
      "prototype-key junk",
      '[{"__proto__":{"open_id":"oInviter","hit_open_id":"oX"}},"constructor",{"toString":1},null,7]',
      false,
    ],
    [
      "a hit of the inviter on their own card",
      '[{"open_id":"oInviter","hit_open_id":"oInviter"}]',
      false,
    ],
    ["a hit that names no inviter", '[{"hit_open_id":"oFriend"}]', false],
    ["a hit on another player's card", '[{"open_id":"oOther","hit_open_id":"oFriend"}]', false],
    ["a hit by nobody", '[{"open_id":"oInviter","hit_open_id":""}]', false],
    ["a friend's hit", '[{"open_id":"oInviter","hit_open_id":"oFriend"}]', true],
    ["junk beside a friend's hit", '["x",{"open_id":"oInviter","hit_open_id":"oFriend"}]', true],
  ])("a share info list of %s unlocks the skin: %s", async (_name, list, unlocks) => {
    const junk = await startLocalServer(0, {
      "/common/share/info": () => ({ body: `{"code":0,"data":{"list":${list}}}` }),
    });
    cf.API.GET_SHARE_INFO = junk.url + "/common/share/info";
    try {
      const sdk = startAdapter();
      AppCommon.data.openid = "oInviter";
      UserVo.setShareIdMark(20006);
      sdk.checkShareInfo();
      // Waits for the request to arrive at this test's own server; quiet() then waits until its
      // answer has been handled.
      await vi.waitFor(() => expect(junk.requests).toHaveLength(1), { timeout: 20_000 });
      await quiet();
      expect(!!UserVo.data.skinStateInfo[20006]).toBe(unlocks);
      // Comparing the whole key list also catches junk such as "constructor" being stored as if it
      // were a skin.
      expect(Object.keys(UserVo.data.skinStateInfo)).toEqual(unlocks ? ["20006"] : []);
    } finally {
      cf.API.GET_SHARE_INFO = server.url + "/common/share/info";
      await junk.close();
    }
  });

  it("a silent, then failing, then answering service: one question out per skin, its failure told once, the unlock once", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    // Holds one release function per unanswered request, so the test can deliver the answer long
    // after the game has given up on it.
    const held: (() => void)[] = [];
    let how: "hold" | "fail" | "answer" = "hold";
    const answer = {
      body: { code: 0, data: { list: [{ open_id: "oInviter", hit_open_id: "oFriend" }] } },
    };
    const flaky = await startLocalServer(0, {
      "/common/share/info": () =>
        how === "hold"
          ? new Promise((r) => held.push(() => r(answer)))
          : how === "fail"
            ? { status: 500, body: "" }
            : answer,
    });
    cf.API.GET_SHARE_INFO = flaky.url + "/common/share/info";
    const timeout = cf.REQUEST_TIMEOUT;
    // Shortened so that the silent request times out soon in real time. The old value is put back
    // in the finally block.
    cf.REQUEST_TIMEOUT = 300;
    // The spy calls through to the tracking wrapper, so quiet() still sees these requests.
    const spy = vi.spyOn(AppCommon, "appRequest");
    const asks = () => spy.mock.calls.filter(([o]) => o.urls === cf.API.GET_SHARE_INFO).length;
    const failures = () => cap.texts().filter((t) => t.includes("[share/info] request failed"));
    try {
      const sdk = startAdapter();
      AppCommon.data.openid = "oInviter";
      UserVo.setShareIdMark(20006);
      sdk.setCkeckShareInfo();
      // six ticks while the first question goes unanswered
      for (let tick = 0; tick < 6; tick++) vi.advanceTimersByTime(5000);
      expect(asks()).toBe(1);
      await quiet();
      expect(failures()).toHaveLength(1);

      how = "fail";
      // the services answer from here on: a busy machine answers late, not never
      cf.REQUEST_TIMEOUT = 10_000;
      for (let tick = 0; tick < 4; tick++) {
        vi.advanceTimersByTime(5000);
        await quiet();
      }
      // The timed-out question plus one for each of the four failing ticks makes 5. The failure
      // line stays at one although all five failed.
      expect(asks()).toBe(5);
      expect(failures()).toHaveLength(1);
      expect(UserVo.data.skinStateInfo[20006]).toBeUndefined();

      how = "answer";
      vi.advanceTimersByTime(5000);
      await quiet();
      expect(UserVo.data.skinStateInfo[20006]).toEqual({ isunlock: 1 });
      // the first question's answer, long given up, comes at last: nothing more
      for (const release of held) release();
      vi.advanceTimersByTime(5000);
      await quiet();
      expect(h.toasts).toEqual(["获得皮卡B梦睡帽x1"]);
      expect(events()).toEqual(["skin_get_20006", "skin_invitation_click"]);
      expect(sdk._IntervalTimer).toBeNull();
    } finally {
      spy.mockRestore();
      cf.REQUEST_TIMEOUT = timeout;
      cf.API.GET_SHARE_INFO = server.url + "/common/share/info";
      await flaky.close();
    }
  });

  it("with nothing invited a check stops the poll at once", () => {
    const sdk = startAdapter();
    sdk.setCkeckShareInfo();
    expect(sdk._IntervalTimer).not.toBeNull();
    // Called directly, without advancing the clock: the check itself clears the interval when no
    // invitation is marked.
    sdk.checkShareInfo();
    expect(sdk._IntervalTimer).toBeNull();
  });
});

describe("launch-scene bonuses", () => {
  it("scene 1053 pays once a day", () => {
    const sdk = startAdapter();
    const fish = UserVo.data.fish;
    // The second call on the same day must pay nothing, so the coins rise by 200 and not 400, and
    // the toasts, the refresh event and the analytics event come once.
    sdk.checkSceneValue(1053);
    sdk.checkSceneValue(1053);
    expect(UserVo.data.fish).toBe(fish + 200);
    expect(UserVo.getBuildingNumById(250)).toBe(1);
    expect(UserVo.getBuildingNumById(253)).toBe(1);
    expect(h.toasts).toEqual(["获得摸鱼币x200", "获得维修臂x1", "获得招财猫x1"]);
    expect(emitted.filter((id) => id === ListenID.CONFIG_INFO)).toHaveLength(1);
    expect(events()).toEqual(["bonus_search_click"]);

    // The day's mark lives in dailyData, so a fresh object stands for the next day. The second
    // payment brings the total to 200 + 200 = 400.
    UserVo.data.dailyData = new DailyData();
    sdk.checkSceneValue(1053);
    expect(UserVo.data.fish).toBe(fish + 400);
  });

  // The scene is accepted as text and as a number, and both share one mark. That mark sits on the
  // user data itself and not in dailyData, which is why this bonus does not return with a new day.
  // Piece 30005 is unlocked beforehand, yet all three toasts appear.
  it("scene 1089 unlocks the three pieces once ever, toasting even those already owned", () => {
    const sdk = startAdapter();
    UserVo.setUnlockBySkinId(30005);
    sdk.checkSceneValue("1089");
    sdk.checkSceneValue(1089);
    for (const id of [30005, 30105, 30205])
      expect(UserVo.data.skinStateInfo[id]).toEqual({ isunlock: 1 });
    expect(h.toasts).toEqual(["获得便便头套x1", "获得便便小衣x1", "获得大大美食家x1"]);
    expect(UserVo.data.wx_reward_2).toBe(true);
    expect(events()).toEqual(["bonus_subscription_click"]);
  });
});
