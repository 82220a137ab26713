import type { WebPlatform } from "../src/engine/web";

export interface BootContext {
  platform: WebPlatform;
  /** The page's query (?lang=en, ?demo ...). */
  params: URLSearchParams;
}

/**
 * Starts what the page shows once the platform is installed: the game (the framework's hand-over
 * into the lobby), or with `?demo` the engine's demo scene. Each is fetched as one script of its own.
 */
export async function boot(ctx: BootContext): Promise<void> {
  if (ctx.params.has("demo")) {
    const { runDemoScene } = await import("./demoScene");
    runDemoScene();
    return;
  }
  const { startGame } = await import("./startGame");
  await startGame();
}
