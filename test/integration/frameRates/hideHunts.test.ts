import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fixedClock } from "../../../tools/sim/FrameClock";
import { bootSim, runMatch, shutDownSim, type MatchReport } from "../../../tools/sim/runMatch";
import { HideMatch } from "../../../src/sidegames/hideseek/HideMatch";
import { HideObjStatus } from "../../../src/sidegames/hideseek/HideObjStatus";

/** Steady frame times a phone gives, down to the front end's longest frame. */
const RATES = [1 / 60, 1 / 25, 1 / 15, 1 / 10];
const SEED = 6;
const MATCHES = 2;

interface Hunt {
  report: MatchReport;
  /** each employee caught, by role id, in the order caught */
  caught: number[];
  /** each hiding place smashed empty, in the order smashed */
  smashed: string[];
}

/**
 * The same seeded hide-and-seek matches at every rate: the seeker finds and carries off the same
 * hiders and smashes the same empty places in the same order, with the same result, and a match
 * lasts as long give or take a frame of each of its steps. A chance drawn per frame, a timer counted
 * in frames or a walker that overshoots its hiding place would change who is caught first.
 */
describe("hide-and-seek's hunts at every frame rate down to 10 a second", () => {
  const played = new Map<number, Hunt[]>();
  beforeAll(async () => {
    for (const dt of RATES) {
      const game = await bootSim({ seed: SEED });
      const hunts: Hunt[] = [];
      try {
        for (let i = 0; i < MATCHES; i++) {
          const caught: number[] = [];
          const smashed: string[] = [];
          const dead = new Set<number>();
          const gone = new Set<string>();
          const report = await runMatch(game, {
            mode: 5,
            dt: fixedClock(dt),
            maxSeconds: 900,
            seed: SEED * 100 + i,
            onFrame: () => {
              for (const r of HideMatch.roles())
                if (r.isDead && !dead.has(r.roleID)) {
                  dead.add(r.roleID);
                  caught.push(r.roleID);
                }
              for (const p of HideMatch.hideObjList())
                if (p.status === HideObjStatus.Destroy && !p.hideNpc && !gone.has(p.objName)) {
                  gone.add(p.objName);
                  smashed.push(p.objName);
                }
            },
          });
          hunts.push({ report, caught, smashed });
        }
      } finally {
        await shutDownSim(game);
      }
      played.set(dt, hunts);
    }
  }, 120_000);

  afterAll(() => {
    for (const [dt, hunts] of played)
      process.stdout.write(
        `[hunts] 1/${Math.round(1 / dt)}: ` +
          hunts
            .map((h) => `${h.report.result} ${h.report.seconds} s caught ${h.caught.join(",")}`)
            .join("; ") +
          "\n",
      );
  });

  it.each(RATES.slice(1).map((dt) => [`1/${Math.round(1 / dt)}`, dt]))(
    "at 1 frame in %s s: the same catches, smashes and results as at 1/60 s",
    (_label, dt) => {
      const here = played.get(dt as number)!;
      const at60 = played.get(RATES[0]!)!;
      expect(here).toHaveLength(MATCHES);
      here.forEach((h, i) => {
        const base = at60[i]!;
        // every match ends with the player caught or every bot: somebody is always carried off
        expect(base.caught.length).toBeGreaterThan(0);
        expect(h.caught).toEqual(base.caught);
        expect(h.smashed).toEqual(base.smashed);
        expect(h.report.result).toBe(base.report.result);
        // each of a match's steps may end up to a frame late: a few seconds over a match at most
        expect(Math.abs(h.report.seconds - base.report.seconds)).toBeLessThanOrEqual(
          base.report.seconds * 0.03,
        );
      });
    },
  );
});
