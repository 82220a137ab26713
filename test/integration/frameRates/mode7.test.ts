/*
 * Registers Quoridor's frame-rate checks for one match, with no walkers named and a sameLength
 * set.
 */
import { describe } from "vitest";
import { playAtEveryRate } from "../frameRates";

describe("Quoridor at every frame rate a phone gives", () => {
  playAtEveryRate({
    mode: 7,
    walkers: [],
    seed: 7,
    matches: 1,
    maxSeconds: 900,
    timeout: 90_000,
    slack: 0,
    sameLength: 0.15,
  });
});
