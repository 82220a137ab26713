/*
 * Checks how opening, closing or losing the pause panel affects the match's shared pause counter.
 * Each test opens the panel on a stage already in the Game state unless it sets another, acts on
 * it, advances one frame and reads the counter or the recorded states back. The captured log
 * serves as evidence where the panel declines to show.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../../src/engine";
import { log } from "../../src/engine/log";
import { CCTool } from "../../src/core/CCTool";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import { makeUiStage, open, press, shutDownUi, type UiStage } from "./uiFixture";

let stage: UiStage;
let cap: ReturnType<typeof log.capture>;
beforeEach(() => {
  cap = log.capture();
  stage = makeUiStage();
  stage.gs._GameState = GAME_STATE.Game;
});
afterEach(() => {
  shutDownUi();
  cap.restore();
});

const PAUSE = "prefab/pop/pop_GamePause";

describe("the pause panel", () => {
  it.each([0, 2])(
    "with %s pauses held by others: opening and continuing leave the counter as it was",
    async (held) => {
      stage.gs.setPause(held);
      const node = await open(PAUSE);
      expect(stage.gs.isPause).toBe(held);
      press(node, "Close");
      director.tick(0.016);
      expect(node.isValid).toBe(false);
      expect(stage.gs.isPause).toBe(held);
      expect(stage.gs.states).toEqual([]);
    },
  );

  it("back to the lobby clears every pause with the lobby state", async () => {
    // One pause is already held, which sets this path apart from Close: continuing would leave the
    // counter at 1, while going to the lobby must bring it to 0.
    stage.gs.setPause();
    const node = await open(PAUSE);
    press(node, "GetIndex");
    director.tick(0.016);
    expect(stage.gs.states).toEqual([GAME_STATE.Index]);
    expect(stage.gs.isPause).toBe(0);
  });

  it.each([GAME_STATE.End, GAME_STATE.Win])(
    "opened once the match is decided (state %s, the result on its way), it closes at once without its ad or banner",
    async (state) => {
      stage.gs._GameState = state;
      const node = await CCTool.UI.OpenPop(PAUSE);
      director.tick(0.016);
      // A null node would give undefined here and fail, so OpenPop must have returned a panel that
      // is gone one frame later.
      expect(node?.isValid).toBe(false);
      expect(stage.entry.ad.calls.map((c) => c.name)).not.toContain("showNativeAd");
      expect(stage.entry.ad.calls.map((c) => c.name)).not.toContain("showBannerAd");
      expect(cap.texts("warn")).toContain(
        "[pop_GamePause] the match is decided; the pause panel is not shown",
      );
    },
  );

  it("a match ending under the open panel keeps the result's pause when the panel goes", async () => {
    const node = await open(PAUSE);
    stage.gs.setPause(); // the result state's pause
    // Destroyed without a button press, the panel must not lower the counter on its way out; that
    // would turn the result's 1 into 0.
    node.destroy();
    director.tick(0.016);
    expect(stage.gs.isPause).toBe(1);
  });
});
