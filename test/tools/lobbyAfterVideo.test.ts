import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Button, type Node } from "../../src/engine";
import { AppCommon } from "../../src/core/AppCommon";
import { PlatformFun } from "../../src/core/PlatformFun";
import { PopOpener } from "../../src/core/PopOpener";
import { UserVo } from "../../src/core/UserVo";
import { GAME_MODEL } from "../../src/match/GAME_MODEL";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import {
  backToLobby,
  bootSim,
  runMatch,
  shutDownSim,
  step,
  type SimGame,
} from "../../tools/sim/runMatch";

const SLOW = 1 / 15;

let game: SimGame;
beforeAll(async () => {
  // a seed whose office matches at 1/15 s are decided well within their 600 game seconds: the
  // runner's wait for the video comes only after a result
  game = await bootSim({ seed: 13 });
}, 60_000);
afterAll(() => shutDownSim(game));

const videoClaim = (): Node | undefined =>
  AppCommon.MainView!.PopBox!.children.find(
    (n) =>
      n.activeInHierarchy &&
      n
        .getComponentsInChildren(Button)
        .some((b) => b.customEventData === "VideoGet" && b.node.activeInHierarchy),
  );

describe("the runner back to the lobby while a result's video is out", () => {
  // the host answers the video at once, late, and later than the runner's stage of game seconds
  // would take in frames
  it.each([0, 150, 600])(
    "waits for the video answered after %i ms and taps nothing under it",
    async (delayMs) => {
      const ad = game.entry.ad;
      ad.script.rewardVideo = "success";
      ad.script.delayMs = delayMs;
      const report = await runMatch(game, {
        mode: GAME_MODEL.KORVAL,
        dt: SLOW,
        maxSeconds: 600,
        stayAtResult: true,
      });
      expect(report.result).not.toBe("Timeout");
      for (let i = 0; i < 300 && !videoClaim(); i++) await step(game, SLOW);
      const claim = videoClaim()!;
      expect(claim, "the result's video claim").toBeDefined();
      const fish = UserVo.fish;
      const before = game.cap!.texts("warn").length;
      claim
        .getComponentsInChildren(Button)
        .find((b) => b.customEventData === "VideoGet" && b.node.activeInHierarchy)!
        .click();
      await backToLobby(game, SLOW, true);
      expect(AppCommon.GScene!._GameState).toBe(GAME_STATE.Index);
      expect(PlatformFun.videoOnItsWay).toBe(false);
      // the video's claim paid, not the plain one a finger under the video would have pressed
      expect(UserVo.fish - fish).toBe(3 * report.coin);
      expect(game.cap!.texts("warn").slice(before)).toEqual([]);
    },
    300_000,
  );
});

describe("the runner back to the lobby through a stack of popups", () => {
  it("presses the top popup first, so none stays over the lobby", async () => {
    game.entry.ad.script.delayMs = 0;
    const report = await runMatch(game, {
      mode: GAME_MODEL.KORVAL,
      dt: SLOW,
      maxSeconds: 600,
      stayAtResult: true,
    });
    expect(report.result).not.toBe("Timeout");
    const box = AppCommon.MainView!.PopBox!;
    const shown = (name: string) => box.children.some((n) => n.name === name && n.isValid);
    for (let i = 0; i < 300 && !box.children.some((n) => /pop_Game(Win|Die)/.test(n.name)); i++)
      await step(game, SLOW);
    // a popup with its own way out opens over the result
    void PopOpener.OpenPop("prefab/pop/pop_ScreenshotShare");
    for (let i = 0; i < 60 && !shown("pop_ScreenshotShare"); i++) await step(game, SLOW);
    expect(box.children.at(-1)?.name).toBe("pop_ScreenshotShare");
    await backToLobby(game, SLOW, true);
    for (let i = 0; i < 30; i++) await step(game, SLOW);
    expect(AppCommon.GScene!._GameState).toBe(GAME_STATE.Index);
    expect(box.children.filter((n) => n.isValid).map((n) => n.name)).toEqual([]);
  }, 300_000);
});
