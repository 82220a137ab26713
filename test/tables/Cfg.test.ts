/*
 * Exercises the Cfg registry, first its lookup by name and the swapping of the building table per
 * mode, then the loaders that replace a table's rows from an asset source. Cfg is state shared by
 * the tests, so hooks put back the standard building table and clear the source after use. Log
 * output is captured around each test, which lets the tests assert on warnings as well as results.
 */
import { deflate } from "pako";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { log } from "../../src/engine/log";
import { Building1CfgReader } from "../../src/tables/Building1Cfg";
import { Building8CfgReader } from "../../src/tables/Building8Cfg";
import { Cfg, CfgAssetSource } from "../../src/tables/Cfg";
import { TConfig } from "../../src/tables/TConfig";

const TABLES = [
  "Man",
  "Ghost",
  "Costant",
  "Dialog",
  "Ghost1",
  "List",
  "List8",
  "Building1",
  "Building999",
  "Ghost999",
  "RandomName",
  "RoleMan",
  "RoleGhost",
  "Rule",
  "Shop",
  "SkillMan",
  "SkillGhost",
  "Skin",
  "Task",
];

let cap: ReturnType<typeof log.capture>;
beforeEach(() => (cap = log.capture()));
// Without the reinstall, a test that leaves the mode 8 reader in place would change what the next
// one sees through Cfg.Building1.
afterEach(() => {
  cap.restore();
  Cfg.installBuildingTable(1);
});

describe("Cfg registry", () => {
  it("holds one filled reader per table, named after its accessor", () => {
    for (const name of TABLES) {
      const reader = Cfg.getByName(name)!;
      expect(reader, name).toBeInstanceOf(TConfig);
      expect(reader, name).toBe((Cfg as unknown as Record<string, unknown>)[name]);
      expect(reader.keys.length, name).toBeGreaterThan(0);
      // Costant is exempt from the name check, though it must still be a filled reader.
      if (name !== "Costant") expect(reader._name).toBe(name);
    }
    expect(cap.lines).toEqual([]);
  });

  // HasTag, getByName and cfgLoadNum are real members of Cfg, so a bare property lookup by name
  // would wrongly return them.
  it.each(["Nope", "_Building1", "HasTag", "getByName", "cfgLoadNum", ""])(
    "gives nothing for the name %j",
    (name) => {
      expect(Cfg.getByName(name)).toBeUndefined();
    },
  );

  it("swaps in the haunted-house rows for mode 8 and restores fresh standard rows after", () => {
    const standard = Cfg.Building1;
    // This mark tells the old reader from a new one: it must be absent after the switch back, yet
    // still present on the old row.
    standard.get(100)!._maxLevel = 15;
    expect(Cfg.installBuildingTable(1)).toBe(standard);

    const haunted = Cfg.installBuildingTable(8);
    expect(haunted).toBeInstanceOf(Building8CfgReader);
    expect(Cfg.getByName("Building1")).toBe(haunted);
    expect(Cfg.Building1.get(100)!.hp).toBe(50);
    expect(Cfg.installBuildingTable(8)).toBe(haunted); // consecutive mode-8 matches keep it
    expect(Cfg.Building1.get(291)).toBeUndefined();
    expect(cap.texts("warn")).toEqual(["Building8 TConfig.get fail, id: 291"]);

    // Mode 2 uses the standard rows too. Door 100 goes from hp 50 under mode 8 back to 30, in a
    // newly built reader.
    const back = Cfg.installBuildingTable(2);
    expect(back).toBeInstanceOf(Building1CfgReader);
    expect(back).not.toBe(standard);
    expect(back.get(100)).toMatchObject({ hp: 30 });
    expect(back.get(100)!._maxLevel).toBeUndefined();
    // rows of the replaced reader stay valid for whoever still holds them
    expect(standard.get(100)!._maxLevel).toBe(15);
  });

  it("lets the building table be set directly", () => {
    const reader = new Building8CfgReader();
    Cfg.Building1 = reader;
    expect(Cfg.getByName("Building1")).toBe(reader);
  });

  it("HasTag and selectArray", () => {
    expect(Cfg.HasTag({ tags: ["a"] }, "a")).toBe(true);
    expect(Cfg.HasTag({ id: 1 }, "a")).toBe(false);
    expect(Cfg.selectArray({ v: [5, 0, ""] }, "v", 0, 9)).toBe(5);
    // Index 1 holds 0, index 2 an empty string and index 3 nothing; all three fall back to the
    // default 9, so a stored 0 cannot be read through this helper.
    expect([1, 2, 3].map((i) => Cfg.selectArray({ v: [5, 0, ""] }, "v", i, 9))).toEqual([9, 9, 9]);
    expect(Cfg.selectArray({}, "v", 0, 9)).toBe(9);
  });
});

describe("Cfg optional loaders", () => {
  const rows = { 1: { id: 1, titile: 9 } };
  const source = (json: unknown): CfgAssetSource => ({
    loadJson: async () => json,
    // Builds the form decodeConfig undoes: JSON text to UTF-8 bytes, deflated, then base64.
    loadText: async () =>
      btoa(String.fromCharCode(...deflate(new TextEncoder().encode(JSON.stringify(json))))),
    // One name with a reader and one without, so a folder load meets both.
    loadJsonDir: async () => [
      { name: "List8", json },
      { name: "Nope", json },
    ],
  });
  afterEach(() => (Cfg.assetSource = null));

  it("applies a local table and shows the count", async () => {
    Cfg.assetSource = source(rows);
    const label = { string: "" };
    const bar = { progress: 0 };
    // The counter carries over from earlier loads, so the expectation is relative to its present
    // value.
    const before = Cfg.cfgLoadNum;
    await Cfg.initLocalJson("List8", label, bar);
    expect(Cfg.List8.get(1)).toEqual({ id: 1, titile: 9 });
    expect(Cfg.cfgLoadNum).toBe(before + 1);
    // The count is capped at 10 and read as a percentage: a count of 3 shows "3%" and a progress
    // of 0.03.
    expect(label.string).toBe(Math.min(before + 1, 10) + "%");
    expect(bar.progress).toBe(Math.min(before + 1, 10) / 100);
  });

  it("fails on a name without a reader and warns", async () => {
    Cfg.assetSource = source(rows);
    // An unknown name rejects here, whereas the folder load below only warns and carries on.
    await expect(Cfg.initLocalJson("Nope")).rejects.toThrow();
    expect(cap.texts("warn")).toEqual(["Cfg.initRemoteJson null, Nope"]);
  });

  it("skips folder assets without a reader", async () => {
    Cfg.assetSource = source(rows);
    await Cfg.initBySingleJson();
    expect(cap.texts("warn")).toEqual(["Cfg.initBySingleJson null, Nope"]);
  });

  it("decodes a compressed table", async () => {
    expect(Cfg.decodeConfig(await source(rows).loadText(""))).toEqual(rows);
  });
});
