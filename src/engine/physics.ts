import { activeColliders, CircleCollider, Collider } from "./colliders";
import { circlePushOut, shapeBounds, type Shape } from "./collisionGeometry";
import { director } from "./director";
import { RigidBody, RigidBodyType } from "./RigidBody";
import { Vec2 } from "./Vec2";

const TELEPORT = 128;
const MAX_SUBSTEPS = 256;

interface Solid {
  c: Collider;
  shape: Shape;
  b: { minX: number; minY: number; maxX: number; maxY: number };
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

  update(dt: number): void {
    if (!this.enabled) return;
    this.step(dt);
  }

  /** One physics step of dt seconds (the director runs it every frame while enabled). */
  step(dt: number): void {
    this.stepNo++;
    const solids: Solid[] = [];
    const movers: { body: RigidBody; col: Collider }[] = [];
    const seenBodies = new Set<RigidBody>();
    for (const c of activeColliders) {
      if (!c.enabledInHierarchy || !c.isValid) continue;
      const body = c.node.getComponent(RigidBody);
      const bodyOn = !!body && body.enabledInHierarchy;
      if (body && !bodyOn) continue;
      const type = body ? body.type : c.isPhysicsOnly ? RigidBodyType.STATIC : -1;
      if (type === -1) continue;
      if (type === RigidBodyType.DYNAMIC) {
        if (!seenBodies.has(body!)) {
          seenBodies.add(body!);
          movers.push({ body: body!, col: c });
        }
      } else {
        if (type === RigidBodyType.KINEMATIC && body && !seenBodies.has(body)) {
          seenBodies.add(body);
          this.moveKinematic(body, dt);
        }
        if (c.sensor) continue;
        // the collider's own shape: read in this step only (solids do not move in it)
        const shape = c._shapeNow();
        solids.push({ c, shape, b: shapeBounds(shape) });
      }
    }
    for (const m of movers) this.moveDynamic(m.body, m.col, solids, dt);
  }

  private moveKinematic(body: RigidBody, dt: number): void {
    const v = body.linearVelocity;
    if (v.x === 0 && v.y === 0) return;
    const n = body.node;
    const w = n.getWorldPosition();
    n.setWorldPosition({ x: w.x + v.x * dt, y: w.y + v.y * dt });
  }

  private moveDynamic(body: RigidBody, col: Collider, solids: Solid[], dt: number): void {
    const node = body.node;
    const shape = col._shapeNow();
    const v = body.linearVelocity;
    if (shape.kind !== "circle" || col.sensor || !(col instanceof CircleCollider)) {
      if (v.x !== 0 || v.y !== 0) {
        const w = node.getWorldPosition();
        node.setWorldPosition({ x: w.x + v.x * dt, y: w.y + v.y * dt });
      }
      body._last = null;
      return;
    }
    const cur = { x: shape.x, y: shape.y };
    const r = shape.r;
    const last = body._last;
    const fresh =
      !last ||
      body._lastStep !== this.stepNo - 1 ||
      Math.hypot(cur.x - last.x, cur.y - last.y) > TELEPORT;
    const start = fresh ? cur : last;
    const target = { x: cur.x + v.x * dt, y: cur.y + v.y * dt };
    const len = Math.hypot(target.x - start.x, target.y - start.y);
    const steps = Math.min(MAX_SUBSTEPS, Math.max(1, Math.ceil(len / Math.max(1, r * 0.5))));
    const dx = (target.x - start.x) / steps;
    const dy = (target.y - start.y) / steps;
    const near = this.nearby(solids, start, target, r, col);
    const p = { x: start.x, y: start.y };
    for (let i = 0; i < steps; i++) {
      p.x += dx;
      p.y += dy;
      this.resolve(p, r, near);
    }
    if (steps === 0 || len === 0) this.resolve(p, r, near);
    if (p.x !== cur.x || p.y !== cur.y) {
      const w = node.getWorldPosition();
      node.setWorldPosition({ x: w.x + p.x - cur.x, y: w.y + p.y - cur.y });
    }
    body._last = { x: p.x, y: p.y };
    body._lastStep = this.stepNo;
  }

  private nearby(
    solids: Solid[],
    a: { x: number; y: number },
    b: { x: number; y: number },
    r: number,
    self: Collider,
  ): Shape[] {
    const minX = Math.min(a.x, b.x) - r;
    const maxX = Math.max(a.x, b.x) + r;
    const minY = Math.min(a.y, b.y) - r;
    const maxY = Math.max(a.y, b.y) + r;
    const out: Shape[] = [];
    for (const s of solids) {
      if (s.c.node === self.node) continue;
      if (s.b.maxX < minX || s.b.minX > maxX || s.b.maxY < minY || s.b.minY > maxY) continue;
      out.push(s.shape);
    }
    return out;
  }

  private resolve(p: { x: number; y: number }, r: number, shapes: Shape[]): void {
    for (let iter = 0; iter < 4; iter++) {
      let moved = false;
      for (const s of shapes) {
        const push = circlePushOut(p.x, p.y, r, s);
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
