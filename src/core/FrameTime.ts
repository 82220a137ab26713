import { sharedScheduler } from "../engine/Scheduler";

/** The frame rate the game's per-frame numbers were set at. */
const BASE_FPS = 60;
/**
 * A frame up to this share over a 60th of a second is still one step (and up to this share over
 * n 60ths, n steps): a 60 Hz phone's frames wobble by a millisecond or two either side of 16.7 ms
 * (18.7 ms is 1.12 60ths), and each such frame would otherwise do the walkers' work twice. A step
 * is never longer than 20 ms, and the steps of a frame share its whole time, so none is lost or
 * gained over any run of frames.
 */
const STEP_SLACK = 0.2;

/**
 * Frame-time bookkeeping that keeps a match the same at any frame rate a phone gives (the front
 * end plays a frame of up to 0.1 s).
 */
export class FrameTime {
  /**
   * For things that happen once per period while a frame's time adds up: a frame seldom ends where
   * a period does, so the round that starts in it keeps the part of the frame that went past the
   * end. Without it every round lasts up to a frame longer, which a long frame makes a large share
   * of a short period. Returns what the time of the next round starts with once the period has run
   * out at `elapsed`: how far the frame of `dt` seconds went past the end, never more than that
   * frame (time that piled up while nothing could happen is not owed).
   */
  static carry(elapsed: number, period: number, dt: number): number {
    const over = elapsed - period;
    if (!(over > 0)) return 0;
    return Number.isFinite(dt) && dt > 0 ? Math.min(over, dt) : 0;
  }

  /**
   * For a move of a share of the way each frame (a glide, a push apart): the share a frame of `dt`
   * seconds takes so that a second covers as much of the way as sixty frames of `perFrame` each.
   * At 60 frames a second it is `perFrame` itself.
   */
  static share(perFrame: number, dt: number): number {
    if (!(dt > 0) || !(perFrame > 0)) return 0;
    if (perFrame >= 1) return 1;
    return 1 - Math.pow(1 - perFrame, dt * BASE_FPS);
  }

  /**
   * For a walk that looks around as it goes: how many equal steps of about a 60th of a second (20
   * ms at most) a frame of `dt` seconds is taken in, so a long frame sees what sixty short ones
   * would, and a 60 Hz frame a hair long is one step. At least one; none for a frame time that is not a positive number.
   */
  static steps(dt: number): number {
    if (!(dt > 0) || !Number.isFinite(dt)) return 0;
    return Math.max(1, Math.ceil(dt * BASE_FPS - STEP_SLACK));
  }

  /**
   * Takes a frame of `dt` seconds in `steps` equal steps (none for a time that is not a positive
   * number: steps of none), telling the scheduler before each the seconds of the frame after it
   * (`stepTail`), so a timer or a walk a step begins counts the rest of the frame as a frame after
   * it would. `step` (called with `who`, so no function is made per frame) returns false to stop
   * there. Returns the seconds of the frame after the step it stopped at (0 when every step ran).
   */
  static inSteps<T>(
    dt: number,
    steps: number,
    who: T,
    step: (who: T, each: number) => boolean,
  ): number {
    const each = steps > 0 && dt > 0 ? dt / steps : 0;
    try {
      for (let i = 0; i < steps; i++) {
        const tail = each * (steps - 1 - i);
        sharedScheduler.stepTail = tail;
        if (!step(who, each)) return tail;
      }
    } finally {
      sharedScheduler.stepTail = 0;
    }
    return 0;
  }

  /** For an amount given per frame at 60 frames a second (a turn, a shrink): its part of a frame of `dt` seconds. */
  static perFrame(amount: number, dt: number): number {
    return Number.isFinite(dt) && dt > 0 ? amount * dt * BASE_FPS : 0;
  }
}
