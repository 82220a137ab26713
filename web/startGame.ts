import { bootGame } from "../src/boot";
import { AppCommon } from "../src/core/AppCommon";
import { PlatformFun } from "../src/core/PlatformFun";
import { UserVo } from "../src/core/UserVo";
import { installHosts } from "../src/hosts/installHosts";
import { SimulatedVideoPresenter } from "../src/hosts/SimulatedVideoPresenter";
import { GAME_STATE } from "../src/match/GAME_STATE";
import { SideGames } from "../src/sidegames/SideGames";
import { FrameworkPageOverlay } from "./FrameworkPageOverlay";
import { SIDE_GAMES_PREFETCH } from "./pageMarks";
import { RewardVideoOverlay } from "./RewardVideoOverlay";

/** Milliseconds between the lobby's showing (or one side game's fetch) and the next fetch ahead. */
const PREFETCH_GAP_MS = 500;

/** The game in the page: its hosts, the hub the browser tests read, then the framework's hand-over. */
export async function startGame(): Promise<void> {
  // the page's hosts show their rewarded videos as a simulated video a person watches or skips,
  // and the framework its pages (privacy, games, support) as a sheet over the game
  installHosts(AppCommon.PF, {
    videoPresenter: new SimulatedVideoPresenter(new RewardVideoOverlay()),
    pageView: new FrameworkPageOverlay(),
  });
  // once the lobby has shown for a moment, the side games' code is fetched while the page is idle,
  // one after another (the mark tells a trace, and the browser tests, where that begins)
  let marked = false;
  SideGames.prefetchWhenIdle((job) => {
    if (!marked) performance.mark(SIDE_GAMES_PREFETCH);
    marked = true;
    setTimeout(() => {
      if (typeof requestIdleCallback === "function") requestIdleCallback(job, { timeout: 2000 });
      else job();
    }, PREFETCH_GAP_MS);
  });
  // the browser tests read the match through the hub, as the headless ones do
  if ((import.meta.env.MODE === "development" || import.meta.env.MODE === "test") && window.__game)
    window.__game.app = { AppCommon, GAME_STATE, PlatformFun, SideGames, UserVo };
  await bootGame();
}
