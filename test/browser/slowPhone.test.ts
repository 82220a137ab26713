import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { faults, launch } from "./harness";
import {
  buildTurret,
  claimToLobby,
  hastenFiring,
  installOffice,
  joinOfficeMatch,
  playBossMatch,
  throughBlackHole,
  untilDecided,
  walkAndSit,
} from "./office";
import { Road } from "./Road";
import {
  installOfficeWatch,
  LONGEST_FRAME,
  PHONE_RATES,
  watched,
  type OfficeWatch,
} from "./slowProbe";

const url = inject("pageUrl");
const chromiumPath = inject("chromiumPath");

/** Game seconds a match left to the bots and the boss may take (at 60 frames a second about 200). */
const MATCH_SECONDS = 1200;

/** A stall of the page: frames that come `ms` (250) after the last, as the page's loop takes them. */
async function stall(road: Road, times = 1, ms = 250): Promise<void> {
  await road.eval(
    async ([n, gap]) => {
      for (let i = 0; i < n; i++) await window.__game!.platform.loop.step(gap);
    },
    [times, ms] as const,
  );
  road.frames += times;
}

interface Row {
  mode: number;
  fps: number;
  /** The count-down's seconds before play (the last count-down of the match). */
  countDown: number;
  /** The player sits at a desk that pays. */
  desk: boolean;
  /** The match from the lobby to its result; returns the result popup's name. */
  play(road: Road): Promise<{ pop: string; words?: string[] }>;
}

/** Mode 1 left to the bots and the boss, the player seated; stalls in the count-down, one of 5 s. */
async function boss(road: Road) {
  await joinOfficeMatch(road, 10);
  await stall(road, 3);
  await walkAndSit(road);
  await stall(road, 3);
  await stall(road, 1, 5000);
  await untilDecided(road, "the match's result", MATCH_SECONDS);
  const win = await road.eval(() => (window as any).office.is("Win") as boolean);
  return { pop: win ? "pop_GameWin" : "pop_GameDie", words: ["Get"] };
}

/** Mode 2: a turret, the rival's firing hastened. */
async function rival(road: Road) {
  await road.until("play", () => (window as any).office.is("Game"), undefined, { seconds: 40 });
  await buildTurret(road);
  await road.step(Math.round(3 / road.dt));
  // a stall of 2 s with the turret's bullets on their way
  await stall(road, 1, 2000);
  await hastenFiring(road, "rival");
  return { pop: "pop_GameWin_M2" };
}

/** Mode 3: the boss pushed by the thumb against the door, through stalls. */
async function bossPlayer(road: Road) {
  await playBossMatch(road, { strike: true, atDoor: (road) => stall(road, 5) });
  return { pop: "pop_GameWin_M3" };
}

/** Mode 8: the black hole (on the first visit), a seat and a turret in the fight, the firing hastened. */
async function haunted(road: Road) {
  await road.press("Join", { what: "the matchmaking's Join", seconds: 20 });
  if (await throughBlackHole(road))
    await road.until(
      "the fight's count-down",
      () => (window as any).office.is("CountDown"),
      undefined,
      {
        seconds: 40,
      },
    );
  await stall(road, 2);
  await walkAndSit(road);
  await buildTurret(road);
  await road.step(Math.round(20 / road.dt));
  await hastenFiring(road);
  return { pop: "pop_GameDie" };
}

const MODES = [
  { mode: 1, countDown: 30, desk: true, play: boss },
  { mode: 2, countDown: 3, desk: true, play: rival },
  { mode: 3, countDown: 15, desk: false, play: bossPlayer },
  { mode: 8, countDown: 30, desk: true, play: haunted },
];
const ROWS: Row[] = MODES.flatMap((m) => PHONE_RATES.map((fps) => ({ ...m, fps })));

/** Each gap between two game times of the list, in order. */
const gaps = (times: number[]) => times.slice(1).map((t, i) => t - times[i]!);

/**
 * What must hold at any frame rate: the count-down's seconds each a game second long, the desk
 * paying once a period, the bullets reaching what they were shot at, and the boss never inside a
 * wall or through a door that stood shut.
 */
function expectFair(w: OfficeWatch, row: Row, states: Record<string, number>): void {
  const step = LONGEST_FRAME + 1e-6;
  const down = w.states.map((s) => s.s).lastIndexOf(states.CountDown!);
  expect(down, "a count-down").toBeGreaterThanOrEqual(0);
  const from = w.states[down]!.t;
  const to = w.states[down + 1];
  expect(to?.s, "play after the count-down").toBe(states.Game);
  const ticks = w.ticks.filter((k) => k.t > from && k.t <= to!.t);
  expect(ticks.map((k) => k.n)).toEqual(
    Array.from({ length: row.countDown }, (_, i) => row.countDown - 1 - i),
  );
  for (const gap of gaps([from, ...ticks.map((k) => k.t), to!.t]))
    expect(Math.abs(gap - 1), `a second of the count-down lasted ${gap} s`).toBeLessThanOrEqual(
      step,
    );
  if (row.desk) {
    expect(w.income.length, "the desk's payments").toBeGreaterThanOrEqual(3);
    const times = w.income.map((p) => p.t);
    const span = times[times.length - 1]! - times[0]!;
    const long = gaps(times)
      .map((g, i) => ({ g, at: times[i]! }))
      .filter((x) => x.g > w.period + step)
      .map((x) => `${x.g.toFixed(2)} s after ${x.at.toFixed(2)}`);
    expect(
      Math.abs(span - (times.length - 1) * w.period),
      `${times.length} payments over ${span.toFixed(2)} s, one each ${w.period} s; longer gaps: ${long.join(", ")}`,
    ).toBeLessThanOrEqual(step);
  }
  // a homing bullet never passes its target: each one reaches it, unless the target went first
  expect(w.missed, `shots that missed a target still standing, of ${w.fired}`).toBe(0);
  expect(w.throughDoors).toEqual([]);
  expect(w.inWalls).toEqual([]);
}

describe.skipIf(!url)("the office modes at a slow and a fast phone's frame rates", () => {
  let browser: Browser;
  let first: Road;

  beforeAll(async () => {
    browser = await launch(chromiumPath);
    first = await Road.open(browser, url!, "slow-phone");
    await first.eval(installOffice);
    await first.eval(installOfficeWatch);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each(ROWS)(
    "mode $mode at $fps frames a second: the match to its result popup, its clocks, walls, doors and bullets as at 60",
    async (row) => {
      const road = await first.again(`slow-mode${row.mode}-${row.fps}fps`);
      expect(await road.frameTime(1 / row.fps)).toBeCloseTo(1 / row.fps, 9);
      await road.run(async (road) => {
        await road.lobby();
        await road.startMode(row.mode);
        const result = await row.play(road);
        const end = await road.eval(() => (window as any).office.is("Win") as boolean);
        // the result popup matches the result
        expect(result.pop.includes("Win")).toBe(end);
        const states = await road.eval(
          () => window.__game!.app.GAME_STATE as Record<string, number>,
        );
        const w = await watched(road);
        process.stdout.write(
          `[browser road] mode ${row.mode} at ${row.fps} fps: ${end ? "won" : "lost"}, ` +
            `${w.income.length} payments, ${w.hit}/${w.fired} shots hit\n`,
        );
        await claimToLobby(road, result.pop, result.words);
        expectFair(w, row, states);
      });
      expect(faults(road.g.errors, `mode ${row.mode} at ${row.fps} fps`)).toEqual([]);
    },
    300_000,
  );
});
