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
