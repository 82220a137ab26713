import { AudioClip, audioEngine, resources } from "../engine";
import { log } from "../engine/log";
import { AppCommon } from "./AppCommon";
import { GAMEPF } from "./GAMEPF";
import { System, type XY } from "./System";

type EngineAudio = Record<string, unknown>;

/** Sound effects and music by clip name (the file names under "audio/"). */
export class Audio {
  /** Clip name to the audio id of its last "play" or "playMusic". */
  static IDArr: Record<string, number> = {};
  /** Clip name to its loaded clip. */
  static ClipArr: Record<string, AudioClip> = {};
  /** The music to play. */
  static bgmName = "Bgm_Battle";
  /** Every music name ever started by PlayBgm. */
  static bgmArr: Set<string> = new Set();
  /**
   * Clip name to the count of stops asked for it. A play that waits for its clip to load goes on
   * only when no stop of that name came meanwhile: music stopped for a video, an interruption or
   * the next track must not start when its clip arrives late.
   */
  private static stops: Record<string, number> = {};

  /** Plays the effect only when the position is in view of the game camera. */
  static CameraPlayer(pos: XY, name: string): void {
    if (System.InCamera(pos)) Audio.Player(name);
  }

  /**
   * Operations: "playEffect" (one-shot, not recorded), "play", "playMusic", "stop"/"stopMusic",
   * "resume", or any other audio-engine operation applied to the recorded id. Effects are gated
   * by the sound switch; the first call of a clip only loads it and plays once it arrives.
   */
  static Player(
    name: string,
    operation = "playEffect",
    loop = false,
    volume = 1,
  ): number | undefined {
    if ((operation === "play" || operation === "playEffect") && AppCommon.data.is_AudioOpen !== 1)
      return undefined;
    const clip = Audio.ClipArr[name];
    if (!clip && operation.includes("play")) {
      const stops = Audio.stops[name] ?? 0;
      resources.load("audio/" + name, AudioClip, (err: Error | null, asset: AudioClip | null) => {
        if (err || !asset) {
          log.log("加载音频失败：" + name);
          return;
        }
        log.log("加载音频成功" + name);
        Audio.ClipArr[name] = asset;
        if ((Audio.stops[name] ?? 0) !== stops) return;
        Audio.Player(name, operation, loop, volume);
      });
      return undefined;
    }
    let id: number | undefined = Audio.IDArr[name];
    switch (operation) {
      case "stop":
      case "stopMusic":
        Audio.stops[name] = (Audio.stops[name] ?? 0) + 1;
        if (id !== undefined) audioEngine.stop(id);
        break;
      case "resume":
        if (id !== undefined) audioEngine.resume(id);
        break;
      case "play":
        id = Audio.IDArr[name] = audioEngine.play(clip, loop, volume);
        break;
      case "playMusic":
        id = Audio.IDArr[name] = audioEngine.playMusic(clip, loop);
        break;
      case "playEffect":
        id = audioEngine.playEffect(clip, false);
        break;
      default: {
        const fn = (audioEngine as unknown as EngineAudio)[operation];
        if (typeof fn === "function") {
          if (id !== undefined) fn.call(audioEngine, id);
        } else log.warn("[Audio.Player] no audio operation:", operation);
      }
    }
    // Android builds keep the engine's volume for every sound
    if (volume !== 0 && id !== undefined && id !== -1 && !GAMEPF.isADR())
      audioEngine.setVolume(id, volume);
    return id;
  }

  /** Remembers the music; plays it (alone) while the music switch is on. */
  static PlayBgm(name?: string, volume = 1): void {
    if (name) Audio.bgmName = name;
    if (!AppCommon.data.is_BgmOpen) return;
    Audio.StopBgm();
    Audio.Player(Audio.bgmName, "playMusic", true, volume);
    Audio.bgmArr.add(Audio.bgmName);
  }

  static StopBgm(): void {
    for (const name of Audio.bgmArr) Audio.Player(name, "stopMusic");
  }

  /** Back to the start state (tests). */
  static reset(): void {
    Audio.IDArr = {};
    Audio.ClipArr = {};
    Audio.bgmName = "Bgm_Battle";
    Audio.bgmArr = new Set();
    Audio.stops = {};
  }
}
