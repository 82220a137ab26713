import {
  Component,
  Node,
  regClass,
  tween,
  Tween,
  Vec2,
  view,
  Widget,
  type EventTouch,
} from "../engine";
import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";

const RELEASED = "-";

/**
 * A virtual touch pad against the bottom-right corner: the knob follows the finger within
 * `max_r` of the pad's centre and the drag's angle is published as the runtime value `touchAngle`.
 */
@regClass("TouchController")
export class TouchController extends Component {
  /** The pad's knob. */
  coreNode: Node | null = null;
  /** The pad's centre in screen coordinates. */
  center = new Vec2();
  /** Unit direction of the last drag. */
  dir = new Vec2();
  max_r = 100;

  override onLoad(): void {
    log.log("[TouchController][onLoad]");
    AppCommon.data.touchAngle = RELEASED;
  }

  override start(): void {
    const w = this.node.getComponent(Widget);
    const win = view.getVisibleSize();
    const right = Number(w?.right) || 0;
    const bottom = Number(w?.bottom) || 0;
    this.center = new Vec2(win.width - right - this.node.width / 2, bottom + this.node.height / 2);
    const n = this.node;
    n.on(Node.EventType.TOUCH_START, this.onTouchStart, this);
    n.on(Node.EventType.TOUCH_MOVE, this.onTouchMove, this);
    n.on(Node.EventType.TOUCH_END, this.onTouchEnd, this);
    n.on(Node.EventType.TOUCH_CANCEL, this.onTouchEnd, this);
  }

  override onDestroy(): void {
    this.node.targetOff(this);
  }

  private onTouchStart(): void {}

  private onTouchMove(e: EventTouch): void {
    log.log("[TOUCH_MOVE]");
    const at = e.getLocation();
    const v = new Vec2(at.x - this.center.x, at.y - this.center.y);
    const len = v.len();
    AppCommon.data.touchAngle = AppCommon.angle(v);
    if (len > 0) this.dir = new Vec2(v.x / len, v.y / len);
    const r = len > this.max_r ? this.max_r / len : 1;
    const knob = this.coreNode;
    if (knob?.isValid) {
      Tween.stopAllByTarget(knob);
      knob.setPosition(v.x * r, v.y * r);
    }
  }

  private onTouchEnd(): void {
    const knob = this.coreNode;
    if (knob?.isValid) {
      Tween.stopAllByTarget(knob);
      tween(knob).to(0.1, { x: 0, y: 0 }).start();
    }
    AppCommon.data.touchAngle = RELEASED;
  }
}
