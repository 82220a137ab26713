/*
 * Registers the floor quiz's frame-rate checks over two matches, with AIAnswerRole the only walker
 * named.
 */
import { describe } from "vitest";
import { playAtEveryRate } from "../frameRates";

describe("the floor quiz at every frame rate a phone gives", () => {
  playAtEveryRate({
    mode: 6,
    walkers: ["AIAnswerRole"],
    seed: 6,
    matches: 2,
    maxSeconds: 300,
    timeout: 90_000,
    slack: 0,
  });
});
