import { Label, regClass, tween, Tween } from "../engine";
import { AppCommon } from "./AppCommon";
import { pop } from "./pop";
import type { LoadTipArgs } from "./UILoad";

export const LOADING_TEXT = "加载中...";

/**
 * The shared loading overlay; it takes match pauses only for itself and gives back just those.
 * A hold of the match (shown with `hasPause`: the host reports the network lost) outlasts the
 * loading waits: it takes over a wait already shown, keeps its text and pause through the hides
 * of popup loads, videos and timers, and ends only with a hide that says `hasPause` too.
 */
@regClass("LoadIngJs")
export class LoadIngJs extends pop {
  loadShow = false;
  pauseNum = 0;
  msgLabel: Label | null = null;
  /** A hold of the match is shown. */
  held = false;

  override onLoad(): void {
    this.msgLabel = this.node.getChildByName("msg")?.getComponent(Label) ?? null;
    this.node.opacity = 255;
    this.show();
  }

  show(args: LoadTipArgs = {}): void {
    if (args.hasPause) {
      if (this.held) return;
      this.held = true;
      // a loading wait on screen (or fading out) gives way: its close must not end the hold
      if (this.loadShow) Tween.stopAllByTarget(this.node);
      this.loadShow = false;
    }
    if (this.loadShow) return;
    this.loadShow = true;
    const node = this.node;
    this.placeFor(!!args.hasPause);
    node.opacity = 0;
    if (this.msgLabel) this.msgLabel.string = args.msg || LOADING_TEXT;
    node.active = true;
    if (args.hasPause) {
      AppCommon.GScene?.setPause?.();
      this.pauseNum += 1;
    }
    const t = tween(node).to(0.3, { opacity: 255 });
    if (!args.isNotDelayClose) t.delay(5).call(() => this.hide());
    t.start();
  }

  /**
   * A loading wait covers the pages (no second tap on what opened it) but never a popup that is
   * shown: a control drawn can be tapped. A hold of the match (the network lost) covers all.
   */
  private placeFor(hold: boolean): void {
    const node = this.node;
    const parent = node.parent;
    const popups = AppCommon.MainView?.PopBox;
    if (!parent || !popups || popups.parent !== parent) return;
    if (hold) node.setSiblingIndex(parent.children.length - 1);
    else if (node.getSiblingIndex() > popups.getSiblingIndex())
      node.setSiblingIndex(popups.getSiblingIndex());
  }

  /**
   * The pause of a hold that someone cleared with everyone's (a video's end, the lobby) is
   * taken again: the network is still gone.
   */
  override update(): void {
    const gs = AppCommon.GScene;
    if (!this.held || this.pauseNum <= 0 || !gs || typeof gs.checkPause !== "function") return;
    if (gs.checkPause() > 0) return;
    gs.setPause?.();
    this.pauseNum = 1;
  }

  /** `release` ends a hold of the match; without it a hold stays shown. */
  hide(delay = 0, release = false): void {
    const node = this.node;
    if (this.held && !release) return;
    this.held = false;
    if (!node.active) return;
    Tween.stopAllByTarget(node);
    tween(node)
      .delay(delay)
      .to(0.1, { opacity: 0 })
      .call(() => {
        node.active = false;
        this.loadShow = false;
        if (this.pauseNum > 0) {
          AppCommon.GScene?.setPause?.(-this.pauseNum);
          this.pauseNum = 0;
        }
      })
      .start();
  }
}
