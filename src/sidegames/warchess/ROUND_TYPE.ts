/** The three phases of one turn of the grid game, always in this order. */
export enum ROUND_TYPE {
  USER = 0,
  BULLET = 1,
  ENEMY = 2,
}
