/*
 * Checks the four employee roles: their order, two sampled rows and their links into the employee
 * skill table. The cases share one reader, and the last one changes a row in it, so cases that
 * read skill ids belong above it.
 */
import { describe, expect, it } from "vitest";
import { RoleManCfgReader } from "../../src/tables/RoleManCfg";
import { SkillManCfgReader } from "../../src/tables/SkillManCfg";

describe("RoleManCfgReader", () => {
  const t = new RoleManCfgReader();

  it("lists the four employees by text id, in roster order", () => {
    expect(t._name).toBe("RoleMan");
    expect(t.keys).toEqual(["10000", "10100", "10200", "10300"]);
    expect(t.allArray.map((r) => r.sequence)).toEqual([1, 2, 3, 4]);
    // `toBe` compares identity: the text and the number must reach the same row object, not equal
    // copies.
    expect(t.get("10200")).toBe(t.get(10200));
  });

  it("holds the first and last characters as listed", () => {
    expect(t.get(10000)).toMatchObject({
      type: 1,
      unlockType: 1,
      unlockCost: 1,
      name: "小帅",
      profession: "临时工",
      hometown: "NJ",
      skinName: "b1",
      headDefault: ["head", "head_1", "braid1", "null", "braid2", "null"],
      Gender: 1,
      skillID: [10000],
      RoleBones: "bones/role",
      story: "梦想是当歌手，但现在担任负责人，出了什么事都是他负责。",
    });
    const designer = t.get(10300)!;
    expect(designer).toMatchObject({
      unlockType: 3,
      profession: "设计师",
      hometown: "FJ",
      skinName: "b3",
      Gender: 0,
      headDefault: ["head", "head_3", "braid1", "braid1_3", "braid2", "braid2_3"],
      skillID: [10300, 10350],
    });
    expect([...designer.name]).toHaveLength(2);
  });

  it("starts every character on level-1 rows of the employee skills", () => {
    const skills = new SkillManCfgReader();
    for (const role of t.allArray) {
      for (const id of role.skillID) expect(skills.get(id)?.lvInfo[0]).toBe(1);
    }
  });

  it("builds its rows anew per reader", () => {
    // Leaves the shared reader's row at [10000, 99]. Run earlier, this would make the level check
    // look up skill 99, which has no row.
    t.get(10000)!.skillID.push(99);
    // A second reader must still show [10000], which proves that the lists are not shared between
    // readers.
    expect(new RoleManCfgReader().get(10000)!.skillID).toEqual([10000]);
  });
});
