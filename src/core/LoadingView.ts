import { Component } from "../engine/Component";
import { regClass } from "../engine/classRegistry";
import { log } from "../engine/log";
import type { Node } from "../engine/Node";
import type { ProgressBar } from "../engine/ProgressBar";
import { Prefab } from "../engine/assets";
import { resources } from "../engine/resources";
import { tween } from "../engine/tween";
import { AppCommon } from "./AppCommon";
import { GAMEPF } from "./GAMEPF";
import { PlatformFun } from "./PlatformFun";
import { partsOf, PopParts, setPartsOf } from "./PopParts";
import { SideGames } from "../sidegames/SideGames";

/** Seconds the bar takes to fill, and the fade after it. The bar shows no real loading progress. */
export const LOADING_FILL_TIME = 1.3;
export const LOADING_FILL_TIME_WEB = 0.2;
export const LOADING_FADE_TIME = 0.3;

/** The start screen's notices: the health advice, the age rating and the copyright line. */
export interface LoadingParts {
  healthTip: Node;
  ageTip: Node;
  copyright: Node;
}
export const LOADING_PARTS = new PopParts<LoadingParts>("start screen");

/** The start screen: a timed loading bar that fades out, then the first banner or the Huawei sign-in. */
@regClass("LoadingView")
export class LoadingView extends Component {
  bar: ProgressBar | null = null;
  /** Not read. */
  nodeArr: Node[] = [];
  /** @internal the named parts; the prefab fills them with `setParts` */
  readonly partsByKey = new Map<PopParts<object>, object>();

  setParts(parts: LoadingParts): void {
    setPartsOf(this, LOADING_PARTS, parts);
  }

  override onLoad(): void {
    const parts = partsOf(this, LOADING_PARTS);
    if (parts) {
      parts.ageTip.active = false;
      parts.copyright.active = false;
      parts.healthTip.active = LoadingView.showsFirstChild();
    }
    this.node.opacity = 255;
  }

  override start(): void {
    const fill = GAMEPF.isPF(GAMEPF.WEB) ? LOADING_FILL_TIME_WEB : LOADING_FILL_TIME;
    if (!this.bar) log.error("[LoadingView] no bar; the screen only waits");
    // one run, so the fade follows the full bar in the same frame
    const bar = this.bar
      ? tween(this.bar).to(fill, { progress: 1 }, { easing: "linear" })
      : tween(this.node).delay(fill);
    bar
      .then(tween(this.node).to(LOADING_FADE_TIME, { opacity: 0 }, { easing: "linear" }))
      .call(() => this.onFadeEnd())
      .start();
    resources.loadDir("prefab/pop", Prefab, () => {});
  }

  /** The health advice shows off the WeChat, iOS and Android builds, and on Google Play. */
  static showsFirstChild(): boolean {
    return (
      !(GAMEPF.isPF(GAMEPF.WX, GAMEPF.IOS) || GAMEPF.isADR()) || AppCommon.PF === GAMEPF.ADR_GOOGLE
    );
  }

  private onFadeEnd(): void {
    this.node.destroy();
    // the lobby shows: the side games' code may come ahead of their first start
    SideGames.prefetch();
    if (GAMEPF.isPF(GAMEPF.WX, GAMEPF.QQ)) {
      PlatformFun.showBannerAd();
    } else if (GAMEPF.isPF(GAMEPF.ADR_HUAWEI)) {
      const sdk = PlatformFun.sdkManage as { Login?: () => void } | null;
      if (sdk && typeof sdk.Login === "function") sdk.Login();
      else log.warn("[LoadingView] no Huawei sign-in to start");
    }
  }
}
