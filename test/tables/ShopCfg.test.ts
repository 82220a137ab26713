/*
 * Checks the 11 shop offers by tab, by two full rows and by type, all through one shared reader.
 */
import { describe, expect, it } from "vitest";
import { ShopCfgReader } from "../../src/tables/ShopCfg";

const t = new ShopCfgReader();

describe("Shop rows", () => {
  it("holds 11 offers in three tabs", () => {
    expect(t._name).toBe("Shop");
    expect(t.keys.length).toBe(11);
    // Offers in a tab follow row order, not item id order: item 250 closes the second tab, after
    // 257.
    expect([1, 2, 3].map((titile) => t.filter({ titile })!.map((r) => r.itemID))).toEqual([
      [251, 252, 253, 254],
      [255, 256, 257, 250],
      [258, 259, 260],
    ]);
    expect(t.get(1)).toEqual({
      id: 1,
      titile: 1,
      titileName: "魔法",
      itemID: 251,
      type: 1,
      price: 20,
    });
    expect(t.get(11)).toEqual({
      id: 11,
      titile: 3,
      titileName: "宝石",
      itemID: 260,
      type: 2,
      price: 1,
    });
  });

  it("sells the electromagnetic tower and the power gem by video only", () => {
    // Filtering the whole table by type also proves that no third offer has type 2.
    expect(t.filter({ type: 2 })!.map((r) => [r.itemID, r.price])).toEqual([
      [257, 1],
      [260, 1],
    ]);
    expect(t.find({ itemID: 250 })).toMatchObject({ titileName: "科技", type: 1, price: 10 });
  });
});
