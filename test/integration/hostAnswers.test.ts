import fc from "fast-check";
import { afterEach, describe, expect, it } from "vitest";
import { localStorage } from "../../src/engine/storage";
import { AppCommon } from "../../src/core/AppCommon";
import { AD_TYPE } from "../../src/core/AD_TYPE";
import { PlatformFun } from "../../src/core/PlatformFun";
import { UserData } from "../../src/core/UserData";
import { UserVo } from "../../src/core/UserVo";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import type { MiniGameHost } from "../../src/hosts/MiniGameHost";
import { bootSim, runMatch, shutDownSim, type SimGame } from "../../tools/sim/runMatch";
import { answeredStep } from "../../tools/sim/simSteps";
import { TTGame } from "../../src/platform/TTGame";
import { wrongKind } from "../fixtures/wrongKinds";

const SLOW = 1 / 15;
const CRASH = /TypeError|ReferenceError|RangeError|is not a function|Cannot read|undefined is not/;

/** A host's answer: garbage itself, or a record whose fields are garbage. */
const answer = fc.oneof(
  wrongKind,
  fc.dictionary(fc.string({ maxLength: 8 }), wrongKind, { maxKeys: 6 }),
);

/** What the host answers, each in place of its own reply. */
const answers = fc.record({
  systemInfo: answer,
  launch: answer,
  show: answer,
  network: answer,
  loginOk: fc.boolean(),
  login: answer,
  realName: answer,
  videoClose: answer,
  shareOk: fc.boolean(),
  share: answer,
});

type Answers = typeof answers extends fc.Arbitrary<infer T> ? T : never;

/** The host object answers the game's questions with the generated garbage. */
function scriptHost(host: MiniGameHost, a: Answers): void {
  host.getSystemInfo = (o = {}) => queueMicrotask(() => o.success?.(a.systemInfo as never));
  host.getSystemInfoSync = () => a.systemInfo as never;
  host.getLaunchOptionsSync = () => a.launch as never;
  host.login = (o = {}) =>
    queueMicrotask(() => (a.loginOk ? o.success?.(a.login as never) : o.fail?.(a.login as never)));
  host.gameLoginWithReal = (o = {}) => queueMicrotask(() => o.success?.(a.realName as never));
  // the share sheet: the game leaves and comes back, and a share with callbacks hears of it
  host.shareAppMessage = (payload?: unknown) => {
    host.leave();
    setImmediate(() => {
      host.comeBack(a.show);
      const p = payload as { success?: (r: unknown) => void; fail?: (r: unknown) => void };
      (a.shareOk ? p?.success : p?.fail)?.(a.share);
    });
  };
  const recorder = host.getGameRecorder();
  if (recorder) recorder.publishVideo = (o = {}) => setImmediate(() => o.callback?.(a.share));
  const create = host.createRewardedVideoAd.bind(host);
  host.createRewardedVideoAd = (options) => {
    const ad = create(options);
    ad.show = () => {
      ad.shows++;
      setImmediate(() => ad.events.emit("close", a.videoClose));
      return Promise.resolve();
    };
    return ad;
  };
}

let game: SimGame | null = null;
afterEach(async () => {
  await shutDownSim(game);
  game = null;
});

/**
 * A mini-game host answers every question of the game with garbage: its system information, its
 * launch and return options, its network reports, its logins, the close of its rewarded video
 * and the outcome of its shares. The game boots, asks the adapter for a video, which ends once in
 * one of its outcomes, shares from the lobby (and a recording, on the hosts that record), which
 * ends once too, plays an office match to its result and stores it; what it stored loads again
 * as it is.
 */
describe("a mini-game host that answers with garbage", () => {
  it("is got over: the video ends once, the match plays, the record stays sound", async () => {
    await fc.assert(
      fc.asyncProperty(
        answers,
        fc.constantFrom("WX", "QQ", "TT", "KS", "MIN_HUAWEI"),
        async (a, pf) => {
          await shutDownSim(game);
          let host: MiniGameHost | null = null;
          game = await bootSim({
            seed: 4,
            pf,
            hosts: (h) => {
              host = h.host;
              scriptHost(h.host!, a);
            },
          });
          const h = host as unknown as MiniGameHost;
          h.comeBack(a.show);
          for (const fn of (h as unknown as { networkFns: Array<(r: unknown) => void> }).networkFns)
            fn(a.network);
          h.setNetwork(true);

          const ends: string[] = [];
          PlatformFun.sdkManage?.showAd[AD_TYPE.RewardVideo]?.({
            Success: () => ends.push("Success"),
            Close: () => ends.push("Close"),
            Error: () => ends.push("Error"),
          });
          for (let i = 0; i < 30 && ends.length === 0; i++) {
            await answeredStep(game, SLOW);
          }
          expect(ends).toHaveLength(1);

          // a share from the lobby, and on the video hosts the share of a recording
          const shares: string[] = [];
          PlatformFun.shareAppMessage({
            onShareSuccess: () => shares.push("lobby"),
            onShareFail: () => shares.push("lobby failed"),
          });
          if (pf === "TT" || pf === "KS") {
            AppCommon.data.ShareVideoUrl = "video-1";
            TTGame.ShareVideoUrl({ onShareSuccess: () => shares.push("video") });
          }
          for (let i = 0; i < 30; i++) {
            await answeredStep(game, SLOW);
          }
          expect(shares.filter((x) => x.startsWith("lobby"))).toHaveLength(1);
          expect(shares.filter((x) => x === "video").length).toBeLessThanOrEqual(1);
          const bootErrors = game.cap!.texts("error");

          const fish = UserVo.fish;
          const report = await runMatch(game, { mode: 1, dt: SLOW, maxSeconds: 400 });
          expect(AppCommon.GScene?._GameState).toBe(GAME_STATE.Index);
          expect(report.bad).toEqual([]);
          const errors = [...bootErrors, ...game.cap!.texts("error")];
          expect(errors.filter((e) => CRASH.test(e))).toEqual([]);
          expect(UserVo.fish).toBe(fish + report.coin);

          // what the game stored is a record the next start takes as it is
          const text = localStorage.getBackend().getItem(AppCommon.storageKey("UserVo"));
          game.cap!.lines.length = 0;
          UserVo.data = new UserData();
          UserVo.InitData();
          expect(game.cap!.texts("error")).toEqual([]);
          expect(UserVo.fish).toBe(fish + report.coin);
          expect(localStorage.getBackend().getItem(AppCommon.storageKey("UserVo"))).toBe(text);
        },
      ),
      { seed: 20270107, numRuns: 25 },
    );
  }, 300_000);
});
