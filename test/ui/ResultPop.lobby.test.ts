import { afterEach, describe, expect, it } from "vitest";
import { director, getClassByName, registerClass, type Node } from "../../src/engine";
import { AppCommon } from "../../src/core/AppCommon";
import { CCTool } from "../../src/core/CCTool";
import { UserVo } from "../../src/core/UserVo";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import { ModelBase } from "../../src/match/ModeBase";
import "../../src/prefabs/pop/menuAndResultPops";
import { bootLobby, settle, shutDown, type Game } from "../integration/gameFixture";
import { press } from "./uiFixture";

// The result popups and the pause panel against the real lobby and match state machine.
let game: Game | null = null;

// The grid game arrives with the side games; until then a mode that records its matchmaking stands in.
class StagedModel4 extends ModelBase {
  override Matching(): void {}
}
if (!getClassByName("Model_4")) registerClass("Model_4", StagedModel4);
afterEach(async () => {
  await shutDown(game);
  game = null;
});

const gs = () => AppCommon.GScene;

/** A mode-1 match just lost or won, its result popup open. */
async function resultOf(path: string, state = GAME_STATE.End, mode = 1): Promise<Node> {
  game = await bootLobby({});
  gs()!.setGameStart(state, mode);
  const node = await CCTool.UI.OpenPop(path, { pdata: { coin: 40 } });
  director.tick(0.016);
  return node!;
}

describe("results in the running game", () => {
  it("the claim pays into the saved wallet and returns to the lobby with the pause cleared", async () => {
    const node = await resultOf("prefab/pop/pop_GameDie");
    const before = UserVo.data.fish;
    expect(gs()!.isPause).toBeGreaterThan(0);
    press(node, "Get");
    expect(gs()!._GameState).toBe(GAME_STATE.Index);
    expect(gs()!.isPause).toBe(0);
    UserVo.InitData();
    expect(UserVo.data.fish).toBe(before + 40);
  });

  it("replay passes through the lobby and stages the same mode's matchmaking", async () => {
    const node = await resultOf("prefab/pop/pop_GameDie_M4", GAME_STATE.End, 4);
    UserVo.getModelStateInfo(3).lockNum = 0;
    const seen: number[] = [];
    const orig = gs()!.setGameStart.bind(gs());
    gs()!.setGameStart = (s: number, m?: number) => {
      seen.push(s);
      orig(s, m);
    };
    press(node, "Again");
    await settle();
    director.tick(0.016);
    // the staged mode may go on past its matchmaking (the grid game has none)
    expect(seen.slice(0, 2)).toEqual([GAME_STATE.Index, GAME_STATE.Matching]);
    expect(gs()!._GameModel).toBe(4);
    expect(node.isValid).toBe(false);
  });

  it("the count-down keeps going behind the open pause panel", async () => {
    game = await bootLobby({});
    const ticks: number[] = [];
    gs()!._GameState = GAME_STATE.CountDown;
    gs()!.setCountDown(5, false, (s: number) => ticks.push(s));
    const panel = (await CCTool.UI.OpenPop("prefab/pop/pop_GamePause"))!;
    for (let i = 0; i < 12; i++) director.tick(0.1);
    expect(gs()!.isPause).toBe(0);
    expect(ticks.length).toBeGreaterThan(0);
    press(panel, "Close");
  });
});
