import { CfgMap, CfgRow, TConfig } from "./TConfig";

/** A tutorial task line; the game keeps these rows but never reads them. */
export interface GuideRow extends CfgRow {
  taskIntro: string;
  /** Goal kind, then its argument(s): 1 a workplace level, 2 a building row id, 3 a row id and a count. */
  target: number[];
  reward: number[];
}

const WORKPLACE_LEVEL = 1;
const REACH_ROW = 2;
const BUILD_COUNT = 3;

// [taskIntro, target] in id order from 1
const GUIDES: Array<[string, number[]]> = [
  ["躲进办公室，坐上工位", [WORKPLACE_LEVEL, 1]],
  ["升级2级电脑桌", [WORKPLACE_LEVEL, 2]],
  ["升级2级玻璃门", [REACH_ROW, 101]],
  ["升级3级电脑桌", [WORKPLACE_LEVEL, 3]],
  ["建造1个1级饮水机", [BUILD_COUNT, 150, 1]],
  ["升级4级电脑桌", [WORKPLACE_LEVEL, 4]],
  ["建造2个杯装可乐", [BUILD_COUNT, 50, 2]],
  ["升级3级玻璃门", [REACH_ROW, 102]],
  ["升级5级电脑桌", [WORKPLACE_LEVEL, 5]],
  ["建造1个塑料鱼缸", [BUILD_COUNT, 200, 1]],
  ["拥有一个套装可乐", [REACH_ROW, 54]],
];

function guideRows(): CfgMap<GuideRow> {
  const map: CfgMap<GuideRow> = {};
  GUIDES.forEach(([taskIntro, target], i) => {
    const id = i + 1;
    map[id] = { id, taskIntro, target: [...target], reward: [1, 5] };
  });
  return map;
}

export class GuideCfgReader extends TConfig<GuideRow> {
  constructor() {
    super();
    this._name = "Guide";
    this.initByMap(guideRows());
  }
}
