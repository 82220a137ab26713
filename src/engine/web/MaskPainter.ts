/*
 * Draws a node's mask shape in white and sets it as the container's mask, doing so again only when
 * the mask's state or the node's size or anchor has changed.
 */
import { Graphics, type Container } from "pixi.js";
import { MaskType, type Mask } from "../Mask";
import type { Node } from "../Node";
import { nodeBox } from "./Painter";

/** Clips a node's container to its box or ellipse (inverted: everything but it). */
export class MaskPainter {
  readonly display = new Graphics();
  private key = "";
  private applied = false;

  constructor(private mask: Mask) {}

  update(node: Node, container: Container): void {
    const m = this.mask;
    const on = m.enabledInHierarchy;
    // Any new input to the shape must join this key, or a change in it is skipped.
    const key = `${on}|${m.type}|${m.inverted}|${node.width},${node.height},${node.anchorX},${node.anchorY}`;
    if (key === this.key) return;
    this.key = key;
    const g = this.display;
    g.clear();
    if (!on) {
      if (this.applied) container.setMask({ mask: null });
      this.applied = false;
      g.visible = false;
      return;
    }
    g.visible = true;
    const b = nodeBox(node);
    // A 100 by 40 node with anchor (0, 0) has its box at (0, -40), so its ellipse is centred on
    // (50, -20) with radii 50 and 20.
    if (m.type === MaskType.ELLIPSE)
      g.ellipse(b.x + b.w / 2, b.y + b.h / 2, b.w / 2, b.h / 2).fill(0xffffff);
    else g.rect(b.x, b.y, b.w, b.h).fill(0xffffff);
    container.setMask({ mask: g, inverse: m.inverted });
    this.applied = true;
  }

  destroy(): void {
    this.display.destroy();
  }
}
