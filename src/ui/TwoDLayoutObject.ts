/*
 * Computes grid positions from plain numbers, without touching nodes. The fields must be set
 * before the methods are asked, as nothing is cached. Index, row and column are tied together by
 * `keys`, and the bounding size follows from the row and column counts, which a subclass can
 * override.
 */
import { Size, Vec2 } from "../engine";
import { LAYOUT_HORIZONTAL_TYPE, LAYOUT_VERTICAL_TYPE } from "./GridLayoutType";
import { LayoutObject } from "./LayoutObject";

/**
 * Rows of `key_count` cells from the content's top. Positions are the cell's anchor point with
 * x to the right of the content's left edge and y up from its top edge (so y is negative).
 */
export class TwoDLayoutObject extends LayoutObject {
  key_count = 1;
  item_size = new Size(0, 0);
  parent_size = new Size(0, 0);
  item_anchor_point = new Vec2(0.5, 0.5);
  count = 0;
  horizontal_layout_type = LAYOUT_HORIZONTAL_TYPE.LEFT;
  vertical_layout_type = LAYOUT_VERTICAL_TYPE.TOP;
  space = new Vec2(0, 0);
  left = 0;
  right = 0;
  top = 0;
  bottom = 0;

  protected get keys(): number {
    // At least 1, so divisions by it hold: 2.7 gives 2, while 0, NaN and negatives give 1.
    return Math.max(1, Math.floor(this.key_count) || 1);
  }

  getRows(): number {
    return Math.ceil(Math.max(0, this.count) / this.keys);
  }

  getColumns(): number {
    // A single unfinished row is only as wide as its cells: 2 cells with 3 keys make 2 columns.
    return this.count < this.keys ? Math.max(0, this.count) : this.keys;
  }

  getIndex(row: number, column: number): number {
    return row * this.keys + column;
  }

  override getBoundingRect(): Size {
    const cols = this.getColumns();
    const rows = this.getRows();
    // There is one gap fewer than cells; without cells only the padding remains.
    const w = cols > 0 ? cols * this.item_size.width + (cols - 1) * this.space.x : 0;
    const h = rows > 0 ? rows * this.item_size.height + (rows - 1) * this.space.y : 0;
    return new Size(w + this.left + this.right, h + this.top + this.bottom);
  }

  override doLayout(index: number): Vec2 {
    const row = Math.floor(index / this.keys);
    const column = index % this.keys;
    const { width: cw, height: ch } = this.item_size;
    const ax = this.item_anchor_point.x * cw;
    let x: number;
    switch (this.horizontal_layout_type) {
      case LAYOUT_HORIZONTAL_TYPE.CENTER:
        // A single column is centred by itself, as the gap formula would divide by zero.
        if (this.keys === 1)
          x = this.left + (this.parent_size.width - cw - this.left - this.right) / 2 + ax;
        else {
          const gap =
            (this.parent_size.width - (this.left + this.right) - this.keys * cw) / (this.keys - 1);
          // CENTER spreads the cells over the width and ignores space.x: width 400, padding 20
          // each side and three 100 wide cells give a gap of 30, so centred anchors land at 70,
          // 200 and 330.
          x = this.left + column * (cw + gap) + ax;
        }
        break;
      case LAYOUT_HORIZONTAL_TYPE.RIGHT:
        x =
          this.left +
          column * (cw + this.space.x) +
          ax +
          (this.parent_size.width - this.getBoundingRect().width);
        break;
      default:
        x = this.left + column * (cw + this.space.x) + ax;
    }
    // The anchor counts from the cell's bottom, hence 1 minus it when measuring down from the top.
    const y = this.top + row * (ch + this.space.y) + (1 - this.item_anchor_point.y) * ch;
    return new Vec2(x, -y);
  }
}
