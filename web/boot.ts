import type { WebPlatform } from "../src/engine/web";
import { RewardVideoOverlay } from "./RewardVideoOverlay";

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
  const [
    { bootGame },
    { AppCommon },
    { GAME_STATE },
    { installHosts },
    { SimulatedVideoPresenter },
  ] = await Promise.all([
    import("../src/boot"),
    import("../src/core/AppCommon"),
    import("../src/match/GAME_STATE"),
    import("../src/hosts/installHosts"),
    import("../src/hosts/SimulatedVideoPresenter"),
  ]);
  // the page's hosts show their rewarded videos as a simulated video a person watches or skips
  installHosts(AppCommon.PF, {
    videoPresenter: new SimulatedVideoPresenter(new RewardVideoOverlay()),
  });
  // the browser tests read the match through the hub, as the headless ones do
  if ((import.meta.env.MODE === "development" || import.meta.env.MODE === "test") && window.__game)
    window.__game.app = { AppCommon, GAME_STATE };
  await bootGame();
}
