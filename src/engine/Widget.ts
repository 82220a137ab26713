import { Component } from "./Component";
import { regClass } from "./classRegistry";
import type { Node } from "./Node";

export enum WidgetAlignMode {
  ONCE = 0,
  ON_WINDOW_RESIZE = 1,
  ALWAYS = 2,
}

/**
 * Keeps the node's edges at fixed distances from its target's (the parent by default). An offset
 * below 1 in magnitude with isAbsolute… false is a fraction of the target's size. Aligning both
 * edges of an axis stretches the node. Aligns on enable and whenever the target's size changes
 * (ALWAYS: every frame); updateAlignment() does it at once.
 */
@regClass("Widget")
export class Widget extends Component {
  static AlignMode = WidgetAlignMode;

  target: Node | null = null;
  isAlignTop = false;
  isAlignBottom = false;
  isAlignLeft = false;
  isAlignRight = false;
  isAlignHorizontalCenter = false;
  isAlignVerticalCenter = false;
  top = 0;
  bottom = 0;
  left = 0;
  right = 0;
  horizontalCenter = 0;
  verticalCenter = 0;
  isAbsoluteTop = true;
  isAbsoluteBottom = true;
  isAbsoluteLeft = true;
  isAbsoluteRight = true;
  isAbsoluteHorizontalCenter = true;
  isAbsoluteVerticalCenter = true;
  alignMode = WidgetAlignMode.ON_WINDOW_RESIZE;
  /** The target's size at the last alignment (numbers: no key is built for it every frame). */
  private seenW = NaN;
  private seenH = NaN;
  private aligned = false;

  override onEnable(): void {
    this.updateAlignment();
  }

  override lateUpdate(): void {
    const t = this.target ?? this.node.parent;
    if (!t) return;
    if (
      this.alignMode === WidgetAlignMode.ALWAYS ||
      (this.alignMode === WidgetAlignMode.ON_WINDOW_RESIZE &&
        !(this.aligned && sameSize(t.width, this.seenW) && sameSize(t.height, this.seenH)))
    )
      this.updateAlignment();
  }

  updateAlignment(): void {
    const n = this.node;
    const parent = n?.parent;
    const t = this.target ?? parent;
    if (!n || !parent || !t) return;
    this.aligned = true;
    this.seenW = t.width;
    this.seenH = t.height;
    // the target's box in the parent's space
    const origin =
      t === parent ? { x: 0, y: 0 } : parent.convertToNodeSpaceAR(t.getWorldPosition());
    const tl = origin.x - t.anchorX * t.width;
    const tr = tl + t.width;
    const tb = origin.y - t.anchorY * t.height;
    const tt = tb + t.height;
    const val = (v: number, abs: boolean, size: number) => (abs ? v : v * size);
    const sx = Math.abs(n.scaleX) || 1;
    const sy = Math.abs(n.scaleY) || 1;

    if (this.isAlignLeft && this.isAlignRight) {
      const l = tl + val(this.left, this.isAbsoluteLeft, t.width);
      const r = tr - val(this.right, this.isAbsoluteRight, t.width);
      n.width = Math.max(0, (r - l) / sx);
      n.x = l + n.anchorX * n.width * sx;
    } else if (this.isAlignLeft) {
      n.x = tl + val(this.left, this.isAbsoluteLeft, t.width) + n.anchorX * n.width * sx;
    } else if (this.isAlignRight) {
      n.x = tr - val(this.right, this.isAbsoluteRight, t.width) - (1 - n.anchorX) * n.width * sx;
    } else if (this.isAlignHorizontalCenter) {
      n.x =
        (tl + tr) / 2 +
        val(this.horizontalCenter, this.isAbsoluteHorizontalCenter, t.width) +
        (n.anchorX - 0.5) * n.width * sx;
    }

    if (this.isAlignTop && this.isAlignBottom) {
      const b = tb + val(this.bottom, this.isAbsoluteBottom, t.height);
      const tp = tt - val(this.top, this.isAbsoluteTop, t.height);
      n.height = Math.max(0, (tp - b) / sy);
      n.y = b + n.anchorY * n.height * sy;
    } else if (this.isAlignBottom) {
      n.y = tb + val(this.bottom, this.isAbsoluteBottom, t.height) + n.anchorY * n.height * sy;
    } else if (this.isAlignTop) {
      n.y = tt - val(this.top, this.isAbsoluteTop, t.height) - (1 - n.anchorY) * n.height * sy;
    } else if (this.isAlignVerticalCenter) {
      n.y =
        (tb + tt) / 2 +
        val(this.verticalCenter, this.isAbsoluteVerticalCenter, t.height) +
        (n.anchorY - 0.5) * n.height * sy;
    }
  }
}

/** Two sizes alike as their texts are (NaN as NaN). */
function sameSize(a: number, b: number): boolean {
  return a === b || (Number.isNaN(a) && Number.isNaN(b));
}
