import { StateType } from "../ai/StateType";
import { model1BossLines, type BossLines } from "./Model_1Lines";

/** The boss's line at its entrance, which is also its whole idle list. */
export const BOSS_START_LINE = "小宝贝们，你们偷偷进来又偷偷藏在哪里呀？";

/** The boss's lines of the haunted house, a fresh copy per match; fleeing and healing as in the office. */
export function model8BossLines(): BossLines {
  const office = model1BossLines();
  return {
    start: [BOSS_START_LINE],
    [StateType.Idle]: [BOSS_START_LINE],
    [StateType.Attack]: [
      "这个地方不是你们能进来的！",
      "这里可藏着我很多的秘密！",
      "今天一个人都跑不出这里！",
      "只要我们在这个空间，我就是无敌的！",
      "我不是你们认识的那个老板，嘿嘿嘿",
      "空气中的物质，可是一种神秘物质",
      "我感觉我还能变得更强，不知道下周你们还敢不敢进来挑战",
    ],
    kill: ["逐出空间！", "退！退！退！", "想要击败我？", "欢迎来到噩梦模式"],
    [StateType.Escape]: office[StateType.Escape],
    [StateType.Treat]: office[StateType.Treat],
  };
}

/** The bots' lines before the black hole: the bot in roster slot n says line n. */
export function model8ReadyLines(): BossLines {
  return {
    [StateType.Ready]: [
      "怎么回事，办公室怎么出现了个大黑洞",
      "大门都紧闭了，出不去啊！！",
      "老板也不见了，该不会是被吸进去了吧？",
      "老板上次说去买铜锣烧给我们，怎么就不见了？",
      "虽然老板平时对我们很严格，但是现在他有危险了，怎么办？",
      "还等什么？不救老板谁给我们发粮？",
      "冲冲冲！",
    ],
  };
}
