/*
 * Checks the 18 boss skill rows, which are six skills of three levels under consecutive ids.
 * Counts cover the columns common to many rows, and sampled rows pin figures together with the
 * text that describes them.
 */
import { describe, expect, it } from "vitest";
import { SkillGhostCfgReader } from "../../src/tables/SkillGhostCfg";

describe("SkillGhostCfgReader", () => {
  const t = new SkillGhostCfgReader();

  it("holds 18 active rows that never need a video", () => {
    expect(t._name).toBe("SkillGhost");
    // Each base stands for three ids, so 20000 gives "20000", "20001" and "20002"; the bases
    // ascend, so the flat list is already in key order.
    expect(t.keys).toEqual(
      [20000, 20050, 20100, 20150, 20200, 20250].flatMap((b) => [b, b + 1, b + 2].map(String)),
    );
    expect(t.filter({ useType: 1, free: -1 })).toHaveLength(18);
    // Two of the three levels in six skills make twelve; the top row 20252 has no level-up type.
    expect(t.filter({ levelUpType: 2, levelUpCost: 1 })).toHaveLength(12);
  });

  it.each([
    [
      20000,
      {
        type: 1,
        energy: 50,
        energyGet: 1,
        last: 10,
        parameter: [1],
        lvInfo: [1, 20001],
        introduction: "使用后攻速提高100%，持续10秒",
      },
    ],
    [20001, { parameter: [1.2], introduction: "使用后攻速提高120%，持续10秒" }],
    [
      20051,
      {
        type: 2,
        energy: 80,
        energyGet: 2,
        last: 7.5,
        parameter: [500],
        introduction: "使用后5格内的炮台全部暂停攻击，持续7.5秒",
      },
    ],
    [
      20102,
      { last: 10, lvInfo: [3], introduction: "使10格内的摸鱼设备进入瘫痪，无法进行摸鱼10秒" },
    ],
    [20150, { type: 4, energy: 40, name: "防火墙", introduction: "为自己增加一个防火墙，无敌5秒" }],
    [
      20202,
      {
        type: 5,
        energy: 120,
        energyGet: 1,
        last: -1,
        parameter: [0],
        introduction: "打乱当前被攻击房间的所有建筑，蓄能时间:短",
      },
    ],
    [
      20250,
      {
        type: 6,
        energy: 300,
        energyGet: 2,
        parameter: [1],
        iconPath: "img/viewUi/skill_ghost_20250",
        introduction: "当前被攻击房间的摸鱼设备降低1级，蓄能时间:长",
      },
    ],
  ])("row %i", (id, expected) => {
    // Unlisted columns are ignored, but a listed array must match whole. A changed figure needs
    // its text changed too: parameter 1.2 on row 20001 reads as 120%.
    expect(t.get(id)).toMatchObject(expected);
  });

  it("has no cooldown column", () => {
    expect(t.allArray.some((r) => "cd" in r)).toBe(false);
    expect(t.get(20252)).not.toHaveProperty("levelUpType");
  });
});
