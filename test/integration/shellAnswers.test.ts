import fc from "fast-check";
import { afterEach, describe, expect, it } from "vitest";
import { localStorage } from "../../src/engine/storage";
import { AppCommon } from "../../src/core/AppCommon";
import { AD_TYPE } from "../../src/core/AD_TYPE";
import { PlatformFun } from "../../src/core/PlatformFun";
import { UserData } from "../../src/core/UserData";
import { UserVo } from "../../src/core/UserVo";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import { installNativeBridge, type NativeBridge } from "../../src/hosts/NativeBridge";
import { bootSim, runMatch, shutDownSim, type SimGame } from "../../tools/sim/runMatch";
import { answeredStep } from "../../tools/sim/simSteps";
import { wrongKind } from "../fixtures/wrongKinds";

const SLOW = 1 / 15;
const CRASH = /TypeError|ReferenceError|RangeError|is not a function|Cannot read|undefined is not/;
/** The shell's ways into the game: objects of functions, and a function. */
const CALLBACK_OBJECTS = ["nativeAndroid", "xiaomiAdCallback"];
const CALLBACK_FUNCTIONS = ["iOSSendMsg"];

const shellAnswers = fc.record({
  /** what every static method of the shell returns */
  returns: wrongKind,
  /** the shell's calls into the game, each with garbage for its arguments */
  calls: fc.array(fc.array(wrongKind, { maxLength: 3 }), { minLength: 8, maxLength: 8 }),
});

/** Every callback the game put out for the shell, by its path. */
function callbacks(): string[] {
  const g = globalThis as Record<string, unknown>;
  const paths = CALLBACK_FUNCTIONS.filter((f) => typeof g[f] === "function");
  for (const name of CALLBACK_OBJECTS) {
    const owner = g[name] as Record<string, unknown> | undefined;
    for (const key of Object.keys(owner ?? {}))
      if (typeof owner![key] === "function") paths.push(name + "." + key);
  }
  return paths.sort();
}

let game: SimGame | null = null;
afterEach(async () => {
  await shutDownSim(game);
  game = null;
});

/**
 * An app build in a native shell that answers every call with garbage, and calls every way into
 * the game with garbage arguments, while a rewarded video is asked of it: the game gets over it,
 * plays an office match to its result and stores it, and what it stored loads again as it is.
 */
describe("an app build whose native shell answers with garbage", () => {
  it("is got over, and the record stays sound", async () => {
    await fc.assert(
      fc.asyncProperty(
        shellAnswers,
        fc.constantFrom(
          "ADR_OPPO",
          "ADR_OWN",
          "ADR_233",
          "ADR_HUAWEI",
          "ADR_XM",
          "ADR_GOOGLE",
          "IOS",
        ),
        async (a, pf) => {
          await shutDownSim(game);
          let bridge: NativeBridge | null = null;
          game = await bootSim({
            seed: 7,
            pf,
            hosts: () => {
              bridge = installNativeBridge(pf === "IOS" ? "ios" : "android");
              bridge.answers = new Proxy({}, { get: () => a.returns });
            },
          });
          expect(bridge).not.toBeNull();
          PlatformFun.sdkManage?.showAd[AD_TYPE.RewardVideo]?.({});
          const ways = callbacks();
          ways.forEach((path, i) => bridge!.callBack(path, ...(a.calls[i % a.calls.length] ?? [])));
          for (let i = 0; i < 10; i++) {
            await answeredStep(game, SLOW);
          }
          const bootErrors = game.cap!.texts("error");

          const fish = UserVo.fish;
          const report = await runMatch(game, { mode: 1, dt: SLOW, maxSeconds: 400 });
          expect(AppCommon.GScene?._GameState).toBe(GAME_STATE.Index);
          expect(report.bad).toEqual([]);
          const errors = [...bootErrors, ...game.cap!.texts("error")];
          expect(errors.filter((e) => CRASH.test(e))).toEqual([]);
          expect(UserVo.fish).toBe(fish + report.coin);

          const text = localStorage.getBackend().getItem(AppCommon.storageKey("UserVo"));
          game.cap!.lines.length = 0;
          UserVo.data = new UserData();
          UserVo.InitData();
          expect(game.cap!.texts("error")).toEqual([]);
          expect(localStorage.getBackend().getItem(AppCommon.storageKey("UserVo"))).toBe(text);
        },
      ),
      { seed: 20270109, numRuns: 15 },
    );
  }, 300_000);
});
