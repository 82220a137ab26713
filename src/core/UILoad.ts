import { log } from "../engine/log";
import { AppCommon } from "./AppCommon";
import type { LoadIngJs } from "./LoadIngJs";
import { PopOpener } from "./PopOpener";

/** Options of `SetUILoad` and of the overlay's `show`; every field may be left out. */
export interface LoadTipArgs {
  /** the text shown; "加载中..." when absent */
  msg?: string;
  /**
   * pause the match while the overlay is shown: a hold (the network lost) that only a hide with
   * this set too ends
   */
  hasPause?: boolean;
  /** do not hide the overlay by itself after 5 s */
  isNotDelayClose?: boolean;
}

export const LOADING_PATH = "prefab/pop/LoadIng";

/** The shared loading overlay: loaded once on first use, then shown and hidden. */
export class UILoad {
  /** the overlay's component once it has loaded */
  static uiLoadts: LoadIngJs | null = null;
  /** A hold asked for while the overlay is still loading, shown once it is in. */
  private static heldAhead: LoadTipArgs | null = null;

  static SetUILoad(show: boolean, args: LoadTipArgs = {}): void {
    const ts = UILoad.uiLoadts;
    if (ts && ts.isValid) {
      if (show) ts.show(args);
      else ts.hide(0, !!args.hasPause);
      return;
    }
    // a loading wait asked for before the overlay is in is not carried out; a hold is, once it is
    if (args.hasPause) UILoad.heldAhead = show ? args : null;
    if (PopOpener.oldLoadPath.includes(LOADING_PATH)) return; // still loading (or failed): nothing to show yet
    void PopOpener.OpenPop(LOADING_PATH, {
      parent: AppCommon.MainView?.node ?? null,
      // the overlay of a load, not the popup the tap asked for
      byTap: false,
      loadEnd: (comp: LoadIngJs | undefined) => {
        if (!comp) {
          log.error("[SetUILoad] 加载界面缺少 LoadIngJs");
          return;
        }
        UILoad.uiLoadts = comp;
        comp.hide();
        const held = UILoad.heldAhead;
        UILoad.heldAhead = null;
        if (held) comp.show(held);
      },
    });
  }

  /** Back to the state of a fresh start (tests). */
  static reset(): void {
    UILoad.uiLoadts = null;
    UILoad.heldAhead = null;
  }
}
