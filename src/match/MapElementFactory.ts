import { instantiatePrefab, log, Prefab, prefabRegistry, resources, type Node } from "../engine";
import { Manager } from "../core/Manager";

const baseName = (path: string) => path.slice(path.lastIndexOf("/") + 1);

/** Builds elements for paths without a prefab, and finds their element component. */
export interface ElementStandIns {
  build(path: string, className: string): Node;
  element(node: Node): unknown;
}

/**
 * Makes map elements by prefab path. A prefab registered under the path is loaded and
 * instantiated (the instance holds it until destroyed). A path without a prefab is a logged
 * load failure, unless stand-ins are installed (tests of one actor stage the others that way).
 */
export class MapElementFactory {
  static standIns: ElementStandIns | null = null;
  private static standInPrefabs = new Map<string, Prefab>();
  private static standInSet = new WeakSet<Prefab>();
  private static warned = new Set<string>();

  /** The prefab at the path, or a stand-in; null after a logged load failure. Never rejects. */
  static loadPrefab(path: string, className: string): Promise<Prefab | null> {
    if (prefabRegistry.has(path)) {
      return resources.loadAsync(path, Prefab).then(
        (p) => {
          if (!p) log.error("加载失败:" + path);
          return p;
        },
        (e) => {
          log.error("加载失败:" + path, e);
          return null;
        },
      );
    }
    // delivered later, as a real load would be
    return Promise.resolve().then(() => {
      if (MapElementFactory.standIns) return MapElementFactory.standIn(path, className);
      log.error("加载失败:" + path + " (no prefab)");
      return null;
    });
  }

  /**
   * A new instance; a loaded prefab stays held by the instance until it is destroyed. Null, with
   * a logged error, when the prefab cannot be built: the caller treats it as a failed load.
   */
  static instantiate(prefab: Prefab): Node | null {
    if (MapElementFactory.standInSet.has(prefab)) return instantiatePrefab(prefab);
    return Manager.loader.instantiate(prefab);
  }

  /** One element node; null when its prefab failed to load. */
  static create(path: string, className: string): Promise<Node | null> {
    return MapElementFactory.loadPrefab(path, className).then((p) => {
      if (!p) return null;
      try {
        const node = MapElementFactory.instantiate(p);
        if (!node) log.error("加载失败:" + path + " (the prefab could not be built)");
        return node;
      } catch (e) {
        log.error("加载失败:" + path, e);
        return null;
      }
    });
  }

  /**
   * The element component of a node: the first of the named classes it carries, else its
   * stand-in. `E` is the class the caller names, as the prefab carries it (or a test's stand-in).
   */
  static elementOf<E = unknown>(node: Node | null | undefined, names: readonly string[]): E | null {
    if (!node) return null;
    for (const name of names) {
      const c = node.getComponent(name);
      if (c) return c as E;
    }
    return (MapElementFactory.standIns?.element(node) ?? null) as E | null;
  }

  static isStandIn(prefab: Prefab | null | undefined): boolean {
    return !!prefab && MapElementFactory.standInSet.has(prefab);
  }

  private static standIn(path: string, className: string): Prefab {
    let prefab = MapElementFactory.standInPrefabs.get(path);
    if (prefab) return prefab;
    if (!MapElementFactory.warned.has(path)) {
      MapElementFactory.warned.add(path);
      log.warn(`[MapElementFactory] no prefab at ${path}; a stand-in ${className} is used`);
    }
    const standIns = MapElementFactory.standIns!;
    prefab = new Prefab(baseName(path), () => standIns.build(path, className));
    prefab.path = path;
    MapElementFactory.standInPrefabs.set(path, prefab);
    MapElementFactory.standInSet.add(prefab);
    return prefab;
  }
}
