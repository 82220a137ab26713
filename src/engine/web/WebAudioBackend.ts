import type { AudioBackend, AudioKind } from "../audio";
import { Director, director } from "../director";
import { log } from "../log";

const EXTENSIONS = [".mp3", ".ogg", ".wav", ".m4a"];
const AUDIO_FILE = /\.(mp3|ogg|wav|m4a|aac)$/i;

/**
 * Where each clip name's file is, from the list of files under the served assets folder:
 * "audio/ui/click.mp3" answers to "audio/ui/click", "ui/click" and "click" (the first file of a
 * bare name wins).
 */
export class AudioCatalogue {
  private byName = new Map<string, string>();

  constructor(assetFiles: readonly string[] | null) {
    for (const f of assetFiles ?? []) {
      if (!f.startsWith("audio/") || !AUDIO_FILE.test(f)) continue;
      const noExt = f.replace(AUDIO_FILE, "");
      const keys = [
        f,
        noExt,
        noExt.slice("audio/".length),
        noExt.slice(noExt.lastIndexOf("/") + 1),
      ];
      for (const k of keys) if (!this.byName.has(k)) this.byName.set(k, f);
    }
  }

  get size(): number {
    return this.byName.size;
  }

  /** The asset file of a clip, or null. */
  fileOf(clip: string): string | null {
    const name = clip.replace(/^\/+/, "");
    return (
      this.byName.get(name) ??
      this.byName.get(name.replace(AUDIO_FILE, "")) ??
      this.byName.get("audio/" + name) ??
      null
    );
  }

  /** Files to try without a list: the name as given, then with each usual extension. */
  static guesses(clip: string): string[] {
    const name = clip.replace(/^\/+/, "");
    const path = name.startsWith("audio/") ? name : "audio/" + name;
    return AUDIO_FILE.test(path) ? [path] : EXTENSIONS.map((e) => path + e);
  }
}

interface Voice {
  clip: string;
  kind: AudioKind;
  loop: boolean;
  volume: number;
  gain: GainNode | null;
  source: AudioBufferSourceNode | null;
  buffer: AudioBuffer | null;
  startedAt: number;
  /** The game frame of the last start; -1 before the first. */
  startedFrame: number;
  offset: number;
  paused: boolean;
  stopped: boolean;
}

/**
 * Sound through Web Audio: clips are fetched from assets/audio by name, decoded once, and played
 * with their own gain. A clip without a file, or whose file does not decode, is reported once and
 * stays silent. The context starts on the first touch (browsers keep it muted before a gesture)
 * and sleeps while the page is hidden.
 *
 * A context that is not running (locked before the first gesture, asleep while hidden, taken by
 * the system for a call) keeps time still, so a sound started on it would wait and burst out with
 * every other one when it runs again. Music and loops do wait, and go on where they were; a
 * one-shot effect asked for meanwhile is dropped, except the few asked for while a gesture's
 * resume is on its way (the tap's own click), which start once it runs if that is soon.
 *
 * Effects are bounded: a clip sounds at most MAX_VOICES_PER_CLIP times at once and starts at most
 * once a game frame (a copy on top of itself only adds loudness), and at most MAX_EFFECT_VOICES
 * effects sound together; an effect past a bound is not started.
 */
export class WebAudioBackend implements AudioBackend {
  static MAX_VOICES_PER_CLIP = 4;
  static MAX_EFFECT_VOICES = 16;
  /** Effects held for a resume on its way: how many, and for how long (ms) at most. */
  static MAX_HELD = 4;
  static HOLD_MS = 300;

  private ctx: AudioContext | null = null;
  private buffers = new Map<string, Promise<AudioBuffer | null>>();
  private voices = new Map<number, Voice>();
  private reported = new Set<string>();
  /** Clips decoded so far, and the times each clip's sound was started. */
  private decodedClips = new Set<string>();
  private starts = new Map<string, number>();
  /** Buffer sources made, and effects not started (past a bound, or asked of a silent context). */
  private sourcesMade = 0;
  private dropped = 0;
  /** Uninstalled: the context is closed and nothing plays any more. */
  private disposed = false;
  /** Hidden: the context is (being) put to sleep, whatever its state says yet. */
  private asleep = false;
  /** When a resume was last asked for (page ms). */
  private resumeAskedAt = -Infinity;
  private held: { id: number; v: Voice; at: number }[] = [];
  /** Game frames ticked (paused ones too: a tap on a pause panel clicks). */
  private frame = 0;
  private onTick = (): void => {
    this.frame++;
  };

  constructor(
    private baseUrl: string,
    private catalogue: AudioCatalogue | null,
    private onEnded: (id: number) => void,
    private fetcher: typeof fetch = (...a) => fetch(...a),
  ) {
    director.on(Director.EVENT_AFTER_TICK, this.onTick);
  }

  /**
   * The page's platform is uninstalled: every sound stops, the context is closed (a later install
   * makes a backend of its own, with its own context) and nothing asked of this one plays.
   */
  dispose(): void {
    director.off(Director.EVENT_AFTER_TICK, this.onTick);
    if (this.disposed) return;
    this.disposed = true;
    this.held = [];
    for (const v of this.voices.values()) {
      v.stopped = true;
      this.halt(v);
    }
    this.voices.clear();
    const ctx = this.ctx;
    if (ctx && ctx.state !== "closed") void ctx.close().catch(() => undefined);
  }

  /**
   * Call from a user gesture. Browsers differ in which events let audio start (a touch's end on
   * phones, a mouse's press on desktops), so calling it from each is harmless: a running context
   * is left alone. It also brings back a context the system interrupted.
   */
  unlock(): void {
    const ctx = this.context();
    if (ctx && !this.asleep) this.wakeContext(ctx);
  }

  /** The page went to the background. */
  suspend(): void {
    this.asleep = true;
    this.dropHeld();
    // also a context whose resume is still on its way, which would otherwise run while hidden
    if (this.ctx && this.ctx.state !== "closed") void this.ctx.suspend().catch(() => undefined);
  }

  /** The page is back: a context put to sleep or interrupted meanwhile runs again. */
  wake(): void {
    this.asleep = false;
    if (this.ctx && !this.disposed) this.wakeContext(this.ctx);
  }

  play(id: number, clip: string, kind: AudioKind, loop: boolean, volume: number): void {
    // silent for good: the engine no longer counts it as playing
    if (this.disposed) return this.onEnded(id);
    const v: Voice = {
      clip,
      kind,
      loop,
      volume,
      gain: null,
      source: null,
      buffer: null,
      startedAt: 0,
      startedFrame: -1,
      offset: 0,
      paused: false,
      stopped: false,
    };
    this.voices.set(id, v);
    void this.load(clip).then((buf) => {
      if (v.stopped || this.voices.get(id) !== v) return;
      if (!buf) {
        // silent for good: the engine no longer counts it as playing
        this.voices.delete(id);
        this.onEnded(id);
        return;
      }
      v.buffer = buf;
      if (!v.paused) this.start(id, v);
    });
  }

  stop(id: number): void {
    const v = this.voices.get(id);
    if (!v) return;
    v.stopped = true;
    this.halt(v);
    this.voices.delete(id);
  }

  pause(id: number): void {
    const v = this.voices.get(id);
    if (!v || v.paused) return;
    v.paused = true;
    if (v.source && this.ctx && v.buffer) {
      v.offset = (v.offset + this.ctx.currentTime - v.startedAt) % v.buffer.duration;
      this.halt(v);
    }
  }

  resume(id: number): void {
    const v = this.voices.get(id);
    if (!v || !v.paused) return;
    v.paused = false;
    if (v.buffer) this.start(id, v);
  }

  /** Fetches and decodes a clip once; null when it has no file or does not decode. */
  decode(clip: string): Promise<AudioBuffer | null> {
    return this.load(clip);
  }

  /**
   * What the backend has done, for a look from outside: the context's state, the clips decoded,
   * how often each clip's sound was started, the clips sounding now (started, not paused), the
   * buffer sources made so far and the effects not started.
   */
  stats(): {
    state: string;
    decoded: string[];
    starts: Record<string, number>;
    sounding: string[];
    sourcesMade: number;
    dropped: number;
  } {
    const sounding = [...this.voices.values()].filter((v) => v.source && !v.paused);
    return {
      state: this.ctx?.state ?? "none",
      decoded: [...this.decodedClips],
      starts: Object.fromEntries(this.starts),
      sounding: sounding.map((v) => v.clip),
      sourcesMade: this.sourcesMade,
      dropped: this.dropped,
    };
  }

  setVolume(id: number, volume: number): void {
    const v = this.voices.get(id);
    if (!v) return;
    v.volume = volume;
    if (v.gain) v.gain.gain.value = volume;
  }

  private context(): AudioContext | null {
    if (this.disposed) return null;
    if (this.ctx) return this.ctx;
    const Ctor =
      (
        globalThis as {
          AudioContext?: typeof AudioContext;
          webkitAudioContext?: typeof AudioContext;
        }
      ).AudioContext ??
      (globalThis as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
    if (!Ctor) return null;
    let ctx: AudioContext;
    try {
      ctx = new Ctor();
    } catch (e) {
      log.warn("[audio] Web Audio unavailable", e);
      return null;
    }
    this.ctx = ctx;
    ctx.addEventListener?.("statechange", () => this.stateChanged(ctx));
    return ctx;
  }

  private load(clip: string): Promise<AudioBuffer | null> {
    let job = this.buffers.get(clip);
    if (!job) {
      job = this.fetchClip(clip);
      this.buffers.set(clip, job);
    }
    return job;
  }

  private async fetchClip(clip: string): Promise<AudioBuffer | null> {
    const ctx = this.context();
    if (!ctx) return null;
    const known = this.catalogue ? this.catalogue.fileOf(clip) : null;
    const files = this.catalogue ? (known ? [known] : []) : AudioCatalogue.guesses(clip);
    for (const f of files) {
      try {
        const res = await this.fetcher(
          this.baseUrl + f.split("/").map(encodeURIComponent).join("/"),
        );
        if (!res.ok || /text\/html/i.test(res.headers.get("content-type") ?? "")) continue;
        const buffer = await ctx.decodeAudioData(await res.arrayBuffer());
        this.decodedClips.add(clip);
        return buffer;
      } catch (e) {
        log.warn(`[audio] clip "${clip}" (${f}) could not be played`, e);
        return null;
      }
    }
    if (!this.reported.has(clip)) {
      this.reported.add(clip);
      log.warn(`[audio] no file for clip "${clip}"; it stays silent`);
    }
    return null;
  }

  /**
   * Asks a context that does not run to run. Asked again on every gesture: a resume the browser
   * did not allow yet stays unanswered until one it allows.
   */
  private wakeContext(ctx: AudioContext): void {
    if (ctx.state === "running" || ctx.state === "closed") return;
    this.resumeAskedAt = performance.now();
    void ctx.resume().catch(() => undefined);
  }

  private stateChanged(ctx: AudioContext): void {
    if (ctx.state !== "running") return;
    if (this.asleep) void ctx.suspend().catch(() => undefined);
    else this.startHeld();
  }

  private start(id: number, v: Voice): void {
    const ctx = this.context();
    if (!ctx || !v.buffer) return;
    if (!v.loop && !this.mayStart(ctx, v)) {
      const hold =
        !this.asleep &&
        ctx.state !== "running" &&
        performance.now() - this.resumeAskedAt <= WebAudioBackend.HOLD_MS &&
        this.held.length < WebAudioBackend.MAX_HELD;
      if (hold) this.held.push({ id, v, at: performance.now() });
      else this.drop(id);
      return;
    }
    const src = ctx.createBufferSource();
    this.sourcesMade++;
    src.buffer = v.buffer;
    src.loop = v.loop;
    const gain = ctx.createGain();
    gain.gain.value = v.volume;
    src.connect(gain).connect(ctx.destination);
    src.onended = () => {
      if (v.source !== src || v.paused || v.stopped || v.loop) return;
      this.voices.delete(id);
      this.onEnded(id);
    };
    v.source = src;
    v.gain = gain;
    this.starts.set(v.clip, (this.starts.get(v.clip) ?? 0) + 1);
    v.startedAt = ctx.currentTime;
    v.startedFrame = this.frame;
    src.start(0, v.offset);
  }

  /** Whether a one-shot may start now: the context runs and the effect is within its bounds. */
  private mayStart(ctx: AudioContext, v: Voice): boolean {
    if (ctx.state !== "running" || this.asleep) return false;
    if (v.kind !== "effect") return true;
    let effects = 0;
    let same = 0;
    for (const o of this.voices.values()) {
      if (o === v || !o.source || o.kind !== "effect") continue;
      effects++;
      if (o.clip !== v.clip) continue;
      same++;
      if (o.startedFrame === this.frame) return false;
    }
    return (
      same < WebAudioBackend.MAX_VOICES_PER_CLIP && effects < WebAudioBackend.MAX_EFFECT_VOICES
    );
  }

  /** The effects held for a resume: those still fresh start now, the rest are dropped. */
  private startHeld(): void {
    const held = this.held;
    this.held = [];
    const now = performance.now();
    for (const h of held) {
      if (h.v.stopped || this.voices.get(h.id) !== h.v) continue;
      if (!h.v.paused && now - h.at <= WebAudioBackend.HOLD_MS) this.start(h.id, h.v);
      else this.drop(h.id);
    }
  }

  private dropHeld(): void {
    const held = this.held;
    this.held = [];
    for (const h of held) if (!h.v.stopped && this.voices.get(h.id) === h.v) this.drop(h.id);
  }

  /** An effect that will not sound: it is over for the engine at once. */
  private drop(id: number): void {
    this.dropped++;
    this.voices.delete(id);
    this.onEnded(id);
  }

  private halt(v: Voice): void {
    const src = v.source;
    v.source = null;
    if (!src) return;
    try {
      src.stop();
    } catch {
      // never started (the context was still locked)
    }
    src.disconnect();
  }
}
