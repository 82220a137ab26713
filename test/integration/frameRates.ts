import { afterAll, beforeAll, expect, it } from "vitest";
import {
  alternateClock,
  fixedClock,
  FRAME_CAP,
  jitterClock,
  type FrameClock,
} from "../../tools/sim/FrameClock";
import { bootSim, runMatch, shutDownSim, type MatchReport } from "../../tools/sim/runMatch";

/**
 * The frame times a phone gives: steady from 120 down to 10 frames a second, taking turns between
 * 8 and 50 ms, and coming and going.
 */
export const CLOCKS: readonly [string, (seed: number) => FrameClock][] = [
  ["1/60", () => fixedClock(1 / 60)],
  ["1/120", () => fixedClock(1 / 120)],
  ["1/90", () => fixedClock(1 / 90)],
  ["1/30", () => fixedClock(1 / 30)],
  ["1/24", () => fixedClock(1 / 24)],
  ["1/15", () => fixedClock(1 / 15)],
  ["1/10", () => fixedClock(1 / 10)],
  ["8/50 ms", () => alternateClock(0.008, 0.05)],
  ["jitter", (seed) => jitterClock(seed)],
];

/** The longest frame of each clock of CLOCKS. */
const LONGEST: Readonly<Record<string, number>> = {
  "1/60": 1 / 60,
  "1/120": 1 / 120,
  "1/90": 1 / 90,
  "1/30": 1 / 30,
  "1/24": 1 / 24,
  "1/15": 1 / 15,
  "1/10": 1 / 10,
  "8/50 ms": 0.05,
  jitter: FRAME_CAP,
};

export interface RateTable {
  mode: number;
  /** the seed of the game's draws; the same at every frame rate */
  seed: number;
  /** matches played one after the other from the lobby, at each frame rate */
  matches: number;
  maxSeconds: number;
  /**
   * A hang guard in real milliseconds for the whole table, not a measure: a busy machine takes
   * ten times a quiet one's while over the table's many matches in a row
   */
  timeout: number;
  /**
   * How many more or fewer matches a rate may decide than 1/60 s does (1 by default: the draws
   * of a match go their own way at another rate).
   */
  slack?: number;
  /** The share by which the matches may last longer or shorter in all than at 1/60 s (unchecked when not given). */
  sameLength?: number;
  /** The AIs (by class) that walk paths to their end at every rate in these matches. */
  walkers: string[];
  /**
   * The AIs (by class) whose pace is held to their speed at every rate, over walks cut short too
   * (a boss that walks into reach): `walkers` when not given. Each must walk WALK_SECONDS at least.
   */
  pacers?: string[];
}

const decided = (list: MatchReport[]) => list.filter((r) => r.result !== "Timeout").length;
const sum = (list: MatchReport[], of: (r: MatchReport) => number) =>
  list.reduce((a, r) => a + of(r), 0);
/**
 * The seconds an AI walked in all the matches and how fast over its speed's due (each path's last
 * step, which stops at its end, left out).
 */
const paceOf = (list: MatchReport[], kind: string) => {
  const t = sum(list, (r) => r.tempo.paces[kind]?.t ?? 0);
  const px = sum(list, (r) => r.tempo.paces[kind]?.px ?? 0);
  const owed = sum(list, (r) => r.tempo.paces[kind]?.owed ?? 0);
  return { t, pace: owed > 0 ? px / owed : NaN };
};
const pacesOf = (list: MatchReport[]) =>
  [...new Set(list.flatMap((r) => Object.keys(r.tempo.paces)))]
    .sort()
    .map((kind) => {
      const { t, pace } = paceOf(list, kind);
      return `${kind} ${pace.toFixed(3)} over ${t.toFixed(0)} s`;
    })
    .join(", ");
/** Paths walked to their end in one go in all the matches, by the class of the AI. */
const walksOf = (list: MatchReport[]) => {
  const out: Record<string, number> = {};
  for (const r of list)
    for (const [kind, n] of Object.entries(r.tempo.walks)) out[kind] = (out[kind] ?? 0) + n;
  return out;
};
/** Seconds each pacer walks at the least at every rate: fewer would leave its pace unchecked. */
const WALK_SECONDS = 2;

/**
 * Plays the same seeded matches of a mode at every frame time of CLOCKS and checks that each
 * rate decides them as often as 1/60 s does (give or take `slack`), that no walker walks without
 * getting anywhere for longer than its waits (the runner's stand-in for the player's thumb too),
 * and that no position or count goes NaN.
 */
export function playAtEveryRate(t: RateTable): void {
  const played = new Map<string, MatchReport[]>();
  beforeAll(async () => {
    for (const [label, clockOf] of CLOCKS) {
      const game = await bootSim({ seed: t.seed });
      const clock = clockOf(t.seed);
      const list: MatchReport[] = [];
      try {
        for (let i = 0; i < t.matches; i++)
          list.push(
            await runMatch(game, {
              mode: t.mode,
              dt: clock,
              maxSeconds: t.maxSeconds,
              seed: t.seed * 100 + i,
            }),
          );
      } finally {
        await shutDownSim(game);
      }
      played.set(label, list);
    }
  }, t.timeout);

  afterAll(() => {
    for (const [label, list] of played)
      process.stdout.write(
        `[frame rates] mode ${t.mode} at ${label}: ` +
          list.map((r) => `${r.result} ${r.seconds.toFixed(0)} s`).join(", ") +
          `; pace ${pacesOf(list)}; early builds ${sum(list, (r) => r.tempo.earlyBuilds)}` +
          `; walks ${JSON.stringify(walksOf(list))}` +
          "\n",
      );
  });

  it.each(CLOCKS.map(([label]) => label))(
    "at frames of %s s: decided as often as at 1/60 s, no walker stuck, no number NaN",
    (label) => {
      const list = played.get(label)!;
      const at60 = played.get("1/60")!;
      expect(list).toHaveLength(t.matches);
      expect(Math.abs(decided(list) - decided(at60))).toBeLessThanOrEqual(t.slack ?? 1);
      expect(list.flatMap((r) => r.stalls)).toEqual([]);
      expect(list.flatMap((r) => r.bad)).toEqual([]);
    },
  );

  it.each(CLOCKS.map(([label]) => label))(
    "at frames of %s s: count-downs, pay for the time worked, the boss's pace, walls and doors and the bots' building as at 1/60 s",
    (label) => {
      const list = played.get(label)!;
      const at60 = played.get("1/60")!;
      const frame = LONGEST[label]!;
      const runs = list.map((r) => r.tempo.countDowns);
      // no second of a count-down comes early; each match's first count-down lasts as long as at 60
      const early = runs.flat().flatMap((run) =>
        run.slice(1).flatMap((x, i) => {
          const gap = x.t - run[i]!.t;
          return gap < 1 - frame - 1e-6 ? [`${run[i]!.n} to ${x.n} in ${gap.toFixed(3)} s`] : [];
        }),
      );
      expect(early).toEqual([]);
      const length = (run?: { n: number; t: number }[]) =>
        run && run.length > 1 ? run[run.length - 1]!.t - run[0]!.t : 0;
      at60.forEach((r, i) => {
        const first = r.tempo.countDowns[0];
        const here = runs[i]![0];
        expect(here?.[0]?.n).toBe(first?.[0]?.n);
        expect(Math.abs(length(here) - length(first))).toBeLessThanOrEqual(frame + 1 / 60 + 1e-6);
      });
      expect(list.flatMap((r) => r.tempo.negative)).toEqual([]);
      // the boss neither in a wall nor through a door that stood shut
      expect(list.flatMap((r) => [...r.tempo.inWalls, ...r.tempo.throughDoors])).toEqual([]);
      // desks and producers pay once a period of their work: none early, at most one short each
      for (const { tempo: f } of list) {
        expect(f.pays).toBeLessThanOrEqual(f.owed + 1);
        expect(f.pays).toBeGreaterThanOrEqual(f.owed - f.payers - 1);
      }
      // each path walked to its end in one go, the boss's, the bots' and the walkers', took its
      // way's own time: never less, and less than its last frame more (it ends in the frame its
      // time runs out, or in its first when it set off late, from a call past its due, by more
      // than its way); one cut short covered what its speed makes in the time it walked
      expect(list.flatMap((r) => r.tempo.offPace)).toEqual([]);
      const walks = walksOf(list);
      expect(t.walkers.filter((kind) => !(walks[kind]! > 0))).toEqual([]);
      // every pacer walked long enough at this rate to be held to its speed, and kept it
      const paces = (t.pacers ?? t.walkers).map((kind) => {
        const { t: walked, pace } = paceOf(list, kind);
        return { kind, walked: walked >= WALK_SECONDS, pace: Math.round(pace * 1000) / 1000 };
      });
      expect(paces).toEqual(
        (t.pacers ?? t.walkers).map((kind) => ({ kind, walked: true, pace: 1 })),
      );
      // the bots' buildings of the first minute of play: their draws go their own way at another rate
      const builds = sum(list, (r) => r.tempo.earlyBuilds);
      const builds60 = sum(at60, (r) => r.tempo.earlyBuilds);
      if (builds60 >= 5) {
        expect(builds).toBeGreaterThanOrEqual(builds60 * 0.4);
        expect(builds).toBeLessThanOrEqual(builds60 * 2.5);
      }
      if (t.sameLength !== undefined) {
        const seconds = sum(list, (r) => r.seconds);
        const seconds60 = sum(at60, (r) => r.seconds);
        expect(Math.abs(seconds - seconds60)).toBeLessThanOrEqual(seconds60 * t.sameLength);
      }
    },
  );
}
