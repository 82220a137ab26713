import { Size, Vec2 } from "../engine";
import { GRID_TYPE } from "./GridLayoutType";

/** The shrink ratio that makes one row (one column of a horizontal list) fit its parent. */
export class AutoScaleComponent {
  parentSize = new Size(0, 0);
  itemSize = new Size(0, 0);
  space = new Vec2(0, 0);
  keyCount = 1;
  type = GRID_TYPE.GRID_VERTICAL;

  getScale(): number {
    const vertical = this.type === GRID_TYPE.GRID_VERTICAL;
    const parent = vertical ? this.parentSize.width : this.parentSize.height;
    const cell = vertical ? this.itemSize.width : this.itemSize.height;
    const gap = vertical ? this.space.x : this.space.y;
    const n = Math.max(1, this.keyCount);
    if (cell <= 0 || n * cell + gap * (n - 1) <= parent) return 1;
    return Math.max(0, (parent - gap * (n - 1)) / n / cell);
  }
}
