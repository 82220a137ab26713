/*
 * Compares the generated module lists with the files in `src`, then checks how modules are shared
 * out between the game and its side games.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { moduleLists, renderAll } from "../../tools/genModules";

describe("game module lists", () => {
  it.each(Object.entries(renderAll()))(
    "src/%s lists its registering modules (run `npm run modules`)",
    (path, text) => {
      // The comparison is exact, so a stale or hand-edited list fails until it is generated again.
      expect(readFileSync(new URL("../../src/" + path, import.meta.url), "utf8")).toBe(text);
    },
  );

  it("gives each side game its folder and the prefabs built with its code, and the game the rest", () => {
    const { game, sideGames } = moduleLists();
    expect(Object.keys(sideGames)).toEqual(["hideseek", "quiz", "quoridor", "warchess"]);
    expect(sideGames.hideseek).toEqual(
      expect.arrayContaining(["sidegames/hideseek/Model_5", "prefabs/pop/pop_UIChooseMap"]),
    );
    expect(sideGames.quoridor).toContain("prefabs/tmap/Map/Game_UI_Quoridor");
    // the camera frame is the game scene's and the haunted house's too
    expect(game).toEqual(
      expect.arrayContaining([
        "ui/HideCameraAnim",
        "prefabs/effects/DustEffect",
        "sidegames/SideGames",
      ]),
    );
    // The second slash matters: `sidegames/SideGames` may stay in the game's list, while
    // `sidegames/hideseek/Model_5` would be caught here.
    expect(game.filter((m) => /^sidegames\/[^/]+\//.test(m))).toEqual([]);
  });
});
