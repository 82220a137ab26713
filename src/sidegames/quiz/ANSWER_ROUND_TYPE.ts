/** The quiz round types, run in the order question, comebacks, answer time, reveal. */
export enum ANSWER_ROUND_TYPE {
  Not = 0,
  /** answer time: the contestants walk onto their answer */
  USER = 1,
  GIVE_QUESTION = 2,
  PUBLISH_ANSWERS = 3,
  /** fallen contestants may come back */
  PLAYER_RESURRECTION = 4,
}
