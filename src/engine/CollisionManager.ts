import { activeColliders, Collider, colliderRemovedHooks } from "./colliders";
import { type Pt, type Shape, shapeBounds, shapesOverlap } from "./collisionGeometry";
import { Component } from "./Component";
import { director } from "./director";
import { log } from "./log";
import { sharedScheduler } from "./Scheduler";

/**
 * A collider that moved further than this in one frame jumped there (a respawn, a piece put in
 * place): it is not tested along the way. A straight bullet flies 120 units in a 0.1 s frame.
 */
const MAX_SWEEP = 400;
/** Halvings that narrow a touch found along a frame's path down to its moment. */
const REFINE = 8;

type Bounds = { minX: number; minY: number; maxX: number; maxY: number };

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
 *
 * A collider that moved since the last frame is tested along its path, so a long frame of a slow
 * phone neither lets a fast one pass through another unseen nor sees the touch late: a pair that
 * touched part-way through the frame enters in it (and, parted again at its end, exits in the
 * next), the pairs of a frame enter in the order they touched, and each enter runs as a call
 * late by the rest of the frame after its touch (`Scheduler.runLate`), so what it starts counts
 * from the touch.
 */
export class CollisionManager {
  static instance: CollisionManager;
  enabled = false;
  enabledDebugDraw = false;
  enabledDrawBoundingBox = false;
  readonly priority = 20;
  private contacts = new Map<string, [Collider, Collider]>();
  /** Where each collider's shape was at the last frame (its centre), to test the way it came. */
  private lastAt = new Map<Collider, Pt>();

  /** @internal a fresh scene: no collider came from anywhere */
  _forgetWays(): void {
    this.lastAt.clear();
  }

  /** @internal a collider left the scene: its contacts end now */
  _removed(c: Collider): void {
    this.lastAt.delete(c);
    for (const [k, pair] of [...this.contacts]) {
      if (pair[0] !== c && pair[1] !== c) continue;
      this.contacts.delete(k);
      if (this.enabled) this.notify("onCollisionExit", pair[0], pair[1]);
    }
  }

  update(dt: number): void {
    if (!this.enabled) {
      // switched back on, nothing came from where it was before the break
      this.lastAt.clear();
      return;
    }
    const frame = Number.isFinite(dt) && dt > 0 ? dt : 0;
    const list = [...activeColliders].filter(
      (c) => !c.isPhysicsOnly && c.enabledInHierarchy && c.isValid,
    );
    const shapes = list.map((c) => c.worldShape());
    const bounds = shapes.map(shapeBounds);
    // each collider's move over the frame, and its bounds over the whole way
    const moves: Pt[] = [];
    const swept: Bounds[] = [];
    const lastAt = new Map<Collider, Pt>();
    for (let i = 0; i < list.length; i++) {
      const at = centre(shapes[i]!);
      const was = this.lastAt.get(list[i]!);
      lastAt.set(list[i]!, at);
      let mx = was ? at.x - was.x : 0;
      let my = was ? at.y - was.y : 0;
      if (!(Math.hypot(mx, my) <= MAX_SWEEP)) mx = my = 0;
      moves.push({ x: mx, y: my });
      const b = bounds[i]!;
      swept.push({
        minX: Math.min(b.minX, b.minX - mx),
        minY: Math.min(b.minY, b.minY - my),
        maxX: Math.max(b.maxX, b.maxX - mx),
        maxY: Math.max(b.maxY, b.maxY - my),
      });
    }
    this.lastAt = lastAt;
    const now = new Map<string, [Collider, Collider]>();
    /** The new pairs' touch, as the share of the frame's way gone when they met. */
    const touchedAt = new Map<string, number>();
    const before = this.contacts;
    for (let i = 0; i < list.length; i++) {
      for (let j = i + 1; j < list.length; j++) {
        const a = list[i]!;
        const b = list[j]!;
        if (a.node === b.node) continue;
        const ba = swept[i]!;
        const bb = swept[j]!;
        if (ba.maxX < bb.minX || ba.minX > bb.maxX || ba.maxY < bb.minY || ba.minY > bb.maxY)
          continue;
        const [x, y] = idOf(a) < idOf(b) ? [a, b] : [b, a];
        const key = `${idOf(x)}|${idOf(y)}`;
        const rel = { x: moves[i]!.x - moves[j]!.x, y: moves[i]!.y - moves[j]!.y };
        const moved = rel.x !== 0 || rel.y !== 0;
        const atEnd = overlapsNow(bounds[i]!, bounds[j]!) && shapesOverlap(shapes[i]!, shapes[j]!);
        // a pair touching already needs no moment, and one that did not move cannot have met
        if (!atEnd && !moved) continue;
        let share = 1;
        if (moved && !before.has(key)) {
          share = firstTouch(
            shapes[i]!,
            shapes[j]!,
            bounds[i]!,
            bounds[j]!,
            moves[i]!,
            moves[j]!,
            atEnd,
          );
          if (share < 0) continue;
        } else if (!atEnd) continue;
        now.set(key, [x, y]);
        if (!before.has(key)) touchedAt.set(key, share);
      }
    }
    this.contacts = now;
    for (const [k, pair] of before)
      if (!now.has(k)) this.notify("onCollisionExit", pair[0], pair[1]);
    for (const [k, pair] of now)
      if (before.has(k)) this.notify("onCollisionStay", pair[0], pair[1]);
    // the new pairs in the order they met; one that a call before it ended is left out
    const entered = [...touchedAt].sort((p, q) => p[1] - q[1]);
    for (const [k, share] of entered) {
      const pair = this.contacts.get(k);
      if (!pair) continue;
      const late = frame * (1 - share);
      if (late > 0)
        sharedScheduler.runLate(late, () => this.notify("onCollisionEnter", pair[0], pair[1]));
      else this.notify("onCollisionEnter", pair[0], pair[1]);
    }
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

function overlapsNow(a: Bounds, b: Bounds): boolean {
  return !(a.maxX < b.minX || a.minX > b.maxX || a.maxY < b.minY || a.minY > b.maxY);
}

/** The centre of a shape's points (a circle's own): where it is, for the way it moved. */
function centre(s: Shape): Pt {
  if (s.kind === "circle") return { x: s.x, y: s.y };
  let x = 0;
  let y = 0;
  for (const p of s.pts) {
    x += p.x;
    y += p.y;
  }
  const n = s.pts.length || 1;
  return { x: x / n, y: y / n };
}

/** The shape moved by (dx, dy). */
function shifted(s: Shape, dx: number, dy: number): Shape {
  if (s.kind === "circle") return { kind: "circle", x: s.x + dx, y: s.y + dy, r: s.r };
  return { kind: "polygon", pts: s.pts.map((p) => ({ x: p.x + dx, y: p.y + dy })) };
}

/**
 * The share of the frame's way (0 its start, 1 its end) at which two shapes that moved by `ma`
 * and `mb` over it first touched, tested at points along the way no further apart than half the
 * smaller shape, then narrowed down; -1 when they never touched on the way.
 */
function firstTouch(
  a: Shape,
  b: Shape,
  ba: Bounds,
  bb: Bounds,
  ma: Pt,
  mb: Pt,
  atEnd: boolean,
): number {
  const size = Math.min(ba.maxX - ba.minX, ba.maxY - ba.minY, bb.maxX - bb.minX, bb.maxY - bb.minY);
  const way = Math.hypot(ma.x - mb.x, ma.y - mb.y);
  const parts = Math.min(256, Math.max(1, Math.ceil(way / Math.max(1, size / 2))));
  const touches = (share: number) => {
    const back = 1 - share;
    if (back === 0) return shapesOverlap(a, b);
    return shapesOverlap(
      shifted(a, -ma.x * back, -ma.y * back),
      shifted(b, -mb.x * back, -mb.y * back),
    );
  };
  let hit = -1;
  for (let k = 0; k <= parts; k++) {
    const share = k / parts;
    if (share === 1 ? atEnd : touches(share)) {
      hit = k;
      break;
    }
  }
  if (hit < 0) return -1;
  if (hit === 0) return 0;
  // narrowed between the last point apart and the first touching
  let lo = (hit - 1) / parts;
  let hi = hit / parts;
  for (let n = 0; n < REFINE; n++) {
    const mid = (lo + hi) / 2;
    if (touches(mid)) hi = mid;
    else lo = mid;
  }
  return hi;
}

export const collisionManager = new CollisionManager();
CollisionManager.instance = collisionManager;

colliderRemovedHooks.push((c) => collisionManager._removed(c));
director.registerSystem(collisionManager);
director.addResetHook(() => {
  collisionManager.enabled = false;
  collisionManager._forgetWays();
});
