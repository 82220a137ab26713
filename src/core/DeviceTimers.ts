/**
 * Delays and repeats on the device's own clock, for the code that keeps time apart from the
 * game's frames (a statistics client's heartbeat). A runner that moves the device's clock with
 * the game's (the headless simulation) puts timers on that clock in their place, so what they
 * do comes at the same game time however fast the frames run.
 */
export interface DeviceTimers {
  /** Runs `fn` once after `ms`; the returned function cancels it. */
  after(ms: number, fn: () => void): () => void;
  /** Runs `fn` every `ms`; the returned function stops it. */
  every(ms: number, fn: () => void): () => void;
}

/** The device's timers, looked up at each call (a test's fake timers take their place). */
export const WALL_TIMERS: DeviceTimers = {
  after(ms, fn) {
    const id = setTimeout(fn, ms);
    return () => clearTimeout(id);
  },
  every(ms, fn) {
    const id = setInterval(fn, ms);
    return () => clearInterval(id);
  },
};
