/*
 * Drives a WebAudioBackend without real sound: its clip look-up, then a backend on a bare context,
 * then the backend under the real audioEngine on a FakeAudioContext. In the phone tests a request
 * goes from audioEngine to the backend, which loads the clip and starts a source in the context,
 * and a voice's end goes back through audioEngine.ended. The engine, the global context class and
 * the page clock are shared, so each phone test starts from a reset engine and puts the globals
 * back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { audioEngine } from "../../../src/engine/audio";
import { director } from "../../../src/engine/director";
import { log } from "../../../src/engine/log";
import { FakeAudioContext } from "../../fixtures/FakeAudioContext";
import { AudioCatalogue, WebAudioBackend } from "../../../src/engine/web/WebAudioBackend";

describe("AudioCatalogue", () => {
  // Two files share the name "click", so the order matters: the bare name finds the ui one, listed
  // first, and "fx/click" is needed to reach the other. The tmx file is listed but is no clip, so
  // "tmap/a" finds null.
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
    // A bare name gives four candidates, mp3 first. A name that already has its folder and
    // extension gives just itself.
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
    // This context has a running state and a clock but no methods, so there is nothing here with
    // which a source could be made.
    g.AudioContext = class {
      state = "running";
      currentTime = 0;
      destination = {};
    };
    const ended: number[] = [];
    const asked: string[] = [];
    // An empty catalogue is a list that knows no files, which is why the look-up ends without a
    // single fetch.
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
      // A looped track would not end by itself, yet its id 3 must be reported as ended like the
      // two effects.
      backend.play(3, "theme", "music", true, 1);
      // each clip's look-up is done, and what it hands on a turn after it
      await backend.decode("boom");
      await backend.decode("theme");
      // A timer's turn comes after the promise callbacks already queued, so the `ended` calls that
      // follow the look-ups are in by then.
      await new Promise((r) => setTimeout(r, 0));
      const warnings = cap.lines.filter((l) => l.level === "warn").map((l) => l.text);
      expect(warnings.filter((t) => t.includes('"boom"'))).toHaveLength(1);
      expect(warnings.filter((t) => t.includes('"theme"'))).toHaveLength(1);
    } finally {
      cap.restore();
    }
    expect(asked).toEqual([]);
    // the music without a file is over too: nothing waits for it
    expect(ended).toEqual([1, 2, 3]);
  });
});

/** The clip files the stand-in server has: a name's bytes, or null where it answers 404. */
const FILES: Record<string, string | null> = {
  Bgm_Lobby: "MUSIC",
  Bgm_Battle: "MUSIC",
  Click: "CLICK",
  Build: "BUILD",
  Tower_Attack: "SHOT",
  m4_boom: "BOOM",
  Broken: "BROKEN, cut off half way",
  Missing: null,
};

/**
 * Collects each backend that phone() makes, so that afterEach can dispose them even when a test
 * fails half way.
 */
const backends: WebAudioBackend[] = [];

/** A phone's audio: the backend on a scripted context, under the engine, the page's clock held. */
function phone(startAllowed = false) {
  // Installed before the backend is built, so that whatever context it makes is the scripted one.
  FakeAudioContext.install();
  FakeAudioContext.startAllowed = startAllowed;
  // Page time stands still unless wait() moves it. The context's own clock is separate and is
  // moved with advance().
  let now = 1000;
  vi.spyOn(performance, "now").mockImplementation(() => now);
  const fetched: string[] = [];
  const backend = new WebAudioBackend(
    "/assets/",
    new AudioCatalogue(Object.keys(FILES).map((n) => `audio/${n}.mp3`)),
    (id) => audioEngine.ended(id),
    (async (u: string) => {
      // Cuts the fixed ends off the URL: "/assets/audio/Click.mp3" gives "Click", the key into
      // FILES.
      const name = u.slice("/assets/audio/".length, -".mp3".length);
      fetched.push(name);
      const body = FILES[name];
      return body === null ? new Response("", { status: 404 }) : new Response(body);
    }) as typeof fetch,
  );
  audioEngine.setBackend(backend);
  backends.push(backend);
  // Looked up at each call, so after a second phone() this gives the newer context. A test that
  // needs the older one must keep it beforehand.
  const ctx = () => FakeAudioContext.last;
  /** The clips sounding now, by their source's buffer (each clip decodes to its own buffer). */
  const sounding = () =>
    ctx()
      .sounding()
      .map((s) => clipOf.get(s.buffer!) ?? "?");
  // Filled by loaded(). A sounding clip that loaded() was not told of shows up as "?", which makes
  // the comparison fail instead of passing unnoticed.
  const clipOf = new Map<AudioBuffer, string>();
  const decode = backend.decode.bind(backend);
  backend.decode = (clip: string) => decode(clip);
  return {
    backend,
    fetched,
    ctx,
    sounding,
    /** Waits until every clip asked for so far has loaded and been handed to its voice. */
    async loaded(clips: string[]) {
      // Naming works because decode hands out the same buffer that the clip's voice plays. A clip
      // that cannot be loaded gives no buffer and gets no entry; an empty list just waits a turn.
      for (const c of clips) {
        const b = await backend.decode(c);
        if (b) clipOf.set(b, c);
      }
      await new Promise((r) => setTimeout(r, 0));
    },
    /** Page time passes, in ms (the hold of a tap's own effect counts it). */
    wait(ms: number) {
      now += ms;
    },
  };
}

describe("WebAudioBackend on a phone", () => {
  beforeEach(() => {
    audioEngine.reset();
  });
  afterEach(() => {
    // The backend is taken off the engine before it is disposed, and before the next test's
    // phone() sets its own.
    audioEngine.setBackend(null);
    audioEngine.reset();
    // splice(0) empties the shared array as it hands the backends over, so none is disposed again
    // after a later test.
    for (const b of backends.splice(0)) b.dispose();
    FakeAudioContext.uninstall();
    vi.restoreAllMocks();
  });

  it("before the first gesture: the music waits for it, effects asked meanwhile never sound", async () => {
    const p = phone();
    audioEngine.playMusic("Bgm_Lobby", true);
    // Asks for three Builds (i = 0, 2, 4) and two Clicks (i = 1, 3), none of which may sound
    // later.
    for (let i = 0; i < 5; i++) audioEngine.playEffect(i % 2 ? "Click" : "Build", false);
    await p.loaded(["Bgm_Lobby", "Click", "Build"]);
    expect(p.ctx().state).toBe("suspended");

    // a touch's start does not count as a gesture on a phone: its resume waits unanswered
    p.backend.unlock();
    expect(p.ctx().state).toBe("suspended");
    p.wait(2000);
    // This Build comes two seconds after the unanswered touch, too late to count as that tap's own
    // effect, so the later resume must not bring it out.
    audioEngine.playEffect("Build", false);
    await p.loaded([]);
    // the touch's end does; the tap's own click, asked for while the resume is on its way, sounds
    p.ctx().allow();
    p.backend.unlock();
    audioEngine.playEffect("Click", false);
    await p.loaded([]);
    expect(p.ctx().state).toBe("running");
    expect(p.sounding().sort()).toEqual(["Bgm_Lobby", "Click"]);
    // The two sources are the music and the last Click. The six effects asked for earlier did not
    // even get a source made.
    expect(p.backend.stats().sourcesMade).toBe(2);
    expect(audioEngine.isMusicPlaying()).toBe(true);

    // later touches ask nothing more of a running context
    const resumes = p.ctx().resumes;
    p.backend.unlock();
    expect(p.ctx().resumes).toBe(resumes);
  });

  it("a resume that is never allowed holds the tap's effects only briefly", async () => {
    const p = phone();
    // Click is decoded beforehand, so a slow load cannot be the reason for the silence checked
    // below.
    await p.loaded(["Click"]);
    p.backend.unlock();
    for (let i = 0; i < 10; i++) audioEngine.playEffect("Click", false);
    await p.loaded([]);
    // Five seconds pass between the tap and the permission, so the ten clicks are stale when the
    // context could at last play them.
    p.wait(5000);
    p.ctx().allow();
    await p.loaded([]);
    expect(p.sounding()).toEqual([]);
    expect(p.backend.stats().sourcesMade).toBe(0);
  });

  // Each row pairs a way to lose the running context with the call that brings it back. The test
  // relies on `away` leaving the state other than "running" and on `back` restoring it.
  it.each([
    {
      trouble: "the page hidden and shown",
      away: (p: ReturnType<typeof phone>) => p.backend.suspend(),
      back: (p: ReturnType<typeof phone>) => p.backend.wake(),
    },
    {
      trouble: "the system interrupting (a call), a touch after it",
      away: (p: ReturnType<typeof phone>) => p.ctx().interrupt(),
      back: (p: ReturnType<typeof phone>) => p.backend.unlock(),
    },
    {
      trouble: "the system interrupting while the page is hidden",
      away: (p: ReturnType<typeof phone>) => {
        p.backend.suspend();
        p.ctx().interrupt();
      },
      back: (p: ReturnType<typeof phone>) => p.backend.wake(),
    },
  ])("after $trouble the music goes on alone and no effect asked meanwhile sounds", async (c) => {
    const p = phone(true);
    audioEngine.playMusic("Bgm_Battle", true);
    // Both effects are decoded while the context runs, so their silence later comes from the
    // context's state and not from loading.
    await p.loaded(["Bgm_Battle", "Tower_Attack", "m4_boom"]);
    expect(p.sounding()).toEqual(["Bgm_Battle"]);
    const made = p.backend.stats().sourcesMade;

    c.away(p);
    expect(p.ctx().state).not.toBe("running");
    // Twenty rounds of 50 ms make one second of page time with 40 effects asked for. The count of
    // sources made must be the same afterwards as before.
    for (let i = 0; i < 20; i++) {
      audioEngine.playEffect("Tower_Attack", false);
      audioEngine.playEffect("m4_boom", false);
      await p.loaded([]);
      p.wait(50);
    }
    c.back(p);
    await p.loaded([]);
    expect(p.ctx().state).toBe("running");
    expect(p.sounding()).toEqual(["Bgm_Battle"]);
    expect(p.backend.stats().sourcesMade).toBe(made);
    expect(audioEngine.isMusicPlaying()).toBe(true);
    // and the game's sound is back for what comes next
    audioEngine.playEffect("m4_boom", false);
    await p.loaded([]);
    expect(p.sounding()).toEqual(["Bgm_Battle", "m4_boom"]);
  });

  it("a burst of effects in a frame, frame after frame, sounds within bounds and makes few sources", async () => {
    const p = phone(true);
    audioEngine.playMusic("Bgm_Battle", true);
    await p.loaded(["Bgm_Battle", "Tower_Attack", "m4_boom", "Build", "Click"]);
    let asked = 0;
    let most = 0;
    let mostOfOne = 0;
    // 120 frames of 1/60 s are two seconds. Each frame asks for 12 + 6 = 18 effects, and frames 0,
    // 30, 60 and 90 add a Click, which makes 2164 in all.
    for (let frame = 0; frame < 120; frame++) {
      // a volley of every turret and a chain of explosions, every frame
      for (let i = 0; i < 12; i++) audioEngine.playEffect("Tower_Attack", false);
      for (let i = 0; i < 6; i++) audioEngine.playEffect("m4_boom", false);
      asked += 18;
      if (frame % 30 === 0) {
        audioEngine.playEffect("Click", false);
        asked++;
      }
      await p.loaded([]);
      const now = p.sounding();
      // `now` includes the music, which is why the bound checked at the end is MAX_EFFECT_VOICES +
      // 1.
      most = Math.max(most, now.length);
      mostOfOne = Math.max(mostOfOne, now.filter((c) => c === "Tower_Attack").length);
      // A rare clip must be heard even in a frame flooded by the two frequent ones.
      if (frame % 30 === 0) expect(now).toContain("Click");
      director.tick(1 / 60);
      // Sources end by the context's clock, so without this step no voice would become free and
      // the renewal of voices would go untested.
      p.ctx().advance(1 / 60);
    }
    const stats = p.backend.stats();
    expect(mostOfOne).toBeLessThanOrEqual(WebAudioBackend.MAX_VOICES_PER_CLIP);
    expect(most).toBeLessThanOrEqual(WebAudioBackend.MAX_EFFECT_VOICES + 1);
    // two seconds of shots of half a second: each clip's voices are renewed only as they end
    const perClip = WebAudioBackend.MAX_VOICES_PER_CLIP * (2 / 0.5 + 1);
    // The bound adds one music source, two effect clips with (2 / 0.5 + 1) = 5 rounds of voices
    // each, and four Clicks.
    expect(stats.sourcesMade).toBeLessThanOrEqual(1 + 2 * perClip + 4);
    // Each request either got a source or was counted as dropped, none lost and none counted
    // twice; the extra 1 is the music.
    expect(stats.sourcesMade + stats.dropped).toBe(asked + 1);
    // what was not started is over for the engine too: nothing piles up there
    expect(audioEngine.isMusicPlaying()).toBe(true);
  });

  it("uninstalled, it closes its context: nothing sounds or starts after, and the next install plays on its own", async () => {
    const p = phone(true);
    audioEngine.playMusic("Bgm_Lobby", true);
    audioEngine.playEffect("Click", false);
    await p.loaded(["Bgm_Lobby", "Click"]);
    expect(p.sounding().sort()).toEqual(["Bgm_Lobby", "Click"]);
    const first = p.ctx();
    // a clip still loading as the platform goes
    audioEngine.playEffect("Build", false);
    p.backend.dispose();
    // Counted after dispose() while Build is still loading, so a source made when that load
    // finishes would show as a difference.
    const made = first.sources.length;
    await p.loaded(["Build"]);
    const ended: number[] = [];
    const end = audioEngine.ended.bind(audioEngine);
    // `end` was bound before the spy went in, so the spy can note the id and still pass it to the
    // real method. The backend's callback looks up audioEngine.ended at each call and therefore
    // reaches the spy.
    vi.spyOn(audioEngine, "ended").mockImplementation((id) => (ended.push(id), end(id)));
    p.backend.play(99, "Click", "effect", false, 1);
    p.backend.unlock();
    p.backend.wake();
    await p.loaded([]);
    expect(first.state).toBe("closed");
    expect(first.sources.filter((s) => s.live)).toEqual([]);
    // A play on a disposed backend makes no source but still reports its id as over, so the engine
    // does not wait for voice 99.
    expect([first.sources.length, ended]).toEqual([made, [99]]);

    const next = phone(true);
    audioEngine.playMusic("Bgm_Battle", true);
    await next.loaded(["Bgm_Battle"]);
    expect(next.ctx()).not.toBe(first);
    expect(next.sounding()).toEqual(["Bgm_Battle"]);
  });

  it("a clip whose file is missing or does not decode is reported once; the rest play", async () => {
    const p = phone(true);
    const cap = log.capture();
    try {
      // Three kinds of failure: "Broken" has bytes that do not decode, "Missing" is in the
      // catalogue but answers 404, and "Nowhere" is not in the catalogue at all.
      audioEngine.playMusic("Broken", true);
      for (let i = 0; i < 3; i++) {
        audioEngine.playEffect("Missing", false);
        audioEngine.playEffect("Broken", false);
        audioEngine.playEffect("Nowhere", false);
      }
      audioEngine.playEffect("Click", false);
      await p.loaded(["Broken", "Missing", "Nowhere", "Click"]);
      expect(p.sounding()).toEqual(["Click"]);
      // the broken music is not playing for the engine: a later track is not held up by it
      expect(audioEngine.isMusicPlaying()).toBe(false);
      audioEngine.playMusic("Bgm_Lobby", true);
      await p.loaded(["Bgm_Lobby"]);
      expect(p.sounding().sort()).toEqual(["Bgm_Lobby", "Click"]);
      const warned = cap.texts("warn");
      for (const clip of ["Broken", "Missing", "Nowhere"])
        expect(warned.filter((t) => t.includes(`"${clip}"`))).toHaveLength(1);
      // The engine asks for "Broken" four times, once as music and three times as an effect, and
      // loaded() decodes it again. One fetch shows that the failure is remembered.
      expect(p.fetched.filter((n) => n === "Broken")).toHaveLength(1);
      expect(cap.texts("error")).toEqual([]);
    } finally {
      cap.restore();
    }
  });
});
