import { log } from "../engine/log";
import { GamePlatform } from "../hosts/GamePlatform";
import type { GameEntry } from "../hosts/GameEntry";
import { ProcedureBase } from "../hosts/ProcedureBase";

/** The framework entry as the game reaches it: the global `RuraDiradOD`. */
function framework(owner?: GameEntry): GameEntry | undefined {
  return ((globalThis as { RuraDiradOD?: GameEntry }).RuraDiradOD ?? owner) || undefined;
}

/**
 * The game's own procedure in the framework's list, entered once at hand-over: starts the
 * framework's heartbeat and, where the framework wants it, its ad loop. The game scene starts on
 * its own, so nothing waits for this.
 */
export class ProcedureFreeGame extends ProcedureBase {
  static readonly procedureName = "ProcedureFreeGame";

  /** Makes the procedure known to the framework under its class name. */
  static register(entry: GameEntry | undefined = framework()): boolean {
    if (!entry || typeof entry.registerProcedure !== "function") return false;
    entry.registerProcedure(ProcedureFreeGame.procedureName, ProcedureFreeGame);
    return true;
  }

  override onEnter(owner: GameEntry): void {
    void super.onEnter(owner);
    const entry = framework(owner);
    if (!entry) {
      log.error("[ProcedureFreeGame] no framework to hand over from");
      return;
    }
    entry.heartbeat.startHeartbeat();
    const ad = entry.ad;
    if (ad.platform === GamePlatform.Android) {
      if (ad.switchEnable) {
        ad.loopAd();
        ad.IsLoopAd = true;
      } else {
        ad.IsLoopAd = false;
      }
    } else if (
      ad.platform === GamePlatform.VivoMiniGame ||
      ad.platform === GamePlatform.OppoMiniGame
    ) {
      ad.loopAd();
    }
  }

  override onLeave(owner: GameEntry, isShutdown: boolean): void {
    super.onLeave(owner, isShutdown);
  }
}

ProcedureFreeGame.register();
