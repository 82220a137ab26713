/*
 * Pins the built-in runtime settings and the rules by which an outside value is accepted for one
 * of them. The first group checks the record that ConfigInfo.defaults() hands out; the second
 * gives takeSetting a key and a raw value and reads back the ok flag and the converted value. The
 * two meet where every default is run through takeSetting, so a new default that its own kind
 * refuses fails here. No state passes between the tests, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import {
  CONFIG_INFO_DEFAULT,
  ConfigInfo,
  MAX_SETTING_LIST,
  SETTING_KINDS,
  takeSetting,
} from "../../src/core/ConfigInfo";

describe("built-in runtime settings", () => {
  it("holds the values other modules read before any reply arrives", () => {
    const c = ConfigInfo.defaults();
    // toMatchObject looks only at the keys listed, so a new setting does not break this, but a
    // listed array must agree in length and order as well.
    expect(c).toMatchObject({
      GM: 0,
      AITag: 0,
      IscheckModel: [],
      ModelVideoNum: 3,
      Ischeckdialog: 1,
      hideSkin: [],
      ShareTime: 0,
      RewardProbability: 0.5,
      BonusShare: ["免费领取", 0.5],
      Airdrop: [40, 1, 0.5, "免费领取"],
      Rescue: ["立即修复", "求助好友"],
      Defeated: ["求助好友"],
      SkinInvitation: ["邀请获得"],
      courierTime: 30,
      questionNum: "default",
      QQCloseVideo: 0.4,
    });
    expect(c.m1_CatCoin).toHaveLength(18);
    // Six pieces mean exactly five line breaks, so a trailing newline would fail.
    expect(c.Announcement.split("\n")).toHaveLength(6);
    expect(c.Announcement.startsWith("1、公司员工实行每周7日24小时工作制。\n2、")).toBe(true);
  });

  it("has no value for the keys only the server supplies", () => {
    const c = ConfigInfo.defaults();
    for (const key of [
      "isNetwork",
      "InterstitialCD",
      "bannerNum",
      "maxLV",
      "DownDT",
      "natId",
      "fullClickNum",
    ]) {
      // The in operator also catches a key that is present with the value undefined.
      expect(key in c).toBe(false);
    }
  });

  it("pairs seven keypad-typable pickup codes with seven packages", () => {
    const { expresskey, expresspackage } = ConfigInfo.defaults();
    expect(expresskey).toHaveLength(7);
    expect(expresspackage).toHaveLength(7);
    // Zero is not allowed in a code: 718293 would match, 708293 would not. A repeated code would
    // shrink the Set below to 6.
    for (const code of expresskey) expect(String(code)).toMatch(/^[1-9]{6}$/);
    expect(new Set(expresskey).size).toBe(7);
    expect(expresspackage[0]).toBe("AcDuanWu,5,1");
  });

  it("gives one Quoridor bot three weighted profiles with numbers as texts", () => {
    const [bot] = ConfigInfo.defaults().AIQuoridor;
    // Number() is applied to each field before comparing, so the rows hold plain numbers in the
    // order weight, time span, error.
    expect(bot.map((p) => [Number(p.w), p.v.time.map(Number), Number(p.v.error)])).toEqual([
      [3, [1, 3], 50],
      [4, [3, 5], 30],
      [4, [5, 8], 10],
    ]);
  });

  it("hands out a fresh record each time and keeps the shared default frozen", () => {
    const a = ConfigInfo.defaults();
    // If defaults() returned a shared array, this write would show up in the next record as 1
    // instead of 40.
    a.Airdrop[0] = 1;
    expect(ConfigInfo.defaults().Airdrop[0]).toBe(40);
    expect(Object.isFrozen(CONFIG_INFO_DEFAULT.Airdrop)).toBe(true);
    expect(structuredClone(CONFIG_INFO_DEFAULT)).toEqual(ConfigInfo.defaults());
  });
});

describe("remote settings values taken by the kind of their default", () => {
  it("takes every built-in default as it stands, and knows a kind for each", () => {
    for (const [key, value] of Object.entries(ConfigInfo.defaults())) {
      // The second argument of expect is a message, so a failure inside the loop names the key.
      expect(SETTING_KINDS[key], key).toBeDefined();
      expect(takeSetting(key, value), key).toEqual({ ok: true, value });
    }
  });

  // Rows are key, raw value and expected value. List entries convert by position: Airdrop ["20",
  // 2, "0.3", 5] becomes [20, 2, 0.3, "5"], as its last place holds text. A shorter list such as
  // [10] is accepted without being filled up. An expected 0 stays 0, because ?? falls back to the
  // raw value only for null or undefined.
  it.each<[string, unknown, unknown]>([
    ["GM", 1, 1],
    ["GM", "1", 1],
    ["GM", true, 1],
    ["GM", "0", 0],
    ["GM", false, 0],
    ["AITag", 0, 0],
    ["isCheck", "1", 1],
    ["ModelVideoNum", "4", 4],
    ["ModelVideoNum", 0, 0],
    ["courierTime", " 12.5 ", 12.5],
    ["RewardProbability", "0.25", 0.25],
    ["RewardProbability", 1, 1],
    ["QQCloseVideo", 0, 0],
    ["ShareTime", 0, 0],
    ["InterstitialCD", "60", 60],
    ["fullChance", 100, 100],
    ["questionNum", 7, "7"],
    ["IscheckModel", ["2", 5], [2, 5]],
    ["Rescue", ["a", 3], ["a", "3"]],
    ["Airdrop", [10], [10]],
    ["Airdrop", ["20", 2, "0.3", 5], [20, 2, 0.3, "5"]],
    ["BonusShare", ["领取", "0.25"], ["领取", 0.25]],
    ["DownDT", ["50", -3], [50, -3]],
    ["fullAdChance", "2", 2],
    ["AIQuoridor", [[{ w: "1", v: { time: [2, "4"], error: "0" } }]], null],
    ["AIQuoridor", [], []],
    ["someNewKey", { a: 1 }, { a: 1 }],
  ])("%s = %j is taken as %j", (key, value, expected) => {
    // null: taken as it stands
    expect(takeSetting(key, value)).toEqual({ ok: true, value: expected ?? value });
  });

  // These rows mark the limits from outside. RewardProbability and QQCloseVideo run from 0 to 1,
  // fullChance from 0 to 100, and GM knows just 0 and 1. DownDT bounds its first entry, so [150,
  // 0] is refused, while its second may be negative. One bad entry refuses the whole list. An
  // AIQuoridor of [] is accepted above, but [[]] is not: a bot needs at least one profile.
  it.each<[string, unknown]>([
    ["GM", "false"],
    ["GM", []],
    ["GM", {}],
    ["GM", -1],
    ["GM", 2],
    ["GM", null],
    ["ModelVideoNum", -5],
    ["ModelVideoNum", -1e308],
    ["ModelVideoNum", 1.5],
    ["ModelVideoNum", []],
    ["ModelVideoNum", true],
    ["ModelVideoNum", ""],
    ["courierTime", "soon"],
    ["courierTime", Infinity],
    ["courierTime", [30]],
    ["courierTime", -5],
    ["ShareTime", "-1"],
    ["InterstitialCD", -180],
    ["RewardProbability", 7],
    ["RewardProbability", -0.5],
    ["QQCloseVideo", 1.01],
    ["fullChance", 101],
    ["fullChance", -1],
    ["Announcement", { text: "x" }],
    ["IscheckModel", "2,5"],
    ["IscheckModel", [2, "x"]],
    ["Rescue", ["a", null]],
    ["Airdrop", { 0: 40 }],
    ["Airdrop", [40, 1, 0.5, "免费领取", 9]],
    ["Airdrop", ["soon", 1, 0.5, "免费领取"]],
    ["Airdrop", [40, -7, 0.5, "免费领取"]],
    ["Airdrop", [40, 1.5, 0.5, "免费领取"]],
    ["Airdrop", [40, 1, 2, "免费领取"]],
    ["Airdrop", [40, 1, 0.5, { text: "x" }]],
    ["BonusShare", [0.5, "免费领取"]],
    ["BonusShare", [["免费领取"], 0.5]],
    ["DownDT", [150, 0]],
    ["DownDT", [50, "x"]],
    ["IscheckModel", [2, 1.5]],
    ["IscheckModel", [-7]],
    ["fullCloseChance", 0.5],
    ["AIQuoridor", [[]]],
    ["AIQuoridor", [[{ w: 3 }]]],
    ["AIQuoridor", [[{ w: "x", v: { time: [1, 3], error: 50 } }]]],
    ["AIQuoridor", [[{ w: -1, v: { time: [1, 3], error: 50 } }]]],
    ["AIQuoridor", [[{ w: 3, v: { time: [1], error: 50 } }]]],
    ["AIQuoridor", [[{ w: 3, v: { time: [1, "x"], error: 50 } }]]],
    ["AIQuoridor", [[{ w: 3, v: { time: [1, 3], error: 150 } }]]],
    ["AIQuoridor", [[[3, [1, 3], 50]]]],
    ["AIQuoridor", [{ w: 3, v: { time: [1, 3], error: 50 } }]],
  ])("%s = %j does not convert", (key, value) => {
    expect(takeSetting(key, value).ok).toBe(false);
  });

  it("takes a list up to its longest, and none longer", () => {
    for (const [key, one] of [
      ["expresskey", 718293],
      ["natId", "a"],
    ] as const) {
      // Exactly MAX_SETTING_LIST entries pass and one more fails. A list of numbers and a list of
      // texts are both tried, so the limit has to hold for either.
      const list = Array.from({ length: MAX_SETTING_LIST }, () => one);
      expect(takeSetting(key, list).ok, key).toBe(true);
      expect(takeSetting(key, [...list, one]).ok, key).toBe(false);
    }
  });
});
