/*
 * Supplies the framework's start-up steps as small procedure classes, keyed by name so that
 * GameEntry can register them and create a fresh one whenever its order reaches that name.
 * GameEntry awaits onEnter, so a step that returns a promise holds back the next until it settles.
 * What a step waits on comes from the owner: its splash time, consent asker or scene loader.
 */
import { log } from "../engine/log";
import type { GameEntry } from "./GameEntry";
import { ProcedureBase } from "./ProcedureBase";

/** The game scene the framework loads, as its build settings name it. */
export const FORMAL_SCENE = "FormalScene";

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

class ProcedureLaunch extends ProcedureBase {
  override onEnter(): void {
    log.log("[RuraDiradOD] launch");
  }
}

class ProcedureSplash extends ProcedureBase {
  override async onEnter(owner: GameEntry): Promise<void> {
    if (owner.splashMs > 0) await wait(owner.splashMs);
  }
}

class ProcedurePrivacy extends ProcedureBase {
  override async onEnter(owner: GameEntry): Promise<void> {
    const agreed = owner.consentAsker ? await owner.consentAsker() : true;
    log.log("[RuraDiradOD] privacy consent", agreed);
  }
}

class ProcedureHealthNotice extends ProcedureBase {
  override onEnter(): void {
    log.log("[RuraDiradOD] health notice");
  }
}

class ProcedurePreload extends ProcedureBase {
  override onEnter(): void {
    log.log("[RuraDiradOD] preload");
  }
}

class ProcedureChangeScene extends ProcedureBase {
  override async onEnter(owner: GameEntry): Promise<void> {
    // The loader may return nothing or a promise; a rejection is logged by GameEntry.start, which
    // still enters the next procedure.
    if (owner.sceneLoader) await owner.sceneLoader(FORMAL_SCENE);
    else log.log("[RuraDiradOD] scene change:", FORMAL_SCENE);
  }
}

/** The framework's own start-up steps, in the order it runs them before the game's procedure. */
export const FRAMEWORK_START_ORDER = [
  "ProcedureLaunch",
  "ProcedureSplash",
  "ProcedurePrivacy",
  "ProcedureHealthNotice",
  "ProcedurePreload",
  "ProcedureChangeScene",
] as const;

/**
 * Shorthand keys: renaming a class changes its key, and start skips a name from the order that it
 * can't find here.
 */
export const FRAMEWORK_PROCEDURES: Record<string, new () => ProcedureBase> = {
  ProcedureLaunch,
  ProcedureSplash,
  ProcedurePrivacy,
  ProcedureHealthNotice,
  ProcedurePreload,
  ProcedureChangeScene,
};
