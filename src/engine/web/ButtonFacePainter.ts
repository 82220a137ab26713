import { Graphics } from "pixi.js";
import type { Button } from "../Button";
import type { Node } from "../Node";
import { view } from "../view";
import { nodeBox, type Look, type PaintContext, type Painter } from "./Painter";

/**
 * The face of a button that has no sprite of its own, so it can be seen and its press felt.
 * Big invisible tap areas (a popup's close-on-backdrop) stay invisible except while pressed.
 */
export class ButtonFacePainter implements Painter {
  readonly display = new Graphics();
  readonly live = true;
  private key = "";

  constructor(private button: Button) {}

  update(node: Node, _ctx: PaintContext, _look: Look): boolean {
    const b = this.button;
    const visible = b.enabledInHierarchy && node.width > 0 && node.height > 0;
    if (this.display.visible !== visible) this.display.visible = visible;
    if (!visible) return false;
    const d = view.getDesignResolutionSize();
    const big = node.width * node.height > 0.25 * d.width * d.height;
    const key = `${b.pressed}|${b.interactable}|${big}|${node.width},${node.height},${node.anchorX},${node.anchorY}`;
    if (key === this.key) return false;
    this.key = key;
    const g = this.display;
    g.clear();
    const box = nodeBox(node);
    const r = Math.min(14, box.h / 3, box.w / 3);
    if (!big) {
      g.roundRect(box.x, box.y, box.w, box.h, r).fill({
        color: b.interactable ? 0x2f6fd0 : 0x707070,
        alpha: 0.55,
      });
      g.roundRect(box.x, box.y, box.w, box.h, r).stroke({ width: 2, color: 0xffffff, alpha: 0.5 });
    }
    if (b.pressed)
      g.roundRect(box.x, box.y, box.w, box.h, r).fill({ color: 0x000000, alpha: big ? 0.12 : 0.3 });
    return true;
  }

  destroy(): void {
    this.display.destroy();
  }
}
