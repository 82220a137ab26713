import { TConfig, CfgMap, CfgRow } from "./TConfig";

/** Movement constants; only row 1 is read. */
export interface CostantRow extends CfgRow {
  /** Employees' walking-speed basis: walkers cover twice this many pixels per second. */
  MoveSpeedMan: number;
}

function costantRows(): CfgMap<CostantRow> {
  // 400 px/s: an employee crosses the 750-wide design screen in about two seconds.
  return { 1: { id: 1, MoveSpeedMan: 200 } };
}

export class CostantCfgReader extends TConfig<CostantRow> {
  constructor() {
    super();
    this._name = "Costant";
    this.initByMap(costantRows());
  }
}
