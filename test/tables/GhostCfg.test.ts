/*
 * Checks the six boss profiles on their own, by the mode numbers in `model`, and then against
 * Ghost1, which `attributes` points into. One reader serves all cases and none of them changes its
 * rows.
 */
import { describe, expect, it } from "vitest";
import { GhostCfgReader } from "../../src/tables/GhostCfg";
import { Ghost1CfgReader } from "../../src/tables/Ghost1Cfg";

describe("GhostCfgReader", () => {
  const g = new GhostCfgReader();

  it("has six profiles", () => {
    expect(g._name).toBe("Ghost");
    expect(g.keys).toEqual(["1", "2", "3", "4", "5", "6"]);
    expect(g.get(1)).toEqual({
      id: 1,
      name: "鬼1",
      born: 1,
      attributes: 1,
      target: [1, 0, 0],
      danger: [120, 1, 150, 1, 200, 1],
      loop: [30, 1, 45, 1, 60, 1],
      model: [1],
      skinID: 20000,
    });
    expect(g.get(6)).toMatchObject({ name: "鬼3", attributes: 840, model: [8], skinID: 20200 });
  });

  it.each([
    [1, [1, 2, 3]],
    [8, [4, 5, 6]],
    [2, []],
  ])("mode %i draws among rows %j", (mode, ids) => {
    expect(g.allArray.filter((r) => r.model.includes(mode)).map((r) => r.id)).toEqual(ids);
  });

  it("every profile starts a boss run whose look matches the skin", () => {
    const levels = new Ghost1CfgReader();
    for (const row of g.allArray) {
      // `attributes` serves as a Ghost1 row id, and the `!` silences only the compiler, so an id
      // without a row fails here by throwing.
      const base = levels.get(row.attributes)!;
      expect(base.level).toBe(1);
      // The icon is a text and `skinID` a number, hence the conversion: 20000 must match "20000".
      expect(base.icon).toBe(String(row.skinID));
      expect(base.model).toEqual(row.model);
    }
  });
});
