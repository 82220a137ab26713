/** Scroll direction of a recycling list. */
export enum GRID_TYPE {
  GRID_HORIZONTAL = 0,
  GRID_VERTICAL = 1,
}

/** Horizontal alignment of the cells of a vertical list. */
export enum LAYOUT_HORIZONTAL_TYPE {
  LEFT = 0,
  RIGHT = 1,
  CENTER = 2,
}

/** Vertical alignment of the cells of a horizontal list. */
export enum LAYOUT_VERTICAL_TYPE {
  CENTER = 0,
  TOP = 1,
  BOTTOM = 2,
}
