/*
 * Keeps the book on sounds started by clip name, and passes each start, stop, pause, resume and
 * volume change to a replaceable backend that makes the actual noise. A play call checks the clip
 * name, gives the sound a numeric id and tracks it in a map; callers use that id to control the
 * sound later, and an id no longer in the map is ignored. One music track at a time is remembered
 * apart from the rest. A sound leaves the map when it is stopped, when the backend calls `ended`,
 * or when old one-shots are dropped.
 */
import { AudioClip } from "./assets";
import { director } from "./director";
import { log } from "./log";

export enum AudioState {
  ERROR = -1,
  INITIALZING = 0,
  PLAYING = 1,
  PAUSED = 2,
  STOPPED = 3,
}

export type AudioKind = "effect" | "music" | "sound";

/** What actually makes sound; the browser front end installs a Web Audio one. */
export interface AudioBackend {
  play(id: number, clip: string, kind: AudioKind, loop: boolean, volume: number): void;
  stop(id: number): void;
  pause(id: number): void;
  resume(id: number): void;
  setVolume(id: number, volume: number): void;
}

export interface AudioHistoryEntry {
  op: string;
  id: number;
  clip?: string;
  kind?: AudioKind;
  loop?: boolean;
  volume?: number;
}

interface Playing {
  id: number;
  clip: string;
  kind: AudioKind;
  loop: boolean;
  volume: number;
  state: AudioState;
}

const silentBackend: AudioBackend = {
  play() {},
  stop() {},
  pause() {},
  resume() {},
  setVolume() {},
};

/** Audio by clip name with ids; headless it plays nothing and records every call in `history`. */
class AudioEngine {
  history: AudioHistoryEntry[] = [];
  private backend: AudioBackend = silentBackend;
  private playing = new Map<number, Playing>();
  /**
   * Ids start at 1 and keep rising even through reset, so an old id cannot come to mean a newer
   * sound, and -1 is free to mean "nothing started".
   */
  private nextId = 1;
  private musicId = -1;
  private effectsVolume = 1;
  private musicVolume = 1;
  private known: Set<string> | null = null;
  private reported = new Set<string>();

  setBackend(backend: AudioBackend | null): void {
    this.backend = backend ?? silentBackend;
  }

  /** Limits playable clips to these names (what the build ships); null accepts any name. */
  setClipCatalogue(names: string[] | null): void {
    // An empty list is not the same as null: it refuses every name.
    this.known = names ? new Set(names) : null;
  }

  play(clip: AudioClip | string | null | undefined, loop = false, volume = 1): number {
    return this.start(clip, "sound", loop, volume);
  }

  playEffect(clip: AudioClip | string | null | undefined, loop = false): number {
    return this.start(clip, "effect", loop, this.effectsVolume);
  }

  /** Starts music; the music playing before is stopped. */
  playMusic(clip: AudioClip | string | null | undefined, loop = true): number {
    // The name is checked before the old music is stopped, so a missing clip returns -1 and leaves
    // the current music playing.
    const name = this.clipName(clip);
    if (name === null) return -1;
    if (this.musicId !== -1) this.stop(this.musicId);
    const id = this.start(name, "music", loop, this.musicVolume);
    this.musicId = id;
    return id;
  }

  stopMusic(): void {
    if (this.musicId !== -1) this.stop(this.musicId);
    this.musicId = -1;
  }

  pauseMusic(): void {
    if (this.musicId !== -1) this.pause(this.musicId);
  }

  resumeMusic(): void {
    if (this.musicId !== -1) this.resume(this.musicId);
  }

  isMusicPlaying(): boolean {
    // With no music, `musicId` is -1, which is never a key of the map, so this is false; paused
    // music also gives false.
    return this.playing.get(this.musicId)?.state === AudioState.PLAYING;
  }

  stop(id: number): void {
    const p = this.playing.get(id);
    if (!p) return;
    // The entry goes before the backend is told, so if the backend answers with `ended` for this
    // id, that call finds nothing to do.
    this.playing.delete(id);
    if (id === this.musicId) this.musicId = -1;
    this.record({ op: "stop", id, clip: p.clip });
    this.backend.stop(id);
  }

  pause(id: number): void {
    const p = this.playing.get(id);
    // Only a playing sound can be paused, so a second pause neither reaches the backend nor adds
    // to the history.
    if (!p || p.state !== AudioState.PLAYING) return;
    p.state = AudioState.PAUSED;
    this.record({ op: "pause", id, clip: p.clip });
    this.backend.pause(id);
  }

  resume(id: number): void {
    const p = this.playing.get(id);
    if (!p || p.state !== AudioState.PAUSED) return;
    p.state = AudioState.PLAYING;
    this.record({ op: "resume", id, clip: p.clip });
    this.backend.resume(id);
  }

  stopAll(): void {
    for (const id of [...this.playing.keys()]) this.stop(id);
  }

  stopAllEffects(): void {
    for (const p of [...this.playing.values()]) if (p.kind === "effect") this.stop(p.id);
  }

  pauseAll(): void {
    for (const id of [...this.playing.keys()]) this.pause(id);
  }

  resumeAll(): void {
    for (const id of [...this.playing.keys()]) this.resume(id);
  }

  pauseAllEffects(): void {
    for (const p of [...this.playing.values()]) if (p.kind === "effect") this.pause(p.id);
  }

  resumeAllEffects(): void {
    for (const p of [...this.playing.values()]) if (p.kind === "effect") this.resume(p.id);
  }

  /**
   * Sets the level for later effects and overwrites the volume of those now tracked, including one
   * set through setVolume. Sounds started with `play` follow neither this level nor the music's.
   */
  setEffectsVolume(v: number): void {
    this.effectsVolume = clamp01(v);
    for (const p of this.playing.values())
      if (p.kind === "effect") this.setVolume(p.id, this.effectsVolume);
  }

  getEffectsVolume(): number {
    return this.effectsVolume;
  }

  setMusicVolume(v: number): void {
    this.musicVolume = clamp01(v);
    if (this.musicId !== -1) this.setVolume(this.musicId, this.musicVolume);
  }

  getMusicVolume(): number {
    return this.musicVolume;
  }

  setVolume(id: number, v: number): void {
    const p = this.playing.get(id);
    if (!p) return;
    p.volume = clamp01(v);
    this.backend.setVolume(id, p.volume);
  }

  getVolume(id: number): number {
    return this.playing.get(id)?.volume ?? 0;
  }

  setLoop(id: number, loop: boolean): void {
    const p = this.playing.get(id);
    if (p) p.loop = loop;
  }

  isLoop(id: number): boolean {
    return this.playing.get(id)?.loop ?? false;
  }

  getState(id: number): AudioState {
    return this.playing.get(id)?.state ?? AudioState.STOPPED;
  }

  /** Called by a backend when a clip that does not loop has played to its end. */
  ended(id: number): void {
    const p = this.playing.get(id);
    if (!p) return;
    this.playing.delete(id);
    if (id === this.musicId) this.musicId = -1;
  }

  clearHistory(): void {
    this.history.length = 0;
  }

  /** Back to the start state (tests). */
  reset(): void {
    // Stopping comes first because each stop adds a history entry, which the next line then
    // clears. The backend and the clip catalogue stay as they are.
    this.stopAll();
    this.history.length = 0;
    this.reported.clear();
    this.effectsVolume = 1;
    this.musicVolume = 1;
    this.musicId = -1;
  }

  private clipName(clip: AudioClip | string | null | undefined): string | null {
    const name = clip instanceof AudioClip ? clip.name : typeof clip === "string" ? clip : "";
    const missing =
      !name ||
      (this.known !== null && !this.known.has(name)) ||
      (clip instanceof AudioClip && !clip.isValid);
    if (!missing) return name;
    // a missing clip is reported once per name so a looping caller cannot flood the log
    const key = name || "<none>";
    if (!this.reported.has(key)) {
      this.reported.add(key);
      log.error(`[audio] missing clip "${key}"`);
    }
    return null;
  }

  private start(
    clip: AudioClip | string | null | undefined,
    kind: AudioKind,
    loop: boolean,
    volume: number,
  ): number {
    const name = this.clipName(clip);
    if (name === null) return -1;
    const id = this.nextId++;
    const p: Playing = {
      id,
      clip: name,
      kind,
      loop: !!loop,
      volume: clamp01(volume),
      state: AudioState.PLAYING,
    };
    // The sound is tracked before the backend starts it, so an `ended` call made from inside
    // `play` finds its entry.
    this.playing.set(id, p);
    this.forgetOldOneShots();
    this.record({
      op: kind === "music" ? "playMusic" : kind === "effect" ? "playEffect" : "play",
      id,
      clip: name,
      kind,
      loop: p.loop,
      volume: p.volume,
    });
    this.backend.play(id, name, kind, p.loop, p.volume);
    return id;
  }

  /** Headless backends never report an end, so only the latest one-shot sounds stay tracked. */
  private forgetOldOneShots(): void {
    if (this.playing.size <= 128) return;
    // A Map iterates in insertion order, so the oldest go first: at 129 tracked one-shots, 33 are
    // dropped and 96 stay. Loops and the current music are skipped, so the count can stay above
    // 96. A dropped id then reads as STOPPED with volume 0.
    for (const p of this.playing.values()) {
      if (this.playing.size <= 96) break;
      if (!p.loop && p.id !== this.musicId) this.playing.delete(p.id);
    }
  }

  private record(e: AudioHistoryEntry): void {
    this.history.push(e);
    // Trims in bulk rather than on each call: the 2001st entry removes the oldest 1001 and leaves
    // the latest 1000, in the same array.
    if (this.history.length > 2000) this.history.splice(0, this.history.length - 1000);
  }
}

function clamp01(v: number): number {
  // 1.5 becomes 1 and -0.2 becomes 0, while NaN or an infinity of either sign gives full volume.
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 1;
}

export const audioEngine = new AudioEngine();
director.addResetHook(() => audioEngine.reset());
