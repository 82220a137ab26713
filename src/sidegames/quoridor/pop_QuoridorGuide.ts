import { Color, regClass, instantiate, type Node } from "../../engine";
import { log } from "../../engine/log";
import { pop } from "../../core/pop";

/**
 * The paged rules guide of Quoridor: one page shown at a time, one dot per page marking it; the
 * arrows page without wrapping, the close button runs the opener's `cb` (the start of play).
 */
@regClass("pop_QuoridorGuide")
export class pop_QuoridorGuide extends pop<{ cb?: () => void }> {
  content: Node | null = null;
  pointBox: Node | null = null;
  _pointColor: readonly string[] = ["#93a6ba", "#08a4b0"];
  private _index = -1;

  get index(): number {
    return this._index;
  }
  set index(v: number) {
    const pages = this.pages().length;
    const clamped = pages === 0 ? 0 : Math.min(pages - 1, Math.max(0, Math.floor(Number(v) || 0)));
    if (clamped === this._index) return;
    this._index = clamped;
    this.updatePage();
  }

  override start(): void {
    // closed before its first frame: it goes at the frame's end with nothing to show
    if (!this.isValid) return;
    this.initPointBox();
    this.index = 0;
  }

  private pages(): readonly Node[] {
    return this.content?.children ?? [];
  }

  /** Copies the dot template until there is one dot per page. */
  initPointBox(): void {
    const box = this.pointBox;
    const template = box?.children[0];
    if (!box || !template) return;
    for (let i = box.children.length; i < this.pages().length; i++)
      box.addChild(instantiate(template) as Node);
  }

  pre(): void {
    this.index = this._index - 1;
  }

  next(): void {
    this.index = this._index + 1;
  }

  updatePage(): void {
    this.pages().forEach((page, i) => (page.active = i === this._index));
    this.pointBox?.children.forEach(
      (dot, i) => (dot.color = Color.fromHEX(this._pointColor[i === this._index ? 1 : 0]!)),
    );
  }

  override close(): void {
    if (this.isClose) return;
    const cb = this.pdata?.cb;
    if (typeof cb === "function") {
      try {
        cb();
      } catch (e) {
        log.error("[pop_QuoridorGuide] cb threw", e);
      }
    }
    super.close();
  }
}
