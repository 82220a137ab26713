/** The two orientations of a wall: along a row boundary or along a column boundary. */
export enum WallType {
  HORIZONTAL = 0,
  VERTICAL = 1,
}
