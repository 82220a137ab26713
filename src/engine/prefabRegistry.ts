import type { Node } from "./Node";
import { log } from "./log";

export type PrefabFactory = () => Node;

/**
 * Code fetched later that may register more prefabs: for a path not registered, the promise of
 * that code (true once it came, false when some of it could not be had), or null when no more
 * code is to come.
 */
export type LatePrefabs = (path: string) => Promise<boolean> | null;

/** Prefabs are code: each prefab module registers the factory that builds it under its path. */
class PrefabRegistry {
  private factories = new Map<string, PrefabFactory>();
  private late: LatePrefabs | null = null;

  /** Where prefabs of code not in yet come from; loads of a path not registered wait for it. */
  setLateSource(source: LatePrefabs | null): void {
    this.late = source;
  }

  /**
   * The factory of `path`, once the code still to come that may register it has come (at once
   * when it is registered); undefined when it is not registered then either. Rejects when that
   * code could not be had and the path is still unknown.
   */
  async whenRegistered(path: string): Promise<PrefabFactory | undefined> {
    const now = this.factories.get(path);
    if (now) return now;
    const coming = this.late?.(path);
    if (!coming) return undefined;
    let came = false;
    try {
      came = await coming;
    } catch (e) {
      log.error("[prefab] the code that may build", path, "failed to come", e);
    }
    const factory = this.factories.get(path);
    if (!factory && !came) throw new Error("the code that builds this prefab could not be fetched");
    return factory;
  }

  register(path: string, factory: PrefabFactory): void {
    if (!path || typeof factory !== "function") {
      log.error("[prefab] bad registration", path);
      return;
    }
    if (this.factories.has(path) && this.factories.get(path) !== factory)
      log.warn(`[prefab] ${path} registered again; the new factory wins`);
    this.factories.set(path, factory);
  }

  unregister(path: string): void {
    this.factories.delete(path);
  }

  has(path: string): boolean {
    return this.factories.has(path);
  }

  get(path: string): PrefabFactory | undefined {
    return this.factories.get(path);
  }

  /** Registered paths under a folder ("prefab/pop" lists "prefab/pop/pop_GameWin" ...). */
  list(dir = ""): string[] {
    const prefix = dir === "" || dir.endsWith("/") ? dir : dir + "/";
    return [...this.factories.keys()].filter((p) => p.startsWith(prefix)).sort();
  }

  clear(): void {
    this.factories.clear();
  }
}

export const prefabRegistry = new PrefabRegistry();
