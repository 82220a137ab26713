import { CfgMap, CfgRow, TConfig } from "./TConfig";

/** An item description; the game keeps these rows but never reads them. */
export interface ItemRow extends CfgRow {
  name: string;
  /** 1 the currency, 2 a support building. */
  type: number;
  introduction: string;
}

const CURRENCY = 1;
const SUPPORT_BUILDING = 2;

// Support buildings in the order of their building rows, ids from 100
const SUPPORT_ITEMS: Array<[string, string]> = [
  ["维修臂", "每秒恢复门2%的血量，没有距离限制"],
  ["阴影之手", "当管理者施放技能时，30%几率触发鬼手，控制管理者3秒"],
  ["勇者之盾", "当门血量低于30%时，产生一个3s无敌的保护盾"],
  ["招财猫猫", "给予炮台招财的能力，取决于炮台的等级"],
  ["制冰雪球", "温度骤降，减缓管理者20%攻速"],
  ["蛛网发射器", "100%对逃跑的管理者射出一张蛛网并束缚2秒"],
  ["钉刺", "门被攻击时，每秒对管理者造成1%最大生命值的伤害"],
  ["电磁塔", "管理者生命值低于20%时，直接给予10%最大生命值的伤害"],
  ["心灵宝石", "增加炮台20%攻击范围"],
  ["时间宝石", "增加炮台50%攻击速度"],
  ["力量宝石", "管理者距离门越近，攻速越快"],
];

function itemRows(): CfgMap<ItemRow> {
  const map: CfgMap<ItemRow> = {
    1: {
      id: 1,
      name: "金币",
      type: CURRENCY,
      introduction: "摸鱼赚来的金币，可用于建造和升级建筑",
    },
  };
  SUPPORT_ITEMS.forEach(([name, introduction], i) => {
    const id = 100 + i;
    map[id] = { id, name, type: SUPPORT_BUILDING, introduction };
  });
  return map;
}

export class ItemCfgReader extends TConfig<ItemRow> {
  constructor() {
    super();
    this._name = "Item";
    this.initByMap(itemRows());
  }
}
