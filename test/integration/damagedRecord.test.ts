import fc from "fast-check";
import { afterEach, describe, expect, it } from "vitest";
import { localStorage } from "../../src/engine/storage";
import { AppCommon } from "../../src/core/AppCommon";
import { UserVo } from "../../src/core/UserVo";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import { SimClock } from "../../tools/sim/SimClock";
import { bootSim, runMatch, shutDownSim, type SimGame } from "../../tools/sim/runMatch";
import { ancestorOf, damagedRecord, getPath, recordPaths } from "../fixtures/soundRecord";

const SLOW = 1 / 15;
/** What a fault of the code itself logs, as against an error it reports and gets over. */
const CRASH = /TypeError|ReferenceError|RangeError|is not a function|Cannot read|undefined is not/;
/** Places a played office match changes: the purse, the task chains, the mode's unlock counter. */
const PLAYED = ["fish", "taskFinish", "modelLockInfo.0"];

let game: SimGame | null = null;
afterEach(async () => {
  await shutDownSim(game);
  game = null;
});

const stored = (): Record<string, unknown> =>
  JSON.parse(localStorage.getBackend().getItem(AppCommon.storageKey("UserVo")) ?? "null") as Record<
    string,
    unknown
  >;

/**
 * A device whose stored record has garbage in some places boots, plays an office match to its
 * result and comes back: the game never trips over the garbage, and the record it stores at the
 * end holds every sound place as it was and the match's reward on top of the purse it loaded.
 */
describe("a match on a device whose save record holds garbage", () => {
  it("plays to its result and keeps every sound place of the record", async () => {
    await fc.assert(
      fc.asyncProperty(
        // a record of the day the runner's clock shows
        damagedRecord(SimClock.START_MS),
        fc.constantFrom("ADR_OPPO", "WX", "TT"),
        async ({ sound, hits, text }, pf) => {
          await shutDownSim(game);
          game = await bootSim({
            seed: 5,
            pf,
            prepare: () => localStorage.getBackend().setItem(AppCommon.storageKey("UserVo"), text),
          });
          const loadErrors = game.cap!.texts("error");
          const fish = UserVo.fish;
          const report = await runMatch(game, { mode: 1, dt: SLOW, maxSeconds: 400 });
          expect(AppCommon.GScene?._GameState).toBe(GAME_STATE.Index);
          expect(report.bad).toEqual([]);
          const errors = [...loadErrors, ...game.cap!.texts("error")];
          expect(errors.filter((e) => CRASH.test(e))).toEqual([]);
          // the garbage is told of as the record loads, not again during play
          expect(game.cap!.texts("error")).toEqual([]);

          const saved = stored();
          expect(saved.fish).toBe(fish + report.coin);
          for (const place of recordPaths(sound)) {
            if (PLAYED.some((p) => p === place || ancestorOf(p, place) || ancestorOf(place, p)))
              continue;
            if (hits.some(([p]) => p === place || ancestorOf(p, place) || ancestorOf(place, p)))
              continue;
            expect(getPath(saved, place), place).toEqual(getPath(sound, place));
          }
        },
      ),
      { seed: 20270104, numRuns: 20 },
    );
  }, 240_000);
});
