/*
 * Plays mode 3 through the stall table; a Timeout fails, so all five stalls must come exactly
 * once.
 */
import { describe } from "vitest";
import { stallAtEveryMoment } from "../frameStalls";

describe("mode 3 through a phone's stalls", () => {
  stallAtEveryMoment({
    mode: 3,
    seed: 3,
    maxSeconds: 400,
    countDown: true,
    shots: true,
    decided: true,
    timeout: 180_000,
  });
});
