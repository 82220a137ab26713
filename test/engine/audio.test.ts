/*
 * Exercises the shared audio engine without real sound, through its ids, states, call history and
 * log. A play call returns an id, which getState later takes to tell what became of that sound.
 * The engine is one object for all the tests, so its state is cleared after each.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AudioClip } from "../../src/engine/assets";
import { audioEngine, AudioState } from "../../src/engine/audio";
import { log } from "../../src/engine/log";

afterEach(() => {
  audioEngine.reset();
  // Lifts the one-name catalogue set by the last test, under which other clip names count as
  // missing.
  audioEngine.setClipCatalogue(null);
});

describe("audioEngine (headless)", () => {
  it("gives every play its own id and records the calls", () => {
    const a = audioEngine.playEffect("Click", false);
    // A clip may be given by name or as an AudioClip; the history records the name either way.
    const b = audioEngine.playEffect(new AudioClip("Build"), false);
    expect(a).toBeGreaterThan(0);
    expect(b).not.toBe(a);
    expect(audioEngine.history.map((h) => [h.op, h.clip])).toEqual([
      ["playEffect", "Click"],
      ["playEffect", "Build"],
    ]);
  });

  it("keeps one music at a time and tracks pause, resume and stop", () => {
    const lobby = audioEngine.playMusic("Bgm_Lobby", true);
    const battle = audioEngine.playMusic("Bgm_Battle", true);
    // Starting the second music stops the first, whose id can still be queried.
    expect(audioEngine.getState(lobby)).toBe(AudioState.STOPPED);
    expect(audioEngine.isMusicPlaying()).toBe(true);
    audioEngine.pauseAll();
    expect(audioEngine.getState(battle)).toBe(AudioState.PAUSED);
    expect(audioEngine.isMusicPlaying()).toBe(false);
    audioEngine.resumeAll();
    expect(audioEngine.isMusicPlaying()).toBe(true);
    audioEngine.stopMusic();
    expect(audioEngine.isMusicPlaying()).toBe(false);
  });

  it("a missing clip is logged once per name and gives id -1", () => {
    audioEngine.setClipCatalogue(["Click"]);
    const cap = log.capture();
    try {
      expect(audioEngine.playEffect("Nope", false)).toBe(-1);
      expect(audioEngine.playEffect("Nope", false)).toBe(-1);
      expect(audioEngine.playMusic(null, true)).toBe(-1);
      expect(audioEngine.playEffect("Click", false)).toBeGreaterThan(0);
      expect(cap.texts("error")).toEqual([
        '[audio] missing clip "Nope"',
        '[audio] missing clip "<none>"',
      ]);
    } finally {
      cap.restore();
    }
  });
});
