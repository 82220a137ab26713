import fc from "fast-check";
import { afterEach, describe, expect, it } from "vitest";
import { AppCommon } from "../../src/core/AppCommon";
import { ConfigInfo, SETTING_KINDS, takeSetting } from "../../src/core/ConfigInfo";
import { UserVo } from "../../src/core/UserVo";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import { bootSim, runMatch, shutDownSim, type SimGame } from "../../tools/sim/runMatch";
import { wrongKind } from "../fixtures/wrongKinds";

const SLOW = 1 / 15;
const CRASH = /TypeError|ReferenceError|RangeError|is not a function|Cannot read|undefined is not/;
const KEYS = Object.keys(SETTING_KINDS);

/** Lists whose elements are anything: the kinds that take any list pass them to their readers. */
const listOfGarbage = fc.array(wrongKind, { maxLength: 6 });

/**
 * A settings reply's data: some known keys with garbage (or lists of it), keys of digits only,
 * and keys no build knows. It travels as JSON, so what JSON cannot hold arrives as null.
 */
const reply = fc
  .record({
    known: fc.dictionary(fc.constantFrom(...KEYS), fc.oneof(wrongKind, listOfGarbage), {
      minKeys: 1,
      maxKeys: 8,
    }),
    digits: fc.dictionary(fc.stringMatching(/^[0-9]{1,4}$/), wrongKind, { maxKeys: 2 }),
    unknown: fc.dictionary(fc.stringMatching(/^[a-z][A-Za-z0-9_]{0,8}$/), wrongKind, {
      maxKeys: 2,
    }),
  })
  .map(({ known, digits, unknown }) => {
    const data = { ...digits, ...unknown, ...known } as Record<string, unknown>;
    return JSON.parse(JSON.stringify(data)) as Record<string, unknown>;
  });

let game: SimGame | null = null;
afterEach(async () => {
  await shutDownSim(game);
  game = null;
});

/**
 * The settings service answers with values of every wrong kind: each value the game cannot
 * take is told of once and its built-in value stands, and a match of the build (the office
 * match, or Quoridor whose bots read their profiles from the settings) plays to its result
 * with its reward stored.
 */
describe("a settings reply of garbage", () => {
  it("is taken where it can be, told of once where not, and a match plays through it", async () => {
    await fc.assert(
      fc.asyncProperty(
        reply,
        fc.constantFrom("ADR_OPPO", "WX", "QQ", "ADR_233", "ADR_GOOGLE"),
        fc.constantFrom(1, 1, 7),
        async (data, pf, mode) => {
          await shutDownSim(game);
          game = await bootSim({ seed: 9, pf, settings: data });
          const bootErrors = game.cap!.texts("error");
          const defaults = ConfigInfo.defaults() as Record<string, unknown>;
          const info = AppCommon.CONFIG_INFO as Record<string, unknown>;
          for (const key of Object.keys(data)) {
            if (!/[A-Za-z]/.test(key)) {
              expect(info[key], key).toBe(defaults[key]);
              continue;
            }
            const taken = takeSetting(key, data[key]);
            const told = bootErrors.filter(
              (e) => e.includes("settings") && e.includes(`: ${key} `),
            );
            expect(told, key).toHaveLength(taken.ok ? 0 : 1);
            // a reply that is applied says so, whatever it carried under that name
            if (key === "isNetwork") expect(info[key]).toBe(true);
            else expect(info[key], key).toEqual(taken.ok ? taken.value : defaults[key]);
          }
          const fish = UserVo.fish;
          const report = await runMatch(game, { mode, dt: SLOW, maxSeconds: 600, seed: 9 });
          expect(AppCommon.GScene?._GameState).toBe(GAME_STATE.Index);
          expect(report.bad).toEqual([]);
          const errors = [...bootErrors, ...game.cap!.texts("error")];
          expect(errors.filter((e) => CRASH.test(e))).toEqual([]);
          // a value the match cannot use is told of once, not each time it is read
          const played = game.cap!.texts("error");
          expect(played).toEqual([...new Set(played)]);
          expect(UserVo.fish).toBe(fish + report.coin);
        },
      ),
      { seed: 20270105, numRuns: 18 },
    );
  }, 300_000);
});

/**
 * Google Play's lobby shows two modes until the settings arrive. A reply that cannot be read
 * counts as a failed request, so the lobby is built from the defaults and offers every mode.
 */
describe("Google Play's lobby after a settings reply it cannot read", () => {
  it.each([
    ["no JSON", { body: "<html>busy</html>" }, 1],
    ["a list for its data", { body: '{"code":0,"data":[2,5]}' }, 1],
    ["a list for its body", { body: "[]" }, 1],
    ["a server error", { status: 500, body: "down" }, 0],
  ])("%s offers every mode with the defaults", async (_name, answer, errors) => {
    game = await bootSim({
      seed: 9,
      pf: "ADR_GOOGLE",
      services: { "/common/config/info": () => answer },
    });
    const buttons = [...AppCommon.MainView!.GameBut!.children];
    expect(buttons.map((b) => b.active)).toEqual(buttons.map(() => true));
    expect(buttons).toHaveLength(8);
    expect(AppCommon.CONFIG_INFO).toEqual(ConfigInfo.defaults());
    expect(game.cap!.texts("error").filter((e) => e.includes("[CONFIG_INFO]"))).toHaveLength(
      errors,
    );
  });
});
