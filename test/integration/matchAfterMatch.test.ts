import { describe, expect, it } from "vitest";
import { AppCommon } from "../../src/core/AppCommon";
import { fixedClock, jitterClock } from "../../tools/sim/FrameClock";
import { bootSim, runMatch, shutDownSim, type SimGame } from "../../tools/sim/runMatch";

/** Game seconds each match may run; an undecided one is compared as far as it went. */
const MAX_SECONDS = 300;
const SAMPLE_EVERY = 30;

interface Played {
  result: string;
  frames: number;
  /** every draw of the game's random source and, every few frames, where each walker stands */
  trace: string[];
}

const at = (n: { x: number; y: number } | null | undefined) =>
  n ? `${n.x.toFixed(2)},${n.y.toFixed(2)}` : "-";

/** One match from the lobby with the game's draws seeded afresh and every draw and step recorded. */
async function traced(game: SimGame, mode: number, seed: number): Promise<Played> {
  const rng = AppCommon.seedRandom(seed);
  const trace: string[] = [];
  let frame = 0;
  AppCommon.random = () => {
    const v = rng.next();
    trace.push(`f${frame} draw ${v.toFixed(9)}`);
    return v;
  };
  const report = await runMatch(game, {
    mode,
    seed,
    dt: jitterClock(seed),
    maxSeconds: MAX_SECONDS,
    onFrame: (f) => {
      frame = f;
      if (f % SAMPLE_EVERY !== 0) return;
      const mc = AppCommon.MapClr;
      const roles = Object.values(mc?.roleList ?? {}).map((r) => at(r?.node));
      const bosses = Object.values(mc?.monsterList ?? {}).map((m) => at(m?.node));
      trace.push(`f${f} roles ${roles.join(" ")} bosses ${bosses.join(" ")}`);
    },
  });
  return { result: report.result, frames: report.frames, trace };
}

async function booted<T>(seed: number, run: (game: SimGame) => Promise<T>): Promise<T> {
  const game = await bootSim({ seed });
  try {
    return await run(game);
  } finally {
    await shutDownSim(game);
  }
}

/** The first line where two traces part, with its neighbours on either side; null when equal. */
function parting(
  a: string[],
  b: string[],
): { line: number; fresh: string[]; after: string[] } | null {
  const n = Math.max(a.length, b.length);
  for (let i = 0; i < n; i++)
    if (a[i] !== b[i]) return { line: i, fresh: a.slice(i, i + 3), after: b.slice(i, i + 3) };
  return null;
}

/**
 * A page plays many matches: what one leaves behind (a popup over the lobby, a cached asset that
 * lands sooner, a counter or a list of a finished match) must not change the next. Each mode is
 * played jittered with the same draws twice: first on a fresh boot, then after a match at 60
 * frames a second in the same boot; both go the same way, draw for draw and step for step.
 * The haunted house follows another mode: its black-hole intro is played until it has once been
 * seen, so after a match of its own a second one starts in the fight.
 */
describe("a match played after another plays as it does first", () => {
  // mode, the mode before, seed, and game seconds after which the match before is left (back to
  // the lobby in the middle of play, as the pause panel's way home does) when it is still going
  it.each([
    [1, 1, 1],
    [2, 2, 12],
    [3, 3, 3],
    [4, 4, 14],
    [5, 5, 5],
    [6, 4, 16],
    [7, 7, 17],
    [1, 7, 18],
    [8, 1, 8],
    [3, 1, 21, 60],
    [8, 5, 22, 30],
  ])(
    "mode %i after a match of mode %i (seed %i)",
    async (mode, before, seed, leftAt = MAX_SECONDS) => {
      const fresh = await booted(seed, (game) => traced(game, mode, seed));
      const after = await booted(seed, async (game) => {
        await runMatch(game, { mode: before, dt: fixedClock(1 / 60), maxSeconds: leftAt });
        return traced(game, mode, seed);
      });
      expect(fresh.trace.length).toBeGreaterThan(0);
      expect(parting(fresh.trace, after.trace)).toBeNull();
      expect([after.result, after.frames]).toEqual([fresh.result, fresh.frames]);
    },
    120_000,
  );
});
