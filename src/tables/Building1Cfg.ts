/*
 * Computes the building table in code instead of loading it: small functions per kind turn a level
 * number into prices, output and other columns, partly by formula and partly from short lists.
 * Each of them goes through `kind`, which numbers the rows and drops absent columns.
 * `createBuilding1Rows` joins the results into one map keyed by row id and gives every row its own
 * lists. The reader class passes such a map to `initByMap`. Because each call builds new rows, a
 * caller may overwrite them, as the haunted-house table does with `model` and `hp`.
 */
import { CfgMap, CfgRow, TConfig } from "./TConfig";

/**
 * An optional column that does not apply is missing as a key, not stored as undefined, so test for
 * absence. What `parameter` holds differs by kind: a tier pair for turrets, a single number
 * counted up per level for summoners.
 */
export interface Building1Row extends CfgRow {
  buildID: number;
  buildingType: number;
  name: string;
  introduction: string;
  level: number;
  costCoin?: number;
  costPower?: number;
  returnCoin?: number;
  returnPower?: number;
  outputCoin?: number;
  outputPower?: number;
  frequency?: number;
  atk?: number;
  atkRadius?: number;
  hp?: number;
  frontDoor?: number;
  frontGenerator?: number;
  maximum?: number;
  parameter: number[];
  towerType?: number;
  model: number[];
  /** Level count of the kind, written into its first row by the map controller. */
  _maxLevel?: number;
}

/**
 * The four omitted columns are filled in by `kind`, so a column function supplies only the rest.
 */
type Columns = Omit<Building1Row, "id" | "buildID" | "buildingType" | "level">;

export const COIN_INTRO = "生产：%d<img src='coin'  height=22 offset=-3/>/秒";
export const TURRET_INTRO = "攻击力：%1d\n攻击距离：%2d";
export const DOOR_INTRO = "生命：%d";
// The generator's tag is written differently from the coin one on purpose; the label copes.
export const GENERATOR_INTRO = "生产:%d<imgsrc='energy' height=22offset=-3/>/2秒";
/**
 * Only `who` is filled in here; the `%1d` and `%2d` marks stay in the stored text.
 */
const SUMMON_INTRO = (who: string) => `召唤${who}\n攻击力：%1d 冷却时间：%2d秒`;
const SPECIAL_INTRO = (title: string, effect: string) =>
  `<color=#77b6d4>名称：</c>${title}\n<color=#77b6d4>效果：</c>${effect}\n<color=#77b6d4>冷却时间：</c>%d秒`;

/**
 * Many rows point at this one array until `createBuilding1Rows` copies it, so don't modify it in
 * place.
 */
const OFFICE_MODES = [1, 2, 3];
const RIVAL_MODES = [2];

/** The value from level `start` on; absent below it. */
const fromLevel = (L: number, start: number, value: number): number | undefined =>
  L >= start ? value : undefined;
/**
 * Undefined passes through, so a row without a power price gets no power refund either.
 */
const half = (n: number | undefined): number | undefined => (n === undefined ? undefined : n / 2);

/** One kind's rows: consecutive ids from `firstId`, levels 1..levels; absent columns are left out. */
function kind(
  buildID: number,
  buildingType: number,
  firstId: number,
  levels: number,
  columns: (L: number) => Columns,
): Building1Row[] {
  // Ids run on from `firstId`: turrets start at 50, so level 3 has id 52. Leave enough room before
  // the next kind's first id when adding levels.
  const rows: Building1Row[] = [];
  for (let L = 1; L <= levels; L++) {
    const row: Record<string, unknown> = { id: firstId + L - 1, buildID, buildingType, level: L };
    // Only undefined is skipped; a value of 0 would be kept as a column.
    for (const [k, v] of Object.entries(columns(L))) if (v !== undefined) row[k] = v;
    rows.push(row as unknown as Building1Row);
  }
  return rows;
}

/** "1级玻璃门".."5级玻璃门", "1级金属门".. : five levels per tier name. */
const tieredName = (L: number, tiers: string[]) =>
  `${((L - 1) % 5) + 1}级${tiers[Math.floor((L - 1) / 5)]}`;

/**
 * Desk or toilet level to door row id. Door ids start at 100, so level 3 names 101, the level 2
 * door. Levels not listed get no `frontDoor` column.
 */
const WORKPLACE_FRONT_DOOR: Record<number, number> = {
  3: 101,
  5: 104,
  7: 107,
  8: 109,
  9: 110,
  10: 111,
  11: 112,
  13: 113,
  15: 114,
};

/**
 * Shared by desks and toilets, which differ only in kind, ids and name. Level 1 has no price;
 * level 7 costs 25 * 32 = 800 coins plus 16 power and yields 64 coins.
 */
const workplace = (buildID: number, firstId: number, thing: string) =>
  kind(buildID, 1, firstId, 15, (L) => ({
    name: `${L}级${thing}`,
    introduction: COIN_INTRO,
    costCoin: fromLevel(L, 2, 25 * 2 ** (L - 2)),
    costPower: fromLevel(L, 7, 16 * 2 ** (L - 7)),
    outputCoin: 2 ** (L - 1),
    frequency: 1,
    frontDoor: WORKPLACE_FRONT_DOOR[L],
    parameter: [0],
    model: OFFICE_MODES,
  }));

/**
 * Read at level - 1, so the order is the level order and there must be a name for each of the 15
 * levels.
 */
const TURRET_NAMES = [
  "杯装可乐",
  "罐装可乐",
  "瓶装可乐",
  "大瓶可乐",
  "套装可乐",
  "纯净水",
  "山泉水",
  "饮用水",
  "桶装水",
  "全家桶水",
  "塑料垃圾桶",
  "金属垃圾桶",
  "掏粪垃圾桶",
  "环保垃圾桶",
  "智能垃圾桶",
];
/**
 * Turret level to generator row id. Generator ids start at 150, so turret level 9 names 152, the
 * level 3 generator.
 */
const TURRET_FRONT_GENERATOR: Record<number, number> = {
  5: 150,
  7: 151,
  9: 152,
  10: 153,
  11: 154,
  12: 155,
  13: 156,
  14: 157,
  15: 158,
};

/**
 * Levels 1 to 4 cost 8, 16, 32 and 64. From level 5 the exponent is one higher, so the price jumps
 * from 64 to 256 and then doubles, apart from level 10.
 */
function turretCostCoin(L: number): number {
  if (L === 10) return 8092; // the table's own figure, not 8192
  return L <= 4 ? 8 * 2 ** (L - 1) : 8 * 2 ** L;
}

const turret = () =>
  kind(3, 2, 50, 15, (L) => {
    // Prices are computed first because the refunds are half of them: level 7 costs 1024 coins and
    // 32 power and returns 512 and 16.
    const costCoin = turretCostCoin(L);
    const costPower = fromLevel(L, 7, 32 * 2 ** (L - 7));
    // Five levels to a tier: 1 to 5 give 1, 6 to 10 give 2, 11 to 15 give 3.
    const tier = Math.ceil(L / 5);
    return {
      name: TURRET_NAMES[L - 1],
      introduction: TURRET_INTRO,
      costCoin,
      returnCoin: half(costCoin),
      costPower,
      returnPower: half(costPower),
      atk: 4 * 2 ** (L - 1),
      atkRadius: Math.min(350 + 50 * L, 1000),
      frequency: 1,
      parameter: [tier, tier],
      frontGenerator: TURRET_FRONT_GENERATOR[L],
      towerType: 1,
      model: OFFICE_MODES,
    };
  });

const DOOR_FIRST_HP = [30, 70, 140, 200, 250];

/**
 * Hit points come from the list up to level 5, then double from 320 at level 6, so level 7 has
 * 640. The name restarts its number every five levels: level 7 is number 2 of the second tier.
 */
const door = () =>
  kind(4, 3, 100, 15, (L) => ({
    name: tieredName(L, ["玻璃门", "金属门", "科技门"]),
    introduction: DOOR_INTRO,
    costCoin: fromLevel(L, 2, 16 * 2 ** (L - 2)),
    costPower: fromLevel(L, 7, 16 * 2 ** (L - 7)),
    hp: L <= 5 ? DOOR_FIRST_HP[L - 1] : 320 * 2 ** (L - 6),
    parameter: [1, 0.02],
    model: OFFICE_MODES,
  }));

/**
 * One figure per level, paid out with a `frequency` of 2; the growth is irregular, hence a list
 * instead of a formula.
 */
const GENERATOR_OUTPUT = [1, 2, 4, 6, 8, 10, 15, 20, 25, 30, 35, 40, 45, 50, 60];

const generator = () =>
  kind(5, 4, 150, 15, (L) => {
    const costCoin = 200 * 2 ** (L - 1);
    return {
      name: tieredName(L, ["饮水机", "咖啡机", "饮料机"]),
      introduction: GENERATOR_INTRO,
      costCoin,
      returnCoin: half(costCoin),
      outputPower: GENERATOR_OUTPUT[L - 1],
      frequency: 2,
      parameter: [0],
      model: OFFICE_MODES,
    };
  });

/**
 * The number of entries is the number of levels, so appending one adds a level with the next id
 * after 203. Refunds are written out here, not derived through `half`.
 */
const FISH_TANKS: Array<
  [name: string, costPower: number, returnPower: number, outputCoin: number]
> = [
  ["塑料鱼缸", 128, 64, 8],
  ["玻璃鱼缸", 1024, 512, 32],
  ["智能鱼缸", 2048, 1024, 128],
  ["生态鱼缸", 4096, 2048, 512],
];

const fishTank = () =>
  kind(6, 5, 200, FISH_TANKS.length, (L) => {
    const [name, costPower, returnPower, outputCoin] = FISH_TANKS[L - 1];
    return {
      name,
      introduction: COIN_INTRO,
      costPower,
      returnPower,
      outputCoin,
      frequency: 1,
      parameter: [0],
      model: OFFICE_MODES,
    };
  });

// id, buildID, buildingType, name, costPower, returnPower, parameter, model, introduction
const SUPPORT: Array<[number, number, number, string, number, number, number[], number[], string]> =
  [
    [250, 10, 6, "维修臂", 64, 32, [1, 0.02], [1, 2, 3], "每秒恢复门2%的血量，没有距离限制"],
    [
      251,
      11,
      7,
      "阴影之手",
      64,
      32,
      [0.3, 3],
      [1, 3],
      "当管理者施放技能时，30%几率触发鬼手，控制管理者3秒",
    ],
    [
      252,
      12,
      8,
      "勇者之盾",
      64,
      32,
      [0.3, 3, 30],
      [1, 2, 3],
      "当门血量低于30%时，产生一个3s无敌的保护盾",
    ],
    [253, 13, 9, "招财猫猫", 128, 64, [2], [1, 2, 3], "给予炮台招财的能力，取决于炮台的等级"],
    [254, 14, 10, "制冰雪球", 256, 128, [0.2], [1, 3], "温度骤降，减缓管理者20%攻速"],
    [
      255,
      15,
      11,
      "蛛网发射器",
      512,
      256,
      [1, 2],
      [1, 3],
      "100%对逃跑的管理者射出一张蛛网并束缚2秒",
    ],
    [
      256,
      16,
      12,
      "钉刺",
      512,
      256,
      [0.01],
      [1, 2, 3],
      "门被攻击时，每秒对管理者造成1%最大生命值的伤害",
    ],
    [
      257,
      17,
      13,
      "电磁塔",
      2048,
      1024,
      [0.2, 0.1],
      [1, 3],
      "管理者生命值低于20%时，直接给予10%最大生命值的伤害",
    ],
    [258, 18, 14, "心灵宝石", 256, 128, [0.2], [1, 2, 3], "增加炮台20%攻击范围"],
    [259, 19, 15, "时间宝石", 2048, 1024, [0.5], [1, 2, 3], "增加炮台50%攻击速度"],
    [260, 20, 16, "力量宝石", 2048, 1024, [100, 0.05], [1, 2, 3], "管理者距离门越近，攻速越快"],
  ];

/**
 * Compared with the row id, not with `buildID`, which is 10 for the same row. It is the one
 * support row with a `maximum` of 4; the others get 1.
 */
const REPAIR_ARM = 250;

/**
 * Every entry is a kind of its own with a single level, so its id serves as `firstId` and
 * `flatMap` joins the one-row lists.
 */
const supportBuildings = () =>
  SUPPORT.flatMap(
    ([id, buildID, buildingType, name, costPower, returnPower, parameter, model, introduction]) =>
      kind(buildID, buildingType, id, 1, () => ({
        name,
        introduction,
        costPower,
        returnPower,
        maximum: id === REPAIR_ARM ? 4 : 1,
        parameter,
        model,
      })),
  );

// Summoner prerequisites name desk rows 1..4, not generator rows.
const SUMMONER_FRONT_GENERATOR: Record<number, number> = { 5: 1, 7: 2, 9: 3, 10: 4 };

/**
 * `parameter` counts up with the level from `firstMinion`: the portal's levels 1 to 10 give 200 to
 * 209, and the next summoner starts at 210.
 */
function summoner(
  buildID: number,
  buildingType: number,
  firstId: number,
  thing: string,
  who: string,
  frequency: (L: number) => number,
  firstMinion: number,
  towerType: number,
): Building1Row[] {
  // The three summoners' ids adjoin (261, 271, 281), so an eleventh level would collide with the
  // following kind.
  return kind(buildID, buildingType, firstId, 10, (L) => {
    const costCoin = 8 * 2 ** (L - 1);
    const costPower = fromLevel(L, 7, 32 * 2 ** (L - 7));
    return {
      name: `${L}级${thing}`,
      introduction: SUMMON_INTRO(who),
      costCoin,
      returnCoin: half(costCoin),
      costPower,
      returnPower: half(costPower),
      frequency: frequency(L),
      parameter: [firstMinion + L - 1],
      frontGenerator: SUMMONER_FRONT_GENERATOR[L],
      towerType,
      model: RIVAL_MODES,
    };
  });
}

/**
 * Not a plain formula: the steps are 0.5 except the last, from 6 to 5. The list below has its
 * larger step at the start, while the third summoner is linear, from 10 down to 5.5.
 */
const PORTAL_FREQUENCY = [10, 9.5, 9, 8.5, 8, 7.5, 7, 6.5, 6, 5];
const CIRCLE_FREQUENCY = [10, 9, 8.5, 8, 7.5, 7, 6.5, 6, 5.5, 5];

const summoners = () => [
  ...summoner(21, 17, 261, "传送门", "刚做完美甲的秘书", (L) => PORTAL_FREQUENCY[L - 1], 200, 10),
  ...summoner(22, 18, 271, "召唤阵", "假期还没睡醒的主管", (L) => CIRCLE_FREQUENCY[L - 1], 210, 11),
  ...summoner(23, 19, 281, "沙滩椅", "假期度假的甲方粑粑", (L) => 10.5 - 0.5 * L, 220, 12),
];

/**
 * Single-level kinds without any cost columns; their ids follow directly on the last summoner row,
 * 290.
 */
const specialTowers = () => [
  ...kind(24, 20, 291, 1, () => ({
    name: "狂拽炫酷卷王重拳",
    introduction: SPECIAL_INTRO(
      "狂拽炫酷卷王重拳",
      "管理者发动正义的摸鱼一拳，造成伤害并有一定机率将管理者变为我方阵营。",
    ),
    atkRadius: 300,
    frequency: 5,
    parameter: [99, 0.3, 0.7],
    towerType: 98,
    model: RIVAL_MODES,
  })),
  ...kind(25, 21, 292, 1, () => ({
    name: "内卷王反摸鱼飞弹",
    introduction: SPECIAL_INTRO("内卷王反摸鱼飞弹", "发射一枚反摸鱼飞弹随机摧毁内卷同事的建筑"),
    atk: 99999,
    atkRadius: 5000,
    frequency: 20,
    parameter: [99, 99],
    towerType: 99,
    model: RIVAL_MODES,
  })),
];

const deskSurprise = () =>
  kind(999, 999, 999, 1, () => ({
    name: "办公桌彩蛋",
    introduction: "增加随机金币",
    parameter: [20],
    model: [1],
  }));

/** The standard building rows, built anew on every call. */
export function createBuilding1Rows(): CfgMap<Building1Row> {
  // Keyed by row id, so two rows with the same id would leave only the later one.
  const map: CfgMap<Building1Row> = {};
  const all = [
    ...workplace(1, 1, "电脑桌"),
    ...workplace(2, 20, "马桶"),
    ...turret(),
    ...door(),
    ...generator(),
    ...fishTank(),
    ...supportBuildings(),
    ...summoners(),
    ...specialTowers(),
    ...deskSurprise(),
  ];
  // Each row gets its own lists so an edit through one row never leaks into another.
  for (const row of all)
    map[row.id] = { ...row, parameter: [...row.parameter], model: [...row.model] };
  return map;
}

/**
 * Every new reader starts from fresh rows, so values written into an earlier reader's rows, such
 * as `_maxLevel`, are not carried over.
 */
export class Building1CfgReader extends TConfig<Building1Row> {
  constructor() {
    super();
    this._name = "Building1";
    this.initByMap(createBuilding1Rows());
  }
}
