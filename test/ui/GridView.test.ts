/*
 * Tests the recycling list and the layout arithmetic under it. A list gets its records through
 * loadData, works out which rows are in view and binds cells to them over several timer ticks; the
 * tests move a fake clock to let that work finish or to stop it halfway. TestCell notes what it
 * was bound to, so the checks can tell a cell that kept its record from one bound again. The
 * layout tests use plain objects and need no scene.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  director,
  log,
  Node,
  Prefab,
  regClass,
  ScrollView,
  Size,
  ui,
  Vec2,
} from "../../src/engine";
import { AutoScaleComponent } from "../../src/ui/AutoScaleComponent";
import { GRID_TYPE, LAYOUT_HORIZONTAL_TYPE } from "../../src/ui/GridLayoutType";
import { GridView } from "../../src/ui/GridView";
import { GridViewCell } from "../../src/ui/GridViewCell";
import { MathSection } from "../../src/ui/MathSection";
import { TwoDLayoutObject } from "../../src/ui/TwoDLayoutObject";

/**
 * Records its bindings in two ways: shown is the cell's latest record, while the static bound list
 * gathers the bindings of all cells in order. As bound is shared, a test must empty it before it
 * counts.
 */
@regClass("TestCell")
class TestCell extends GridViewCell {
  inits = 0;
  shown: unknown = null;
  static bound: unknown[] = [];
  override onInit(): void {
    this.inits++;
  }
  override onRefresh(data: unknown): void {
    this.shown = data;
    TestCell.bound.push(data);
  }
}

const cellPrefab = new Prefab("Cell", () => {
  const n = ui.node("Cell", { w: 150, h: 100 });
  n.addComponent(TestCell);
  return n;
});

/** A 600 x 400 list of 150 x 100 cells, three a row: four rows in view, pool of five rows. */
function makeList(keyCount = 3): { grid: GridView; sv: ScrollView } {
  const root = new Node("Canvas");
  director.runScene(root);
  const view = ui.scrollView("list", { w: 600, h: 400 });
  root.addChild(view);
  const grid = view.addComponent(GridView)!;
  grid.templete = cellPrefab;
  grid.key_count = keyCount;
  return { grid, sv: view.getComponent(ScrollView)! };
}

const cells = (grid: GridView) => grid.pool_array.cells.map((n) => n.getComponent(TestCell)!);
/**
 * Inactive cells are left out, since a pooled cell may still hold an old record. Sorting is needed
 * because the order in the pool says nothing about the order on screen.
 */
const shown = (grid: GridView) =>
  cells(grid)
    .filter((c) => c.node.active)
    .map((c) => c.shown as number)
    .sort((a, b) => a - b);
/**
 * Both ends are included: range(3, 5) gives 3, 4, 5.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);
/**
 * Two seconds of fake time, enough for the binding queues of these tests to run empty.
 */
const drain = () => vi.advanceTimersByTime(2000);

beforeEach(() => {
  // Only the interval functions are faked, because the list binds its cells on an interval; other
  // timers and the date stay real.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
});
afterEach(() => {
  vi.useRealTimers();
  director.reset();
});

describe("GridView", () => {
  it("binds one visible cell at once and the rest one per wall-clock tick", () => {
    const { grid } = makeList();
    grid.loadData(range(0, 59));
    expect(shown(grid)).toEqual([0]);
    drain();
    expect(shown(grid)).toEqual(range(0, 11));
    expect(cells(grid).every((c) => c.inits === 1)).toBe(true);
    // 60 records at three a row make 20 rows of 100 each.
    expect(grid.content!.height).toBe(20 * 100);
    expect(grid.fresh_work.running).toBe(false);
  });

  it("scrolling recycles the cells that left and binds only the newly visible records", () => {
    const { grid, sv } = makeList();
    grid.loadData(range(0, 59));
    drain();
    const before = new Map(cells(grid).map((c) => [c, c.shown]));
    // The view now covers 150 to 550, which touches rows 1 to 5, so records 3 to 17 are visible.
    // Rows 1 to 3 were in view before and must keep their cells.
    sv.scrollToOffset(new Vec2(0, 150));
    drain();
    expect(shown(grid)).toEqual(range(3, 17));
    // records 3..11 stayed on their cells
    for (const [c, v] of before) if ((v as number) >= 3) expect(c.shown).toBe(v);
    // The content is 2000 high and the view 400, so 1600 is the furthest offset: rows 16 to 19,
    // records 48 to 59.
    sv.scrollToOffset(new Vec2(0, 1600));
    drain();
    expect(shown(grid)).toEqual(range(48, 59));
    expect(grid.pool_array.cells.length).toBeLessThanOrEqual(15);
    const nodes = grid.pool_array.cells;
    // record 50: row 16, third column of three spread over the width
    const c50 = nodes.find((n) => n.getComponent(TestCell)!.shown === 50)!;
    // The third column's centre lies 525 from the left edge; minus half the width of 600 that
    // gives x = 225. Row 16 starts 1600 down, and half a cell more gives y = -1650.
    expect([c50.x, c50.y]).toEqual([525 - 300, -(16 * 100 + 50)]);
  });

  it("a cell that leaves before its turn is never bound to its old record", () => {
    const { grid, sv } = makeList();
    grid.loadData(range(0, 59));
    vi.advanceTimersByTime(40); // a few cells bound, the rest pending
    // The view jumps to 1050 to 1450, rows 10 to 14, so the bindings still waiting for the first
    // rows are out of date. Emptying bound afterwards leaves only what is bound from here on.
    sv.scrollToOffset(new Vec2(0, 1050));
    TestCell.bound = [];
    drain();
    expect(shown(grid)).toEqual(range(30, 44));
    expect([...TestCell.bound].sort((a, b) => (a as number) - (b as number))).toEqual(
      range(30, 44),
    );
    expect(grid.fresh_work.pending).toBe(0);
  });

  it("a list whose popup is closing makes and binds no more cells before the popup goes", () => {
    const { grid } = makeList();
    const cap = log.capture();
    grid.loadData(range(0, 59));
    vi.advanceTimersByTime(40); // a few cells bound, the rest pending
    // Cells are created during the ticks too, so the pool's size is noted in order to show that it
    // stops growing.
    const made = grid.pool_array.cells.length;
    TestCell.bound = [];
    grid.node.parent!.destroy();
    drain();
    cap.restore();
    expect([grid.pool_array.cells.length, TestCell.bound]).toEqual([made, []]);
    expect(cap.texts("error")).toEqual([]);
  });

  it("an empty list shows nothing; a shorter list scrolls to the top, a longer one keeps the offset", () => {
    const { grid, sv } = makeList();
    grid.loadData([]);
    drain();
    expect(shown(grid)).toEqual([]);
    grid.loadData(range(0, 59));
    drain();
    sv.scrollToOffset(new Vec2(0, 500));
    // 90 records replace 60, so the offset of 500 still lies within the content and is kept. The 7
    // records loaded next need only three rows, less than the view, and the offset returns to 0.
    grid.loadData(range(100, 189));
    drain();
    expect(sv.getScrollOffset().y).toBe(500);
    grid.loadData(range(200, 206));
    drain();
    expect(sv.getScrollOffset().y).toBe(0);
    // the third row is partly empty: record 206 is bound, nothing beyond it
    expect(shown(grid)).toEqual(range(200, 206));
    grid.loadData([]);
    drain();
    expect(shown(grid)).toEqual([]);
  });

  it("binds the partly visible last row", () => {
    const { grid, sv } = makeList();
    grid.loadData(range(0, 59));
    // Scrolled before any drain, so the range in view changes while most cells still wait for
    // their first record.
    sv.scrollToOffset(new Vec2(0, 30));
    drain();
    // rows 0..4 are in view ([30, 430])
    expect(shown(grid)).toEqual(range(0, 14));
  });

  it("doFresh rebinds every visible cell with the current records", () => {
    const { grid } = makeList();
    const rows = range(0, 9).map((i) => ({ i }));
    grid.loadData(rows);
    drain();
    // Wiping shown by hand makes a rebind visible: the records are the same as before, so a cell
    // that was skipped would stay null.
    for (const c of cells(grid)) c.shown = null;
    grid.doFresh();
    drain();
    expect(
      cells(grid)
        .filter((c) => c.node.active)
        .every((c) => c.shown !== null),
    ).toBe(true);
  });
});

describe("list layout", () => {
  // The width of 600 leaves 150 spare beside three cells of 150, so the alignment types give
  // different positions.
  function layout(
    keys: number,
    count: number,
    type = LAYOUT_HORIZONTAL_TYPE.CENTER,
  ): TwoDLayoutObject {
    const l = new TwoDLayoutObject();
    l.key_count = keys;
    l.count = count;
    l.item_size = new Size(150, 100);
    l.parent_size = new Size(600, 1000);
    l.horizontal_layout_type = type;
    l.space = new Vec2(10, 20);
    return l;
  }

  // Centred columns divide the width evenly and do not use the gap of 10: 75, then steps of 225.
  // Left and right use steps of 150 + 10 = 160, starting half a cell from their edge, at 75 or at
  // 600 - 75 = 525.
  it.each([
    ["one column, centred", 1, LAYOUT_HORIZONTAL_TYPE.CENTER, [0, 1], [300, 300]],
    ["three columns spread 75 apart", 3, LAYOUT_HORIZONTAL_TYPE.CENTER, [0, 1, 2], [75, 300, 525]],
    ["left with the gap", 3, LAYOUT_HORIZONTAL_TYPE.LEFT, [0, 1, 2], [75, 235, 395]],
    ["right", 3, LAYOUT_HORIZONTAL_TYPE.RIGHT, [0, 1, 2], [205, 365, 525]],
  ])("%s", (_name, keys, type, indices, xs) => {
    const l = layout(keys, 9, type);
    expect(indices.map((i) => l.getPosByIndex(i).x)).toEqual(xs);
  });

  it("rows go down from the top with the vertical gap; the bounding box counts whole rows", () => {
    const l = layout(3, 7);
    // Record 6 is in row 2. Each row takes 100 + 20, and the cell's centre lies 50 further down:
    // -(240 + 50) = -290.
    expect(l.getPosByIndex(6).y).toBe(-(2 * 120 + 50));
    // Gaps count only between cells: 3 x 150 + 2 x 10 = 470 wide and 3 x 100 + 2 x 20 = 340 high.
    // With just two records the width is 2 x 150 + 10 = 310.
    expect([l.getBoundingRect().width, l.getBoundingRect().height]).toEqual([470, 340]);
    expect(layout(3, 2).getBoundingRect().width).toBe(310);
  });

  it("shrinks cells that do not fit a row", () => {
    const a = new AutoScaleComponent();
    Object.assign(a, {
      parentSize: new Size(700, 500),
      itemSize: new Size(250, 100),
      space: new Vec2(10, 0),
      keyCount: 3,
      type: GRID_TYPE.GRID_VERTICAL,
    });
    // Two gaps of 10 leave 680 for three cells, about 226.7 each, so a cell of 250 shrinks to
    // about 0.907. At a width of 800 there would be 260 for each, and the scale stops at 1 instead
    // of growing.
    expect(a.getScale()).toBeCloseTo((700 - 20) / 3 / 250);
    a.parentSize = new Size(800, 500);
    expect(a.getScale()).toBe(1);
  });

  it("interval overlap and remainder", () => {
    const s = (l: number, r: number) => new MathSection(l, r);
    expect(s(3, 8).and(s(5, 12))).toEqual(s(5, 8));
    expect(s(3, 4).and(s(5, 12)).isEmpty()).toBe(true);
    expect(MathSection.empty().and(s(0, 1)).isEmpty()).toBe(true);
    // Invert returns the part of its argument that the section itself does not cover. Both ends
    // belong to a section, so 3 to 8 taken out of 3 to 11 leaves 9 to 11, and an empty section
    // leaves the argument whole.
    expect(s(3, 8).Invert(s(3, 11))).toEqual(s(9, 11));
    expect(s(5, 11).Invert(s(3, 11))).toEqual(s(3, 4));
    expect(MathSection.empty().Invert(s(3, 11))).toEqual(s(3, 11));
    expect(s(3, 11).Invert(s(3, 11)).isEmpty()).toBe(true);
  });
});
