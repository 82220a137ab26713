import { afterAll, expect, it } from "vitest";
import { AppCommon } from "../../src/core/AppCommon";
import { GameScene } from "../../src/match/GameScene";
import { bootSim, runMatch, shutDownSim, type SimGame } from "../../tools/sim/runMatch";

let game: SimGame | null = null;
afterAll(async () => {
  await shutDownSim(game);
  game = null;
});

it("a match's count-down watch lets go of the scene when the match is over, however many matches one game plays", async () => {
  game = await bootSim({ seed: 5 });
  const runs: { n: number; t: number }[][][] = [];
  for (let i = 0; i < 4; i++) {
    const report = await runMatch(game, { mode: 1, maxSeconds: 40, seed: 5 + i });
    runs.push(report.tempo.countDowns);
    const gs = AppCommon.GScene!;
    // the scene stays for the next match with none of the watch's wrappers on it
    expect(Object.hasOwn(gs, "setCountDown"), `after match ${i + 1}`).toBe(false);
    expect(Object.hasOwn(gs, "offCountDown"), `after match ${i + 1}`).toBe(false);
    expect(gs.setCountDown).toBe(GameScene.prototype.setCountDown);
  }
  // a count-down set between matches reaches none of the watches of the matches gone
  const before = runs.map((r) => r.length);
  AppCommon.GScene!.setCountDown(3, false);
  AppCommon.GScene!.offCountDown();
  expect(runs.map((r) => r.length)).toEqual(before);
  // each watch saw its own match's count-down
  expect(before.every((n) => n >= 1)).toBe(true);
}, 120_000);
