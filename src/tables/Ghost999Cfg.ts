/*
 * Builds a two-row table in the column layout of the boss levels from a short list of experience
 * and life pairs, with all other stats equal in both rows.
 */
import { Ghost1Row } from "./Ghost1Cfg";
import { CfgMap, TConfig } from "./TConfig";

/** Same columns as the boss level table; registered but never read. */
export type Ghost999Row = Ghost1Row;

// [exp, hp] of levels 1 and 2
const LEVELS: Array<[number, number]> = [
  [30, 180],
  [60, 360],
];

function ghost999Rows(): CfgMap<Ghost999Row> {
  const map: CfgMap<Ghost999Row> = {};
  LEVELS.forEach(([exp, hp], i) => {
    // Position sets both id and level: the first pair gives row 1 with exp 30 and hp 180.
    const id = i + 1;
    map[id] = {
      id,
      level: id,
      exp,
      hp,
      atk: 1,
      atkspeed: 1,
      MoveSpeedGhost: 500,
      AttackRangeGhost: 150,
      icon: "20000",
      RoleBones: "bones/boss1",
      model: [4],
      skillID: [20000, 20050],
    };
  });
  return map;
}

export class Ghost999CfgReader extends TConfig<Ghost999Row> {
  constructor() {
    super();
    this._name = "Ghost999";
    this.initByMap(ghost999Rows());
  }
}
