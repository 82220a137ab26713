import { director } from "../../src/engine";

/**
 * Makes the wall clock follow the game clock, so that what the game stamps in whole seconds
 * (a spawn time, the reward clock) counts simulated seconds however fast the frames run.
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
  }

  static uninstall(): void {
    if (!SimClock.realNow) return;
    Date.now = SimClock.realNow;
    SimClock.realNow = null;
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
