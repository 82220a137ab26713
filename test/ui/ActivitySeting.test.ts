/*
 * Drives the lobby's activity buttons as live nodes under a staged main view. Settings events,
 * clicks and game-state notices go in; what is read back is whether the button can be clicked or
 * seen, which popup it asks for and whether its animation plays. Each test gets its own stage, and
 * spies and log capture are undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Animation, AnimationClip, Button, ui, WrapMode, type Node } from "../../src/engine";
import { log } from "../../src/engine/log";
import { AppCommon } from "../../src/core/AppCommon";
import { Audio } from "../../src/core/Audio";
import { ListenID } from "../../src/core/ListenID";
import { Notifier } from "../../src/core/Notifier";
import { PopOpener } from "../../src/core/PopOpener";
import { UserVo } from "../../src/core/UserVo";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import { ActivitySeting } from "../../src/ui/ActivitySeting";
import { run } from "../core/popFixture";
import { makeUiStage, shutDownUi, type UiStage } from "./uiFixture";
import { GameEvent } from "../../src/core/GameEvent";

let stage: UiStage;
let cap: ReturnType<typeof log.capture>;
beforeEach(() => {
  // The capture starts before the stage is built and ends after it is taken down, so it also
  // covers what those two steps log.
  cap = log.capture();
  Notifier.reset();
  stage = makeUiStage();
});
afterEach(() => {
  vi.restoreAllMocks();
  shutDownUi();
  cap.restore();
});

/** A lobby button with the component, attached under the main view. */
function entry(
  acName: string,
  word: string,
  canClick = "",
): { node: Node; comp: ActivitySeting; anim: Animation } {
  const node = ui.button(word, { name: acName });
  const anim = node.addComponent(Animation)!;
  // The clip loops, so it does not end by itself: where a test sees it stopped, something stopped
  // it.
  anim.addClip(new AnimationClip("kedaya", 1, WrapMode.Loop));
  const comp = node.addComponent(ActivitySeting)!;
  // The name and the click setting must be in place before addChild, because the tests read their
  // effect straight after it, with no settings event sent.
  comp.ac_name = acName;
  comp.canClickSeting = canClick;
  stage.main.node.addChild(node);
  return { node, comp, anim };
}

/**
 * The event goes to the main view's node, not through Notifier. Without a payload it is a plain
 * refresh; with "kedaya" it toggles the duck.
 */
const settings = (payload?: string) =>
  GameEvent.emit(stage.main.node, ListenID.CONFIG_INFO, payload);
/**
 * Reads false as well when the node has no state for the clip.
 */
const playing = (a: Animation) => !!a.getAnimationState("kedaya")?.isPlaying;

describe("activity entries", () => {
  it("a button is clickable exactly while its hub value is set, re-read on each settings event", () => {
    const { node } = entry("pop_UIKuaiDiGui", "pop_UIKuaiDiGui", "gameIsOpen");
    const btn = node.getComponent(Button)!;
    expect(btn.interactable).toBe(false);
    AppCommon.data.gameIsOpen = 1;
    settings();
    expect(btn.interactable).toBe(true);
  });

  it("the search gift hides once today's search bonus was taken and comes back on a new day", () => {
    const { node } = entry("pop_WxUISearch", "pop_WxUISearch");
    expect(node.active).toBe(true);
    UserVo.data.dailyData.wx_reward_1 = true;
    settings();
    expect(node.active).toBe(false);
    UserVo.data.dailyData.wx_reward_1 = false;
    // The event has to reach the entry while it is hidden, or the gift could not come back on a
    // new day.
    settings();
    expect(node.active).toBe(true);
  });

  it("a popup word opens that popup", () => {
    // The stub keeps the popup from being opened; only the path, the first argument, is compared.
    const openPop = vi.spyOn(PopOpener, "OpenPop").mockResolvedValue(null);
    const { node } = entry("pop_ShopPanel", "pop_ShopPanel");
    node.getComponent(Button)!.click({});
    expect(openPop.mock.calls.map((c) => c[0])).toEqual(["prefab/pop/pop_ShopPanel"]);
  });

  it("the duck: a settings event wiggles it, 'kedaya' toggles the dance and its music, matchmaking stops both", () => {
    // The outfit has to be owned before the entry is made, as it decides the button's word there
    // and then.
    UserVo.data.ac_KeDaYa_Skin = true;
    const player = vi.spyOn(Audio, "Player").mockReturnValue(1);
    const { node, comp, anim } = entry("KeDaYa", "pop_UIKeDaYa");
    expect(node.getComponent(Button)!.customEventData).toBe("click_KeDaYa");
    expect(playing(anim)).toBe(true);
    // The wiggle is over within 0.25 s although the clip is 1 s long and loops, and it starts no
    // music.
    run(0.25);
    expect(playing(anim)).toBe(false);
    expect(player).not.toHaveBeenCalledWith("egg_duck", "playMusic", true);

    settings("kedaya");
    expect([comp.data.isOpen, playing(anim)]).toEqual([true, true]);
    expect(player).toHaveBeenCalledWith("egg_duck", "playMusic", true);
    // A click toggles just as the event does, so this one closes the dance that the event opened.
    node.getComponent(Button)!.click({});
    expect([comp.data.isOpen, playing(anim)]).toEqual([false, false]);

    // Opens the dance again, so that matchmaking has something to stop.
    node.getComponent(Button)!.click({});
    // State and notice are set to the same value, so the entry finds them in agreement whichever
    // it reads.
    stage.gs._GameState = GAME_STATE.Matching;
    Notifier.send(ListenID.GameState, GAME_STATE.Matching);
    expect([comp.data.isOpen, playing(anim)]).toEqual([false, false]);
    expect(player).toHaveBeenLastCalledWith("egg_duck", "stopMusic");
  });

  it("without the duck outfit the entry keeps its word and stays still", () => {
    const { node, anim } = entry("KeDaYa", "pop_UIKeDaYa");
    expect(node.getComponent(Button)!.customEventData).toBe("pop_UIKeDaYa");
    expect(playing(anim)).toBe(false);
  });
});
