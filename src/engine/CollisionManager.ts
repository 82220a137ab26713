import { activeColliders, Collider, colliderRemovedHooks } from "./colliders";
import { shapeBounds, shapesOverlap } from "./collisionGeometry";
import { Component } from "./Component";
import { director } from "./director";
import { log } from "./log";

type Hook = "onCollisionEnter" | "onCollisionStay" | "onCollisionExit";

let nextId = 1;
const ids = new WeakMap<Collider, number>();
const idOf = (c: Collider) => {
  let id = ids.get(c);
  if (!id) {
    id = nextId++;
    ids.set(c, id);
  }
  return id;
};

/**
 * Overlap events between the plain colliders (BoxCollider, CircleCollider, PolygonCollider) of
 * different nodes: every component of both nodes that has onCollisionEnter / onCollisionStay /
 * onCollisionExit gets (other collider, own collider). Enter on the first frame of an overlap,
 * stay on each later one, exit when they part or one collider goes away.
 */
export class CollisionManager {
  static instance: CollisionManager;
  enabled = false;
  enabledDebugDraw = false;
  enabledDrawBoundingBox = false;
  readonly priority = 20;
  private contacts = new Map<string, [Collider, Collider]>();

  /** @internal a collider left the scene: its contacts end now */
  _removed(c: Collider): void {
    for (const [k, pair] of [...this.contacts]) {
      if (pair[0] !== c && pair[1] !== c) continue;
      this.contacts.delete(k);
      if (this.enabled) this.notify("onCollisionExit", pair[0], pair[1]);
    }
  }

  update(_dt: number): void {
    if (!this.enabled) return;
    const list = [...activeColliders].filter(
      (c) => !c.isPhysicsOnly && c.enabledInHierarchy && c.isValid,
    );
    const shapes = list.map((c) => c.worldShape());
    const bounds = shapes.map(shapeBounds);
    const now = new Map<string, [Collider, Collider]>();
    for (let i = 0; i < list.length; i++) {
      for (let j = i + 1; j < list.length; j++) {
        const a = list[i]!;
        const b = list[j]!;
        if (a.node === b.node) continue;
        const ba = bounds[i]!;
        const bb = bounds[j]!;
        if (ba.maxX < bb.minX || ba.minX > bb.maxX || ba.maxY < bb.minY || ba.minY > bb.maxY)
          continue;
        if (!shapesOverlap(shapes[i]!, shapes[j]!)) continue;
        const [x, y] = idOf(a) < idOf(b) ? [a, b] : [b, a];
        now.set(`${idOf(x)}|${idOf(y)}`, [x, y]);
      }
    }
    const before = this.contacts;
    this.contacts = now;
    for (const [k, pair] of before)
      if (!now.has(k)) this.notify("onCollisionExit", pair[0], pair[1]);
    for (const [k, pair] of now)
      this.notify(before.has(k) ? "onCollisionStay" : "onCollisionEnter", pair[0], pair[1]);
  }

  /** Pairs touching since the last step (for tests and debug views). */
  getContacts(): [Collider, Collider][] {
    return [...this.contacts.values()];
  }

  private notify(hook: Hook, a: Collider, b: Collider): void {
    this.call(hook, a, b);
    this.call(hook, b, a);
  }

  private call(hook: Hook, self: Collider, other: Collider): void {
    const node = self.node;
    if (!node) return;
    for (const comp of node.getComponents(Component)) {
      const fn = (comp as unknown as Record<string, unknown>)[hook];
      if (typeof fn !== "function" || comp._destroyed) continue;
      try {
        fn.call(comp, other, self);
      } catch (e) {
        log.error(`[collision] ${comp.name}.${hook} threw`, e);
      }
    }
  }
}

export const collisionManager = new CollisionManager();
CollisionManager.instance = collisionManager;

colliderRemovedHooks.push((c) => collisionManager._removed(c));
director.registerSystem(collisionManager);
director.addResetHook(() => {
  collisionManager.enabled = false;
});
