import type { BuildAICell, BuildAIWorkplace } from "./BuildAIOwner";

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

/** Reading a workplace's sparse grid of cells the way the builders need it. */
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
    for (const cell of BuildAITerritory.cells(bed)) (BuildAITerritory.isAttackCell(cell) ? attack : other).push(cell);
    attack.sort((a, b) => BuildAITerritory.rank(a) - BuildAITerritory.rank(b));
    return { attack, other };
  }
}
