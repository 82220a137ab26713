import { describe } from "vitest";
import { playAtEveryRate } from "../frameRates";

describe("the office at every frame rate a phone gives", () => {
  playAtEveryRate({
    mode: 1,
    walkers: ["AIMonster", "AIRole"],
    seed: 7,
    matches: 2,
    maxSeconds: 900,
    timeout: 400_000,
  });
});
