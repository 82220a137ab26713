import { log } from "./log";
import { director } from "./director";
import { Node } from "./Node";
import type { Component, AbstractComponentCtor } from "./Component";

type PoolHandler = Component & { unuse?: () => void; reuse?: (...args: unknown[]) => void };

const livePools = new Set<WeakRef<NodePool>>();

/**
 * Keeps detached nodes for reuse. put() takes the node out of the tree (its components see
 * onDisable) and calls `unuse` on the handler component; get() calls `reuse` with its arguments.
 */
export class NodePool {
  private pool: Node[] = [];
  private ref = new WeakRef(this);

  constructor(readonly poolHandlerComp?: AbstractComponentCtor | string) {
    livePools.add(this.ref);
  }

  size(): number {
    return this.pool.length;
  }

  put(node: Node): void {
    if (!(node instanceof Node) || !node.isValid) {
      log.warn("[NodePool] put of a destroyed or missing node ignored");
      return;
    }
    if (this.pool.includes(node)) return;
    node.removeFromParent();
    const handler = this.handler(node);
    if (handler?.unuse) {
      try {
        handler.unuse();
      } catch (e) {
        log.error("[NodePool] unuse threw", e);
      }
    }
    this.pool.push(node);
  }

  /** A pooled node, or null when the pool is empty. */
  get(...args: unknown[]): Node | null {
    let node: Node | undefined;
    // a pooled node destroyed from elsewhere is skipped
    while ((node = this.pool.pop()) && !node.isValid);
    if (!node) return null;
    const handler = this.handler(node);
    if (handler?.reuse) {
      try {
        handler.reuse(...args);
      } catch (e) {
        log.error("[NodePool] reuse threw", e);
      }
    }
    return node;
  }

  /** Destroys every pooled node. */
  clear(): void {
    for (const n of this.pool) n.destroy();
    this.pool.length = 0;
  }

  /** Stops tracking the pool for director.reset (the pool stays usable). */
  dispose(): void {
    this.clear();
    livePools.delete(this.ref);
  }

  private handler(node: Node): PoolHandler | null {
    if (!this.poolHandlerComp) return null;
    return node.getComponent(this.poolHandlerComp) as PoolHandler | null;
  }
}

director.addResetHook(() => {
  for (const ref of livePools) {
    const p = ref.deref();
    if (p) p.clear();
    else livePools.delete(ref);
  }
});
