import { director } from "../engine/director";
import type { BuildAICell } from "./BuildAIOwner";

/** A build whose building has not arrived yet keeps its cell at most this long. */
const PENDING_HOLD = 5;

/**
 * Builds paid for whose building is still loading: each holds its cell and counts towards its
 * type's cap until the building stands in the cell.
 */
export class BuildAIPending {
  private list: { cell: BuildAICell; type: number; until: number }[] = [];

  reserve(cell: BuildAICell, type: number): void {
    this.list.push({ cell, type, until: director.totalTime + PENDING_HOLD });
  }

  holds(cell: BuildAICell): boolean {
    this.prune();
    return this.list.some((p) => p.cell === cell);
  }

  countOf(type: number): number {
    this.prune();
    return this.list.filter((p) => p.type === type).length;
  }

  private prune(): void {
    if (this.list.length === 0) return;
    const now = director.totalTime;
    this.list = this.list.filter((p) => !p.cell.arc && p.until > now);
  }
}
