import { Component } from "./Component";
import { regClass } from "./classRegistry";
import type { Shape } from "./collisionGeometry";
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

  override onEnable(): void {
    activeColliders.add(this);
  }

  override onDisable(): void {
    if (!activeColliders.delete(this)) return;
    for (const h of colliderRemovedHooks) h(this);
  }

  /** The collider's outline in world space. */
  worldShape(): Shape {
    return { kind: "polygon", pts: [] };
  }

  /** Refreshes cached geometry (kept for scripts written against editors that need it). */
  apply(): void {}

  protected toWorld(x: number, y: number): { x: number; y: number } {
    return this.node.convertToWorldSpaceAR({ x: x + this.offset.x, y: y + this.offset.y });
  }
}

@regClass("BoxCollider")
export class BoxCollider extends Collider {
  size = new Size(100, 100);

  override worldShape(): Shape {
    const hw = this.size.width / 2;
    const hh = this.size.height / 2;
    return {
      kind: "polygon",
      pts: [
        this.toWorld(-hw, -hh),
        this.toWorld(hw, -hh),
        this.toWorld(hw, hh),
        this.toWorld(-hw, hh),
      ],
    };
  }
}

@regClass("CircleCollider")
export class CircleCollider extends Collider {
  radius = 50;

  override worldShape(): Shape {
    const c = this.toWorld(0, 0);
    const edge = this.toWorld(this.radius, 0);
    const r = Math.hypot(edge.x - c.x, edge.y - c.y);
    return { kind: "circle", x: c.x, y: c.y, r };
  }
}

@regClass("PolygonCollider")
export class PolygonCollider extends Collider {
  points: Vec2[] = [new Vec2(-50, -50), new Vec2(50, -50), new Vec2(50, 50), new Vec2(-50, 50)];

  override worldShape(): Shape {
    return { kind: "polygon", pts: this.points.map((p) => this.toWorld(p.x, p.y)) };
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
