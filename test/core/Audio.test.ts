/*
 * Checks when sound effects and music start, given that a clip has to load before it can be heard.
 * A call on an unloaded clip returns at once and the sound follows later, so the tests call, let
 * the loads settle, then read the engine's history. The switches in AppCommon.data, the clip store
 * and the engine are shared state, put back before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { assetManager } from "../../src/engine/assetManager";
import { AudioClip, audioEngine, log, resources } from "../../src/engine";
import { AppCommon } from "../../src/core/AppCommon";
import { Audio } from "../../src/core/Audio";

let cap: ReturnType<typeof log.capture>;
beforeEach(() => {
  cap = log.capture();
  Audio.reset();
  audioEngine.reset();
  AppCommon.data = { is_AudioOpen: 1, is_BgmOpen: 1 };
});
afterEach(() => {
  resources.releaseAll();
  // Undoes the list of known clips that the failed-load test sets, which would otherwise carry
  // over into later tests.
  resources.setKnownNames(AudioClip, null);
  cap.restore();
});

/** Lets the clip loads finish, however slow the disk. */
const settle = async (): Promise<void> => {
  await assetManager.whenIdle();
  // A timer runs after the promise callbacks already queued, so whatever the finished loads set
  // off has happened by then.
  await new Promise((r) => setTimeout(r, 0));
};
/**
 * Stops are filtered out, so an expected list holds just the starts, written like
 * "playEffect:Click".
 */
const plays = () =>
  audioEngine.history.filter((h) => h.op.startsWith("play")).map((h) => `${h.op}:${h.clip}`);

describe("Audio", () => {
  it("plays a clip only once it has loaded; the first call returns nothing", async () => {
    expect(Audio.Player("Click")).toBeUndefined();
    expect(plays()).toEqual([]);
    await settle();
    expect(plays()).toEqual(["playEffect:Click"]);
    // The clip is loaded by now, so the same call plays at once and can return the engine's number
    // for the sound.
    expect(typeof Audio.Player("Click")).toBe("number");
  });

  it("with the sound switch off effects load nothing, music still plays", async () => {
    AppCommon.data.is_AudioOpen = 0;
    expect(Audio.Player("Build")).toBeUndefined();
    Audio.Player("Bgm_Lobby", "playMusic", true);
    await settle();
    expect(plays()).toEqual(["playMusic:Bgm_Lobby"]);
    // An empty slot shows that the muted effect was not even loaded, rather than loaded and kept
    // silent.
    expect(Audio.ClipArr.Build).toBeUndefined();
  });

  // The name has to be stored before the music switch is looked at; otherwise the later call
  // without a name would have nothing to play.
  it("PlayBgm with music off remembers the name for a later PlayBgm without one", async () => {
    AppCommon.data.is_BgmOpen = 0;
    Audio.PlayBgm("Bgm_Lobby");
    await settle();
    expect(plays()).toEqual([]);
    AppCommon.data.is_BgmOpen = 1;
    Audio.PlayBgm();
    await settle();
    expect(plays()).toEqual(["playMusic:Bgm_Lobby"]);
    Audio.PlayBgm("Bgm_Battle");
    await settle();
    expect(audioEngine.isMusicPlaying()).toBe(true);
    Audio.StopBgm();
    expect(audioEngine.isMusicPlaying()).toBe(false);
  });

  // Both cases act while Bgm_Lobby is still loading, so its arrival must be checked against what
  // is wanted by then.
  it.each([
    {
      during: "a stop (a video starts)",
      then: () => Audio.StopBgm(),
      heard: [] as string[],
    },
    {
      during: "the next track",
      then: () => Audio.PlayBgm("Bgm_Battle"),
      heard: ["playMusic:Bgm_Battle"],
    },
  ])("music still loading when $during comes does not start once its clip arrives", async (c) => {
    Audio.PlayBgm("Bgm_Lobby");
    c.then();
    await settle();
    expect(plays()).toEqual(c.heard);
    // a later start of the same track is not held back
    Audio.PlayBgm("Bgm_Lobby");
    // No settling is needed here: the clip arrived during the wait above and was kept, though it
    // was not played.
    expect(plays().at(-1)).toBe("playMusic:Bgm_Lobby");
    expect(audioEngine.isMusicPlaying()).toBe(true);
  });

  it("a clip that cannot load is logged and the next call tries again", async () => {
    resources.setKnownNames(AudioClip, ["audio/Click"]);
    Audio.Player("Nope");
    await settle();
    expect(cap.texts("log").some((l) => l === "加载音频失败：Nope")).toBe(true);
    Audio.Player("Nope", "stop");
    expect(audioEngine.history.length).toBe(0);
  });
});
