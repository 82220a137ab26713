import { director, isValid, type Node } from "../engine";
import { log } from "../engine/log";
import { AppCommon } from "./AppCommon";
import { Manager } from "./Manager";
import { UILoad } from "./UILoad";

/** Options of `OpenPop`; every field may be left out. */
export interface OpenPopArgs {
  /** handed to the popup as its `pdata`; an empty record when absent */
  pdata?: any;
  /** stored as the popup's `onCloseCallBack` */
  onClose?: () => void;
  /** where the popup is attached; the main view's popup layer when absent */
  parent?: Node | null;
  /** seconds between the instance being ready and its attaching */
  delay?: number;
  /** run with the popup component right after attaching (after its onLoad, before its start) */
  loadEnd?: (comp: any) => void;
}

/** Opens popups by prefab path and hands them their argument record and callbacks. */
export class PopOpener {
  /** every path requested since start, in order of first request; never shrinks */
  static oldLoadPath: string[] = [];
  /** the path whose prefab is loading ("" when none) */
  static letPopLoadingPath = "";

  /**
   * Settles with the popup's root node, or with null when the open is refused as a duplicate or
   * the prefab cannot be made, so no caller waits forever.
   */
  static OpenPop(path: string, args?: OpenPopArgs | null): Promise<Node | null> {
    log.log("openpop", path);
    const opts: OpenPopArgs = args ?? {};
    if (path === PopOpener.letPopLoadingPath) {
      log.log("正在打开界面", path);
      return Promise.resolve(null);
    }
    if (!PopOpener.oldLoadPath.includes(path)) {
      PopOpener.oldLoadPath.push(path);
      UILoad.SetUILoad(true);
    }
    PopOpener.letPopLoadingPath = path;
    return new Promise<Node | null>((resolve) => {
      let loading: Promise<Node>;
      try {
        loading = Manager.loader.loadPrefab(path);
      } catch (e) {
        loading = Promise.reject(e);
      }
      loading.then(
        (node) => PopOpener.onReady(path, node, opts, resolve),
        (err) => {
          log.error("[OpenPop] 加载失败:", path, err);
          PopOpener.giveUp(path);
          resolve(null);
        },
      );
    });
  }

  private static onReady(
    path: string,
    node: Node,
    opts: OpenPopArgs,
    resolve: (n: Node | null) => void,
  ): void {
    UILoad.SetUILoad(false);
    const comp: any = node.getComponent("pop");
    if (comp) {
      comp.pdata = opts.pdata ?? {};
      if (opts.onClose) comp.onCloseCallBack = opts.onClose;
    }
    const attach = () => {
      PopOpener.letPopLoadingPath = "";
      const parent = opts.parent ?? AppCommon.MainView?.PopBox ?? director.getScene();
      if (!parent || !isValid(parent)) {
        log.error("[OpenPop] 没有可挂载的父节点:", path);
        node.destroy();
        resolve(null);
        return;
      }
      parent.addChild(node);
      if (opts.loadEnd) {
        try {
          opts.loadEnd(comp ?? undefined);
        } catch (e) {
          log.error("[OpenPop] loadEnd threw:", path, e);
        }
      }
      resolve(node);
    };
    const delay = opts.delay ?? 0;
    if (delay > 0) {
      const mv = AppCommon.MainView;
      if (mv && typeof mv.scheduleOnce === "function") mv.scheduleOnce(attach, delay);
      else director.getScheduler().scheduleOnce(attach, PopOpener, delay);
    } else attach();
  }

  /** A failed load must not keep blocking its path nor leave the overlay up. */
  private static giveUp(path: string): void {
    if (PopOpener.letPopLoadingPath === path) PopOpener.letPopLoadingPath = "";
    UILoad.SetUILoad(false);
  }

  /** Back to the state of a fresh start (tests). */
  static reset(): void {
    PopOpener.oldLoadPath = [];
    PopOpener.letPopLoadingPath = "";
  }
}
