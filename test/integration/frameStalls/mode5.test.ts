/*
 * Plays mode 5 through the stall table; its shot run is still played, but needs no stall.
 */
import { describe } from "vitest";
import { stallAtEveryMoment } from "../frameStalls";

describe("mode 5 through a phone's stalls", () => {
  stallAtEveryMoment({
    mode: 5,
    seed: 3,
    maxSeconds: 400,
    countDown: true,
    shots: false,
    decided: true,
    timeout: 180_000,
  });
});
