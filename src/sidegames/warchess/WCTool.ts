import type { Cell } from "./WarChessBase";

/** One cell of a formation: where, and the fish level it needs. */
export interface FormationCell {
  pos: [number, number];
  lv: number;
}

/** A piece as the tests below read it. */
export interface GridPiece {
  _isActive?: boolean;
  _mapPos?: Cell | null;
  attribute?: { lv?: number } | null;
}

/** The first active piece standing on the cell, or null. */
function getNodeTag<T extends GridPiece>(
  cell: Cell,
  pieces: readonly T[] | null | undefined,
): T | null {
  for (const p of pieces ?? []) {
    if (p?._isActive && p._mapPos && p._mapPos.x === cell.x && p._mapPos.y === cell.y) return p;
  }
  return null;
}

/** The callback gets true exactly when every cell holds an active piece of its level. */
function check(
  cells: readonly FormationCell[],
  pieces: readonly GridPiece[] | null | undefined,
  callback?: (ok: boolean) => void,
): boolean {
  const ok = cells.every((c) => {
    const p = getNodeTag({ x: c.pos[0], y: c.pos[1] }, pieces);
    return !!p && p.attribute?.lv === c.lv;
  });
  callback?.(ok);
  return ok;
}

/** The grid game's small tests on lists of pieces. */
export class WCTool {
  static readonly Map = { getNodeTag };
  static readonly Formation = { check };
}
