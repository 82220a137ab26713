import type { Building1Row } from "../tables/Building1Cfg";
import type { TConfig } from "../tables/TConfig";

/** First-level building row of each building line, keyed by `buildID`. */
export type ArcIDList = Record<number, Building1Row>;
/** First-level rows grouped by `buildingType`, each list in ascending `buildID`. */
export type ArcTypeList = Record<number, Building1Row[]>;

/** The building indexes the map controller builds once from the building table in force. */
export class BuildingIndex {
  /**
   * Groups the table's rows by line (rows visited in ascending id, so a line lists its levels
   * from the first) and writes the line's level count into its first row, which the table
   * shares: a construct is at full level when its level reaches that `_maxLevel`.
   */
  static build(table: TConfig<Building1Row> | null | undefined): {
    arcIDList: ArcIDList;
    arcTypeList: ArcTypeList;
  } {
    const arcIDList: ArcIDList = {};
    const arcTypeList: ArcTypeList = {};
    const levels = new Map<number, number>();
    for (const row of table?.allArray ?? []) {
      if (!row || typeof row.buildID !== "number") continue;
      if (!(row.buildID in arcIDList)) arcIDList[row.buildID] = row;
      levels.set(row.buildID, (levels.get(row.buildID) ?? 0) + 1);
    }
    // integer keys iterate ascending, so each type list comes out in buildID order
    for (const key of Object.keys(arcIDList)) {
      const first = arcIDList[Number(key)]!;
      first._maxLevel = levels.get(first.buildID) ?? 1;
      (arcTypeList[first.buildingType] ??= []).push(first);
    }
    return { arcIDList, arcTypeList };
  }
}
