/*
 * Plays mode 8 through the stall table; the ten-minute real-time timeout covers all five matches
 * together.
 */
import { describe } from "vitest";
import { stallAtEveryMoment } from "../frameStalls";

describe("mode 8 through a phone's stalls", () => {
  stallAtEveryMoment({
    mode: 8,
    seed: 3,
    maxSeconds: 600,
    countDown: true,
    shots: true,
    decided: false,
    timeout: 600_000,
  });
});
