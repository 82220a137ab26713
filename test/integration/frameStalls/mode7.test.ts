/*
 * Plays mode 7 through the stall table; its result stall comes from the MatchResult hooks, not the
 * state.
 */
import { describe } from "vitest";
import { stallAtEveryMoment } from "../frameStalls";

describe("mode 7 through a phone's stalls", () => {
  stallAtEveryMoment({
    mode: 7,
    seed: 3,
    maxSeconds: 600,
    countDown: false,
    shots: false,
    decided: true,
    timeout: 180_000,
  });
});
