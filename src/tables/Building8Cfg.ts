import { Building1Row, createBuilding1Rows } from "./Building1Cfg";
import { CfgMap, TConfig } from "./TConfig";

/** Kinds the haunted house keeps: desk, toilet, turret, door, generator, fish tank, support buildings. */
const KEPT_KINDS = [1, 2, 3, 4, 5, 6, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20];
const DOOR_KIND = 4;
const DOOR_FIRST_HP = [50, 100, 150, 200, 250, 350, 700, 1500];

const haunted = (L: number) =>
  L <= DOOR_FIRST_HP.length ? DOOR_FIRST_HP[L - 1] : 1500 * 2 ** (L - 8);

/** The standard rows of the kept kinds, offered in mode 8 only, with stronger doors. */
export function createBuilding8Rows(): CfgMap<Building1Row> {
  const map: CfgMap<Building1Row> = {};
  for (const row of Object.values(createBuilding1Rows())) {
    if (!KEPT_KINDS.includes(row.buildID)) continue;
    row.model = [8];
    if (row.buildID === DOOR_KIND) row.hp = haunted(row.level);
    map[row.id] = row;
  }
  return map;
}

export class Building8CfgReader extends TConfig<Building1Row> {
  constructor() {
    super();
    this._name = "Building8";
    this.initByMap(createBuilding8Rows());
  }
}
