import { Element_Type } from "./Element_Type";

/** One hit (negative `num`) or heal (positive `num`); built new for every hit. */
export class HurtData {
  /** Amount added to life; may be fractional. */
  num: number;
  /** `roleID` of the employee on whose side the hit was dealt; 0 for the boss and minions. */
  id: number;
  /** Kind of the element that dealt the hit (buildings and skills put `Role`). */
  type: Element_Type;
  /** The hit also lands on an inactive target. */
  isForce: boolean;

  constructor(num: number, id = 0, type: Element_Type = Element_Type.Not, isForce = false) {
    this.num = num;
    this.id = id;
    this.type = type;
    this.isForce = isForce;
  }
}
