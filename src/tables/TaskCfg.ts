import { CfgMap, CfgRow, TConfig } from "./TConfig";

/** One in-match task of a mode's chain; the chain runs in ascending id order. */
export interface TaskRow extends CfgRow {
  /** The mode whose chain holds the task. */
  mode: number;
  task: string;
  type: number;
  /** Building row ids that count, then the count needed. */
  target: number[];
  /** Coins paid into the player's match wallet on collecting. */
  reward: number;
}

const GET_BUILDING = 1;

// [id, mode, task, target, reward]
const TASKS: Array<[number, number, string, number[], number]> = [
  [1, 1, "老板要发怒了，快躲进办公室", [1, 1], 5],
  [2, 1, "升级2级电脑桌/马桶", [2, 21, 1], 5],
  [3, 1, "升级2级玻璃门", [101, 1], 5],
  [4, 1, "升级3级电脑桌/马桶", [3, 22, 1], 5],
  [5, 1, "升级4级电脑桌/马桶", [4, 23, 1], 5],
  [6, 1, "建造1个1级饮水机", [150, 1], 5],
  [7, 1, "升级5级电脑桌/马桶", [5, 24, 1], 5],
  [8, 1, "建造2个杯装可乐", [50, 2], 5],
  [9, 1, "升级7级电脑桌/马桶", [7, 26, 1], 5],
  [10, 1, "拥有一个套装可乐", [54, 1], 5],
  [11, 1, "建造1个塑料鱼缸", [200, 1], 5],
  [101, 2, "建造一个传送门", [261, 1], 5],
  [102, 2, "建造一个杯装可乐", [50, 1], 5],
  [103, 2, "升级2级玻璃门", [101, 1], 5],
  [104, 2, "升级2级电脑桌", [2, 1], 5],
  [105, 2, "建造2个杯装可乐", [50, 2], 5],
  [106, 2, "升级3级电脑桌", [3, 1], 5],
  [107, 2, "升级4级电脑桌", [4, 1], 5],
  // The text names three chairs but the first one completes it.
  [108, 2, "建造三个沙滩椅", [281, 1], 5],
  [109, 2, "组装狂拽炫酷正义拳套", [291, 1], 20],
  [110, 2, "组装内卷之王反摸鱼飞弹", [292, 1], 20],
];

function taskRows(): CfgMap<TaskRow> {
  const map: CfgMap<TaskRow> = {};
  for (const [id, mode, task, target, reward] of TASKS) {
    map[id] = { id, mode, task, type: GET_BUILDING, target: [...target], reward };
  }
  return map;
}

export class TaskCfgReader extends TConfig<TaskRow> {
  constructor() {
    super();
    this._name = "Task";
    this.initByMap(taskRows());
  }
}
