import type { Building1Row } from "../tables/Building1Cfg";
import { Cfg } from "../tables/Cfg";
import type { BuildAICell, BuildAIWorkplace } from "./BuildAIOwner";
import { FSMBase } from "./FSMBase";
import type { ConstructBase } from "../actors/ConstructBase";

const TYPE_DOOR = 3;

/** The build cells of a room split for the builder: ranked attack cells and the unnamed rest. */
export interface BuildAICellLists {
  attack: BuildAICell[];
  other: BuildAICell[];
}

const sortedKeys = (o: object): number[] =>
  Object.keys(o)
    .map(Number)
    .filter(Number.isFinite)
    .sort((a, b) => a - b);

/** Reading a workplace's sparse grid of cells and the buildings in it the way the builders need it. */
export class BuildAITerritory {
  /** Every cell of the room, columns ascending, rows ascending within a column. */
  static cells(bed: BuildAIWorkplace | null | undefined): BuildAICell[] {
    const grid = bed?.myTerritoryMap;
    const out: BuildAICell[] = [];
    if (!grid) return out;
    for (const x of sortedKeys(grid)) {
      const column = grid[x];
      if (!column) continue;
      for (const y of sortedKeys(column)) {
        const cell = column[y];
        if (cell) out.push(cell);
      }
    }
    return out;
  }

  /** The rank of an attack cell: its name read as a number, 0 when it is not one. */
  static rank(cell: BuildAICell): number {
    const n = Number(cell.name);
    return Number.isFinite(n) ? n : 0;
  }

  static isAttackCell(cell: BuildAICell): boolean {
    return cell.name !== undefined && cell.name !== null && cell.name !== "";
  }

  /** Named cells by rank (grid order among equal ranks); unnamed cells, the workplace's and the door's included, in grid order. */
  static cellLists(bed: BuildAIWorkplace | null | undefined): BuildAICellLists {
    const attack: BuildAICell[] = [];
    const other: BuildAICell[] = [];
    for (const cell of BuildAITerritory.cells(bed))
      (BuildAITerritory.isAttackCell(cell) ? attack : other).push(cell);
    attack.sort((a, b) => BuildAITerritory.rank(a) - BuildAITerritory.rank(b));
    return { attack, other };
  }

  /** Still in play; a door's active flag only says whether it is closed. */
  static isStanding(arc: ConstructBase | null | undefined): arc is ConstructBase {
    if (!FSMBase.isLive(arc) || arc._isDeleted) return false;
    if (arc.attribute?.buildingType === TYPE_DOOR) return arc._life > 0;
    return !!arc._isActive;
  }

  /** The next level's row of a building: the next row id of the same line. */
  static nextRowOf(arc: ConstructBase | null | undefined): Building1Row | null {
    const row = arc?.attribute?.data;
    if (!row) return null;
    const found = Cfg.Building1.tryGet(row.id + 1);
    const next = found && found[0] ? found[1] : undefined;
    return next && next.buildID === row.buildID ? next : null;
  }
}
