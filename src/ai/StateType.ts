/** AI states; the numbers are also the keys of the bosses' dialogue-line lists. */
export enum StateType {
  /** the boss during the count-down */
  Ready = 0,
  Idle = 1,
  Patrol = 2,
  Move = 3,
  Chase = 4,
  React = 5,
  Escape = 6,
  Attack = 7,
  Hurt = 8,
  Treat = 9,
  Die = 10,
  Jeer = 11,
}
