import type { SpriteFrame } from "../engine";
import {
  PopOpener,
  type OpenPopArgs,
  type PopOpening,
  type PopOpenResult,
  type PopPath,
} from "./PopOpener";
import type { DataOf, OutcomeOf } from "./pop";
import { Toast } from "./Toast";
import { UILoad, type LoadTipArgs } from "./UILoad";

type ToastTools = typeof Toast & {
  GetScreenshot?: () => SpriteFrame | null;
  oldScreenshot?: SpriteFrame | null;
};

/**
 * Popups, toasts, the loading overlay and screenshots, as the utility namespace offers them.
 * Everything forwards at call time: the opener, the overlay and the toasts import this namespace back.
 */
export class UI {
  static get oldLoadPath(): string[] {
    return PopOpener.oldLoadPath;
  }

  static get letPopLoadingPath(): string {
    return PopOpener.letPopLoadingPath;
  }
  static set letPopLoadingPath(path: string) {
    PopOpener.letPopLoadingPath = path;
  }

  static get uiLoadts() {
    return UILoad.uiLoadts;
  }

  static get oldScreenshot(): SpriteFrame | null {
    return (Toast as ToastTools).oldScreenshot ?? null;
  }

  static ShowToast(...args: Parameters<typeof Toast.ShowToast>): void {
    Toast.ShowToast(...args);
  }

  static ShowImgToast(...args: Parameters<typeof Toast.ShowImgToast>): void {
    Toast.ShowImgToast(...args);
  }

  /** The popup's root node when it is shown; its `outcome`, what the player chose there. */
  static OpenPop<C = unknown, O extends string = OutcomeOf<C>, D = DataOf<C>>(
    path: PopPath<C, O, D>,
    args?: OpenPopArgs<C, D> | null,
  ): PopOpening<O> {
    return PopOpener.OpenPop<C, O, D>(path, args);
  }

  /**
   * Like `OpenPop`, telling "already opening" ("busy") from "could not be made" ("failed"), with
   * the popup and its outcome when it opened.
   */
  static TryOpenPop<C = unknown, O extends string = OutcomeOf<C>, D = DataOf<C>>(
    path: PopPath<C, O, D>,
    args?: OpenPopArgs<C, D> | null,
  ): Promise<PopOpenResult<C, O>> {
    return PopOpener.TryOpenPop<C, O, D>(path, args);
  }

  static SetUILoad(show: boolean, args?: LoadTipArgs): void {
    UILoad.SetUILoad(show, args);
  }

  static showLabelPop(...args: Parameters<typeof Toast.showLabelPop>): void {
    Toast.showLabelPop(...args);
  }

  static showImgGoToTarget(...args: Parameters<typeof Toast.showImgGoToTarget>): void {
    Toast.showImgGoToTarget(...args);
  }

  static GetScreenshot(): SpriteFrame | null {
    return (Toast as ToastTools).GetScreenshot?.() ?? null;
  }

  static showCurrencyTips(...args: Parameters<typeof Toast.showCurrencyTips>): void {
    Toast.showCurrencyTips(...args);
  }
}
