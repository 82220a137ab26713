/*
 * Plays mode 6 through the stall table, where count-down and shot runs must still finish and pay
 * once.
 */
import { describe } from "vitest";
import { stallAtEveryMoment } from "../frameStalls";

describe("mode 6 through a phone's stalls", () => {
  stallAtEveryMoment({
    mode: 6,
    seed: 3,
    maxSeconds: 300,
    countDown: false,
    shots: false,
    decided: true,
    timeout: 180_000,
  });
});
