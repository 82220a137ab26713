import { afterEach, describe, expect, it } from "vitest";
import {
  Button,
  director,
  find,
  getClassByName,
  input,
  Label,
  loadTracker,
  registerClass,
  type Node,
} from "../../src/engine";
import { AppCommon } from "../../src/core/AppCommon";
import { UserVo } from "../../src/core/UserVo";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import { ModelBase } from "../../src/match/ModeBase";
import { pop_Matching } from "../../src/match/pop_Matching";
import { MODE_NAMES } from "../../src/prefabs/FormalScene";
import { bootLobby, play, run, settle, settledLobby, shutDown, type Game } from "./gameFixture";

/** A mode whose matchmaking never shows up. */
class SilentModel3 extends ModelBase {
  override Matching(): void {}
}
// Registration goes by name and lasts for the whole module, so mode 3 is this silent class in
// every test here; only the last one stages it.
registerClass("Model_3", SilentModel3);

let game: Game | null = null;
afterEach(async () => {
  // Clearing the variable afterwards keeps a boot that fails in the next test from shutting the
  // same game down twice.
  await shutDown(game);
  game = null;
});

const main = () => AppCommon.MainView;
const gs = () => AppCommon.GScene;
/**
 * Modes count from 1 and children from 0: mode 2 is children[1].
 */
const modeButton = (mode: number): Node => main()!.GameBut!.children[mode - 1];

/** A finger down and up on the node's centre, as the screen sees it. */
function tapNode(node: Node): void {
  // The node's own origin is turned into world coordinates, and both touches use the same id and
  // point, so the finger goes up where it went down.
  const p = node.convertToWorldSpaceAR({ x: 0, y: 0 } as never);
  input.dispatchTouch("start", 1, p.x, p.y);
  input.dispatchTouch("end", 1, p.x, p.y);
}

describe("start-up into the lobby", () => {
  it("hands over through the framework and shows the lobby with its eight modes and counters", async () => {
    game = await bootLobby({ ModelVideoNum: 3 });
    expect(game.entry.entered.at(-1)).toBe("ProcedureFreeGame");
    expect(game.entry.heartbeat.running).toBe(true);
    expect(find("Canvas/MainView/PopBox")).toBe(main()!.PopBox);
    expect(gs()!._GameState).toBe(GAME_STATE.Index);
    expect(AppCommon.MapClr).not.toBeNull();
    expect(main()!.IndexPage!.activeInHierarchy).toBe(true);
    const buttons = main()!.GameBut!.children as Node[];
    expect(buttons.map((b) => b.getComponent(Button)!.customEventData)).toEqual(
      MODE_NAMES.map((_, i) => "StartGameModel_" + (i + 1)),
    );
    expect(buttons.map((b) => b.getChildByName("New Label")!.getComponent(Label)!.string)).toEqual(
      MODE_NAMES,
    );
    // An inactive video mark counts as an empty string, so one list shows both which modes are
    // locked and what their labels say: modes 1 and 3 are open, the other six ask for 3 plays.
    const marks = buttons.map((b) =>
      b.getChildByName("video")!.active
        ? b.getChildByName("video")!.getComponentInChildren(Label)!.string
        : "",
    );
    expect(marks).toEqual([
      "",
      "游玩3次永久解锁",
      "",
      "游玩3次永久解锁",
      "游玩3次永久解锁",
      "游玩3次永久解锁",
      "游玩3次永久解锁",
      "游玩3次永久解锁",
    ]);
    run(1.7);
    expect(find("Canvas/LoadingView")).toBeNull();
  });

  it("a finger on a locked mode button pays one video for the play", async () => {
    // GM on: the analytics events are read from its debug log
    game = await settledLobby({ GM: 1, ModelVideoNum: 3 });
    tapNode(modeButton(2));
    expect(game.entry.ad.callsOf("showRewardVideoAd")).toHaveLength(1);
    await settle(60);
    // The lock info counts from 0, so index 1 is mode 2; one video takes its count from 3 to 2.
    expect(UserVo.getModelStateInfo(1).lockNum).toBe(2);
    expect(game.cap.texts().some((t) => t.includes("[SendEvent] m2_play_video"))).toBe(true);
  });
});

describe("mode 1 from the lobby", () => {
  it("stages the mode, fills the roster in matchmaking and starts loading the match map", async () => {
    // mode 1's own class, registered with its actors: none stands in for it here
    expect(getClassByName("Model_1")).toBeTruthy();
    game = await bootLobby();
    Button.findByWord(main()!.GameBut!, "StartGameModel_1")!.click();
    expect(gs()!._GameState).toBe(GAME_STATE.Matching);
    await settle();
    const popup = main()!
      .PopBox!.getChildByName("pop_Matching")
      ?.getComponent(pop_Matching) as pop_Matching;
    expect(popup).toBeTruthy();
    await play(6.5);
    // Five ready entries and the player make the roster of six expected after the join.
    expect(popup.list.filter((e) => e.isReady)).toHaveLength(5);
    Button.findByWord(popup.node, "Join")!.click();
    // The roster is read with no wait after the click, so Join has to fill it synchronously; only
    // the map comes later.
    const roster = AppCommon.MapClr!.MatchRoleData;
    expect(roster).toHaveLength(6);
    expect(roster.filter((e: any) => e.isPlayer)).toHaveLength(1);
    expect(AppCommon.MapClr!.AiBossData!.model).toContain(1);
    expect(main()!.GamePage!.active).toBe(true);
    expect(main()!.IndexPage!.active).toBe(false);
    // The map's load has to finish before game time moves on, or the popup and the map would be
    // checked too early.
    await loadTracker.whenIdle();
    await play(1);
    expect(popup.node.isValid).toBe(false);
    expect(AppCommon.MapClr!.myMap?.node.name).toBe("myMap");
  });

  it("follows the match into its intro, count-down and play", async () => {
    game = await bootLobby();
    Button.findByWord(main()!.GameBut!, "StartGameModel_1")!.click();
    await play(7);
    Button.findByWord(main()!.PopBox!, "Join")?.click();
    const seen = new Set<number>();
    // At most 900 steps of 0.05, 45 in all, so a match that never reaches play fails the check
    // below instead of hanging. The state is sampled after each step, which is why the steps are
    // short.
    for (let i = 0; i < 900 && gs()!._GameState !== GAME_STATE.Game; i++) {
      await play(0.05);
      seen.add(gs()!._GameState);
    }
    // Only the presence of the three states is checked; their order and any others seen on the way
    // don't matter.
    expect([...seen]).toEqual(
      expect.arrayContaining([GAME_STATE.ReadyAm, GAME_STATE.CountDown, GAME_STATE.Game]),
    );
  });
});

describe("bad input", () => {
  it("an unknown mode number is logged and the lobby stays usable", async () => {
    game = await bootLobby();
    gs()!.setGameStart(GAME_STATE.Matching, 42);
    expect(gs()!._GameState).toBe(GAME_STATE.Index);
    expect(game.cap.texts("error").some((t) => t.includes("找不到MODEL归属方法"))).toBe(true);
    Button.findByWord(main()!.GameBut!, "StartGameModel_1")!.click();
    expect(gs()!._GameState).toBe(GAME_STATE.Matching);
  });

  it("a staging whose matchmaking never opened does not hold the lobby in Matching", async () => {
    game = await bootLobby();
    main()!.stageMode(3);
    expect(gs()!._GameState).toBe(GAME_STATE.Matching);
    // a later frame, its matchmaking popup still not there
    director.tick(1 / 60);
    Button.findByWord(main()!.GameBut!, "StartGameModel_1")!.click();
    expect(gs()!._GameState).toBe(GAME_STATE.Matching);
    // The state was Matching before the click too, so the mode number is what proves that mode 1
    // replaced the stuck mode 3.
    expect(gs()!._GameModel).toBe(1);
    await settle();
    expect(main()!.PopBox!.getChildByName("pop_Matching")).toBeTruthy();
  });
});
