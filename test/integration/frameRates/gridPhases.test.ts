import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fixedClock } from "../../../tools/sim/FrameClock";
import { bootSim, runMatch, shutDownSim } from "../../../tools/sim/runMatch";
import { director, sharedScheduler } from "../../../src/engine";
import { ROUND_TYPE } from "../../../src/sidegames/warchess/ROUND_TYPE";
import { WarChessManage } from "../../../src/sidegames/warchess/WarChessManage";

/** Steady frame times a phone gives; 15 and 24 a second end few phases on a frame's edge. */
const RATES = [1 / 60, 1 / 24, 1 / 15, 1 / 10];
const SEED = 4;

/** A phase of the grid game's turn and the game seconds it lasted, up to the next one's start. */
interface Phase {
  type: ROUND_TYPE;
  seconds: number;
}

/**
 * The grid game's enemy phase takes the same game time at every rate: it waits for the new
 * monster's piece (made from its prefab a promise after the frame that asked for it) before the
 * board's monsters step down, and ends at the first of its checks every 0.3 s that finds their
 * glides done. A piece made as of the frame's end, not of the moment it was asked for, makes the
 * phase up to a frame longer, and a check past a glide's end a whole check longer. The user phase
 * lasts until the player's move, which comes with a frame; the bullet phase's checks read the
 * shots as the frame leaves them.
 */
describe("the grid game's phases at every frame rate down to 10 a second", () => {
  const played = new Map<number, Phase[]>();
  beforeAll(async () => {
    const start = WarChessManage.prototype.roundStart;
    try {
      for (const dt of RATES) {
        const phases: Phase[] = [];
        let last: { type: ROUND_TYPE; at: number } | null = null;
        WarChessManage.prototype.roundStart = function (this: WarChessManage) {
          const at = director.totalTime - sharedScheduler.lateBy;
          if (last) phases.push({ type: last.type, seconds: at - last.at });
          last = { type: this.roundType, at };
          start.call(this);
        };
        const game = await bootSim({ seed: SEED });
        try {
          await runMatch(game, { mode: 4, dt: fixedClock(dt), maxSeconds: 300, seed: SEED * 100 });
        } finally {
          await shutDownSim(game);
        }
        played.set(dt, phases);
      }
    } finally {
      WarChessManage.prototype.roundStart = start;
    }
  }, 60_000);

  afterAll(() => {
    for (const [dt, phases] of played)
      process.stdout.write(
        `[grid phases] at 1/${Math.round(1 / dt)}: ${phases.length} phases, ` +
          `${phases.reduce((a, p) => a + p.seconds, 0).toFixed(2)} s\n`,
      );
  });

  it.each(RATES.slice(1).map((dt) => [Math.round(1 / dt), dt]))(
    "at %s frames a second each enemy phase lasts as at 60, the turns come as at 60",
    (_, dt) => {
      const enemy = (list: Phase[]) =>
        list.filter((p) => p.type === ROUND_TYPE.ENEMY).map((p) => Math.round(p.seconds * 1000));
      const at60 = played.get(1 / 60)!;
      const here = played.get(dt)!;
      expect(here.map((p) => p.type)).toEqual(at60.map((p) => p.type));
      expect(enemy(at60).length).toBeGreaterThan(20);
      expect(enemy(here)).toEqual(enemy(at60));
    },
  );
});
