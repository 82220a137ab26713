/**
 * Sample quiz banks for the local content server: the bank list of the folder "default" and one
 * file per bank, under the path the game reads them from. Questions are plain text; the game's
 * picture questions load "img/<name>.jpg" of the base, which these samples do not use.
 */
import type { LocalHandler } from "./localServer";

export const QUIZ_BASE = "/wb_webview/sandbox3/pelluvorix/plvojson/";
export const QUIZ_FOLDER = "default";

type Sample = [question: string, options: string, answer: number];

interface SampleBank {
  file: string;
  titleName: string;
  id: number;
  author: string;
  titleColour: string;
  questions: Sample[];
}

const BANKS: SampleBank[] = [
  {
    file: "changshi",
    titleName: "生活小常识",
    id: 1,
    author: "摸鱼出题组",
    titleColour: "#f0a04b",
    questions: [
      ["一个星期一共有几天？", "五天,六天,七天,八天", 2],
      ["红绿灯里表示“停下”的是哪种颜色？", "红灯,绿灯,黄灯", 0],
      ["冰箱冷藏室的温度一般在多少度左右？", "零下十八度,零下五度,四度左右,二十度左右", 2],
      ["下雨天出门最常带的是什么？", "雨伞,扇子,墨镜", 0],
      ["牙刷一般建议多久换一次？", "一周,三个月,三年,不用换", 1],
      ["一打鸡蛋是多少个？", "十个,十二个,二十个,六个", 1],
      ["闰年的二月有多少天？", "28天,29天,30天,31天", 1],
      ["衣服上的洗涤标签主要告诉我们什么？", "价格,产地,洗护方法,尺码", 2],
      ["手机电量快用完时，最好怎么做？", "放进冰箱,充电,用力摇晃", 1],
      ["白天看到的太阳从哪个方向升起？", "东方,西方", 0],
    ],
  },
  {
    file: "ziran",
    titleName: "自然科学",
    id: 2,
    author: "好奇心研究所",
    titleColour: "#4fb6a8",
    questions: [
      ["植物进行光合作用主要需要哪种光？", "月光,阳光,灯笼光", 1],
      ["地球上面积最大的大洋是哪一个？", "大西洋,印度洋,北冰洋,太平洋", 3],
      ["声音在下面哪种环境中无法传播？", "水中,空气中,真空中,钢铁中", 2],
      ["蜜蜂酿蜜主要采集的是什么？", "花蜜,树叶,泥土,露水", 0],
      ["人体中最大的器官是什么？", "心脏,皮肤,肝脏,大脑", 1],
      ["太阳系中离太阳最近的行星是？", "金星,火星,水星,地球", 2],
      ["冰块放进热水里会怎样？", "融化,变硬,变多", 0],
      ["蝴蝶小时候是什么样子？", "蝌蚪,毛毛虫,小鸟,小鱼", 1],
      ["一天中影子最短的时候大约是？", "早上,中午,傍晚", 1],
      ["鲸鱼用什么呼吸？", "鳃,肺", 1],
    ],
  },
  {
    file: "shuxue",
    titleName: "趣味数学",
    id: 3,
    author: "算盘俱乐部",
    titleColour: "#8c7ae6",
    questions: [
      ["3 + 5 × 2 等于多少？", "16,13,10,11", 1],
      ["一个三角形的内角和是多少度？", "90度,180度,270度,360度", 1],
      ["100 减去 37 等于多少？", "63,73,67,53", 0],
      ["一小时等于多少分钟？", "30分钟,60分钟,100分钟", 1],
      ["下面哪个数是偶数？", "7,15,22,31", 2],
      ["正方形有几条边？", "三条,四条,五条,六条", 1],
      ["12 的一半是多少？", "4,6,8,24", 1],
      ["1 千克等于多少克？", "10克,100克,1000克", 2],
      ["5 个 4 相加是多少？", "9,20,45,54", 1],
      ["0 乘以任何数都等于几？", "0,1", 0],
    ],
  },
];

function bankFile(
  bank: SampleBank,
): Record<string, { id: number; Q: string; O: string; A: number; type: number }> {
  const out: Record<string, { id: number; Q: string; O: string; A: number; type: number }> = {};
  bank.questions.forEach(([Q, O, A], i) => {
    out[String(i + 1)] = { id: i + 1, Q, O, A, type: 1 };
  });
  return out;
}

/** The bank list of the samples, as "Title.json" holds it. */
export function quizTitles(): {
  titleName: string;
  id: number;
  author: string;
  titleColour: string;
  questions: string;
}[] {
  return BANKS.map((b) => ({
    titleName: b.titleName,
    id: b.id,
    author: b.author,
    titleColour: b.titleColour,
    questions: b.file,
  }));
}

/** Answers for the bank list and every sample bank file. */
export function quizContentHandlers(folder = QUIZ_FOLDER): Record<string, LocalHandler> {
  const base = QUIZ_BASE + folder + "/";
  const handlers: Record<string, LocalHandler> = {
    [base + "Title.json"]: () => ({ body: quizTitles() }),
  };
  for (const bank of BANKS) handlers[base + bank.file + ".json"] = () => ({ body: bankFile(bank) });
  return handlers;
}
