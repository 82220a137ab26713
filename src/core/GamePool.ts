import { instantiate, instantiatePrefab, Node, NodePool, Prefab, Tween } from "../engine";
import { log } from "../engine/log";

/**
 * A pool of prefab instances. Every node it makes carries `_pool`, the pool to give it back to;
 * code that finishes with such a node returns it there instead of destroying it.
 */
export class GamePool {
  name: string;
  prefabNode: Prefab | Node | null = null;
  pool: NodePool | null = null;
  /**
   * Nodes handed out and not yet returned. One destroyed with whatever held it (a speaker fired,
   * a map torn down) never comes back: the set lets go of it when it is torn down (at the end of
   * its frame), and of any it still holds whenever it has doubled since it last did, so a pool
   * that outlives its maps holds no more than twice what is really out.
   */
  /** @internal */ readonly out = new Set<Node>();
  private sweepAt = 32;

  constructor(name: string, prefab?: Prefab | Node | null, num = 0) {
    this.name = name;
    if (!prefab) return;
    this.prefabNode = prefab;
    this.pool = new NodePool();
    for (let i = 0; i < num; i++) {
      const node = this.make();
      if (!node) break;
      node.active = false;
      node.name = name;
      this.pool.put(node);
    }
    log.log("初始化对象池-" + name, name + "Pool");
  }

  /** A pooled node, or a new one when the pool is empty, active under the parent. */
  GetFormPool(parent: Node): Node | null {
    if (!this.pool || !this.prefabNode) {
      log.error("[GamePool] pool without a prefab:", this.name);
      return null;
    }
    const node = (this.pool.size() > 0 ? this.pool.get() : null) ?? this.make();
    if (!node) return null;
    node.active = true;
    parent.addChild(node);
    this.out.add(node);
    if (this.out.size >= this.sweepAt) this.forgetGone();
    return node;
  }

  /** Nodes handed out and not yet returned; one destroyed with whatever held it no longer counts. */
  get useNum(): number {
    this.forgetGone();
    return this.out.size;
  }

  /** Lets go of the nodes handed out that were destroyed with whatever held them. */
  forgetGone(): void {
    for (const n of this.out) if (GamePool.gone(n)) this.out.delete(n);
    this.sweepAt = Math.max(32, this.out.size * 2);
  }

  /** A node of this pool was torn down: it is out no longer. */
  forgetNode(node: Node): void {
    this.out.delete(node);
  }

  /** Destroyed, or under a node destroyed this frame (its subtree is torn down at the frame's end). */
  private static gone(node: Node): boolean {
    for (let n: Node | null = node; n; n = n.parent) if (!n.isValid) return true;
    return false;
  }

  ReturnPool(node: Node | null | undefined, action?: () => void): void {
    if (!node || !node.isValid) {
      log.warn("[GamePool] nothing valid to return to", this.name);
      return;
    }
    // its own tweens would wait while it is switched off and play on into its next use
    Tween.stopAllByTarget(node);
    node.active = false;
    node.name = this.name;
    this.out.delete(node);
    if (this.pool) this.pool.put(node);
    else node.removeFromParent();
    action?.();
  }

  /** Null (logged) when the prefab cannot be built: the pool hands out nothing rather than an empty node. */
  private make(): Node | null {
    const src = this.prefabNode;
    const node = src instanceof Prefab ? instantiatePrefab(src) : src ? instantiate(src) : null;
    if (!node) {
      log.error("[GamePool] could not build a node for", this.name);
      return null;
    }
    node._pool = this;
    return node;
  }
}
