/*
 * Checks the thirteen profiles and `parseBuildingMax`, which turns the JSON text in a row's
 * `buildingMax` column into an object of caps. The cases go from ids and mode membership to
 * sampled rows and then to a broken text. The shared reader is only read; the malformed case makes
 * up its own row.
 */
import { describe, expect, it } from "vitest";
import { log } from "../../src/engine/log";
import { ManCfgReader, ManRow, parseBuildingMax } from "../../src/tables/ManCfg";

describe("ManCfgReader", () => {
  const m = new ManCfgReader();
  const idsFor = (mode: number) =>
    m.allArray.filter((r) => r.model.includes(mode)).map((r) => r.id);

  it("has thirteen rows, 1-12 and 18", () => {
    expect(m._name).toBe("Man");
    expect(m.keys).toEqual(["1", "2", "3", "4", "5", "6", "7", "8", "9", "10", "11", "12", "18"]);
  });

  it.each([
    [1, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
    [3, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
    [8, [7, 8, 9, 10, 11, 12]],
    [2, [18]],
    [5, []],
    [7, []],
  ])("mode %i draws among %j", (mode, ids) => {
    // A row may belong to several modes, so the lists overlap: rows 7 to 12 are drawn in modes 1,
    // 3 and 8.
    expect(idsFor(mode)).toEqual(ids);
  });

  it("row 1 stores its caps as the JSON text", () => {
    expect(m.get(1)).toEqual({
      id: 1,
      name: "资源型1",
      born: 3,
      buildingMax: '{"2":6,"4":4,"5":4}',
      type1: [8, 1, 1],
      type2: [8, 1, 1],
      resource1: [15, 8, 5, 2],
      resource2: [10, 8, 5, 2],
      defend1: [8, 4, 3],
      defend2: [8, 4, 3],
      attack1: [10, 2],
      attack2: [10, 2],
      model: [1, 3],
    });
  });

  it.each([
    [4, "攻击型1", [15, 8, 5, 2], [6, 3, 1], { 2: 6, 4: 5, 5: 2 }],
    [5, "攻击型2", [10, 8, 5, 2], [5, 4, 1], { 2: 7, 4: 4, 5: 2 }],
    [12, "平衡型3", [10, 8, 5, 2], [4, 2, 4], { 2: 5, 4: 5, 5: 5 }],
  ])("row %i", (id, name, resource1, type, caps) => {
    const row = m.get(id)!;
    expect(row).toMatchObject({ name, resource1, type1: type, type2: type });
    // JSON keys are texts, and a literal key such as 2 is stored as "2" too, so the two objects
    // compare equal.
    expect(parseBuildingMax(row)).toEqual(caps);
    // The mode-2 columns are filled on row 18 and left out of the rows sampled here.
    expect(row.monster1).toBeUndefined();
    expect(row.specialtower).toBeUndefined();
  });

  it("row 18 is the rival-match profile with the mode-2 columns", () => {
    const row = m.get(18)!;
    expect(row).toMatchObject({
      name: "平衡型3",
      born: 10,
      type1: [5, 4, 2, 1],
      type2: [1, 5, 10, 1],
      defend1: [10, 5, 4],
      defend2: [10, 4, 3],
      monster1: [5, 5, 7],
      monster2: [5, 5, 8],
      specialtower: [85, 155],
      model: [2],
    });
    expect(parseBuildingMax(row)).toEqual({ 2: 5, 4: 2, 5: 2, 17: 3, 18: 2, 19: 2 });
  });

  it("a malformed caps text caps nothing, with an error", () => {
    const cap = log.capture();
    try {
      // The text is invalid JSON, and the parse must answer an empty object instead of throwing.
      // The cast allows a row with just the two fields given.
      expect(parseBuildingMax({ id: 99, buildingMax: "{2:" } as ManRow)).toEqual({});
      expect(cap.texts("error")).toHaveLength(1);
    } finally {
      // Restoring in `finally` keeps a failed expectation from leaving the log captured for later
      // cases.
      cap.restore();
    }
  });
});
