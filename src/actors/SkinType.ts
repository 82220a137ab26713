/** The outfit piece kinds; the same numbers fill the `SkinType` column of the skin table. */
export enum SkinType {
  HAT = 1,
  CLOTHES = 2,
  WING = 3,
}
