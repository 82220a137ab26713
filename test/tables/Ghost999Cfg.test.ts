/*
 * Pins both rows of the table in one deep comparison, so a changed value or an extra row fails.
 * The rows differ only in id, level, exp and hp: the second level doubles exp from 30 to 60 and hp
 * from 180 to 360.
 */
import { describe, expect, it } from "vitest";
import { Ghost999CfgReader } from "../../src/tables/Ghost999Cfg";

describe("Ghost999CfgReader", () => {
  it("has two levels", () => {
    const g = new Ghost999CfgReader();
    expect(g._name).toBe("Ghost999");
    expect(g.allArray).toEqual([
      {
        id: 1,
        level: 1,
        exp: 30,
        hp: 180,
        atk: 1,
        atkspeed: 1,
        MoveSpeedGhost: 500,
        AttackRangeGhost: 150,
        icon: "20000",
        RoleBones: "bones/boss1",
        model: [4],
        skillID: [20000, 20050],
      },
      {
        id: 2,
        level: 2,
        exp: 60,
        hp: 360,
        atk: 1,
        atkspeed: 1,
        MoveSpeedGhost: 500,
        AttackRangeGhost: 150,
        icon: "20000",
        RoleBones: "bones/boss1",
        model: [4],
        skillID: [20000, 20050],
      },
    ]);
  });
});
