import { afterAll, beforeAll, expect, it } from "vitest";
import { director, Director, Node } from "../../src/engine";
import { AppCommon } from "../../src/core/AppCommon";
import { UserVo } from "../../src/core/UserVo";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import { MatchResult } from "../../src/match/MatchResult";
import { alternateClock, stallClock, type StallClock } from "../../tools/sim/FrameClock";
import { SimClock } from "../../tools/sim/SimClock";
import { bootSim, runMatch, shutDownSim, type MatchReport } from "../../tools/sim/runMatch";

/**
 * Where in a match the phone stalls, and for how long: one frame of the stall's length, which the
 * frame loop plays as one frame of at most 0.1 s while the device's clock moves on by the whole.
 */
type Moment = "count-down" | "play" | "shot" | "popup" | "result";
const MOMENTS: readonly { moment: Moment; seconds: number }[] = [
  { moment: "count-down", seconds: 2 },
  { moment: "play", seconds: 5 },
  { moment: "shot", seconds: 0.5 },
  { moment: "popup", seconds: 2 },
  { moment: "result", seconds: 5 },
];
/** Game seconds into the count-down and into play at which those stalls come. */
const INTO_COUNT_DOWN = 1.5;
const INTO_PLAY = 15;

export interface StallTable {
  mode: number;
  seed: number;
  maxSeconds: number;
  /** the mode has a count-down before play */
  countDown: boolean;
  /** turrets shoot in the mode */
  shots: boolean;
  /** the mode's matches are decided within maxSeconds */
  decided: boolean;
  /** a hang guard in real milliseconds for the whole table (ten times a quiet machine's while) */
  timeout: number;
}

interface Played {
  report: MatchReport;
  clock: StallClock;
  paid: number;
  errors: string[];
  lobby: boolean;
}

/**
 * Makes the clock stall once, at the moment given, looking at every frame of the match and of the
 * way back to the lobby (where the result's popups open); `stop` takes the watch away.
 */
function stallAt(moment: Moment, seconds: number, clock: StallClock): { stop: () => void } {
  let done = false;
  let since = NaN;
  let hooked: unknown = null;
  let pops: Set<unknown> | null = null;
  let popBox: Node | null = null;
  const added = () => {
    const state = AppCommon.GScene?._GameState;
    if (state !== undefined && state !== GAME_STATE.Index) stall();
  };
  const stall = () => {
    if (done) return;
    done = true;
    clock.stall(seconds);
  };
  // a mode whose result leaves the state alone (Quoridor's) is decided when its end is settled
  const own = { finish: MatchResult.finish, end: MatchResult.end };
  if (moment === "result") {
    MatchResult.finish = (mode, win, how) => {
      if (!mode.isEnd) stall();
      own.finish.call(MatchResult, mode, win, how);
    };
    MatchResult.end = (win, how) => {
      stall();
      own.end.call(MatchResult, win, how);
    };
  }
  const frame = (): void => {
    if (done) return;
    const now = director.totalTime;
    const state = AppCommon.GScene?._GameState;
    const mc = AppCommon.MapClr;
    switch (moment) {
      case "count-down":
      case "play": {
        const wanted = moment === "play" ? GAME_STATE.Game : GAME_STATE.CountDown;
        if (state !== wanted) since = NaN;
        else if (Number.isNaN(since)) since = now;
        else if (now - since >= (moment === "play" ? INTO_PLAY : INTO_COUNT_DOWN)) stall();
        return;
      }
      case "shot":
        // the frame after a turret's shot, while its bullet flies
        if (mc && hooked !== mc) {
          hooked = mc;
          const shoot = mc.newBullet.bind(mc);
          mc.newBullet = (...args: Parameters<typeof shoot>) => {
            stall();
            return shoot(...args);
          };
        }
        return;
      case "popup": {
        // the frame after a popup opened over the match or its result
        // (one the runner answers before the next frame is seen as it is added)
        const box = AppCommon.MainView?.PopBox;
        const inMatch = state !== undefined && state !== GAME_STATE.Index;
        if (box && box !== popBox) {
          popBox?.off(Node.EventType.CHILD_ADDED, added);
          popBox = box;
          box.on(Node.EventType.CHILD_ADDED, added);
        }
        const shown = (box?.children ?? []).filter((p) => p.activeInHierarchy);
        if (pops && inMatch && shown.some((p) => !pops!.has(p))) stall();
        pops = new Set(shown);
        return;
      }
      case "result":
        if (state === GAME_STATE.Win || state === GAME_STATE.End) stall();
        return;
    }
  };
  director.on(Director.EVENT_AFTER_TICK, frame);
  return {
    stop: () => {
      director.off(Director.EVENT_AFTER_TICK, frame);
      popBox?.off(Node.EventType.CHILD_ADDED, added);
      MatchResult.finish = own.finish;
      MatchResult.end = own.end;
    },
  };
}

/**
 * Plays a mode's match once for each moment of MOMENTS, the phone's frames taking turns between
 * 8 and 50 ms and stalling once at that moment, and checks that the match still runs to its end
 * and back to the lobby, pays its reward once, never shows a count-down below 0 or a second of it
 * early, keeps the boss out of walls and shut rooms, and leaves no walker stuck and no number NaN.
 */
export function stallAtEveryMoment(t: StallTable): void {
  const played = new Map<Moment, Played>();
  beforeAll(async () => {
    for (const { moment, seconds } of MOMENTS) {
      const game = await bootSim({ seed: t.seed });
      try {
        const clock = stallClock(alternateClock(0.008, 0.05), (ms) => SimClock.jump(ms));
        const before = UserVo.fish;
        const watch = stallAt(moment, seconds, clock);
        const report = await runMatch(game, {
          mode: t.mode,
          dt: clock,
          maxSeconds: t.maxSeconds,
          seed: t.seed,
        }).finally(watch.stop);
        played.set(moment, {
          report,
          clock,
          paid: UserVo.fish - before,
          errors: game.cap?.texts("error") ?? [],
          lobby: AppCommon.GScene?._GameState === GAME_STATE.Index,
        });
      } finally {
        await shutDownSim(game);
      }
    }
  }, t.timeout);

  afterAll(() => {
    for (const [moment, p] of played)
      process.stdout.write(
        `[stalls] mode ${t.mode}, a stall of ${p.clock.stalls.join(", ") || "none"} s at the ${moment}: ` +
          `${p.report.result} ${p.report.seconds.toFixed(0)} s, paid ${p.paid}\n`,
      );
  });

  // a match its bots hold out in may end before its turrets shoot or its popups open
  const applies = (moment: Moment, p: Played) =>
    moment === "count-down"
      ? t.countDown
      : moment === "shot"
        ? t.shots && p.report.result !== "Timeout"
        : moment === "play" || p.report.result !== "Timeout";

  it.each(MOMENTS.map((m) => m.moment))(
    "a stall at the %s: the match to its end and the lobby, paid once, clocks, walls and doors sound",
    (moment) => {
      const p = played.get(moment)!;
      const r = p.report;
      if (applies(moment, p)) expect(p.clock.stalls).toHaveLength(1);
      if (t.decided) expect(r.result).not.toBe("Timeout");
      expect(p.lobby).toBe(true);
      expect(p.paid).toBe(r.coin);
      expect(r.tempo.negative).toEqual([]);
      const early = r.tempo.countDowns.flatMap((run) =>
        run.slice(1).filter((x, i) => x.t - run[i]!.t < 1 - 0.1 - 1e-6),
      );
      expect(early).toEqual([]);
      expect([...r.tempo.inWalls, ...r.tempo.throughDoors]).toEqual([]);
      expect(r.stalls).toEqual([]);
      expect(r.bad).toEqual([]);
      expect(p.errors).toEqual([]);
    },
  );
}
