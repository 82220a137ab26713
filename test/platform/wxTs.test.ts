/*
 * Tests the statistics client: its start and login, the pooling and resending of records, and the
 * signature on its reports. A start runs in a fixed order, each step needing the one before:
 * server time, host login, exchange of the code for an open id, then the click and user reports,
 * and the activation 2 s later. Most tests answer these requests in memory through
 * host.script.requestHandler and move a fake clock, so they can check exact times; `sent` holds
 * the requests that were made, and reports and recordsOf read the envelopes from it. The last
 * group includes a run against the real local server, to show that both sides agree on the
 * signature.
 */
import { createHash } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { log } from "../../src/engine/log";
import { AppCommon } from "../../src/core/AppCommon";
import { GAMEPF_DATA } from "../../src/core/GAMEPF_DATA";
import { cf } from "../../src/core/GConfig";
import { Http } from "../../src/core/Http";
import {
  HostRequest,
  HostResponse,
  installMiniGameHost,
  MiniGameHost,
  uninstallMiniGameHost,
} from "../../src/hosts/MiniGameHost";
import {
  AdsEventName,
  AdsEventType,
  StatsEnvelope,
  StatsRecord,
  wxTs,
} from "../../src/platform/wxTs";
import { LocalServer, startLocalServer } from "../../tools/server/localServer";

/**
 * In seconds. The fake clock is set to T * 1000, so device time and the server's time start out
 * equal.
 */
const T = 1_700_000_000;
const LOGIN_CODE = "host-login-code-7f3a";
const SESSION_SECRET = "sess-9b1c44e0aa";
const TOKEN_SECRET = "tok-51d2e8c7ff";

let host: MiniGameHost;
let sent: HostRequest[];
let timeReply: HostResponse;
let cap: ReturnType<typeof log.capture>;

/**
 * The reference digest comes from Node's own crypto, independent of the client's md5.
 */
const md5Hex = (bytes: string | Buffer): string => createHash("md5").update(bytes).digest("hex");
/**
 * Lets chains of up to twenty promise steps finish without moving the fake clock, so no timer
 * fires during a flush.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};
const reports = () => sent.filter((r) => r.url.includes("/common/user-op/op-merge-report"));
/**
 * The records travel as JSON text inside the m_data form field, so they have to be parsed out of
 * the envelope.
 */
const recordsOf = (r: HostRequest) =>
  JSON.parse(String(r.data.m_data)) as Array<Record<string, string>>;

/** A statistics service answered in memory, so the clocks can run on fake timers. */
function scriptService(): void {
  host.script.loginCode = LOGIN_CODE;
  host.script.requestHandler = (req) => {
    sent.push(req);
    const path = new URL(req.url).pathname;
    // Read at the time of the request, so a test can change the server's clock between two syncs
    // by assigning timeReply.
    if (path === "/common/common/time") return timeReply;
    // The first path really begins with two slashes. URL keeps them in pathname, so the comparison
    // needs both.
    if (path === "//common/session/check_code" || path === "/common/qqminiapp/sign_in") {
      return {
        statusCode: 200,
        data: {
          code: 0,
          data: { openid: "oPlayer", session_key: SESSION_SECRET, token: TOKEN_SECRET },
        },
      };
    }
    return { statusCode: 200, data: { code: 0, msg: "ok" } };
  };
}

/**
 * baseUrl must be set before init, which sends the first request. The login itself is not checked
 * here, because tests of a failing start use this helper too.
 */
async function loggedIn(pf = "WX"): Promise<wxTs> {
  AppCommon.PF = pf;
  const ts = wxTs.Instance;
  ts.baseUrl = "http://stats.test";
  ts.init("plvo_WX", "1.0.8");
  await flush();
  return ts;
}

beforeEach(() => {
  wxTs.reset();
  AppCommon.data = {};
  sent = [];
  timeReply = { statusCode: 200, data: { code: 0, data: { time: T } } };
  host = installMiniGameHost("wx");
  host.script.launchOptions = {
    scene: 1001,
    query: { clue_token: "clue-1", wxgamecid: "cid-9", from: "ad" },
  };
  scriptService();
  cap = log.capture();
});

afterEach(() => {
  cap.restore();
  AppCommon.setRandom(null);
  // Runs before the real timers return, so timers made with the fake functions can still be
  // cleared with them.
  wxTs.reset();
  vi.useRealTimers();
  uninstallMiniGameHost("wx");
});

describe("wxTs start and login", () => {
  beforeEach(() => {
    // Date is faked along with the timers, since record times are worked out from the clock.
    // Promises are left alone, which is what lets flush work.
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"],
    });
    vi.setSystemTime(T * 1000);
  });

  it("is the registered statistics service with one instance", () => {
    expect(GAMEPF_DATA.getRegistered("wxTs")).toBe(wxTs);
    expect(wxTs.Instance).toBe(wxTs.Instance);
  });

  it.each([
    ["WX", "//common/session/check_code"],
    ["QQ", "/common/qqminiapp/sign_in"],
  ])(
    "on %s exchanges the login code at %s, keeps the open id and reports the user and the click",
    async (pf, path) => {
      let gameDraws = 0;
      // The comma expression counts the draw and then returns 0.5. The count must still be 0 at
      // the end, after nonces and trace ids have been made.
      AppCommon.setRandom(() => (gameDraws++, 0.5));
      const ts = await loggedIn(pf);
      const login = sent.find((r) => new URL(r.url).pathname === path)!;
      expect(login.method).toBe("POST");
      expect(login.data).toEqual({ app_name: "plvo_WX", code: LOGIN_CODE });
      expect(login.header["Content-Type"]).toBe("application/x-www-form-urlencoded");
      expect(ts.logined).toBe(true);
      expect(AppCommon.data.openid).toBe("oPlayer");
      expect(ts.all_params).toEqual({ clue_token: "clue-1", wxgamecid: "cid-9", from: "ad" });

      const click = sent.find((r) => r.url.endsWith("/common/app-track/click"))!;
      // Checks the order as well as the names: the client's own five fields first, then the launch
      // query's keys as they came.
      expect(Object.keys(click.data)).toEqual([
        "yw_track_channel",
        "yw_app_name",
        "yw_channel",
        "yw_version",
        "yw_opi",
        "clue_token",
        "wxgamecid",
        "from",
      ]);
      // QQ is expected to report the same channel names as WX; only the login path differs between
      // the two cases.
      expect(click.data).toMatchObject({
        yw_track_channel: "tt_wx",
        yw_opi: "oPlayer",
        yw_version: "1.0.8",
      });

      // The first report is the user record, sent alone. It has no act, and its time is text while
      // the envelope's b_t is a number.
      const [user] = reports();
      expect(recordsOf(user)).toEqual([
        { d_type: "u", platform: "weixin", t: String(T), wxgamecid: "cid-9", clue_token: "clue-1" },
      ]);
      expect(user.data).toMatchObject({
        app_name: "plvo_WX",
        channel: "weixin",
        version: "1.0.8",
        uuid: "oPlayer",
        b_t: T,
        timestamp: T,
      });
      // Sixteen digits from 1 to 9: a zero would not match.
      expect(String(user.data.nonce)).toMatch(/^[1-9]{16}$/);
      expect(new URL(user.url).searchParams.get("trace_id")).toMatch(/^[1-9]{16}$/);
      // the reports' clocks run on the wall clock: they take none of the game's seeded draws
      expect(gameDraws).toBe(0);

      // The activation is due 2 s after the login and carries that moment, T + 2, as its time.
      await vi.advanceTimersByTimeAsync(2000);
      await flush();
      const active = reports()[1];
      expect(recordsOf(active)).toEqual([
        {
          d_type: "u_op",
          t: String(T + 2),
          act: "active",
          wds: "激活",
          wxgamecid: "cid-9",
          clue_token: "clue-1",
        },
      ]);
    },
  );

  it("a host that answers its login twice starts one session: one click, one user record, one activation", async () => {
    // Bound before it is replaced, so the wrapper calls the original and not itself. Calling it
    // twice with the same options hands the same callbacks two answers.
    const login = host.login.bind(host);
    host.login = (options) => {
      login(options);
      login(options);
    };
    await loggedIn();
    await vi.advanceTimersByTimeAsync(3000);
    await flush();
    const paths = sent.map((r) => new URL(r.url).pathname);
    expect(paths.filter((p) => p === "//common/session/check_code")).toHaveLength(1);
    expect(paths.filter((p) => p === "/common/app-track/click")).toHaveLength(1);
    // The user record has no act, so it appears as "u:".
    expect(
      reports()
        .flatMap(recordsOf)
        .map((r) => r.d_type + ":" + (r.act ?? "")),
    ).toEqual(["u:", "u_op:active"]);
  });

  it("launch-query values that are no text are left out of the reports, told once; a number is its digits", async () => {
    host.script.launchOptions = {
      scene: 1001,
      // what the host hands over as it came, of whatever kind
      query: {
        clue_token: { id: "clue-1" },
        wxgamecid: 9,
        from: ["ad"],
        to: null,
        ok: "yes",
      } as never,
    };
    const ts = await loggedIn();
    // The two ids the records carry stay present as empty text when their value is unusable, while
    // other keys of the wrong kind are left out altogether: the object becomes "", 9 becomes "9",
    // and the list and the null vanish.
    expect(ts.all_params).toEqual({ clue_token: "", wxgamecid: "9", ok: "yes" });
    // no clue token: no click report, and no record carries one of another kind
    expect(sent.filter((r) => r.url.endsWith("/common/app-track/click"))).toEqual([]);
    for (const r of reports().flatMap(recordsOf))
      expect([r.clue_token, r.wxgamecid]).toEqual(["", "9"]);
    expect(cap.texts("error").filter((e) => e.includes("launch-query"))).toEqual([
      expect.stringContaining("clue_token,from,to"),
    ]);
  });

  it("launch-query keys add to the click report but never replace its own fields", async () => {
    host.script.launchOptions = {
      scene: 1001,
      query: {
        clue_token: "clue-1",
        yw_opi: "SPOOF",
        yw_track_channel: "spoofed",
        yw_app_name: "other",
        yw_channel: "other",
        yw_version: "9.9.9",
        wxgamecid: "cid-9",
      },
    };
    await loggedIn();
    const click = sent.find((r) => r.url.endsWith("/common/app-track/click"))!;
    expect(click.data).toEqual({
      yw_track_channel: "tt_wx",
      yw_app_name: "plvo_WX",
      yw_channel: "weixin",
      yw_version: "1.0.8",
      yw_opi: "oPlayer",
      clue_token: "clue-1",
      wxgamecid: "cid-9",
    });
    // The first five keys are the client's own. Nothing but the two ids may follow, so the query's
    // yw_ keys have neither replaced a field nor been added again.
    expect(Object.keys(click.data).slice(5)).toEqual(["clue_token", "wxgamecid"]);
  });

  it.each([
    ["a reply without time", { statusCode: 200, data: { code: 0, data: {} } }],
    ["a list body", { statusCode: 200, data: [] }],
    ["a server error", { statusCode: 500, data: { code: 500 } }],
  ])("%s from the clock: no login, no open id, no reports", async (_case, reply) => {
    timeReply = reply as HostResponse;
    const ts = await loggedIn();
    ts.sentCustomEvent("active", "激活");
    await vi.advanceTimersByTimeAsync(30000);
    // Even after 30 s and an event from the game, the clock request is the only one made: without
    // a server time the start does not go on.
    expect(sent.map((r) => new URL(r.url).pathname)).toEqual(["/common/common/time"]);
    expect(ts.logined).toBe(false);
    // Tests that the key is absent, which a key holding undefined would not pass.
    expect("openid" in AppCommon.data).toBe(false);
  });

  it.each([
    ["a record", { id: "oPlayer" }],
    ["a number", 12345],
    ["a list", ["oPlayer"]],
  ])("an open id given as %s is no login", async (_case, openid) => {
    const answer = host.script.requestHandler!;
    // Replaces only the login's answer; other requests still go to the handler set up by
    // scriptService.
    host.script.requestHandler = (req) =>
      req.url.includes("check_code")
        ? { statusCode: 200, data: { code: 0, data: { openid } } }
        : answer(req);
    const ts = await loggedIn();
    await vi.advanceTimersByTimeAsync(3000);
    expect(ts.logined).toBe(false);
    expect(ts.sys_openId).toBe("");
    expect("openid" in AppCommon.data).toBe(false);
    expect(reports()).toEqual([]);
  });

  it("a server time in milliseconds is taken as its seconds; the envelopes carry seconds", async () => {
    // 1,700,000,000,250 ms must come out as 1,700,000,000 s, with the odd 250 ms dropped.
    timeReply = { statusCode: 200, data: { code: 0, data: { time: T * 1000 + 250 } } };
    const ts = await loggedIn();
    expect(ts.servertTime).toBe(T);
    ts.sentCustomEvent("active", "激活");
    expect(Number(reports()[0].data.timestamp)).toBe(T);
  });

  it.each(["timeout", "never"] as const)(
    "a clock request that ends in %s leaves the client off, with nothing sent after it",
    async (outcome) => {
      host.script.requestOutcome = outcome;
      const ts = await loggedIn();
      await vi.advanceTimersByTimeAsync(120000);
      expect(ts.logined).toBe(false);
      // Counted at the host, where a request shows up even if no answer ever comes. No login call
      // may follow it.
      expect(host.callsOf("request")).toHaveLength(1);
      expect(host.callsOf("login")).toEqual([]);
    },
  );

  it.each([
    ["fails", { loginCode: null }],
    ["never answers", { loginAnswers: false }],
    ["answers with a code that is a record", { loginCode: { code: "c-1" } as never }],
  ])("a host login that %s sends no code and logs nobody in", async (_case, knob) => {
    Object.assign(host.script, knob);
    const ts = await loggedIn();
    await vi.advanceTimersByTimeAsync(3000);
    expect(ts.logined).toBe(false);
    expect(sent.map((r) => new URL(r.url).pathname)).toEqual(["/common/common/time"]);
  });

  it("without the WeChat-style host nothing starts", async () => {
    uninstallMiniGameHost("wx");
    const ts = wxTs.Instance;
    ts.init("plvo_QQ", "1.0.0");
    await flush();
    // The name passed to init was plvo_QQ. The unchanged value shows that init gave up before it
    // took over its arguments.
    expect(ts.bms_app_name).toBe("plvo_WX");
    expect(sent).toEqual([]);
  });
});

describe("wxTs pooling", () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"],
    });
    vi.setSystemTime(T * 1000);
  });

  it("drops records given before the login", () => {
    // No init has run, so the client is not logged in and the records are thrown away, not kept
    // for later.
    const ts = wxTs.Instance;
    ts.sentAdsEvent(AdsEventType.reward, AdsEventName.ad_click);
    ts.sentCustomEvent("m1_door_level_2", "m1_door_level_2");
    expect(ts.eventPool).toEqual([]);
  });

  it("sends ten pooled records at once in one envelope dated by the first", async () => {
    await loggedIn();
    // Passes the activation at 2 s, so that its report is already in the count taken next.
    await vi.advanceTimersByTimeAsync(3000);
    await flush();
    const before = reports().length;
    wxTs.Instance.sentAdsEvent(AdsEventType.insert, AdsEventName.ad_impression);
    // With the ad record this makes nine, one short of a full pool, so nothing is sent yet. The
    // tenth record below triggers the send without waiting for a timer.
    for (let i = 0; i < 8; i++) wxTs.Instance.sentCustomEvent("m1_killed_" + i, "m1_killed_" + i);
    await flush();
    expect(reports()).toHaveLength(before);
    wxTs.Instance.sentCustomEvent("m1_killed_9", "m1_killed_9");
    await flush();
    expect(reports()).toHaveLength(before + 1);
    const batch = reports()[before];
    // The records were made 3 s after the login, and the envelope takes the time of the first one.
    expect(batch.data.b_t).toBe(T + 3);
    const records = recordsOf(batch);
    expect(records).toHaveLength(10);
    expect(records[0]).toEqual({
      d_type: "ad_ac",
      t: String(T + 3),
      act: "ad_impression",
      wds: "广告展示",
      ad_t: "插屏",
      tab1: "微信",
      wxgamecid: "cid-9",
      clue_token: "clue-1",
    });
    expect(wxTs.Instance.eventPool).toEqual([]);
  });

  it("flushes what is pooled every 10 s and when the game goes to the background", async () => {
    await loggedIn();
    await vi.advanceTimersByTimeAsync(2500);
    const before = reports().length;
    wxTs.Instance.sentAdsEvent(AdsEventType.reward, AdsEventName.ad_fill);
    wxTs.Instance.sentCustomEvent("skin_get_20006", "skin_get_20006");
    // The records were pooled at 2.5 s, so this reaches 9.5 s and nothing has gone out. The next
    // half second brings the 10 s flush, which counts from the start and not from the first
    // record.
    await vi.advanceTimersByTimeAsync(7000);
    expect(reports()).toHaveLength(before);
    await vi.advanceTimersByTimeAsync(500);
    await flush();
    expect(reports()).toHaveLength(before + 1);
    expect(recordsOf(reports()[before]).map((r) => r.act)).toEqual(["ad_fill", "skin_get_20006"]);
    // 2.5 s after T counts as the whole second T + 2.
    expect(reports()[before].data.b_t).toBe(T + 2);

    wxTs.Instance.sentCustomEvent("my_enter", "my_enter");
    // Leaving the game sends the pool at once, with no time passing on the fake clock.
    host.leave();
    await flush();
    expect(reports()).toHaveLength(before + 2);
    // an empty pool sends nothing
    await vi.advanceTimersByTimeAsync(30000);
    expect(reports()).toHaveLength(before + 2);
  });

  it("re-syncs the clock on return: the server's time, else the device's lapse", async () => {
    const ts = await loggedIn();
    timeReply = { statusCode: 200, data: { code: 0, data: { time: T + 500 } } };
    host.comeBack();
    await flush();
    expect(ts.servertTime).toBe(T + 500);
    timeReply = { statusCode: 200, data: { code: 0, data: {} } };
    // The device has moved on 60 s since the last sync, so without a server time the clock goes
    // from T + 500 to T + 560.
    vi.setSystemTime((T + 60) * 1000);
    host.comeBack();
    await flush();
    expect(ts.servertTime).toBe(T + 560);
    // a server time that is no time, and a device clock set back an hour while away: no lapse
    timeReply = { statusCode: 200, data: { code: 0, data: { time: "NaN" } } };
    // The lapse is now -3600 s and is not applied, so the clock stays at T + 560. The set-back
    // device time still becomes the new starting point: 30 s later the result is T + 590, not a
    // jump of an hour.
    vi.setSystemTime((T + 60 - 3600) * 1000);
    host.comeBack();
    await flush();
    expect(ts.servertTime).toBe(T + 560);
    // and forward again: the lapse from there counts
    vi.setSystemTime((T + 60 - 3600 + 30) * 1000);
    host.comeBack();
    await flush();
    expect(ts.servertTime).toBe(T + 590);
  });
});

describe("wxTs keeps what the service did not take", () => {
  /** How the report endpoint is doing; the clock and the login always answer. */
  let outage: "none" | "offline" | "error" | "refused" | "unanswered";
  /** The records of each report the service took, in the order it took them. */
  let taken: string[][];
  /** Late answers held back by the test, handed over when it says so. */
  let held: Array<() => void>;

  const acts = (records: StatsRecord[]) => records.map((r) => r.act);
  const pooled = (ts: wxTs) => acts(ts.eventPool);
  // tick(10, 3) gives m1_tick_10, m1_tick_11 and m1_tick_12. The numbers make order, gaps and
  // repeats visible when lists are compared.
  const tick = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) => "m1_tick_" + (from + i));
  // Counts tries at the host's call list, which started() empties, so the reports of the login are
  // not included.
  const reportCalls = () =>
    host
      .callsOf("request")
      .filter((c) => String((c.args[0] as { url: string }).url).includes("op-merge-report"));

  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"],
    });
    vi.setSystemTime(T * 1000);
    outage = "none";
    taken = [];
    held = [];
    const answer = host.script.requestHandler!;
    host.script.requestHandler = (req) => {
      // Only the report endpoint suffers the outage; the clock and the login keep their normal
      // answers.
      if (!req.url.includes("op-merge-report")) return answer(req);
      sent.push(req);
      // Notes the batch when the answer is given, not when the request arrives. For a late answer
      // that is the moment the test releases it, so `taken` lists what the service has accepted so
      // far.
      const take = (): HostResponse => {
        taken.push(recordsOf(req).map((r) => r.act));
        return { statusCode: 200, data: { code: 0, msg: "ok" } };
      };
      // The answer waits in `held` until the test calls it. held.shift() releases the oldest
      // request first.
      if (host.script.requestOutcome === "late")
        return new Promise<HostResponse>((resolve) => held.push(() => resolve(take())));
      // Offline, the 5xx reply and silence are failures that must lead to another try. The 400 is
      // a final answer, and its records are given up.
      switch (outage) {
        case "offline":
          throw new Error("network unreachable");
        case "error":
          return { statusCode: 502, data: "Bad Gateway" };
        case "refused":
          return { statusCode: 400, data: { code: 400, msg: "bad form" } };
        case "unanswered":
          return new Promise<HostResponse>(() => {});
        default:
          return take();
      }
    };
  });

  async function started(): Promise<wxTs> {
    const ts = await loggedIn();
    // the user record and the activation are out of the way
    await vi.advanceTimersByTimeAsync(3000);
    await flush();
    taken = [];
    // Emptied in place, so the host goes on writing to the same array and reportCalls starts from
    // zero.
    host.calls.length = 0;
    return ts;
  }

  /** Lets a send's answer (or its time-out) come. */
  const answered = async (): Promise<void> => {
    // One millisecond past the limit, so that a timer set to exactly REQUEST_TIMEOUT has fired.
    await vi.advanceTimersByTimeAsync(cf.REQUEST_TIMEOUT + 1);
    await flush();
  };

  it.each([
    ["offline", "offline", "answer"],
    ["a server error", "error", "answer"],
    ["a host time-out", "none", "timeout"],
    ["no answer at all", "unanswered", "answer"],
    ["a host that never gives up", "unanswered", "never"],
  ] as const)(
    "a batch that fails through %s goes again, in order, with what came meanwhile",
    async (_case, trouble, outcome) => {
      const ts = await started();
      outage = trouble;
      host.script.requestOutcome = outcome;
      for (const act of tick(0, 10)) ts.sentCustomEvent(act, act);
      // The clock has not moved since the ten records were made, so this is also the first
      // record's time. The resent envelope must carry it as b_t, not the time of the retry.
      const firstTime = ts.servertTime;
      await answered();
      const tries = reportCalls().length;
      // One try when the pool filled up, and room for a second in case a timed flush falls within
      // the wait.
      expect(tries).toBeLessThanOrEqual(2);
      expect(pooled(ts)).toEqual(tick(0, 10));
      // a full pool after a failure waits for the timed flush instead of sending each record
      for (const act of tick(10, 3)) ts.sentCustomEvent(act, act);
      await flush();
      expect(reportCalls()).toHaveLength(tries);

      outage = "none";
      host.script.requestOutcome = "answer";
      sent.length = 0;
      // Long enough for the timed flushes to empty the pool. The thirteen records go as ten and
      // then three, so a batch never grows past ten because of a failure.
      await vi.advanceTimersByTimeAsync(20000);
      await flush();
      expect(taken).toEqual([tick(0, 10), tick(10, 3)]);
      // the envelope is the one a first send would have made: dated by its first record
      expect(reports()[0].data.b_t).toBe(firstTime);
      // Checks that a resent envelope has the nine fields of a first send and nothing that marks
      // it as a retry.
      expect(Object.keys(reports()[0].data).sort()).toEqual([
        "app_name",
        "b_t",
        "channel",
        "m_data",
        "nonce",
        "sign",
        "timestamp",
        "uuid",
        "version",
      ]);
      expect(ts.eventPool).toEqual([]);
    },
  );

  it("a report the service refuses is dropped, not sent again", async () => {
    const ts = await started();
    outage = "refused";
    for (const act of tick(0, 10)) ts.sentCustomEvent(act, act);
    await flush();
    expect(ts.eventPool).toEqual([]);
    outage = "none";
    await vi.advanceTimersByTimeAsync(30000);
    // Still the single call after 30 s, which covers several timed flushes: a refused report would
    // be refused again, so it must not block the pool.
    expect(reportCalls()).toHaveLength(1);
    expect(cap.texts().some((t) => t.includes("refused a report of 10 records"))).toBe(true);
  });

  it("a record sent alone that fails goes alone again at the next flush", async () => {
    outage = "offline";
    const ts = await loggedIn();
    await vi.advanceTimersByTimeAsync(2000);
    await flush();
    expect(taken).toEqual([]);
    outage = "none";
    await vi.advanceTimersByTimeAsync(10000);
    await flush();
    // the user record and the activation, each in an envelope of its own
    expect(
      reports()
        .slice(-2)
        .map((r) => recordsOf(r).map((x) => x.d_type)),
    ).toEqual([["u"], ["u_op"]]);
    // The undefined is the user record, which has no act. The two were sent alone the first time
    // and must not be merged into one envelope on the retry.
    expect(taken).toEqual([[undefined], ["active"]]);
    await vi.advanceTimersByTimeAsync(30000);
    expect(taken).toHaveLength(2);
    expect(ts.eventPool).toEqual([]);
  });

  it.each([
    ["a host that keeps to the time-out it is given", "unanswered", "answer"],
    ["a host that never gives up", "unanswered", "never"],
    ["an unreachable service", "offline", "answer"],
  ] as const)(
    "five minutes out of reach with %s: one report out at a time, the pool bounded, the newest kept",
    async (_case, trouble, outcome) => {
      const ts = await started();
      outage = trouble;
      host.script.requestOutcome = outcome;
      // Each failed send writes one such line, so calls minus lines is the number of reports still
      // out at that moment.
      const ended = () => cap.texts().filter((t) => t.startsWith("[wxTs][sentEvent] false"));
      let most = 0;
      let biggest = 0;
      for (let i = 0; i < 300; i++) {
        // One record a second for 300 s. Once the pool has reached its limit, each new record
        // pushes out the oldest one.
        ts.sentCustomEvent("m1_tick_" + i, "m1_tick_" + i);
        await vi.advanceTimersByTimeAsync(1000);
        most = Math.max(most, reportCalls().length - ended().length);
        biggest = Math.max(biggest, ts.eventPool.length);
      }
      await answered();
      expect(most).toBeLessThanOrEqual(1);
      // a try at each timed flush, not one for every record
      expect(reportCalls().length).toBeLessThanOrEqual(300 / 10 + 1);
      expect(biggest).toBeLessThanOrEqual(200);
      expect(cap.texts().some((t) => t.includes("the oldest 1 records were dropped"))).toBe(true);

      outage = "none";
      host.script.requestOutcome = "answer";
      // Two hundred records need twenty envelopes but get at most three flush periods, so a flush
      // that succeeds has to go on with the next batch instead of waiting another 10 s.
      for (let i = 0; i < 3 && ts.eventPool.length > 0; i++) {
        await vi.advanceTimersByTimeAsync(10000);
        await flush();
      }
      // the newest 200 arrive once each, in order, ten to an envelope
      expect(taken.flat()).toEqual(tick(100, 200));
      // Holds because 200 divides evenly into batches of ten.
      expect(taken.every((batch) => batch.length === 10)).toBe(true);
      expect(ts.eventPool).toEqual([]);
    },
  );

  it("a host that hands a report's answer over twice: its records leave the pool once, the next ones stay", async () => {
    const ts = await started();
    host.script.requestOutcome = "twice";
    for (const act of tick(0, 10)) ts.sentCustomEvent(act, act);
    // Given while the first ten are still out, so it lies behind them in the pool. If the second
    // answer removed records again, this is the one that would be lost.
    ts.sentCustomEvent("m1_after", "m1_after");
    await flush();
    expect(taken).toEqual([tick(0, 10)]);
    expect(pooled(ts)).toEqual(["m1_after"]);
    await vi.advanceTimersByTimeAsync(10000);
    await flush();
    expect(taken).toEqual([tick(0, 10), ["m1_after"]]);
    expect(ts.eventPool).toEqual([]);
  });

  it("a success after the time-out takes its records out of the pool: they are not sent twice", async () => {
    const ts = await started();
    host.script.requestOutcome = "late";
    for (const act of tick(0, 10)) ts.sentCustomEvent(act, act);
    await answered();
    expect(pooled(ts)).toEqual(tick(0, 10));
    ts.sentCustomEvent("m1_after", "m1_after");
    // The answer arrives after the client has counted the send as failed and kept the ten. They
    // must now be taken out by identity, leaving the newer record where it is.
    held.shift()!();
    await flush();
    expect(taken).toEqual([tick(0, 10)]);
    expect(pooled(ts)).toEqual(["m1_after"]);
    host.script.requestOutcome = "answer";
    await vi.advanceTimersByTimeAsync(10000);
    await flush();
    expect(taken).toEqual([tick(0, 10), ["m1_after"]]);
    expect(ts.eventPool).toEqual([]);
  });

  it("a success after the time-out, when its records are already out again, drops nothing else", async () => {
    const ts = await started();
    host.script.requestOutcome = "late";
    for (const act of tick(0, 10)) ts.sentCustomEvent(act, act);
    await answered();
    // the timed flush sends them again before the first answer comes
    await vi.advanceTimersByTimeAsync(10000);
    await flush();
    expect(reportCalls()).toHaveLength(2);
    // The resend has taken the ten out of the pool, so when the first answer comes there is
    // nothing left for it to remove.
    expect(ts.eventPool).toEqual([]);
    for (const act of tick(10, 2)) ts.sentCustomEvent(act, act);
    // Must not touch the two new records: removing "the first ten" of the pool by count would drop
    // them. The second answer, released below, is tested against the same mistake.
    held.shift()!();
    await flush();
    expect(pooled(ts)).toEqual(tick(10, 2));
    held.shift()!();
    await flush();
    expect(pooled(ts)).toEqual(tick(10, 2));
    // The service has accepted the same ten twice. With both requests already out the client
    // cannot prevent that; the test is about what stays in the pool.
    expect(taken).toEqual([tick(0, 10), tick(0, 10)]);
  });

  it.each([
    ["success, success", ["success", "success"], []],
    ["success, fail", ["success", "fail"], []],
    ["fail, success", ["fail", "success"], tick(0, 10)],
    ["fail, fail", ["fail", "fail"], tick(0, 10)],
  ] as const)(
    "a host that answers twice (%s): the first answer counts, once",
    async (_case, answers, kept) => {
      const ts = await started();
      const request = host.request.bind(host);
      vi.spyOn(host, "request").mockImplementation((options) => {
        if (!options.url.includes("op-merge-report")) return request(options);
        // Both answers come inside the request call, before it has even returned. Only the first
        // may decide: after success, fail the ten are gone, and after fail, success they are still
        // kept.
        for (const a of answers)
          if (a === "success") options.success?.({ statusCode: 200, data: "{}", header: {} });
          else options.fail?.({ errMsg: "request:fail" });
        return { abort: () => {} };
      });
      for (const act of tick(0, 10)) ts.sentCustomEvent(act, act);
      // In the cases that fail first this makes eleven pooled records, yet no second request may
      // go out: after a failure a full pool waits for the timed flush.
      ts.sentCustomEvent("m1_after", "m1_after");
      await flush();
      expect(pooled(ts)).toEqual([...kept, "m1_after"]);
      // The spy was set after started(), so the requests of the login are not in this count.
      expect(host.request).toHaveBeenCalledTimes(1);
    },
  );
});

describe("wxTs signature", () => {
  const envelope: StatsEnvelope = {
    timestamp: T,
    nonce: "1234567891234567",
    app_name: "plvo_WX",
    channel: "weixin",
    version: "1.0.8",
    uuid: "oPlayer",
    m_data:
      '[{"d_type":"u_op","t":"1700000000","act":"my_enter","wds":"my_enter","wxgamecid":"","clue_token":""}]',
    b_t: T,
  };

  it("signs the fields sorted by name, then the key, as MD5 of that text", () => {
    const ts = wxTs.Instance;
    ts.my = "K".repeat(16) + "0123456789abcdef";
    // Sorting by name puts app_name before b_t and leaves version last. Values go in as they are,
    // with m_data's quotes and brackets not URL-encoded, and the key follows the text directly
    // with no separator.
    const text =
      "app_name=plvo_WX&b_t=1700000000&channel=weixin" +
      '&m_data=[{"d_type":"u_op","t":"1700000000","act":"my_enter","wds":"my_enter","wxgamecid":"","clue_token":""}]' +
      "&nonce=1234567891234567&timestamp=1700000000&uuid=oPlayer&version=1.0.8";
    expect(wxTs.signingText(envelope)).toBe(text);
    expect(ts.getSign({ ...envelope })).toBe(md5Hex(text + ts.my));
  });

  it.each([
    ["", "d41d8cd98f00b204e9800998ecf8427e"],
    ["The quick brown fox jumps over the lazy dog", "9e107d9d372bb6826bd81d3542a419d6"],
    ["广告点击", md5Hex(Buffer.from("广告点击", "utf8"))],
    ["a\r\nb", md5Hex("a\nb")],
    // a character outside the basic plane: each half on its own, as two three-byte groups
    ["😀", md5Hex(Buffer.from([0xed, 0xa0, 0xbd, 0xed, 0xb8, 0x80]))],
  ])("md5(%j)", (text, digest) => {
    // The cases cover the text handling before the hash. "a\r\nb" is hashed as the three
    // characters "a\nb", and the emoji as six bytes where ordinary UTF-8 has four, so its digest
    // differs from that of a standard library given the same string.
    expect(wxTs.Instance.md5(text)).toBe(digest);
  });
});

describe("wxTs against the local statistics service", () => {
  let server: LocalServer;

  afterEach(async () => {
    // The client is stopped before its server closes, so that it does not go on sending to a
    // closed address.
    wxTs.reset();
    await server?.close();
  });

  it("the service accepts the client's signature and refuses a tampered envelope; no secret reaches the log", async () => {
    server = await startLocalServer(0);
    // With no handler set, the host sends its requests to the real server at baseUrl. The timers
    // are real here too, hence the waits with a long limit.
    host.script.requestHandler = null;
    host.script.launchOptions = { scene: 1001, query: {} };
    AppCommon.PF = "WX";
    const ts = wxTs.Instance;
    ts.baseUrl = server.url;
    ts.init("plvo_WX", "1.0.8");
    await vi.waitFor(() => expect(server.publisher.reports).toHaveLength(1), { timeout: 20_000 });
    const [user] = server.publisher.reports;
    expect(user.signOk).toBe(true);
    expect(user.records).toEqual([expect.objectContaining({ d_type: "u", platform: "weixin" })]);
    // The uuid in the envelope has to be the open id that the server itself gave out at the login.
    expect(user.envelope.uuid).toBe(server.publisher.logins[0].openid);
    expect(AppCommon.data.openid).toBe(server.publisher.logins[0].openid);

    ts.sentCustomEvent("game_active_day2", "game_active_day2");
    await vi.waitFor(() => expect(server.publisher.reports).toHaveLength(2), { timeout: 20_000 });
    expect(server.publisher.reports[1].signOk).toBe(true);

    // Keeps the original sign and changes only the records, so the signature no longer fits the
    // contents.
    const forged = { ...user.envelope, m_data: '[{"d_type":"u","platform":"weixin"}]' };
    const reply = await Http.post(
      server.url + "/common/user-op/op-merge-report?trace_id=1",
      forged,
    );
    expect(Http.json(reply)).toMatchObject({ code: 4001 });
    // The server lists a refused report as well, marked as badly signed, which makes the forged
    // one the third entry.
    expect(server.publisher.reports[2].signOk).toBe(false);

    const logged = cap.texts().join("\n");
    // These two lines must be present first; without them the checks below could pass on a log in
    // which no signing or login had been written.
    expect(logged).toContain("[wxTs][getSign]");
    expect(logged).toContain("[wxTs]登录成功");
    expect(logged).not.toContain(ts.my);
    expect(logged).not.toContain("sk-");
    expect(logged).not.toContain("host-login-code");
  });

  it("no log line of a scripted login carries the key, the code, the session key or the token", async () => {
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"],
    });
    vi.setSystemTime(T * 1000);
    const ts = await loggedIn();
    ts.sentAdsEvent(AdsEventType.reward, AdsEventName.ad_click);
    // Passes both the activation at 2 s and the flush at 10 s, which gives the three reports
    // expected next: the user record, the activation and the pooled ad click.
    await vi.advanceTimersByTimeAsync(12000);
    await flush();
    expect(reports().length).toBeGreaterThanOrEqual(3);
    const logged = cap.texts().join("\n");
    for (const secret of [ts.my, LOGIN_CODE, SESSION_SECRET, TOKEN_SECRET])
      expect(logged).not.toContain(secret);
  });
});
