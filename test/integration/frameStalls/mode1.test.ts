/*
 * Plays mode 1 once per stall moment; undecided matches pass, excusing missing shot, popup and
 * result stalls.
 */
import { describe } from "vitest";
import { stallAtEveryMoment } from "../frameStalls";

describe("mode 1 through a phone's stalls", () => {
  stallAtEveryMoment({
    mode: 1,
    seed: 3,
    maxSeconds: 900,
    countDown: true,
    shots: true,
    decided: false,
    timeout: 180_000,
  });
});
