/*
 * Turns the order and sizes of a node's children into local positions and, in some modes, writes
 * sizes back. While enabled it holds listeners on the node and its children; these only set a
 * flag, and lateUpdate answers the flag with one pass however many changes came before. A pass
 * settles sizes before it places anything along the axis it resizes, because the padded edges it
 * starts from depend on the container's size and anchor.
 */
import { Component } from "./Component";
import { regClass } from "./classRegistry";
import { Node } from "./Node";

export enum LayoutType {
  NONE = 0,
  HORIZONTAL = 1,
  VERTICAL = 2,
  GRID = 3,
}
/**
 * CONTAINER fits the node to its children: the width for a row, the height for a column or a grid.
 * CHILDREN gives each active child the size in cellSize.
 */
export enum LayoutResizeMode {
  NONE = 0,
  CONTAINER = 1,
  CHILDREN = 2,
}
export enum LayoutAxisDirection {
  HORIZONTAL = 0,
  VERTICAL = 1,
}
export enum VerticalDirection {
  BOTTOM_TO_TOP = 0,
  TOP_TO_BOTTOM = 1,
}
export enum HorizontalDirection {
  LEFT_TO_RIGHT = 0,
  RIGHT_TO_LEFT = 1,
}

const WATCHED = [
  Node.EventType.SIZE_CHANGED,
  Node.EventType.ACTIVE_IN_HIERARCHY_CHANGED,
  Node.EventType.SCALE_CHANGED,
];

/**
 * Places the active children in a row, a column or a grid. It re-lays out at the end of a frame
 * in which children came, went, resized or changed activity, so tweens on a child's position
 * between such changes are left alone; updateLayout() does it at once.
 */
@regClass("Layout")
export class Layout extends Component {
  static Type = LayoutType;
  static ResizeMode = LayoutResizeMode;
  static AxisDirection = LayoutAxisDirection;
  static VerticalDirection = VerticalDirection;
  static HorizontalDirection = HorizontalDirection;

  type = LayoutType.NONE;
  resizeMode = LayoutResizeMode.NONE;
  cellSize = { width: 40, height: 40 };
  startAxis = LayoutAxisDirection.HORIZONTAL;
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  spacingX = 0;
  spacingY = 0;
  verticalDirection = VerticalDirection.TOP_TO_BOTTOM;
  horizontalDirection = HorizontalDirection.LEFT_TO_RIGHT;
  affectedByScale = false;
  private dirty = true;
  /**
   * Children that carry this layout's listeners, kept so that onDisable can detach from exactly
   * those.
   */
  private watched: Node[] = [];

  set padding(v: number) {
    this.paddingLeft = this.paddingRight = this.paddingTop = this.paddingBottom = v;
  }

  /** @internal a copy listens to its own children once enabled */
  _onCloned(): void {
    this.watched = [];
    this.dirty = true;
  }

  /**
   * The layout settings are plain fields that set no flag, so after changing spacingX or type at
   * run time, call this or updateLayout().
   */
  markDirty(): void {
    this.dirty = true;
  }

  override onEnable(): void {
    this.node.on(Node.EventType.CHILD_ADDED, this.onChildAdded, this);
    this.node.on(Node.EventType.CHILD_REMOVED, this.onChildRemoved, this);
    this.node.on(Node.EventType.SIBLING_ORDER_CHANGED, this.markDirty, this);
    this.node.on(Node.EventType.SIZE_CHANGED, this.markDirty, this);
    this.node.on(Node.EventType.ANCHOR_CHANGED, this.markDirty, this);
    // Children already present raise no CHILD_ADDED, so they are hooked up here.
    for (const c of this.node.children) this.watch(c);
    this.dirty = true;
  }

  override onDisable(): void {
    this.node.targetOff(this);
    for (const c of this.watched) c.targetOff(this);
    this.watched = [];
  }

  override lateUpdate(): void {
    if (this.dirty) this.updateLayout();
  }

  updateLayout(): void {
    // Cleared before the early return too, so a layout of type NONE does not retry each frame.
    this.dirty = false;
    if (this.type === LayoutType.NONE || !this.node) return;
    // Inactive children take no space and keep their old position.
    const kids = this.node.children.filter((c) => c.active);
    if (this.resizeMode === LayoutResizeMode.CHILDREN)
      for (const c of kids) c.setContentSize(this.cellSize.width, this.cellSize.height);
    if (this.type === LayoutType.HORIZONTAL) this.row(kids);
    else if (this.type === LayoutType.VERTICAL) this.column(kids);
    else this.grid(kids);
    // Size writes during the pass can reach markDirty through the synchronous listeners; without
    // this second clear the layout would run again every frame.
    this.dirty = false;
  }

  private w(c: Node): number {
    // The absolute value lets a mirrored child (negative scale) still take up positive room.
    return c.width * (this.affectedByScale ? Math.abs(c.scaleX) : 1);
  }
  private h(c: Node): number {
    return c.height * (this.affectedByScale ? Math.abs(c.scaleY) : 1);
  }

  private row(kids: Node[]): void {
    const n = this.node;
    if (this.resizeMode === LayoutResizeMode.CONTAINER) {
      const total =
        kids.reduce((s, c) => s + this.w(c), 0) + this.spacingX * Math.max(0, kids.length - 1);
      // Must precede the edge below, which reads the width. Three children 100 wide, spacing 10
      // and padding 5 give 5 + 320 + 5 = 330.
      n.width = this.paddingLeft + total + this.paddingRight;
    }
    const ltr = this.horizontalDirection === HorizontalDirection.LEFT_TO_RIGHT;
    // The running edge of the next child. With width 330, anchor 0.5 and padding 5 it starts at
    // -160, so centre-anchored children 100 wide land at -110, 0 and 110.
    let x = ltr
      ? -n.anchorX * n.width + this.paddingLeft
      : (1 - n.anchorX) * n.width - this.paddingRight;
    for (const c of kids) {
      const w = this.w(c);
      // A negative scaleX flips the child about its anchor, so the share of its width to the left
      // becomes 1 - anchorX.
      const ax = c.scaleX < 0 ? 1 - c.anchorX : c.anchorX;
      c.x = ltr ? x + ax * w : x - (1 - ax) * w;
      x += (ltr ? 1 : -1) * (w + this.spacingX);
    }
  }

  private column(kids: Node[]): void {
    const n = this.node;
    if (this.resizeMode === LayoutResizeMode.CONTAINER) {
      const total =
        kids.reduce((s, c) => s + this.h(c), 0) + this.spacingY * Math.max(0, kids.length - 1);
      n.height = this.paddingTop + total + this.paddingBottom;
    }
    const ttb = this.verticalDirection === VerticalDirection.TOP_TO_BOTTOM;
    // Y grows upwards, so top to bottom starts at the high edge and subtracts.
    let y = ttb
      ? (1 - n.anchorY) * n.height - this.paddingTop
      : -n.anchorY * n.height + this.paddingBottom;
    for (const c of kids) {
      const h = this.h(c);
      c.y = ttb ? y - (1 - c.anchorY) * h : y + c.anchorY * h;
      y += (ttb ? -1 : 1) * (h + this.spacingY);
    }
  }

  /** Rows left to right, top to bottom (by the directions); CONTAINER grows the height to fit. */
  private grid(kids: Node[]): void {
    const n = this.node;
    const ltr = this.horizontalDirection === HorizontalDirection.LEFT_TO_RIGHT;
    const ttb = this.verticalDirection === VerticalDirection.TOP_TO_BOTTOM;
    const left = -n.anchorX * n.width + this.paddingLeft;
    const right = (1 - n.anchorX) * n.width - this.paddingRight;
    // Offsets are collected first, since the height, and with it the top edge, is known only once
    // all rows are broken.
    const places: { c: Node; dx: number; dy: number }[] = [];
    let dx = 0;
    let dy = 0;
    let rowH = 0;
    const lineW = right - left;
    for (const c of kids) {
      const w = this.w(c);
      const h = this.h(c);
      // A child wider than the line still gets a row of its own, because dx > 0 prevents a break
      // before the first one; 1e-6 absorbs rounding. With a line of 100 and spacing 10, two
      // children 45 wide fit (55 + 45) and the third wraps.
      if (dx > 0 && dx + w > lineW + 1e-6) {
        dx = 0;
        dy += rowH + this.spacingY;
        rowH = 0;
      }
      places.push({ c, dx, dy });
      dx += w + this.spacingX;
      rowH = Math.max(rowH, h);
    }
    // Adds the last row's height, which no break has counted yet.
    const usedH = kids.length ? dy + rowH : 0;
    if (this.resizeMode === LayoutResizeMode.CONTAINER) {
      const newH = this.paddingTop + usedH + this.paddingBottom;
      n.height = newH;
    }
    const top2 = (1 - n.anchorY) * n.height - this.paddingTop;
    const bottom2 = -n.anchorY * n.height + this.paddingBottom;
    for (const { c, dx: px, dy: py } of places) {
      const w = this.w(c);
      const h = this.h(c);
      c.x = ltr ? left + px + c.anchorX * w : right - px - (1 - c.anchorX) * w;
      c.y = ttb ? top2 - py - (1 - c.anchorY) * h : bottom2 + py + c.anchorY * h;
    }
  }

  private onChildAdded(child: Node): void {
    this.watch(child);
    this.dirty = true;
  }

  private onChildRemoved(child: Node): void {
    // Otherwise a child moved elsewhere would go on marking this layout dirty.
    child.targetOff(this);
    this.watched = this.watched.filter((c) => c !== child);
    this.dirty = true;
  }

  private watch(c: Node): void {
    if (this.watched.includes(c)) return;
    this.watched.push(c);
    for (const ev of WATCHED) c.on(ev, this.markDirty, this);
  }
}
