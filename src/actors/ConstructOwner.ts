import type { Node } from "../engine";
import type { MatchRoleEntry } from "../match/MatchRoleEntry";
import type { ConstructBase } from "./ConstructBase";
import type { Element_Type } from "./Element_Type";
import type { HurtData } from "./HurtData";

/** The match money of an employee; changed only through `setCoin` and `setPower`. */
export interface RoleWallet {
  wallet: { coin: number; power: number };
  /** Adds to the coins (negative pays) and announces `Money_UpDate`. */
  setCoin(amount: number): void;
  /** Adds to the power (negative pays) and announces `Money_UpDate`. */
  setPower(amount: number): void;
}

/** The cell grid of the owner's workplace, as placed things free and take their cells. */
export interface OwnerWorkplace {
  setTerritoryMapItem(tile: { x: number; y: number }, construct: ConstructBase | null): void;
}

/** What a placed thing reads of and does to the employee that owns it (`Role`). */
export interface ConstructOwner extends RoleWallet {
  roleID: number;
  isPlayer?: boolean;
  isAi?: boolean;
  _life?: number;
  node?: Node;
  /** `hp` mirrors the life of the owner's door. */
  myCapabilities: { hp: number; atk?: number; outputCoin?: number; outputPower?: number };
  /** Owned buildings by `buildingType`. */
  myBuildNum: Record<number, number>;
  /** Highest owned building-table row id by `buildingType`. */
  myBuildTopId: Record<number, number>;
  myBed?: OwnerWorkplace | null;
  /** Recounts the owner's buildings after any change of them. */
  upCapabilities(): void;

  // read by some buildings where the owner has them
  /** The element kind that the owner's buildings' hits carry. */
  type?: Element_Type;
  _isActive?: boolean;
  /** The room number, which is also the walkable value of its lane. */
  roomID?: number | null;
  /** The room's door. */
  myDoor?: ConstructBase | null;
  matchData?: Pick<MatchRoleEntry, "name"> | null;
  /** The income factor (the triple-income skill); 1 when unset. */
  outputRatio?: number;
  /** The lucky cat is up: turret hits pay coins. */
  _canStealMoney?: boolean;
  /** The ice ball is up: the slow of the boss's attacks on this employee. */
  _atkSpeedDown?: number;
  /** A reported bot is not reported again. */
  isBeReported?: boolean;
  /** A hit on the workplace is a hit on its employee. */
  getHurt?(hurt: HurtData): void;
}
