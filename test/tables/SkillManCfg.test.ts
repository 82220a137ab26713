/*
 * Checks the 23 employee skill rows: ids, links between levels, absent columns and sampled values.
 * `lvInfo` carries the structure: its first number is the level and the second, if there is one,
 * is the id of the next level's row. A row with a single entry is therefore the end of its chain.
 */
import { describe, expect, it } from "vitest";
import { SkillManCfgReader } from "../../src/tables/SkillManCfg";

describe("SkillManCfgReader", () => {
  const t = new SkillManCfgReader();

  it("holds 23 rows: five single skills and six three-level skills", () => {
    expect(t._name).toBe("SkillMan");
    // Five single ids and six bases of three consecutive ids add up to 5 + 18 = 23.
    expect(t.keys).toEqual([
      "1",
      "2",
      "3",
      "4",
      "5",
      ...[10000, 10100, 10200, 10250, 10300, 10350].flatMap((b) => [b, b + 1, b + 2].map(String)),
    ]);
  });

  it("chains each level to the next, with a level-up only below the top", () => {
    for (const r of t.allArray) {
      expect(r.clearCD).toBe(0);
      // Two entries promise a next level: row 10000 must point to 10001, and that row's level must
      // be one higher. The level-up type and cost belong to the row being left, not to the one
      // reached.
      if (r.lvInfo.length === 2) {
        expect(r.lvInfo[1]).toBe(r.id + 1);
        expect(t.get(r.lvInfo[1])!.lvInfo[0]).toBe(r.lvInfo[0] + 1);
        expect([r.levelUpType, r.levelUpCost]).toEqual([2, 1]);
      } else {
        // At the end of a chain both columns must be absent, whether the chain had three levels or
        // just one.
        expect(r).not.toHaveProperty("levelUpType");
        expect(r).not.toHaveProperty("levelUpCost");
      }
    }
    // The two ways to end: 10002 is the third level of a chain, while row 5 stands alone at level
    // 1.
    expect(t.get(10002)!.lvInfo).toEqual([3]);
    expect(t.get(5)!.lvInfo).toEqual([1]);
  });

  it.each([
    [
      1,
      {
        type: 1,
        free: -1,
        cd: 20,
        last: 10,
        parameter: [1, 0.03],
        introduction: "每秒恢复门2%生命值",
      },
    ],
    [
      2,
      {
        type: 2,
        free: 0,
        cd: 60,
        last: 20,
        parameter: [3],
        name: "收益x3",
        introduction: "20秒内所有收益x3倍",
      },
    ],
    [
      5,
      {
        type: 10,
        name: "黑洞技能3",
        introduction: "技能描述3",
        iconPath: "img/viewUi/skill_man_5",
      },
    ],
    [
      10001,
      {
        type: 3,
        last: 10,
        introduction: "给门搭上大黑锅，无敌10秒",
        iconPath: "img/viewUi/skill_man_10000",
      },
    ],
    [10102, { parameter: [20, 30, 1.8, 2], introduction: "立即获得巨量金币" }],
    [10201, { cd: 150, last: 0, introduction: "随机获得一个辅助建筑，150秒冷却" }],
    [
      10252,
      { useType: 2, parameter: [6, 11, 12, 13, 0.15], introduction: "科技类建筑费用减少15%" },
    ],
    [
      10300,
      {
        type: 6,
        cd: 90,
        last: 15,
        parameter: [0.02, 500, 100, 1],
        introduction: "召唤分身对管理者进行攻击",
      },
    ],
    [
      10352,
      { name: "魔法专精", parameter: [7, 8, 9, 10, 0.15], introduction: "魔法类建筑费用减少15%" },
    ],
  ])("row %i", (id, expected) => {
    // Listed columns alone are compared. The icon of row 10001 carries the number 10000, so an
    // icon path cannot be derived from the row's own id.
    expect(t.get(id)).toMatchObject(expected);
  });

  it("leaves cd off passive rows and last off instant ones", () => {
    // Absent is not the same as 0: row 10201 holds a `last` of 0, while row 10100 has no such
    // column, so code that reads it meets both forms.
    expect(t.get(10250)).not.toHaveProperty("cd");
    expect(t.get(10350)).not.toHaveProperty("last");
    expect(t.get(3)).not.toHaveProperty("last");
    expect(t.get(10100)).not.toHaveProperty("last");
  });

  it("gives every invention level the same weights in its own list", () => {
    const [a, b] = [t.get(10200)!.parameter, t.get(10202)!.parameter];
    expect(a).toHaveLength(22);
    expect(b).toEqual(a);
    // Equal content in two separate arrays: if the levels shared one, a write through one row
    // would show up in the other.
    expect(b).not.toBe(a);
  });
});
