import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AudioClip, Button, color, type Node } from "../../src/engine";
import { log } from "../../src/engine/log";
import { AppCommon } from "../../src/core/AppCommon";
import { Audio } from "../../src/core/Audio";
import { SoundPanel } from "../../src/ui/SoundPanel";
import { makeUiStage, open, shutDownUi } from "./uiFixture";

let cap: ReturnType<typeof log.capture>;
beforeEach(() => {
  cap = log.capture();
  makeUiStage();
});
afterEach(() => {
  vi.restoreAllMocks();
  Audio.reset();
  shutDownUi();
  cap.restore();
});

/** Taps the switch whose click handler is `handler`. */
function tapSwitch(root: Node, handler: string): void {
  const btn = root
    .getComponentsInChildren(Button)
    .find((b) => (b.clickEvents[0] as any)?.handler === handler);
  if (!btn) throw new Error("no switch " + handler);
  btn.click({ target: btn.node });
}

describe("sound switches", () => {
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
    expect(play).toHaveBeenCalledWith();
  });

  it("knobs are drawn from the stored choice when the panel opens", async () => {
    AppCommon.data.is_AudioOpen = 0;
    const node = await open("prefab/pop/pop_Setting");
    const [music, sound] = node.getComponent(SoundPanel)!.nodeArr;
    expect([music.x, sound.x]).toEqual([34.5, -34.5]);
  });

  it("sound off silences clicks but leaves the music", async () => {
    Audio.ClipArr.Click = new AudioClip("Click");
    const node = await open("prefab/pop/pop_Setting");
    expect(Audio.Player("Click")).toEqual(expect.any(Number));
    tapSwitch(node, "onClickAudio");
    expect(Audio.Player("Click")).toBeUndefined();
    expect(AppCommon.data.is_BgmOpen).toBe(1);
  });

  it("the settings links open the framework's pages", async () => {
    const { entry } = makeUiStage();
    const node = await open("prefab/pop/pop_Setting");
    for (const b of node.getComponentsInChildren(Button))
      if ((b.clickEvents[0] as any)?.handler === "onFrameworkLink") b.click();
    expect(
      entry.ad.calls
        .map((c) => c.name)
        .filter((n) => n !== "showNativeAd" && !n.includes("Banner")),
    ).toEqual(["showPrivacy", "callService", "moreGame", "showPrivacy", "showPrivacy"]);
    expect(node.isValid).toBe(true);
  });
});
