/*
 * Checks RolePages against a plain owner object, covering the late answers of skeleton loads, the
 * list and worn skin of each page, the page dots and the toggle lookup. RolePages reads the
 * selected page and index from the owner at each call, so the tests switch pages by changing the
 * owner's fields. The spine loader is replaced by one whose loads wait until a test answers them,
 * which lets the answers come in any order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node, type Skeleton, type SkeletonData } from "../../src/engine";
import { log } from "../../src/engine/log";
import { Manager } from "../../src/core/Manager";
import { UserVo } from "../../src/core/UserVo";
import type { RoleManRow } from "../../src/tables/RoleManCfg";
import { RolePages, type RolePageOwner } from "../../src/ui/RolePages";

/**
 * Only the id and the bones path are filled in, as the cast admits; the tests use no other column.
 */
const row = (id: number) => ({ id, RoleBones: "bones/" + id }) as RoleManRow;

function owner(): RolePageOwner & { isValid: boolean } {
  return {
    node: new Node("popup"),
    isValid: true,
    selectPageIndex: 1,
    selectIndex: 0,
    roleList: [row(10000), row(10100), row(10200)],
    ghostList: [row(20000)],
  };
}

function fakeSkeleton() {
  return {
    isValid: true,
    skeletonData: null as SkeletonData | null,
    setAnimation: vi.fn(),
    node: new Node("roleSkeleton"),
  };
}

let cap: ReturnType<typeof log.capture>;
/**
 * Each load keeps its own answer function, in the order in which the loads were asked for.
 */
let loads: { path: string; answer: (d: SkeletonData) => void }[];
beforeEach(() => {
  cap = log.capture();
  loads = [];
  vi.spyOn(Manager.loader, "loadSpine").mockImplementation(
    (path: string) => new Promise((answer) => loads.push({ path, answer })),
  );
});
afterEach(() => {
  vi.restoreAllMocks();
  cap.restore();
});

const data = (name: string) => ({ name }) as unknown as SkeletonData;
/**
 * setImmediate fires after the waiting promise callbacks have run, so an answered load has taken
 * effect by then.
 */
const flush = () => new Promise((r) => setImmediate(r));

describe("the preview", () => {
  it("is dressed by the latest load only, whatever order the loads answer in", async () => {
    const o = owner();
    const pages = new RolePages(o, "probe");
    const sk = fakeSkeleton();
    const dressed: string[] = [];
    pages.loadPreview(sk as unknown as Skeleton, row(10000), 2, () => dressed.push("first"));
    pages.loadPreview(sk as unknown as Skeleton, row(10100), 1.2, () => dressed.push("second"));
    // The newer load answers first and the older one last, so simply letting the last answer win
    // would leave the first character's data on the skeleton.
    loads[1].answer(data("b"));
    loads[0].answer(data("a"));
    await flush();
    expect(loads.map((l) => l.path)).toEqual(["bones/10000", "bones/10100"]);
    // The scale is 1.2 from the second request, so the older request's 2 was not applied either.
    expect([dressed, sk.skeletonData, sk.node.scaleX]).toEqual([["second"], data("b"), 1.2]);
    expect(sk.setAnimation).toHaveBeenCalledWith(0, "idle", true);
  });

  it.each([
    ["the popup has gone", (o: { isValid: boolean }) => (o.isValid = false)],
    ["the skeleton has gone", (_o: unknown, sk: { isValid: boolean }) => (sk.isValid = false)],
  ])("is left alone when %s before the load answers", async (_what, gone) => {
    const o = owner();
    const sk = fakeSkeleton();
    const dress = vi.fn();
    new RolePages(o, "probe").loadPreview(sk as unknown as Skeleton, row(10000), 2, dress);
    // The load is already pending at this point, so the check for a vanished owner or skeleton has
    // to happen when the answer arrives.
    gone(o, sk);
    loads[0].answer(data("a"));
    await flush();
    expect([dress.mock.calls.length, sk.skeletonData]).toEqual([0, null]);
  });
});

describe("the pages", () => {
  it("list and wear the boss page's characters once it is shown", () => {
    const o = owner();
    const pages = new RolePages(o, "probe");
    vi.spyOn(UserVo, "useSkin", "get").mockReturnValue(10100);
    vi.spyOn(UserVo, "useBossSkin", "get").mockReturnValue(20000);
    expect([pages.list().length, pages.wornId()]).toEqual([3, 10100]);
    // The same RolePages object is kept, so the new page must be picked up without building it
    // again.
    o.selectPageIndex = 2;
    expect([pages.list().map((r) => r.id), pages.wornId()]).toEqual([[20000], 20000]);
  });

  it("draw one dot per character, copying the first, and hide the ones left over", () => {
    const o = owner();
    const pages = new RolePages(o, "probe");
    const box = new Node("dots");
    // One dot is the template. Three characters need three dots, so two copies are added.
    box.addChild(new Node("dot"));
    o.selectIndex = 1;
    pages.drawDots(box, 200, 100);
    // The first number is the opacity of the selected dot and the second that of the others: index
    // 1 gets 200, its neighbours 100.
    expect(box.children.map((d) => [d.active, d.opacity])).toEqual([
      [true, 100],
      [true, 200],
      [true, 100],
    ]);
    o.selectPageIndex = 2;
    o.selectIndex = 0;
    pages.drawDots(box, 200, 100);
    // The boss page has one character. The two spare dots stay in the box, hidden, and can be used
    // again.
    expect(box.children.map((d) => d.active)).toEqual([true, false, false]);
  });

  it.each([
    ["the toggle's own label", "toggle2", "label", 2],
    ["a toggle of no page", "toggle3", "label", null],
    ["a node outside any toggle", "pages", "label", null],
  ])("take the page from %s", (_what, toggleName, childName, page) => {
    const toggle = new Node(toggleName);
    const child = new Node(childName);
    toggle.addChild(child);
    const pages = new RolePages(owner(), "probe");
    expect(pages.toggledPage({ target: child })).toBe(page);
    // The log line must appear exactly when no page was found, so a successful lookup has to stay
    // silent.
    expect(cap.lines.some((l) => l.text.includes("[probe] no page toggle pressed"))).toBe(
      page === null,
    );
  });
});
