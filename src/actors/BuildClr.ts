import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import type { Building1Row } from "../tables/Building1Cfg";
import type { TerritoryMapItem } from "./TerritoryMapItem";
import type { ConstructOwner } from "./ConstructOwner";

/** One planned cell: its tile and its rank (0 for other cells). */
export interface PlanPoint {
  x: number;
  y: number;
  sort: number;
}

const TYPE_WORKPLACE = 1;
const TYPE_DOOR = 3;

/** What the planner reads of the workplace it plans over. */
interface PlannedBed {
  myTerritoryMap: Record<number, Record<number, TerritoryMapItem>>;
  ower: ConstructOwner | null;
}

/**
 * The player's build-slot planner over its room: finds free cells of the asked kind and picks
 * random buildings that the player may still place (the airdrop reward uses it).
 */
export class BuildClr {
  myBed: PlannedBed | null = null;
  pointSeting: { attack: PlanPoint[]; other: PlanPoint[] } = { attack: [], other: [] };

  constructor(bed?: PlannedBed | null) {
    if (bed) this.init(bed);
  }

  init(bed: PlannedBed): void {
    this.myBed = bed;
    const attack: PlanPoint[] = [];
    const other: PlanPoint[] = [];
    for (const cell of BuildClr.cellsOf(bed)) {
      if (cell.isAttack) attack.push({ x: cell.x, y: cell.y, sort: cell.sort });
      else other.push({ x: cell.x, y: cell.y, sort: 0 });
    }
    // a stable sort keeps grid order among equal ranks
    attack.sort((a, b) => a.sort - b.sort);
    this.pointSeting = { attack, other };
  }

  /** The first free cell, attack cells first for "attack" and other cells first otherwise. */
  checkSpace(kind: string): TerritoryMapItem | null {
    const { attack, other } = this.pointSeting;
    const order = kind === "attack" ? [attack, other] : [other, attack];
    for (const list of order) {
      for (const p of list) {
        const cell = this.myBed?.myTerritoryMap[p.x]?.[p.y];
        if (cell && !cell.arc) return cell;
      }
    }
    return null;
  }

  /** True when the row may not be placed: a workplace or door, or its type is at its maximum. */
  checkLimt(row: Building1Row | null | undefined): boolean {
    if (!row) return true;
    if (row.buildingType === TYPE_WORKPLACE || row.buildingType === TYPE_DOOR) return true;
    if (!row.maximum) return false;
    const have = Number(this.myBed?.ower?.myBuildNum?.[row.buildingType]) || 0;
    return have >= row.maximum;
  }

  /**
   * A first-level row of a type drawn from the list; types at their maximum are removed from the
   * caller's list as they are met. None when nothing is left.
   */
  getRandomBuild(types: number[]): Building1Row | null {
    const index = AppCommon.MapClr?.arcTypeList ?? {};
    while (types.length > 0) {
      const i = Math.min(types.length - 1, Math.floor(AppCommon.random() * types.length));
      const type = types[i]!;
      const row: Building1Row | undefined = index[type]?.[0];
      if (row && !this.checkLimt(row)) return row;
      if (!row) log.warn("[BuildClr] no building of type", type);
      types.splice(i, 1);
    }
    return null;
  }

  newBuild(row: Building1Row, cell: TerritoryMapItem): void {
    AppCommon.MapClr?.newBuild?.(row, cell, this.myBed?.ower);
  }

  /** Every cell of the territory, column by column and, within a column, row by row. */
  static cellsOf(bed: PlannedBed | null | undefined): TerritoryMapItem[] {
    const out: TerritoryMapItem[] = [];
    const grid = bed?.myTerritoryMap ?? {};
    const cols = Object.keys(grid)
      .map(Number)
      .sort((a, b) => a - b);
    for (const x of cols) {
      const column = grid[x] ?? {};
      const rows = Object.keys(column)
        .map(Number)
        .sort((a, b) => a - b);
      for (const y of rows) if (column[y]) out.push(column[y]!);
    }
    return out;
  }
}
