import {
  Component,
  getClassByName,
  instantiate,
  Label,
  log,
  Node,
  Prefab,
  prefabRegistry,
  resources,
  Sprite,
} from "../engine";
import { Manager } from "../core/Manager";
import { MapStandIn } from "./MapStandIn";

const baseName = (path: string) => path.slice(path.lastIndexOf("/") + 1);

/**
 * Makes map elements by prefab path. A prefab registered under the path is loaded and
 * instantiated (the instance holds it until destroyed); until one is, the element is a bare node
 * carrying the class registered under the element's class name, or else a `MapStandIn`.
 */
export class MapElementFactory {
  private static standIns = new Map<string, Prefab>();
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
    return Promise.resolve().then(() => MapElementFactory.standIn(path, className));
  }

  /** A new instance; a loaded prefab stays held by the instance until it is destroyed. */
  static instantiate(prefab: Prefab): Node {
    if (MapElementFactory.standInSet.has(prefab)) return instantiate(prefab);
    return Manager.loader.instantiate(prefab);
  }

  /** One element node; null when its prefab failed to load. */
  static create(path: string, className: string): Promise<Node | null> {
    return MapElementFactory.loadPrefab(path, className).then((p) => {
      if (!p) return null;
      try {
        return MapElementFactory.instantiate(p);
      } catch (e) {
        log.error("加载失败:" + path, e);
        return null;
      }
    });
  }

  /** The element component of a node: the first of the named classes it carries, else its stand-in. */
  static elementOf(node: Node | null | undefined, names: readonly string[]): any {
    if (!node) return null;
    for (const name of names) {
      const c = node.getComponent(name);
      if (c) return c;
    }
    return node.getComponent(MapStandIn);
  }

  static isStandIn(prefab: Prefab | null | undefined): boolean {
    return !!prefab && MapElementFactory.standInSet.has(prefab);
  }

  private static standIn(path: string, className: string): Prefab {
    let prefab = MapElementFactory.standIns.get(path);
    if (prefab) return prefab;
    if (!MapElementFactory.warned.has(path)) {
      MapElementFactory.warned.add(path);
      log.warn(`[MapElementFactory] no prefab at ${path}; a stand-in ${className} is used`);
    }
    prefab = new Prefab(baseName(path), () => MapElementFactory.buildStandIn(path, className));
    prefab.path = path;
    MapElementFactory.standIns.set(path, prefab);
    MapElementFactory.standInSet.add(prefab);
    return prefab;
  }

  private static buildStandIn(path: string, className: string): Node {
    const node = new Node(baseName(path));
    node.setContentSize(64, 64);
    const registered = className ? getClassByName(className) : undefined;
    if (registered && registered.prototype instanceof Component) {
      node.addComponent(registered as unknown as new () => Component);
    } else {
      const c = node.addComponent(MapStandIn);
      if (c) c.kind = className;
    }
    if (className === "Dialogue" || className === "MoneyLabe") {
      // both are read by child index: [background or icon, text]
      const first = new Node(className === "Dialogue" ? "bg" : "icon");
      first.addComponent(Sprite);
      const text = new Node(className === "Dialogue" ? "text" : "label");
      text.addComponent(Label);
      node.addChild(first);
      node.addChild(text);
    } else {
      const s = node.addComponent(Sprite);
      if (s) s.spriteFrame = baseName(path);
    }
    return node;
  }
}
