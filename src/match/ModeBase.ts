import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import { CDManage } from "../core/CDManage";
import type { GameScene } from "./GameScene";
import type { MapClr } from "./MapClr";
import { bindToMatch, type MatchContext } from "./MatchContext";
import { GAME_MODEL } from "./GAME_MODEL";

/**
 * The base of every play mode. A mode overrides the operations it needs; each one it leaves out
 * only warns with its name when called. Modes register their class by name ("Model_1") so the
 * factory can make a fresh object for every staged match.
 */
export class ModelBase {
  type: number = GAME_MODEL.Not;
  /** Map name under "tmap/Map/Map_model/"; empty builds an empty map. */
  mapPath = "";
  _time = 0;
  isEnd = false;
  /** Loose per-match values that popups may mark. */
  data: Record<string, unknown> = {};
  /** The mode's named cooldowns; modes replace it with their own lengths. */
  CDManage: CDManage = new CDManage();
  /** The match this mode object plays; set when it is staged. */
  match: MatchContext | null = null;
  /** The state machine's map-loaded callback, run first in `LoadMapEnd`. */
  loadEndCall: (() => void) | null = null;

  /** The running game scene and its map controller, as the hub holds them. */
  protected get gs(): GameScene | null {
    return AppCommon.GScene;
  }

  protected get mapClr(): MapClr | null {
    return AppCommon.MapClr;
  }

  /** `fn`, dropped with one log line once this mode's match has ended. */
  protected bind<A extends unknown[]>(
    label: string,
    fn: (...args: A) => void,
  ): (...args: A) => void {
    return bindToMatch(this.match, label, fn);
  }

  protected undefinedMethod(name: string): void {
    log.warn("未定义方法[" + name + "]");
  }

  Matching(): void {
    this.undefinedMethod("Matching");
  }

  LoadMap(): void {
    this.undefinedMethod("LoadMap");
  }

  LoadRole(): void {
    this.undefinedMethod("LoadRole");
  }

  LoadMapEnd(): void {
    this.undefinedMethod("LoadMapEnd");
  }

  CountDown(): void {
    this.undefinedMethod("CountDown");
  }

  Settlement(): void {
    this.undefinedMethod("Settlement");
  }

  GameStart(): void {
    this.undefinedMethod("GameStart");
  }

  GameEnd(_declined = false): void {
    this.undefinedMethod("GameEnd");
  }

  GameWin(): void {
    this.undefinedMethod("GameWin");
  }

  GameRevive(): void {
    this.undefinedMethod("GameRevive");
  }

  OnUpdate(_dt: number): void {
    this.undefinedMethod("OnUpdate");
  }
}
