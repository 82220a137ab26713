import { Component, Label, regClass, type Node } from "../engine";

/** Pages through pictures: one shown at a time and a label "page/count"; stops at both ends. */
@regClass("PageTurning")
export class PageTurning extends Component {
  imgList: Node[] = [];
  pageStr: Label | null = null;
  index = 0;

  override onLoad(): void {
    this.show(0);
  }

  turn(delta: number): void {
    this.show(this.index + delta);
  }

  show(i: number): void {
    const count = this.imgList.length;
    if (count === 0) return;
    this.index = Math.min(count - 1, Math.max(0, i));
    this.imgList.forEach((img, k) => (img.active = k === this.index));
    if (this.pageStr) this.pageStr.string = this.index + 1 + "/" + count;
  }
}
