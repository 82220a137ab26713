import { director } from "../../src/engine";

/**
 * Makes the wall clock follow the game clock, so that what the game stamps in whole seconds
 * (a spawn time, the reward clock) counts simulated seconds however fast the frames run.
 */
export class SimClock {
  private static realNow: (() => number) | null = null;

  static install(startMs = Date.UTC(2024, 5, 1)): void {
    if (SimClock.realNow) return;
    const real = Date.now;
    SimClock.realNow = real;
    const base = startMs - director.totalTime * 1000;
    Date.now = () => base + director.totalTime * 1000;
  }

  static uninstall(): void {
    if (!SimClock.realNow) return;
    Date.now = SimClock.realNow;
    SimClock.realNow = null;
  }

  /** The machine's own clock in milliseconds, also while installed. */
  static real(): number {
    return (SimClock.realNow ?? Date.now)();
  }
}
