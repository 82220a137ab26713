import { director, game } from "../engine";
import { log } from "../engine/log";
import { localStorage, type StoredChange } from "../engine/storage";
import { Cfg } from "../tables/Cfg";
import type { TConfig } from "../tables/TConfig";
import { AppCommon } from "./AppCommon";
import { CCTool } from "./CCTool";
import { DailyData } from "./DailyData";
import { GAMEPF } from "./GAMEPF";
import { ListenID } from "./ListenID";
import { LogSafe } from "./LogSafe";
import { PlatformFun } from "./PlatformFun";
import { SaveHold } from "./SaveHold";
import { ModelLockEntry, UserData } from "./UserData";
import { mergeRecords } from "./UserMerge";
import { GameEvent } from "./GameEvent";

const SAVE_KEY = "UserVo";
const DEFAULT_MAN = 10000;
const DEFAULT_BOSS = 20000;
const BOSS_MODE_INDEX = 2;
/** No grant or cost in the game comes near this; a larger amount is a broken value. */
const MAX_AMOUNT = 1_000_000_000;

/**
 * The record's counts: whole numbers from 0 to the most any wallet holds. A count of a day's
 * claims below 0 would give that many claims more; a best score beyond reach could never be beaten.
 */
const COUNTS = [
  "fish",
  "skinFragment",
  "guideId",
  "m4_killNumMax",
  "m4_gameGuide",
  "firstBlackHole",
  "guanLiYuanGetModel",
] as const;
const DAILY_COUNTS = ["shareRewardTimes", "HelpdevelopmentNum", "skinFragmentRewardTimes"] as const;

/** How a buy went (`UserVo.spend`). */
export type BuyAnswer = "paid" | "short" | "video" | "again";
const DUANWU_CHARS = ["庆", "六", "一", "迎", "端", "午"];
const KEDAYA_ITEMS = ["六一纸条", "快乐纸条", "精灵球"];

interface SkillRow {
  id: number;
  lvInfo?: number[];
}

interface CharacterRow {
  skillID?: number[];
}

type Stored =
  | { state: "missing" }
  | { state: "ok"; value: Record<string, unknown>; text: string }
  | { state: "corrupt"; text: string }
  | { state: "unreadable"; error: unknown };

/** Nesting deeper than this is no part of a record: such a value could not be written back. */
const MAX_DEPTH = 32;
const BACKUP_PREFIX = SAVE_KEY + "_bak_";
/** Game seconds between tries of a save that storage refused. */
export const SAVE_RETRY_SECONDS = 10;

type Kind = "array" | "record" | "number" | "flag" | "text" | "other";

const READ_FAILED = "storage read failed; not saved over until a later save can read it:";

/** The ways storage can fail the save record; each is logged once per session. */
type StoreFailure = "read" | "write" | "json";

function kindOf(v: unknown): Kind {
  if (Array.isArray(v)) return "array";
  if (typeof v === "number") return Number.isFinite(v) ? "number" : "other";
  if (typeof v === "boolean") return "flag";
  if (typeof v === "string") return "text";
  if (v !== null && typeof v === "object") return "record";
  return "other";
}

/** True when the value nests deeper than `limit` records or lists. */
function deeperThan(v: unknown, limit: number): boolean {
  if (v === null || typeof v !== "object") return false;
  if (limit <= 0) return true;
  for (const child of Object.values(v as object)) if (deeperThan(child, limit - 1)) return true;
  return false;
}

/** A short fingerprint of a text (FNV-1a, 32 bits), to tell stored records apart. */
function fingerprint(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0).toString(16).padStart(8, "0");
}

/** The save time of a backup key, for keeping the newest. */
function backupTime(key: string): number {
  const t = Number(key.slice(key.indexOf(BACKUP_PREFIX) + BACKUP_PREFIX.length).split("_")[0]);
  return Number.isFinite(t) ? t : 0;
}

const DATE_FORM = /^\d{4}-\d{2}-\d{2}$/;

const pad2 = (n: number): string => String(n).padStart(2, "0");

function calendarDate(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** "YYYY-MM-DD" naming a day of the calendar ("2024-13-45" has the form and names none). */
function isCalendarDate(text: string): boolean {
  if (!DATE_FORM.test(text)) return false;
  const [y, m, d] = text.split("-").map(Number) as [number, number, number];
  return calendarDate(new Date(y, m - 1, d)) === text;
}

/** The save record: one `UserData` in memory, written back whole after every change. */
export class UserVo {
  static data: UserData = new UserData();
  /** The main view's settings handler opens the friends tips once while this is set. */
  static autoFriendsTips = true;

  /**
   * Stored text not yet copied to its backup key: a record that could not be read, or one that
   * the load had to repair. The next save copies it first; when no backup of it fits, the save
   * still goes ahead.
   */
  private static pendingBackup: { key: string; text: string } | null = null;
  /** What the load repaired in the stored record, beyond filling missing fields. */
  private static repairs: string[] = [];
  /**
   * The stored text as this page last read or wrote it, to tell when another page saved since
   * (null: none was read or written).
   */
  private static baseText: string | null = null;
  /**
   * That record as this session holds it (loaded and repaired, or the stand-in the session
   * started on while the store could not be read): this session's changes are what it differs by.
   */
  private static baseRecord = "";
  /**
   * A record another page stored that a waiting save joined before the browser told of it: what
   * the browser tells of up to that record is already joined.
   */
  private static caughtUp: string | null = null;
  /**
   * The store could not be read at load: what it holds is unknown, so it is not overwritten
   * until a later save can read it.
   */
  private static storeUnreadable = false;
  private static failuresLogged = new Set<StoreFailure>();
  /** A save failed since the last one that reached storage. */
  private static unsaved = false;
  /** A stored record is being loaded: the load saves once it is done, not on the way. */
  private static loading = false;
  /** The unlock counters' cap of this session's settings, once they gave a sound one. */
  private static lockCap: number | null = null;

  // ---- loading and saving ----

  static InitData(): void {
    UserVo.pendingBackup = null;
    UserVo.storeUnreadable = false;
    UserVo.baseText = null;
    UserVo.caughtUp = null;
    UserVo.failuresLogged.clear();
    UserVo.unsaved = false;
    UserVo.lockCap = null;
    UserVo.stopRetry();
    // the host may end a hidden game without a word: what is unsaved goes to storage then
    game.off(game.EVENT_HIDE, UserVo.onHide);
    game.on(game.EVENT_HIDE, UserVo.onHide);
    localStorage.onChangedElsewhere(UserVo.onStoredElsewhere);
    const stored = UserVo.readStored();
    if (stored.state === "ok") UserVo.loadStored(stored.value, stored.text);
    else {
      if (stored.state === "corrupt") {
        log.error("[UserVo] stored save record is unreadable; starting afresh");
        UserVo.keepBackup(stored.text);
      } else if (stored.state === "unreadable") {
        UserVo.storeUnreadable = true;
        UserVo.failOnce("read", READ_FAILED, stored.error);
      }
      UserVo.prepare(new UserData());
    }
    UserVo.baseText = stored.state === "ok" ? stored.text : null;
    UserVo.baseRecord = UserVo.textOf(UserVo.data);
    UserVo.SaveData();
  }

  /** A stored record becomes the session's; when the load had to repair it, the original is kept. */
  private static loadStored(value: Record<string, unknown>, text: string): void {
    UserVo.repairs = [];
    UserVo.prepare(value as unknown as UserData);
    const repairs = UserVo.repairs;
    UserVo.repairs = [];
    if (repairs.length === 0) return;
    log.error("[UserVo] the stored record was repaired:", repairs.slice(0, 10).join(", "));
    UserVo.keepBackup(text);
  }

  /** Notes a repair of the stored record that changed more than a missing field. */
  private static repaired(what: string): void {
    if (UserVo.repairs.length < 1000) UserVo.repairs.push(what);
  }

  /** The load's repairs and day change on a record that becomes the session's. */
  private static prepare(data: UserData): void {
    UserVo.loading = true;
    try {
      UserVo.prepareRecord(data);
    } finally {
      UserVo.loading = false;
    }
  }

  private static prepareRecord(data: UserData): void {
    UserVo.data = data;
    const rec = data as unknown as Record<string, unknown>;
    UserVo.cutDeep(rec, MAX_DEPTH + 1, "");
    if (AppCommon.CONFIG_INFO.GM) log.log("UserVo", JSON.stringify(LogSafe.redact(data)));
    UserVo.CheckNullData(data);
    data.modelLockInfo[BOSS_MODE_INDEX].lockNum = 0;

    if (data.date !== "" && !isCalendarDate(data.date)) {
      // the day of the month still tells whether the daily counters are today's
      log.error("[UserVo] invalid field replaced by its default: date");
      UserVo.repaired("date");
      data.date = "";
    }
    // read through Date.now, the one clock every other stamp of the game reads
    const now = new Date(Date.now());
    const today = calendarDate(now);
    // Records saved before the date was kept only know the day of the month.
    const newDay = data.date ? data.date !== today : data.day !== now.getDate();
    if (newDay) data.dailyData = new DailyData();
    data.day = now.getDate();
    data.date = today;

    UserVo.emitMoney();
    UserVo.DeleteUseless(data);
  }

  /**
   * Cuts out what nests deeper than `limit` below `holder`: the entry that holds nothing but
   * such nesting goes, its sound siblings stay (a list keeps its length, with null in its place).
   */
  private static cutDeep(holder: object, limit: number, where: string): void {
    for (const key of Object.keys(holder)) {
      const child = (holder as Record<string, unknown>)[key];
      if (!deeperThan(child, limit - 1)) continue;
      const place = where + key;
      if (Object.values(child as object).some((part) => !deeperThan(part, limit - 2))) {
        UserVo.cutDeep(child as object, limit - 1, place + ".");
        continue;
      }
      log.error("[UserVo] a field nests too deep to be kept:", place);
      UserVo.repaired(place + " too deep");
      if (Array.isArray(holder)) holder[Number(key)] = null;
      else delete (holder as Record<string, unknown>)[key];
    }
  }

  /**
   * Stored text is copied to a backup key before anything is saved over it, once per distinct
   * text: a backup already holding it is kept as it is.
   */
  private static keepBackup(text: string): void {
    const mark = fingerprint(text);
    for (const key of UserVo.backupKeys()) {
      if (!key.endsWith("_" + mark)) continue;
      let held: unknown;
      try {
        held = JSON.parse(localStorage.getBackend().getItem(key) ?? "null");
      } catch {
        continue;
      }
      if ((held as { str?: unknown } | null)?.str !== text) continue;
      log.log("[UserVo] the stored record is already kept under", key);
      return;
    }
    const key = `${BACKUP_PREFIX}${Date.now()}_${mark}`;
    UserVo.pendingBackup = { key, text };
    log.error("[UserVo] the stored record is kept under", key);
    UserVo.writeBackup();
  }

  /** The storage keys of the kept backups. */
  private static backupKeys(): string[] {
    const prefix = AppCommon.storageKey(BACKUP_PREFIX);
    try {
      return localStorage
        .getBackend()
        .keys()
        .filter((k) => k.startsWith(prefix));
    } catch {
      return [];
    }
  }

  static CheckNullData(record: UserData): UserData {
    const rec = record as unknown as Record<string, unknown>;
    const d = new UserData() as unknown as Record<string, unknown>;
    UserVo.fillFields(rec, d, "");
    UserVo.fillFields(
      rec.dailyData as Record<string, unknown>,
      d.dailyData as Record<string, unknown>,
      "dailyData.",
    );

    UserVo.fillList(
      record.modelLockInfo,
      (d as unknown as UserData).modelLockInfo,
      "modelLockInfo",
      // a counter stored bare is still the counter: a mode opened for good stays open
      (v) => {
        const n = typeof v === "string" && v.trim() !== "" ? Number(v) : v;
        return typeof n === "number" && Number.isFinite(n)
          ? { lockNum: UserVo.lockCount(n) }
          : null;
      },
    );
    UserVo.repairLocks(record);
    UserVo.fillList(record.useSkinData, (d as unknown as UserData).useSkinData, "useSkinData");

    if (kindOf(record.buildingInfo) !== "record") {
      if (record.buildingInfo != null) {
        log.error("[UserVo] invalid buildingInfo replaced:", kindOf(record.buildingInfo));
        UserVo.repaired("buildingInfo");
      }
      record.buildingInfo = {};
    }
    for (const field of COUNTS) record[field] = UserVo.amount(field, record[field]);
    const daily = record.dailyData;
    for (const field of DAILY_COUNTS)
      daily[field] = UserVo.amount("dailyData." + field, daily[field] as number);
    if (record.buildingInfo) UserVo.repairStock(record.buildingInfo);
    UserVo.repairRoster(record);
    UserVo.repairSkills(record);

    const save = record === UserVo.data;
    if (record.useSkin === 0) {
      UserVo.unlock(record, DEFAULT_MAN, Cfg.RoleMan);
      record.useSkin = DEFAULT_MAN;
      if (save) UserVo.SaveData();
    }
    if (record.useBossSkin === 0) {
      UserVo.unlock(record, DEFAULT_BOSS, Cfg.RoleGhost);
      record.useBossSkin = DEFAULT_BOSS;
      if (save) UserVo.SaveData();
    }
    // the first characters are always owned: a lost list must not lose them
    UserVo.unlock(record, DEFAULT_MAN, Cfg.RoleMan);
    UserVo.unlock(record, DEFAULT_BOSS, Cfg.RoleGhost);
    UserVo.fillSkills(record, record.useSkin, Cfg.RoleMan);
    UserVo.fillSkills(record, record.useBossSkin, Cfg.RoleGhost);
    return record;
  }

  /**
   * A mode's counter is a whole number of plays still owed, 0 once the mode is open for good, or
   * -1 (which the settings' cap settles): a counter below -1 is open, as it reads, and a part of a
   * play is not owed.
   */
  private static lockCount(n: number): number {
    if (Number.isInteger(n) && n >= -1 && n <= MAX_AMOUNT) return n;
    return n > 0 ? Math.min(MAX_AMOUNT, Math.floor(n)) : 0;
  }

  private static repairLocks(record: UserData): void {
    record.modelLockInfo.forEach((entry, i) => {
      const n = entry.lockNum;
      const fixed = UserVo.lockCount(n);
      if (fixed === n) return;
      log.error("[UserVo] invalid", `modelLockInfo[${i}].lockNum`, "was", n, "now", fixed);
      UserVo.repaired(`modelLockInfo[${i}].lockNum`);
      entry.lockNum = fixed;
    });
  }

  /** A stored amount as a whole number from 0 to the most any wallet holds. */
  private static amount(what: string, v: number): number {
    if (Number.isInteger(v) && v >= 0 && v <= MAX_AMOUNT) return v;
    const fixed = v > 0 ? Math.min(MAX_AMOUNT, Math.floor(v)) : 0;
    if (v !== 0) {
      log.error("[UserVo] invalid", what, "was", v, "now", fixed);
      UserVo.repaired(what);
    }
    return fixed;
  }

  /**
   * The owned characters are positive whole ids, each once; the worn ones are rows of their
   * tables (else the first characters are worn) and owned.
   */
  private static repairRoster(record: UserData): void {
    const seen = new Set<number>();
    let dropped = 0;
    for (const v of record.unlockSkin as unknown[]) {
      const id = typeof v === "string" && v.trim() !== "" ? Number(v) : v;
      if (typeof id === "number" && Number.isInteger(id) && id > 0) seen.add(id);
      else dropped++;
    }
    if (dropped > 0 || seen.size !== record.unlockSkin.length) {
      log.error("[UserVo] unlockSkin: dropped", dropped, "entries that are no character id");
      UserVo.repaired("unlockSkin");
      record.unlockSkin = [...seen];
    }
    const worn: Array<["useSkin" | "useBossSkin", TConfig, number]> = [
      ["useSkin", Cfg.RoleMan, DEFAULT_MAN],
      ["useBossSkin", Cfg.RoleGhost, DEFAULT_BOSS],
    ];
    for (const [field, table, first] of worn) {
      const id = record[field];
      if (id === 0) continue;
      if (table.tryGet(id)?.[0]) {
        UserVo.unlock(record, id, table);
        continue;
      }
      log.error("[UserVo] the worn character is none of this game's:", field, id, "now", first);
      UserVo.repaired(field);
      record[field] = first;
    }
  }

  /**
   * A character's learnt skills are a list of skill row ids: a list of another kind is replaced
   * by the character's starting skills, and an entry that is no id by the starting skill of its
   * place (dropped where the character has none there). Every owned character has its list.
   */
  private static repairSkills(record: UserData): void {
    const skills = record.skinSkill;
    for (const key of Object.keys(skills)) {
      const list = skills[key] as unknown;
      const starts = UserVo.startingSkills(key);
      if (!Array.isArray(list)) {
        log.error("[UserVo] the skills of character", key, "are no list:", kindOf(list));
        UserVo.repaired("skinSkill." + key);
        if (starts) skills[key] = starts.slice();
        else delete skills[key];
        continue;
      }
      const mended: number[] = [];
      let broken = 0;
      list.forEach((v: unknown, k) => {
        const id = typeof v === "string" && v.trim() !== "" ? Number(v) : v;
        if (typeof id === "number" && Number.isInteger(id) && id > 0) {
          mended.push(id);
          return;
        }
        broken++;
        const first = starts?.[k];
        if (first !== undefined) mended.push(first);
      });
      if (broken === 0 && mended.every((id, k) => id === list[k])) continue;
      if (broken > 0) {
        log.error("[UserVo] character", key, "had", broken, "skill entries that are no skill id");
        UserVo.repaired("skinSkill." + key);
      }
      skills[key] = mended;
    }
    for (const id of record.unlockSkin) {
      if (Array.isArray(skills[id])) continue;
      const starts = UserVo.startingSkills(id);
      if (starts) skills[id] = starts.slice();
    }
  }

  /** The starting skills of a character of either table; null for an id of neither. */
  private static startingSkills(id: number | string): number[] | null {
    for (const table of [Cfg.RoleMan, Cfg.RoleGhost]) {
      const found = table.tryGet(id);
      const skills = found?.[0] ? (found[1] as CharacterRow | undefined)?.skillID : undefined;
      if (Array.isArray(skills)) return skills;
    }
    return null;
  }

  static DeleteUseless(record: UserData): UserData {
    const known = new UserData() as unknown as Record<string, unknown>;
    const rec = record as unknown as Record<string, unknown>;
    for (const key of Object.keys(rec)) {
      // own fields only: a stored "constructor" or "toString" is no field of the record
      if (!Object.prototype.hasOwnProperty.call(known, key)) {
        log.log("删除", key);
        UserVo.repaired("dropped " + key);
        delete rec[key];
      }
    }
    return record;
  }

  /**
   * Writes the whole record. A failed save leaves the last good stored record as it is and is
   * tried again by every later save. Inside one action of the player (`SaveHold.run`) the write
   * waits for the action's end, and is made once.
   */
  static SaveData(): void {
    if (UserVo.loading) return;
    if (SaveHold.holding) {
      SaveHold.defer(UserVo.SaveData);
      return;
    }
    if (UserVo.storeUnreadable && !UserVo.readAgain()) {
      UserVo.pendSave();
      return;
    }
    // a save that waited may find another page's record stored meanwhile: it goes on top of it
    if (UserVo.unsaved) UserVo.catchUp();
    // progress comes first: a backup that does not fit does not hold the save back
    const backupLost = UserVo.pendingBackup !== null && !UserVo.writeBackup();
    let text: string;
    try {
      text = JSON.stringify(UserVo.data);
    } catch (e) {
      UserVo.failOnce("json", "the record cannot be written as JSON:", e);
      return;
    }
    const refused = UserVo.write(AppCommon.storageKey(SAVE_KEY), text);
    if (refused) {
      UserVo.failOnce("write", "save write failed; trying again:", refused.error);
      UserVo.pendSave();
      return;
    }
    if (backupLost && UserVo.pendingBackup) {
      log.error(
        "[UserVo] no room for a backup: the earlier stored record is saved over and lost,",
        UserVo.pendingBackup.text.length,
        "characters",
      );
      UserVo.pendingBackup = null;
    }
    UserVo.baseText = text;
    UserVo.baseRecord = text;
    // the store has room again: the settings it refused meanwhile go in after the record
    AppCommon.storeRefused();
    if (UserVo.unsaved) log.log("[UserVo] saving works again");
    UserVo.unsaved = false;
    UserVo.stopRetry();
  }

  /** A save that did not reach storage is tried again on a timer, and by every later save. */
  private static pendSave(): void {
    UserVo.unsaved = true;
    const timers = director.getScheduler();
    if (!timers.isScheduled(UserVo.retrySave, UserVo))
      timers.schedule(UserVo.retrySave, UserVo, SAVE_RETRY_SECONDS);
  }

  private static onHide(): void {
    UserVo.SaveData();
  }

  /**
   * Another page of the game on the same store (a second tab) saved the record: this page goes
   * on with that record and its own changes since its base on top, so that neither page's next
   * save writes over what the other one earned. The browser tells what the other page wrote and
   * what it wrote over; where that is not this page's base, the two pages saved at once and the
   * other's record may lack this page's last save: the joined record is saved.
   */
  private static onStoredElsewhere(key: string | null, change?: StoredChange): void {
    if (key !== null && key !== AppCommon.storageKey(SAVE_KEY)) return;
    if (UserVo.loading || UserVo.storeUnreadable) return;
    let stored: Stored;
    let over: string | null;
    if (typeof change?.newValue === "string") {
      over = change.oldValue ?? null;
      const caught = UserVo.caughtUp;
      if (caught !== null) {
        // the browser's news up to the record joined is old; the first on top of it is not
        const old = change.newValue === caught || (over !== caught && over !== UserVo.baseText);
        if (change.newValue === caught) UserVo.caughtUp = null;
        if (old) return;
        UserVo.caughtUp = null;
      }
      stored = UserVo.parseStored(change.newValue);
    } else {
      stored = UserVo.readStored();
      over = UserVo.baseText;
    }
    // a record broken there (cut short, no record): a start would find no progress in it, so
    // this page's is put back at once and the broken text kept aside
    if (stored.state === "corrupt") {
      log.error(
        "[UserVo] another page stored a record that cannot be read; this page's is put back",
      );
      UserVo.keepBackup(stored.text);
      UserVo.SaveData();
      return;
    }
    // a record taken away there: this page's stands, and its next save puts it back
    if (stored.state !== "ok" || stored.text === UserVo.baseText) return;
    const raced = over !== UserVo.baseText;
    log.log(
      "[UserVo] another page saved the record; this page goes on with it and its own changes",
    );
    UserVo.joinStored(stored.value, stored.text, raced ? UserVo.baseOf(over) : UserVo.baseRecord);
    if (UserVo.unsaved || (raced && UserVo.textOf(UserVo.data) !== stored.text)) UserVo.SaveData();
  }

  /** A save waited: a record another page stored since this page's base is joined first. */
  private static catchUp(): void {
    const stored = UserVo.readStored();
    if (stored.state !== "ok" || stored.text === UserVo.baseText) return;
    log.warn("[UserVo] another page saved the record while this page's save waited; joined");
    UserVo.joinStored(stored.value, stored.text, UserVo.baseRecord);
    UserVo.caughtUp = stored.text;
  }

  /** The record as JSON; "" where it cannot be written as JSON (its save says so). */
  private static textOf(record: UserData): string {
    try {
      return JSON.stringify(record);
    } catch {
      return "";
    }
  }

  /** A record another page wrote over, as the base of a join; this page's own when unreadable. */
  private static baseOf(text: string | null): string {
    if (text === null) return UserVo.baseRecord;
    const over = UserVo.parseStored(text);
    return over.state === "ok"
      ? JSON.stringify({ ...new UserData(), ...over.value })
      : UserVo.baseRecord;
  }

  /**
   * A stored record becomes the session's with this session's changes since `base` (a record's
   * text) on top; it becomes this page's base as it was stored.
   */
  private static joinStored(value: Record<string, unknown>, text: string, base: string): void {
    const session = UserVo.data;
    let from: UserData;
    try {
      from = JSON.parse(base) as UserData;
    } catch {
      from = new UserData();
    }
    UserVo.loadStored(value, text);
    const loaded = UserVo.textOf(UserVo.data);
    // the settings' cap is held in memory only: it holds on all three as it holds on this one
    if (UserVo.lockCap !== null) {
      UserVo.capRecord(UserVo.data, UserVo.lockCap);
      UserVo.capRecord(from, UserVo.lockCap);
    }
    mergeRecords(UserVo.data, session, from);
    UserVo.loading = true;
    try {
      UserVo.CheckNullData(UserVo.data);
    } finally {
      UserVo.loading = false;
    }
    UserVo.baseText = text;
    UserVo.baseRecord = loaded;
    UserVo.emitMoney();
  }

  private static retrySave(): void {
    if (UserVo.unsaved) UserVo.SaveData();
    else UserVo.stopRetry();
  }

  private static stopRetry(): void {
    director.getScheduler().unschedule(UserVo.retrySave, UserVo);
  }

  /** A save is waiting for storage to take it. */
  static get isUnsaved(): boolean {
    return UserVo.unsaved;
  }

  /**
   * A store unreadable at load is read again: a record found now is the player's own and
   * replaces the stand-in the session ran on (never saved over it), keeping what was earned
   * and bought on the stand-in.
   */
  private static readAgain(): boolean {
    const stored = UserVo.readStored();
    if (stored.state === "unreadable") {
      UserVo.failOnce("read", READ_FAILED, stored.error);
      UserVo.unsaved = true;
      return false;
    }
    UserVo.storeUnreadable = false;
    if (stored.state === "ok") {
      log.error(
        "[UserVo] storage readable again: the stored record is loaded with this session's gains",
      );
      UserVo.joinStored(stored.value, stored.text, UserVo.baseRecord);
    } else if (stored.state === "corrupt") UserVo.keepBackup(stored.text);
    return true;
  }

  private static failOnce(kind: StoreFailure, message: string, err?: unknown): void {
    if (UserVo.failuresLogged.has(kind)) return;
    UserVo.failuresLogged.add(kind);
    if (err === undefined) log.error("[UserVo] " + message);
    else log.error("[UserVo] " + message, err);
  }

  /** One write to the backend; the refusal, when it refused. */
  private static write(key: string, text: string): { error: unknown } | null {
    try {
      localStorage.getBackend().setItem(key, text);
      return null;
    } catch (error) {
      return { error };
    }
  }

  // ---- properties ----

  static get fish(): number {
    return UserVo.data.fish;
  }

  static get useSkin(): number {
    return UserVo.data.useSkin;
  }
  static set useSkin(id: number) {
    UserVo.data.useSkin = id;
    UserVo.SaveData();
  }

  static get useBossSkin(): number {
    return UserVo.data.useBossSkin;
  }
  static set useBossSkin(id: number) {
    UserVo.data.useBossSkin = id;
    UserVo.SaveData();
  }

  static get shareRewardTimes(): number {
    return UserVo.data.dailyData.shareRewardTimes ?? 0;
  }
  static set shareRewardTimes(n: number) {
    UserVo.data.dailyData.shareRewardTimes = n;
    UserVo.SaveData();
  }

  static get skinFragmentRewardTimes(): number {
    return UserVo.data.dailyData.skinFragmentRewardTimes ?? 0;
  }
  static set skinFragmentRewardTimes(n: number) {
    UserVo.data.dailyData.skinFragmentRewardTimes = n;
    UserVo.SaveData();
  }

  static get guideId(): number {
    return UserVo.data.guideId ?? 0;
  }
  static set guideId(id: number) {
    UserVo.data.guideId = id;
  }

  static get userInfo(): Record<string, unknown> {
    return UserVo.data.userInfo;
  }

  static get isFirstBlackHole(): number {
    return UserVo.data.firstBlackHole;
  }

  // ---- operations ----

  static SetFish(delta: number): number {
    if (!UserVo.validDelta("SetFish", delta)) return UserVo.data.fish;
    UserVo.data.fish = Math.min(MAX_AMOUNT, Math.max(0, UserVo.data.fish + delta));
    UserVo.emitMoney("fish");
    UserVo.SaveData();
    return UserVo.data.fish;
  }

  /** Callers check the cost first; a spend past what is owned still stops at 0. */
  static setSkinFragment(delta: number): void {
    if (!UserVo.validDelta("setSkinFragment", delta)) return;
    UserVo.data.skinFragment = Math.min(
      MAX_AMOUNT,
      UserVo.floored("skinFragment", UserVo.data.skinFragment + delta),
    );
    UserVo.emitMoney("skinFragment");
    UserVo.SaveData();
  }

  /**
   * A buy with fish coins or skin fragments, the one way the lobby's buys pay. "paid": `cost` is
   * taken. Nothing is taken on "short", fewer owned than the cost or a cost that is no amount (the
   * caller tells the player), nor on "video", a rewarded video on its way: the player is watching
   * what a tap asked for, and a buy another finger started meanwhile is let go (one log line),
   * nor on "again", a buy paid already in this frame: two fingers in one frame buy once, whether
   * on one button or two (`PlatformFun.boughtThisFrame`). `tapped` runs for a buy that is not let
   * go, before its price is looked at: what a tap on a buy reports goes out for a tap the game
   * answers (paid or "short"), never for one it let go.
   */
  static spend(
    currency: "fish" | "skinFragment",
    cost: number,
    what: string,
    tapped?: () => void,
  ): BuyAnswer {
    if (PlatformFun.videoOnItsWay) {
      log.warn("[UserVo] a rewarded video is on its way;", what, "not bought");
      return "video";
    }
    if (PlatformFun.boughtThisFrame) {
      log.warn("[UserVo] another finger bought in this frame;", what, "not bought");
      return "again";
    }
    tapped?.();
    if (!(Number.isInteger(cost) && cost >= 0 && cost <= MAX_AMOUNT)) {
      log.error("[UserVo]", what, "has no price that can be paid:", cost);
      return "short";
    }
    if (!(UserVo.data[currency] >= cost)) return "short";
    if (currency === "fish") UserVo.SetFish(-cost);
    else UserVo.setSkinFragment(-cost);
    PlatformFun.markBuy();
    return "paid";
  }

  static getSkin(id: number): boolean {
    return UserVo.data.unlockSkin.includes(id);
  }

  static setSkin(id: number): number {
    if (UserVo.unlock(UserVo.data, id, Cfg.RoleMan)) UserVo.SaveData();
    return id;
  }

  static setBossSkin(id: number): number {
    if (UserVo.unlock(UserVo.data, id, Cfg.RoleGhost)) UserVo.SaveData();
    return id;
  }

  /**
   * The character's skill `skill` goes to its next level; false, with nothing changed, when the
   * record no longer holds that level (another page's record, joined since, took it up already).
   */
  static upSkillLv(characterId: number, skill: SkillRow): boolean {
    const list = UserVo.data.skinSkill[characterId];
    const next = skill?.lvInfo?.[1];
    if (!Array.isArray(list) || next === undefined) return false;
    const at = list.indexOf(skill.id);
    if (at < 0) return false;
    list[at] = next;
    UserVo.SaveData();
    return true;
  }

  static getModelStateInfo(index: number): ModelLockEntry {
    return UserVo.data.modelLockInfo[index];
  }

  /**
   * Moves a mode's count of plays still to pay for. A count goes no lower than 0, the mode open; a
   * count already at or below 0 (an open mode, -1 from an older build) is left as it is by a
   * decrease, so one more paid play than the lock asked for (two answers for one lock) opens
   * nothing more and re-locks nothing.
   */
  static setModelStateInfo(index: number, delta: number): void {
    const entry = UserVo.data.modelLockInfo[index];
    if (!entry) {
      log.error("[UserVo] no unlock counter for mode index", index);
      return;
    }
    if (!UserVo.validDelta("setModelStateInfo", delta)) return;
    if (delta < 0 && !(entry.lockNum > 0)) {
      log.warn("[UserVo] mode index", index, "is open already; its counter stays", entry.lockNum);
      return;
    }
    entry.lockNum = delta < 0 ? Math.max(0, entry.lockNum + delta) : entry.lockNum + delta;
    UserVo.SaveData();
  }

  /** Caps the unlock counters in memory only; the next save of any operation stores them. */
  static syncBMSModelState(cap: unknown): void {
    const limit = typeof cap === "number" || typeof cap === "string" ? Number(cap) : NaN;
    // a negative cap would open every mode for good: a counter at or below 0 never rises again
    if (cap === "" || !Number.isInteger(limit) || limit < 0) {
      log.error("[UserVo] unlock counter cap is not a whole number of 0 or more:", cap);
      return;
    }
    UserVo.lockCap = limit;
    UserVo.capRecord(UserVo.data, limit);
  }

  private static capRecord(record: UserData, limit: number): void {
    const google = GAMEPF.isADRGoogle;
    record.modelLockInfo.forEach((info, index) => {
      if (AppCommon.CONFIG_INFO.GM)
        log.log("syncBMSModelState", index, JSON.stringify(info), info.lockNum, limit);
      if (info.lockNum > limit) info.lockNum = limit;
      if (info.lockNum === -1) info.lockNum = google ? limit : 0;
    });
  }

  static getTaskInfo(): Record<string, number> {
    return UserVo.data.taskFinish ?? {};
  }

  static setTaskModeFinish(mode: number): void {
    UserVo.data.taskFinish[mode] = 1;
    UserVo.SaveData();
  }

  static getBuildingNumById(id: number): number {
    return UserVo.data.buildingInfo?.[id] ?? 0;
  }

  static addBuildingNumById(id: number, n: number): number {
    const stock = (UserVo.data.buildingInfo ??= {});
    if (!UserVo.validDelta("addBuildingNumById", n)) return stock[id] ?? 0;
    stock[id] = Math.min(MAX_AMOUNT, UserVo.floored("building " + id, (stock[id] ?? 0) + n));
    UserVo.SaveData();
    return stock[id];
  }

  static setUnlockBySkinId(pieceId: number): void {
    UserVo.data.skinStateInfo[pieceId] = { isunlock: 1 };
    UserVo.SaveData();
  }

  static checkEgg(id: string): boolean {
    return UserVo.data.eggList.includes(id);
  }

  static setEgg(id: string): void {
    if (UserVo.checkEgg(id)) return;
    UserVo.data.eggList.push(id);
    UserVo.SaveData();
  }

  static setShareIdMark(skinId: number): void {
    if (UserVo.data.shareIdMark.includes(skinId)) return;
    UserVo.data.shareIdMark.push(skinId);
    UserVo.SaveData();
  }

  static saveUserInfo(record: Record<string, unknown>): void {
    UserVo.data.userInfo = UserVo.storableSignIn(record);
    UserVo.SaveData();
  }

  /**
   * A host's sign-in reply as the record can keep it: plain data no deeper than a stored record
   * may nest, so that the next load takes the record as it was saved.
   */
  private static storableSignIn(record: unknown): Record<string, unknown> {
    let copy: unknown;
    try {
      copy = JSON.parse(JSON.stringify(record ?? {}));
    } catch {
      copy = undefined;
    }
    if (kindOf(copy) !== "record") {
      log.error("[UserVo] the sign-in reply is no record; none is kept:", kindOf(copy));
      return {};
    }
    const holder: Record<string, unknown> = { userInfo: copy };
    UserVo.cutDeep(holder, MAX_DEPTH + 1, "");
    return (holder.userInfo ?? {}) as Record<string, unknown>;
  }

  static markFirstBlackHole(): void {
    UserVo.data.firstBlackHole = 0;
    UserVo.SaveData();
  }

  static ac_SetDuanWuList(i: number): void {
    const list = UserVo.data.ac_DuanWuSkin_AnList;
    if (list.includes(i)) return;
    list.push(i);
    UserVo.SaveData();
    CCTool.UI.ShowToast(AppCommon.formatStr("获得“%s”字", DUANWU_CHARS[i]));
    PlatformFun.SendEvent("egg_zongzi_" + (i + 1));
  }

  static ac_SetKeDaYaList(i: number): void {
    const list = UserVo.data.ac_KeDaYa_List;
    if (list.includes(i)) return;
    list.push(i);
    UserVo.SaveData();
    CCTool.UI.ShowToast(AppCommon.formatStr("获得“%s”", KEDAYA_ITEMS[i]));
    PlatformFun.SendEvent("egg_duck_" + (i + 1));
  }

  // ---- inner workings ----

  /** A change of a count must be a finite whole number of sensible size; others are refused. */
  private static validDelta(op: string, delta: unknown): delta is number {
    if (typeof delta === "number" && Number.isInteger(delta) && Math.abs(delta) <= MAX_AMOUNT)
      return true;
    log.error("[UserVo] " + op + " refused an invalid amount:", delta);
    return false;
  }

  /** Stock counts from an older build may be negative, fractional or not numbers at all. */
  private static repairStock(stock: Record<string, number>): void {
    for (const [id, count] of Object.entries(stock)) {
      if (typeof count === "number" && Number.isInteger(count) && count >= 0 && count <= MAX_AMOUNT)
        continue;
      const fixed =
        typeof count === "number" && count > 0 ? Math.min(MAX_AMOUNT, Math.floor(count)) : 0;
      log.error("[UserVo] invalid stock of building", id, "was", count, "now", fixed);
      UserVo.repaired("buildingInfo." + id);
      stock[id] = fixed;
    }
  }

  private static floored(what: string, count: number): number {
    if (count >= 0) return count;
    log.error("[UserVo] " + what + " would fall below 0; held at 0");
    return 0;
  }

  /** Tells the main view a currency of the record changed, or both when none is named. */
  private static emitMoney(currency?: "fish" | "skinFragment"): void {
    for (const c of currency ? [currency] : (["fish", "skinFragment"] as const))
      GameEvent.emit(AppCommon.MainView?.node, ListenID.Money_UpDate, {
        wallet: "save",
        currency: c,
        amount: UserVo.data[c],
      });
  }

  /** Owns a character once, with its level-1 skills; true when it was new. */
  private static unlock(record: UserData, id: number, table: TConfig): boolean {
    if (record.unlockSkin.includes(id)) return false;
    record.unlockSkin.push(id);
    // skills kept for a character whose ownership was lost keep their levels
    const held = record.skinSkill[id] as unknown;
    if (Array.isArray(held)) return true;
    if (held !== undefined && held !== null) {
      log.error("[UserVo] the skills of character", id, "are no list:", kindOf(held));
      UserVo.repaired("skinSkill." + id);
    }
    const skills = (table.get(id) as CharacterRow | undefined)?.skillID;
    if (Array.isArray(skills)) record.skinSkill[id] = skills.slice();
    else log.error("[UserVo] no skills found for character", id);
    return true;
  }

  private static fillSkills(record: UserData, id: number, table: TConfig): void {
    if (Array.isArray(record.skinSkill[id])) return;
    const skills = (table.get(id) as CharacterRow | undefined)?.skillID;
    if (Array.isArray(skills)) record.skinSkill[id] = skills.slice();
  }

  /** Fills absent or null fields from the template and replaces values of the wrong kind. */
  private static fillFields(
    rec: Record<string, unknown>,
    template: Record<string, unknown>,
    where: string,
  ): void {
    for (const key of Object.keys(template)) {
      const def = template[key];
      const cur = rec[key];
      if (cur === undefined || cur === null) {
        rec[key] = def;
        continue;
      }
      const want = kindOf(def);
      if (want === "other" || kindOf(cur) === want) continue;
      if (
        want === "number" &&
        typeof cur === "string" &&
        cur.trim() !== "" &&
        Number.isFinite(Number(cur))
      ) {
        rec[key] = Number(cur);
        continue;
      }
      // a flag stored as 0 or 1 is still the flag
      if (want === "flag" && (cur === 0 || cur === 1)) {
        rec[key] = cur === 1;
        continue;
      }
      // the value itself stays out of the log: a broken sign-in record may still hold credentials
      log.error("[UserVo] invalid field replaced by its default:", where + key, "was", kindOf(cur));
      UserVo.repaired(where + key);
      rec[key] = def;
    }
  }

  /**
   * Lengthens a short stored list from the template; broken entries are repaired field by field.
   * `bare` reads an entry stored as a plain value instead of a record (null: it is not one).
   */
  private static fillList<T extends object>(
    list: T[],
    template: T[],
    name: string,
    bare?: (v: unknown) => T | null,
  ): void {
    template.forEach((def, i) => {
      const cur = list[i];
      const read = cur !== undefined && cur !== null && kindOf(cur) !== "record" && bare?.(cur);
      if (cur === undefined || cur === null) {
        list[i] = def;
      } else if (read) {
        log.error("[UserVo] an entry stored as a plain value was made a record:", `${name}[${i}]`);
        UserVo.repaired(`${name}[${i}]`);
        list[i] = read;
      } else if (kindOf(cur) !== "record") {
        log.error(
          "[UserVo] invalid entry replaced by its default:",
          `${name}[${i}]`,
          "was",
          kindOf(cur),
        );
        UserVo.repaired(`${name}[${i}]`);
        list[i] = def;
      } else {
        UserVo.fillFields(
          cur as Record<string, unknown>,
          def as Record<string, unknown>,
          `${name}[${i}].`,
        );
      }
    });
  }

  /** Reads the stored text itself so an unreadable record can be kept instead of overwritten. */
  private static readStored(): Stored {
    let text: string | null;
    try {
      text = localStorage.getBackend().getItem(AppCommon.storageKey(SAVE_KEY));
    } catch (error) {
      return { state: "unreadable", error };
    }
    if (text === null || text === undefined || text === "") return { state: "missing" };
    // a store that hands back something other than text is not read: what it holds is unknown
    if (typeof text !== "string")
      return { state: "unreadable", error: new Error("the store handed back a " + typeof text) };
    return UserVo.parseStored(text);
  }

  private static parseStored(text: string): Stored {
    if (text === "") return { state: "missing" };
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return { state: "corrupt", text };
    }
    if (kindOf(parsed) !== "record" || (parsed as Record<string, unknown>).type === "str")
      return { state: "corrupt", text };
    return { state: "ok", value: parsed as Record<string, unknown>, text };
  }

  /** Copies the unreadable text to its backup key; true once it is safely stored. */
  private static writeBackup(): boolean {
    const backup = UserVo.pendingBackup;
    if (!backup) return true;
    const text = JSON.stringify({ str: backup.text, type: "str" });
    const key = AppCommon.storageKey(backup.key);
    // when there is no room, the oldest other backups give way to this one, the newest
    const older = UserVo.backupKeys()
      .filter((k) => k !== key)
      .sort((a, b) => backupTime(a) - backupTime(b));
    for (;;) {
      if (!UserVo.write(key, text) && UserVo.readBack(key) === text) {
        UserVo.pendingBackup = null;
        return true;
      }
      const oldest = older.shift();
      if (oldest === undefined) return false;
      log.error("[UserVo] an older backup is dropped to make room for the newest:", oldest);
      localStorage.removeItem(oldest);
    }
  }

  private static readBack(key: string): string | null {
    try {
      return localStorage.getBackend().getItem(key);
    } catch {
      return null;
    }
  }
}
