/*
 * Pins the description text of one build row for each of several building types, taken from the
 * game's own tables, so changed table values show up here too.
 */
import { describe, expect, it } from "vitest";
import { Cfg } from "../../src/tables/Cfg";
import { BuildingContentItem } from "../../src/ui/BuildingContentItem";

describe("a build row's description by building type", () => {
  it.each([
    [1, "生产：1<img src='coin'  height=22 offset=-3/>/秒"],
    [203, "生产：512<img src='coin'  height=22 offset=-3/>/秒"],
    [62, "攻击力：16384\n攻击距离：10.0"],
    [101, "生命：70"],
    [151, "生产:2<imgsrc='energy' height=22offset=-3/>/2秒"],
    [261, `召唤刚做完美甲的秘书\n攻击力：${Cfg.Ghost1.get(200)!.atk} 冷却时间：10秒`],
    [253, "给予炮台招财的能力，取决于炮台的等级"],
  ])("row %i", (id, text) => {
    // Texts must match whole, line breaks included.
    expect(BuildingContentItem.describe(Cfg.Building1.get(id)!)).toBe(text);
  });
});
