import type { ElementBase } from "./ElementBase";
import type { HurtData } from "./HurtData";

/** What a shooter hands to a bullet. */
export interface BulletSetData {
  /** The target element (homing bullets only). */
  tag?: ElementBase | null;
  /** Sprite name under "img/gameResources/". */
  img: string;
  /** A homing bullet moves 2 x speed px/s, a straight one speed px/s. */
  speed: number;
  /** `roleID` of the shooter's owner. */
  owerID?: number;
  /** The hit a straight bullet delivers to what it touches. */
  hurtData?: HurtData | null;
  /** Run once when the bullet hits. */
  call?: (() => void) | null;
}
