import { log } from "../engine/log";
import { FrameworkAd } from "./FrameworkAd";
import { FrameworkHeartbeat } from "./FrameworkHeartbeat";
import { FORMAL_SCENE, FRAMEWORK_PROCEDURES, FRAMEWORK_START_ORDER } from "./FrameworkProcedures";
import { GamePlatform } from "./GamePlatform";
import { ProcedureBase } from "./ProcedureBase";

export type ProcedureClass = new () => ProcedureBase;

/** The game's own procedure, entered last when the framework hands over. */
export const GAME_PROCEDURE = "ProcedureFreeGame";
export { FORMAL_SCENE };

/**
 * The launcher framework's entry object, reached by the game as the global `RuraDiradOD`:
 * its start-up procedures, heartbeat and generic ad component.
 */
export class GameEntry {
  static readonly ProcedureBase = ProcedureBase;

  ad: FrameworkAd;
  heartbeat = new FrameworkHeartbeat();
  /** Procedure names entered so far, in order. */
  entered: string[] = [];
  current: ProcedureBase | null = null;
  currentName = "";
  /** Milliseconds the splash stays up (0 headless). */
  splashMs = 0;
  /** Installed by the front end to load the game scene; without it the change is only logged. */
  sceneLoader: ((name: string) => void | Promise<void>) | null = null;
  /** Installed by the front end to ask for the framework's own consent; without it consent is given. */
  consentAsker: (() => Promise<boolean>) | null = null;

  private procedures = new Map<string, ProcedureClass>();

  constructor(platform: GamePlatform = GamePlatform.Web) {
    this.ad = new FrameworkAd(platform);
    for (const [name, cls] of Object.entries(FRAMEWORK_PROCEDURES)) this.procedures.set(name, cls);
  }

  registerProcedure(name: string, cls: ProcedureClass): void {
    this.procedures.set(name, cls);
  }

  hasProcedure(name: string): boolean {
    return this.procedures.has(name);
  }

  /** Runs the start-up procedures in order, ending in the game's; resolves once it has been entered. */
  async start(
    order: readonly string[] = [...FRAMEWORK_START_ORDER, GAME_PROCEDURE],
  ): Promise<void> {
    for (const name of order) {
      const cls = this.procedures.get(name);
      if (!cls) {
        log.error("[RuraDiradOD] procedure not registered:", name);
        continue;
      }
      if (this.current) this.current.onLeave(this, false);
      this.current = new cls();
      this.currentName = name;
      this.entered.push(name);
      try {
        await this.current.onEnter(this);
      } catch (e) {
        log.error("[RuraDiradOD] procedure failed:", name, e);
      }
    }
  }

  shutdown(): void {
    if (this.current) this.current.onLeave(this, true);
    this.current = null;
    this.heartbeat.stopHeartbeat();
    this.ad.reset();
  }
}

/** Makes a framework the global `RuraDiradOD` and returns it. */
export function installGameEntry(platform: GamePlatform = GamePlatform.Web): GameEntry {
  const entry = new GameEntry(platform);
  (globalThis as { RuraDiradOD?: unknown }).RuraDiradOD = entry;
  return entry;
}

export function uninstallGameEntry(): void {
  const g = globalThis as { RuraDiradOD?: unknown };
  if (g.RuraDiradOD instanceof GameEntry) g.RuraDiradOD.shutdown();
  delete g.RuraDiradOD;
}
