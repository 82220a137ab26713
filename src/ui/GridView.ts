/*
 * Lays a list out in equal cells inside a scroll view, vertically or horizontally. The first
 * loadData measures the template and sizes the pool through init; each load then sizes the content
 * and ends in doFresh, while "scrolling" events go to refresh. Both compare getCurVisibleIndex
 * with last_visible_range, release what left the view through hideIndex and queue bindIndex in
 * fresh_work for what has to be filled. The bound map links the two ends, so that a release does
 * not hide a cell that already shows another record.
 */
import {
  Component,
  instantiate,
  Node,
  regClass,
  ScrollView,
  Size,
  Vec2,
  Widget,
  type Prefab,
} from "../engine";
import { log } from "../engine/log";
import { AutoScaleComponent } from "./AutoScaleComponent";
import { GRID_TYPE, LAYOUT_HORIZONTAL_TYPE, LAYOUT_VERTICAL_TYPE } from "./GridLayoutType";
import { GridViewCell } from "./GridViewCell";
import { GridViewFreshWork } from "./GridViewFreshWork";
import { MathSection } from "./MathSection";
import { MathUtils } from "./MathUtils";
import { PoolArray, type CellCreated } from "./PoolArray";
import { TwoDHorizontalLayoutObject } from "./TwoDHorizontalLayoutObject";
import { TwoDLayoutObject } from "./TwoDLayoutObject";

export type GridDataCallBack = (node: Node, data: unknown, index: number) => void;

/**
 * A scrolling grid over a long list with only the cells that fit on screen plus one row: cells
 * that leave the view are hidden and handed to the records coming into view, and the binding of
 * records to cells is spread over a work queue, one cell per tick.
 */
@regClass("GridView")
export class GridView extends Component {
  static GRID_TYPE = GRID_TYPE;
  static LAYOUT_HORIZONTAL_TYPE = LAYOUT_HORIZONTAL_TYPE;
  static LAYOUT_VERTICAL_TYPE = LAYOUT_VERTICAL_TYPE;

  /**
   * init copies these settings into the layout, while getCurVisibleIndex goes on reading the
   * fields, so they must stay unchanged after the first loadData.
   */
  grid_view_type = GRID_TYPE.GRID_VERTICAL;
  horizontal_layout = LAYOUT_HORIZONTAL_TYPE.CENTER;
  vertical_layout = LAYOUT_VERTICAL_TYPE.TOP;
  space = new Vec2(0, 0);
  scrollview: ScrollView | null = null;
  templete: Prefab | Node | null = null;
  key_count = 1;
  content: Node | null = null;
  enableAutoScale = true;

  data_list: unknown[] = [];
  dataCallBack: GridDataCallBack | null = null;
  layout_obj: TwoDLayoutObject | null = null;
  viewport_length = 0;
  scale_ratio = 1;
  /**
   * The range handled last: its indices were bound or queued in fresh_work at that time, so
   * refresh need not queue them again.
   */
  last_visible_range = MathSection.empty();
  pool_array = new PoolArray();
  fresh_work = new GridViewFreshWork();
  private isInit = false;
  private item_size = new Size(0, 0);
  /** Which record index each cell shows. */
  private bound = new Map<Node, number>();
  private quiet = false;

  private get vertical(): boolean {
    return this.grid_view_type !== GRID_TYPE.GRID_HORIZONTAL;
  }

  private get keys(): number {
    return Math.max(1, Math.floor(this.key_count) || 1);
  }

  // ---- set-up ----

  private init(): boolean {
    if (this.isInit) return !!this.layout_obj;
    // Set before the checks, so a failed set-up is not tried again: the scroll view, content and
    // template must be in place by the first loadData.
    this.isInit = true;
    this.scrollview ??= this.getComponent(ScrollView);
    this.content ??= this.scrollview?.content ?? null;
    if (!this.scrollview || !this.content || !this.templete) {
      log.error("[GridView] needs a scroll view, its content and a cell template:", this.node.name);
      return false;
    }
    this.node.on("scrolling", this.refresh, this);
    const own = this.getComponent(Widget);
    if (own?.enabled) own.updateAlignment();

    // A throwaway cell gives the size. A template with an enabled Widget may depend on its parent
    // for it, so that one is aligned under this node before being measured.
    const probe = instantiate(this.templete);
    const probeWidget = probe.getComponent(Widget);
    if (probeWidget?.enabled) {
      this.node.addChild(probe);
      probeWidget.updateAlignment();
    }
    this.item_size = new Size(
      probe.width * Math.abs(probe.scaleX),
      probe.height * Math.abs(probe.scaleY),
    );
    const anchor = new Vec2(probe.anchorX, probe.anchorY);
    const templateName = this.templete.name || probe.name;
    probe.removeFromParent();
    probe.destroy();

    const sv = this.scrollview;
    let layout: TwoDLayoutObject;
    if (this.vertical) {
      sv.vertical = true;
      sv.horizontal = false;
      layout = new TwoDLayoutObject();
      layout.horizontal_layout_type = this.horizontal_layout;
      this.viewport_length = this.node.height;
    } else {
      sv.vertical = false;
      sv.horizontal = true;
      layout = new TwoDHorizontalLayoutObject();
      layout.vertical_layout_type = this.vertical_layout;
      this.viewport_length = this.node.width;
    }
    if (this.enableAutoScale) {
      const auto = new AutoScaleComponent();
      auto.itemSize = this.item_size.clone();
      auto.parentSize = new Size(this.node.width, this.node.height);
      auto.type = this.grid_view_type;
      auto.space = this.space.clone();
      auto.keyCount = this.keys;
      this.scale_ratio = auto.getScale();
    }
    layout.key_count = this.keys;
    layout.space = this.space.clone();
    layout.item_anchor_point = anchor;
    layout.item_size = this.item_size.clone();
    this.layout_obj = layout;

    const pitch = this.vertical
      ? this.item_size.height + this.space.y
      : this.item_size.width + this.space.x;
    // The extra row covers a view that cuts a row at both ends. With a view of 250, a pitch of 100
    // and 3 keys, ceil(2.5) + 1 = 4 rows make 12 cells; at offset 80 rows 0 to 3 are all in view.
    const rows = pitch > 0 ? Math.ceil(this.viewport_length / pitch) + 1 : 1;
    if (pitch <= 0) log.error("[GridView] the cell template has no size:", templateName);
    const pool = this.pool_array;
    pool.max_count = rows * this.keys;
    pool.parent = this.content;
    pool.template = this.templete;
    const ratio = this.scale_ratio;
    const setUp: CellCreated = (node, slot) => {
      node.name = templateName + "_" + slot;
      node.setScale(node.scaleX * ratio, node.scaleY * ratio);
      node.getComponent(GridViewCell)?.onInit();
    };
    // Goes in front of the callbacks that addNodeCreateEvent pushed before the first load, so the
    // list starts with naming, scaling and onInit.
    pool.firstLoad.unshift(setUp);
    return true;
  }

  // ---- interface ----

  loadData(list: readonly unknown[]): void {
    if (!this.init()) return;
    if (!Array.isArray(list)) {
      log.error("[GridView] loadData needs a list, got", list);
      list = [];
    }
    // A shorter list may end before the current offset, so the view goes back to the start before
    // the content is resized.
    if (list.length < this.data_list.length) this.jumpToTop();
    // A shallow copy: records added to the caller's array later show only after another loadData.
    this.data_list = list.slice();
    const layout = this.layout_obj!;
    layout.count = this.data_list.length;
    const bound = layout.getBoundingRect();
    const content = this.content!;
    if (this.vertical) {
      content.setContentSize(this.node.width, bound.height);
      layout.parent_size = new Size(this.node.width, bound.height);
    } else {
      content.setContentSize(bound.width, this.node.height);
      layout.parent_size = new Size(bound.width, this.node.height);
    }
    this.onLoadData();
    this.doFresh();
  }

  /** Run after each load, for derived lists. */
  onLoadData(): void {}

  /** Binds every visible cell again. */
  doFresh(): void {
    if (!this.layout_obj) return;
    const next = this.getCurVisibleIndex();
    const kept = next.and(this.last_visible_range);
    this.dropOutside(this.last_visible_range, kept);
    this.queue(next, kept, () => true);
    this.last_visible_range = next;
  }

  moveToTop(): void {
    this.scrollview?.scrollToOffset(new Vec2(0, 0), 0.1);
  }

  scrollToCell(index: number): void {
    const layout = this.layout_obj;
    const sv = this.scrollview;
    if (!layout || !sv) return;
    const p = layout.getPosByIndex(index);
    const s = layout.item_size;
    if (!this.vertical) {
      let x = p.x / this.keys + 0.5 * s.width;
      if (x <= s.width) x = 0;
      const max = sv.getMaxScrollOffset().x;
      const fraction = max > 0 ? MathUtils.Clamp(x / max, 0, 1) : 0;
      sv.scrollToOffset(new Vec2(fraction * max, 0), 0.15);
    } else {
      sv.scrollToOffset(new Vec2(0, -p.y - 0.5 * s.height), 0.1);
    }
    this.doFresh();
  }

  addNodeCreateEvent(fn: CellCreated): void {
    this.pool_array.firstLoad.push(fn);
  }

  /** The record indices in view: whole rows, the last one rounded up and clamped to the list. */
  getCurVisibleIndex(): MathSection {
    const layout = this.layout_obj;
    const content = this.content;
    const count = this.data_list.length;
    if (!layout || !content || count === 0) return MathSection.empty();
    const offset = this.scrollview?.getScrollOffset() ?? new Vec2(0, 0);
    const distance = this.vertical ? offset.y : -offset.x;
    const pitch = this.vertical
      ? this.item_size.height + this.space.y
      : this.item_size.width + this.space.x;
    const extent = this.vertical ? content.height : content.width;
    const left = Math.max(distance, 0);
    const right = Math.min(distance + this.viewport_length, extent);
    if (!(right - left > 0) || !(pitch > 0)) return MathSection.empty();
    const keys = this.keys;
    // With 3 keys, a pitch of 100, a view of 250 and offset 120, left is 120 and right 370: first
    // is 3 * 1 = 3 and last is 4 * 3 - 1 = 11. The clamp shortens the range when the final row is
    // not full.
    const first = MathUtils.Clamp(keys * Math.floor(left / pitch), 0, count - 1);
    const last = MathUtils.Clamp(Math.ceil(right / pitch) * keys - 1, 0, count - 1);
    return new MathSection(first, last);
  }

  /** On "scrolling": only the indices that came into view are bound. */
  refresh(): void {
    if (!this.layout_obj || this.quiet) return;
    const next = this.getCurVisibleIndex();
    // Going from 3..11 to 6..14 keeps 6..11, hides 3..5 and queues 12..14. Without an overlap kept
    // is empty, so the old range is hidden and the new one queued whole.
    const kept = next.and(this.last_visible_range);
    this.dropOutside(this.last_visible_range, kept);
    this.queue(next, kept, (i) => !kept.contains(i));
    this.last_visible_range = next;
  }

  // ---- inner workings ----

  private jumpToTop(): void {
    // Mutes refresh, since a "scrolling" event during the jump would bind records of the outgoing
    // list; loadData calls doFresh itself afterwards.
    this.quiet = true;
    try {
      this.scrollview?.scrollToOffset(new Vec2(0, 0), 0);
    } finally {
      this.quiet = false;
    }
  }

  /** The indices of `range` outside `kept` lose their cells. */
  private dropOutside(range: MathSection, kept: MathSection): void {
    if (range.isEmpty()) return;
    for (let i = range.left; i <= range.right; i++) if (!kept.contains(i)) this.hideIndex(i);
  }

  /** Queues the indices of `range` that pass; downwards when the range starts before the kept part. */
  private queue(range: MathSection, kept: MathSection, take: (i: number) => boolean): void {
    if (range.isEmpty()) return;
    // Scrolling back from 6..14 to 3..11 queues 5, 4, 3 in that order, so the cells next to those
    // already on screen fill first.
    const down = !kept.isEmpty() && range.left < kept.left;
    const add = (i: number): void => {
      // addWork runs a work at once when its timer is idle, so bindIndex can run inside this call;
      // the data and the content size must be set by then.
      if (take(i)) this.fresh_work.addWork(i, () => this.bindIndex(i));
    };
    if (down) for (let i = range.right; i >= range.left; i--) add(i);
    else for (let i = range.left; i <= range.right; i++) add(i);
  }

  private hideIndex(index: number): void {
    // A binding still waiting would show the cell again after it was hidden.
    this.fresh_work.removeWork(index);
    const node = this.pool_array.getObj(index, true);
    // The node may by now show another index, and hiding it would then blank a record in view.
    if (!node || (this.bound.has(node) && this.bound.get(node) !== index)) return;
    node.active = false;
    this.bound.delete(node);
    const cell = node.getComponent(GridViewCell);
    if (cell) cell.gridIndex = -1;
  }

  private bindIndex(index: number): void {
    if (!this.isValid || !this.layout_obj || index >= this.data_list.length) return;
    const node = this.pool_array.getObj(index, false);
    if (!node) return;
    node.active = true;
    const widget = node.getComponent(Widget);
    // A Widget could align the cell again and override the position set below, so it is removed
    // and the measured size applied instead.
    if (widget) {
      node.removeComponent(widget);
      node.setContentSize(this.layout_obj.item_size.width, this.layout_obj.item_size.height);
    }
    const p = this.layout_obj.getPosByIndex(index);
    const content = this.content!;
    // Layout points count from the content's top left corner; this shifts them to its anchor. In a
    // content of 600 by 1000 anchored at (0.5, 0.5), the point (100, -50) becomes (-200, 450).
    node.setPosition(
      p.x - content.anchorX * content.width,
      p.y + (1 - content.anchorY) * content.height,
    );
    this.bound.set(node, index);
    const data = this.data_list[index];
    this.dataCallBack?.(node, data, index);
    const cell = node.getComponent(GridViewCell);
    if (cell) {
      cell.gridIndex = index;
      cell.onRefresh(data, index);
    }
  }

  override onDestroy(): void {
    // The queue's timer runs on the wall clock, apart from the component's own updates, so it has
    // to be stopped here.
    this.fresh_work.clear();
    this.pool_array.clear();
    this.bound.clear();
    this.dataCallBack = null;
    if (this.node?.isValid) this.node.off("scrolling", this.refresh, this);
  }
}
