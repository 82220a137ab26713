import { describe } from "vitest";
import { playAtEveryRate } from "../frameRates";

describe("the haunted house at every frame rate a phone gives", () => {
  playAtEveryRate({ mode: 8, seed: 8, matches: 2, maxSeconds: 1200, timeout: 240_000 });
});
