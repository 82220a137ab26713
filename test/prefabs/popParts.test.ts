/*
 * Opens the popups and HUDs found in the prefab registry, one after another, in a single running
 * game and looks for logged "no parts" errors. The game is started once for the whole suite, so
 * its log keeps growing and each screen has to be cleaned away before the next opens.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { prefabRegistry, type Node } from "../../src/engine";
import "../fixtures/everyModule";
import { AppCommon } from "../../src/core/AppCommon";
import { CCTool } from "../../src/core/CCTool";
import { run, settle, settledLobby, shutDown, type Game } from "../integration/gameFixture";

/** Every popup the game opens by path, and every HUD. */
const SCREENS = [
  ...prefabRegistry.list("prefab/pop/").filter((p) => p.includes("/pop_")),
  ...prefabRegistry.list("prefab/game/ui/").filter((p) => p.includes("/GameUI_")),
];

const missing = (g: Game) => g.cap.texts("error").filter((t) => t.startsWith("[pop] no parts"));

describe("named parts", () => {
  let game: Game | null = null;
  beforeAll(async () => {
    game = await settledLobby();
  }, 60_000);
  afterAll(async () => {
    await shutDown(game);
  });

  it("the start screen and the lobby find theirs", () => {
    expect(missing(game!)).toEqual([]);
  });

  // a prefab that fills no parts, or those of another key, leaves its popup without them
  it.each(SCREENS)("%s finds every part its set-up reads", async (path) => {
    // Errors of earlier screens stay in the log. Slicing from this count blames a screen for its
    // own errors alone.
    const before = missing(game!).length;
    const node = await CCTool.UI.OpenPop(path, { pdata: {} });
    await settle();
    run(1.2);
    try {
      expect(node).toBeTruthy();
      expect(missing(game!).slice(before)).toEqual([]);
    } finally {
      const mv = AppCommon.MainView!;
      // The child list is copied first, because destroying a child can change the list while it is
      // being walked.
      for (const box of [mv.PopBox!, mv.GamePage!])
        for (const c of [...(box.children as Node[])]) c.destroy();
      run(0.1);
    }
  });
});
