/*
 * Builds the build-policy rows of AI employees: rows 1 to 12 from compact tuples plus shared
 * number lists, and row 18 written out in full with extra columns the others lack. Each row keeps
 * its building caps as JSON text, which parseBuildingMax turns back into an object. Text that does
 * not hold an object ends as a log entry and an empty result.
 */
import { log } from "../engine/log";
import { CfgMap, CfgRow, TConfig } from "./TConfig";

/** An AI employee's build policy. */
export interface ManRow extends CfgRow {
  name: string;
  born: number;
  /** JSON text: building type (decimal string) -> most buildings of that type. */
  buildingMax: string;
  /**
   * Office rows hold the same three numbers in type1 and type2; row 18 has four in each, and they
   * differ.
   */
  type1: number[];
  type2: number[];
  resource1: number[];
  resource2: number[];
  defend1: number[];
  defend2: number[];
  attack1: number[];
  attack2: number[];
  /**
   * Rows 1 to 6 carry [1, 3], rows 7 to 12 add 8, and row 18 has only 2.
   */
  model: number[];
  /** Rival-match profile only. */
  monster1?: number[];
  monster2?: number[];
  /** Rival-match profile only: seconds after spawn before each special tower is unlocked. */
  specialtower?: number[];
}

/**
 * Used only as resource1, in rows 1 to 4; resource2 is OFFICE_RESOURCE in every row.
 */
const OFFICE_RESOURCE_HEAVY = [15, 8, 5, 2];
const OFFICE_RESOURCE = [10, 8, 5, 2];
const OFFICE_DEFEND = [8, 4, 3];
const ATTACK = [10, 2];

// [id, name, born, buildingMax (type -> cap), type (both cases), resource1, model]
const OFFICE_PROFILES: Array<
  [number, string, number, Record<number, number>, number[], number[], number[]]
> = [
  [1, "资源型1", 3, { 2: 6, 4: 4, 5: 4 }, [8, 1, 1], OFFICE_RESOURCE_HEAVY, [1, 3]],
  [2, "资源型2", 3, { 2: 5, 4: 5, 5: 5 }, [7, 2, 1], OFFICE_RESOURCE_HEAVY, [1, 3]],
  [3, "资源型3", 3, { 2: 4, 4: 6, 5: 6 }, [7, 1, 2], OFFICE_RESOURCE_HEAVY, [1, 3]],
  [4, "攻击型1", 2, { 2: 6, 4: 5, 5: 2 }, [6, 3, 1], OFFICE_RESOURCE_HEAVY, [1, 3]],
  [5, "攻击型2", 2, { 2: 7, 4: 4, 5: 2 }, [5, 4, 1], OFFICE_RESOURCE, [1, 3]],
  [6, "攻击型3", 2, { 2: 8, 4: 3, 5: 1 }, [5, 3, 2], OFFICE_RESOURCE, [1, 3]],
  [7, "防御型1", 4, { 2: 4, 4: 4, 5: 2 }, [6, 1, 3], OFFICE_RESOURCE, [1, 3, 8]],
  [8, "防御型2", 4, { 2: 5, 4: 5, 5: 2 }, [5, 1, 4], OFFICE_RESOURCE, [1, 3, 8]],
  [9, "防御型3", 4, { 2: 6, 4: 5, 5: 3 }, [5, 2, 3], OFFICE_RESOURCE, [1, 3, 8]],
  [10, "平衡型1", 2, { 2: 5, 4: 5, 5: 5 }, [4, 3, 3], OFFICE_RESOURCE, [1, 3, 8]],
  [11, "平衡型2", 2, { 2: 5, 4: 5, 5: 5 }, [4, 4, 2], OFFICE_RESOURCE, [1, 3, 8]],
  [12, "平衡型3", 2, { 2: 5, 4: 5, 5: 5 }, [4, 2, 4], OFFICE_RESOURCE, [1, 3, 8]],
];

function manRows(): CfgMap<ManRow> {
  const map: CfgMap<ManRow> = {};
  for (const [id, name, born, caps, type, resource1, model] of OFFICE_PROFILES) {
    // The lists are spread into new arrays because many rows draw on the same constants; without
    // the copies, a change to one row would reach the others. Stringifying makes the cap keys
    // strings: { 2: 6, 4: 4, 5: 4 } becomes {"2":6,"4":4,"5":4}.
    map[id] = {
      id,
      name,
      born,
      buildingMax: JSON.stringify(caps),
      type1: [...type],
      type2: [...type],
      resource1: [...resource1],
      resource2: [...OFFICE_RESOURCE],
      defend1: [...OFFICE_DEFEND],
      defend2: [...OFFICE_DEFEND],
      attack1: [...ATTACK],
      attack2: [...ATTACK],
      model: [...model],
    };
  }
  // The rival match's only profile; it shares its name with row 12.
  map[18] = {
    id: 18,
    name: "平衡型3",
    born: 10,
    buildingMax: JSON.stringify({ 2: 5, 4: 2, 5: 2, 17: 3, 18: 2, 19: 2 }),
    type1: [5, 4, 2, 1],
    type2: [1, 5, 10, 1],
    resource1: [...OFFICE_RESOURCE],
    resource2: [...OFFICE_RESOURCE],
    defend1: [10, 5, 4],
    defend2: [10, 4, 3],
    attack1: [...ATTACK],
    attack2: [...ATTACK],
    model: [2],
    monster1: [5, 5, 7],
    monster2: [5, 5, 8],
    specialtower: [85, 155],
  };
  return map;
}

/** The row's building caps by type; a malformed text caps nothing. */
export function parseBuildingMax(row: ManRow): Record<string, number> {
  try {
    const caps: unknown = JSON.parse(row.buildingMax);
    // The truthiness test is needed because JSON null also has typeof "object", and arrays do too.
    // Valid JSON of the wrong shape, such as 5 or [1], falls through to the same report as text
    // that fails to parse.
    if (caps && typeof caps === "object" && !Array.isArray(caps))
      return caps as Record<string, number>;
  } catch {
    // reported below
  }
  log.error("Man", "buildingMax is not an object, id:", row.id, row.buildingMax);
  return {};
}

export class ManCfgReader extends TConfig<ManRow> {
  constructor() {
    super();
    this._name = "Man";
    this.initByMap(manRows());
  }
}
