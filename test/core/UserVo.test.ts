/*
 * Exercises the player's save record from load to storage: loading, repair, the daily reset,
 * saving on change, buying, the cap on unlock counters, and recovery when storage fails. Most
 * cases put a record into a memory store, call UserVo.InitData, act through UserVo, then read the
 * raw store back. UserVo, AppCommon and the storage backend are shared by the whole file, so the
 * setup renews them before each test. A case that needs a failing or small store must install it
 * before InitData, because the load already reads and may write.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, game } from "../../src/engine";
import { log } from "../../src/engine/log";
import { localStorage, MemoryStorage } from "../../src/engine/storage";

// vitest lifts vi.mock calls above the imports, so UserVo gets these fakes although its import
// stands further down.
vi.mock("../../src/core/CCTool", () => ({ CCTool: { UI: { ShowToast: vi.fn() } } }));
vi.mock("../../src/core/PlatformFun", () => ({
  PlatformFun: { SendEvent: vi.fn(), markBuy: vi.fn() },
}));
// Only the character tables matter here; the full registry builds every table.
vi.mock("../../src/tables/Cfg", async () => {
  // Imported inside the factory because it runs before the ordinary imports of this file have been
  // set up.
  const { RoleManCfgReader } = await import("../../src/tables/RoleManCfg");
  const { RoleGhostCfgReader } = await import("../../src/tables/RoleGhostCfg");
  const { SkillManCfgReader } = await import("../../src/tables/SkillManCfg");
  const { SkillGhostCfgReader } = await import("../../src/tables/SkillGhostCfg");
  return {
    Cfg: {
      RoleMan: new RoleManCfgReader(),
      RoleGhost: new RoleGhostCfgReader(),
      SkillMan: new SkillManCfgReader(),
      SkillGhost: new SkillGhostCfgReader(),
    },
  };
});

import { AppCommon } from "../../src/core/AppCommon";
import { CCTool } from "../../src/core/CCTool";
import { ConfigInfo } from "../../src/core/ConfigInfo";
import { ListenID } from "../../src/core/ListenID";
import { PlatformFun } from "../../src/core/PlatformFun";
import { DailyData } from "../../src/core/DailyData";
import { UserData } from "../../src/core/UserData";
import { SAVE_RETRY_SECONDS, UserVo } from "../../src/core/UserVo";
import { stub } from "../fixtures/stub";

const KEY = "_UserVo";
let store: MemoryStorage;
let emit: ReturnType<typeof vi.fn>;
let cap: ReturnType<typeof log.capture>;

/**
 * Reads the store and not UserVo.data, so a check on it proves that the change was saved. With
 * nothing stored, getItem gives null and JSON.parse turns that into null without throwing.
 */
const stored = (): any => JSON.parse(store.getItem(KEY) as string);
/**
 * Text goes in as it stands, so a case can store broken JSON; other values are serialised first.
 */
const put = (record: unknown): void =>
  store.setItem(KEY, typeof record === "string" ? record : JSON.stringify(record));
const moneyEmits = (): number =>
  emit.mock.calls.filter((c) => c[0] === ListenID.Money_UpDate).length;
/** The save's currencies announced, in order. */
const announced = (): unknown[] =>
  emit.mock.calls
    .filter((c) => c[0] === ListenID.Money_UpDate)
    .map((c) => [c[1].wallet, c[1].currency, c[1].amount]);

/** A store whose writes (or reads) fail, as a full or denied local storage does. */
class FailingStorage extends MemoryStorage {
  failWrites = false;
  failReads = false;
  /**
   * Counts attempts, refused ones included, so a retry shows up even while writing fails.
   */
  writes = 0;
  override setItem(key: string, value: string): void {
    this.writes++;
    if (this.failWrites) throw new Error("QuotaExceededError");
    super.setItem(key, value);
  }
  override getItem(key: string): string | null {
    if (this.failReads) throw new Error("SecurityError");
    return super.getItem(key);
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so this is 15 May 2024. Day 15 and the date 2024-05-15 in the cases below
  // mean today.
  vi.setSystemTime(new Date(2024, 4, 15, 10, 0, 0));
  store = new MemoryStorage();
  localStorage.setBackend(store);
  AppCommon.PFSET.name = "";
  AppCommon.PF = "ADR_OPPO";
  AppCommon.CONFIG_INFO = ConfigInfo.defaults();
  emit = vi.fn();
  AppCommon.MainView = stub({ node: { emit } });
  // UserVo keeps its record in a shared field; without a new one, a test would start with the
  // progress of the test before.
  UserVo.data = new UserData();
  vi.mocked(CCTool.UI.ShowToast).mockClear();
  vi.mocked(PlatformFun.SendEvent).mockClear();
  cap = log.capture();
});

/** A store of so many characters (keys and values), refusing a write that would overfill it. */
class SmallStorage extends MemoryStorage {
  constructor(private readonly room: number) {
    super();
  }
  used(): number {
    return this.keys().reduce((n, k) => n + k.length + (this.getItem(k) ?? "").length, 0);
  }
  override setItem(key: string, value: string): void {
    // The entry being replaced gives its room back first. With 500 characters used, an entry of
    // 110 replaced by one of 160 makes 550, not 660.
    const now = this.getItem(key);
    const after =
      this.used() - (now === null ? 0 : key.length + now.length) + key.length + value.length;
    if (after > this.room) throw new Error("QuotaExceededError");
    super.setItem(key, value);
  }
}

/**
 * Backup keys look like _UserVo_bak_1000_aaaaaaaa. Split at the underscores, part 3 is the number,
 * and comparing it as a number puts the oldest backup first.
 */
const backupKeys = (from: MemoryStorage = store): string[] =>
  from
    .keys()
    .filter((k) => k.startsWith("_UserVo_bak_"))
    .sort((a, b) => Number(a.split("_")[3]) - Number(b.split("_")[3]));
const backupTexts = (from: MemoryStorage = store): string[] =>
  backupKeys(from).map((k) => JSON.parse(from.getItem(k)!).str);

afterEach(() => {
  cap.restore();
  director.reset();
  vi.useRealTimers();
});

describe("loading", () => {
  it("first start stores a complete record with the default characters and their skills", () => {
    UserVo.InitData();
    const s = stored();
    expect(s.useSkin).toBe(10000);
    expect(s.useBossSkin).toBe(20000);
    expect(s.unlockSkin).toEqual([10000, 20000]);
    expect(s.skinSkill).toEqual({ 10000: [10000], 20000: [20000, 20050] });
    expect(s.buildingInfo).toEqual({});
    // A counter of 0 is an open mode; 9 means nine payments are still due. Modes 1 and 3 start
    // open.
    expect(s.modelLockInfo.map((m: any) => m.lockNum)).toEqual([0, 9, 0, 9, 9, 9, 9, 9]);
    expect(s.day).toBe(15);
    expect(s.date).toBe("2024-05-15");
    expect(s.fish).toBe(0);
    // Both currencies are announced on load, even at 0, so a view can show them without waiting
    // for a change.
    expect(announced()).toEqual([
      ["save", "fish", 0],
      ["save", "skinFragment", 0],
    ]);
  });

  it("an existing record keeps its progress, is lengthened, opens mode 3 and loses unknown fields", () => {
    const old: any = new UserData();
    Object.assign(old, {
      fish: 1234,
      useSkin: 10100,
      useBossSkin: 20000,
      unlockSkin: [10000, 10100, 20000],
      skinSkill: { 10000: [10002], 10100: [10101], 20000: [20000, 20050] },
      modelLockInfo: [
        { lockNum: 0 },
        { lockNum: 4 },
        { lockNum: 5 },
        { lockNum: 9 },
        { lockNum: 9 },
        { lockNum: 1 },
      ],
      oldField: 7,
    });
    // Removing fields imitates a record saved before they existed; the load has to fill them in.
    delete old.eggList;
    delete old.dailyData.ModelVote;
    put(old);
    UserVo.InitData();
    const s = stored();
    expect(s.fish).toBe(1234);
    expect(s.useSkin).toBe(10100);
    expect(s.skinSkill[10000]).toEqual([10002]);
    // Six counters become eight. Mode 3 goes from 5 to 0, the two added ones start at 9, and the
    // others keep what they had.
    expect(s.modelLockInfo.map((m: any) => m.lockNum)).toEqual([0, 4, 0, 9, 9, 1, 9, 9]);
    expect(s.eggList).toEqual([]);
    expect(s.dailyData.ModelVote).toEqual([]);
    expect("oldField" in s).toBe(false);
    expect(cap.texts("log")).toContain("删除 oldField");
  });

  it.each([
    ["not JSON", '{"fish": 99,'],
    ["JSON null", "null"],
    ["a list", "[1,2,3]"],
    ["a bare string", JSON.stringify({ str: "x", type: "str" })],
  ])("a corrupt record (%s) is backed up, logged and replaced by a fresh one", (_label, text) => {
    put(text);
    UserVo.InitData();
    const backups = store.keys().filter((k) => k.startsWith("_UserVo_bak_"));
    expect(backups).toHaveLength(1);
    // getlocal takes the key without its leading underscore and unwraps the stored text, so the
    // backup can be compared with the damaged record character for character.
    expect(AppCommon.getlocal(backups[0].slice(1))).toBe(text);
    expect(cap.texts("error").some((t) => t.includes("unreadable"))).toBe(true);
    expect(stored().useSkin).toBe(10000);
  });

  it("a corrupt record is not saved over while its backup cannot be written", () => {
    const failing = new FailingStorage();
    localStorage.setBackend(failing);
    // The garbage has to go in before writes are made to fail, or there would be nothing to
    // protect.
    failing.setItem(KEY, "garbage{");
    failing.failWrites = true;
    UserVo.InitData();
    // This save would replace the garbage while no backup of it exists, so it must be held back;
    // the 50 fish live in memory only.
    UserVo.SetFish(50);
    failing.failWrites = false;
    expect(failing.getItem(KEY)).toBe("garbage{");
    expect(UserVo.fish).toBe(50);

    // Now both writes work: the garbage is backed up and the record saved with 50 + 10 = 60.
    UserVo.SetFish(10);
    const backup = failing.keys().find((k) => k.startsWith("_UserVo_bak_"))!;
    expect(JSON.parse(failing.getItem(backup)!).str).toBe("garbage{");
    expect(JSON.parse(failing.getItem(KEY)!).fish).toBe(60);
  });

  it("the debug log of the loaded record holds no login secrets, and is absent with GM off", () => {
    const old: any = new UserData();
    old.userInfo = { playerId: "P-778899", accessToken: "tok-SECRET" };
    put(old);
    AppCommon.CONFIG_INFO.GM = 1;
    UserVo.InitData();
    // Lines of every level are joined, so a secret written as a warning or an error would be found
    // as well.
    const all = cap.lines.map((l) => l.text).join("\n");
    expect(cap.texts("log").some((t) => t.startsWith("UserVo {"))).toBe(true);
    expect(all).not.toContain("tok-SECRET");
    expect(all).not.toContain("P-778899");

    // The list is emptied in place, so the same capture goes on recording for the second load.
    cap.lines.length = 0;
    AppCommon.CONFIG_INFO.GM = 0;
    UserVo.InitData();
    expect(cap.texts("log").some((t) => t.startsWith("UserVo"))).toBe(false);
  });
});

describe("repair of missing and invalid fields", () => {
  it("replaces values of the wrong kind and keeps the good ones", () => {
    const old: any = new UserData();
    Object.assign(old, {
      fish: "300",
      skinFragment: "lots",
      m4_killNumMax: -1,
      unlockSkin: "10000",
      buildingInfo: [1, 2],
      dailyData: 5,
      taskFinish: { 1: 1 },
      useSkin: 10000,
      useBossSkin: 20000,
      skinSkill: { 10000: "broken" },
      // a counter stored bare keeps its count; a broken one is the mode's default
      modelLockInfo: [{ lockNum: 0 }, 3, { lockNum: "x" }, null, { lockNum: 2 }, "0", true],
      useSkinData: [{ useClothes: 20101, useHat: 20001, useWing: 20201 }, { useClothes: 30101 }],
    });
    put(old);
    UserVo.InitData();
    const s = stored();
    // Text that reads as a number is converted, while a word such as "lots" gives the default 0.
    expect(s.fish).toBe(300);
    expect(s.skinFragment).toBe(0);
    // a best score below 0 is none the game could have kept
    expect(s.m4_killNumMax).toBe(0);
    expect(s.buildingInfo).toEqual({});
    expect(s.dailyData.shareRewardTimes).toBe(0);
    expect(s.taskFinish).toEqual({ 1: 1 });
    // Entry by entry: 0 stays, bare 3 is taken as a count, "x" gives mode 3's default 0, null
    // gives 9, 2 stays, text "0" becomes 0, true gives 9, and the missing eighth is 9.
    expect(s.modelLockInfo.map((m: any) => m.lockNum)).toEqual([0, 3, 0, 9, 2, 0, 9, 9]);
    expect(s.useSkinData[0]).toEqual({ useClothes: 20101, useHat: 20001, useWing: 20201 });
    // Only the missing parts of an outfit are filled, with the defaults of that slot; the clothes
    // it had are kept.
    expect(s.useSkinData[1]).toEqual({ useClothes: 30101, useHat: 30000, useWing: 30200 });
    expect(s.skinSkill[10000]).toEqual([10000]);
    expect(cap.texts("error").filter((t) => t.includes("invalid")).length).toBeGreaterThanOrEqual(
      5,
    );
  });

  it("flags, texts and a worn character's skills of another kind are told of and replaced", () => {
    put({
      ...new UserData(),
      QuoridorGuide: {},
      wx_reward_2: 1,
      ac_KeDaYa_Skin: "yes",
      // a date of no date: the day of the month still says the counters are today's
      date: "tomorrow",
      day: 15,
      dailyData: { ...new DailyData(), shareRewardTimes: 2 },
      unlockSkin: "x",
      useSkin: 10100,
      useBossSkin: 20000,
      skinSkill: { 10100: 7 },
    });
    UserVo.InitData();
    const s = stored();
    // A 1 in a flag reads as true without an error, whereas an object or the word "yes" falls back
    // to false and is reported.
    expect([s.QuoridorGuide, s.wx_reward_2, s.ac_KeDaYa_Skin]).toEqual([false, true, false]);
    expect([s.date, s.dailyData.shareRewardTimes]).toEqual(["2024-05-15", 2]);
    // The owned list was unusable, yet the worn character 10100 still gets its starting skill.
    expect(s.skinSkill[10100]).toEqual([10100]);
    const told = cap.texts("error").join("\n");
    for (const what of ["QuoridorGuide", "ac_KeDaYa_Skin", "date", "skills of character 10100"])
      expect(told).toContain(what);
    expect(told).not.toContain("wx_reward_2");
  });

  it("negative counts become 0, and broken stock counts are mended", () => {
    put({
      ...new UserData(),
      fish: -40,
      skinFragment: -3,
      buildingInfo: { 250: -2, 251: 1.5, 252: "x", 253: null, 254: 4 },
    });
    UserVo.InitData();
    expect([UserVo.fish, UserVo.data.skinFragment]).toEqual([0, 0]);
    // Each entry is mended by itself: -2 becomes 0, 1.5 is cut to 1, text and null become 0, and
    // the good 4 is untouched.
    expect(stored().buildingInfo).toEqual({ 250: 0, 251: 1, 252: 0, 253: 0, 254: 4 });
  });

  it("a mode's counter is a whole count of plays, 0 or -1: others owe what they read as, no more", () => {
    // -1 keeps its meaning for the cap; a part of a play is not owed
    const counters = [-1, 9, 0, -7, 1.5, 0.5, "2", 1e12];
    put({ ...new UserData(), modelLockInfo: counters.map((lockNum) => ({ lockNum })) });
    UserVo.InitData();
    // -7 becomes 0, 1.5 is cut to 1, 0.5 to 0, the text "2" is read as 2, and 1e12 stops at the
    // largest count allowed.
    expect(stored().modelLockInfo.map((m: any) => m.lockNum)).toEqual([
      -1, 9, 0, 0, 1, 0, 2, 1_000_000_000,
    ]);
    // The four are -7, 1.5, 0.5 and 1e12; the text "2" is converted without an error.
    expect(
      cap.texts("error").filter((t) => /invalid modelLockInfo\[\d\]\.lockNum/.test(t)),
    ).toHaveLength(4);
  });
});

describe("daily reset", () => {
  const withDaily = (day: number, date: string | undefined): void => {
    const old: any = new UserData();
    // fish is not a daily value; its 70 shows that a reset touches nothing outside dailyData.
    Object.assign(old, { day, date, fish: 70, useSkin: 10000, useBossSkin: 20000 });
    old.dailyData.shareRewardTimes = 3;
    old.dailyData.ModelVote = [1];
    if (date === undefined) delete old.date;
    put(old);
  };

  it.each([
    ["the same day", 15, "2024-05-15", 3],
    ["the next day", 14, "2024-05-14", 0],
    ["the same day of an earlier month", 15, "2024-04-15", 0],
    ["the same day of the month a year back", 15, "2023-05-15", 0],
    ["the day after (the clock was set back a day since)", 16, "2024-05-16", 0],
    ["the same day of the month a year on (the clock was set back a year)", 15, "2025-05-15", 0],
    ["an older record that knows only today's day of the month", 15, undefined, 3],
    ["an older record from another day of the month", 3, undefined, 0],
  ])("a load after %s", (_label, day, date, shares) => {
    // Any date other than today clears the counters, later ones included. Only a record without a
    // date is judged by its day of the month.
    withDaily(day, date);
    UserVo.InitData();
    const s = stored();
    expect(s.dailyData.shareRewardTimes).toBe(shares);
    expect(s.fish).toBe(70);
    expect(s.day).toBe(15);
    expect(s.date).toBe("2024-05-15");
  });

  it("a run open past midnight, or back from a night away, keeps the day's counters until the next load", () => {
    withDaily(15, "2024-05-15");
    UserVo.InitData();
    vi.setSystemTime(new Date(2024, 4, 16, 7, 0, 0));
    // Hiding and showing the game may save but must not start a new day, because the counters are
    // cleared by a load alone.
    game.hide();
    game.show();
    // a save in the new day writes the old day's counters as they are
    UserVo.SetFish(1);
    expect([stored().dailyData.shareRewardTimes, stored().date]).toEqual([3, "2024-05-15"]);
    UserVo.InitData();
    expect([stored().dailyData.shareRewardTimes, stored().date]).toEqual([0, "2024-05-16"]);
  });
});

describe("persistence on change", () => {
  beforeEach(() => {
    // Runs after the outer setup, so each case starts from a stored default record with characters
    // 10000 and 20000.
    UserVo.InitData();
  });

  it.each<[string, () => void, (s: any) => unknown, unknown]>([
    ["SetFish", () => UserVo.SetFish(25), (s) => s.fish, 25],
    ["setSkinFragment", () => UserVo.setSkinFragment(4), (s) => s.skinFragment, 4],
    ["setSkin", () => UserVo.setSkin(10200), (s) => s.skinSkill[10200], [10200, 10250]],
    ["setBossSkin", () => UserVo.setBossSkin(20100), (s) => s.unlockSkin.includes(20100), true],
    [
      "upSkillLv",
      () => UserVo.upSkillLv(20000, { id: 20050, lvInfo: [1, 20051] }),
      (s) => s.skinSkill[20000],
      [20000, 20051],
    ],
    [
      "setModelStateInfo",
      () => UserVo.setModelStateInfo(1, -1),
      (s) => s.modelLockInfo[1].lockNum,
      8,
    ],
    ["setTaskModeFinish", () => UserVo.setTaskModeFinish(8), (s) => s.taskFinish[8], 1],
    ["addBuildingNumById", () => UserVo.addBuildingNumById(250, 2), (s) => s.buildingInfo[250], 2],
    [
      "setUnlockBySkinId",
      () => UserVo.setUnlockBySkinId(30004),
      (s) => s.skinStateInfo[30004],
      { isunlock: 1 },
    ],
    ["setEgg", () => UserVo.setEgg("DLAM_Skin"), (s) => s.eggList, ["DLAM_Skin"]],
    ["setShareIdMark", () => UserVo.setShareIdMark(10100), (s) => s.shareIdMark, [10100]],
    [
      "saveUserInfo",
      () => UserVo.saveUserInfo({ playerId: "p" }),
      (s) => s.userInfo,
      { playerId: "p" },
    ],
    ["markFirstBlackHole", () => UserVo.markFirstBlackHole(), (s) => s.firstBlackHole, 0],
    ["useSkin", () => (UserVo.useSkin = 10100), (s) => s.useSkin, 10100],
    ["useBossSkin", () => (UserVo.useBossSkin = 20100), (s) => s.useBossSkin, 20100],
    [
      "shareRewardTimes",
      () => (UserVo.shareRewardTimes = 2),
      (s) => s.dailyData.shareRewardTimes,
      2,
    ],
    [
      "skinFragmentRewardTimes",
      () => (UserVo.skinFragmentRewardTimes = 1),
      (s) => s.dailyData.skinFragmentRewardTimes,
      1,
    ],
    ["ac_SetDuanWuList", () => UserVo.ac_SetDuanWuList(4), (s) => s.ac_DuanWuSkin_AnList, [4]],
    ["ac_SetKeDaYaList", () => UserVo.ac_SetKeDaYaList(2), (s) => s.ac_KeDaYa_List, [2]],
  ])("%s writes the record at once", (_name, act, read, expected) => {
    // No SaveData follows: the change itself must have written the record. Counters take a
    // difference, so -1 on mode 2 turns 9 into 8, and a skill upgrade replaces 20050 by 20051 in
    // its old place.
    act();
    expect(read(stored())).toEqual(expected);
  });

  it("SetFish never goes below 0 and announces the wallet", () => {
    UserVo.SetFish(300);
    emit.mockClear();
    // 300 - 500 would be -200; the balance stops at 0, and that new balance is what the call
    // returns.
    expect(UserVo.SetFish(-500)).toBe(0);
    expect(stored().fish).toBe(0);
    expect(announced()).toEqual([["save", "fish", 0]]);
  });

  it("fragments and building stock stop at 0 and say so", () => {
    UserVo.setSkinFragment(5);
    UserVo.setSkinFragment(-8);
    expect(stored().skinFragment).toBe(0);
    UserVo.addBuildingNumById(250, 1);
    expect(UserVo.addBuildingNumById(250, -3)).toBe(0);
    expect(stored().buildingInfo[250]).toBe(0);
    expect(UserVo.addBuildingNumById(251, -1)).toBe(0);
    // One complaint for each overdraft: 5 - 8 fragments, 1 - 3 of item 250, and -1 of item 251,
    // which was never owned.
    expect(cap.texts("error").filter((t) => t.includes("below 0"))).toHaveLength(3);
  });

  // A bad amount is refused whole, not rounded or cut. 2e9 is a whole number but exceeds the
  // 1,000,000,000 a wallet holds, and the text "5" is refused here although a load would convert
  // it.
  it.each([NaN, Infinity, -Infinity, 1.5, -0.25, 2e9, "5", null, undefined])(
    "an amount of %s is refused by SetFish, setSkinFragment and addBuildingNumById",
    (bad) => {
      UserVo.SetFish(300);
      UserVo.setSkinFragment(7);
      UserVo.addBuildingNumById(250, 2);
      const before = store.getItem(KEY);
      emit.mockClear();
      cap.lines.length = 0;
      expect(UserVo.SetFish(bad as number)).toBe(300);
      UserVo.setSkinFragment(bad as number);
      expect(UserVo.addBuildingNumById(250, bad as number)).toBe(2);
      // The stored text is compared as a whole, so a refused amount may not change any other field
      // either.
      expect(store.getItem(KEY)).toBe(before);
      expect([UserVo.fish, UserVo.data.skinFragment]).toEqual([300, 7]);
      expect(moneyEmits()).toBe(0);
      expect(cap.texts("error").filter((t) => t.includes("invalid amount"))).toHaveLength(3);
    },
  );

  it("unlocking an owned character, a repeated egg or guideId change nothing in storage", () => {
    // The skill is raised first, so that unlocking the character again would show up as a fall
    // back to 10000.
    UserVo.upSkillLv(10000, { id: 10000, lvInfo: [1, 10001] });
    const before = store.getItem(KEY);
    UserVo.setSkin(10000);
    UserVo.setEgg("x");
    const withEgg = store.getItem(KEY);
    UserVo.setEgg("x");
    UserVo.guideId = 5;
    expect(UserVo.data.skinSkill[10000]).toEqual([10001]);
    // Shows that the first egg really was saved; otherwise the comparison below would pass with
    // saving broken.
    expect(before).not.toBe(withEgg);
    expect(store.getItem(KEY)).toBe(withEgg);
    expect(UserVo.guideId).toBe(5);
  });

  it("a host's sign-in reply is kept as plain data the next load takes as it is", () => {
    UserVo.InitData();
    let deep: unknown = "bottom";
    // Sixty levels is deeper than the reply is kept: extra is dropped, as is the function, while
    // the plain fields stay. A reply that contains itself is dropped entirely.
    for (let i = 0; i < 60; i++) deep = { v: deep };
    const cyclic: Record<string, unknown> = { playerId: "p" };
    cyclic.self = cyclic;
    UserVo.saveUserInfo({ playerId: "p", level: 3, extra: deep, on: () => 1 });
    expect(stored().userInfo).toEqual({ playerId: "p", level: 3 });
    UserVo.saveUserInfo(cyclic);
    expect(stored().userInfo).toEqual({});
    UserVo.saveUserInfo("p" as never);
    expect(stored().userInfo).toEqual({});
    // One error for each of the three replies, however many fields were dropped from it.
    expect(cap.texts("error")).toHaveLength(3);
    cap.lines.length = 0;
    const saved = store.getItem(KEY);
    UserVo.InitData();
    expect(cap.texts("error")).toEqual([]);
    // An unchanged text shows that what was stored needs no repair on the way back in.
    expect(store.getItem(KEY)).toBe(saved);
  });

  it("the activity collections toast and report once", () => {
    UserVo.ac_SetDuanWuList(4);
    UserVo.ac_SetDuanWuList(4);
    UserVo.ac_SetKeDaYaList(0);
    // The second call with 4 is silent, because that piece is already collected. The event names
    // count from 1, so pieces 4 and 0 report as 5 and 1.
    expect(vi.mocked(CCTool.UI.ShowToast).mock.calls.map((c: unknown[]) => c[0])).toEqual([
      "获得“端”字",
      "获得“六一纸条”",
    ]);
    expect(vi.mocked(PlatformFun.SendEvent).mock.calls.map((c: unknown[]) => c[0])).toEqual([
      "egg_zongzi_5",
      "egg_duck_1",
    ]);
  });
});

describe("a buy", () => {
  // The mock has no such field; the cases add it, and it must go again or later buys would be
  // answered with "video".
  afterEach(() => delete (PlatformFun as { videoOnItsWay?: boolean }).videoOnItsWay);

  it.each<[string, "fish" | "skinFragment", number, number, boolean, string, number, number]>([
    ["paid with coins", "fish", 100, 30, false, "paid", 70, 0],
    ["paid with every fragment", "skinFragment", 30, 30, false, "paid", 0, 0],
    ["free", "fish", 0, 0, false, "paid", 0, 0],
    ["short of coins", "fish", 29, 30, false, "short", 29, 0],
    ["at no amount", "fish", 100, NaN, false, "short", 100, 1],
    ["at a part of a coin", "fish", 100, 1.5, false, "short", 100, 1],
    ["at a price below 0", "skinFragment", 100, -5, false, "short", 100, 1],
    ["started under a video", "fish", 100, 30, true, "video", 100, 0],
  ])("%s: %s %i, cost %d", (_what, currency, owned, cost, video, answer, after, errors) => {
    // Set directly, so nothing is stored yet. Where the buy saves nothing, the check of the store
    // below falls back to the owned amount.
    UserVo.data[currency] = owned;
    (PlatformFun as { videoOnItsWay?: boolean }).videoOnItsWay = video;
    // Having exactly the price is enough. Being short is an ordinary answer without an error,
    // while a price that is no valid amount is also logged; NaN would slip through a plain check
    // for owned < cost.
    expect(UserVo.spend(currency, cost, "a piece")).toBe(answer);
    expect(UserVo.data[currency]).toBe(after);
    expect(stored()?.[currency] ?? owned).toBe(after);
    expect(cap.texts("error")).toHaveLength(errors);
  });
});

describe("unlock-counter cap", () => {
  const counters = (): number[] => UserVo.data.modelLockInfo.map((m) => m.lockNum);

  beforeEach(() => {
    const old: any = new UserData();
    old.modelLockInfo = [9, 0, 0, -1, 9, 9, 9, 9].map((lockNum) => ({ lockNum }));
    put(old);
    UserVo.InitData();
  });

  it.each([
    ["ADR_OPPO", [3, 0, 0, 0, 3, 3, 3, 3]],
    ["ADR_GOOGLE", [3, 0, 0, 3, 3, 3, 3, 3]],
  ])("on %s caps in memory only, until the next save", (pf, expected) => {
    AppCommon.PF = pf;
    UserVo.syncBMSModelState(3);
    // The cap lowers 9 to 3 and leaves open modes at 0. A counter of -1 becomes 0 on one platform
    // but 3 on the other, where such a mode has to be earned again.
    expect(counters()).toEqual(expected);
    expect(stored().modelLockInfo[0].lockNum).toBe(9);

    UserVo.InitData();
    // The load brings back 9, since the cap was never written.
    expect(counters()[0]).toBe(9);

    UserVo.syncBMSModelState(3);
    UserVo.SetFish(1);
    // Any later save stores the whole record, so the capped counters go in together with the fish.
    expect(stored().modelLockInfo.map((m: any) => m.lockNum)).toEqual(expected);
  });

  // Several of these turn into 0 or 1 under Number(), such as null, an empty list and true, so a
  // plain conversion would accept them as a cap. Each must be refused with one error.
  it.each([["abc"], [undefined], [null], [""], [-5], [-1e308], [1.5], [[]], [true], [{}]])(
    "a cap of %j from the server changes nothing",
    (bad) => {
      UserVo.syncBMSModelState(bad);
      expect(counters()).toEqual([9, 0, 0, -1, 9, 9, 9, 9]);
      expect(cap.texts("error").length).toBe(1);
    },
  );

  it("holds on a record another page saved meanwhile, as it held on this page's", () => {
    AppCommon.PF = "ADR_OPPO";
    UserVo.syncBMSModelState(3);
    // the other page never had the settings: its counters are the uncapped ones
    const other: any = { ...stored(), fish: 77 };
    other.modelLockInfo = [9, 0, 0, -1, 9, 9, 9, 9].map((lockNum) => ({ lockNum }));
    put(other);
    // Tells the game that the record was changed from outside. It takes over the other page's
    // fish, and the cap of 3 has to be applied again to the counters that came along.
    localStorage.changedElsewhere(KEY);
    expect([UserVo.fish, counters()]).toEqual([77, [3, 0, 0, 0, 3, 3, 3, 3]]);
    UserVo.setModelStateInfo(0, -1);
    // Paid from the capped 3, not from the 9 the other page stored.
    expect(stored().modelLockInfo[0].lockNum).toBe(2);
  });

  // counters at the start: [9, 0, 0, -1, 9, 9, 9, 9]
  it.each<[string, number, number, number, number]>([
    ["a locked mode paid once", 0, -1, 8, 3],
    ["a locked mode paid past its count", 0, -20, 0, 0],
    ["an open mode paid again", 1, -1, 0, 0],
    ["an open mode at -1 from an older build paid again", 3, -1, -1, 3],
  ])(
    "%s: the counter is %i, then %i under the Google Play cap",
    (_what, index, delta, after, capped) => {
      // A payment moves a locked counter down to 0 and no further: 9 - 20 gives 0. An open mode
      // does not change, so 0 cannot slip to -1, which the Google Play cap would lock again at 3.
      UserVo.setModelStateInfo(index, delta);
      expect(counters()[index]).toBe(after);
      expect(stored().modelLockInfo[index].lockNum).toBe(after);
      AppCommon.PF = "ADR_GOOGLE";
      UserVo.syncBMSModelState(3);
      expect(counters()[index]).toBe(capped);
    },
  );

  it("a cap given as text still caps with numbers", () => {
    UserVo.syncBMSModelState("2");
    // If the cap stayed text, adding -1 to it would make the text "2-1"; as a number it gives 1.
    UserVo.setModelStateInfo(0, -1);
    expect(counters()[0]).toBe(1);
  });
});

describe("storage that throws", () => {
  const errorsWith = (text: string) => cap.texts("error").filter((t) => t.includes(text)).length;

  it("a full store: the game goes on in memory, the stored record stays, and every later save tries again", () => {
    const failing = new FailingStorage();
    localStorage.setBackend(failing);
    failing.setItem(
      KEY,
      JSON.stringify({ ...new UserData(), fish: 500, useSkin: 10000, useBossSkin: 20000 }),
    );
    const before = failing.getItem(KEY);
    failing.failWrites = true;
    UserVo.InitData();
    // The load could not write either, but the 500 fish were read, so play goes on from there.
    expect(UserVo.SetFish(20)).toBe(520);
    UserVo.setSkinFragment(3);
    expect(failing.getItem(KEY)).toBe(before);
    // Several saves have been refused by now, but only the first is reported.
    expect(errorsWith("write failed")).toBe(1);

    failing.failWrites = false;
    UserVo.SetFish(5);
    // One save catches up with everything: 520 + 5 fish and the 3 fragments whose own save was
    // refused.
    expect(JSON.parse(failing.getItem(KEY)!)).toMatchObject({ fish: 525, skinFragment: 3 });
    expect(cap.texts("log")).toContain("[UserVo] saving works again");
    failing.failWrites = true;
    UserVo.SetFish(5);
    failing.failWrites = false;
    UserVo.SetFish(5);
    expect(JSON.parse(failing.getItem(KEY)!).fish).toBe(535);
    // The second breakdown still adds no error, although saving had worked in between.
    expect(errorsWith("write failed")).toBe(1);
  });

  it("a store unreadable at load is not saved over while it stays unreadable", () => {
    const failing = new FailingStorage();
    localStorage.setBackend(failing);
    failing.setItem(KEY, JSON.stringify({ ...new UserData(), fish: 500 }));
    const before = failing.getItem(KEY);
    // Only reads fail. Writes would succeed, so the game itself has to hold back the save that
    // would replace the 500 fish.
    failing.failReads = true;
    UserVo.InitData();
    UserVo.SetFish(20);
    UserVo.SetFish(20);
    failing.failReads = false;
    // Counting started from an empty record in memory: 20 + 20, without the 500 it could not see.
    expect(UserVo.fish).toBe(40);
    expect(failing.getItem(KEY)).toBe(before);
    expect(errorsWith("read failed")).toBe(1);
  });

  it.each([5, true, { fish: 1 }, ["x"]])(
    "a store that hands back %j in place of text at load is not saved over, as if unreadable",
    (odd) => {
      const failing = new FailingStorage();
      localStorage.setBackend(failing);
      failing.setItem(KEY, JSON.stringify({ ...new UserData(), fish: 500 }));
      const before = failing.getItem(KEY);
      // Keeps the working method, bound to its store, for looking past the replacement and for
      // putting it back.
      const read = failing.getItem.bind(failing);
      failing.getItem = () => odd as never;
      UserVo.InitData();
      UserVo.SetFish(20);
      expect(read(KEY)).toBe(before);
      expect(errorsWith("read failed")).toBe(1);
      failing.getItem = read;
      UserVo.SetFish(10);
      // 500 stored + 20 earned while unreadable + 10 now = 530.
      expect(JSON.parse(failing.getItem(KEY)!).fish).toBe(530);
    },
  );

  it.each([
    ["holds the player's record: it is loaded with the session's gains", true, 550],
    ["is empty: the session's record is saved", false, 50],
  ])("a store unreadable at load that can be read at a later save %s", (_l, hasRecord, fish) => {
    const failing = new FailingStorage();
    localStorage.setBackend(failing);
    if (hasRecord)
      failing.setItem(
        KEY,
        JSON.stringify({ ...new UserData(), fish: 500, useSkin: 10100, unlockSkin: [10100] }),
      );
    failing.failReads = true;
    UserVo.InitData();
    UserVo.SetFish(20);
    UserVo.setSkin(10200);
    failing.failReads = false;
    // The first save after reads return merges the session into the stored record: 500 + 30 = 530.
    // The next adds its 20 for 550, which shows that the session's gains are not counted twice.
    UserVo.SetFish(10);
    UserVo.SetFish(20);
    const s = JSON.parse(failing.getItem(KEY)!);
    expect([s.fish, UserVo.fish]).toEqual([fish, fish]);
    // Unlocking 10200 is not choosing it, so the stored choice stays; without a stored record the
    // default character is worn.
    expect(s.useSkin).toBe(hasRecord ? 10100 : 10000);
    expect(s.unlockSkin).toContain(10200);
    expect(s.skinSkill[10200]).toEqual([10200, 10250]);
  });
});

describe("a stored record the load has to repair is kept as it was", () => {
  // Sound in every field and dated today, so a backup in the cases below can come only from the
  // patched field, not from filling gaps or a daily reset.
  const valid = (): any => ({
    ...new UserData(),
    fish: 1234,
    skinFragment: 40,
    useSkin: 10100,
    useBossSkin: 20000,
    unlockSkin: [10000, 10100, 20000],
    skinSkill: { 10000: [10001], 10100: [10100], 20000: [20000, 20050] },
    date: "2024-05-15",
    day: 15,
  });
  const deep = (n: number): unknown => {
    // Built in a loop from the inside out, so that making 5,000 levels needs no deep call stack
    // here.
    let v: unknown = 1;
    for (let i = 0; i < n; i++) v = { a: v };
    return v;
  };

  it.each<[string, Record<string, unknown>, (s: any) => void]>([
    ["a later version's fish record", { fish: { amount: 1234 } }, (s) => expect(s.fish).toBe(0)],
    ["fish as a word", { fish: "abc" }, (s) => expect(s.fish).toBe(0)],
    ["fish in a list", { fish: [1234] }, (s) => expect(s.fish).toBe(0)],
    ["fish as a flag", { fish: true }, (s) => expect(s.fish).toBe(0)],
    ["fractional fish", { fish: 1.5 }, (s) => expect(s.fish).toBe(1)],
    ["fractional fragments", { skinFragment: 2.25 }, (s) => expect(s.skinFragment).toBe(2)],
    ["fish past any wallet", { fish: 1e308 }, (s) => expect(s.fish).toBe(1_000_000_000)],
    [
      "junk among the characters",
      { unlockSkin: [10000, null, "a", -1, 1.5, 10100, "10100", 20000] },
      (s) => expect(s.unlockSkin).toEqual([10000, 10100, 20000]),
    ],
    [
      "a character list of the wrong kind",
      { unlockSkin: "10000,10100" },
      (s) => {
        // All three characters return although the list was unusable; each still has its entry in
        // skinSkill. Sorted, since the order is not what matters here.
        expect([...s.unlockSkin].sort()).toEqual([10000, 10100, 20000]);
        expect(s.skinSkill[10000]).toEqual([10001]);
      },
    ],
    [
      "a worn character this game does not have",
      { useSkin: 19999 },
      (s) => expect([s.useSkin, s.unlockSkin.includes(19999)]).toEqual([10000, false]),
    ],
    [
      "an owned character's skills that are no list",
      {
        unlockSkin: [10000, 10100, 10200, 10300, 20000],
        skinSkill: { 10000: [10001], 10100: [10100], 10200: 7, 10300: { a: 1 }, 20000: [20000] },
      },
      (s) => {
        expect([s.skinSkill[10200], s.skinSkill[10300]]).toEqual([
          [10200, 10250],
          [10300, 10350],
        ]);
        // A sound list that is merely short is kept; the second default skill is not added to it.
        expect(s.skinSkill[20000]).toEqual([20000]);
      },
    ],
    [
      "junk among a character's skills",
      {
        unlockSkin: [10000, 10100, 10200, 20000],
        skinSkill: { 10000: [10001], 10200: [10201, null], 20000: ["20001", "x", -1] },
      },
      (s) => {
        expect(s.skinSkill[10200]).toEqual([10201, 10250]);
        // The text "20001" is read as a number, the junk after it is dropped, and the place left
        // open gets the default 20050.
        expect(s.skinSkill[20000]).toEqual([20001, 20050]);
        expect(s.skinSkill[10100]).toEqual([10100]);
      },
    ],
    ["a field of a later version", { petFish: 3 }, (s) => expect("petFish" in s).toBe(false)],
    [
      "inherited-name keys",
      { constructor: { x: 1 }, toString: "x" },
      (s) => {
        // Every object inherits these names, so a test with `in` would take them for known fields.
        // Object.keys sees only what the record itself holds.
        expect(Object.keys(s)).not.toContain("constructor");
        expect(Object.keys(s)).not.toContain("toString");
      },
    ],
    ["a value nested 5,000 deep", { userInfo: deep(5000) }, (s) => expect(s.userInfo).toEqual({})],
  ])("%s: repaired, saved, and the original backed up once", (_label, patch, check) => {
    const text = JSON.stringify({ ...valid(), ...patch });
    put(text);
    UserVo.InitData();
    const s = stored();
    check(s);
    // However the record was damaged, the raised skill of character 10000 must survive the repair.
    expect(s.skinSkill[10000]).toEqual([10001]);
    // The backup holds the exact text from before the repair, including what the game could not
    // use.
    expect(backupTexts()).toEqual([text]);
    expect(cap.texts("error").some((t) => t.includes("the stored record was repaired"))).toBe(true);

    // the repaired record loads as it is; saving works and no second backup is made
    UserVo.InitData();
    UserVo.SetFish(1);
    expect(backupKeys()).toHaveLength(1);
    // The smaller of the two covers the row whose fish was cut to the maximum: one more fish
    // leaves it there.
    expect(stored().fish).toBe(Math.min(s.fish + 1, 1_000_000_000));
  });

  it.each<[string, (r: any) => void]>([
    ["a record complete as it is", () => {}],
    [
      "a record of an older build that lacks fields and entries",
      (r) => {
        // Missing fields are filled in without counting as damage, as nothing the player had is
        // lost.
        delete r.eggList;
        delete r.dailyData.ModelVote;
        r.modelLockInfo.length = 6;
      },
    ],
  ])("%s is not backed up", (_label, change) => {
    const r = valid();
    change(r);
    put(r);
    UserVo.InitData();
    expect(backupKeys()).toEqual([]);
    expect(stored().fish).toBe(1234);
  });

  it("the same damaged record loaded again while saving fails gets no second backup", () => {
    const failing = new FailingStorage();
    localStorage.setBackend(failing);
    const text = JSON.stringify({ ...valid(), fish: { amount: 1234 } });
    failing.setItem(KEY, text);
    // the record itself is refused, the backups are not
    const setItem = failing.setItem.bind(failing);
    failing.setItem = (k, v) => {
      if (k === KEY) throw new Error("QuotaExceededError");
      setItem(k, v);
    };
    UserVo.InitData();
    expect(backupTexts(failing)).toEqual([text]);
    for (const hour of [11, 12]) {
      // Moving the clock would give a backup named by the time a new key, so a repeat can be
      // recognised only by its content.
      vi.setSystemTime(new Date(2024, 4, 15, hour, 0, 0));
      UserVo.InitData();
    }
    expect(backupTexts(failing)).toEqual([text]);
    expect(failing.getItem(KEY)).toBe(text);
  });
});

describe("a full store does not hold back progress", () => {
  const corrupt = '{"fish": 4321, "unlockSkin": [10000, 10100], "usesk';

  it("the oldest backups give way to the newest; the record is saved", () => {
    const small = new SmallStorage(6000);
    localStorage.setBackend(small);
    const oldText = "x".repeat(1500);
    small.setItem("_UserVo_bak_1000_aaaaaaaa", JSON.stringify({ str: oldText, type: "str" }));
    small.setItem("_UserVo_bak_2000_bbbbbbbb", JSON.stringify({ str: oldText + "y", type: "str" }));
    small.setItem("_other", "z".repeat(1200));
    small.setItem(KEY, corrupt.repeat(20));
    // About 5,330 of the 6,000 characters are taken, and a backup of the damaged text needs over
    // 1,100 more. Dropping one old backup makes enough room, so only the older of the two may go.
    UserVo.InitData();
    UserVo.SetFish(30);
    expect(JSON.parse(small.getItem(KEY)!).fish).toBe(30);
    expect(backupTexts(small)).toEqual([oldText + "y", corrupt.repeat(20)]);
    // Entries that are not backups of this record are never removed to make room.
    expect(small.getItem("_other")).toBe("z".repeat(1200));
    expect(cap.texts("error").filter((t) => t.includes("dropped to make room"))).toHaveLength(1);
  });

  it("with no room for any backup the record is still saved, the loss logged once", () => {
    const small = new SmallStorage(4000);
    localStorage.setBackend(small);
    small.setItem("_other", "z".repeat(2000));
    // The damaged text and the other entry fill about 3,540 of 4,000 characters. A backup needs
    // some 1,700 and there is no old one to drop, so the record is saved without it.
    small.setItem(KEY, corrupt.repeat(30));
    UserVo.InitData();
    expect(JSON.parse(small.getItem(KEY)!).useSkin).toBe(10000);
    UserVo.SetFish(5);
    UserVo.SetFish(5);
    // Progress goes on being saved after the loss: 5 + 5.
    expect(JSON.parse(small.getItem(KEY)!).fish).toBe(10);
    expect(backupKeys(small)).toEqual([]);
    expect(cap.texts("error").filter((t) => t.includes("saved over and lost"))).toHaveLength(1);

    // the next session starts from the saved progress
    UserVo.InitData();
    expect(UserVo.fish).toBe(10);
  });
});

describe("a session on a stand-in record, merged when storage can be read again", () => {
  const playerRecord = (): any => ({
    ...new UserData(),
    fish: 500,
    skinFragment: 9,
    buildingInfo: { 251: 2 },
    useSkin: 10100,
    useBossSkin: 20000,
    unlockSkin: [10000, 10100, 20000],
    skinSkill: { 10000: [10001], 10100: [10100], 20000: [20000, 20050] },
    taskFinish: { 1: 1 },
    m4_killNumMax: 40,
    KuaiDiGui_Get: [718293],
    modelLockInfo: [0, 9, 0, 9, 9, 2, 9, 9].map((lockNum) => ({ lockNum })),
    firstBlackHole: 1,
    eggList: ["DLAM_Skin"],
    date: "2024-05-15",
    day: 15,
    dailyData: { ...new DailyData(), shareRewardTimes: 1, ModelVote: [2] },
  });

  /** A change made on the record in memory, then saved as the game saves it. */
  const saved = (change: () => void) => () => {
    // For fields changed directly, which do not save by themselves. The store cannot be read at
    // that moment, so this save must leave the stored record alone.
    change();
    UserVo.SaveData();
  };

  // Each kind of field merges in its own way. Amounts add up (500 + 20 fish, 9 + 3 fragments),
  // lists join, the better score wins, and a choice such as the worn character replaces the stored
  // one only if the session changed it.
  it.each<[string, () => void, (s: any) => unknown, unknown]>([
    ["fish earned", () => UserVo.SetFish(20), (s) => s.fish, 520],
    ["fragments earned", () => UserVo.setSkinFragment(3), (s) => s.skinFragment, 12],
    ["stock bought", () => UserVo.addBuildingNumById(251, 1), (s) => s.buildingInfo[251], 3],
    [
      "nothing done: the stored choice",
      () => {},
      (s) => [s.useSkin, s.useBossSkin],
      [10100, 20000],
    ],
    [
      "a character chosen",
      () => {
        // The new character joins the end of the owned list. Here it is also chosen, so it
        // replaces the stored 10100, unlike a character that was only unlocked.
        UserVo.setSkin(10200);
        UserVo.useSkin = 10200;
      },
      (s) => [s.useSkin, s.unlockSkin, s.skinSkill[10200]],
      [10200, [10000, 10100, 20000, 10200], [10200, 10250]],
    ],
    [
      "a paid skill level on top of the stored one",
      () => UserVo.upSkillLv(10000, { id: 10000, lvInfo: [1, 10001] }),
      (s) => s.skinSkill[10000],
      [10002],
    ],
    [
      "a hat worn",
      saved(() => (UserVo.data.useSkinData[0].useHat = 20003)),
      (s) => [s.useSkinData[0].useHat, s.useSkinData[0].useClothes],
      [20003, 20100],
    ],
    [
      "a mode unlocked by videos",
      () => {
        // Nine payments take the counter from 9 to 0, and the merge takes the same nine off the
        // stored 9. The stored 2 of mode 6 is left as it is.
        for (let i = 0; i < 9; i++) UserVo.setModelStateInfo(1, -1);
      },
      (s) => s.modelLockInfo.map((m: any) => m.lockNum),
      [0, 0, 0, 9, 9, 2, 9, 9],
    ],
    [
      "a parcel code redeemed",
      saved(() => UserVo.data.KuaiDiGui_Get.push(461729)),
      (s) => s.KuaiDiGui_Get,
      [718293, 461729],
    ],
    [
      "a task chain finished",
      () => UserVo.setTaskModeFinish(2),
      (s) => s.taskFinish,
      { 1: 1, 2: 1 },
    ],
    [
      "a lower mode-4 score",
      saved(() => (UserVo.data.m4_killNumMax = 12)),
      (s) => s.m4_killNumMax,
      40,
    ],
    [
      "a higher mode-4 score",
      saved(() => (UserVo.data.m4_killNumMax = 55)),
      (s) => s.m4_killNumMax,
      55,
    ],
    [
      "today's counters",
      saved(() => {
        UserVo.shareRewardTimes = 1;
        // Only what the session added is carried over: vote 4 joins the stored vote 2, and one
        // share on top of the stored one makes 2.
        UserVo.data.dailyData.ModelVote.push(4);
        UserVo.data.dailyData.HelpdevelopmentNum = 2;
      }),
      (s) => [s.dailyData.shareRewardTimes, s.dailyData.ModelVote, s.dailyData.HelpdevelopmentNum],
      [2, [2, 4], 2],
    ],
    ["the black-hole intro seen", () => UserVo.markFirstBlackHole(), (s) => s.firstBlackHole, 0],
    ["an egg found", () => UserVo.setEgg("M3_Phone"), (s) => s.eggList, ["DLAM_Skin", "M3_Phone"]],
  ])("%s", (_label, play, read, expected) => {
    const failing = new FailingStorage();
    localStorage.setBackend(failing);
    failing.setItem(KEY, JSON.stringify(playerRecord()));
    failing.failReads = true;
    UserVo.InitData();
    play();
    failing.failReads = false;
    // The first save with a readable store: it has to merge before it writes. Skill levels merge
    // as steps, so one level bought in the session lifts the stored 10001 to 10002.
    UserVo.SaveData();
    const s = JSON.parse(failing.getItem(KEY)!);
    expect(read(s)).toEqual(expected);
    // Memory must take over the merged record too, or the next save would write the session's
    // poorer one over it.
    expect(read(UserVo.data)).toEqual(expected);
    expect(s.fish).toBe(UserVo.fish);
  });
});

describe("a save that storage refused", () => {
  it("is tried again on a timer, without another action that saves", () => {
    const failing = new FailingStorage();
    localStorage.setBackend(failing);
    // Writes still work here, so a record with 0 fish is stored; that is the 0 found before the
    // retry succeeds.
    UserVo.InitData();
    failing.failWrites = true;
    UserVo.SetFish(70);
    const tries = failing.writes;
    director.tick(SAVE_RETRY_SECONDS + 0.1);
    // Exactly one more attempt: a refused save is retried once per interval, not on each frame.
    expect(failing.writes).toBe(tries + 1);
    failing.failWrites = false;
    expect(JSON.parse(failing.getItem(KEY)!).fish).toBe(0);
    // Neither tick is long enough alone. Together they pass the interval, so the wait must add up
    // over frames.
    for (let i = 0; i < 2; i++) director.tick(SAVE_RETRY_SECONDS / 2 + 0.1);
    expect(JSON.parse(failing.getItem(KEY)!).fish).toBe(70);
    expect(UserVo.isUnsaved).toBe(false);

    // saved: the timer is done
    const after = failing.writes;
    for (let i = 0; i < 5; i++) director.tick(SAVE_RETRY_SECONDS);
    // Without this check, a timer left running would go on writing the record for the rest of the
    // session.
    expect(failing.writes).toBe(after);
  });

  it("is saved when the game is hidden, as is a change made without a save", () => {
    const failing = new FailingStorage();
    localStorage.setBackend(failing);
    UserVo.InitData();
    failing.failWrites = true;
    UserVo.SetFish(15);
    failing.failWrites = false;
    // The cap changes memory only. Hiding the game must save it along with the 15 fish, as no
    // timer has run and no other save follows.
    UserVo.syncBMSModelState(2);
    game.hide();
    // Shown again before the checks, so that a failed one does not leave the shared game hidden.
    game.show();
    const s = JSON.parse(failing.getItem(KEY)!);
    expect(s.fish).toBe(15);
    expect(s.modelLockInfo[1].lockNum).toBe(2);
  });
});
