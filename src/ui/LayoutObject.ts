import { Size, Vec2 } from "../engine";

/** Places the cells of a recycling list; the base places nothing. */
export class LayoutObject {
  getBoundingRect(): Size {
    return new Size(0, 0);
  }

  doLayout(_index: number): Vec2 {
    return new Vec2(0, 0);
  }

  getPosByIndex(index: number): Vec2 {
    return this.doLayout(index);
  }
}
