import type { Node } from "../engine";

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
  setTerritoryMapItem(tile: { x: number; y: number }, construct: unknown): void;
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
}
