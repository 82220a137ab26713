import { CfgMap, CfgRow, TConfig } from "./TConfig";

/** An AI boss profile: the level run it climbs and the look it wears. */
export interface GhostRow extends CfgRow {
  name: string;
  /** Pick weight among the rows of the mode. */
  born: number;
  /** Base row of the boss's run in the boss level table. */
  attributes: number;
  target: number[];
  danger: number[];
  loop: number[];
  model: number[];
  /** Boss character whose skin dresses the skeleton. */
  skinID: number;
}

// [id, name, attributes, model, skinID]: the three looks in the office match, then in the haunted house
const PROFILES: Array<[number, string, number, number, number]> = [
  [1, "鬼1", 1, 1, 20000],
  [2, "鬼2", 20, 1, 20100],
  [3, "鬼3", 40, 1, 20200],
  [4, "鬼1", 800, 8, 20000],
  [5, "鬼2", 820, 8, 20100],
  [6, "鬼3", 840, 8, 20200],
];

function ghostRows(): CfgMap<GhostRow> {
  const map: CfgMap<GhostRow> = {};
  for (const [id, name, attributes, model, skinID] of PROFILES) {
    map[id] = {
      id,
      name,
      born: 1,
      attributes,
      target: [1, 0, 0],
      danger: [120, 1, 150, 1, 200, 1],
      loop: [30, 1, 45, 1, 60, 1],
      model: [model],
      skinID,
    };
  }
  return map;
}

export class GhostCfgReader extends TConfig<GhostRow> {
  constructor() {
    super();
    this._name = "Ghost";
    this.initByMap(ghostRows());
  }
}
