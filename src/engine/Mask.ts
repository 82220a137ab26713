import { Component } from "./Component";
import { regClass } from "./classRegistry";

export enum MaskType {
  RECT = 0,
  ELLIPSE = 1,
  IMAGE_STENCIL = 2,
}

/** Clips its node's children to the node's box (or ellipse); the renderer applies it. */
@regClass("Mask")
export class Mask extends Component {
  static Type = MaskType;
  type = MaskType.RECT;
  inverted = false;
  segments = 64;
  alphaThreshold = 0.1;
  spriteFrame: unknown = null;

  /** Whether a world point is inside the visible area. */
  containsWorldPoint(p: { x: number; y: number }): boolean {
    const n = this.node;
    if (!n) return true;
    let inside: boolean;
    if (this.type === MaskType.ELLIPSE) {
      const l = n.convertToNodeSpaceAR(p);
      const cx = (0.5 - n.anchorX) * n.width;
      const cy = (0.5 - n.anchorY) * n.height;
      const rx = n.width / 2;
      const ry = n.height / 2;
      inside = rx > 0 && ry > 0 && ((l.x - cx) / rx) ** 2 + ((l.y - cy) / ry) ** 2 <= 1;
    } else inside = n.hitTest(p);
    return this.inverted ? !inside : inside;
  }

  override onEnable(): void {
    this.node.markRenderDirty();
  }
  override onDisable(): void {
    this.node.markRenderDirty();
  }
}
