import { afterEach, describe, expect, it } from "vitest";
import { localStorage } from "../../src/engine/storage";
import { AppCommon } from "../../src/core/AppCommon";
import { cf } from "../../src/core/GConfig";
import { PlatformFun } from "../../src/core/PlatformFun";
import { UILoad } from "../../src/core/UILoad";
import { UserVo } from "../../src/core/UserVo";
import type { MiniGameHost } from "../../src/hosts/MiniGameHost";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import { QUIZ_BASE_PATH } from "../../src/sidegames/quiz/AnswerBank";
import type { LocalHandler, LocalReply } from "../../tools/server/localServer";
import { bootSim, runMatch, shutDownSim, type SimGame } from "../../tools/sim/runMatch";

const SLOW = 1 / 15;
const CRASH = /TypeError|ReferenceError|RangeError|is not a function|Cannot read|undefined is not/;
/** Real milliseconds before a request to the services is given up, in these boots. */
const GIVE_UP_MS = 200;
/**
 * The give-up where the services do answer: long enough that a busy machine's local reply is
 * never given up first, so the game meets the trouble itself and not a time-out in its place.
 */
const ANSWERED_GIVE_UP_MS = 60_000;

/** Every service the builds ask: the settings, sharing, sign-in, statistics, quiz banks. */
const ROUTES = [
  "/common/config/info",
  "/common/game/share_list",
  "/common/common/time",
  "//common/session/check_code",
  "/common/app-track/click",
  "/common/user-op/op-merge-report",
  QUIZ_BASE_PATH + "default/Title.json",
  QUIZ_BASE_PATH + "default/changshi.json",
  QUIZ_BASE_PATH + "default/ziran.json",
];

const GOOD: LocalReply = { body: { code: 0, data: {} } };

/**
 * How the network lets a request down, as the services' side of it, and how the settings
 * request's failure is told: the status it got, and why nothing came back when none did.
 */
const TROUBLES: { trouble: string; reply: LocalHandler; giveUp: number; told: RegExp }[] = [
  {
    trouble: "an HTTP 500",
    reply: () => ({ status: 500, body: { code: 500, msg: "error" } }),
    giveUp: ANSWERED_GIVE_UP_MS,
    told: /接口错误 500 $/,
  },
  {
    trouble: "an HTTP 404",
    reply: () => ({ status: 404, body: "<html>not found</html>" }),
    giveUp: ANSWERED_GIVE_UP_MS,
    told: /接口错误 404 $/,
  },
  {
    trouble: "an HTTP 429",
    reply: () => ({ status: 429, body: "", headers: { "Retry-After": "30" } }),
    giveUp: ANSWERED_GIVE_UP_MS,
    told: /接口错误 429 $/,
  },
  {
    trouble: "a reply cut off mid-body",
    reply: () => ({ ...GOOD, cut: true }),
    giveUp: ANSWERED_GIVE_UP_MS,
    told: /接口错误 0 (?!timeout)\S/,
  },
  {
    trouble: "a connection that hangs",
    reply: () => new Promise<LocalReply>(() => {}),
    giveUp: GIVE_UP_MS,
    told: /接口错误 0 timeout$/,
  },
  {
    // as 10-30 s are to the build's 10 s; the give-up's timer is set before the services see
    // the request, so it always fires first
    trouble: "a reply that comes long after the give-up",
    reply: () => new Promise<LocalReply>((r) => setTimeout(() => r(GOOD), 3 * GIVE_UP_MS)),
    giveUp: GIVE_UP_MS,
    told: /接口错误 0 timeout$/,
  },
];

const BUILDS = [
  { build: "the default build", pf: "ADR_OPPO" },
  { build: "the WeChat build", pf: "WX" },
  { build: "the Google Play build", pf: "ADR_GOOGLE" },
];

let game: SimGame | null = null;
const timeout = cf.REQUEST_TIMEOUT;
const ownFetch = globalThis.fetch;
/** The routes of the game's requests as it sends them (one given up before it reached the services too). */
let sent: string[] = [];
afterEach(async () => {
  await shutDownSim(game);
  game = null;
  cf.REQUEST_TIMEOUT = timeout;
  globalThis.fetch = ownFetch;
  sent = [];
});

/** Counts every request into `sent` on its way to `next`. */
function counting(next: typeof fetch): typeof fetch {
  return (input, init) => {
    const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
    sent.push(new URL(url).pathname);
    return next(input, init);
  };
}

/** Requests the game sent, by route. */
function asked(routes: string[] = sent): Record<string, number> {
  const out: Record<string, number> = {};
  for (const r of routes) out[r] = (out[r] ?? 0) + 1;
  return out;
}

/**
 * The lobby, a match played to its claim, the lobby again: the reward stored once. The match
 * has the runner's whole time to end in: how long it lasts is its draws' affair.
 */
async function playOn(g: SimGame, mode: number): Promise<void> {
  const fish = UserVo.fish;
  const report = await runMatch(g, { mode, dt: SLOW, seed: 12 });
  expect(AppCommon.GScene?._GameState).toBe(GAME_STATE.Index);
  expect(report.result).not.toBe("Timeout");
  expect(report.bad).toEqual([]);
  expect(UserVo.fish).toBe(fish + report.coin);
  const saved = JSON.parse(localStorage.getItem(AppCommon.storageKey("UserVo")) ?? "null");
  expect(saved?.fish).toBe(UserVo.fish);
}

/**
 * Every service of a build let down the same way for the whole run: the game boots to its
 * lobby, plays an office match and a quiz to their claims, with each request asked once (no
 * retry storm) and its failure logged once, and no fault of its own code.
 */
describe.each(BUILDS)("$build", ({ pf }) => {
  it.each(TROUBLES)(
    "with $trouble from every service",
    async ({ reply, giveUp, told: how }) => {
      cf.REQUEST_TIMEOUT = giveUp;
      const services: Record<string, LocalHandler> = {};
      for (const route of ROUTES) services[route] = reply;
      globalThis.fetch = counting(ownFetch);
      game = await bootSim({ seed: 12, pf, services });
      const lines = [...game.cap!.texts()];
      await playOn(game, 1);
      lines.push(...game.cap!.texts());
      await playOn(game, 6);
      lines.push(...game.cap!.texts());

      const counts = asked();
      // one question per service and start; a quiz asks its banks for each match
      for (const [route, n] of Object.entries(counts))
        expect([route, n]).toEqual([route, route.startsWith(QUIZ_BASE_PATH) ? n : 1]);
      expect(counts["/common/config/info"]).toBe(1);
      expect(Object.keys(counts).filter((r) => r.startsWith(QUIZ_BASE_PATH)).length).toBe(1);
      // what the adapters log of a failed request, once for each
      const told = (what: string) => lines.filter((l) => l.includes(what)).length;
      expect(told("config/info 接口错误")).toBe(1);
      expect(lines.filter((l) => l.includes("config/info 接口错误"))).toEqual([
        expect.stringMatching(how),
      ]);
      if (pf === "WX") {
        expect(told("game/share_list 接口错误")).toBe(1);
        expect(told("no server time; statistics stay off")).toBe(1);
      }
      expect(lines.filter((e) => CRASH.test(e))).toEqual([]);
    },
    120_000,
  );
});

/** How the whole network is gone on the phone: what fetch does in place of asking. */
const GONE: { how: string; error: () => Error }[] = [
  {
    how: "a name that does not resolve",
    error: () =>
      new TypeError("fetch failed", {
        cause: Object.assign(new Error("getaddrinfo ENOTFOUND"), { code: "ENOTFOUND" }),
      }),
  },
  {
    how: "no connection",
    error: () =>
      new TypeError("fetch failed", {
        cause: Object.assign(new Error("connect ECONNREFUSED"), { code: "ECONNREFUSED" }),
      }),
  },
];

describe.each(GONE)("a phone offline at start ($how), online again mid-session", ({ error }) => {
  it.each(["ADR_OPPO", "WX", "ADR_GOOGLE"])(
    "%s: plays offline, and a quiz after the return asks its banks",
    async (pf) => {
      cf.REQUEST_TIMEOUT = GIVE_UP_MS;
      let offline = true;
      globalThis.fetch = counting((input, init) =>
        offline ? Promise.reject(error()) : ownFetch(input as RequestInfo, init),
      );
      let host: MiniGameHost | null = null;
      game = await bootSim({ seed: 12, pf, hosts: (h) => void (host = h.host) });
      const lines = [...game.cap!.texts()];
      expect(game.server.requests).toEqual([]);
      await playOn(game, 6);
      lines.push(...game.cap!.texts());
      expect(game.server.requests).toEqual([]);

      offline = false;
      const back = sent.length;
      (host as MiniGameHost | null)?.setNetwork(true);
      await playOn(game, 6);
      lines.push(...game.cap!.texts());
      // the settings are asked once per start; the banks at each quiz
      const since = asked(sent.slice(back));
      expect(Object.keys(since).some((r) => r.startsWith(QUIZ_BASE_PATH))).toBe(true);
      expect(since["/common/config/info"]).toBeUndefined();
      expect(asked()["/common/config/info"]).toBe(1);
      expect(lines.filter((l) => l.includes("config/info 接口错误"))).toHaveLength(1);
      expect(lines.filter((e) => CRASH.test(e))).toEqual([]);
    },
    120_000,
  );
});

/** Held frames after which the network comes back even with no video paid (and the test fails). */
const GIVE_UP_FRAMES = 15_000;

/**
 * A WeChat phone that loses the network mid-match, while a rewarded video asked for there is on
 * its way: the pausing overlay tells of it and holds the match through the video's end, which
 * hides the loading wait and clears every pause, until the host reports the network back.
 */
describe("a WeChat phone that loses the network mid-match", () => {
  it("is held with its notice until the network is back, and its match then plays to one claim", async () => {
    let host: MiniGameHost | null = null;
    game = await bootSim({ seed: 3, pf: "WX", hosts: (h) => void (host = h.host) });
    const net = host as unknown as MiniGameHost;
    const overlay = () => UILoad.uiLoadts;
    const held: { paused: number; notice: boolean }[] = [];
    let paid = 0;
    let lost = -1;
    let back = false;
    const fish = UserVo.fish;
    const report = await runMatch(game, {
      mode: 1,
      dt: SLOW,
      maxSeconds: 1800,
      seed: 3,
      onFrame: (frame, state) => {
        if (lost < 0 && state === GAME_STATE.Game) {
          lost = frame;
          PlatformFun.loadRewardedVideoAd({ onVideoSuccess: () => void paid++ });
          net.setNetwork(false);
        }
        if (lost < 0 || frame <= lost) return;
        if (frame < lost + 600) {
          const o = overlay();
          held.push({
            paused: AppCommon.GScene?.checkPause() ?? 0,
            notice: !!o?.node.active && o.msgLabel?.string === "请检查联网...",
          });
        } else if (!back && (paid > 0 || frame >= lost + GIVE_UP_FRAMES)) {
          // the network comes back once the video has paid: its answer and payout run on the
          // host's timers, which a quiet machine's quick frames can outrun
          back = true;
          net.setNetwork(true);
        }
      },
    });
    // the video ended while the network was gone and paid once; the match stayed held
    expect(paid).toBe(1);
    expect(held.filter((s) => s.paused === 0 || !s.notice).length).toBeLessThanOrEqual(1);
    expect(report.result).not.toBe("Timeout");
    expect([overlay()?.held, AppCommon.GScene?.checkPause()]).toEqual([false, 0]);
    expect(UserVo.fish).toBe(fish + report.coin);
  }, 120_000);
});
