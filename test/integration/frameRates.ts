import { afterAll, beforeAll, expect, it } from "vitest";
import { fixedClock, jitterClock, type FrameClock } from "../../tools/sim/FrameClock";
import { bootSim, runMatch, shutDownSim, type MatchReport } from "../../tools/sim/runMatch";

/** The frame times a phone gives: steady from 60 down to 10 frames a second, and coming and going. */
export const CLOCKS: readonly [string, (seed: number) => FrameClock][] = [
  ["1/60", () => fixedClock(1 / 60)],
  ["1/30", () => fixedClock(1 / 30)],
  ["1/24", () => fixedClock(1 / 24)],
  ["1/15", () => fixedClock(1 / 15)],
  ["1/10", () => fixedClock(1 / 10)],
  ["jitter", (seed) => jitterClock(seed)],
];

export interface RateTable {
  mode: number;
  /** the seed of the game's draws; the same at every frame rate */
  seed: number;
  /** matches played one after the other from the lobby, at each frame rate */
  matches: number;
  maxSeconds: number;
  /** real milliseconds the whole table may take */
  timeout: number;
  /**
   * How many more or fewer matches a rate may decide than 1/60 s does (1 by default: the draws
   * of a match go their own way at another rate).
   */
  slack?: number;
}

const decided = (list: MatchReport[]) => list.filter((r) => r.result !== "Timeout").length;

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
}
