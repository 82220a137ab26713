import { instantiate, type Node, type Prefab } from "../engine";
import { inDestroyedTree } from "../engine/going";
import { log } from "../engine/log";

export type CellCreated = (node: Node, slot: number) => void;

/**
 * The cells of a recycling list: at most `max_count` nodes, made on first demand. Record index i
 * takes slot i mod `max_count`, so any `max_count` consecutive indices have distinct cells.
 */
export class PoolArray {
  parent: Node | null = null;
  template: Prefab | Node | null = null;
  max_count = 0;
  firstLoad: CellCreated[] = [];
  private slots: (Node | undefined)[] = [];

  slotOf(index: number): number {
    const n = Math.max(1, this.max_count);
    return ((Math.floor(index) % n) + n) % n;
  }

  /** The cell of a record index; with `peek` only an existing one (no cell is made). */
  getObj(index: number, peek = false): Node | null {
    const slot = this.slotOf(index);
    const have = this.slots[slot];
    if (have?.isValid) return have;
    // a list closing with its popup makes no more cells
    const parent = this.parent;
    if (peek || !this.template || !parent?.isValid || inDestroyedTree(parent)) return null;
    const node = instantiate(this.template);
    this.slots[slot] = node;
    parent.addChild(node);
    for (const fn of this.firstLoad) {
      try {
        fn(node, slot);
      } catch (e) {
        log.error("[PoolArray] a cell set-up failed:", e);
      }
    }
    return node;
  }

  /** The cells made so far, in slot order. */
  get cells(): Node[] {
    return this.slots.filter((n): n is Node => !!n?.isValid);
  }

  clear(): void {
    for (const n of this.slots) if (n?.isValid) n.destroy();
    this.slots = [];
  }
}
