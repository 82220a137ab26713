import { Vec2 } from "./Vec2";
import type { Node } from "./Node";

/** One finger: its id and where it started, was and is, in screen (visible-area) units. */
export class Touch {
  readonly start: Vec2;
  readonly prev: Vec2;
  readonly point: Vec2;
  constructor(
    readonly id: number,
    x: number,
    y: number,
  ) {
    this.start = new Vec2(x, y);
    this.prev = new Vec2(x, y);
    this.point = new Vec2(x, y);
  }
  getID(): number {
    return this.id;
  }
  getLocation(out = new Vec2()): Vec2 {
    return out.set(this.point);
  }
  getLocationX(): number {
    return this.point.x;
  }
  getLocationY(): number {
    return this.point.y;
  }
  getPreviousLocation(out = new Vec2()): Vec2 {
    return out.set(this.prev);
  }
  getStartLocation(out = new Vec2()): Vec2 {
    return out.set(this.start);
  }
  getDelta(out = new Vec2()): Vec2 {
    return out.set(this.point.x - this.prev.x, this.point.y - this.prev.y);
  }
  /** @internal */
  _moveTo(x: number, y: number): void {
    this.prev.set(this.point);
    this.point.set(x, y);
  }
}

/** The event a node's touch listeners receive. */
export class EventTouch {
  target: Node | null = null;
  currentTarget: Node | null = null;
  propagationStopped = false;
  propagationImmediateStopped = false;
  constructor(
    readonly type: string,
    readonly touch: Touch,
  ) {}
  getID(): number {
    return this.touch.id;
  }
  getLocation(out?: Vec2): Vec2 {
    return this.touch.getLocation(out);
  }
  /** Same as getLocation: the screen is in design units already. */
  getUILocation(out?: Vec2): Vec2 {
    return this.touch.getLocation(out);
  }
  getLocationX(): number {
    return this.touch.getLocationX();
  }
  getLocationY(): number {
    return this.touch.getLocationY();
  }
  getPreviousLocation(out?: Vec2): Vec2 {
    return this.touch.getPreviousLocation(out);
  }
  getStartLocation(out?: Vec2): Vec2 {
    return this.touch.getStartLocation(out);
  }
  getDelta(out?: Vec2): Vec2 {
    return this.touch.getDelta(out);
  }
  /**
   * A touch's end only: something that listens to touches came over the node that took its start
   * (a popup another finger opened), so the finger is lifted on that, not on the node.
   */
  covered = false;
  /** @internal fingers down when the event was made */
  _allTouches: Touch[] | null = null;
  /** Start and move: every finger down (a pinch sees two); end and cancel: the finger that left. */
  getTouches(): Touch[] {
    return this._allTouches ?? [this.touch];
  }
  getCurrentTarget(): Node | null {
    return this.currentTarget;
  }
  getType(): string {
    return this.type;
  }
  /** Parents of the current node do not get the event. */
  stopPropagation(): void {
    this.propagationStopped = true;
  }
  stopPropagationImmediate(): void {
    this.propagationStopped = true;
    this.propagationImmediateStopped = true;
  }
}
