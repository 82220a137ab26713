import type { AnswerQuestion, AnswerTitleEntry } from "./AnswerTypes";

/** The bank row shown when the content server's bank list cannot be read. */
export function builtinTitle(): AnswerTitleEntry {
  return {
    titleName: "摸鱼小常识",
    id: 1,
    author: "办公室出题组",
    titleColour: "#6fb7e8",
    questions: "",
    builtin: true,
  };
}

/** question text, options joined by ",", index of the right option */
const QUESTIONS: readonly [string, string, number][] = [
  ["一天有多少个小时？", "12个,24个,36个,48个", 1],
  ["水结成冰时，体积会怎样变化？", "变大,变小,不变", 0],
  ["一年中白天最长的节气通常是哪一个？", "春分,夏至,秋分,冬至", 1],
  ["下面哪一种动物是哺乳动物？", "鲨鱼,海豚,金枪鱼,章鱼", 1],
  ["彩虹里一般数得出几种颜色？", "五种,六种,七种,九种", 2],
  ["9 乘以 8 等于多少？", "63,72,81,64", 1],
  ["月亮自己会发光吗？", "会,不会", 1],
  ["键盘上用来输入空格的是哪个键？", "回车键,空格键,退格键", 1],
];

/** A few questions of the game's own, played when no bank can be loaded. */
export function builtinBank(): Record<string, AnswerQuestion> {
  const bank: Record<string, AnswerQuestion> = {};
  QUESTIONS.forEach(([Q, O, A], i) => {
    bank[String(i + 1)] = { id: i + 1, Q, O, A, type: 1 };
  });
  return bank;
}
