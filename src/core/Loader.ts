import {
  Node,
  resources,
  Sprite,
  textsAhead,
  type Asset,
  type AssetType,
  type SpriteFrame,
} from "../engine";
import { inDestroyedTree } from "../engine/going";
import { log } from "../engine/log";
import { AppCommon } from "./AppCommon";
import { Manager } from "./Manager";

/** Promise-style loading shortcuts. */
export class Loader {
  /**
   * Loads and instantiates a prefab under the parent (the popup layer by default). A parent that
   * has gone by the time the prefab comes (its popup closed, its match over) gets nothing: the
   * instance is dropped with one log line and `action` is not called.
   */
  static LoadPrefab(path: string, parent?: Node | null, action?: (node: Node) => void): void {
    Manager.loader
      .loadPrefab(path)
      .then((node) => {
        const host: Node | null | undefined = parent ?? AppCommon.MainView?.PopBox;
        // a parent under a screen closing in this frame takes no child: it would be left outside
        // the scene for good
        if (host && (!host.isValid || inDestroyedTree(host))) {
          log.log("[Loader] " + path + " came after its parent had gone; dropped");
          node.destroy();
          return;
        }
        try {
          if (!host) throw new Error("no parent to attach to");
          host.addChild(node);
          action?.(node);
          textsAhead(node);
        } catch (e) {
          if (!node.parent) node.destroy();
          throw e;
        }
      })
      .catch((e) => log.error("加载失败:" + path, e));
  }

  /** A new node showing the frame; settles only once the frame has loaded. */
  static LoadImg(path: string): Promise<Node> {
    const node = new Node(path.slice(path.lastIndexOf("/") + 1));
    const sprite = node.addComponent(Sprite);
    return Loader.LoadSpriteFrame(path).then((frame) => {
      if (sprite) sprite.spriteFrame = frame;
      return node;
    });
  }

  /** The frame at the path; a missing frame warns and the promise never settles. */
  static LoadSpriteFrame(path: string): Promise<SpriteFrame> {
    return new Promise((resolve) => {
      Manager.loader.loadSpriteAsync(path).then(resolve, (err) => log.warn("缺少资源", path, err));
    });
  }

  /** The asset at the path, or null once a failed load has been logged. */
  static Load<T extends Asset = Asset>(path: string, type?: AssetType<T>): Promise<T | null> {
    return new Promise((resolve) => {
      try {
        resources.load(path, type, (err: Error | null, asset: T | null) =>
          resolve(err ? null : (asset ?? null)),
        );
      } catch (e) {
        log.error("[Loader.Load] cannot load", path, e);
        resolve(null);
      }
    });
  }
}
