/*
 * Checks Building8CfgReader against the standard Building1 reader: which rows it holds, that
 * columns other than hp and model agree for the same id, and which ids it lacks. Both readers are
 * only read here, so the tests can run in any order.
 */
import { describe, expect, it } from "vitest";
import { log } from "../../src/engine/log";
import { Building1CfgReader } from "../../src/tables/Building1Cfg";
import { Building8CfgReader } from "../../src/tables/Building8Cfg";

const b8 = new Building8CfgReader();
const b1 = new Building1CfgReader();

describe("Building8 rows", () => {
  it("holds the 90 rows of the kept kinds, all for mode 8", () => {
    expect(b8._name).toBe("Building8");
    expect(b8.keys.length).toBe(90);
    b8.forEach((r) => expect(r.model).toEqual([8]));
  });

  it("makes the doors stronger except at levels 4 and 5", () => {
    // Listed from level 1 up. The fifth value, 250, equals the standard hp of door 104, while the
    // first is 50 against 30 for door 100.
    const hp = b8.filter({ buildingType: 3 })!.map((r) => r.hp);
    expect(hp).toEqual([
      50, 100, 150, 200, 250, 350, 700, 1500, 3000, 6000, 12000, 24000, 48000, 96000, 192000,
    ]);
  });

  it("keeps every other column of the standard row", () => {
    b8.forEach((r) => {
      // These two columns are dropped because they may differ between the tables; whatever remains
      // must be found in the standard row.
      const { model: _m, hp: _h, ...rest } = r;
      expect(b1.get(r.id)).toMatchObject(rest);
    });
    // each kind keeps its level count
    const count = (t: Building1CfgReader | Building8CfgReader, buildID: number) =>
      t.filter({ buildID })!.length;
    for (const buildID of [1, 2, 3, 4, 5, 6, 10, 20])
      expect(count(b8, buildID)).toBe(count(b1, buildID));
  });

  it("has no summoners, special towers or desk surprise", () => {
    const cap = log.capture();
    try {
      for (const id of [261, 290, 291, 292, 999]) expect(b8.get(id)).toBeUndefined();
      // Warnings come in lookup order, so the first belongs to 261.
      expect(cap.texts("warn")[0]).toBe("Building8 TConfig.get fail, id: 261");
    } finally {
      cap.restore();
    }
  });
});
