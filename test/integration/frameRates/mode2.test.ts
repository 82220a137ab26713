import { describe } from "vitest";
import { playAtEveryRate } from "../frameRates";

// two builders can hold each other off for ever: most rival matches stay undecided, so how often
// they are decided at each rate is compared over many matches by the headless runner's table
describe("the rival match at every frame rate a phone gives", () => {
  playAtEveryRate({
    mode: 2,
    walkers: ["AINpc"],
    // the minions' walks end at the door they go for
    pacers: ["AINpc", "AIMinMonster"],
    seed: 22,
    matches: 1,
    maxSeconds: 300,
    timeout: 240_000,
  });
});
