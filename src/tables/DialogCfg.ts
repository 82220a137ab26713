import { TConfig, CfgMap, CfgRow } from "./TConfig";

/** A line the boss says in a situation. */
export interface DialogRow extends CfgRow {
  /** 1 roams after the meeting, 2 attacks a door, 3 retreats, 4 rests and heals, 5 fires someone. */
  type: number;
  dialog: string;
}

const TIRED = "累死我了，回办公室休息一下！";

/** Each situation owns a block of ids starting at `first`; its lines take them in order. */
const BLOCKS: { type: number; first: number; lines: string[] }[] = [
  {
    type: 1,
    first: 1,
    lines: [
      "这次的会议到此为止，快干活干活！",
      "会开完了，我倒要看看谁在偷懒！",
      "散会！都给我回到工位上去！",
      "开会的时候你们是不是都在摸鱼？",
      "我巡视一圈，谁在摸鱼谁倒霉！",
      "KPI完不成，今年的年终奖就别想了！",
      "我的眼睛可是雪亮的！",
      "上班时间，谁允许你们玩手机了？",
      "走廊里怎么这么安静，肯定有人在摸鱼！",
      "今天的工作都做完了吗？我来检查检查。",
      "摸鱼的都给我小心点！",
    ],
  },
  {
    type: 2,
    first: 50,
    lines: [
      "快开门！你是不是在摸鱼！",
      "别以为锁上门我就进不去！",
      "里面的人听着，马上出来干活！",
      "这扇破门挡不住我！",
      "再不开门，这个月工资扣光！",
    ],
  },
  {
    // The last three retreat lines are the same one on purpose.
    type: 3,
    first: 100,
    lines: ["今天先放过你们，下次可没这么好运！", "哼，我还会回来的！", TIRED, TIRED, TIRED],
  },
  {
    type: 4,
    first: 150,
    lines: [
      "让我看看下个倒霉蛋是谁",
      "喝杯茶，养足精神再来收拾你们",
      "休息一下，待会儿再来查岗",
      "先回回血，一会儿一个都跑不了",
      "这帮员工真难管，我得缓一缓",
    ],
  },
  {
    type: 5,
    first: 200,
    lines: [
      "你因左脚踏入公司被开除了",
      "上班摸鱼，明天不用来了",
      "收拾东西，你被开除了",
      "带薪如厕这么久，你被开除了",
      "工位上睡觉？你被解雇了",
    ],
  },
];

function dialogRows(): CfgMap<DialogRow> {
  const map: CfgMap<DialogRow> = {};
  for (const { type, first, lines } of BLOCKS) {
    lines.forEach((dialog, i) => {
      map[first + i] = { id: first + i, type, dialog };
    });
  }
  return map;
}

export class DialogCfgReader extends TConfig<DialogRow> {
  constructor() {
    super();
    this._name = "Dialog";
    this.initByMap(dialogRows());
  }
}
