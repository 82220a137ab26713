import { Component, Label, regClass, view, type Node } from "../engine";
import { log } from "../engine/log";
import { AppCommon } from "./AppCommon";
import { BannerRoom } from "./BannerRoom";

/** A check box; node 0 of `nodeArr` is its check mark. */
@regClass("SwitchBtn")
export class SwitchBtn extends Component {
  nodeArr: Node[] = [];
  isSelect = false;

  override start(): void {
    const bannerH = Number(AppCommon.data.BannerHidth) || 0;
    if (bannerH) {
      const widget = this.node.getComponent("Widget");
      if (widget) this.node.removeComponent(widget);
      // the popup's panel keeps its controls clear of the box where it stands, and both follow
      // a resize of the window
      const parent = this.node.parent;
      if (parent) BannerRoom.keepAbove(parent, this, () => this.placeOverBanner(bannerH));
      else this.placeOverBanner(bannerH);
    }
    this.setState(false);
  }

  /**
   * Sits the box 30 units above the banner's top edge on the window as it is now (the banner's
   * height as last laid out, else as at start); says where its top then stands, in design units
   * above the screen's bottom.
   */
  private placeOverBanner(bannerH: number): number {
    const height = Number(AppCommon.data.BannerHidth) || bannerH;
    const half = view.getVisibleSize().height / 2;
    this.node.y = -half + height + 30;
    return half + this.node.y + this.node.height * (1 - this.node.anchorY) * this.node.scaleY;
  }

  getState(): boolean {
    return this.node.activeInHierarchy && this.isSelect;
  }

  setState(flag: boolean): void {
    this.isSelect = !!flag;
    this.showMark();
    log.log("[setState][isSelect]", this.isSelect);
  }

  setLabel(text: string): void {
    const label = this.node.children[1]?.getComponent(Label);
    if (label) label.string = text;
  }

  onClick(): void {
    this.isSelect = !this.isSelect;
    this.showMark();
    log.log("[onClick][isSelect]", this.isSelect);
  }

  private showMark(): void {
    const mark = this.nodeArr[0];
    if (mark) mark.active = this.isSelect;
  }
}
