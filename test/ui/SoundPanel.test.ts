/*
 * Checks the sound and vibration switches of the settings and pause popups, and the framework
 * links in the settings. Each case opens a real popup prefab on a staged match and clicks its
 * buttons through their handlers. The outcome is then read from the shared settings, the stored
 * values, the knobs, the audio calls or the calls the platform entry recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AudioClip, Button, color, type Node } from "../../src/engine";
import { log } from "../../src/engine/log";
import { AppCommon } from "../../src/core/AppCommon";
import { Audio } from "../../src/core/Audio";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import { SoundPanel } from "../../src/ui/SoundPanel";
import { makeUiStage, open, shutDownUi } from "./uiFixture";
import { installGameEntry, uninstallGameEntry } from "../../src/hosts/GameEntry";
import { GamePlatform } from "../../src/hosts/GamePlatform";

let cap: ReturnType<typeof log.capture>;
beforeEach(() => {
  cap = log.capture();
  // a match in play, where the pause panel is shown
  makeUiStage().gs._GameState = GAME_STATE.Game;
});
afterEach(() => {
  vi.restoreAllMocks();
  Audio.reset();
  shutDownUi();
  cap.restore();
});

/** Taps the switch whose click handler is `handler`. */
function tapSwitch(root: Node, handler: string): void {
  // Buttons are found by the handler name of their first click event, so renaming a handler in a
  // prefab ends in the error below.
  const btn = root
    .getComponentsInChildren(Button)
    .find((b) => (b.clickEvents[0] as any)?.handler === handler);
  if (!btn) throw new Error("no switch " + handler);
  btn.click({ target: btn.node });
}

describe("sound switches", () => {
  // The last column is the knob's index in nodeArr: 0 music, 1 sound, 2 vibration. The vibration
  // switch is tested in the settings popup only.
  it.each([
    ["pop_Setting", "onClickBgm", "is_BgmOpen", 0],
    ["pop_Setting", "onClickAudio", "is_AudioOpen", 1],
    ["pop_Setting", "onClickShake", "is_ShockOpen", 2],
    ["pop_GamePause", "onClickBgm", "is_BgmOpen", 0],
    ["pop_GamePause", "onClickAudio", "is_AudioOpen", 1],
  ])(
    "%s %s flips %s, stores it for the next run and redraws knob %s",
    async (name, handler, key, slot) => {
      const node = await open("prefab/pop/" + name);
      const knob = node.getComponent(SoundPanel)!.nodeArr[slot];
      // On is the right end in green, off is the left end in grey; both popups start with the
      // switch on.
      expect([knob.x, knob.color]).toEqual([34.5, color("#3ab743")]);
      tapSwitch(node, handler);
      expect(AppCommon.data[key]).toBe(0);
      expect(AppCommon.getlocal(key, 1)).toBe(0);
      expect([knob.x, knob.color]).toEqual([-34.5, color("#5e5e5e")]);
      tapSwitch(node, handler);
      expect(AppCommon.data[key]).toBe(1);
      expect(AppCommon.getlocal(key, 1)).toBe(1);
      expect(knob.x).toBe(34.5);
    },
  );

  it("music off stops the track at once, on restarts the current one", async () => {
    const stop = vi.spyOn(Audio, "StopBgm");
    const play = vi.spyOn(Audio, "PlayBgm");
    const node = await open("prefab/pop/pop_GamePause");
    tapSwitch(node, "onClickBgm");
    expect(stop).toHaveBeenCalledTimes(1);
    expect(play).not.toHaveBeenCalled();
    tapSwitch(node, "onClickBgm");
    // The empty argument list matters: the caller names no track, so the choice is left to Audio.
    expect(play).toHaveBeenCalledWith();
  });

  it("knobs are drawn from the stored choice when the panel opens", async () => {
    // Set before the popup opens, because this case is about the first drawing and not about a
    // tap.
    AppCommon.data.is_AudioOpen = 0;
    const node = await open("prefab/pop/pop_Setting");
    const [music, sound] = node.getComponent(SoundPanel)!.nodeArr;
    expect([music.x, sound.x]).toEqual([34.5, -34.5]);
  });

  it("sound off silences clicks but leaves the music", async () => {
    // The clip is registered by hand so that there is something to play: a number comes back when
    // it plays, undefined when sound is off.
    Audio.ClipArr.Click = new AudioClip("Click");
    const node = await open("prefab/pop/pop_Setting");
    expect(Audio.Player("Click")).toEqual(expect.any(Number));
    tapSwitch(node, "onClickAudio");
    expect(Audio.Player("Click")).toBeUndefined();
    expect(AppCommon.data.is_BgmOpen).toBe(1);
  });

  // Each entry is the recorded call, its arguments and the button's position. Places fill two
  // columns at x -140 and 140, with rows 110 apart: the third link starts the second row at
  // -140,-150.
  it.each([
    [
      GamePlatform.Android,
      [
        "showPrivacy privacy @-140,-40",
        "callService @140,-40",
        "moreGame @-140,-150",
        "showPrivacy personalInfo @140,-150",
        "showPrivacy sdkList @-140,-260",
      ],
    ],
    // the links the framework does not have here are hidden, the others take the first places
    [GamePlatform.WeChatMiniGame, ["showPrivacy privacy @-140,-40", "callService @140,-40"]],
  ])(
    "on %s the settings show the framework's links it has, each opening its page",
    async (pf, want) => {
      // The entry must be swapped before the popup opens, since the links shown depend on the
      // platform.
      uninstallGameEntry();
      const entry = installGameEntry(pf);
      const node = await open("prefab/pop/pop_Setting");
      const got: string[] = [];
      for (const b of node.getComponentsInChildren(Button)) {
        if ((b.clickEvents[0] as any)?.handler !== "onFrameworkLink" || !b.node.activeInHierarchy)
          continue;
        // The number of calls so far is the index of the one this click is about to record.
        const before = entry.ad.calls.length;
        b.click();
        const call = entry.ad.calls[before];
        got.push([call.name, ...call.args, `@${b.node.x},${b.node.y}`].join(" "));
        expect(entry.ad.pageShown).not.toBeNull();
      }
      expect(got).toEqual(want);
      expect(node.isValid).toBe(true);
    },
  );
});
