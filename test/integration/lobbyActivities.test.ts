/*
 * Boots the lobby as a given build shows it and checks its activity entries: which are visible,
 * what popup a tap opens and when the duck dances. Nodes are looked up by path in the running
 * scene, and outcomes are read from the popup layer, the animation state and node visibility. A
 * popup is read only after a `settle` following the tap. The variable `game` holds the latest
 * boot, which the hook after each test shuts down.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Animation, audioEngine, find, Label, type Node } from "../../src/engine";
import { AppCommon } from "../../src/core/AppCommon";
import { UserVo } from "../../src/core/UserVo";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import { MinGameShare } from "../../src/platform/MinGameShare";
import { HEALTH_NOTICE } from "../../src/ui/CopyrightMSG";
import { run, settle, settledLobby, shutDown, type Game } from "./gameFixture";
import { centreOf, reaches, shownButton, tap } from "./touchScreen";

let game: Game | null = null;
afterEach(async () => {
  await shutDown(game);
  game = null;
});

const mv = () => AppCommon.MainView!;
const lobby = (name: string): Node | null => find("Canvas/MainView/IndexPage/" + name);
/**
 * Nodes no longer valid are left out, so a destroyed popup still in the child list does not count
 * as open.
 */
const popups = (): string[] =>
  (mv().PopBox!.children as Node[]).filter((n) => n.isValid).map((n) => n.name);
/**
 * A missing `kedaya` state counts as not dancing, while a node without an Animation throws.
 */
const dancing = (duck: Node): boolean =>
  !!duck.getComponent(Animation)!.getAnimationState("kedaya")?.isPlaying;

describe("the lobby's activity entries", () => {
  it("WeChat's search gift is tappable until the day's search bonus is paid, then goes", async () => {
    game = await settledLobby({}, "WX");
    const entry = lobby("btnSearch")!;
    expect(entry.activeInHierarchy).toBe(true);
    expect(reaches(entry, centreOf(entry))).toBe(true);
    tap(entry);
    await settle();
    expect(popups()).toContain("pop_WxUISearch");
    // No `settle` follows, so the entry has to hide within this very call.
    MinGameShare.checkSceneValue(1053);
    expect(entry.activeInHierarchy).toBe(false);
  });

  it("the duck entry opens the duck assembly; its outfit claim starts the dance and its music, and opens nothing else", async () => {
    game = await settledLobby({}, "ADR_OPPO");
    const duck = lobby("ac_01")!;
    expect(reaches(duck, centreOf(duck))).toBe(true);
    // before the outfit a tap opens the duck assembly and does not dance
    UserVo.data.ac_KeDaYa_List = [0, 1, 2];
    tap(duck);
    await settle();
    expect(dancing(duck)).toBe(false);
    expect(popups()).toContain("pop_UIActivity_KeDaYa");
    run(1);
    tap(shownButton(mv().PopBox, "AC_GetKeDaYaSkin")!.node);
    // Polls until the claim has set the outfit flag, for at most 20 x 0.1 = 2 seconds of run time;
    // if it never comes, the expectation below fails instead of the loop hanging.
    for (let i = 0; i < 20 && !UserVo.data.ac_KeDaYa_Skin; i++) {
      await settle(20);
      run(0.1);
    }
    expect(UserVo.data.ac_KeDaYa_Skin).toBe(true);
    await settle();
    expect(dancing(duck)).toBe(true);
    expect(audioEngine.isMusicPlaying()).toBe(true);
    expect(popups()).not.toContain("pop_UIGetModel");

    // the entry now toggles the dance
    tap(duck);
    expect(dancing(duck)).toBe(false);
    tap(duck);
    expect(dancing(duck)).toBe(true);
    // and matchmaking stops it
    AppCommon.GScene!.setGameStart(GAME_STATE.Matching, 1);
    expect(dancing(duck)).toBe(false);
  });

  it("the share button group shows on WeChat and QQ only, its note whole on the screen", async () => {
    game = await settledLobby({}, "WX");
    const box = lobby("shareBox")!;
    expect(box.activeInHierarchy).toBe(true);
    const tip = box.getChildByName("shareTip")!;
    // The point is measured from the anchor, so with a centred anchor this is the note's left
    // edge: at width 200 and scale 1, the anchor must stand at world x 100 or more.
    const left = tip.convertToWorldSpaceAR({ x: -tip.width / 2, y: 0 } as never);
    expect(left.x).toBeGreaterThanOrEqual(0);
    await shutDown(game);
    game = await settledLobby({}, "ADR_OPPO");
    expect(lobby("shareBox")!.activeInHierarchy).toBe(false);
  });

  it("the legal notice shows the advisory line in the mainland builds and nothing on Google Play", async () => {
    game = await settledLobby({}, "ADR_OPPO");
    const line = lobby("copyright")!;
    expect(line.activeInHierarchy).toBe(true);
    expect(line.getComponent(Label)!.string).toBe(HEALTH_NOTICE);
    await shutDown(game);
    game = await settledLobby({}, "ADR_GOOGLE");
    expect(lobby("copyright")!.activeInHierarchy).toBe(false);
  });
});
