import { game } from "../engine/director";
import type { PFCode } from "../core/PFCode";
import { MINI_GAME_HOST_OF_CODE } from "../core/PlatformAdapters";
import type { FrameworkAdPresenter } from "./FrameworkAd";
import type { FrameworkPageView } from "./FrameworkPages";
import { GameEntry, installGameEntry } from "./GameEntry";
import { platformOfCode } from "./GamePlatform";
import { installMiniGameHost, MINI_GAME_HOST_NAMES, type MiniGameHost } from "./MiniGameHost";
import { installNativeBridge, NativeBridge } from "./NativeBridge";

export interface InstalledHosts {
  entry: GameEntry;
  host: MiniGameHost | null;
  bridge: NativeBridge | null;
}

/** A build whose platform has no mini-game host carries no stand-in of one; headless runs do. */
const CARRIES_MINI_GAME_HOST = typeof __MINI_GAME_HOST__ === "undefined" || __MINI_GAME_HOST__;

export interface InstallHostsOptions {
  /** The native shell is there too (an app build in its shell). */
  nativeShell?: boolean;
  /** Shows the rewarded videos to a person (the page's simulated video); none headless. */
  videoPresenter?: FrameworkAdPresenter;
  /** Shows the framework's pages (privacy, games, support) to a person; none headless. */
  pageView?: FrameworkPageView;
}

/**
 * Puts in place what a build of this platform code finds around it: the launcher framework
 * always, the mini-game host object on the mini-game codes (its share sheet hides and shows the
 * game), and the native shell only when asked (the web build of an app code has none).
 */
export function installHosts(pf: string, options: InstallHostsOptions = {}): InstalledHosts {
  const entry = installGameEntry(platformOfCode(pf));
  // every build's rewarded videos go through the framework's ad component; the host's own too
  if (options.videoPresenter) entry.ad.presenter = options.videoPresenter;
  if (options.pageView) entry.ad.pageView = options.pageView;
  let host: MiniGameHost | null = null;
  const name = MINI_GAME_HOST_OF_CODE[pf as PFCode];
  if (name && CARRIES_MINI_GAME_HOST) {
    host = installMiniGameHost(name);
    if (options.videoPresenter) host.videoPresenter = options.videoPresenter;
    // a QQ host offers the WeChat-style object as well
    if (pf === "QQ") (globalThis as { wx?: unknown }).wx = host;
    host.onHide(() => game.hide());
    host.onShow(() => game.show());
  }
  let bridge: NativeBridge | null = null;
  if (options.nativeShell && (pf.includes("ADR") || pf === "IOS"))
    bridge = installNativeBridge(pf === "IOS" ? "ios" : "android");
  return { entry, host, bridge };
}

/**
 * What the stand-ins in place still owe on their own clocks: the framework's, every mini-game
 * host's and the native shell's answers due. A test that steps the frames itself waits for none
 * before the next frame.
 */
export function standInsOwe(): number {
  const g = globalThis as Record<string, unknown>;
  const owing = new Set<unknown>([
    (g.RuraDiradOD as { ad?: unknown } | undefined)?.ad,
    g.nativeBridge,
    ...MINI_GAME_HOST_NAMES.map((name) => g[name]),
  ]);
  let due = 0;
  for (const s of owing) due += Number((s as { answersDue?: unknown } | null)?.answersDue) || 0;
  return due;
}
