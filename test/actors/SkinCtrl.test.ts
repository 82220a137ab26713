/*
 * Checks how characters are dressed and how outfits are stored, listed and drawn at random. Most
 * tests create a SkinCtrl, apply a saved, given or random outfit to a skeleton, and compare what
 * look reads from its slots. Others change the save record and read it back from an in-memory
 * storage to tell a change in memory from a saved one. The platform, settings and user record are
 * global and reset before each test, and they must be in place before a SkinCtrl is created, since
 * its piece lists depend on them.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SkeletonData } from "../../src/engine/assets";
import { getClassByName } from "../../src/engine/classRegistry";
import { director } from "../../src/engine/director";
import { log } from "../../src/engine/log";
import { Node } from "../../src/engine/Node";
import { Skeleton } from "../../src/engine/Skeleton";
import { localStorage, MemoryStorage } from "../../src/engine/storage";
import { AppCommon } from "../../src/core/AppCommon";
import { ConfigInfo } from "../../src/core/ConfigInfo";
import { UserData } from "../../src/core/UserData";
import { UserVo } from "../../src/core/UserVo";
import { RoleSkinType } from "../../src/actors/RoleSkinType";
import { SkinCtrl } from "../../src/actors/SkinCtrl";
import { SkinType } from "../../src/actors/SkinType";
import { TypeToName } from "../../src/actors/TypeToName";

const { ROLE, BOSS } = RoleSkinType;
/**
 * Loads the project's own bone files, so the skin and attachment names expected below must exist
 * in the real assets.
 */
const bones = (name: string) =>
  new SkeletonData(
    name,
    JSON.parse(readFileSync(new URL(`../../assets/bones/${name}.json`, import.meta.url), "utf8")),
  );

/**
 * A test may pass its own data to get a skeleton with fewer slots; otherwise the bone file of the
 * given name is used.
 */
function skeleton(name = "role", data?: SkeletonData): Skeleton {
  const n = new Node(name);
  director.getScene().addChild(n);
  const sk = n.addComponent(Skeleton)!;
  sk.skeletonData = data ?? bones(name);
  return sk;
}

/** What a dressed skeleton shows: its skin, and each slot's attachment or "-" when the slot is hidden. */
function look(sk: Skeleton): Record<string, string> {
  const out: Record<string, string> = { skin: sk.skinName };
  for (const slot of ["hat", "wing", "head", "braid1", "braid2"]) {
    const s = sk.findSlot(slot);
    // A slot the skeleton lacks is left out of the result. A hidden slot keeps its attachment and
    // just has alpha 0, so alpha has to be tested first.
    if (s) out[slot] = s.color.a === 0 ? "-" : (s.attachment?.name ?? "");
  }
  return out;
}

/**
 * Reads the saved record, not the one in memory, and gives false as long as nothing has been
 * saved. Tests use that to prove that an action did not save.
 */
const stored = (): any => AppCommon.getlocal("UserVo");
let cap: ReturnType<typeof log.capture>;

beforeEach(() => {
  // A new memory backend for each test, so that one test's saved outfit can't dress the next one's
  // player.
  localStorage.setBackend(new MemoryStorage());
  AppCommon.PF = "ADR_OPPO";
  AppCommon.CONFIG_INFO = ConfigInfo.defaults();
  AppCommon.setRandom();
  UserVo.data = new UserData();
  cap = log.capture();
});

afterEach(() => {
  cap.restore();
  AppCommon.setRandom();
  director.reset();
});

describe("dressing", () => {
  // Employee pieces map to art numbers shifted by five, boss pieces to their own: 20003 gives
  // hat_8 and 20101 gives b6, while 30003 gives hat_3. Default clothes keep the character's own
  // body, such as b4 for 10200. A piece of the other family or an unknown id falls back to the
  // default look.
  it.each([
    [
      "an employee in the defaults",
      ROLE,
      10000,
      {},
      { skin: "b1", hat: "-", wing: "-", head: "head_1", braid1: "-", braid2: "-" },
    ],
    [
      "an employee with braids in pieces",
      ROLE,
      10100,
      { useHat: 20003, useClothes: 20101, useWing: 20201 },
      {
        skin: "b6",
        hat: "hat_8",
        wing: "wing_6",
        head: "head_2",
        braid1: "braid1_2",
        braid2: "braid2_2",
      },
    ],
    [
      "an employee's default clothes by id",
      ROLE,
      10200,
      { useClothes: 20100, useHat: 20000, useWing: 20200 },
      { skin: "b4", hat: "-", wing: "-", head: "head_4", braid1: "-", braid2: "-" },
    ],
    [
      "the mode-8 boss",
      BOSS,
      20100,
      { useHat: 30006, useClothes: 30106, useWing: 30206 },
      { skin: "b6", hat: "hat_6", wing: "wing_6", head: "head", braid1: "-", braid2: "-" },
    ],
    [
      "a boss in its own body",
      BOSS,
      20000,
      { useHat: 30003 },
      { skin: "b0", hat: "hat_3", wing: "-", head: "head", braid1: "-", braid2: "-" },
    ],
    [
      "a boss piece offered to an employee",
      ROLE,
      10000,
      { useHat: 30001, useClothes: 30101 },
      { skin: "b1", hat: "-", wing: "-", head: "head_1", braid1: "-", braid2: "-" },
    ],
    [
      "an unknown piece",
      ROLE,
      10000,
      { useWing: 29999 },
      { skin: "b1", hat: "-", wing: "-", head: "head_1", braid1: "-", braid2: "-" },
    ],
  ])("%s", (_what, kind, character, outfit, expected) => {
    const ctrl = new SkinCtrl();
    const sk = skeleton(kind === ROLE ? "role" : "boss1");
    // The forced variant wears the outfit it is given and not the saved one; parts missing from
    // the outfit count as defaults.
    ctrl.setRoleSkinByForce(kind, sk, character, outfit);
    expect(look(sk)).toEqual(expected);
  });

  it("re-dressing in the defaults takes earlier pieces off, and hat 0 hides the hat", () => {
    const ctrl = new SkinCtrl();
    const sk = skeleton();
    // The character id may also come as a string, as here.
    ctrl.setRoleSkinByForce(ROLE, sk, "10000", {
      useHat: 20001,
      useClothes: 20102,
      useWing: 20205,
    });
    expect(look(sk)).toMatchObject({ skin: "b7", hat: "hat_6", wing: "wing_10" });
    // Takes the saved outfit, which is still the default one in this test, so all three earlier
    // pieces have to come off.
    ctrl.setRoleSkin(ROLE, sk, 10000);
    expect(look(sk)).toMatchObject({ skin: "b1", hat: "-", wing: "-" });
    ctrl.setRoleHat(ROLE, sk, 20004);
    // Hat 0 means no hat: it must hide the slot that the line before has just filled.
    ctrl.setRoleHat(ROLE, sk, 0);
    expect(look(sk).hat).toBe("-");
  });

  it("skips slots the skeleton lacks and survives no skeleton at all", () => {
    const ctrl = new SkinCtrl();
    // This skeleton has no wing or braid slots, although the outfit below includes a wing.
    const bare = new SkeletonData("bare", {
      slots: [{ name: "hat" }, { name: "head", attachment: "head_1" }],
      skins: [
        { name: "default", attachments: { hat: ["hat_9"], head: ["head_1", "head_3"] } },
        { name: "b3" },
      ],
    });
    const sk = skeleton("bare", bare);
    ctrl.setRoleSkinByForce(ROLE, sk, 10300, { useHat: 20004, useWing: 20201 });
    // The hat and head are still set, so a missing slot is skipped without stopping the rest of
    // the dressing.
    expect(look(sk)).toEqual({ skin: "b3", hat: "hat_9", head: "head_3" });
    expect(() => ctrl.setRoleSkin(ROLE, null, 10000)).not.toThrow();
  });
});

describe("outfits in the save record", () => {
  it("wears each piece in its own family's outfit, saves at once, and dresses the player with it", () => {
    const ctrl = new SkinCtrl();
    // The id decides the outfit: 20xxx pieces go into entry 0 for the employee and 30xxx pieces
    // into entry 1 for the boss. A piece replaces its own part and leaves the others, so the
    // employee's hat stays at 20000.
    ctrl.wearSkin(20103);
    ctrl.wearSkin(20204);
    ctrl.wearSkin(30001);
    expect(stored().useSkinData).toEqual([
      { useClothes: 20103, useHat: 20000, useWing: 20204 },
      { useClothes: 30100, useHat: 30001, useWing: 30200 },
    ]);
    const sk = skeleton();
    ctrl.setRoleSkin(ROLE, sk, 10000);
    // Clothes 20103 override the character's own body, and the hat stays hidden because it is
    // still the default.
    expect(look(sk)).toMatchObject({ skin: "b8", hat: "-", wing: "wing_9" });
    const boss = skeleton("boss1");
    ctrl.setRoleSkin(BOSS, boss, 20000);
    expect(look(boss)).toMatchObject({ skin: "b0", hat: "hat_1" });
  });

  it("refuses an unknown piece without saving", () => {
    const ctrl = new SkinCtrl();
    ctrl.wearSkin(12345);
    // Nothing was written at all; the refusal shows in the error log, which names the id.
    expect(stored()).toBe(false);
    expect(cap.texts("error").join()).toContain("12345");
  });

  it("rebuilds a missing outfit entry from the defaults", () => {
    // With no entries present, wearing one boss piece has to create both outfits, the employee's
    // included, so that each family stays at its own index.
    UserVo.data.useSkinData = [] as any;
    new SkinCtrl().wearSkin(30205);
    expect(stored().useSkinData).toEqual([
      { useClothes: 20100, useHat: 20000, useWing: 20200 },
      { useClothes: 30100, useHat: 30000, useWing: 30205 },
    ]);
  });

  it("marks the free pieces unlocked in memory only; an unlock saves", () => {
    // The record claims that a free piece is locked. Creating the SkinCtrl must override that for
    // 20000 and leave 20001 locked.
    UserVo.data.skinStateInfo = { 20001: { isunlock: 0 }, 20000: { isunlock: 0 } };
    const ctrl = new SkinCtrl();
    const free = [20000, 20100, 20200, 30000, 30100, 30200];
    expect(free.every((id) => ctrl.getIsUnlockBySkinId(id))).toBe(true);
    expect(ctrl.getIsUnlockBySkinId(20001)).toBe(false);
    // Unlocking the free pieces has not touched the storage; the explicit unlock below is the
    // first save and carries them along.
    expect(stored()).toBe(false);
    ctrl.setUnlockBySkinId(20001);
    expect(ctrl.getIsUnlockBySkinId(20001)).toBe(true);
    // The plain sort compares as text, which is fine here because all the ids have five digits.
    expect(Object.keys(stored().skinStateInfo).map(Number).sort()).toEqual([...free, 20001].sort());
  });
});

describe("lists and random outfits", () => {
  it("orders each list by sequence, twins of equal sequence in table order", () => {
    const ctrl = new SkinCtrl();
    // The order comes from each piece's sequence and not from its id, so an index into the list
    // can't be derived from the id.
    expect(ctrl.roleSkinDataCfg[SkinType.HAT].map((r) => r.id)).toEqual([
      20000, 20003, 20001, 20005, 20004, 20002, 20006,
    ]);
    expect(ctrl.bossSkinDataCfg[SkinType.WING].map((r) => r.id)).toEqual([
      30200, 30203, 30201, 30205, 30204, 30202, 30206,
    ]);
    expect(ctrl.BigList.map((t) => TypeToName[t.id])).toEqual(["useHat", "useClothes", "useWing"]);
  });

  it("draws hat, clothes and wing in turn, the list's ends included", () => {
    const ctrl = new SkinCtrl();
    // One draw per part, used up in order: 0 picks the first hat, 0.5 a piece in the middle of the
    // clothes, and 0.999 the last of the seven wings (index 6). A different drawing order would
    // swap the picks.
    const draws = [0, 0.5, 0.999];
    AppCommon.setRandom(() => draws.shift() ?? 0);
    expect(ctrl.getSkinDataRandom(BOSS)).toEqual({
      useHat: 30000,
      useClothes: 30105,
      useWing: 30206,
    });
  });

  it("dresses bots reproducibly from a seed, with pieces of the allowed lists only", () => {
    const ctrl = new SkinCtrl();
    const allowed = (type: SkinType) => ctrl.roleSkinDataCfg[type].map((r) => r.id);
    const seen = new Set<number>();
    AppCommon.seedRandom(42);
    const first = Array.from({ length: 60 }, () => ctrl.getSkinDataRandom(ROLE));
    for (const o of first) {
      expect(allowed(SkinType.HAT)).toContain(o.useHat);
      expect(allowed(SkinType.CLOTHES)).toContain(o.useClothes);
      expect(allowed(SkinType.WING)).toContain(o.useWing);
      seen.add(o.useHat);
    }
    // All seven hats turn up within the 60 draws, so no place in the list is out of reach.
    expect(seen.size).toBe(7);
    // The same seed must repeat the whole series, not just its first outfit.
    AppCommon.seedRandom(42);
    expect(Array.from({ length: 60 }, () => ctrl.getSkinDataRandom(ROLE))).toEqual(first);

    AppCommon.seedRandom(9);
    // Draws the outfit that seed 9 yields; after reseeding, setRoleSkin must draw the same one
    // itself when its last argument asks for a random outfit.
    const expected = ctrl.getSkinDataRandom(ROLE);
    AppCommon.seedRandom(9);
    const sk = skeleton();
    ctrl.setRoleSkin(ROLE, sk, 10000, true);
    const plain = skeleton();
    ctrl.setRoleSkinByForce(ROLE, plain, 10000, expected);
    expect(look(sk)).toEqual(look(plain));
  });

  it("holds only the default pieces on the Google Play build, so bots wear the defaults", () => {
    // Set before the SkinCtrl is created, because the lists are already reduced to the defaults
    // right after construction.
    AppCommon.PF = "ADR_GOOGLE";
    const ctrl = new SkinCtrl();
    for (const type of [SkinType.HAT, SkinType.CLOTHES, SkinType.WING]) {
      // Types count from 1 and each type's ids start 100 apart, so clothes, type 2, have the
      // default 20000 + 100 = 20100.
      expect(ctrl.roleSkinDataCfg[type].map((r) => r.id)).toEqual([20000 + (type - 1) * 100]);
      expect(ctrl.bossSkinDataCfg[type].map((r) => r.id)).toEqual([30000 + (type - 1) * 100]);
    }
    AppCommon.seedRandom(3);
    expect(ctrl.getSkinDataRandom(BOSS)).toEqual({
      useHat: 30000,
      useClothes: 30100,
      useWing: 30200,
    });
  });

  it("drops hidden pieces from the lists (again on every call) but not from the saved outfit", () => {
    const ctrl = new SkinCtrl();
    ctrl.wearSkin(20003);
    // Keeps a reference to the list to show that hiding changes this same array: code already
    // holding the list sees the shorter version.
    const hats = ctrl.roleSkinDataCfg[SkinType.HAT];
    AppCommon.CONFIG_INFO.hideSkin = [20003, 30006];
    ctrl.updateSkinCfgList();
    // The second call must leave the lists as they are, with nothing more removed and nothing
    // brought back.
    ctrl.updateSkinCfgList();
    expect(hats.map((r) => r.id)).not.toContain(20003);
    expect(ctrl.roleSkinDataCfg[SkinType.HAT]).toBe(hats);
    expect(ctrl.bossSkinDataCfg[SkinType.HAT].map((r) => r.id)).not.toContain(30006);
    // Seven boss hats less the hidden 30006 leaves six.
    expect(ctrl.bossSkinDataCfg[SkinType.HAT]).toHaveLength(6);
    // Hiding a piece affects what is offered; a player already wearing it keeps it.
    expect(stored().useSkinData[0].useHat).toBe(20003);
  });

  it("a list emptied by the settings gives the default piece", () => {
    const ctrl = new SkinCtrl();
    // Hides every employee wing, so the random draw has an empty list to pick from.
    AppCommon.CONFIG_INFO.hideSkin = ctrl.roleSkinDataCfg[SkinType.WING].map((r) => r.id);
    ctrl.updateSkinCfgList();
    const outfit = ctrl.getSkinDataRandom(ROLE);
    // The empty list yields 0 instead of undefined, and dressing with 0 leaves the wing slot
    // hidden.
    expect(outfit.useWing).toBe(0);
    const sk = skeleton();
    ctrl.setRoleSkinByForce(ROLE, sk, 10000, outfit);
    expect(look(sk).wing).toBe("-");
  });

  it("repairs employee pieces in the boss outfit and saves", () => {
    // Hat 20001 and wing 20200 belong to the employee family, so both are replaced by the boss
    // defaults 30000 and 30200. Clothes 30101 are a proper boss piece and stay.
    UserVo.data.useSkinData[1] = { useHat: 20001, useClothes: 30101, useWing: 20200 };
    new SkinCtrl().updateSkinCfgList();
    expect(stored().useSkinData[1]).toEqual({ useHat: 30000, useClothes: 30101, useWing: 30200 });
  });
});

// Code that looks the class up by its name string depends on this registration, so renaming the
// class must not change the registered name.
it("is registered by name for the main view", () => {
  expect(getClassByName("SkinCtrl")).toBe(SkinCtrl);
});
