import { Cfg } from "../tables/Cfg";
import type { DailyData } from "./DailyData";
import type { ModelLockEntry, UseSkinEntry, UserData } from "./UserData";

/**
 * How a session that ran on a stand-in record (storage could not be read at load) is merged
 * into the player's stored record once it can be read: by what each field means. Amounts and
 * counts the stand-in started at 0 are added; bests and one-way flags keep the higher; unlocks,
 * redeemed codes and collections are joined; a selection is the session's when the session
 * changed it, else the stored one.
 */
type Merge<T> = (stored: T, session: T, start: T) => T;

const sum: Merge<number> = (a, b) => num(a) + num(b);
const max: Merge<number> = (a, b) => Math.max(num(a), num(b));
const min: Merge<number> = (a, b) => Math.min(num(a), num(b));
const either: Merge<boolean> = (a, b) => !!a || !!b;
const keep = <T>(a: T): T => a;
/** The session's value when the session changed it from where it started. */
const choice = <T>(a: T, b: T, start: T): T => (same(b, start) ? a : b);

function union<T>(a: T[], b: T[]): T[] {
  const out = [...(Array.isArray(a) ? a : [])];
  for (const v of Array.isArray(b) ? b : []) if (!out.some((o) => same(o, v))) out.push(v);
  return out;
}

function num(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

function same(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

function records<T>(a: Record<string, T>, b: Record<string, T>, each: Merge<T | undefined>) {
  const out: Record<string, T> = { ...(a ?? {}) };
  for (const key of Object.keys(b ?? {})) out[key] = each(a?.[key], b[key], undefined) as T;
  return out;
}

/** A skill row's next level, or null at the top (or for an id of no skill). */
function nextLevel(id: number): number | null {
  const row = Cfg.SkillMan.tryGet(id)?.[1] ?? Cfg.SkillGhost.tryGet(id)?.[1];
  const next = row?.lvInfo?.[1];
  return typeof next === "number" ? next : null;
}

/** How many level-ups lead from one skill id to another, or null when none does. */
function levelUps(from: number, to: number): number | null {
  let id: number | null = from;
  for (let n = 0; n < 100 && id !== null; n++) {
    if (id === to) return n;
    id = nextLevel(id);
  }
  return null;
}

/** The level-ups the session bought are applied to the stored levels. */
function skills(
  stored: Record<string, number[]>,
  session: Record<string, number[]>,
  start: Record<string, number[]>,
): Record<string, number[]> {
  const out: Record<string, number[]> = { ...(stored ?? {}) };
  for (const [character, list] of Object.entries(session ?? {})) {
    if (!Array.isArray(list)) continue;
    const mine = out[character];
    if (!Array.isArray(mine)) {
      out[character] = list.slice();
      continue;
    }
    const base = start?.[character] ?? defaultSkills(Number(character)) ?? list;
    out[character] = mine.map((id, i) => {
      const ups = levelUps(base[i], list[i]) ?? 0;
      let at: number = id;
      for (let n = 0; n < ups; n++) at = nextLevel(at) ?? at;
      return at;
    });
  }
  return out;
}

function defaultSkills(character: number): number[] | null {
  const row = (Cfg.RoleMan.tryGet(character)?.[1] ?? Cfg.RoleGhost.tryGet(character)?.[1]) as
    { skillID?: number[] } | undefined;
  return Array.isArray(row?.skillID) ? row.skillID : null;
}

function locks(a: ModelLockEntry[], b: ModelLockEntry[]): ModelLockEntry[] {
  return a.map((entry, i) => ({ ...entry, lockNum: min(entry?.lockNum, b[i]?.lockNum ?? 0, 0) }));
}

function worn(a: UseSkinEntry[], b: UseSkinEntry[], start: UseSkinEntry[]): UseSkinEntry[] {
  return a.map((entry, i) => ({
    useClothes: choice(entry.useClothes, b[i]?.useClothes, start[i]?.useClothes),
    useHat: choice(entry.useHat, b[i]?.useHat, start[i]?.useHat),
    useWing: choice(entry.useWing, b[i]?.useWing, start[i]?.useWing),
  }));
}

/** Both days are today's by now: the stored one was renewed at its load on another day. */
const DAILY: { [K in keyof DailyData]: Merge<DailyData[K]> } = {
  shareRewardTimes: sum,
  HelpdevelopmentNum: sum,
  ModelVote: union,
  wx_reward_1: either,
  skinFragmentRewardTimes: sum,
};

const FIELDS: { [K in keyof UserData]: Merge<UserData[K]> } = {
  fish: sum,
  buildingInfo: (a, b) => records(a ?? {}, b ?? {}, (x, y) => num(x) + num(y)),
  guideId: max,
  taskFinish: (a, b) => records(a, b, (x, y) => Math.max(num(x), num(y))),
  day: keep,
  date: keep,
  unlockSkin: union,
  useSkin: choice,
  useBossSkin: choice,
  m4_killNumMax: max,
  m4_gameGuide: max,
  skinSkill: skills,
  KuaiDiGui_Get: union,
  KuaiDiGui_Tips: union,
  dailyData: (a, b) => {
    const out = { ...a };
    for (const key of Object.keys(DAILY) as Array<keyof DailyData>)
      (out as Record<string, unknown>)[key] = (DAILY[key] as Merge<unknown>)(
        a[key],
        b[key],
        b[key],
      );
    return out;
  },
  firstBlackHole: min,
  modelLockInfo: locks,
  useSkinData: worn,
  skinStateInfo: (a, b) => records(a, b, (x, y) => x ?? y),
  eggList: union,
  guanLiYuanGetModel: sum,
  skinFragment: sum,
  ac_DuanWuSkin_Tips: either,
  ac_DuanWuSkin_AnList: union,
  ac_DuanWuSkin_Skin: either,
  ac_KeDaYa_Tips: either,
  ac_KeDaYa_List: union,
  ac_KeDaYa_Skin: either,
  shareIdMark: union,
  wx_reward_2: either,
  QuoridorGuide: either,
  userInfo: choice,
};

/** The session's record merged into the stored one, field by field; the stored one is changed. */
export function mergeRecords(stored: UserData, session: UserData, start: UserData): UserData {
  const out = stored as unknown as Record<string, unknown>;
  for (const key of Object.keys(FIELDS) as Array<keyof UserData>) {
    const merge = FIELDS[key] as Merge<unknown>;
    out[key] = merge(stored[key], session[key], start[key]);
  }
  return stored;
}
