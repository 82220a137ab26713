import { director, isValid, type Node } from "../engine";
import { log } from "../engine/log";
import { AppCommon } from "./AppCommon";
import { Manager } from "./Manager";
import { UILoad } from "./UILoad";

/**
 * Options of `OpenPop`; every field may be left out. `C` is the popup component the prefab
 * carries, as the caller knows it from the path.
 */
export interface OpenPopArgs<C = unknown> {
  /** handed to the popup as its `pdata`; an empty record when absent */
  pdata?: unknown;
  /** stored as the popup's `onCloseCallBack` */
  onClose?: () => void;
  /** where the popup is attached; the main view's popup layer when absent */
  parent?: Node | null;
  /** seconds between the instance being ready and its attaching */
  delay?: number;
  /** run with the popup component right after attaching (after its onLoad, before its start) */
  loadEnd?: (comp: C | undefined) => void;
  /** run when the popup cannot be made or attached (not when the same path is already opening) */
  onFail?: (reason: unknown) => void;
}

/** What the opener hands every popup before it loads. */
interface PopSlots {
  pdata: unknown;
  onCloseCallBack: () => void;
}

/** How an open went; `node` is set only when it opened. */
export type PopOpenStatus = "opened" | "busy" | "failed";
export interface PopOpenResult {
  status: PopOpenStatus;
  node: Node | null;
}

/** Opens popups by prefab path and hands them their argument record and callbacks. */
export class PopOpener {
  /** every path requested since start, in order of first request; never shrinks */
  static oldLoadPath: string[] = [];
  /** the path whose prefab is loading ("" when none) */
  static letPopLoadingPath = "";

  /**
   * Settles with the popup's root node, or with null when the open is refused as a duplicate or
   * the popup cannot be made, so no caller waits forever. Only the second runs `onFail`.
   */
  static OpenPop<C = unknown>(path: string, args?: OpenPopArgs<C> | null): Promise<Node | null> {
    log.log("openpop", path);
    const opts: OpenPopArgs<C> = args ?? {};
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
        loading = Promise.reject(e instanceof Error ? e : new Error(String(e)));
      }
      loading.then(
        (node) => PopOpener.onReady(path, node, opts, resolve),
        (err: unknown) => {
          log.error("[OpenPop] 加载失败:", path, err);
          PopOpener.giveUp(path);
          PopOpener.fail(path, opts, err);
          resolve(null);
        },
      );
    });
  }

  private static onReady<C>(
    path: string,
    node: Node,
    opts: OpenPopArgs<C>,
    resolve: (n: Node | null) => void,
  ): void {
    UILoad.SetUILoad(false);
    const comp = node.getComponent("pop") as PopSlots | null;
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
        PopOpener.fail(path, opts, new Error("no parent to attach to"));
        resolve(null);
        return;
      }
      parent.addChild(node);
      if (opts.loadEnd) {
        try {
          // the prefab at the path carries the popup class its caller names
          opts.loadEnd((comp ?? undefined) as C | undefined);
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

  /**
   * Opens through `OpenPop` and settles with how it went: "opened" with the node, "busy" when the
   * same path is still opening (that earlier open goes on), "failed" when it could not be made.
   */
  static TryOpenPop<C = unknown>(
    path: string,
    args?: OpenPopArgs<C> | null,
  ): Promise<PopOpenResult> {
    let failed = false;
    const onFail = (reason: unknown): void => {
      failed = true;
      args?.onFail?.(reason);
    };
    return PopOpener.OpenPop(path, { ...args, onFail }).then((node): PopOpenResult =>
      node ? { status: "opened", node } : { status: failed ? "failed" : "busy", node: null },
    );
  }

  private static fail<C>(path: string, opts: OpenPopArgs<C>, reason: unknown): void {
    if (!opts.onFail) return;
    try {
      opts.onFail(reason);
    } catch (e) {
      log.error("[OpenPop] onFail threw:", path, e);
    }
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
