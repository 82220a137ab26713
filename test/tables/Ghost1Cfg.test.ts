/*
 * Checks Ghost1CfgReader's rows, laid out as runs of consecutive ids that climb one level at a
 * time with gaps between the runs. Sample rows pin the numbers, looks and skills, and the closing
 * tests show that changes to a row stay within its reader. markTopLevel edits a row in place, so
 * the tests that write build a reader of their own.
 */
import { describe, expect, it } from "vitest";
import { Ghost1CfgReader, LAST_LEVEL_EXP, markTopLevel } from "../../src/tables/Ghost1Cfg";

/**
 * Twelve runs of 15 and three of 10 make the 210 rows.
 */
const RUNS: Array<[base: number, levels: number]> = [
  [1, 15],
  [20, 15],
  [40, 15],
  [200, 10],
  [210, 10],
  [220, 10],
  [300, 15],
  [320, 15],
  [340, 15],
  [800, 15],
  [820, 15],
  [840, 15],
  [900, 15],
  [920, 15],
  [940, 15],
];

describe("Ghost1CfgReader", () => {
  const g = new Ghost1CfgReader();

  it("holds 210 rows: fifteen runs of consecutive levels", () => {
    expect(g._name).toBe("Ghost1");
    expect(g.keys).toHaveLength(210);
    const expected = RUNS.flatMap(([base, n]) => Array.from({ length: n }, (_, i) => base + i));
    expect(g.allArray.map((r) => r.id)).toEqual(expected);
    for (const [base, n] of RUNS) {
      // Level L sits at base + L - 1, so the run from 200 with ten levels ends at 209.
      for (let L = 1; L <= n; L++) expect(g.get(base + L - 1)!.level).toBe(L);
    }
  });

  it("stores the columns in their order", () => {
    // Object.keys follows insertion order, so this fixes the order in which the columns are set,
    // which toEqual on a row would not notice.
    expect(Object.keys(g.get(1)!)).toEqual([
      "id",
      "level",
      "exp",
      "hp",
      "atk",
      "atkspeed",
      "MoveSpeedGhost",
      "AttackRangeGhost",
      "icon",
      "RoleBones",
      "model",
      "skillID",
    ]);
  });

  it.each([
    // id, exp, hp, atk, atkspeed, MoveSpeedGhost
    [1, 30, 200, 1, 2, 500],
    [5, 1800, 2400, 12, 2, 500],
    [8, 13500, 24000, 75, 2, 500],
    [15, 4608000, 4800000, 9600, 2, 500],
    [34, 4608000, 4800000, 9600, 2, 500],
    [304, 1920, 3200, 16, 2, 500],
    [307, 19200, 32000, 128, 2, 500],
    [354, 3276800, 6400000, 16384, 2, 500],
    [800, 50, 1000, 1, 2, 500],
    [807, 43750, 100000, 125, 2, 500],
    [854, 6000000, 9999999, 12000, 2, 500],
    [900, 30, 100, 1, 3, 150],
    [908, 51200, 25600, 256, 3, 150],
    [954, 3276800, 1638400, 16384, 1, 150],
  ])("boss and phone-minion row %i", (id, exp, hp, atk, atkspeed, MoveSpeedGhost) => {
    expect(g.get(id)).toMatchObject({
      exp,
      hp,
      atk,
      atkspeed,
      MoveSpeedGhost,
      AttackRangeGhost: 150,
    });
  });

  it.each([
    // id, hp, atk, atkspeed, MoveSpeedGhost
    [200, 40, 1, 3, 150],
    [209, 20480, 512, 3, 400],
    [216, 3840, 64, 2, 240],
    [218, 15360, 256, 2, 300],
    [219, 30720, 512, 2, 240],
    [229, 61440, 512, 1, 240],
  ])("rival minion row %i has no experience", (id, hp, atk, atkspeed, MoveSpeedGhost) => {
    const row = g.get(id)!;
    expect(row).toMatchObject({
      hp,
      atk,
      atkspeed,
      MoveSpeedGhost,
      AttackRangeGhost: 150,
      model: [2],
      skillID: [0],
    });
    // These rows must lack both columns, which the partial match above cannot show.
    expect(row.exp).toBeUndefined();
    expect(row.icon).toBeUndefined();
  });

  it.each([
    // base, RoleBones, icon, skillID, model
    [1, "bones/boss1", "20000", [20000, 20050], [1]],
    [20, "bones/boss5", "20100", [20100, 20150], [1]],
    [40, "bones/boss6", "20200", [20200, 20250], [1]],
    [300, undefined, "20000", [0], [3]],
    [320, undefined, "20100", [0], [3]],
    [340, undefined, "20100", [0], [3]],
    [800, "bones/boss1", "20000", [20000, 20050], [8]],
    [840, "bones/boss6", "20200", [20200, 20250], [8]],
    [920, "bones/boss3", undefined, [0], [3]],
  ])("run %i looks and skills", (base, RoleBones, icon, skillID, model) => {
    // Samples levels 1 and 10 of the run, as looks and skills should not change with level.
    for (const id of [base, base + 9]) {
      const row = g.get(id)!;
      expect(row.RoleBones).toBe(RoleBones);
      expect(row.icon).toBe(icon);
      expect(row.skillID).toEqual(skillID);
      expect(row.model).toEqual(model);
    }
  });

  it("a run ends where no row follows", () => {
    // The first element of tryGet's result says whether a row was found. Id 16 falls in the gap
    // between the runs 1 to 15 and 20 to 34.
    expect(g.tryGet(15 + 1)![0]).toBe(false);
    expect(g.tryGet(229 + 1)![0]).toBe(false);
    expect(g.tryGet(954 + 1)![0]).toBe(false);
  });

  it("topping a run closes its last row for later lookups, not for a new reader", () => {
    const r = new Ghost1CfgReader();
    markTopLevel(r.get(15)!);
    expect(r.get(15)!.exp).toBe(LAST_LEVEL_EXP);
    expect(r.get(15)!.exp! > 4608000).toBe(true);
    // Row 34 starts with the same exp as row 15, so it shows that only the marked row changed.
    expect(r.get(34)!.exp).toBe(4608000);
    expect(new Ghost1CfgReader().get(15)!.exp).toBe(4608000);
  });

  it("rows do not share their lists", () => {
    const r = new Ghost1CfgReader();
    r.get(1)!.skillID.push(99);
    // Both rows start with equal lists; if they were one array, the pushed 99 would appear in row
    // 2.
    expect(r.get(2)!.skillID).toEqual([20000, 20050]);
  });
});
