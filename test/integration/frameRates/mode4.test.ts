/*
 * Registers the grid game's frame-rate checks with an empty walker list, three matches and a
 * sameLength.
 */
import { describe } from "vitest";
import { playAtEveryRate } from "../frameRates";

describe("the grid game at every frame rate a phone gives", () => {
  playAtEveryRate({
    mode: 4,
    walkers: [],
    seed: 4,
    matches: 3,
    maxSeconds: 300,
    timeout: 60_000,
    slack: 0,
    sameLength: 0.15,
  });
});
