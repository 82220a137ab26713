/** What a hiding place holds; the number is also the stem suffix of its picture and its button face + 1. */
export enum HideObjStatus {
  None = 1,
  Hide = 2,
  Destroy = 3,
  Player = 4,
}
