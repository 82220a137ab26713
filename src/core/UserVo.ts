import { log } from "../engine/log";
import { localStorage } from "../engine/storage";
import { Cfg } from "../tables/Cfg";
import type { TConfig } from "../tables/TConfig";
import { AppCommon } from "./AppCommon";
import { CCTool } from "./CCTool";
import { DailyData } from "./DailyData";
import { GAMEPF } from "./GAMEPF";
import { ListenID } from "./ListenID";
import { LogSafe } from "./LogSafe";
import { PlatformFun } from "./PlatformFun";
import { ModelLockEntry, UserData } from "./UserData";
import { GameEvent } from "./GameEvent";

const SAVE_KEY = "UserVo";
const DEFAULT_MAN = 10000;
const DEFAULT_BOSS = 20000;
const BOSS_MODE_INDEX = 2;
/** No grant or cost in the game comes near this; a larger amount is a broken value. */
const MAX_AMOUNT = 1_000_000_000;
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
  | { state: "ok"; value: Record<string, unknown> }
  | { state: "corrupt"; text: string }
  | { state: "unreadable"; error: unknown };

type Kind = "array" | "record" | "number" | "other";

const READ_FAILED = "storage read failed; not saved over until a later save can read it:";

/** The ways storage can fail the save record; each is logged once per session. */
type StoreFailure = "read" | "write" | "backup";

function kindOf(v: unknown): Kind {
  if (Array.isArray(v)) return "array";
  if (typeof v === "number") return Number.isFinite(v) ? "number" : "other";
  if (v !== null && typeof v === "object") return "record";
  return "other";
}

const pad2 = (n: number): string => String(n).padStart(2, "0");

function calendarDate(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** The save record: one `UserData` in memory, written back whole after every change. */
export class UserVo {
  static data: UserData = new UserData();
  /** The main view's settings handler opens the friends tips once while this is set. */
  static autoFriendsTips = true;

  /** Unreadable stored text not yet copied to its backup key; nothing is saved over it until it is. */
  private static pendingBackup: { key: string; text: string } | null = null;
  /**
   * The store could not be read at load: what it holds is unknown, so it is not overwritten
   * until a later save can read it.
   */
  private static storeUnreadable = false;
  private static failuresLogged = new Set<StoreFailure>();
  /** A save failed since the last one that reached storage. */
  private static unsaved = false;

  // ---- loading and saving ----

  static InitData(): void {
    UserVo.pendingBackup = null;
    UserVo.storeUnreadable = false;
    UserVo.failuresLogged.clear();
    UserVo.unsaved = false;
    const stored = UserVo.readStored();
    let data: UserData;
    if (stored.state === "ok") {
      const read = AppCommon.getlocal(SAVE_KEY);
      data = (kindOf(read) === "record" ? read : stored.value) as UserData;
    } else if (stored.state === "missing") {
      const read = AppCommon.getlocal(SAVE_KEY, new UserData());
      data = kindOf(read) === "record" ? (read as UserData) : new UserData();
    } else {
      if (stored.state === "corrupt") UserVo.keepUnreadable(stored.text);
      else {
        UserVo.storeUnreadable = true;
        UserVo.failOnce("read", READ_FAILED, stored.error);
      }
      data = new UserData();
    }
    UserVo.prepare(data);
    UserVo.SaveData();
  }

  /** The load's repairs and day change on a record that becomes the session's. */
  private static prepare(data: UserData): void {
    UserVo.data = data;
    if (AppCommon.CONFIG_INFO.GM) log.log("UserVo", JSON.stringify(LogSafe.redact(data)));
    UserVo.CheckNullData(data);
    data.modelLockInfo[BOSS_MODE_INDEX].lockNum = 0;

    const now = new Date();
    const today = calendarDate(now);
    // Records saved before the date was kept only know the day of the month.
    const newDay = data.date ? data.date !== today : data.day !== now.getDate();
    if (newDay) data.dailyData = new DailyData();
    data.day = now.getDate();
    data.date = today;

    UserVo.emitMoney();
    UserVo.DeleteUseless(data);
  }

  /** Unreadable stored text is copied to a backup key before anything is saved over it. */
  private static keepUnreadable(text: string): void {
    const key = `${SAVE_KEY}_bak_${Date.now()}`;
    UserVo.pendingBackup = { key, text };
    log.error("[UserVo] stored save record is unreadable; kept under", key, "and starting afresh");
    UserVo.writeBackup();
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
    );
    UserVo.fillList(record.useSkinData, (d as unknown as UserData).useSkinData, "useSkinData");

    if (kindOf(record.buildingInfo) !== "record") {
      if (record.buildingInfo != null)
        log.error("[UserVo] invalid buildingInfo replaced:", record.buildingInfo);
      record.buildingInfo = {};
    }
    if (record.fish < 0) record.fish = 0;
    if (record.skinFragment < 0) record.skinFragment = 0;
    if (record.buildingInfo) UserVo.repairStock(record.buildingInfo);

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
    UserVo.fillSkills(record, record.useSkin, Cfg.RoleMan);
    UserVo.fillSkills(record, record.useBossSkin, Cfg.RoleGhost);
    return record;
  }

  static DeleteUseless(record: UserData): UserData {
    const known = new UserData() as unknown as Record<string, unknown>;
    const rec = record as unknown as Record<string, unknown>;
    for (const key of Object.keys(rec)) {
      if (!(key in known)) {
        log.log("删除", key);
        delete rec[key];
      }
    }
    return record;
  }

  /**
   * Writes the whole record. A failed save leaves the last good stored record as it is and is
   * tried again by every later save.
   */
  static SaveData(): void {
    if (UserVo.storeUnreadable && !UserVo.readAgain()) return;
    if (UserVo.pendingBackup && !UserVo.writeBackup()) {
      UserVo.failOnce("backup", "not saved: the unreadable record cannot be backed up yet");
      UserVo.unsaved = true;
      return;
    }
    let text: string;
    try {
      text = JSON.stringify(UserVo.data);
    } catch (e) {
      log.error("[UserVo] the record cannot be written as JSON:", e);
      return;
    }
    const refused = UserVo.write(AppCommon.storageKey(SAVE_KEY), text);
    if (refused) {
      UserVo.failOnce("write", "save write failed; trying again at each save:", refused.error);
      UserVo.unsaved = true;
      return;
    }
    if (UserVo.unsaved) log.log("[UserVo] saving works again");
    UserVo.unsaved = false;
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
      const session = UserVo.data;
      UserVo.prepare(stored.value as unknown as UserData);
      UserVo.carryOver(session, UserVo.data);
      UserVo.emitMoney();
    } else if (stored.state === "corrupt") UserVo.keepUnreadable(stored.text);
    return true;
  }

  /** What a session on a fresh stand-in record earned and bought, added to the player's record. */
  private static carryOver(from: UserData, to: UserData): void {
    to.fish += from.fish;
    to.skinFragment += from.skinFragment;
    const stock = (to.buildingInfo ??= {});
    for (const [id, n] of Object.entries(from.buildingInfo ?? {})) stock[id] = (stock[id] ?? 0) + n;
    for (const id of from.unlockSkin) {
      if (to.unlockSkin.includes(id)) continue;
      to.unlockSkin.push(id);
      if (Array.isArray(from.skinSkill[id])) to.skinSkill[id] = from.skinSkill[id].slice();
    }
    for (const [piece, state] of Object.entries(from.skinStateInfo))
      to.skinStateInfo[piece] ??= state;
    for (const egg of from.eggList) if (!to.eggList.includes(egg)) to.eggList.push(egg);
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
    UserVo.data.fish = Math.max(0, UserVo.data.fish + delta);
    UserVo.emitMoney("fish");
    UserVo.SaveData();
    return UserVo.data.fish;
  }

  /** Callers check the cost first; a spend past what is owned still stops at 0. */
  static setSkinFragment(delta: number): void {
    if (!UserVo.validDelta("setSkinFragment", delta)) return;
    UserVo.data.skinFragment = UserVo.floored("skinFragment", UserVo.data.skinFragment + delta);
    UserVo.emitMoney("skinFragment");
    UserVo.SaveData();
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

  static upSkillLv(characterId: number, skill: SkillRow): void {
    const list = UserVo.data.skinSkill[characterId];
    const next = skill?.lvInfo?.[1];
    if (!Array.isArray(list) || next === undefined) return;
    const at = list.indexOf(skill.id);
    if (at < 0) return;
    list[at] = next;
    UserVo.SaveData();
  }

  static getModelStateInfo(index: number): ModelLockEntry {
    return UserVo.data.modelLockInfo[index];
  }

  static setModelStateInfo(index: number, delta: number): void {
    const entry = UserVo.data.modelLockInfo[index];
    if (!entry) {
      log.error("[UserVo] no unlock counter for mode index", index);
      return;
    }
    entry.lockNum += delta;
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
    const google = GAMEPF.isADRGoogle;
    UserVo.data.modelLockInfo.forEach((info, index) => {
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
    stock[id] = UserVo.floored("building " + id, (stock[id] ?? 0) + n);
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
    UserVo.data.userInfo = record;
    UserVo.SaveData();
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
    CCTool.UI.ShowToast("获得“" + DUANWU_CHARS[i] + "”字");
    PlatformFun.SendEvent("egg_zongzi_" + (i + 1));
  }

  static ac_SetKeDaYaList(i: number): void {
    const list = UserVo.data.ac_KeDaYa_List;
    if (list.includes(i)) return;
    list.push(i);
    UserVo.SaveData();
    CCTool.UI.ShowToast("获得“" + KEDAYA_ITEMS[i] + "”");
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
      if (typeof count === "number" && Number.isInteger(count) && count >= 0) continue;
      const fixed = Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
      log.error("[UserVo] invalid stock of building", id, "was", count, "now", fixed);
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
      // the value itself stays out of the log: a broken sign-in record may still hold credentials
      log.error("[UserVo] invalid field replaced by its default:", where + key, "was", kindOf(cur));
      rec[key] = def;
    }
  }

  /** Lengthens a short stored list from the template; broken entries are repaired field by field. */
  private static fillList<T extends object>(list: T[], template: T[], name: string): void {
    template.forEach((def, i) => {
      const cur = list[i];
      if (cur === undefined || cur === null) {
        list[i] = def;
      } else if (kindOf(cur) !== "record") {
        log.error(
          "[UserVo] invalid entry replaced by its default:",
          `${name}[${i}]`,
          "was",
          kindOf(cur),
        );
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
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return { state: "corrupt", text };
    }
    if (kindOf(parsed) !== "record" || (parsed as Record<string, unknown>).type === "str")
      return { state: "corrupt", text };
    return { state: "ok", value: parsed as Record<string, unknown> };
  }

  /** Copies the unreadable text to its backup key; true once it is safely stored. */
  private static writeBackup(): boolean {
    const backup = UserVo.pendingBackup;
    if (!backup) return true;
    const text = JSON.stringify({ str: backup.text, type: "str" });
    const key = AppCommon.storageKey(backup.key);
    if (UserVo.write(key, text)) return false;
    let back: string | null;
    try {
      back = localStorage.getBackend().getItem(key);
    } catch {
      return false;
    }
    if (back !== text) return false;
    UserVo.pendingBackup = null;
    return true;
  }
}
