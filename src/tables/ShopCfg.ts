import { CfgMap, CfgRow, TConfig } from "./TConfig";

export interface ShopRow extends CfgRow {
  titile: number;
  titileName: string;
  itemID: number;
  /** 1 bought with fish coins, 2 by one rewarded video */
  type: number;
  price: number;
}

const TABS: Record<number, string> = { 1: "魔法", 2: "科技", 3: "宝石" };
const COINS = 1;
const VIDEO = 2;

// [tab, itemID, type, price] in id order from 1; video offers hold the unshown price 1
const OFFERS: Array<[number, number, number, number]> = [
  [1, 251, COINS, 20],
  [1, 252, COINS, 50],
  [1, 253, COINS, 20],
  [1, 254, COINS, 30],
  [2, 255, COINS, 30],
  [2, 256, COINS, 50],
  [2, 257, VIDEO, 1],
  [2, 250, COINS, 10],
  [3, 258, COINS, 30],
  [3, 259, COINS, 100],
  [3, 260, VIDEO, 1],
];

function createShopRows(): CfgMap<ShopRow> {
  const map: CfgMap<ShopRow> = {};
  OFFERS.forEach(([titile, itemID, type, price], i) => {
    const id = i + 1;
    map[id] = { id, titile, titileName: TABS[titile], itemID, type, price };
  });
  return map;
}

export class ShopCfgReader extends TConfig<ShopRow> {
  constructor() {
    super();
    this._name = "Shop";
    this.initByMap(createShopRows());
  }
}
