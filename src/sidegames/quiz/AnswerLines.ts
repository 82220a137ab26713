import { ANSWER_ROUND_TYPE } from "./ANSWER_ROUND_TYPE";

/** Chat lines by round type (and `MoveEnd`, said when a bot reaches its answer). */
export type AnswerLineList = Record<string | number, readonly string[]>;

/** A fresh copy of the quiz's chat lines, read by the bots and the HUD's chat list. */
export function answerDialogueList(): AnswerLineList {
  return {
    [ANSWER_ROUND_TYPE.GIVE_QUESTION]: [
      "就这？",
      "这题好难",
      "答案是啥呀",
      "嘿嘿，我会",
      "完了，看不懂",
      "AAAAA",
      "BBBBBBBB.,,,,",
      "啊啊啊啊啊啊",
      "选C",
      "A吧",
      "绝对是D",
      "DDDD",
      "懂得都懂",
    ],
    [ANSWER_ROUND_TYPE.PLAYER_RESURRECTION]: [],
    [ANSWER_ROUND_TYPE.USER]: [
      "跟我来！！",
      "选D选D选D",
      "AAAAA",
      "rush  B",
      "钝角",
      "别挤别挤",
      "随缘吧",
      "这题需要纠结？",
      "别跟着我",
      "就选这个了",
      "怎么有人选A啊",
    ],
    [ANSWER_ROUND_TYPE.PUBLISH_ANSWERS]: [
      "不会吧不会吧",
      "答案是这个？",
      "？？？",
      "还转？",
      "人多就对？",
      "停停停！",
      "完蛋",
      "不怂，我还有复活",
      "哈哈哈哈哈哈",
      "无湖",
    ],
    MoveEnd: [
      "别挤我",
      "快过来",
      "A是错的",
      "稳了，稳了",
      "太简单了",
      "佛祖保佑",
      "这题不可能错好吧",
      "就这？",
      "！！！！！",
      "不要跟着我了",
    ],
  };
}
