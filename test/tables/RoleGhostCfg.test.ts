/*
 * Checks the three boss roles and their links into the boss skill table. Literal values pin looks
 * and unlock data, and the last case follows each `skillID` to its row.
 */
import { describe, expect, it } from "vitest";
import { RoleGhostCfgReader } from "../../src/tables/RoleGhostCfg";
import { SkillGhostCfgReader } from "../../src/tables/SkillGhostCfg";

describe("RoleGhostCfgReader", () => {
  const t = new RoleGhostCfgReader();

  it("lists the three bosses with their level runs and looks", () => {
    expect(t._name).toBe("RoleGhost");
    expect(t.keys).toEqual(["20000", "20100", "20200"]);
    expect(t.allArray.map((r) => [r.attributes, r.RoleBones, r.Gender])).toEqual([
      [300, "bones/boss1", 1],
      [320, "bones/boss5", 1],
      [340, "bones/boss6", 0],
    ]);
    for (const r of t.allArray) {
      expect(r).toMatchObject({ type: 2, skinName: "b0" });
      // "null" is a text of four letters here, so a test against the value null would not match
      // it.
      expect(r.headDefault).toEqual(["head", "head", "braid1", "null", "braid2", "null"]);
    }
  });

  it("gives the starting boss no unlock cost and the others one", () => {
    // Absence needs its own check, because `toMatchObject` ignores columns it is not given.
    expect(t.get(20000)).not.toHaveProperty("unlockCost");
    expect(t.get(20000)).toMatchObject({
      unlockType: 1,
      name: "欧总",
      profession: "总裁",
      hometown: "HZ",
    });
    expect(t.get(20200)).toMatchObject({
      unlockType: 3,
      unlockCost: 1,
      name: "孙总",
      profession: "人事总监",
      hometown: "SD",
      story: "能文善武的女霸总，精通各国语言，且擅长击剑，凭借精湛的剑术打遍天下无敌手。",
    });
  });

  it("starts every boss on level-1 boss skill rows", () => {
    const skills = new SkillGhostCfgReader();
    expect(t.get(20100)!.skillID).toEqual([20100, 20150]);
    for (const boss of t.allArray) {
      // With `?.` an unknown skill id yields undefined and fails as a plain mismatch against 1,
      // instead of throwing.
      for (const id of boss.skillID) expect(skills.get(id)?.lvInfo[0]).toBe(1);
    }
  });
});
