import { log } from "../engine/log";
import { AppCommon } from "./AppCommon";
import type { LoadIngJs } from "./LoadIngJs";
import { PopOpener } from "./PopOpener";

/** Options of `SetUILoad` and of the overlay's `show`; every field may be left out. */
export interface LoadTipArgs {
  /** the text shown; "加载中..." when absent */
  msg?: string;
  /** pause the match while the overlay is shown */
  hasPause?: boolean;
  /** do not hide the overlay by itself after 5 s */
  isNotDelayClose?: boolean;
}

export const LOADING_PATH = "prefab/pop/LoadIng";

/** The shared loading overlay: loaded once on first use, then shown and hidden. */
export class UILoad {
  /** the overlay's component once it has loaded */
  static uiLoadts: LoadIngJs | null = null;

  static SetUILoad(show: boolean, args: LoadTipArgs = {}): void {
    const ts = UILoad.uiLoadts;
    if (ts && ts.isValid) {
      if (show) ts.show(args);
      else ts.hide();
      return;
    }
    if (PopOpener.oldLoadPath.includes(LOADING_PATH)) return; // still loading (or failed): nothing to show yet
    // the show or hide asked for by this first call is not carried out
    void PopOpener.OpenPop(LOADING_PATH, {
      parent: AppCommon.MainView?.node ?? null,
      loadEnd: (comp: LoadIngJs | undefined) => {
        if (!comp) {
          log.error("[SetUILoad] 加载界面缺少 LoadIngJs");
          return;
        }
        UILoad.uiLoadts = comp;
        comp.hide();
      },
    });
  }

  /** Back to the state of a fresh start (tests). */
  static reset(): void {
    UILoad.uiLoadts = null;
  }
}
