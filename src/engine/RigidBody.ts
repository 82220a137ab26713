import { Collider } from "./colliders";
import { Component } from "./Component";
import { regClass } from "./classRegistry";
import { Vec2 } from "./Vec2";

export enum RigidBodyType {
  STATIC = 0,
  KINEMATIC = 1,
  DYNAMIC = 2,
  ANIMATED = 3,
}

/**
 * A physics body. Dynamic bodies move by linearVelocity (px/s) and are stopped by the solid
 * colliders of static and kinematic bodies; the node may also be moved by code between steps
 * and the step then sweeps from where the body was (a jump over 128 px counts as a teleport).
 */
@regClass("RigidBody")
export class RigidBody extends Component {
  static Type = RigidBodyType;

  type = RigidBodyType.DYNAMIC;
  linearVelocity = new Vec2();
  angularVelocity = 0;
  gravityScale = 1;
  fixedRotation = false;
  bullet = false;
  awake = true;
  allowSleep = true;
  linearDamping = 0;
  angularDamping = 0;
  enabledContactListener = false;
  /** @internal world centre at the end of the last step, null = unknown */
  _last: { x: number; y: number } | null = null;
  /** @internal */ _lastStep = -1;

  /**
   * Forget the previous place: the next step takes the body's position as it is, and so does the
   * next collision step for the node's colliders (none of them swept from where it stood).
   */
  syncPosition(): void {
    this._last = null;
    for (const c of this.node?.getComponents(Collider) ?? []) c.syncPosition();
  }

  override onDisable(): void {
    this._last = null;
  }

  applyForceToCenter(_force: { x: number; y: number }, _wake = true): void {}
  applyLinearImpulse(impulse: { x: number; y: number }, _point?: unknown, _wake = true): void {
    this.linearVelocity = new Vec2(
      this.linearVelocity.x + impulse.x,
      this.linearVelocity.y + impulse.y,
    );
  }
}
