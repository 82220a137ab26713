/*
 * Turns a list of tab, building and mode entries into build-menu rows, numbered by position from
 * 1. The List8 table passes a slice of the same list through createListRows with modes of its own.
 * That slice drops the last three entries by count, so the summoners must stay at the end of the
 * list.
 */
import { CfgMap, CfgRow, TConfig } from "./TConfig";

export interface ListRow extends CfgRow {
  titile: number;
  titleName: string;
  buildingID: number;
  showModel: number[];
}

const TABS: Record<number, string> = {
  1: "基础",
  2: "进攻",
  3: "养鱼",
  4: "魔法",
  5: "科技",
  6: "宝石",
};

// [tab, buildingID, showModel] in id order from 1
export const LIST_ENTRIES: Array<[number, number, number[]]> = [
  [1, 50, [1, 2]],
  [1, 150, [1, 2]],
  [1, 250, [1, 2]],
  [3, 200, [1, 2]],
  [3, 201, [1, 2]],
  [3, 202, [1, 2]],
  [3, 203, [1, 2]],
  [4, 251, [1]],
  [4, 252, [1, 2]],
  [4, 253, [1, 2]],
  [4, 254, [1]],
  [5, 255, [1]],
  [5, 256, [1, 2]],
  [5, 257, [1]],
  [6, 258, [1, 2]],
  [6, 259, [1, 2]],
  [6, 260, [1, 2]],
  [2, 261, [2]],
  [2, 271, [2]],
  [2, 281, [2]],
];

/** Build-menu rows for the given entries; `showModel` replaces each entry's modes when given. */
export function createListRows(
  entries: Array<[number, number, number[]]>,
  showModel?: number[],
): CfgMap<ListRow> {
  const map: CfgMap<ListRow> = {};
  entries.forEach(([titile, buildingID, modes], i) => {
    const id = i + 1;
    // The modes are copied per row, so changing a row's showModel leaves LIST_ENTRIES and the
    // other table alone.
    map[id] = {
      id,
      titile,
      titleName: TABS[titile],
      buildingID,
      showModel: [...(showModel ?? modes)],
    };
  });
  return map;
}

export class ListCfgReader extends TConfig<ListRow> {
  constructor() {
    super();
    this._name = "List";
    this.initByMap(createListRows(LIST_ENTRIES));
  }
}
