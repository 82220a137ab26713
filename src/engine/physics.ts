import { activeColliders, CircleCollider, Collider } from "./colliders";
import { circlePushOut, shapeBounds, type Shape } from "./collisionGeometry";
import { director } from "./director";
import { RigidBody, RigidBodyType } from "./RigidBody";
import { Vec2 } from "./Vec2";

const TELEPORT = 128;
const MAX_SUBSTEPS = 256;

/** A solid collider of one step, with its outline's bounds; the world keeps them from step to step. */
interface Solid {
  c: Collider | null;
  shape: Shape | null;
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/**
 * The physics world: no gravity, no forces; dynamic circle bodies move by their velocity (or by
 * code) and are pushed out of the solid colliders of static and kinematic bodies, so a walker
 * stops at a wall and slides along it. Dynamic bodies do not push each other.
 */
export class PhysicsSystem {
  static instance: PhysicsSystem;
  /** Off until the game switches it on, as with a fresh world. */
  enabled = false;
  debugDrawFlags = 0;
  gravity = new Vec2(0, 0);
  enabledAccumulator = false;
  readonly priority = 10;
  private stepNo = 0;
  /**
   * What one step reads, kept for the next: the solid records, the dynamic bodies with their
   * colliders, the bodies seen, the solids near a mover, each list counted (the first so many
   * entries are the step's): a steady step makes none of them anew, not even their lists'
   * storage, which a list emptied by its length lets go of.
   */
  private readonly solids: Solid[] = [];
  private solidCount = 0;
  private readonly movers: (RigidBody | Collider | null)[] = [];
  private moverCount = 0;
  private readonly seenBodies = new Set<RigidBody>();
  private readonly near: (Shape | null)[] = [];
  private nearCount = 0;
  /** A mover's centre, its goal, the point walked to it and its node's world position. */
  private readonly cur = new Vec2();
  private readonly target = new Vec2();
  private readonly at = new Vec2();
  private readonly world = new Vec2();

  update(dt: number): void {
    if (!this.enabled) return;
    this.step(dt);
  }

  /** One physics step of dt seconds (the director runs it every frame while enabled). */
  step(dt: number): void {
    this.stepNo++;
    const solids = this.solids;
    const movers = this.movers;
    this.solidCount = 0;
    this.moverCount = 0;
    try {
      for (const c of activeColliders) this.take(c, dt);
      for (let i = 0; i < this.moverCount; i += 2)
        this.moveDynamic(movers[i] as RigidBody, movers[i + 1] as Collider, dt);
    } finally {
      // nothing of this step is held past it
      this.seenBodies.clear();
      movers.fill(null, 0, this.moverCount);
      for (let i = 0; i < this.solidCount; i++) solids[i]!.c = solids[i]!.shape = null;
      this.near.fill(null, 0, this.nearCount);
      this.nearCount = 0;
    }
  }

  /** One collider of the step: a dynamic body's noted to move, a solid one's outline taken. */
  private take(c: Collider, dt: number): void {
    const seenBodies = this.seenBodies;
    if (!c.enabledInHierarchy || !c.isValid) return;
    const body = c.node.getComponent(RigidBody);
    const bodyOn = !!body && body.enabledInHierarchy;
    if (body && !bodyOn) return;
    const type = body ? body.type : c.isPhysicsOnly ? RigidBodyType.STATIC : -1;
    if (type === -1) return;
    if (type === RigidBodyType.DYNAMIC) {
      if (!seenBodies.has(body!)) {
        seenBodies.add(body!);
        this.movers[this.moverCount++] = body!;
        this.movers[this.moverCount++] = c;
      }
    } else {
      if (type === RigidBodyType.KINEMATIC && body && !seenBodies.has(body)) {
        seenBodies.add(body);
        this.moveKinematic(body, dt);
      }
      if (c.sensor) return;
      // the collider's own shape: read in this step only (solids do not move in it)
      this.addSolid(c, c._shapeNow());
    }
  }

  /** The step's next solid record, the one kept from an earlier step where there is one. */
  private addSolid(c: Collider, shape: Shape): void {
    let s = this.solids[this.solidCount];
    if (!s) {
      s = { c, shape, minX: 0, minY: 0, maxX: 0, maxY: 0 };
      this.solids.push(s);
    }
    this.solidCount++;
    s.c = c;
    s.shape = shape;
    shapeBounds(shape, s);
  }

  private moveKinematic(body: RigidBody, dt: number): void {
    const v = body.linearVelocity;
    if (v.x === 0 && v.y === 0) return;
    const n = body.node;
    const w = n.getWorldPosition(this.world);
    n.setWorldPosition(w.set(w.x + v.x * dt, w.y + v.y * dt));
  }

  private moveDynamic(body: RigidBody, col: Collider, dt: number): void {
    const node = body.node;
    const shape = col._shapeNow();
    const v = body.linearVelocity;
    if (shape.kind !== "circle" || col.sensor || !(col instanceof CircleCollider)) {
      if (v.x !== 0 || v.y !== 0) {
        const w = node.getWorldPosition(this.world);
        node.setWorldPosition(w.set(w.x + v.x * dt, w.y + v.y * dt));
      }
      body._last = null;
      return;
    }
    const cur = this.cur.set(shape.x, shape.y);
    const r = shape.r;
    const last = body._last;
    const fresh =
      !last ||
      body._lastStep !== this.stepNo - 1 ||
      Math.hypot(cur.x - last.x, cur.y - last.y) > TELEPORT;
    const start = fresh ? cur : last;
    const target = this.target.set(cur.x + v.x * dt, cur.y + v.y * dt);
    const len = Math.hypot(target.x - start.x, target.y - start.y);
    const steps = Math.min(MAX_SUBSTEPS, Math.max(1, Math.ceil(len / Math.max(1, r * 0.5))));
    const dx = (target.x - start.x) / steps;
    const dy = (target.y - start.y) / steps;
    const close = this.nearby(start, target, r, col);
    const p = this.at.set(start.x, start.y);
    for (let i = 0; i < steps; i++) {
      p.x += dx;
      p.y += dy;
      this.resolve(p, r, close);
    }
    if (steps === 0 || len === 0) this.resolve(p, r, close);
    if (p.x !== cur.x || p.y !== cur.y) {
      const w = node.getWorldPosition(this.world);
      node.setWorldPosition(w.set(w.x + p.x - cur.x, w.y + p.y - cur.y));
    }
    if (body._last) {
      body._last.x = p.x;
      body._last.y = p.y;
    } else body._last = { x: p.x, y: p.y };
    body._lastStep = this.stepNo;
  }

  private nearby(
    a: { x: number; y: number },
    b: { x: number; y: number },
    r: number,
    self: Collider,
  ): number {
    const minX = Math.min(a.x, b.x) - r;
    const maxX = Math.max(a.x, b.x) + r;
    const minY = Math.min(a.y, b.y) - r;
    const maxY = Math.max(a.y, b.y) + r;
    const out = this.near;
    let n = 0;
    for (let i = 0; i < this.solidCount; i++) {
      const s = this.solids[i]!;
      if (s.c!.node === self.node) continue;
      if (s.maxX < minX || s.minX > maxX || s.maxY < minY || s.minY > maxY) continue;
      out[n++] = s.shape;
    }
    // what an earlier mover had beyond these stays until the step's end lets go of it
    if (n > this.nearCount) this.nearCount = n;
    return n;
  }

  /** Pushes the circle at `p` out of the first `count` solids near it. */
  private resolve(p: { x: number; y: number }, r: number, count: number): void {
    const shapes = this.near;
    for (let iter = 0; iter < 4; iter++) {
      let moved = false;
      for (let i = 0; i < count; i++) {
        const push = circlePushOut(p.x, p.y, r, shapes[i]!);
        if (push) {
          p.x += push.x;
          p.y += push.y;
          moved = true;
        }
      }
      if (!moved) return;
    }
  }
}

export const physicsSystem = new PhysicsSystem();
PhysicsSystem.instance = physicsSystem;
/** The same world under the name game code looks it up by. */
export const PhysicsManager = PhysicsSystem;
export const physicsManager = physicsSystem;

director.registerSystem(physicsSystem);
director.addResetHook(() => {
  physicsSystem.enabled = false;
});
