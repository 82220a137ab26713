import { DailyData } from "./DailyData";

export interface ModelLockEntry {
  /** Plays still to be paid by one rewarded video each; 0 or less means open. */
  lockNum: number;
}

export interface UseSkinEntry {
  useClothes: number;
  useHat: number;
  useWing: number;
}

/** Locked plays per mode, entry index = mode - 1. */
const MODEL_LOCK_DEFAULTS = [0, 9, 0, 9, 9, 9, 9, 9];

/**
 * The player's progress as stored under "UserVo". A new instance is also the template that
 * repairs an older stored record: fields it lacks are filled, fields it does not have are dropped.
 */
export class UserData {
  fish = 0;
  /** Shop stock: special building row id -> count owned. */
  buildingInfo: Record<string, number> | null = null;
  guideId = 0;
  /** Mode number -> 1 once that mode's task chain is finished. */
  taskFinish: Record<string, number> = {};
  /** Day of the month at the last load. */
  day = 0;
  /** Local calendar date ("YYYY-MM-DD") at the last load; the daily reset compares this. */
  date = "";
  unlockSkin: number[] = [];
  useSkin = 0;
  useBossSkin = 0;
  m4_killNumMax = 0;
  m4_gameGuide = 0;
  /** Character id -> that character's skill row ids at their current level. */
  skinSkill: Record<string, number[]> = {};
  KuaiDiGui_Get: number[] = [];
  KuaiDiGui_Tips: number[] = [];
  dailyData: DailyData = new DailyData();
  firstBlackHole = 1;
  modelLockInfo: ModelLockEntry[] = MODEL_LOCK_DEFAULTS.map((lockNum) => ({ lockNum }));
  /** Worn outfit pieces: entry 0 the employee's, entry 1 the boss's. */
  useSkinData: UseSkinEntry[] = [
    { useClothes: 20100, useHat: 20000, useWing: 20200 },
    { useClothes: 30100, useHat: 30000, useWing: 30200 },
  ];
  /** Skin piece id -> {isunlock: 1} once unlocked. */
  skinStateInfo: Record<string, { isunlock: number }> = {};
  eggList: string[] = [];
  guanLiYuanGetModel = 0;
  skinFragment = 0;
  ac_DuanWuSkin_Tips = false;
  ac_DuanWuSkin_AnList: number[] = [];
  ac_DuanWuSkin_Skin = false;
  ac_KeDaYa_Tips = false;
  ac_KeDaYa_List: number[] = [];
  ac_KeDaYa_Skin = false;
  shareIdMark: number[] = [];
  wx_reward_2 = false;
  QuoridorGuide = false;
  /** The platform sign-in record; never logged. */
  userInfo: Record<string, unknown> = {};
}
