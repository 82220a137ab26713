/*
 * Breaks chosen prefabs once the game has booted, then runs a match to see how it copes. Losing
 * the parts of the first table still lets the match reach a result, while losing a character of
 * the second sends the game back to the lobby. The broken prefabs are kept in a shared list so
 * that they are restored even after a failed test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppCommon } from "../../src/core/AppCommon";
import { GAME_MODEL } from "../../src/match/GAME_MODEL";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import { SKILL_BUT_ITEM_PATH } from "../../src/ui/GameUI";
import { bootSim, runMatch, shutDownSim, type SimGame } from "../../tools/sim/runMatch";
import { breakPrefab, type BrokenPrefab } from "../fixtures/brokenPrefab";

let game: SimGame | null = null;
let broken: BrokenPrefab[] = [];
afterEach(async () => {
  broken.forEach((b) => b.restore());
  broken = [];
  await shutDownSim(game);
  game = null;
});

describe("a match whose element prefabs fail to build", () => {
  it.each([
    [
      "the courier, the bullets and the speech bubbles",
      ["prefab/game/Element/NPC", "prefab/game/Element/Bullet", "prefab/game/ui/Dialogue"],
    ],
    ["the HUD's skill buttons", [SKILL_BUT_ITEM_PATH]],
  ])(
    "plays to its end without %s, each failure logged",
    async (_what, paths) => {
      game = await bootSim({ seed: 14 });
      broken = paths.map(breakPrefab);
      const report = await runMatch(game, { mode: GAME_MODEL.TEMBRA, maxSeconds: 900 });
      // A run that ends in any other way, such as by running out of time, fails here.
      expect(["Win", "End"]).toContain(report.result);
      const errors = game.cap!.texts("error").join("\n");
      for (const p of paths) expect(errors).toContain(p);
    },
    120_000,
  );

  it.each([
    [
      "the employees",
      GAME_MODEL.TEMBRA,
      "prefab/game/Element/Player",
      /role \d+ could not be made/,
    ],
    ["the boss", GAME_MODEL.KORVAL, "prefab/game/Element/BigMonster", /the boss could not be made/],
  ])(
    "without %s goes back to the lobby, as a map that cannot be played",
    async (_w, mode, path, who) => {
      game = await bootSim({ seed: 14 });
      broken = [breakPrefab(path)];
      // the runner waits for a player in vain
      await expect(runMatch(game, { mode, maxSeconds: 60 })).rejects.toThrow();
      // The rejection above accepts any error, so the lobby state and the logged message pin down
      // what happened.
      expect(AppCommon.GScene!._GameState).toBe(GAME_STATE.Index);
      expect(game.cap!.texts("error").join("\n")).toMatch(who);
    },
    120_000,
  );
});
