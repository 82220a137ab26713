/*
 * Checks the 42 skin pieces as a grid of role type, piece type and position. Id arithmetic covers
 * the whole grid, `SkinDefine` leads to the default pieces, and sampled rows pin names, sockets
 * and icons. The last case writes to the shared reader, so cases that read row 20001 belong above
 * it.
 */
import { describe, expect, it } from "vitest";
import { SkinCfgReader, SkinDefine } from "../../src/tables/SkinCfg";

describe("SkinCfgReader", () => {
  const t = new SkinCfgReader();

  it("holds 42 pieces, seven per role type and piece type", () => {
    expect(t._name).toBe("Skin");
    expect(t.keys).toHaveLength(42);
    for (const RoleType of [1, 2]) {
      for (const SkinType of [1, 2, 3]) {
        const ids = t.filter({ RoleType, SkinType })!.map((r) => r.id);
        // Role type picks the ten-thousands and piece type the hundreds: (1, 1) starts at 20000
        // and (2, 3) at 30000 + 200 = 30200. Seven ids follow from there without a gap, and 2 * 3
        // * 7 makes the 42.
        const first = (RoleType + 1) * 10000 + (SkinType - 1) * 100;
        expect(ids).toEqual([0, 1, 2, 3, 4, 5, 6].map((n) => first + n));
      }
    }
  });

  it("names each default piece after its SkinDefine entry", () => {
    for (const [define, id] of Object.entries(SkinDefine)) {
      // `define` must repeat the constant's key, so renaming an entry of `SkinDefine` means
      // changing the table as well.
      expect(t.get(id)).toMatchObject({
        define,
        unlockType: 0,
        sequence: 1,
        name: "默认",
        SkinIcon: "img/skinicon/Disable",
      });
    }
    // One default for each of the six pairs of role type and piece type.
    expect(t.filter({ unlockType: 0 })).toHaveLength(6);
    // Default hats and wings fill the socket with the text "null", whereas default clothes have no
    // `SkinSocket` at all; code that dresses a figure meets both forms.
    expect(t.get(SkinDefine.RoleDefaultHat)!.SkinSocket).toEqual(["hat", "null"]);
    expect(t.get(SkinDefine.BossDefaultWing)!.SkinSocket).toEqual(["wing", "null"]);
    expect(t.get(SkinDefine.RoleDefaultClothes)).not.toHaveProperty("SkinSocket");
    expect(t.get(SkinDefine.BossDefaultClothes)).not.toHaveProperty("SkinSocket");
  });

  it.each([
    [
      20001,
      {
        RoleType: 1,
        SkinType: 1,
        sequence: 3,
        unlockType: 2,
        name: "凹凸鳗面具",
        SkinSocket: ["hat", "hat_6"],
        SkinIcon: "img/skinicon/hat1",
      },
    ],
    [
      20104,
      {
        SkinType: 2,
        unlockType: 4,
        unlockCost: 100,
        name: "磕大鸭睡衣",
        SkinSocket: ["b9"],
        SkinIcon: "img/skinicon/body4",
      },
    ],
    [
      20206,
      { SkinType: 3, sequence: 7, unlockType: 3, name: "铜锣烧", SkinSocket: ["wing", "wing_11"] },
    ],
    [30004, { RoleType: 2, unlockCost: 100, SkinIcon: "img/skinicon/hat4" }],
    [30105, { name: "便便小衣", SkinSocket: ["b5"], SkinIcon: "img/skinicon/b_b5" }],
    [30203, { unlockType: 1, unlockCost: 300, name: "气球", SkinIcon: "img/skinicon/b_wing3" }],
    [
      30206,
      {
        sequence: 6,
        unlockType: 3,
        name: "异界铜锣烧",
        SkinSocket: ["wing", "wing_6"],
        SkinIcon: "img/skinicon/wing6",
      },
    ],
  ])("piece %i", (id, expected) => {
    expect(t.get(id)).toMatchObject(expected);
  });

  it("prices only the coin and fragment pieces", () => {
    // Comparing two booleans checks both directions: types 1 and 4 must have a price and the
    // others must not. Piece 20104, of type 4, costs 100, while 20206, of type 3, has no price.
    for (const r of t.allArray)
      expect(r.unlockCost !== undefined).toBe(r.unlockType === 1 || r.unlockType === 4);
  });

  it("puts each mode-8 trophy right after its twin when sorted by sequence", () => {
    const hats = t.filter({ RoleType: 2, SkinType: 1 })!;
    // Sorts `hats` in place by ascending sequence. The result departs from id order: 30003 moves
    // ahead of 30001, and 30005 ahead of 30004.
    t.sort(hats, [["sequence", 1]]);
    expect(hats.map((r) => r.id)).toEqual([30000, 30003, 30001, 30005, 30004, 30002, 30006]);
  });

  it("builds its rows anew per reader", () => {
    // Row 20001 of the shared reader keeps the extra "x" from here on; the case that pins its
    // sockets has already run.
    t.get(20001)!.SkinSocket!.push("x");
    expect(new SkinCfgReader().get(20001)!.SkinSocket).toEqual(["hat", "hat_6"]);
  });
});
