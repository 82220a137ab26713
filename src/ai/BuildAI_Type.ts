/** The builder AI's states; it only ever thinks (`Check`) or waits for a planned operation (`Idle`). */
export enum BuildAI_Type {
  Not = 0,
  Check = 1,
  Idle = 2,
  Doit = 3,
}
