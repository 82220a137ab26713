import { TConfig, CfgMap, CfgRow } from "./TConfig";

/** One level of a skill; the columns shared by employee and boss skills. */
export interface SkillRow extends CfgRow {
  /** Effect kind: the key of the side's handler table. */
  type: number;
  /** 1 active (a button), 2 passive (applied once when the skill list is built). */
  useType: number;
  name: string;
  /** [level, id of the next level's row]; the top level holds the level alone. */
  lvInfo: number[];
  introduction: string;
  /** -1 never needs a video, 0 every button use needs one, above 0 free uses left. */
  free: number;
  clearCD: number;
  /** Seconds the effect lasts; -1 or absent for instant effects. */
  last?: number;
  parameter: number[];
  iconPath: string;
  levelUpType?: number;
  levelUpCost?: number;
}

/** An employee skill level. */
export interface SkillManRow extends SkillRow {
  /** Cooldown in seconds; absent on passive skills. */
  cd?: number;
}

/** What a skill's levels share; the introduction may be written from the level's own values. */
export type SkillCommon<R extends SkillRow> = Omit<Partial<R>, "introduction"> & {
  introduction?: string | ((row: R) => string);
};

/**
 * The rows of one skill: consecutive ids from `firstId`, one per entry of `levels` (the columns
 * that change with the level), each pointing at the next level until the top one.
 */
export function skillLevels<R extends SkillRow>(
  firstId: number,
  common: SkillCommon<R>,
  levels: Partial<R>[],
): R[] {
  return levels.map((own, i) => {
    const level = i + 1;
    const id = firstId + i;
    const top = level === levels.length;
    const { introduction, ...shared } = common;
    const row = { ...shared, ...own, id, clearCD: 0, lvInfo: top ? [level] : [level, id + 1] } as R;
    row.parameter = [...(row.parameter ?? [])];
    if (typeof introduction === "function") row.introduction = introduction(row);
    else if (introduction !== undefined && own.introduction === undefined)
      row.introduction = introduction;
    if (!top) {
      row.levelUpType = 2;
      row.levelUpCost = 1;
    }
    return row;
  });
}

const icon = (id: number) => `img/viewUi/skill_man_${id}`;
const percent = (share: number) => Math.round(share * 100);

/** Weighted auxiliary building types of the invention skill: pairs (building type, weight). */
const INVENTIONS = [6, 32, 7, 32, 8, 32, 9, 16, 10, 8, 11, 4, 12, 4, 13, 1, 14, 8, 15, 1, 16, 1];
const TECH_BUILDINGS = [6, 11, 12, 13];
const MAGIC_BUILDINGS = [7, 8, 9, 10];
const DISCOUNTS = [0.05, 0.1, 0.15];

function skillManRows(): CfgMap<SkillManRow> {
  const rows: SkillManRow[] = [
    ...skillLevels<SkillManRow>(
      1,
      {
        type: 1,
        useType: 1,
        name: "修门",
        free: -1,
        cd: 20,
        last: 10,
        parameter: [1, 0.03],
        // The text says 2 % while the parameter heals 3 % per second; both are kept as shipped.
        introduction: "每秒恢复门2%生命值",
        iconPath: icon(1),
      },
      [{}],
    ),
    ...skillLevels<SkillManRow>(
      2,
      {
        type: 2,
        useType: 1,
        name: "收益x3",
        free: 0,
        cd: 60,
        last: 20,
        parameter: [3],
        introduction: "20秒内所有收益x3倍",
        iconPath: icon(2),
      },
      [{}],
    ),
    // Three black-hole skills (types 8 to 10) that no skill book holds.
    ...[1, 2, 3].flatMap((n) =>
      skillLevels<SkillManRow>(
        2 + n,
        {
          type: 7 + n,
          useType: 1,
          name: `黑洞技能${n}`,
          free: -1,
          cd: 60,
          parameter: [0],
          introduction: `技能描述${n}`,
          iconPath: icon(2 + n),
        },
        [{}],
      ),
    ),
    ...skillLevels<SkillManRow>(
      10000,
      {
        type: 3,
        useType: 1,
        name: "大黑锅",
        free: -1,
        cd: 60,
        parameter: [0],
        introduction: (r) => `给门搭上大黑锅，无敌${r.last}秒`,
        iconPath: icon(10000),
      },
      [{ last: 5 }, { last: 10 }, { last: 15 }],
    ),
    ...skillLevels<SkillManRow>(
      10100,
      {
        type: 7,
        useType: 1,
        name: "小金库",
        free: -1,
        cd: 60,
        iconPath: icon(10100),
      },
      [
        { parameter: [20, 15, 1, 1.5], introduction: "立即获得少量金币" },
        { parameter: [20, 20, 1.5, 1.8], introduction: "立即获得大量金币" },
        { parameter: [20, 30, 1.8, 2], introduction: "立即获得巨量金币" },
      ],
    ),
    ...skillLevels<SkillManRow>(
      10200,
      {
        type: 4,
        useType: 1,
        name: "小发明",
        free: -1,
        last: 0,
        parameter: INVENTIONS,
        introduction: (r) => `随机获得一个辅助建筑，${r.cd}秒冷却`,
        iconPath: icon(10200),
      },
      [{ cd: 180 }, { cd: 150 }, { cd: 120 }],
    ),
    ...skillLevels<SkillManRow>(
      10250,
      {
        type: 5,
        useType: 2,
        name: "科技专精",
        free: -1,
        introduction: (r) => `科技类建筑费用减少${percent(r.parameter[r.parameter.length - 1])}%`,
        iconPath: icon(10250),
      },
      DISCOUNTS.map((d) => ({ parameter: [...TECH_BUILDINGS, d] })),
    ),
    ...skillLevels<SkillManRow>(
      10300,
      {
        type: 6,
        useType: 1,
        name: "分身",
        free: -1,
        cd: 90,
        last: 15,
        introduction: "召唤分身对管理者进行攻击",
        iconPath: icon(10300),
      },
      [0.02, 0.03, 0.05].map((share) => ({ parameter: [share, 500, 100, 1] })),
    ),
    ...skillLevels<SkillManRow>(
      10350,
      {
        type: 5,
        useType: 2,
        name: "魔法专精",
        free: -1,
        introduction: (r) => `魔法类建筑费用减少${percent(r.parameter[r.parameter.length - 1])}%`,
        iconPath: icon(10350),
      },
      DISCOUNTS.map((d) => ({ parameter: [...MAGIC_BUILDINGS, d] })),
    ),
  ];
  const map: CfgMap<SkillManRow> = {};
  for (const row of rows) map[row.id] = row;
  return map;
}

export class SkillManCfgReader extends TConfig<SkillManRow> {
  constructor() {
    super();
    this._name = "SkillMan";
    this.initByMap(skillManRows());
  }
}
