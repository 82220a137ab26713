import fc from "fast-check";
import { afterEach, describe, expect, it } from "vitest";
import { AppCommon } from "../../src/core/AppCommon";
import { cf } from "../../src/core/GConfig";
import { UserVo } from "../../src/core/UserVo";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import { QUIZ_BASE_PATH } from "../../src/sidegames/quiz/AnswerBank";
import type { LocalHandler } from "../../tools/server/localServer";
import { bootSim, runMatch, shutDownSim, type SimGame } from "../../tools/sim/runMatch";
import { wrongKind } from "../fixtures/wrongKinds";

const SLOW = 1 / 15;
const CRASH = /TypeError|ReferenceError|RangeError|is not a function|Cannot read|undefined is not/;
/** Real milliseconds before a request to the services is given up, in these boots. */
const GIVE_UP_MS = 200;

/** The services the game asks besides the settings: sharing, sign-in, statistics, quiz banks. */
const ROUTES = [
  "/common/game/share_list",
  "/common/share/hit",
  "/common/share/info",
  "/common/common/time",
  "//common/session/check_code",
  "/common/qqminiapp/sign_in",
  "/index.php/api/lunt-vexa/Wx_auth",
  "/common/app-track/click",
  "/common/user-op/op-merge-report",
  QUIZ_BASE_PATH + "default/Title.json",
  QUIZ_BASE_PATH + "default/changshi.json",
  QUIZ_BASE_PATH + "default/ziran.json",
];

/** A reply of garbage: as the whole body, as its data under a good code, or a broken status. */
const garbageReply = fc.oneof(
  wrongKind.map((body) => ({ body })),
  wrongKind.map((data) => ({ body: { code: 0, data } })),
  wrongKind.map((d) => ({ body: { c: 0, d } })),
  fc.record({ list: fc.array(wrongKind, { maxLength: 4 }) }).map((data) => ({
    body: { code: 0, data },
  })),
  fc.constantFrom(500, 404, 302).map((status) => ({ status, body: "" })),
  fc.constant({ body: "<html>gateway</html>" }),
);

const services = fc
  .dictionary(fc.constantFrom(...ROUTES), garbageReply, { minKeys: 1, maxKeys: ROUTES.length })
  .map((replies) => {
    const handlers: Record<string, LocalHandler> = {};
    for (const [route, r] of Object.entries(replies)) {
      // what JSON cannot carry arrives as null
      const body = typeof r.body === "string" ? r.body : JSON.parse(JSON.stringify(r.body ?? null));
      handlers[route] = () => ({ ...r, body });
    }
    return { replies, handlers };
  });

let game: SimGame | null = null;
const timeout = cf.REQUEST_TIMEOUT;
afterEach(async () => {
  cf.REQUEST_TIMEOUT = timeout;
  await shutDownSim(game);
  game = null;
});

/**
 * The publisher's services answer with garbage (a body of another kind, data of another kind
 * under a good code, a broken status): a mini-game build boots on them and plays the office
 * match or the quiz, whose banks come from the same services, back to its lobby with its reward
 * stored and no fault of its own code.
 */
describe("services that answer with garbage", () => {
  it("are got over by every build that asks them", async () => {
    await fc.assert(
      fc.asyncProperty(
        services,
        fc.constantFrom("WX", "QQ", "TT"),
        fc.constantFrom(1, 6),
        async ({ handlers }, pf, mode) => {
          await shutDownSim(game);
          cf.REQUEST_TIMEOUT = GIVE_UP_MS;
          game = await bootSim({ seed: 12, pf, services: handlers });
          const bootErrors = game.cap!.texts("error");
          const fish = UserVo.fish;
          const report = await runMatch(game, { mode, dt: SLOW, maxSeconds: 400, seed: 12 });
          expect(AppCommon.GScene?._GameState).toBe(GAME_STATE.Index);
          expect(report.bad).toEqual([]);
          const errors = [...bootErrors, ...game.cap!.texts("error")];
          expect(errors.filter((e) => CRASH.test(e))).toEqual([]);
          expect(UserVo.fish).toBe(fish + report.coin);
        },
      ),
      { seed: 20270108, numRuns: 20 },
    );
  }, 300_000);
});
