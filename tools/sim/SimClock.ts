import { director } from "../../src/engine";
import { WALL_TIMERS, type DeviceTimers } from "../../src/core/DeviceTimers";
import { wxTs } from "../../src/platform/wxTs";

/** Delays and repeats on the game's clock, which the device's clock follows here. */
const GAME_TIMERS: DeviceTimers = {
  after(ms, fn) {
    const owner = {};
    director.getScheduler().scheduleOnce(fn, owner, ms / 1000);
    return () => director.getScheduler().unscheduleAllForTarget(owner);
  },
  every(ms, fn) {
    const owner = {};
    director.getScheduler().schedule(fn, owner, ms / 1000);
    return () => director.getScheduler().unscheduleAllForTarget(owner);
  },
};

/**
 * Makes the wall clock follow the game clock, so that what the game stamps in whole seconds
 * (a spawn time, the reward clock) counts simulated seconds however fast the frames run; the
 * statistics client's heartbeat, timed on the device's clock, runs on the game's too.
 */
export class SimClock {
  /** Where the device's clock stands as the runner boots the game. */
  static readonly START_MS = Date.UTC(2024, 5, 1);
  private static realNow: (() => number) | null = null;
  /** How far the device's clock was moved (a player setting the date, a time-zone change). */
  private static moved = 0;

  static install(startMs = SimClock.START_MS): void {
    if (SimClock.realNow) return;
    const real = Date.now;
    SimClock.realNow = real;
    SimClock.moved = 0;
    const base = startMs - director.totalTime * 1000;
    Date.now = () => base + SimClock.moved + director.totalTime * 1000;
    wxTs.timers = GAME_TIMERS;
  }

  static uninstall(): void {
    if (!SimClock.realNow) return;
    Date.now = SimClock.realNow;
    SimClock.realNow = null;
    wxTs.timers = WALL_TIMERS;
  }

  /** Moves the device's clock by `ms` (back when below 0); the game's own clock does not move. */
  static jump(ms: number): void {
    SimClock.moved += ms;
  }

  /** The machine's own clock in milliseconds, also while installed. */
  static real(): number {
    return (SimClock.realNow ?? Date.now)();
  }
}
