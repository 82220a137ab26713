/*
 * Covers the twelve level rows of Building999CfgReader and fishParameter, which turns a row's JSON
 * text into a list and stores it back on the row. Because that changes the row in place, tests
 * that need the raw text build their own reader.
 */
import { describe, expect, it } from "vitest";
import { log } from "../../src/engine/log";
import {
  Building999CfgReader,
  Building999Row,
  fishParameter,
} from "../../src/tables/Building999Cfg";

describe("Building999CfgReader", () => {
  const b = new Building999CfgReader();

  it("has one row per level 1..12, id equal to level", () => {
    expect(b._name).toBe("Building999");
    expect(b.keys).toEqual(Array.from({ length: 12 }, (_, i) => String(i + 1)));
    for (const row of b.allArray) expect(row.level).toBe(row.id);
  });

  it.each([
    // id, name, atk, parameter, frequency, bulletNum, fbx
    [1, "咸鱼仔", 1, '["901","f011"]', 10, 1, "audio/m4_shot"],
    [2, "小咸鱼", 2, '["902","f021"]', 10, 2, "audio/m4_shot"],
    [3, "小丑鱼", 4, '["903","f031"]', 20, 4, "audio/m4_shot"],
    [4, "河豚", 8, '["904","f041"]', 20, 5, "audio/m4_shot"],
    [5, "神仙鱼", 16, '["905","f051"]', 20, 6, "audio/m4_shot"],
    [10, "海盗鲨", 512, '["910","f101"]', 20, 6, "audio/m4_shot"],
    [11, undefined, 1024, '["911","f111"]', 20, 6, "audio/m4_shot"],
    [12, undefined, 2048, '["912","f121"]', 20, 6, "audio/m4_shot_12"],
  ])("level %i", (id, name, atk, parameter, frequency, bulletNum, fbx) => {
    // A new reader guarantees that `parameter` is still the unparsed string the cases expect.
    const row = new Building999CfgReader().get(id)!;
    expect(row).toMatchObject({
      atk,
      parameter,
      frequency,
      bulletNum,
      fbx,
      seed: "img/model_4/seed_" + id,
    });
    expect(row).toMatchObject({
      buildID: 999,
      buildingType: 999,
      towerType: 2,
      model: [99],
      hp: 1,
    });
    // Levels 11 and 12 give no name in the cases, so any name with a visible character passes.
    if (name) expect(row.name).toBe(name);
    else expect(row.name).toMatch(/\S/);
  });

  it("the top level has no next row, with the reader's warning", () => {
    const cap = log.capture();
    try {
      expect(b.get(11 + 1)).toBeDefined();
      // Looking up the level after 12 yields undefined and logs one warning, while 11 + 1 still
      // finds a row and logs nothing.
      expect(b.get(12 + 1)).toBeUndefined();
      expect(cap.texts("warn")).toEqual(["Building999 TConfig.get fail, id: 13"]);
    } finally {
      cap.restore();
    }
  });

  it("parses a row's parameter once, in the shared row", () => {
    const r = new Building999CfgReader();
    const row = r.find({ level: 7 })!;
    const first = fishParameter(row);
    expect(first).toEqual(["907", "f071"]);
    // toBe compares identity: the parsed list has replaced the string, and the second call hands
    // back that same list instead of parsing again.
    expect(r.get(7)!.parameter).toBe(first);
    expect(fishParameter(r.get(7)!)).toBe(first);
    expect(row.name).toBe("水虎鱼");
    expect(new Building999CfgReader().get(7)!.parameter).toBe('["907","f071"]');
  });

  it("a malformed parameter logs an error and yields no images", () => {
    const row = { id: 1, parameter: "not json" } as Building999Row;
    const cap = log.capture();
    try {
      expect(fishParameter(row)).toEqual([]);
      // On a parse failure the text stays on the row and the caller gets an empty list, with one
      // error logged.
      expect(row.parameter).toBe("not json");
      expect(cap.texts("error")).toHaveLength(1);
    } finally {
      cap.restore();
    }
  });
});
