/*
 * Plays mode 4 through the stall table, requiring only the play, popup and result stalls to come.
 */
import { describe } from "vitest";
import { stallAtEveryMoment } from "../frameStalls";

describe("mode 4 through a phone's stalls", () => {
  stallAtEveryMoment({
    mode: 4,
    seed: 3,
    maxSeconds: 200,
    countDown: false,
    shots: false,
    decided: true,
    timeout: 180_000,
  });
});
