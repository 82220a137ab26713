/**
 * A watch on an office match (modes 1, 2, 3, 8) that looks after every game frame, in the page,
 * at what a slow phone's big frames could break: the count-down's seconds, the player's desk
 * income, the turrets' bullets, and the boss against the walls and the standing doors.
 */
import { expect } from "vitest";
import type { Road } from "./Road";

/** A slow phone's frame rates the roads play at, besides 60. */
export const SLOW_RATES = [10, 20];
/** A fast phone's frame rate (a 120 Hz screen) the roads play at too. */
export const FAST_RATES = [120];
/** Every rate the roads play at besides 60, slow and fast. */
export const PHONE_RATES = [...SLOW_RATES, ...FAST_RATES];
/** The longest frame the game takes: the frame loop's cap, what a stall of 250 ms becomes. */
export const LONGEST_FRAME = 0.1;

export interface OfficeWatch {
  /** Game states with the game time each began at. */
  states: { s: number; t: number }[];
  /** Each second of a count-down: the number left after it, at its game time. */
  ticks: { n: number; t: number }[];
  /**
   * Each payment of the player's desk: the coins, at the desk's time of work (the match's
   * pauses and the desk's stuns by the boss left out).
   */
  income: { coin: number; t: number }[];
  /** Seconds between two payments of the player's desk (the desk's own figure). */
  period: number;
  fired: number;
  hit: number;
  /** Shots that never reached a target still standing, but those of the last 2 s of play. */
  missed: number;
  /** "room 3 at 41.2 s": the boss got into a room whose door stood shut. */
  throughDoors: string[];
  /** "(12, 4) at 33.0 s": the boss stood where the floor has no tile. */
  inWalls: string[];
}

/** Installs window.watch: it starts with a new match (a new map) and keeps what it saw until the next. */
export function installOfficeWatch(): void {
  const g = window.__game!;
  const { engine } = g;
  const A = () => g.app.AppCommon as any;
  const fresh = (): OfficeWatch => ({
    states: [],
    ticks: [],
    income: [],
    period: 0,
    fired: 0,
    hit: 0,
    missed: 0,
    throughDoors: [],
    inWalls: [],
  });
  const w = {
    now: fresh(),
    map: null as unknown,
    bed: null as any,
    bullets: null as unknown,
    shots: [] as { t: number; hit: boolean; tag: any }[],
    /** What it saw, its misses counted now. */
    read(): OfficeWatch {
      const stands = (e: any) => e?.isValid !== false && e?.node?.isValid && e._isActive;
      const old = (s: { t: number }) => s.t < play - 2;
      w.now.missed = w.shots.filter((s) => !s.hit && old(s) && stands(s.tag)).length;
      return w.now;
    },
  };
  (window as unknown as { watch: typeof w }).watch = w;
  let state = -1;
  let count = NaN;
  let bossRoom: number | null = null;
  let bossTile = "";
  // game time while the match is not paused (a popup that holds it, the pause panel), and the
  // share of it the player's desk works (not stunned by the boss)
  let play = 0;
  let work = 0;
  engine.director.on(engine.Director.EVENT_AFTER_TICK, () => {
    if (engine.director.isPaused()) return;
    const t = engine.director.totalTime;
    const gs = A().GScene;
    const mc = A().MapClr;
    if (!gs || !mc) return;
    const running = !(gs.checkPause?.() > 0);
    if (running) play += engine.director.getDeltaTime();
    if (running && w.bed && !w.bed._isControl) work += engine.director.getDeltaTime();
    if (mc.myMap && mc.myMap !== w.map) {
      w.map = mc.myMap;
      w.now = fresh();
      w.bed = null;
      w.shots = [];
      state = -1;
      count = NaN;
      bossRoom = null;
    }
    const seen = w.now;
    if (gs._GameState !== state) {
      state = gs._GameState;
      seen.states.push({ s: state, t });
    }
    const S = g.app.GAME_STATE as Record<string, number>;
    if (state === S.CountDown && gs.countDownTime !== count) {
      if (Number.isFinite(count)) seen.ticks.push({ n: gs.countDownTime, t });
      count = gs.countDownTime;
    }
    if (state !== S.CountDown) count = NaN;
    // the desk the player sits at: each of its payments, with the game time
    const bed = gs.player?.myBed;
    if (bed && bed !== w.bed) {
      w.bed = bed;
      seen.period = Number(bed.attribute?.data?.frequency) || 0;
      const pay = bed.effectTrigger.bind(bed);
      bed.effectTrigger = () => {
        const me = gs.player;
        const before = Number(me?.wallet?.coin);
        pay();
        const got = Number(me?.wallet?.coin) - before;
        if (got > 0) w.now.income.push({ coin: got, t: work });
      };
    }
    // the turrets' bullets: each one shot, and each that reached its target
    if (mc.newBullet && w.bullets !== mc) {
      w.bullets = mc;
      const shoot = mc.newBullet.bind(mc);
      mc.newBullet = (pos: unknown, data: any) => {
        w.now.fired++;
        const shot = { t: play, hit: false, tag: data?.tag };
        w.shots.push(shot);
        const call = data?.call;
        if (typeof call === "function")
          data.call = (...args: unknown[]) => {
            w.now.hit++;
            shot.hit = true;
            return call(...args);
          };
        return shoot(pos, data);
      };
    }
    const boss = mc.monsterList?.[0];
    const at = boss?.node?.isValid ? boss.node.position : null;
    if (!at || !mc.pathfindingMap?.length) return;
    const tile = mc.getMapPos(at);
    const key = `(${tile.x}, ${tile.y})`;
    if (key !== bossTile) {
      bossTile = key;
      if (!mc.pathfindingMap[tile.y]?.[tile.x]) seen.inWalls.push(`${key} at ${t.toFixed(1)} s`);
    }
    // the room under the boss, as the walkers find theirs
    const room: number | null =
      (boss.constructor as any).roomAt?.(mc.roomMapStr ?? "", tile.x, tile.y) ?? null;
    if (room !== bossRoom) {
      if (room !== null) {
        const door = Object.values<any>(mc.roleList)
          .map((r) => r.myDoor)
          .find((d) => d?.roomID === room);
        const shut = door?.node?.isValid && !door._isDestroyed && door._life > 0 && door._isActive;
        if (shut) seen.throughDoors.push(`room ${room} at ${t.toFixed(1)} s`);
      }
      bossRoom = room;
    }
  });
}

/** What the watch saw of the match played last. */
export function watched(road: Road): Promise<OfficeWatch> {
  return road.eval(() => (window as unknown as { watch: { read(): OfficeWatch } }).watch.read());
}

/** What a side game's clocks did, as the clock watch saw them. */
export interface ClockWatch {
  /**
   * Each count-down of the match as it ran: the number it was set to, then each number after a
   * second of it, with the time of play (the match's pauses left out) each came at.
   */
  runs: { n: number; t: number }[][];
  /** The quiz's answer phases, each its game seconds from its opening to its close. */
  answering: number[];
}

/** Installs window.clocks (once a page): the count-downs and the quiz's answer phases from now on. */
export function installClockWatch(answeringRound: number): void {
  const g = window.__game!;
  const { engine } = g;
  const A = () => g.app.AppCommon as any;
  const w = window as unknown as { clocks?: ClockWatch };
  if (w.clocks) return;
  w.clocks = { runs: [], answering: [] };
  let play = 0;
  let round = -1;
  let opened = 0;
  let scene: any = null;
  let run: { n: number; t: number }[] | null = null;
  let count = NaN;
  engine.director.on(engine.Director.EVENT_AFTER_TICK, () => {
    if (engine.director.isPaused()) return;
    const gs = A().GScene;
    if (!gs) return;
    const seen = w.clocks!;
    if (!(gs.checkPause?.() > 0)) play += engine.director.getDeltaTime();
    if (gs !== scene) {
      // each count-down set begins a run, which each second of it extends until it is called off
      scene = gs;
      const set = gs.setCountDown.bind(gs);
      const off = gs.offCountDown.bind(gs);
      gs.setCountDown = (...args: unknown[]) => {
        set(...args);
        // set within this frame, whose time the watch adds after it: the timer counts from its end
        const now = play + (gs.checkPause?.() > 0 ? 0 : engine.director.getDeltaTime());
        run = [{ n: gs.countDownTime, t: now }];
        count = gs.countDownTime;
        w.clocks!.runs.push(run);
      };
      gs.offCountDown = () => {
        off();
        run = null;
      };
    }
    if (run && gs.countDownTime !== count) {
      count = gs.countDownTime;
      run.push({ n: count, t: play });
    }
    const quiz = A().MapClr?.modelManage?.myModel?.AnswerManage;
    const type = quiz?.roundType ?? -1;
    if (type !== round) {
      const t = engine.director.totalTime;
      if (round === answeringRound) seen.answering.push(t - opened);
      if (type === answeringRound) opened = t;
      round = type;
    }
  });
}

/** What the clock watch saw so far; it starts afresh. */
export function clocksSeen(road: Road): Promise<ClockWatch> {
  return road.eval(() => {
    const w = window as unknown as { clocks: ClockWatch };
    const seen = w.clocks;
    w.clocks = { runs: [], answering: [] };
    return seen;
  });
}

/** Every second of every count-down seen lasted a game second, within the longest frame. */
export function expectSecondsFair(seen: ClockWatch, what: string): void {
  expect(
    seen.runs.some((run) => run.length > 1),
    `${what}: a count-down ran`,
  ).toBe(true);
  const off: string[] = [];
  for (const run of seen.runs)
    for (let i = 1; i < run.length; i++) {
      const gap = run[i]!.t - run[i - 1]!.t;
      if (Math.abs(gap - 1) > LONGEST_FRAME + 1e-6)
        off.push(`${run[i - 1]!.n} to ${run[i]!.n} in ${gap.toFixed(3)} s`);
    }
  expect(off, `${what}: seconds of a count-down that were not one`).toEqual([]);
}
