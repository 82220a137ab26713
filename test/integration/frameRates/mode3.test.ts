/*
 * Registers the boss mode's frame-rate checks through playAtEveryRate: one seeded match setup,
 * AIRole its only walker.
 */
import { describe } from "vitest";
import { playAtEveryRate } from "../frameRates";

describe("the boss mode at every frame rate a phone gives", () => {
  playAtEveryRate({
    mode: 3,
    walkers: ["AIRole"],
    seed: 3,
    matches: 1,
    maxSeconds: 600,
    timeout: 240_000,
    slack: 0,
  });
});
