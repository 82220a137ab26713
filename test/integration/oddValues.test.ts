import fc from "fast-check";
import { afterEach, describe, expect, it } from "vitest";
import { view } from "../../src/engine";
import { localStorage, MemoryStorage } from "../../src/engine/storage";
import { AD_TYPE } from "../../src/core/AD_TYPE";
import { AppCommon } from "../../src/core/AppCommon";
import { ConfigInfo } from "../../src/core/ConfigInfo";
import { PlatformFun } from "../../src/core/PlatformFun";
import { UserData } from "../../src/core/UserData";
import { UserVo } from "../../src/core/UserVo";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import type { MiniGameHost } from "../../src/hosts/MiniGameHost";
import { SimClock } from "../../tools/sim/SimClock";
import { bootSim, runMatch, shutDownSim, type SimGame } from "../../tools/sim/runMatch";
import { answeredStep } from "../../tools/sim/simSteps";
import { ancestorOf, getPath, recordPaths, soundRecord } from "../fixtures/soundRecord";

const SLOW = 1 / 15;
const CRASH = /TypeError|ReferenceError|RangeError|is not a function|Cannot read|undefined is not/;
const KEY = (): string => AppCommon.storageKey("UserVo");
/** What a load that repaired the stored record says besides the repair itself. */
const REPAIR_NOTES = /the stored record (was repaired|is kept under)/;

/** A player's record of today, with progress of every kind; a load of it changes nothing. */
const SOUND: UserData = fc.sample(soundRecord(SimClock.START_MS), { seed: 11, numRuns: 1 })[0]!;
const SOUND_TEXT = JSON.stringify(SOUND);

/** Places a played match may change: the purse, the task chains, the unlocks, the guides. */
const PLAYED = ["fish", "taskFinish", "modelLockInfo", "guideId", "QuoridorGuide", "dailyData"];

/** The stored record with one place of it replaced by text: the value as a phone may hold it. */
function withText(place: string, json: string): string {
  const marker = '"@@odd@@"';
  const rec = JSON.parse(SOUND_TEXT) as Record<string, unknown>;
  const parts = place.split(".");
  let at = rec as Record<string, unknown>;
  for (const p of parts.slice(0, -1)) at = at[p] as Record<string, unknown>;
  at[parts[parts.length - 1]!] = "@@odd@@";
  return JSON.stringify(rec).replace(marker, json);
}

/**
 * A store slow to answer, as a phone's worn flash is: each call is a wait the frame pays for, so
 * what the game asks of it is counted.
 */
class SlowStore extends MemoryStorage {
  reads = 0;
  writes = 0;
  override getItem(key: string): string | null {
    this.reads++;
    return super.getItem(key);
  }
  override setItem(key: string, value: string): void {
    this.writes++;
    super.setItem(key, value);
  }
}

/** A store that refuses in one way: reads, writes, or both. */
class RefusingStore extends MemoryStorage {
  constructor(private readonly refuse: { read?: boolean; write?: boolean }) {
    super();
  }
  holds(key: string): string | null {
    return super.getItem(key);
  }
  put(key: string, value: string): void {
    super.setItem(key, value);
  }
  override getItem(key: string): string | null {
    if (this.refuse.read) throw new Error("SecurityError: the operation is insecure");
    return super.getItem(key);
  }
  override setItem(key: string, value: string): void {
    if (this.refuse.write) throw new Error("QuotaExceededError");
    super.setItem(key, value);
  }
}

interface Row {
  name: string;
  /** the stored record's text (the sound record by default) */
  text?: string;
  settings?: Record<string, unknown>;
  pf?: string;
  /** the host's answers, changed before the game boots */
  hosts?: (host: MiniGameHost) => void;
  /** the device's store, filled with the stored record before the game boots */
  store?: () => MemoryStorage & { put?: (k: string, v: string) => void };
  /**
   * The error lines that tell of the value, each logged once (none: the value is one the game
   * takes); a store that fails is told of once by the engine's store and once by the record.
   */
  told: RegExp[];
  /** the places of the record the value stood in: what the load made of them is `check`'s */
  places?: string[];
  /** the sane value the game went on with, looked at once the game is in its lobby */
  check?: (game: SimGame) => void | Promise<void>;
  /** the record could not be read at all: the game starts afresh, the text kept aside */
  fresh?: boolean;
  /** the second mode played after the office match */
  other: number;
}

const ROWS: Row[] = [
  // ---- the save record, edited or half written ----
  {
    name: "a skill level of abc",
    text: withText("skinSkill.10000", '["abc"]'),
    told: [/character 10000 had 1 skill entries/],
    places: ["skinSkill.10000"],
    check: () => expect(UserVo.data.skinSkill[10000]).toEqual(SOUND.skinSkill[10000]),
    other: 3,
  },
  {
    name: "a guide step of abc",
    text: withText("guideId", '"abc"'),
    told: [/invalid field replaced by its default: guideId/],
    places: ["guideId"],
    check: () => expect(UserVo.guideId).toBe(0),
    other: 7,
  },
  {
    name: "a mode's unlock counter of abc",
    text: withText("modelLockInfo.6.lockNum", '"abc"'),
    told: [/invalid field replaced by its default: modelLockInfo\[6\]\.lockNum/],
    places: ["modelLockInfo.6"],
    check: () => expect(UserVo.data.modelLockInfo[6]!.lockNum).toBe(3),
    other: 7,
  },
  {
    name: "coins of -1",
    text: withText("fish", "-1"),
    told: [/invalid fish was -1 now 0/],
    places: ["fish"],
    check: () => expect(UserVo.fish).toBe(0),
    other: 3,
  },
  {
    name: "coins of 1e309",
    text: withText("fish", "1e309"),
    told: [/invalid field replaced by its default: fish/],
    places: ["fish"],
    check: () => expect(UserVo.fish).toBe(0),
    other: 5,
  },
  {
    name: "fragments of 1.5e9",
    text: withText("skinFragment", "1.5e9"),
    told: [/invalid skinFragment was 1500000000 now 1000000000/],
    places: ["skinFragment"],
    check: () => expect(UserVo.data.skinFragment).toBe(1_000_000_000),
    other: 3,
  },
  {
    name: "an owned-skin list that is a record",
    text: withText("unlockSkin", '{"0":10000,"1":20000}'),
    told: [/invalid field replaced by its default: unlockSkin/],
    places: ["unlockSkin"],
    check: () => {
      expect(UserVo.data.unlockSkin).toEqual(
        expect.arrayContaining([10000, 20000, SOUND.useSkin, SOUND.useBossSkin]),
      );
      expect([UserVo.useSkin, UserVo.useBossSkin]).toEqual([SOUND.useSkin, SOUND.useBossSkin]);
    },
    other: 3,
  },
  {
    name: "a stock count of null",
    text: withText("buildingInfo", '{"101":null}'),
    told: [/invalid stock of building 101 was null now 0/],
    places: ["buildingInfo"],
    check: () => expect(UserVo.getBuildingNumById(101)).toBe(0),
    other: 3,
  },
  {
    name: "a day's share claims of -3",
    text: withText("dailyData.shareRewardTimes", "-3"),
    told: [/invalid dailyData.shareRewardTimes was -3 now 0/],
    places: ["dailyData"],
    check: () => expect(UserVo.shareRewardTimes).toBe(0),
    other: 3,
  },
  {
    name: "a best score of -5 and a guide step of 2.5",
    text: withText("guideId", "2.5").replace(
      '"m4_killNumMax":' + SOUND.m4_killNumMax,
      '"m4_killNumMax":-5',
    ),
    told: [/invalid m4_killNumMax was -5 now 0/, /invalid guideId was 2.5 now 2/],
    places: ["m4_killNumMax", "guideId"],
    check: () => expect([UserVo.data.m4_killNumMax, UserVo.guideId]).toEqual([0, 2]),
    other: 4,
  },
  {
    name: "a date of the right form that names no day",
    text: withText("date", '"2024-13-45"'),
    told: [/invalid field replaced by its default: date/],
    places: ["date"],
    // the day of the month still tells the daily counters are today's
    check: () => expect(UserVo.data.dailyData).toEqual(SOUND.dailyData),
    other: 3,
  },
  {
    name: "a record cut short as it was written",
    text: SOUND_TEXT.slice(0, Math.floor(SOUND_TEXT.length / 2)),
    told: [/stored save record is unreadable; starting afresh/],
    fresh: true,
    check: () => {
      // the cut text is kept aside as it was, for nothing of it to be lost
      const kept = backups();
      expect(kept).toEqual([SOUND_TEXT.slice(0, Math.floor(SOUND_TEXT.length / 2))]);
      expect([UserVo.fish, UserVo.data.unlockSkin]).toEqual([0, [10000, 20000]]);
    },
    other: 3,
  },
  // ---- the settings reply ----
  {
    name: 'settings: a count sent as the text "5"',
    settings: { ModelVideoNum: "5" },
    told: [],
    check: () => expect(AppCommon.CONFIG_INFO.ModelVideoNum).toBe(5),
    other: 7,
  },
  ...(
    [
      ["a count of null", "ModelVideoNum", null],
      ["a count that is a list", "ModelVideoNum", [3]],
      ["a negative count", "ModelVideoNum", -2],
      ["a fractional count", "ModelVideoNum", 2.5],
      ["the courier's interval as a word", "courierTime", "soon"],
      ["a negative courier interval", "courierTime", -5],
      ["a reward chance of 7", "RewardProbability", 7],
      ["a negative share wait", "ShareTime", -30],
      ["a close-video chance of -1", "QQCloseVideo", -1],
      ["bot profiles that are a record", "AIQuoridor", { w: 1 }],
      ["pickup codes that are a text", "expresskey", "718293"],
    ] as const
  ).map(([name, key, value]): Row => ({
    name: "settings: " + name,
    settings: { [key]: value },
    told: [new RegExp(`settings value skipped.*: ${key} `)],
    check: () => expect(AppCommon.CONFIG_INFO[key]).toEqual(ConfigInfo.defaults()[key]),
    other: key === "courierTime" ? 2 : 7,
  })),
  // ---- a host's answers of an odd shape ----
  {
    name: "a launch option without query, a system info without screen size",
    pf: "WX",
    hosts: (host) => {
      host.getLaunchOptionsSync = () => ({ scene: 1001 }) as never;
      host.getSystemInfoSync = () => ({ platform: "android" }) as never;
      host.getSystemInfo = (o = {}) => queueMicrotask(() => o.success?.({ platform: "android" }));
    },
    told: [/system information has no size of the screen: screenWidth,screenHeight,windowWidth/],
    check: () => {
      const frame = view.getFrameSize();
      const info = AppCommon.getSystemInfo;
      expect([info.screenWidth, info.screenHeight]).toEqual([frame.width, frame.height]);
      expect(info.ratio).toBeCloseTo(frame.width / AppCommon.getRealDesignSize().width);
    },
    other: 3,
  },
  {
    name: "a video's close that says nothing of its end",
    pf: "WX",
    hosts: (host) => {
      const create = host.createRewardedVideoAd.bind(host);
      host.createRewardedVideoAd = (options) => {
        const ad = create(options);
        ad.show = () => {
          ad.shows++;
          setImmediate(() => ad.events.emit("close", {}));
          return Promise.resolve();
        };
        return ad;
      };
    },
    told: [],
    // a video not told to have been watched to its end pays nothing, and ends once
    check: async (g) => {
      const ends: string[] = [];
      PlatformFun.sdkManage?.showAd[AD_TYPE.RewardVideo]?.({
        Success: () => ends.push("Success"),
        Close: () => ends.push("Close"),
        Error: () => ends.push("Error"),
      });
      for (let i = 0; i < 30; i++) {
        await answeredStep(g, SLOW);
      }
      expect(ends).toEqual(["Close"]);
    },
    other: 3,
  },
  // ---- a store that fails ----
  {
    name: "a store whose writes all fail (full)",
    store: () => new RefusingStore({ write: true }),
    told: [/\[storage\] write failed/, /\[UserVo\] save write failed/],
    other: 3,
  },
  {
    name: "a slow store",
    store: () => new SlowStore(),
    told: [],
    other: 3,
  },
  {
    name: "a store whose reads all fail (private mode)",
    store: () => new RefusingStore({ read: true }),
    told: [/\[storage\] read failed/, /\[UserVo\] storage read failed/],
    other: 3,
  },
];

const backups = (): string[] =>
  localStorage
    .getBackend()
    .keys()
    .filter((k) => k.startsWith(AppCommon.storageKey("UserVo_bak_")))
    .map((k) => (JSON.parse(localStorage.getBackend().getItem(k)!) as { str: string }).str);

let game: SimGame | null = null;
afterEach(async () => {
  await shutDownSim(game);
  game = null;
});

const storedRecord = (store: MemoryStorage): Record<string, unknown> =>
  JSON.parse((store as RefusingStore).holds?.(KEY()) ?? store.getItem(KEY()) ?? "null") as Record<
    string,
    unknown
  >;

/**
 * The game starts on a phone that hands it one value it did not write, and plays an office
 * match and a match of another mode: it never trips, tells of the value once, goes on with a
 * sane one, and keeps every other place of the player's record as it was, in storage too once
 * the later saves have run.
 */
describe.each(ROWS)("a phone with $name", (row) => {
  it("plays two matches, tells of it once and keeps the rest of the record", async () => {
    const store = row.store?.() ?? new MemoryStorage();
    game = await bootSim({
      seed: 6,
      pf: row.pf ?? "ADR_OPPO",
      settings: row.settings,
      hosts: (h) => row.hosts?.(h.host!),
      prepare: () => {
        const put = (store as RefusingStore).put?.bind(store) ?? store.setItem.bind(store);
        put(KEY(), row.text ?? SOUND_TEXT);
        localStorage.setBackend(store);
      },
    });
    const bootErrors = game.cap!.texts("error");
    for (const told of row.told)
      expect(
        bootErrors.filter((e) => told.test(e)),
        String(told),
      ).toHaveLength(1);
    const others = bootErrors.filter(
      (e) => !row.told.some((told) => told.test(e)) && !REPAIR_NOTES.test(e),
    );
    expect(others).toEqual([]);
    await row.check?.(game);

    const fish = UserVo.fish;
    let coins = 0;
    for (const mode of [1, row.other]) {
      const calls = store instanceof SlowStore ? store.reads + store.writes : 0;
      const report = await runMatch(game, { mode, dt: SLOW, maxSeconds: 400, seed: 6 });
      expect(AppCommon.GScene?._GameState, "mode " + mode).toBe(GAME_STATE.Index);
      expect(report.bad).toEqual([]);
      const played = game.cap!.texts("error");
      expect(played.filter((e) => CRASH.test(e))).toEqual([]);
      // the value was told of as the game started: once, never again as play reads it
      expect(played.filter((e) => row.told.some((told) => told.test(e)))).toEqual([]);
      coins += report.coin;
      // a store slow to answer is asked a few times a match, on what is earned, never by frame
      if (store instanceof SlowStore)
        expect(store.reads + store.writes - calls, "store calls").toBeLessThanOrEqual(3);
    }
    expect(UserVo.fish).toBe(Math.min(1_000_000_000, fish + coins));

    const skip = [...PLAYED, ...(row.places ?? [])];
    const keepsTheRest = (saved: Record<string, unknown>): void => {
      for (const place of recordPaths(SOUND)) {
        if (skip.some((p) => p === place || ancestorOf(p, place) || ancestorOf(place, p))) continue;
        expect(getPath(saved, place), place).toEqual(getPath(SOUND, place));
      }
    };
    const saved = storedRecord(store);
    if (row.fresh) return;
    keepsTheRest(saved);
    if (row.store) return;
    // the next start takes the stored record as it is: no default is saved over it then
    expect(saved.fish).toBe(UserVo.fish);
    const text = store.getItem(KEY());
    game.cap!.lines.length = 0;
    UserVo.data = new UserData();
    UserVo.InitData();
    expect(game.cap!.texts("error")).toEqual([]);
    expect(store.getItem(KEY())).toBe(text);
    keepsTheRest(UserVo.data as unknown as Record<string, unknown>);
  }, 120_000);
});
