import { afterEach, describe, expect, it } from "vitest";
import { director, type Node } from "../../src/engine";
import { AppCommon } from "../../src/core/AppCommon";
import { CCTool } from "../../src/core/CCTool";
import { UserVo } from "../../src/core/UserVo";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import "../../src/prefabs/pop/menuAndResultPops";
import { bootLobby, settle, shutDown, type Game } from "../integration/gameFixture";
import { press } from "./uiFixture";

// The result popups and the pause panel against the real lobby and match state machine.
let game: Game | null = null;
afterEach(async () => {
  await shutDown(game);
  game = null;
});

const gs = () => AppCommon.GScene;

/** A mode-1 match just lost or won, its result popup open. */
async function resultOf(path: string, state = GAME_STATE.End): Promise<Node> {
  game = await bootLobby({});
  gs().setGameStart(state, 1);
  AppCommon.data.getCoin = 40;
  const node = await CCTool.UI.OpenPop(path);
  director.tick(0.016);
  return node!;
}

describe("results in the running game", () => {
  it("the claim pays into the saved wallet and returns to the lobby with the pause cleared", async () => {
    const node = await resultOf("prefab/pop/pop_GameDie");
    const before = UserVo.data.fish;
    expect(gs().isPause).toBeGreaterThan(0);
    press(node, "Get");
    expect(gs()._GameState).toBe(GAME_STATE.Index);
    expect(gs().isPause).toBe(0);
    UserVo.InitData();
    expect(UserVo.data.fish).toBe(before + 40);
  });

  it("replay passes through the lobby and stages the same mode's matchmaking", async () => {
    const node = await resultOf("prefab/pop/pop_GameWin", GAME_STATE.Win);
    UserVo.getModelStateInfo(0).lockNum = 0;
    const seen: number[] = [];
    const orig = gs().setGameStart.bind(gs());
    gs().setGameStart = (s: number, m?: number) => {
      seen.push(s);
      orig(s, m);
    };
    press(node, "Again");
    await settle();
    director.tick(0.016);
    expect(seen).toEqual([GAME_STATE.Index, GAME_STATE.Matching]);
    expect([gs()._GameState, gs()._GameModel]).toEqual([GAME_STATE.Matching, 1]);
    expect(AppCommon.MainView.PopBox.children.map((c: Node) => c.name)).toContain("pop_Matching");
  });

  it("the pause panel holds the match's count-down while open and lets it go on after", async () => {
    game = await bootLobby({});
    const ticks: number[] = [];
    gs()._GameState = GAME_STATE.CountDown;
    gs().setCountDown(5, false, (s: number) => ticks.push(s));
    const panel = (await CCTool.UI.OpenPop("prefab/pop/pop_GamePause"))!;
    for (let i = 0; i < 40; i++) director.tick(0.1);
    expect(ticks).toEqual([]);
    press(panel, "Close");
    for (let i = 0; i < 12; i++) director.tick(0.1);
    expect(gs().isPause).toBe(0);
    expect(ticks).toEqual([5]);
  });
});
