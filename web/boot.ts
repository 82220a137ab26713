import type { WebPlatform } from "../src/engine/web";

export interface BootContext {
  platform: WebPlatform;
  /** The page's query (?lang=en, ?demo ...). */
  params: URLSearchParams;
}

/**
 * Starts what the page shows once the platform is installed: the game (the framework's hand-over
 * into the lobby), or with `?demo` the engine's demo scene.
 */
export async function boot(ctx: BootContext): Promise<void> {
  if (ctx.params.has("demo")) {
    const { runDemoScene } = await import("./demoScene");
    runDemoScene();
    return;
  }
  const [{ bootGame }, { AppCommon }, { GAME_STATE }] = await Promise.all([
    import("../src/boot"),
    import("../src/core/AppCommon"),
    import("../src/match/GAME_STATE"),
  ]);
  // the browser tests read the match through the hub, as the headless ones do
  if (window.__game) window.__game.app = { AppCommon, GAME_STATE };
  await bootGame();
}
