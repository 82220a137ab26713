/*
 * Plays mode 2 through each stall moment; a Timeout passes, but count-down and play stalls stay
 * required.
 */
import { describe } from "vitest";
import { stallAtEveryMoment } from "../frameStalls";

describe("mode 2 through a phone's stalls", () => {
  stallAtEveryMoment({
    mode: 2,
    seed: 3,
    maxSeconds: 300,
    countDown: true,
    shots: true,
    decided: false,
    timeout: 180_000,
  });
});
