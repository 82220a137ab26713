import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import { Cfg } from "../tables/Cfg";
import type { Building1Row } from "../tables/Building1Cfg";
import { BuildClr } from "./BuildClr";
import type { TerritoryMapItem } from "./TerritoryMapItem";
import type { Bed } from "./Bed";
import type { ConstructBase } from "./ConstructBase";
import type { ConstructOwner } from "./ConstructOwner";

const TYPE_DOOR = 3;

/** One candidate kind of the invention and its weight. */
export interface InventionKind {
  kind: number;
  w: number;
}

/** Where the invention builds and what it may build, or why it cannot. */
export type InventionPlan =
  | { cell: TerritoryMapItem; kinds: InventionKind[] }
  | { refusal: "没有空余位置可建造" | "已拥有所有辅助建筑" };

/**
 * The little invention's choice over an employee's room: the kinds of `parameter` ([kind,
 * weight] pairs) that the room does not hold yet, and the free cell farthest from the door.
 */
export class SkillInvention {
  static plan(
    parameter: readonly number[],
    bed: Bed | null | undefined,
    door: ConstructBase | null | undefined,
  ): InventionPlan {
    const kinds: InventionKind[] = [];
    for (let i = 0; i + 1 < parameter.length; i += 2)
      kinds.push({ kind: Number(parameter[i]), w: Number(parameter[i + 1]) });
    let doorCell: TerritoryMapItem | null = null;
    const free: TerritoryMapItem[] = [];
    for (const cell of BuildClr.cellsOf(bed)) {
      const arc = cell.arc;
      if (!arc) {
        free.push(cell);
        continue;
      }
      if (arc === door || arc.attribute?.buildingType === TYPE_DOOR) {
        doorCell = cell;
        continue;
      }
      const kind = arc.attribute?.buildingType;
      for (let i = kinds.length - 1; i >= 0; i--) {
        if (kinds[i]!.kind === kind) {
          kinds.splice(i, 1);
          break;
        }
      }
    }
    if (free.length === 0) return { refusal: "没有空余位置可建造" };
    if (kinds.length === 0) return { refusal: "已拥有所有辅助建筑" };
    const from = doorCell ?? door?._mapPos ?? null;
    const d2 = (c: TerritoryMapItem) => (from ? (c.x - from.x) ** 2 + (c.y - from.y) ** 2 : 0);
    // stable: ties keep the visiting order
    const far = free
      .map((cell, i) => ({ cell, i, d: d2(cell) }))
      .sort((a, b) => b.d - a.d || a.i - b.i);
    return { cell: far[0]!.cell, kinds };
  }

  /** The first row of the building kind in the building table. */
  static firstRowOf(kind: number): Building1Row | null {
    const indexed: Building1Row | undefined = AppCommon.MapClr?.arcTypeList?.[kind]?.[0];
    if (indexed) return indexed;
    const row = Cfg.Building1.allArray.find((r) => r.buildingType === kind);
    if (!row) log.error("[SkillInvention] no building of kind", kind);
    return row ?? null;
  }

  /** Draws a kind by weight and builds its first row in the cell; true when built. */
  static build(
    plan: { cell: TerritoryMapItem; kinds: InventionKind[] },
    owner: ConstructOwner,
  ): boolean {
    const picked = AppCommon.weightGetValue(plan.kinds, "w");
    const row = picked ? SkillInvention.firstRowOf(picked.kind) : null;
    const mapClr = AppCommon.MapClr;
    if (!row || typeof mapClr?.newBuild !== "function") {
      if (row) log.error("[SkillInvention] no map controller to build on");
      return false;
    }
    mapClr.newBuild(row, plan.cell, owner);
    return true;
  }
}
