/*
 * Drives the versus intro popup in a booted lobby and checks its names, its timeline and its
 * effect on the match state. `openIntro` stages a match by writing the scene's fields directly,
 * opens the popup and counts its `pdata.call`; `run` then moves time past the moments of interest.
 * Two of these matter: the callback at 0.3 s and the count-down at 2.3 s. The outcome depends on
 * the state and the match the scene holds when they arrive.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Label, type Node } from "../../src/engine";
import { AppCommon } from "../../src/core/AppCommon";
import { ListenID } from "../../src/core/ListenID";
import { Notifier } from "../../src/core/Notifier";
import { UI } from "../../src/core/UI";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import { MatchRoleEntry } from "../../src/match/MatchRoleEntry";
import { pop_Matching } from "../../src/match/pop_Matching";
import type { pop_MatcAM } from "../../src/match/pop_MatcAM";
import { bootLobby, run, shutDown, type Game } from "../integration/gameFixture";
import { MatchContext } from "../../src/match/MatchContext";

let game: Game | null = null;
afterEach(async () => {
  vi.restoreAllMocks();
  await shutDown(game);
  game = null;
});

/**
 * The player's skin is a number and the bot's a string, as in the rosters the matchmaking popup
 * builds. The tests share these entries, so none may change them.
 */
const ROSTER = [
  new MatchRoleEntry({ index: 0, skinID: 10000, img: "role10000", name: "我", isPlayer: true }),
  new MatchRoleEntry({ index: 1, skinID: "10100", img: "role10100", name: "摸鱼小能手" }),
];

async function openIntro(
  prefab: string,
): Promise<{ node: Node; intro: pop_MatcAM; calls: () => number }> {
  game = await bootLobby();
  // State, mode, match and roster are set before the popup opens, so that it finds them. Mode 2 is
  // the rival match and 7 is Quoridor.
  AppCommon.GScene!._GameState = GAME_STATE.Matching;
  AppCommon.GScene!._GameModel = prefab.endsWith("1v1") ? 2 : 7;
  AppCommon.GScene!.match = new MatchContext(AppCommon.GScene!._GameModel);
  AppCommon.MapClr!.MatchRoleData = ROSTER;
  let calls = 0;
  const node = (await UI.OpenPop("prefab/pop/" + prefab, { pdata: { call: () => calls++ } }))!;
  return { node, intro: node.getComponent("pop_MatcAM") as pop_MatcAM, calls: () => calls };
}

const cardName = (intro: pop_MatcAM, card: number) =>
  intro.nodeArr[card].children[0].children[0].getComponent(Label)!.string;

describe("versus intro", () => {
  it.each([
    ["pop_MatcAM_1v1", "我", "摸鱼小能手"],
    ["pop_MatcAM_M7", "摸鱼小能手", "我"],
  ])("%s puts the names on the cards (left %s, right %s)", async (prefab, left, right) => {
    const { intro } = await openIntro(prefab);
    expect([cardName(intro, 1), cardName(intro, 2)]).toEqual([left, right]);
  });

  it("flies the cards in, calls back after 0.3 s and enters the count-down 2 s later", async () => {
    const { node, intro, calls } = await openIntro("pop_MatcAM_1v1");
    // the rival map has loaded meanwhile
    AppCommon.GScene!._GameState = GAME_STATE.ReadyAm;
    const [banner, left, right, vs] = intro.nodeArr;
    expect([banner.scaleY, left.x, right.x, vs.opacity]).toEqual([0, -1000, 1000, 0]);
    run(0.25);
    expect(calls()).toBe(0);
    run(0.1);
    expect(calls()).toBe(1);
    run(0.8);
    expect([banner.scaleY, Math.round(left.x), Math.round(right.x), vs.scale, vs.opacity]).toEqual([
      1, -20, 20, 1, 255,
    ]);
    // Ends at 2.05 s, before the count-down due at 0.3 + 2 = 2.3 s; the next step ends at 2.45 s,
    // after it.
    run(0.9);
    expect(AppCommon.GScene!._GameState).toBe(GAME_STATE.ReadyAm);
    run(0.4);
    expect(AppCommon.GScene!._GameState).toBe(GAME_STATE.CountDown);
    expect(node.isValid).toBe(false);
    expect(calls()).toBe(1);
  });

  it("a rival map still loading gets its count-down with its intro state, Quoridor's at once", async () => {
    const rival = await openIntro("pop_MatcAM_1v1");
    run(2.5);
    const gs = AppCommon.GScene;
    // The intro is over and gone, yet the state is still Matching: the count-down is held back
    // until ReadyAm is set below.
    expect([gs!._GameState, rival.node.isValid]).toEqual([GAME_STATE.Matching, false]);
    const seen: GAME_STATE[] = [];
    const watch = () => void seen.push(gs!._GameState);
    Notifier.addListener(ListenID.GameState, watch, "test");
    // The state is already CountDown when this returns, so only a listener that notes the state at
    // each announcement can show that ReadyAm came between.
    gs!.setGameStart(GAME_STATE.ReadyAm);
    Notifier.removeListener(ListenID.GameState, watch, "test");
    expect(gs!._GameState).toBe(GAME_STATE.CountDown);
    expect(seen).toContain(GAME_STATE.ReadyAm);
    // `openIntro` overwrites `game`, and `afterEach` would then shut down only the second one.
    await shutDown(game);
    const m7 = await openIntro("pop_MatcAM_M7");
    run(2.5);
    expect([AppCommon.GScene!._GameState, m7.node.isValid]).toEqual([GAME_STATE.CountDown, false]);
  });

  it("an intro acts only on the match it was made for", async () => {
    const { calls } = await openIntro("pop_MatcAM_1v1");
    const gs = AppCommon.GScene;
    run(0.1);
    // left and another mode staged: a new match
    gs!.exitGame();
    gs!._GameState = GAME_STATE.Matching;
    run(3);
    expect([gs!._GameState, calls()]).toEqual([GAME_STATE.Matching, 0]);
    // Stays at ReadyAm, where the test above went straight on to CountDown: the finished intro
    // belonged to the match that was left, not to this one.
    gs!.setGameStart(GAME_STATE.ReadyAm);
    expect(gs!._GameState).toBe(GAME_STATE.ReadyAm);
  });

  it("does not start a count-down for a match that has gone back to the lobby", async () => {
    const { node } = await openIntro("pop_MatcAM_M7");
    run(1);
    // At 1 s the callback is past and the count-down still ahead; when its time comes it finds
    // Index and leaves it alone.
    AppCommon.GScene!.setGameStart(GAME_STATE.Index);
    run(2);
    expect(AppCommon.GScene!._GameState).toBe(GAME_STATE.Index);
    expect(node.isValid).toBe(false);
  });

  it("its callback starts the rival match and fades the lobby away; Quoridor's only fades", async () => {
    game = await bootLobby();
    let starts = 0;
    vi.spyOn(AppCommon.GScene!, "startGame").mockImplementation(() => void starts++);
    const page = AppCommon.MainView!.IndexPage as Node;
    // the cards fly in while the match is staged
    AppCommon.GScene!._GameState = GAME_STATE.Matching;
    pop_Matching.afterIntroCards(2);
    expect(starts).toBe(1);
    run(0.5);
    expect(page.opacity).toBe(255);
    run(0.55);
    expect(page.opacity).toBe(0);
    page.opacity = 255;
    pop_Matching.afterIntroCards(7);
    expect(starts).toBe(1);
  });
});
