/*
 * Checks that two pages open on the same storage end with one joined record and lose neither
 * page's progress. Each page loads its own copy of the game's modules and writes through a View
 * onto a shared Origin, which queues every changed value in the other pages' inboxes until the
 * test delivers it. Holding back deliveries, or making a View refuse writes, sets the order in
 * which saves and news meet. The main table crosses these orders with kinds of changes; the
 * remaining tests cover a lone page, a change of day and broken records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryStorage, type StorageBackend } from "../../src/engine/storage";

// These module mocks stay registered through vi.resetModules, so every page opened later gets them
// too.
vi.mock("../../src/core/CCTool", () => ({ CCTool: { UI: { ShowToast: vi.fn() } } }));
vi.mock("../../src/core/PlatformFun", () => ({ PlatformFun: { SendEvent: vi.fn() } }));
// Only the character tables matter here; the full registry builds every table.
vi.mock("../../src/tables/Cfg", async () => {
  // The imports sit inside the factory because vi.mock is hoisted above the file's own imports and
  // could not use them.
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

/**
 * Type-only references, erased at run time: they load no copy of the module that pages could end
 * up sharing.
 */
type UserVoClass = typeof import("../../src/core/UserVo").UserVo;
type StorageModule = typeof import("../../src/engine/storage");

/**
 * Has to equal the key the pages themselves use, since the tests seed the record and read it back
 * under it without going through a page.
 */
const KEY = "_UserVo";

/**
 * One origin's storage shared by pages: a write by one page is heard by every other one as the
 * browser's storage event does, with the value written and the one it replaced, but only when
 * the test delivers it; until then the pages write on without knowing of each other.
 */
class Origin {
  readonly map = new MemoryStorage();
  readonly pages: Page[] = [];
  deliver(): void {
    // Hearing a change can make a page save, which queues news for the others, so the search
    // starts over after each delivery. The last of the 20 rounds must find the inboxes empty, so
    // 19 deliveries can settle and a twentieth counts as an endless exchange.
    for (let round = 0; round < 20; round++) {
      const page = this.pages.find((p) => p.inbox.length > 0);
      if (!page) return;
      const [key, oldValue, newValue] = page.inbox.shift()!;
      page.storage.localStorage.changedElsewhere(key, { oldValue, newValue });
    }
    throw new Error("the pages keep answering each other");
  }
  stored(): any {
    return JSON.parse(this.map.getItem(KEY)!);
  }
}

/** A page's view of the origin's storage; `full` refuses its writes as a full store does. */
class View implements StorageBackend {
  full = false;
  /**
   * Counts reads made by this page alone; the tests and setItem look into the map directly and do
   * not raise it.
   */
  reads = 0;
  constructor(
    private readonly origin: Origin,
    private readonly page: () => Page,
  ) {}
  getItem(key: string): string | null {
    this.reads++;
    return this.origin.map.getItem(key);
  }
  setItem(key: string, value: string): void {
    // Thrown before anything is touched, so a refused save neither changes the stored text nor
    // reaches another page.
    if (this.full) throw new Error("QuotaExceededError");
    const old = this.origin.map.getItem(key);
    this.origin.map.setItem(key, value);
    // As with the browser's event, the writer is not told of its own write, and storing an
    // identical text tells nobody. That second rule is also what lets pages that agree fall
    // silent.
    for (const other of this.origin.pages)
      if (other !== this.page() && old !== value) other.inbox.push([key, old, value]);
  }
  removeItem(key: string): void {
    this.origin.map.removeItem(key);
  }
  clear(): void {
    this.origin.map.clear();
  }
  keys(): string[] {
    return this.origin.map.keys();
  }
}

interface Page {
  UserVo: UserVoClass;
  storage: StorageModule;
  view: View;
  /**
   * Undelivered changes, oldest first, each as key, replaced value and new value.
   */
  inbox: Array<[string, string | null, string | null]>;
  tick(seconds: number): void;
}

/** A page of the game: its own copy of every module, on the origin's storage. */
async function openPage(origin: Origin): Promise<Page> {
  // UserVo keeps its state on the class, so a second page needs freshly loaded modules. Pages must
  // be opened one after another: a reset in the middle of another page's imports would split it
  // across two sets of modules.
  vi.resetModules();
  const storage = await import("../../src/engine/storage");
  const { director } = await import("../../src/engine");
  const { AppCommon } = await import("../../src/core/AppCommon");
  const { ConfigInfo } = await import("../../src/core/ConfigInfo");
  const { UserVo } = await import("../../src/core/UserVo");
  AppCommon.PFSET.name = "";
  AppCommon.PF = "ADR_OPPO";
  AppCommon.CONFIG_INFO = ConfigInfo.defaults();
  AppCommon.MainView = { node: { emit: () => {} } } as never;
  const page: Page = {
    UserVo,
    storage,
    view: null as never,
    inbox: [],
    tick: (s) => director.tick(s),
  };
  page.view = new View(origin, () => page);
  // The backend has to be in place before InitData, which loads the record through it.
  storage.localStorage.setBackend(page.view);
  origin.pages.push(page);
  UserVo.InitData();
  return page;
}

/**
 * The date and day match the clock set in beforeEach, so the daily counters count as today's when
 * a page loads this record.
 */
const player = (): any => ({
  fish: 500,
  skinFragment: 9,
  buildingInfo: { 251: 2 },
  useSkin: 10000,
  useBossSkin: 20000,
  unlockSkin: [10000, 20000],
  skinSkill: { 10000: [10001], 20000: [20000, 20050] },
  taskFinish: { 1: 1 },
  m4_killNumMax: 40,
  modelLockInfo: [0, 9, 0, 9, 9, 2, 9, 9].map((lockNum) => ({ lockNum })),
  firstBlackHole: 1,
  eggList: ["DLAM_Skin"],
  date: "2024-05-15",
  day: 15,
  dailyData: { shareRewardTimes: 1, ModelVote: [2] },
});

type Play = (u: UserVoClass) => void;

/** Each kind of field, changed on both pages (or on one), and what the joined record holds. */
const KINDS: Array<[string, Play, Play, (s: any) => unknown, unknown]> = [
  ["fish earned on both", (u) => u.SetFish(20), (u) => u.SetFish(7), (s) => s.fish, 527],
  [
    "fish spent here, earned there",
    (u) => u.SetFish(-300),
    (u) => u.SetFish(5),
    (s) => s.fish,
    205,
  ],
  [
    "fragments and stock bought on both",
    (u) => {
      // Amounts are joined as differences from the common start: 9 + 3 − 4 gives 8 fragments, and
      // 2 + 1 + 2 gives 5 of item 251. Item 252 is missing at the start and counts from zero.
      u.setSkinFragment(3);
      u.addBuildingNumById(251, 1);
    },
    (u) => {
      u.setSkinFragment(-4);
      u.addBuildingNumById(251, 2);
      u.addBuildingNumById(252, 1);
    },
    (s) => [s.skinFragment, s.buildingInfo],
    [8, { 251: 5, 252: 1 }],
  ],
  [
    "today's counter and a mode's unlock videos on both",
    (u) => {
      // Both pages write 2, yet the result is 3: each raised the counter by one from 1, and both
      // steps count. Lock numbers fall the same way, 9 − 1 − 2 = 6 for mode 1 and 2 − 1 − 1 = 0
      // for mode 5.
      u.shareRewardTimes = 2;
      u.setModelStateInfo(1, -1);
      u.setModelStateInfo(5, -1);
    },
    (u) => {
      u.shareRewardTimes = 2;
      u.setModelStateInfo(1, -1);
      u.setModelStateInfo(1, -1);
      u.setModelStateInfo(5, -1);
    },
    (s) => [s.dailyData.shareRewardTimes, s.modelLockInfo.map((m: any) => m.lockNum)],
    [3, [0, 6, 0, 9, 9, 0, 9, 9]],
  ],
  [
    "characters, eggs, finished tasks and skin pieces on both",
    (u) => {
      // Lists and maps are joined as unions, so what either page added is kept. The check sorts
      // the two lists because the order of joining depends on the road.
      u.setSkin(10100);
      u.setEgg("M3_Phone");
      u.setTaskModeFinish(2);
      u.setUnlockBySkinId(20006);
    },
    (u) => {
      u.setBossSkin(20100);
      u.setEgg("M8_Cat");
      u.setTaskModeFinish(3);
      u.setUnlockBySkinId(30004);
    },
    (s) => [[...s.unlockSkin].sort(), [...s.eggList].sort(), s.taskFinish, s.skinStateInfo],
    [
      [10000, 10100, 20000, 20100],
      ["DLAM_Skin", "M3_Phone", "M8_Cat"],
      { 1: 1, 2: 1, 3: 1 },
      { 20006: { isunlock: 1 }, 30004: { isunlock: 1 } },
    ],
  ],
  [
    "a skill level bought on both",
    (u) => u.upSkillLv(10000, { id: 10001, lvInfo: [2, 10002] }),
    (u) => u.upSkillLv(20000, { id: 20050, lvInfo: [1, 20051] }),
    (s) => [s.skinSkill[10000], s.skinSkill[20000]],
    [[10002], [20000, 20051]],
  ],
  [
    "a flag set here, a choice made there",
    (u) => u.markFirstBlackHole(),
    (u) => {
      // Only this page touches useSkin, so its choice stands, while the flag the other page
      // cleared to 0 stays cleared.
      u.setSkin(10200);
      u.useSkin = 10200;
    },
    (s) => [s.firstBlackHole, s.useSkin],
    [0, 10200],
  ],
  [
    "a best beaten here only",
    (u) => {
      // Written straight into the data, so SaveData has to be called by hand. The other page still
      // holds 40, which must not pull the new best back down.
      u.data.m4_killNumMax = 55;
      u.SaveData();
    },
    (u) => u.SetFish(1),
    (s) => [s.m4_killNumMax, s.fish],
    [55, 501],
  ],
];

/**
 * The roads two pages take: A's store refuses its saves while B saves (and A hears of it, or
 * does not before its retry), or both save before either hears of the other.
 */
const ROADS: Array<[string, (a: Page, b: Page, origin: Origin, pa: Play, pb: Play) => void]> = [
  [
    "A's save waits while B saves, and A hears of it",
    (a, b, origin, pa, pb) => {
      a.view.full = true;
      pa(a.UserVo);
      pb(b.UserVo);
      // A takes in B's record while its own change is still unsaved. With fish, B has stored 507
      // and A holds an extra 20, so the retry once the store accepts writes must put down 527.
      origin.deliver();
      a.view.full = false;
      a.tick(10.1);
    },
  ],
  [
    "A's save waits while B saves, and A retries before it hears",
    (a, b, origin, pa, pb) => {
      a.view.full = true;
      pa(a.UserVo);
      pb(b.UserVo);
      a.view.full = false;
      // The tick is long enough for A's retry, which runs before the news arrives. A must notice
      // on its own that the stored record has moved on: writing its 520 over B's 507 would lose 7
      // fish.
      a.tick(10.1);
      origin.deliver();
    },
  ],
  [
    "both save at once, A first",
    (a, b, origin, pa, pb) => {
      pa(a.UserVo);
      pb(b.UserVo);
      // B's text has replaced A's in the store by now, so A's change survives only if the pages
      // join their records as they hear of each other.
      origin.deliver();
    },
  ],
  [
    "both save at once, B first",
    (a, b, origin, pa, pb) => {
      // Same race with the other page writing last, so the outcome may not depend on who wins.
      pb(b.UserVo);
      pa(a.UserVo);
      origin.deliver();
    },
  ],
];

describe("two pages of the game on one storage", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Built from local time parts, so it is the morning of 15 May in whatever time zone the tests
    // run.
    vi.setSystemTime(new Date(2024, 4, 15, 10, 0, 0));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Four roads times eight kinds of change give 32 cases.
  const cases = ROADS.flatMap(([road, go]) =>
    KINDS.map(([kind, pa, pb, read, want]) => ({ road, go, kind, pa, pb, read, want })),
  );
  it.each(cases)("$road: $kind", async ({ go, pa, pb, read, want }) => {
    const origin = new Origin();
    origin.map.setItem(KEY, JSON.stringify(player()));
    const a = await openPage(origin);
    const b = await openPage(origin);
    // Anything the pages stored while loading is heard here, so both start the road from the same
    // record.
    origin.deliver();
    go(a, b, origin, pa, pb);
    // Some roads end with a save that the other page has not yet heard of; this brings it across.
    origin.deliver();
    expect(read(origin.stored())).toEqual(want);
    // both pages go on with the stored record, and nothing waits
    for (const p of [a, b]) {
      // Compared as text, so the page's data must match the stored record in every field and even
      // in key order.
      expect(JSON.stringify(p.UserVo.data)).toBe(origin.map.getItem(KEY));
      expect(p.UserVo.isUnsaved).toBe(false);
    }
  });

  it("a page alone reads storage at its load only, and a record of another day keeps its counters", async () => {
    const origin = new Origin();
    origin.map.setItem(KEY, JSON.stringify(player()));
    const a = await openPage(origin);
    const reads = a.view.reads;
    for (let i = 0; i < 5; i++) a.UserVo.SetFish(1);
    a.tick(60);
    // Five changes and a minute of ticks, enough for any retry, cause no further read: with no
    // news from elsewhere the page relies on what it already holds.
    expect(a.view.reads).toBe(reads);

    // the other page was opened the next day: today's counters there are its own, and one
    // counted here while this page's save waits is yesterday's
    a.view.full = true;
    // Raises the counter from 1 to 2 with the store refusing, so this step is still waiting when
    // the next day's record arrives.
    a.UserVo.shareRewardTimes = 2;
    const other = { ...origin.stored(), fish: 900, date: "2024-05-16", day: 16 };
    other.dailyData = { ...other.dailyData, shareRewardTimes: 0 };
    vi.setSystemTime(new Date(2024, 4, 16, 9, 0, 0));
    const oldValue = origin.map.getItem(KEY);
    // Written past the View because no second page exists here; the change is therefore announced
    // by hand on the next line.
    origin.map.setItem(KEY, JSON.stringify(other));
    a.storage.localStorage.changedElsewhere(KEY, { oldValue, newValue: JSON.stringify(other) });
    // The five fish were saved before, so nothing is added to the 900. The waiting share belongs
    // to 15 May and must not be counted into the zero of the 16th.
    expect([a.UserVo.fish, a.UserVo.shareRewardTimes]).toEqual([900, 0]);
  });

  it.each([
    ["cut short as it was written", (text: string) => text.slice(0, text.length >> 1)],
    ["a text, not a record", () => JSON.stringify({ str: "5", type: "str" })],
    ["a list", () => "[1,2]"],
  ])(
    "another page stores a record %s: this page puts its own back, the broken text kept aside",
    async (_kind, broken) => {
      const origin = new Origin();
      origin.map.setItem(KEY, JSON.stringify(player()));
      const a = await openPage(origin);
      const b = await openPage(origin);
      a.UserVo.SetFish(25);
      origin.deliver();
      const bad = broken(origin.map.getItem(KEY)!);
      // Goes through B's View but not its UserVo, so B's own data stays sound and only A hears of
      // the broken text.
      b.view.setItem(KEY, bad);
      origin.deliver();
      // what a start now finds is the player's progress, and the broken text is not lost
      expect(origin.stored().fish).toBe(525);
      const kept = origin.map
        .keys()
        .filter((k) => k.startsWith("_UserVo_bak_"))
        .map((k) => JSON.parse(origin.map.getItem(k)!).str);
      // Exactly one copy may exist, holding the broken text unchanged, even after B has heard of
      // the repaired record.
      expect(kept).toEqual([bad]);
      // A third page stands for a later start of the game and must load 500 + 25 fish from the
      // repaired record.
      const next = await openPage(origin);
      expect([next.UserVo.fish, next.UserVo.data.unlockSkin]).toEqual([525, [10000, 20000]]);
    },
  );
});
