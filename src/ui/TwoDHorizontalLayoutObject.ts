/*
 * Swaps the roles of rows and columns: cells run down a column of `keys` before the next starts.
 * The horizontal layout type is not used here.
 */
import { Vec2 } from "../engine";
import { LAYOUT_VERTICAL_TYPE } from "./GridLayoutType";
import { TwoDLayoutObject } from "./TwoDLayoutObject";

/** Columns of `key_count` cells from the content's left edge, aligned vertically in the parent. */
export class TwoDHorizontalLayoutObject extends TwoDLayoutObject {
  override getRows(): number {
    return this.count < this.keys ? Math.max(0, this.count) : this.keys;
  }

  override getColumns(): number {
    return Math.ceil(Math.max(0, this.count) / this.keys);
  }

  override getIndex(row: number, column: number): number {
    return column * this.keys + row;
  }

  /**
   * With 3 keys, 5 cells 80 high, space 10, no padding and centred anchors, index 4 is column 1,
   * row 1. The content is 260 high; in a 300 high parent CENTER adds 20, giving y = -150.
   */
  override doLayout(index: number): Vec2 {
    const column = Math.floor(index / this.keys);
    const row = index % this.keys;
    const { width: cw, height: ch } = this.item_size;
    const x = this.left + column * (cw + this.space.x) + this.item_anchor_point.x * cw;
    let y = this.top + row * (ch + this.space.y) + (1 - this.item_anchor_point.y) * ch;
    const spare = this.parent_size.height - this.getBoundingRect().height;
    if (this.vertical_layout_type === LAYOUT_VERTICAL_TYPE.CENTER) y += spare / 2;
    else if (this.vertical_layout_type === LAYOUT_VERTICAL_TYPE.BOTTOM) y += spare;
    return new Vec2(x, -y);
  }
}
