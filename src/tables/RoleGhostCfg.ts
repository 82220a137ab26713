/*
 * Builds the boss character rows by joining what differs between bosses with columns that are the
 * same for all of them. Rows are keyed by character id, while their sequence comes from their
 * place in the list. A boss's attributes value links it to a run of levels in Ghost1, so the two
 * tables must be changed together.
 */
import { TConfig, CfgMap } from "./TConfig";
import type { RoleManRow } from "./RoleManCfg";

/** A boss character. */
export interface RoleGhostRow extends RoleManRow {
  /** Base row of the boss's level run in `Ghost1`, used when the player drives this boss. */
  attributes: number;
}

/**
 * What each boss supplies itself; type, sequence, skinName and headDefault are filled in by
 * roleGhostRows.
 */
interface Boss {
  id: number;
  unlockType: number;
  unlockCost?: number;
  name: string;
  profession: string;
  hometown: string;
  RoleBones: string;
  /**
   * Must equal the base of a run in Ghost1: 300 leads to the rows 300 to 314, levels 1 to 15.
   */
  attributes: number;
  Gender: number;
  skillID: number[];
  story: string;
}

const BOSSES: Boss[] = [
  {
    id: 20000,
    unlockType: 1,
    name: "欧总",
    profession: "总裁",
    hometown: "HZ",
    RoleBones: "bones/boss1",
    attributes: 300,
    Gender: 1,
    skillID: [20000, 20050],
    story: "年轻时吸取过多欧气取得了成功，现在由于反噬需要经常释放欧气。",
  },
  {
    id: 20100,
    unlockType: 3,
    unlockCost: 1,
    name: "马总",
    profession: "技术总监",
    hometown: "HN",
    RoleBones: "bones/boss5",
    attributes: 320,
    Gender: 1,
    skillID: [20100, 20150],
    story: "拥有过硬的技术实力，7岁获得青少年编程大赛冠军，25岁担任技术总监。",
  },
  {
    id: 20200,
    unlockType: 3,
    unlockCost: 1,
    name: "孙总",
    profession: "人事总监",
    hometown: "SD",
    RoleBones: "bones/boss6",
    attributes: 340,
    Gender: 0,
    skillID: [20200, 20250],
    story: "能文善武的女霸总，精通各国语言，且擅长击剑，凭借精湛的剑术打遍天下无敌手。",
  },
];

function roleGhostRows(): CfgMap<RoleGhostRow> {
  const map: CfgMap<RoleGhostRow> = {};
  BOSSES.forEach((b, i) => {
    const row: RoleGhostRow = {
      id: b.id,
      type: 2,
      sequence: i + 1,
      unlockType: b.unlockType,
      skinName: "b0",
      headDefault: ["head", "head", "braid1", "null", "braid2", "null"],
      name: b.name,
      profession: b.profession,
      hometown: b.hometown,
      story: b.story,
      skillID: [...b.skillID],
      RoleBones: b.RoleBones,
      attributes: b.attributes,
      Gender: b.Gender,
    };
    // Set only when given, so boss 20000 has no unlockCost key at all, not one holding undefined.
    if (b.unlockCost !== undefined) row.unlockCost = b.unlockCost;
    map[b.id] = row;
  });
  return map;
}

export class RoleGhostCfgReader extends TConfig<RoleGhostRow> {
  constructor() {
    super();
    this._name = "RoleGhost";
    this.initByMap(roleGhostRows());
  }
}
