import { SeededRandom } from "../../src/core/SeededRandom";

/**
 * Where the headless runner takes each frame's time from: a fixed step, or a seeded draw between
 * two bounds (a phone whose rate comes and goes). A frame longer than the front end's cap is
 * played as the cap, as the page's frame loop does.
 */
export interface FrameClock {
  /** the next frame's seconds */
  next(): number;
  /** how the clock is written on the command line and in reports: "1/60", "jitter" */
  readonly label: string;
}

/** The front end's longest frame (the page's frame loop caps every frame at this). */
export const FRAME_CAP = 0.1;
/** The jittered clock's bounds: 120 frames a second down to the cap. */
export const JITTER_MIN = 1 / 120;
export const JITTER_MAX = FRAME_CAP;

const capped = (dt: number) => Math.min(FRAME_CAP, dt);

export function fixedClock(dt: number): FrameClock {
  if (!(Number.isFinite(dt) && dt > 0)) throw new Error(`a frame time must be above 0, not ${dt}`);
  const step = capped(dt);
  const per = 1 / dt;
  const label = Math.abs(per - Math.round(per)) < 1e-9 ? `1/${Math.round(per)}` : `${dt}`;
  return { next: () => step, label };
}

/** Frame times drawn uniformly between `min` and `max` seconds from their own seed. */
export function jitterClock(seed: number, min = JITTER_MIN, max = JITTER_MAX): FrameClock {
  if (!(min > 0 && max >= min)) throw new Error(`bad jitter bounds ${min}..${max}`);
  const rnd = new SeededRandom(seed ^ 0x5f3759df);
  return { next: () => capped(min + (max - min) * rnd.next()), label: "jitter" };
}

/**
 * Frames that take turns between two times, as a phone whose frames come fast and then late
 * (8 and 50 ms): the label is the two times in milliseconds, "8/50".
 */
export function alternateClock(a: number, b: number): FrameClock {
  const steps = [fixedClock(a).next(), fixedClock(b).next()];
  let i = 0;
  const label = `${Math.round(a * 1000)}/${Math.round(b * 1000)} ms`;
  return { next: () => steps[i++ % 2]!, label };
}

/**
 * Reads a frame time as written on the command line or in a table: "1/30", "0.05", or "jitter"
 * (seeded by `seed`).
 */
export function parseClock(text: string, seed: number): FrameClock {
  if (text === "jitter") return jitterClock(seed);
  const m = /^(\d+)\/(\d+)$/.exec(text);
  const dt = m ? Number(m[1]) / Number(m[2]) : Number(text);
  return fixedClock(dt);
}

/**
 * A clock whose next frame can be made a stall of the phone (`stall(seconds)`): the frame loop
 * takes it as one frame of at most the cap, while the device's clock moves on by the whole stall.
 * Other frames are the base clock's.
 */
export interface StallClock extends FrameClock {
  stall(seconds: number): void;
  /** The seconds of each stall played so far. */
  readonly stalls: number[];
}

export function stallClock(base: FrameClock, moveDeviceClock: (ms: number) => void): StallClock {
  let pending = 0;
  const stalls: number[] = [];
  return {
    label: `${base.label} with stalls`,
    stalls,
    stall(seconds: number) {
      if (Number.isFinite(seconds) && seconds > 0) pending = seconds;
    },
    next() {
      if (!(pending > 0)) return base.next();
      const seconds = pending;
      pending = 0;
      const step = capped(seconds);
      moveDeviceClock((seconds - step) * 1000);
      stalls.push(seconds);
      return step;
    },
  };
}
