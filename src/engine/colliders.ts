import { Component } from "./Component";
import { regClass } from "./classRegistry";
import type { CircleShape, PolygonShape, Pt, Shape } from "./collisionGeometry";
import { Size, Vec2 } from "./Vec2";

/** Every collider enabled in the running scene; the physics world and collision manager read it. */
export const activeColliders = new Set<Collider>();
/** Told when a collider leaves (the collision manager ends its contacts). */
export const colliderRemovedHooks: ((c: Collider) => void)[] = [];

/**
 * The base of every collider: an offset from the node's anchor, a tag, and `enabled`.
 * Plain colliders (BoxCollider, CircleCollider, PolygonCollider) take part in the collision
 * manager's enter/stay/exit callbacks; they are also solid for physics on a node with a
 * RigidBody. The Physics* forms are physics-only and solid even without a body (static).
 */
export class Collider extends Component {
  offset = new Vec2();
  tag = 0;
  /** A sensor reports overlaps but never stops a body. */
  sensor = false;
  density = 1;
  friction = 0.2;
  restitution = 0;
  /** True for the Physics* colliders. */
  readonly isPhysicsOnly: boolean = false;
  /** @internal set by syncPosition, cleared by the collision step that reads it */
  _placed = false;

  /**
   * Forget the previous place: the collider was put where it stands (a respawn, a seat taken, a
   * piece set down), not moved there, so the next collision step tests it there alone and not
   * along the line from where it stood. A node's RigidBody.syncPosition tells its colliders so.
   */
  syncPosition(): void {
    this._placed = true;
  }

  override onEnable(): void {
    activeColliders.add(this);
  }

  override onDisable(): void {
    if (!activeColliders.delete(this)) return;
    for (const h of colliderRemovedHooks) h(this);
  }

  /** The collider's outline in world space (a new shape, the caller's to keep). */
  worldShape(): Shape {
    return this.writeShape(null);
  }

  private _own: Shape | null = null;

  /**
   * @internal the outline in world space written into the collider's own shape, made once: the
   * collision manager and the physics world read it within their step and keep none of it past it
   */
  _shapeNow(): Shape {
    return (this._own = this.writeShape(this._own));
  }

  /** The outline written into `out` when it is of the kind, else into a new shape. */
  protected writeShape(out: Shape | null): Shape {
    return out ?? { kind: "polygon", pts: [] };
  }

  /** Refreshes cached geometry (kept for scripts written against editors that need it). */
  apply(): void {}

  /** The point (x, y) from the collider's offset, in world space, written into `out`. */
  protected toWorldInto(x: number, y: number, out: Pt): Pt {
    const m = this.node.worldMatrix;
    const px = x + this.offset.x;
    const py = y + this.offset.y;
    out.x = m.a * px + m.c * py + m.tx;
    out.y = m.b * px + m.d * py + m.ty;
    return out;
  }
}

/** `out` when it is a polygon, its points made `n` (each kept), else a new polygon of `n`. */
function polygonOf(out: Shape | null, n: number): PolygonShape {
  const poly: PolygonShape = out?.kind === "polygon" ? out : { kind: "polygon", pts: [] };
  const pts = poly.pts;
  while (pts.length < n) pts.push({ x: 0, y: 0 });
  pts.length = n;
  return poly;
}

@regClass("BoxCollider")
export class BoxCollider extends Collider {
  size = new Size(100, 100);

  protected override writeShape(out: Shape | null): Shape {
    const hw = this.size.width / 2;
    const hh = this.size.height / 2;
    const poly = polygonOf(out, 4);
    const pts = poly.pts;
    this.toWorldInto(-hw, -hh, pts[0]!);
    this.toWorldInto(hw, -hh, pts[1]!);
    this.toWorldInto(hw, hh, pts[2]!);
    this.toWorldInto(-hw, hh, pts[3]!);
    return poly;
  }
}

@regClass("CircleCollider")
export class CircleCollider extends Collider {
  radius = 50;

  protected override writeShape(out: Shape | null): Shape {
    const circle: CircleShape = out?.kind === "circle" ? out : { kind: "circle", x: 0, y: 0, r: 0 };
    // the centre, then the edge's offset from it (the node's scale and turn, no translation)
    this.toWorldInto(0, 0, circle);
    const m = this.node.worldMatrix;
    circle.r = Math.hypot(m.a * this.radius, m.b * this.radius);
    return circle;
  }
}

@regClass("PolygonCollider")
export class PolygonCollider extends Collider {
  points: Vec2[] = [new Vec2(-50, -50), new Vec2(50, -50), new Vec2(50, 50), new Vec2(-50, 50)];

  protected override writeShape(out: Shape | null): Shape {
    const poly = polygonOf(out, this.points.length);
    for (let i = 0; i < this.points.length; i++) {
      const p = this.points[i]!;
      this.toWorldInto(p.x, p.y, poly.pts[i]!);
    }
    return poly;
  }
}

@regClass("PhysicsBoxCollider")
export class PhysicsBoxCollider extends BoxCollider {
  override readonly isPhysicsOnly: boolean = true;
}

@regClass("PhysicsCircleCollider")
export class PhysicsCircleCollider extends CircleCollider {
  override readonly isPhysicsOnly: boolean = true;
}

@regClass("PhysicsPolygonCollider")
export class PhysicsPolygonCollider extends PolygonCollider {
  override readonly isPhysicsOnly: boolean = true;
}
