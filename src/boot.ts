import "./gameModules";
import { director, type Node } from "./engine";
import { log } from "./engine/log";
import { AppCommon } from "./core/AppCommon";
import { ProcedureFreeGame } from "./core/ProcedureFreeGame";
import { FORMAL_SCENE, GameEntry } from "./hosts/GameEntry";
import { installHosts } from "./hosts/installHosts";
import { build as buildFormalScene } from "./prefabs/FormalScene";
import { LanguagePatch } from "./scripts/extension/LanguagePatch";

export interface BootedGame {
  /** The running game scene. */
  scene: Node;
  /** The launcher framework that handed over. */
  entry: GameEntry;
}

function runFormalScene(): Node {
  const scene = buildFormalScene();
  director.runScene(scene);
  return scene;
}

/**
 * Starts the game as the launcher framework does: the translation patch first (before any label
 * exists), then the framework's procedures, whose scene change builds and runs "FormalScene" and
 * whose last step enters the game's own procedure. The scene's components start the game on
 * their own; the caller drives the director (by hand in tests, every animation frame in a page).
 * An already installed framework is used as it is, else the one this build's platform finds.
 */
export async function bootGame(): Promise<BootedGame> {
  LanguagePatch.install();
  const current = (globalThis as { RuraDiradOD?: unknown }).RuraDiradOD;
  const entry = current instanceof GameEntry ? current : installHosts(AppCommon.PF).entry;
  ProcedureFreeGame.register(entry);

  let scene: Node | null = null;
  entry.sceneLoader = (name: string) => {
    if (name !== FORMAL_SCENE) {
      log.error("[bootGame] the framework asked for an unknown scene:", name);
      return;
    }
    scene = runFormalScene();
  };
  await entry.start();
  if (!scene) {
    log.error("[bootGame] the framework never loaded", FORMAL_SCENE, "- running it directly");
    scene = runFormalScene();
  }
  return { scene, entry };
}
