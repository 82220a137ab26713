/*
 * Opens the hide mode's HUD prefab on a prepared stage and checks when it offers the switch to the
 * hidden view. The tests change the player, the game state and the seeker directly, and the HUD
 * picks the change up on the next frame, so a call to frame comes between a change and its check.
 * Button presses are sent to the HUD node by name and act at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../src/engine";
import { PopOpener } from "../../../src/core/PopOpener";
import { GAME_STATE } from "../../../src/match/GAME_STATE";
import { GameUIHide } from "../../../src/sidegames/hideseek/GameUIHide";
import { HideViewAnim } from "../../../src/sidegames/hideseek/HideViewAnim";
import { press } from "../../ui/uiFixture";
import { makeScreens, openWith, shutDownScreens, type ScreensStage } from "./screensFixture";

let s: ScreensStage;
let hud: GameUIHide;

beforeEach(async () => {
  s = makeScreens();
  const node = await openWith("prefab/game/ui/GameUI_5", { parent: s.main.GamePage });
  hud = node.getComponent(GameUIHide)!;
});
afterEach(shutDownScreens);

const frame = () => director.tick(1 / 60);

describe("the hide HUD", () => {
  it("offers the view only while the player hides during the hunt, and never while carried", () => {
    expect([hud.switchViewBtn!.active, hud.animNode!.active]).toEqual([false, false]);
    s.player.isHide = true;
    frame();
    // Being hidden is not enough while the hunt has not begun.
    expect(hud.switchViewBtn!.active).toBe(false);
    s.gs._GameState = GAME_STATE.Game;
    frame();
    expect(hud.switchViewBtn!.active).toBe(true);
    press(hud.node, "switchView");
    expect(s.events).toContain("m5_togglevision");
    expect(hud.animNode!.active).toBe(true);
    // Being carried takes away the button and also closes the view opened a moment ago, though the
    // player still counts as hidden.
    s.seeker.catchRole = s.player;
    frame();
    expect([hud.switchViewBtn!.active, hud.animNode!.active]).toEqual([false, false]);
  });

  it("ignores the switch while the attack cut-in plays", () => {
    s.player.isHide = true;
    s.gs._GameState = GAME_STATE.Game;
    frame();
    const view = hud.animNode!.getComponent(HideViewAnim)!;
    // Makes sure the component is there, since the flag set next would otherwise fail with a less
    // clear error.
    expect(view).toBeTruthy();
    view.isAttackAnimPlaying = true;
    press(hud.node, "switchView");
    expect(hud.animNode!.active).toBe(false);
  });

  it("opens the pause panel", () => {
    const open = vi.spyOn(PopOpener, "OpenPop").mockResolvedValue(null);
    press(hud.node, "pop_GamePause");
    // Only the path is pinned down; the arguments may be any object.
    expect(open).toHaveBeenCalledWith("prefab/pop/pop_GamePause", expect.any(Object));
  });
});
