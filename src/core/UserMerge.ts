import { Cfg } from "../tables/Cfg";
import type { DailyData } from "./DailyData";
import type { ModelLockEntry, UseSkinEntry, UserData } from "./UserData";

/**
 * How two records that grew apart from one base are joined: the record storage holds now (the
 * other's: another page saved it, or this session ran on a stand-in while storage could not be
 * read) and this session's record, both grown from the record this session last read or wrote.
 * A field this session left as the base had it is the other's. A changed one is joined by what it
 * means: amounts and counts add this session's difference to the other's, bests and one-way
 * flags keep the further one, unlocks, redeemed codes and collections add what this session
 * added, and a selection is this session's.
 */
type Merge<T> = (other: T, session: T, base: T) => T;

/** The other's amount with this session's gain or spend since the base, never below 0. */
const diff: Merge<number> = (a, b, s) => Math.max(0, num(a) + num(b) - num(s));
const max: Merge<number> = (a, b) => Math.max(num(a), num(b));
const min: Merge<number> = (a, b) => Math.min(num(a), num(b));
const either: Merge<boolean> = (a, b) => !!a || !!b;
const keep = <T>(a: T): T => a;
/** The session's value when the session changed it since the base. */
const choice = <T>(a: T, b: T, s: T): T => (same(b, s) ? a : b);

/** The other's entries and those this session added since the base, each once. */
function union<T>(a: T[], b: T[], s: T[]): T[] {
  const out = [...(Array.isArray(a) ? a : [])];
  const had = Array.isArray(s) ? s : [];
  for (const v of Array.isArray(b) ? b : [])
    if (!had.some((o) => same(o, v)) && !out.some((o) => same(o, v))) out.push(v);
  return out;
}

function num(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

function same(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** A field this session did not change since the base is the other's as it stands. */
function changed<T>(merge: Merge<T>): Merge<T> {
  return (a, b, s) => (same(b, s) ? a : merge(a, b, s));
}

/** Keyed entries, each merged on its own. */
function records<T>(
  a: Record<string, T> | null,
  b: Record<string, T> | null,
  s: Record<string, T> | null,
  each: Merge<T | undefined>,
): Record<string, T> {
  const out: Record<string, T> = { ...(a ?? {}) };
  for (const key of Object.keys(b ?? {}))
    out[key] = changed(each)(a?.[key], b![key], s?.[key]) as T;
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

/** The level-ups this session bought since the base are applied to the other's levels. */
function skills(
  other: Record<string, number[]>,
  session: Record<string, number[]>,
  base: Record<string, number[]>,
): Record<string, number[]> {
  const out: Record<string, number[]> = { ...(other ?? {}) };
  for (const [character, list] of Object.entries(session ?? {})) {
    if (!Array.isArray(list)) continue;
    const theirs = out[character];
    if (!Array.isArray(theirs)) {
      out[character] = list.slice();
      continue;
    }
    const from = base?.[character] ?? defaultSkills(Number(character)) ?? list;
    out[character] = theirs.map((id, i) => {
      const ups = levelUps(from[i], list[i]) ?? 0;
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

/**
 * Plays still to be paid: the videos this session paid since the base come off the other's
 * count. A mode open on either side (0 or less) stays open as it is there; a count the base
 * had open is no count to take a difference from.
 */
const lockNum: Merge<number> = (a, b, s) => {
  const other = num(a);
  const session = num(b);
  if (other <= 0 || session <= 0 || num(s) <= 0) return Math.min(other, session);
  return diff(other, session, s);
};

function locks(a: ModelLockEntry[], b: ModelLockEntry[], s: ModelLockEntry[]): ModelLockEntry[] {
  return a.map((entry, i) => ({
    ...entry,
    lockNum: changed(lockNum)(entry?.lockNum, b[i]?.lockNum ?? 0, s?.[i]?.lockNum ?? 0),
  }));
}

function worn(a: UseSkinEntry[], b: UseSkinEntry[], s: UseSkinEntry[]): UseSkinEntry[] {
  return a.map((entry, i) => ({
    useClothes: choice(entry.useClothes, b[i]?.useClothes, s?.[i]?.useClothes),
    useHat: choice(entry.useHat, b[i]?.useHat, s?.[i]?.useHat),
    useWing: choice(entry.useWing, b[i]?.useWing, s?.[i]?.useWing),
  }));
}

const DAILY: { [K in keyof DailyData]: Merge<DailyData[K]> } = {
  shareRewardTimes: diff,
  HelpdevelopmentNum: diff,
  ModelVote: union,
  wx_reward_1: either,
  skinFragmentRewardTimes: diff,
};

const FIELDS: { [K in keyof UserData]: Merge<UserData[K]> } = {
  fish: diff,
  buildingInfo: (a, b, s) => records(a, b, s, diff as Merge<number | undefined>),
  guideId: max,
  taskFinish: (a, b, s) => records(a, b, s, max as Merge<number | undefined>),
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
  dailyData: (a, b, s) => {
    const out = { ...a };
    for (const key of Object.keys(DAILY) as Array<keyof DailyData>)
      (out as Record<string, unknown>)[key] = changed(DAILY[key] as Merge<unknown>)(
        a?.[key],
        b?.[key],
        s?.[key],
      );
    return out;
  },
  firstBlackHole: min,
  modelLockInfo: locks,
  useSkinData: worn,
  skinStateInfo: (a, b, s) => records(a, b, s, (x, y) => x ?? y),
  eggList: union,
  guanLiYuanGetModel: diff,
  skinFragment: diff,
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

/**
 * This session's changes since `base` applied to the `other` record, field by field; `other` is
 * changed. Today's counters changed here belong to the base's day: on a record of another day
 * they are not carried over.
 */
export function mergeRecords(other: UserData, session: UserData, base: UserData): UserData {
  const out = other as unknown as Record<string, unknown>;
  for (const key of Object.keys(FIELDS) as Array<keyof UserData>) {
    if (key === "dailyData" && other.date !== base.date) continue;
    const merge = changed(FIELDS[key] as Merge<unknown>);
    out[key] = merge(other[key], session[key], base[key]);
  }
  return other;
}
