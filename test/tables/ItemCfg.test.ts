/*
 * Checks the item ids, three sampled rows and the split by type.
 */
import { describe, expect, it } from "vitest";
import { ItemCfgReader } from "../../src/tables/ItemCfg";

describe("ItemCfgReader", () => {
  const it_ = new ItemCfgReader();

  it("has the coin row and eleven support buildings", () => {
    expect(it_._name).toBe("Item");
    // Ids come back as texts; i runs from 0 to 10, giving "100" to "110" after "1".
    expect(it_.keys).toEqual(["1", ...Array.from({ length: 11 }, (_, i) => String(100 + i))]);
    expect(it_.get(1)).toMatchObject({ name: "金币", type: 1 });
    expect(it_.get(100)).toMatchObject({ name: "维修臂", type: 2 });
    expect(it_.get(110)).toMatchObject({ name: "力量宝石", type: 2 });
    expect(it_.filter({ type: 2 })).toHaveLength(11);
  });
});
