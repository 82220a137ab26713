/** The zones of the grid game's board, by row. */
export enum POINT_TYPE {
  Not = 0,
  /** row 0: the chopping blocks, where new fish wait */
  BIRTH = 1,
  /** declared; no row belongs to it */
  WAREHOUSE = 2,
  /** rows 1 and 2: the fish that fire */
  BATTLEFIELD = 3,
  /** row 3 up to the top: the descending monsters and boxes */
  ENEMY = 4,
}
