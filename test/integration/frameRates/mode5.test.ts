/*
 * Registers hide-and-seek's frame-rate checks, naming both the monster's and the hiders' walker
 * classes, over two matches.
 */
import { describe } from "vitest";
import { playAtEveryRate } from "../frameRates";

describe("hide-and-seek at every frame rate a phone gives", () => {
  playAtEveryRate({
    mode: 5,
    walkers: ["AIHideMonster", "AIHideRole"],
    seed: 8,
    matches: 2,
    maxSeconds: 900,
    timeout: 90_000,
    slack: 0,
    sameLength: 0.15,
  });
});
