/*
 * Checks when compactGpuTables puts a smaller table in the place of one with many null slots, and
 * that the live entries come through it. The collector names each table by a holder object and a
 * property, so a new table appears on the holder while the test still has the old one to compare
 * with.
 */
import { describe, expect, it } from "vitest";
import { compactGpuTables, EMPTY_SLOTS_KEPT } from "../../../src/engine/web/gpuTables";

/** A table of `live` entries (uids 0, 2, 4, ...) with `empty` destroyed ones between and after. */
function table(live: number, empty: number): Record<string, unknown> {
  const items = Object.create(null) as Record<string, unknown>;
  // With live = 2 and empty = 3 this gives objects at 0 and 2 and null at 1, 3 and 5.
  for (let i = 0; i < Math.max(live, empty); i++) {
    if (i < live) items[2 * i] = { uid: 2 * i };
    if (i < empty) items[2 * i + 1] = null;
  }
  return items;
}

function collector(...items: Record<string, unknown>[]) {
  const holders = items.map((t) => ({ items: t }));
  return {
    holders,
    gc: { _managedResourceHashes: holders.map((h) => ({ context: h, hash: "items" })) },
  };
}

describe("the empty slots of pixi's GPU tables", () => {
  // A table is compacted when its empty slots reach EMPTY_SLOTS_KEPT and are at least as many as
  // its live entries. The third row shows that equality is enough for both.
  it.each([
    ["few empty slots", 10, EMPTY_SLOTS_KEPT - 1, false],
    ["many, but fewer than the live entries", 2 * EMPTY_SLOTS_KEPT, EMPTY_SLOTS_KEPT + 1, false],
    ["as many as the live entries", EMPTY_SLOTS_KEPT, EMPTY_SLOTS_KEPT, true],
    ["many in a table with nothing live", 0, 3 * EMPTY_SLOTS_KEPT, true],
  ])("%s", (_, live, empty, dropped) => {
    const items = table(live, empty);
    const { holders, gc } = collector(items);
    expect(compactGpuTables(gc)).toBe(dropped ? empty : 0);
    const now = holders[0]!.items;
    expect(now === items).toBe(!dropped);
    // every live entry stays under its uid, in uid order, and is the same object
    const kept = Object.keys(now).filter((k) => now[k] !== null);
    expect(kept).toEqual(Object.keys(items).filter((k) => items[k] !== null));
    for (const k of kept) expect(now[k]).toBe(items[k]);
    expect(Object.keys(now).length).toBe(dropped ? live : live + empty);
  });

  it("compacts each table by its own count and leaves a collector of another shape alone", () => {
    const { holders, gc } = collector(table(3, 300), table(900, 300));
    // The result is the number of slots dropped: 300 from the first table, nothing from the
    // second, where 900 live entries outweigh 300 empty slots.
    expect(compactGpuTables(gc)).toBe(300);
    expect(holders.map((h) => Object.keys(h.items).length)).toEqual([3, 1200]);
    for (const other of [
      null,
      {},
      { _managedResourceHashes: [null, { hash: 1 }, { context: {}, hash: "x" }] },
    ])
      expect(compactGpuTables(other)).toBe(0);
  });
});
