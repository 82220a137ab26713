import { describe } from "vitest";
import { playAtEveryRate } from "../frameRates";

describe("the office at every frame rate a phone gives", () => {
  playAtEveryRate({
    mode: 1,
    walkers: ["AIRole"],
    // the boss's walks mostly end in reach of what it hunts
    pacers: ["AIMonster", "AIRole"],
    seed: 7,
    matches: 2,
    maxSeconds: 900,
    timeout: 400_000,
  });
});
