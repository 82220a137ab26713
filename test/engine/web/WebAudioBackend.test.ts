import { afterEach, describe, expect, it } from "vitest";
import { log } from "../../../src/engine/log";
import { AudioCatalogue, WebAudioBackend } from "../../../src/engine/web/WebAudioBackend";

describe("AudioCatalogue", () => {
  const cat = new AudioCatalogue([
    "audio/ui/click.mp3",
    "audio/bgm.ogg",
    "audio/fx/click.wav",
    "tmap/a.tmx",
  ]);

  it.each([
    ["audio/ui/click", "audio/ui/click.mp3"],
    ["ui/click", "audio/ui/click.mp3"],
    ["click", "audio/ui/click.mp3"],
    ["fx/click", "audio/fx/click.wav"],
    ["bgm", "audio/bgm.ogg"],
    ["bgm.ogg", "audio/bgm.ogg"],
    ["nothing", null],
    ["tmap/a", null],
  ])("finds the file of clip %s", (clip, file) => {
    expect(cat.fileOf(clip)).toBe(file);
  });

  it("without a file list guesses the usual extensions under audio/", () => {
    expect(AudioCatalogue.guesses("bgm")).toEqual([
      "audio/bgm.mp3",
      "audio/bgm.ogg",
      "audio/bgm.wav",
      "audio/bgm.m4a",
    ]);
    expect(AudioCatalogue.guesses("audio/x.ogg")).toEqual(["audio/x.ogg"]);
  });
});

describe("WebAudioBackend", () => {
  const g = globalThis as { AudioContext?: unknown };
  afterEach(() => {
    delete g.AudioContext;
  });

  it("reports a clip without a file once, stays silent and ends a one-shot", async () => {
    g.AudioContext = class {
      state = "running";
      currentTime = 0;
      destination = {};
    };
    const ended: number[] = [];
    const asked: string[] = [];
    const backend = new WebAudioBackend(
      "/assets/",
      new AudioCatalogue([]),
      (id) => ended.push(id),
      (async (u: string) => {
        asked.push(u);
        return new Response("", { status: 404 });
      }) as typeof fetch,
    );
    const cap = log.capture();
    try {
      backend.play(1, "boom", "effect", false, 1);
      backend.play(2, "boom", "effect", false, 1);
      backend.play(3, "theme", "music", true, 1);
      await new Promise((r) => setTimeout(r, 10));
      const warnings = cap.lines.filter((l) => l.level === "warn").map((l) => l.text);
      expect(warnings.filter((t) => t.includes('"boom"'))).toHaveLength(1);
      expect(warnings.filter((t) => t.includes('"theme"'))).toHaveLength(1);
    } finally {
      cap.restore();
    }
    expect(asked).toEqual([]);
    expect(ended).toEqual([1, 2]);
  });
});
