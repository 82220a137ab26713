import { describe } from "vitest";
import { playAtEveryRate } from "../frameRates";

describe("the boss mode at every frame rate a phone gives", () => {
  playAtEveryRate({ mode: 3, seed: 3, matches: 2, maxSeconds: 900, timeout: 120_000 });
});
