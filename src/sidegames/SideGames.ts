import { loadTracker } from "../engine";
import { prefabRegistry } from "../engine/prefabRegistry";
import { log } from "../engine/log";
import { Toast } from "../core/Toast";
import { GAME_MODEL } from "../match/GAME_MODEL";
import { MATCHING_FAILED_TOAST } from "../match/MatchingPop";

/** Fetches and runs a side game's own code (its module list), which registers its classes and prefabs. */
export type SideGameLoader = () => Promise<unknown>;

/** Runs a job when the page has nothing better to do. */
export type IdleScheduler = (job: () => void) => void;

/** The modes that are games of their own, and where each one's code is. */
const LOADERS: Readonly<Record<number, SideGameLoader>> = {
  [GAME_MODEL.FISH_MODEL]: () => import("./warchess/gameModules"),
  [GAME_MODEL.HIDE]: () => import("./hideseek/gameModules"),
  [GAME_MODEL.ANSWER]: () => import("./quiz/gameModules"),
  [GAME_MODEL.QUORIDOR]: () => import("./quoridor/gameModules"),
};

/**
 * The side games' code, which the game does not start with: each is fetched when its mode is
 * first started from the lobby (or, in a page, ahead of that once the lobby shows and the page is
 * idle). A load is counted among the asset loads in flight, so what waits for those waits for it.
 * A load that fails is logged and forgotten, so the next start tries again. A load that does not
 * come within `waitMs` (a connection that hangs) is given up as a failed one: the tap is told
 * and let go, and the code, should it come later after all, is taken then.
 */
export class SideGames {
  /** Milliseconds a start waits for a side game's code; 0 waits as long as the code takes. */
  static waitMs = 30_000;
  private static loaders: Record<number, SideGameLoader> = { ...LOADERS };
  private static done = new Set<number>();
  private static inFlight = new Map<number, Promise<boolean>>();
  private static idle: IdleScheduler | null = null;
  private static prefetching = false;

  /** The modes whose code comes apart from the game's. */
  static get modes(): number[] {
    return Object.keys(SideGames.loaders).map(Number);
  }

  /** True when the mode's code is in: always for a mode of the game's own. */
  static ready(mode: number): boolean {
    return !SideGames.loaders[mode] || SideGames.done.has(mode);
  }

  /** Fetches the mode's code once; false (logged) when it could not be had within `waitMs`. */
  static load(mode: number, waitMs = SideGames.waitMs): Promise<boolean> {
    if (SideGames.ready(mode)) return Promise.resolve(true);
    const pending = SideGames.inFlight.get(mode);
    if (pending) return pending;
    const loader = SideGames.loaders[mode]!;
    loadTracker.begin();
    const job = (async () => {
      try {
        await loader();
        SideGames.done.add(mode);
        log.log("[SideGames] mode", mode, "loaded");
        return true;
      } catch (e) {
        log.error("[SideGames] the code of mode", mode, "could not be loaded", e);
        return false;
      }
    })();
    const p = SideGames.within(job, waitMs).then((got) => {
      SideGames.inFlight.delete(mode);
      loadTracker.end();
      if (got !== "late") return got;
      log.error(
        "[SideGames] the code of mode",
        mode,
        "has not come within",
        waitMs,
        "ms; given up",
      );
      return false;
    });
    SideGames.inFlight.set(mode, p);
    return p;
  }

  /** The job's outcome, or "late" once `ms` have gone without one (0: no limit). */
  private static within(job: Promise<boolean>, ms: number): Promise<boolean | "late"> {
    if (!(ms > 0)) return job;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<"late">((r) => (timer = setTimeout(() => r("late"), ms)));
    return Promise.race([job, late]).finally(() => clearTimeout(timer));
  }

  /**
   * For a prefab not registered while some side game's code is not in yet (a side game's own
   * popup, its guide, opened before its mode started): that code, fetched once for every opener.
   * Code that could not be fetched is told as a mode's start tells it. Null once all of it is in.
   */
  static prefabsToCome(path: string): Promise<boolean> | null {
    if (SideGames.modes.every((m) => SideGames.ready(m))) return null;
    return SideGames.loadAll().then((all) => {
      if (!all && !prefabRegistry.has(path)) Toast.ShowToast(MATCHING_FAILED_TOAST);
      return all;
    });
  }

  /** Fetches every side game's code (tools that play any mode at once pass 0: no limit). */
  static async loadAll(waitMs = SideGames.waitMs): Promise<boolean> {
    const all = await Promise.all(SideGames.modes.map((m) => SideGames.load(m, waitMs)));
    return all.every(Boolean);
  }

  /** Lets `prefetch` fetch ahead: a page passes its idle callback; without one nothing is fetched ahead. */
  static prefetchWhenIdle(idle: IdleScheduler | null): void {
    SideGames.idle = idle;
  }

  /** The lobby shows: the side games not in yet are fetched one after another, each when idle. */
  static prefetch(): void {
    const idle = SideGames.idle;
    if (!idle || SideGames.prefetching) return;
    SideGames.prefetching = true;
    const left = SideGames.modes.filter((m) => !SideGames.ready(m));
    const next = () => {
      const mode = left.shift();
      if (mode === undefined) {
        SideGames.prefetching = false;
        return;
      }
      // a failure is logged by the load and left for the mode's start to try again
      idle(() => void SideGames.load(mode).then(next));
    };
    next();
  }

  /** Replaces a mode's loader (tests); `null` puts the game's own back. */
  static setLoader(mode: number, loader: SideGameLoader | null): void {
    const own = LOADERS[mode];
    if (loader) SideGames.loaders[mode] = loader;
    else if (own) SideGames.loaders[mode] = own;
    SideGames.done.delete(mode);
  }
}

prefabRegistry.setLateSource((path) => SideGames.prefabsToCome(path));
