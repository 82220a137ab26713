/**
 * Play modes. The number is the suffix of the mode's class name ("Model_1") and, as "m1_", the
 * prefix of its analytics events, sounds and save fields.
 */
export enum GAME_MODEL {
  Not = 0,
  KORVAL = 1,
  TEMBRA = 2,
  BOSS_MODEL = 3,
  FISH_MODEL = 4,
  HIDE = 5,
  ANSWER = 6,
  QUORIDOR = 7,
  GHOST_HOURSE = 8,
  /** declared, no mode class */
  DOUBLEBED_MODEL = 9,
}
