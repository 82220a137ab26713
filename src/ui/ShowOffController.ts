import { Component, regClass } from "../engine";
import { AppCommon } from "../core/AppCommon";
import { GAMEPF } from "../core/GAMEPF";

/** What decides the node's visibility; `Val` is the condition's value. */
export enum ShowType {
  /** Always shown. */
  Always = 0,
  /** Shown on the platform codes listed in `Val` ("WX,QQ"). */
  Platform = 1,
  /** Hidden on the platform codes listed in `Val`. */
  NotPlatform = 2,
  /** Shown while the setting named by `Val` is truthy (a remote setting). */
  Config = 3,
  /** Hidden while the setting named by `Val` is truthy. */
  NotConfig = 4,
  /** Shown where the platform allows sharing. */
  Share = 5,
  /** Shown while the build's ads are on. */
  AdOpen = 6,
}

/** Shows or hides its node by a condition set on the node; decided at load and on `onNewState`. */
@regClass("ShowOffController")
export class ShowOffController extends Component {
  ShowType: ShowType = ShowType.Always;
  Val = "";

  override onLoad(): void {
    this.onNewState();
  }

  private listed(): boolean {
    const codes = String(this.Val ?? "")
      .split(",")
      .map((c) => c.trim())
      .filter(Boolean);
    return GAMEPF.isPF(...codes);
  }

  private setting(): boolean {
    const v = (AppCommon.CONFIG_INFO as Record<string, unknown>)[String(this.Val)];
    return Array.isArray(v) ? v.length > 0 : !!v;
  }

  isShown(): boolean {
    switch (Number(this.ShowType)) {
      case ShowType.Platform:
        return this.listed();
      case ShowType.NotPlatform:
        return !this.listed();
      case ShowType.Config:
        return this.setting();
      case ShowType.NotConfig:
        return !this.setting();
      case ShowType.Share:
        return GAMEPF.hasShare();
      case ShowType.AdOpen:
        return !!AppCommon.PFSET?.isAdOpen;
      default:
        return true;
    }
  }

  onNewState(): void {
    this.node.active = this.isShown();
  }
}
