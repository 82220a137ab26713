import type { WebPlatform } from "../src/engine/web";

export interface BootContext {
  platform: WebPlatform;
  /** The page's query (?lang=en ...). */
  params: URLSearchParams;
}

/**
 * Starts what the page shows once the platform is installed. Until the game's own start
 * exists this runs the engine demo scene; point it at the game's boot (lobby) when it does.
 */
export async function boot(_ctx: BootContext): Promise<void> {
  const { runDemoScene } = await import("./demoScene");
  runDemoScene();
}
