/** Directions of a pawn move, also the indexes of the move markers. Row numbers grow towards "Up". */
export enum Direction {
  None = -1,
  Up = 0,
  Down = 1,
  Left = 2,
  Right = 3,
  Up_Right = 4,
  Up_Left = 5,
  Down_Right = 6,
  Down_Left = 7,
}
