import { afterEach, describe, expect, it } from "vitest";
import { director, game as engineGame } from "../../src/engine";
import { AppCommon } from "../../src/core/AppCommon";
import { AIBuild_M2 } from "../../src/ai/AIBuild_M2";
import { coinSince } from "../../src/match/MatchResult";
import { SimClock } from "../../tools/sim/SimClock";
import { bootSim, runMatch, shutDownSim, type SimGame } from "../../tools/sim/runMatch";

const SLOW = 1 / 15;
/** Seconds of play (frames run while the match was not held) at which the trouble comes. */
const TROUBLE_AT = 20;
/** Seconds of play at which the reward is read, by when the rival's fist tower has come. */
const READ_AT = 120;

const gs = () => AppCommon.GScene!;

/** The rival bot's builder of the duel. */
function rivalBuilder(): AIBuild_M2 | null {
  const player = gs().player;
  for (const role of Object.values(AppCommon.MapClr?.roleList ?? {})) {
    const ai = role?.myAIBuild;
    if (role !== player && ai instanceof AIBuild_M2) return ai;
  }
  return null;
}

interface Trouble {
  trouble: string;
  /** Runs between two frames once TROUBLE_AT seconds have been played. */
  happen?: () => void;
  /** Seconds of frames the match is held for (its pause raised) from then on. */
  holdFor?: number;
}

const TROUBLES: Trouble[] = [
  { trouble: "nothing" },
  {
    trouble: "30 s in the background",
    happen: () => {
      engineGame.hide();
      SimClock.jump(30_000);
      engineGame.show();
    },
  },
  // the frame after it is a frame of the usual length: the front end plays none longer
  { trouble: "a 5 s frame stall", happen: () => SimClock.jump(5_000 - SLOW * 1000) },
  { trouble: "the match held 30 s", holdFor: 30 },
];

let game: SimGame | null = null;
afterEach(async () => {
  engineGame.show();
  await shutDownSim(game);
  game = null;
});

/** When the rival's fist tower came and what the reward was, in seconds of play. */
async function duel(t: Trouble): Promise<{ towerAt: number | null; coin: number | null }> {
  game = await bootSim({ seed: 22 });
  let played = 0;
  let held = 0;
  let done = false;
  let towerAt: number | null = null;
  let coin: number | null = null;
  let last = 0;
  await runMatch(game, {
    mode: 2,
    dt: SLOW,
    maxSeconds: READ_AT + (t.holdFor ?? 0) + 5,
    onFrame: (frame) => {
      if (frame > 0) {
        const elapsed = director.totalTime - last;
        if (held > 0) {
          held -= elapsed;
          if (held <= 1e-9) gs().setPause(-1);
        } else played += elapsed;
      }
      last = director.totalTime;
      const ai = rivalBuilder();
      if (towerAt === null && ai && ai.getPolicy.specialtower?.[0] === 0) towerAt = played;
      if (coin === null && played >= READ_AT) coin = coinSince(gs().player?._initTime);
      if (!done && played >= TROUBLE_AT) {
        done = true;
        t.happen?.();
        if (t.holdFor) {
          held = t.holdFor;
          gs().setPause(1);
        }
      }
    },
  });
  return { towerAt, coin };
}

/**
 * Time the duel did not run (the app away, a frame the phone stalled on, the match held by a
 * popup) counts for neither the rival bot's timed towers nor the coin reward: both come at the
 * same seconds of play as in a duel nothing happened to.
 */
describe("the duel's clock", () => {
  it.each(TROUBLES)(
    "after $trouble: the rival's tower and the reward keep to the seconds played",
    async (t) => {
      const base = TROUBLES[0]!;
      const want = t === base ? null : await duel(base);
      if (want) await shutDownSim(game);
      const got = await duel(t);
      expect(got.towerAt, "the fist tower came").not.toBeNull();
      expect(got.towerAt!).toBeGreaterThan(85);
      expect(got.coin, "the reward was read").not.toBeNull();
      if (want) {
        expect(Math.abs(got.towerAt! - want.towerAt!)).toBeLessThan(1);
        expect(got.coin).toBe(want.coin);
      }
    },
    240_000,
  );
});
