import type { AudioBackend, AudioKind } from "../audio";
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
  offset: number;
  paused: boolean;
  stopped: boolean;
}

/**
 * Sound through Web Audio: clips are fetched from assets/audio by name, decoded once, and played
 * with their own gain. A clip without a file is reported once and stays silent. The context
 * starts on the first touch (browsers keep it muted before a gesture) and sleeps while the page
 * is hidden.
 */
export class WebAudioBackend implements AudioBackend {
  private ctx: AudioContext | null = null;
  private buffers = new Map<string, Promise<AudioBuffer | null>>();
  private voices = new Map<number, Voice>();
  private reported = new Set<string>();
  /** Clips decoded so far, and the times each clip's sound was started. */
  private decodedClips = new Set<string>();
  private starts = new Map<string, number>();

  constructor(
    private baseUrl: string,
    private catalogue: AudioCatalogue | null,
    private onEnded: (id: number) => void,
    private fetcher: typeof fetch = (...a) => fetch(...a),
  ) {}

  /** Call from a user gesture. */
  unlock(): void {
    const ctx = this.context();
    if (ctx && ctx.state === "suspended") void ctx.resume().catch(() => undefined);
  }

  suspend(): void {
    if (this.ctx && this.ctx.state === "running") void this.ctx.suspend().catch(() => undefined);
  }

  wake(): void {
    if (this.ctx && this.ctx.state === "suspended") void this.ctx.resume().catch(() => undefined);
  }

  play(id: number, clip: string, kind: AudioKind, loop: boolean, volume: number): void {
    const v: Voice = {
      clip,
      kind,
      loop,
      volume,
      gain: null,
      source: null,
      buffer: null,
      startedAt: 0,
      offset: 0,
      paused: false,
      stopped: false,
    };
    this.voices.set(id, v);
    void this.load(clip).then((buf) => {
      if (v.stopped || this.voices.get(id) !== v) return;
      if (!buf) {
        this.voices.delete(id);
        if (!loop) this.onEnded(id);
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
   * how often each clip's sound was started, and the clips sounding now (started, not paused).
   */
  stats(): {
    state: string;
    decoded: string[];
    starts: Record<string, number>;
    sounding: string[];
  } {
    const sounding = [...this.voices.values()].filter((v) => v.source && !v.paused);
    return {
      state: this.ctx?.state ?? "none",
      decoded: [...this.decodedClips],
      starts: Object.fromEntries(this.starts),
      sounding: sounding.map((v) => v.clip),
    };
  }

  setVolume(id: number, volume: number): void {
    const v = this.voices.get(id);
    if (!v) return;
    v.volume = volume;
    if (v.gain) v.gain.gain.value = volume;
  }

  private context(): AudioContext | null {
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
    try {
      this.ctx = new Ctor();
    } catch (e) {
      log.warn("[audio] Web Audio unavailable", e);
      return null;
    }
    return this.ctx;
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

  private start(id: number, v: Voice): void {
    const ctx = this.context();
    if (!ctx || !v.buffer) return;
    const src = ctx.createBufferSource();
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
    src.start(0, v.offset);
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
