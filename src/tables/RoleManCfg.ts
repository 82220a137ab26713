import { TConfig, CfgMap, CfgRow } from "./TConfig";

/** A playable character: an employee here, a boss in `RoleGhost` (same columns plus `attributes`). */
export interface RoleManRow extends CfgRow {
  /** 1 employee, 2 boss. */
  type: number;
  sequence: number;
  unlockType: number;
  unlockCost?: number;
  /** Body skin used while the worn clothes piece is a default one. */
  skinName: string;
  /** Pairs [slot, attachment] for "head", "braid1", "braid2"; "null" hides the slot. */
  headDefault: string[];
  name: string;
  profession: string;
  hometown: string;
  story: string;
  /** Level-1 skill row ids, copied into the save record when the character is acquired. */
  skillID: number[];
  RoleBones: string;
  /** 0 female, 1 male. */
  Gender: number;
}

interface Employee {
  id: number;
  unlockType: number;
  name: string;
  profession: string;
  hometown: string;
  skinName: string;
  /** Suffix of the head attachment, and of the braids when the character has them. */
  look: number;
  braids: boolean;
  Gender: number;
  skillID: number[];
  story: string;
}

const EMPLOYEES: Employee[] = [
  {
    id: 10000,
    unlockType: 1,
    name: "小帅",
    profession: "临时工",
    hometown: "NJ",
    skinName: "b1",
    look: 1,
    braids: false,
    Gender: 1,
    skillID: [10000],
    story: "梦想是当歌手，但现在担任负责人，出了什么事都是他负责。",
  },
  {
    id: 10100,
    unlockType: 3,
    name: "小美",
    profession: "财务",
    hometown: "CD",
    skinName: "b2",
    look: 2,
    braids: true,
    Gender: 0,
    skillID: [10100],
    story: "打工多年拥有自己的小金库，靠着优秀的理财能力躺平生活。",
  },
  {
    id: 10200,
    unlockType: 3,
    name: "阿猿",
    profession: "程序员",
    hometown: "不详",
    skinName: "b4",
    look: 4,
    braids: false,
    Gender: 1,
    skillID: [10200, 10250],
    story: "这猴子打小就聪明，热爱创造搞发明，能够为大家创造很多小东西",
  },
  {
    id: 10300,
    unlockType: 3,
    name: "小彩",
    profession: "设计师",
    hometown: "FJ",
    skinName: "b3",
    look: 3,
    braids: true,
    Gender: 0,
    skillID: [10300, 10350],
    story: "画画特别有天赋，能够使画作具象化，在某次绘画中绘画了自己而产生了自己的分身",
  },
];

function headOf(e: Employee): string[] {
  const braid = (n: number) => (e.braids ? `braid${n}_${e.look}` : "null");
  return ["head", `head_${e.look}`, "braid1", braid(1), "braid2", braid(2)];
}

function roleManRows(): CfgMap<RoleManRow> {
  const map: CfgMap<RoleManRow> = {};
  EMPLOYEES.forEach((e, i) => {
    map[e.id] = {
      id: e.id,
      type: 1,
      sequence: i + 1,
      unlockType: e.unlockType,
      unlockCost: 1,
      skinName: e.skinName,
      headDefault: headOf(e),
      name: e.name,
      profession: e.profession,
      hometown: e.hometown,
      story: e.story,
      skillID: [...e.skillID],
      RoleBones: "bones/role",
      Gender: e.Gender,
    };
  });
  return map;
}

export class RoleManCfgReader extends TConfig<RoleManRow> {
  constructor() {
    super();
    this._name = "RoleMan";
    this.initByMap(roleManRows());
  }
}
