/** One weighted Quoridor bot profile; the numbers come as texts, as the settings server sends them. */
export interface QuoridorProfile {
  w: string | number;
  v: { time: Array<string | number>; error: string | number };
}

/**
 * The server-adjustable switches and values the hub keeps as `AppCommon.CONFIG_INFO`.
 * The remote settings reply replaces any key it carries, value and all, so every reader
 * must cope with a key whose shape the server changed or that only the server supplies.
 */
export interface ConfigInfoData {
  GM: number;
  AITag: number;
  IscheckModel: number[];
  ModelVideoNum: number;
  Ischeckdialog: number;
  hideSkin: number[];
  ShareButton: number;
  ShareTime: number;
  RewardProbability: number;
  BonusShare: [string, number];
  Airdrop: [number, number, number, string];
  Rescue: string[];
  Defeated: string[];
  SkinInvitation: string[];
  Announcement: string;
  courierTime: number;
  MultiIncome: number;
  m1_BonusCoin: number[];
  m1_CatCoin: number[];
  expresskey: number[];
  expresspackage: string[];
  questionNum: string;
  AIQuoridor: QuoridorProfile[][];
  QQCloseVideo: number;

  // Supplied only by the remote reply.
  isNetwork?: boolean;
  InterstitialCD?: number;
  bannerNum?: number;
  bannerADdelay?: number;
  isTestId?: number | boolean;
  maxLV?: number;
  isCheck?: number | boolean;
  videoEx?: number | boolean;
  fullChance?: number;
  DownDT?: [number, number];
  fullCloseChance?: number;
  fullAdChance?: number;
  natId?: string[];
  natCoolTime?: number;
  fullClickNum?: number;

  [key: string]: unknown;
}

const ANNOUNCEMENT = [
  "1、公司员工实行每周7日24小时工作制。",
  "2、每天早上9:00准时到老板办公室进行早会。",
  "3、为了消防安全着想，办公室严禁摆放私人物品。",
  "4、工作时间内，员工不得擅离工作岗位，不得从事与工作无关的行为。",
  "5、禁止于公司区域进行拍摄活动。",
  "6、以上守则，违者必究，开除处理！",
].join("\n");

function quoridorProfile(w: number, min: number, max: number, error: number): QuoridorProfile {
  return { w: String(w), v: { time: [String(min), String(max)], error: String(error) } };
}

/** The built-in runtime settings, before any remote reply is laid over them. */
export class ConfigInfo {
  /** A fresh record on every call: the hub's copy gets overlaid and written to at run time. */
  static defaults(): ConfigInfoData {
    return {
      // the developer panel is for development builds only: the remote settings turn it on
      GM: 0,
      AITag: 0,
      IscheckModel: [],
      ModelVideoNum: 3,
      Ischeckdialog: 1,
      hideSkin: [],
      ShareButton: 0,
      ShareTime: 0,
      RewardProbability: 0.5,
      BonusShare: ["免费领取", 0.5],
      Airdrop: [40, 1, 0.5, "免费领取"],
      Rescue: ["立即修复", "求助好友"],
      Defeated: ["求助好友"],
      SkinInvitation: ["邀请获得"],
      Announcement: ANNOUNCEMENT,
      courierTime: 30,
      MultiIncome: 0,
      m1_BonusCoin: [50, 50, 100, 30, 250, 20],
      m1_CatCoin: [1, 2000, 2, 3000, 3, 4000, 66, 100, 88, 50, 188, 4, 288, 3, 666, 2, 888, 1],
      // Six digits of 1 to 9 each: the locker's keypad has no 0.
      expresskey: [718293, 461729, 839172, 274618, 193847, 627381, 385916],
      expresspackage: [
        "AcDuanWu,5,1",
        "Skin,30004,1",
        "Skin,30104,1",
        "Skin,30204,1",
        "Skin,20002,1",
        "Skin,20102,1",
        "Skin,20202,1",
      ],
      questionNum: "default",
      AIQuoridor: [
        [quoridorProfile(3, 1, 3, 50), quoridorProfile(4, 3, 5, 30), quoridorProfile(4, 5, 8, 10)],
      ],
      QQCloseVideo: 0.4,
    };
  }
}

function deepFreeze<T>(value: T): T {
  if (value && typeof value === "object") {
    Object.values(value as object).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

/** The built-in settings, frozen; the hub keeps a clone of it as its live `CONFIG_INFO`. */
export const CONFIG_INFO_DEFAULT: Readonly<ConfigInfoData> = deepFreeze(ConfigInfo.defaults());

/**
 * How a settings value is taken from the remote reply: by the kind of its built-in default, or
 * for a key without one by what its readers expect. A flag is 0 or 1 (from 0, 1, "0", "1",
 * true or false); a number comes from a number or a numeric text; a whole number and a time in
 * seconds are also at least 0, a chance is from 0 to 1 and a percent from 0 to 100; a text from a
 * text (or a number, written out). A list of numbers, of whole numbers or of texts takes each
 * element by that kind; a record of fixed places (a list of kinds) takes each element by the kind
 * of its place, and may stop short (the places it leaves out are absent); the Quoridor bots are
 * lists of weighted profiles. No list is longer than `MAX_SETTING_LIST`.
 */
export type ElementKind = "flag" | "number" | "whole" | "seconds" | "chance" | "percent" | "text";

export type SettingKind =
  ElementKind | "numbers" | "wholes" | "texts" | "botProfiles" | readonly ElementKind[];

/** The most elements a settings list may have: the longest the game keeps has 18. */
export const MAX_SETTING_LIST = 1000;

const BONUS_SHARE: readonly ElementKind[] = Object.freeze(["text", "chance"]);
const AIRDROP: readonly ElementKind[] = Object.freeze(["seconds", "whole", "chance", "text"]);
const DOWN_DT: readonly ElementKind[] = Object.freeze(["percent", "number"]);

export const SETTING_KINDS: Readonly<Record<string, SettingKind>> = Object.freeze({
  GM: "flag",
  AITag: "flag",
  IscheckModel: "wholes",
  ModelVideoNum: "whole",
  Ischeckdialog: "flag",
  hideSkin: "numbers",
  ShareButton: "number",
  ShareTime: "seconds",
  RewardProbability: "chance",
  BonusShare: BONUS_SHARE,
  Airdrop: AIRDROP,
  Rescue: "texts",
  Defeated: "texts",
  SkinInvitation: "texts",
  Announcement: "text",
  courierTime: "seconds",
  MultiIncome: "number",
  m1_BonusCoin: "numbers",
  m1_CatCoin: "numbers",
  expresskey: "numbers",
  expresspackage: "texts",
  questionNum: "text",
  AIQuoridor: "botProfiles",
  QQCloseVideo: "chance",
  isNetwork: "flag",
  InterstitialCD: "seconds",
  bannerNum: "whole",
  bannerADdelay: "seconds",
  isTestId: "flag",
  maxLV: "whole",
  isCheck: "flag",
  videoEx: "flag",
  fullChance: "percent",
  DownDT: DOWN_DT,
  fullCloseChance: "whole",
  fullAdChance: "whole",
  natId: "texts",
  natCoolTime: "seconds",
  fullClickNum: "whole",
});

/** What a settings value converts to: the value, or why it does not. */
export type Taken = { ok: true; value: unknown } | { ok: false; why: string };

const FLAGS = new Map<unknown, number>([
  [0, 0],
  [1, 1],
  ["0", 0],
  ["1", 1],
  [false, 0],
  [true, 1],
]);

function numberOf(v: unknown): number | null {
  if (typeof v === "number") return Number.isFinite(v) ? v : null;
  if (typeof v !== "string" || v.trim() === "") return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

function textOf(v: unknown): string | null {
  if (typeof v === "string") return v;
  return typeof v === "number" && Number.isFinite(v) ? String(v) : null;
}

function listOf<T>(v: unknown, each: (e: unknown) => T | null): T[] | null {
  if (!Array.isArray(v) || v.length > MAX_SETTING_LIST) return null;
  const out: T[] = [];
  for (const e of v) {
    const x = each(e);
    if (x === null) return null;
    out.push(x);
  }
  return out;
}

/** One value of a kind that is not a list, or null when it is not of that kind. */
function elementOf(kind: ElementKind, value: unknown): unknown {
  switch (kind) {
    case "flag":
      return FLAGS.has(value) ? FLAGS.get(value) : null;
    case "number":
      return numberOf(value);
    case "whole": {
      const n = numberOf(value);
      return n !== null && Number.isInteger(n) && n >= 0 ? n : null;
    }
    case "seconds":
    case "chance":
    case "percent": {
      const n = numberOf(value);
      return n !== null && n >= 0 && n <= RANGE_TOP[kind] ? n : null;
    }
    case "text":
      return textOf(value);
  }
}

/** A list of fixed places, each taken by its kind; a list may stop short, not run over. */
function placesOf(kinds: readonly ElementKind[], value: unknown): unknown[] | null {
  if (!Array.isArray(value) || value.length > kinds.length) return null;
  const out: unknown[] = [];
  for (let i = 0; i < value.length; i++) {
    const x = elementOf(kinds[i]!, value[i]);
    if (x === null) return null;
    out.push(x);
  }
  return out;
}

/**
 * The Quoridor bots: one list of weighted profiles per bot, each {`w`: weight, `v`: {`time`:
 * [min, max] seconds, `error`: percent}}, its numbers as numbers or texts. Taken as it stands.
 */
function botProfilesOf(value: unknown): unknown {
  const bots = listOf(value, (bot) =>
    listOf(bot, (p) => {
      if (!p || typeof p !== "object" || Array.isArray(p)) return null;
      const { w, v } = p as { w?: unknown; v?: unknown };
      const weight = numberOf(w);
      if (weight === null || weight < 0) return null;
      if (!v || typeof v !== "object" || Array.isArray(v)) return null;
      const { time, error } = v as { time?: unknown; error?: unknown };
      if (placesOf(["seconds", "seconds"], time)?.length !== 2) return null;
      return elementOf("percent", error) === null ? null : p;
    }),
  );
  return bots === null || bots.some((bot) => bot.length === 0) ? null : value;
}

function kindText(kind: SettingKind): string {
  return typeof kind === "string" ? KIND_TEXT[kind] : "[" + kind.join(", ") + "]";
}

/** A remote settings value taken by the kind of its key; keys of no known kind pass as they are. */
export function takeSetting(key: string, value: unknown): Taken {
  const kind = Object.prototype.hasOwnProperty.call(SETTING_KINDS, key)
    ? SETTING_KINDS[key]
    : undefined;
  if (kind === undefined) return { ok: true, value };
  let out: unknown;
  if (typeof kind !== "string") out = placesOf(kind, value);
  else if (kind === "numbers") out = listOf(value, numberOf);
  else if (kind === "wholes") out = listOf(value, (e) => elementOf("whole", e) as number | null);
  else if (kind === "texts") out = listOf(value, textOf);
  else if (kind === "botProfiles") out = botProfilesOf(value);
  else out = elementOf(kind, value);
  return out === null ? { ok: false, why: "not " + kindText(kind) } : { ok: true, value: out };
}

/** The most a value of a bounded kind may be: a wait may be long, a chance is at most certain. */
const RANGE_TOP = { seconds: Number.MAX_VALUE, chance: 1, percent: 100 } as const;

const KIND_TEXT: Record<Exclude<SettingKind, readonly ElementKind[]>, string> = {
  flag: "a flag (0, 1, true or false)",
  number: "a number",
  whole: "a whole number of 0 or more",
  seconds: "a time in seconds of 0 or more",
  chance: "a chance from 0 to 1",
  percent: "a percent from 0 to 100",
  text: "a text",
  numbers: "a list of numbers",
  wholes: "a list of whole numbers of 0 or more",
  texts: "a list of texts",
  botProfiles: "a list of bots' weighted profiles",
};
