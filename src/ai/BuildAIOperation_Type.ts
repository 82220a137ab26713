import type { Building1Row } from "../tables/Building1Cfg";
import type { BuildAICell } from "./BuildAIOwner";
import type { ConstructBase } from "../actors/ConstructBase";

/** What the builder AI plans; only `Build` and `Up` are ever planned. */
export enum BuildAIOperation_Type {
  Not = 0,
  Build = 1,
  Up = 2,
  Sell = 3,
}

/** One planned operation of the builder AI. */
export interface BuildAIOperation {
  type: BuildAIOperation_Type;
  /** the row to pay and build, or the next-level row of an upgrade */
  arcCfg: Building1Row;
  /** Build: the cell to build on */
  pos?: BuildAICell | null;
  /** Build: the category the cell was chosen for, to choose again if it is taken meanwhile */
  category?: string;
  /** Up: the building to upgrade */
  arcTag?: ConstructBase | null;
  /** seconds to wait before doing it */
  time: number;
}
