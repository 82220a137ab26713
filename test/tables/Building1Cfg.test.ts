/*
 * Compares rows built by Building1CfgReader with literal expected values, first the kinds and
 * their counts, then sample ids from the workplace, turret, door, special and summoner rows. A
 * single reader serves the whole file, and the table-driven cases name just the columns they care
 * about. The last test writes to rows 1 and 50 of that reader, so it has to stay behind the cases
 * that expect row 50 to hold its original parameter.
 */
import { describe, expect, it } from "vitest";
import { Building1CfgReader, Building1Row } from "../../src/tables/Building1Cfg";

const t = new Building1CfgReader();
/**
 * The `!` only quiets the type checker: an id without a row would still come through as undefined,
 * and reading a column from it in `pick` would throw.
 */
const row = (id: number) => t.get(id)!;
/**
 * Cuts a row down to the named columns so that toEqual can compare them exactly without the case
 * spelling out the rest of the row.
 */
const pick = (id: number, cols: Array<keyof Building1Row>) =>
  Object.fromEntries(cols.map((c) => [c, row(id)[c]]));

describe("Building1 rows", () => {
  it("holds 123 rows in the kinds and counts the table lists", () => {
    expect(t._name).toBe("Building1");
    expect(t.keys.length).toBe(123);
    const counts: Record<number, number> = {};
    // The first row of a kind finds no entry and starts from 0. The expected counts add up to the
    // 123 keys checked above: 79 for kinds 1 to 6, 11 for kinds 10 to 20, 30 for kinds 21 to 23
    // and 3 for the last three.
    t.forEach((r) => (counts[r.buildID] = (counts[r.buildID] ?? 0) + 1));
    expect(counts).toEqual({
      1: 15,
      2: 15,
      3: 15,
      4: 15,
      5: 15,
      6: 4,
      10: 1,
      11: 1,
      12: 1,
      13: 1,
      14: 1,
      15: 1,
      16: 1,
      17: 1,
      18: 1,
      19: 1,
      20: 1,
      21: 10,
      22: 10,
      23: 10,
      24: 1,
      25: 1,
      999: 1,
    });
    // a kind's levels sit at consecutive ids, level 1 at the lowest
    t.forEach((r) => {
      // Level 1 is skipped because the id below it belongs to another kind or to no row. Row 15,
      // at level 15, needs row 14 to have the same buildID and level 14, and so on down to row 1.
      if (r.level > 1)
        expect(row(r.id - 1)).toMatchObject({ buildID: r.buildID, level: r.level - 1 });
    });
  });

  // An explicit undefined in a case is a real expectation: row 1 must have no cost and no door
  // requirement. A column left out of a case is simply not checked.
  it.each([
    [
      1,
      {
        name: "1级电脑桌",
        costCoin: undefined,
        costPower: undefined,
        outputCoin: 1,
        frequency: 1,
        frontDoor: undefined,
      },
    ],
    [2, { name: "2级电脑桌", costCoin: 25, outputCoin: 2 }],
    [3, { costCoin: 50, frontDoor: 101 }],
    [7, { costCoin: 800, costPower: 16, frontDoor: 107 }],
    [
      15,
      { name: "15级电脑桌", costCoin: 204800, costPower: 4096, outputCoin: 16384, frontDoor: 114 },
    ],
    [22, { name: "3级马桶", costCoin: 50, frontDoor: 101, outputCoin: 4 }],
    [34, { name: "15级马桶", costCoin: 204800, costPower: 4096, outputCoin: 16384 }],
  ])("workplace row %i", (id, want) => {
    expect(pick(id, Object.keys(want) as Array<keyof Building1Row>)).toEqual(want);
    expect(row(id)).toMatchObject({ buildingType: 1, parameter: [0], model: [1, 2, 3] });
    // Asked separately so that it passes whether the column is missing or present without a value.
    expect(row(id).hp).toBeUndefined();
  });

  // Where a case gives both price and refund, the refund is half: 8 gives 4, and 8092 gives 4046.
  // Row 53 pins the last listed level without a frontGenerator, while row 54 starts at 150, the id
  // of the level 1 generator checked further down.
  it.each([
    [
      50,
      {
        name: "杯装可乐",
        costCoin: 8,
        returnCoin: 4,
        atk: 4,
        atkRadius: 400,
        parameter: [1, 1],
        costPower: undefined,
      },
    ],
    [53, { costCoin: 64, frontGenerator: undefined }],
    [54, { name: "套装可乐", costCoin: 256, frontGenerator: 150, parameter: [1, 1] }],
    [55, { name: "纯净水", parameter: [2, 2] }],
    [56, { costCoin: 1024, costPower: 32, returnPower: 16, frontGenerator: 151 }],
    [58, { costCoin: 4096 }],
    [59, { name: "全家桶水", costCoin: 8092, returnCoin: 4046 }],
    [60, { costCoin: 16384, parameter: [3, 3] }],
    [62, { atkRadius: 1000 }],
    [
      64,
      {
        name: "智能垃圾桶",
        costCoin: 262144,
        costPower: 8192,
        returnPower: 4096,
        atk: 65536,
        atkRadius: 1000,
        frontGenerator: 158,
      },
    ],
  ])("turret row %i", (id, want) => {
    expect(pick(id, Object.keys(want) as Array<keyof Building1Row>)).toEqual(want);
    expect(row(id)).toMatchObject({
      buildingType: 2,
      frequency: 1,
      towerType: 1,
      introduction: "攻击力：%1d\n攻击距离：%2d",
    });
  });

  it.each([
    [100, { name: "1级玻璃门", hp: 30, costCoin: undefined }],
    [104, { name: "5级玻璃门", hp: 250, costCoin: 128 }],
    [105, { name: "1级金属门", hp: 320 }],
    [106, { costPower: 16, hp: 640 }],
    [114, { name: "5级科技门", hp: 163840, costCoin: 131072, costPower: 4096 }],
  ])("door row %i", (id, want) => {
    expect(pick(id, Object.keys(want) as Array<keyof Building1Row>)).toEqual(want);
    expect(row(id)).toMatchObject({
      buildingType: 3,
      parameter: [1, 0.02],
      introduction: "生命：%d",
    });
    // Doors have a price from row 104's 128 upwards in these samples, yet carry no refund, so the
    // three columns are read one by one to show that they are unset.
    expect([row(id).returnCoin, row(id).returnPower, row(id).frequency]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it("generators, fish tanks and the special rows", () => {
    expect(row(150)).toMatchObject({
      name: "1级饮水机",
      costCoin: 200,
      returnCoin: 100,
      outputPower: 1,
      frequency: 2,
    });
    expect(row(164)).toMatchObject({
      name: "5级饮料机",
      costCoin: 3276800,
      returnCoin: 1638400,
      outputPower: 60,
    });
    expect(row(150).introduction).toBe("生产:%d<imgsrc='energy' height=22offset=-3/>/2秒");
    expect(row(203)).toMatchObject({
      name: "生态鱼缸",
      costPower: 4096,
      returnPower: 2048,
      outputCoin: 512,
    });
    expect(row(200).introduction).toBe("生产：%d<img src='coin'  height=22 offset=-3/>/秒");
    expect(row(250)).toMatchObject({
      maximum: 4,
      costPower: 64,
      returnPower: 32,
      parameter: [1, 0.02],
      model: [1, 2, 3],
    });
    expect(row(257)).toMatchObject({
      buildID: 17,
      buildingType: 13,
      name: "电磁塔",
      maximum: 1,
      model: [1, 3],
    });
    expect(row(260).introduction).toBe("管理者距离门越近，攻速越快");
    expect(row(260).costCoin).toBeUndefined();
    expect(row(291).introduction).toBe(
      "<color=#77b6d4>名称：</c>狂拽炫酷卷王重拳\n<color=#77b6d4>效果：</c>管理者发动正义的摸鱼一拳，造成伤害并有一定机率将管理者变为我方阵营。\n<color=#77b6d4>冷却时间：</c>%d秒",
    );
    expect(row(292)).toMatchObject({
      atk: 99999,
      atkRadius: 5000,
      frequency: 20,
      parameter: [99, 99],
      towerType: 99,
      model: [2],
    });
    expect(row(999)).toMatchObject({
      buildingType: 999,
      level: 1,
      parameter: [20],
      introduction: "增加随机金币",
      model: [1],
    });
  });

  // In these samples the parameter is the id minus 61: 261 gives 200, 272 gives 211 and 290 gives
  // 229. The results lie in the id span 200 to 229 that the Ghost1 tests check as minion rows, so
  // renumbering either table needs a look at the other.
  it.each([
    [
      261,
      {
        name: "1级传送门",
        costCoin: 8,
        returnCoin: 4,
        frequency: 10,
        parameter: [200],
        towerType: 10,
      },
    ],
    [265, { frontGenerator: 1, frequency: 8 }],
    [
      270,
      {
        name: "10级传送门",
        costCoin: 4096,
        costPower: 256,
        returnPower: 128,
        frequency: 5,
        parameter: [209],
        frontGenerator: 4,
      },
    ],
    [272, { frequency: 9, parameter: [211] }],
    [280, { frequency: 5, parameter: [219], towerType: 11 }],
    [281, { name: "1级沙滩椅", frequency: 10, parameter: [220] }],
    [
      290,
      { name: "10级沙滩椅", frequency: 5.5, parameter: [229], towerType: 12, frontGenerator: 4 },
    ],
  ])("summoner row %i", (id, want) => {
    expect(pick(id, Object.keys(want) as Array<keyof Building1Row>)).toEqual(want);
    expect(row(id).model).toEqual([2]);
  });

  it("builds fresh rows for each reader, without earlier annotations", () => {
    // `_maxLevel` is written onto the row object itself, and a second `get` on the same reader
    // returns that object with the mark still on it.
    row(1)._maxLevel = 15;
    row(50).parameter.push(7);
    expect(t.get(1)!._maxLevel).toBe(15);
    const again = new Building1CfgReader();
    expect(again.get(1)!._maxLevel).toBeUndefined();
    // Row 51 starts with a list equal to row 50's, so checking both would reveal a list literal
    // shared between readers or between rows: the pushed 7 would show up here.
    expect(again.get(50)!.parameter).toEqual([1, 1]);
    expect(again.get(51)!.parameter).toEqual([1, 1]);
  });
});
