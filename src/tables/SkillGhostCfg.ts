import { TConfig, CfgMap } from "./TConfig";
import { skillLevels, SkillRow } from "./SkillManCfg";

/** A boss skill level. */
export interface SkillGhostRow extends SkillRow {
  /** Charge needed before use. */
  energy: number;
  /** Charging channel: 1 a hit the boss deals, 2 a hit the boss takes. */
  energyGet: number;
}

const icon = (id: number) => `img/viewUi/skill_ghost_${id}`;
/** The three levels of the skills that last 5, 7.5 and 10 seconds. */
const LASTS = [5, 7.5, 10].map((last) => ({ last }));
/** Charge time words of the room skills, from the longest charge to the shortest. */
const CHARGE = ["长", "中", "短"];
/** Every boss skill is an active button that never asks for a video. */
const BOSS = { useType: 1, free: -1 };

function skillGhostRows(): CfgMap<SkillGhostRow> {
  const rows: SkillGhostRow[] = [
    ...skillLevels<SkillGhostRow>(
      20000,
      {
        ...BOSS,
        type: 1,
        name: "发火",
        energy: 50,
        energyGet: 1,
        last: 10,
        introduction: (r) => `使用后攻速提高${Math.round(r.parameter[0] * 100)}%，持续10秒`,
        iconPath: icon(20000),
      },
      [1, 1.2, 1.5].map((rate) => ({ parameter: [rate] })),
    ),
    ...skillLevels<SkillGhostRow>(
      20050,
      {
        ...BOSS,
        type: 2,
        name: "欧气释放",
        energy: 80,
        energyGet: 2,
        parameter: [500],
        introduction: (r) => `使用后5格内的炮台全部暂停攻击，持续${r.last}秒`,
        iconPath: icon(20050),
      },
      LASTS,
    ),
    ...skillLevels<SkillGhostRow>(
      20100,
      {
        ...BOSS,
        type: 3,
        name: "木马植入",
        energy: 80,
        energyGet: 1,
        parameter: [1],
        introduction: (r) => `使10格内的摸鱼设备进入瘫痪，无法进行摸鱼${r.last}秒`,
        iconPath: icon(20100),
      },
      LASTS,
    ),
    ...skillLevels<SkillGhostRow>(
      20150,
      {
        ...BOSS,
        type: 4,
        name: "防火墙",
        energy: 40,
        energyGet: 2,
        parameter: [0],
        introduction: (r) => `为自己增加一个防火墙，无敌${r.last}秒`,
        iconPath: icon(20150),
      },
      LASTS,
    ),
    ...skillLevels<SkillGhostRow>(
      20200,
      {
        ...BOSS,
        type: 5,
        name: "调岗",
        energyGet: 1,
        last: -1,
        parameter: [0],
        iconPath: icon(20200),
      },
      [180, 150, 120].map((energy, i) => ({
        energy,
        introduction: `打乱当前被攻击房间的所有建筑，蓄能时间:${CHARGE[i]}`,
      })),
    ),
    ...skillLevels<SkillGhostRow>(
      20250,
      {
        ...BOSS,
        type: 6,
        name: "降薪",
        energyGet: 2,
        last: -1,
        parameter: [1],
        iconPath: icon(20250),
      },
      [300, 250, 200].map((energy, i) => ({
        energy,
        introduction: `当前被攻击房间的摸鱼设备降低1级，蓄能时间:${CHARGE[i]}`,
      })),
    ),
  ];
  const map: CfgMap<SkillGhostRow> = {};
  for (const row of rows) map[row.id] = row;
  return map;
}

export class SkillGhostCfgReader extends TConfig<SkillGhostRow> {
  constructor() {
    super();
    this._name = "SkillGhost";
    this.initByMap(skillGhostRows());
  }
}
