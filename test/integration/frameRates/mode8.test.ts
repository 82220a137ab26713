import { describe } from "vitest";
import { playAtEveryRate } from "../frameRates";

describe("the haunted house at every frame rate a phone gives", () => {
  playAtEveryRate({
    mode: 8,
    walkers: ["AIRole"],
    // the boss's walks end in reach of what it hunts
    pacers: ["AIRole", "AIMonster"],
    seed: 8,
    matches: 1,
    maxSeconds: 900,
    timeout: 600_000,
    slack: 0,
  });
});
