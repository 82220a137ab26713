import type { Node } from "./Node";
import { log } from "./log";

export type PrefabFactory = () => Node;

/** Prefabs are code: each prefab module registers the factory that builds it under its path. */
class PrefabRegistry {
  private factories = new Map<string, PrefabFactory>();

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
