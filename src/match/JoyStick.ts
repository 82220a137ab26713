import { Camera, Component, EventTouch, Node, Tween, Vec2, regClass, tween, view } from "../engine";
import { AppCommon } from "../core/AppCommon";

/** The quiz mode's number (`GAME_MODEL.ANSWER`): its pad rests visible at the bottom. */
const MODEL_ANSWER = 6;

/**
 * The floating virtual joystick. The first finger on the area places the pad; the offset of
 * any finger of the area from the pad is the steering vector `linearVelocity`, neither clamped
 * nor normalised. Touches are not stopped, so parents of the area hear them too.
 */
@regClass("JoyStick")
export class JoyStick extends Component {
  /** The pad; its first child is the knob. */
  joyStickBg: Node | null = null;
  linearVelocity: Vec2 = new Vec2();
  _touchCount = 0;
  /** Fingers that began on the area while it listened: a finger left over from before a hide does not count. */
  private fingers = new Set<number>();
  private listening = false;

  override onLoad(): void {
    // the area lies over the whole map: the seat and door buttons under it must still be tapped
    this.node.swallowTouches = false;
    this.changeListener(true);
    this.resetJoy();
  }

  override onDisable(): void {
    this._touchCount = 0;
    this.fingers.clear();
    // hidden, the area would hold a glide of its pad until it is shown again: the pad rests at once
    this.resetJoy(false);
  }

  override onDestroy(): void {
    this.changeListener(false);
  }

  changeListener(on: boolean): void {
    if (on === this.listening) return;
    this.listening = on;
    const n = this.node;
    if (on) {
      n.on(Node.EventType.TOUCH_START, this.onTouchStart, this);
      n.on(Node.EventType.TOUCH_MOVE, this.onTouchMove, this);
      n.on(Node.EventType.TOUCH_END, this.onTouchEnd, this);
      n.on(Node.EventType.TOUCH_CANCEL, this.onTouchEnd, this);
    } else {
      n.off(Node.EventType.TOUCH_START, this.onTouchStart, this);
      n.off(Node.EventType.TOUCH_MOVE, this.onTouchMove, this);
      n.off(Node.EventType.TOUCH_END, this.onTouchEnd, this);
      n.off(Node.EventType.TOUCH_CANCEL, this.onTouchEnd, this);
    }
  }

  /**
   * The pad at rest: back at the bottom in the quiz (a 0.1 s glide there unless `glide` is false),
   * hidden elsewhere; knob centred, no steering.
   */
  resetJoy(glide = true): void {
    const pad = this.joyStickBg;
    if (pad) {
      Tween.stopAllByTarget(pad);
      if (AppCommon.GScene?._GameModel === MODEL_ANSWER) {
        pad.active = true;
        const rest = { x: 0, y: -0.4 * view.winSize.height };
        if (glide) tween(pad).to(0.1, rest).start();
        else pad.setPosition(rest.x, rest.y);
      } else {
        pad.active = false;
      }
    }
    this.setJoyStickPos(Vec2.ZERO);
  }

  /** Moves the knob to the offset from the pad centre and steers by it. */
  setJoyStickPos(offset: { x: number; y: number }): void {
    this.knob()?.setPosition(offset.x, offset.y);
    this.linearVelocity = new Vec2(offset.x, offset.y);
  }

  private knob(): Node | null {
    return this.joyStickBg?.children[0] ?? null;
  }

  /** The touch point in the pad's parent space. */
  private padSpace(e: EventTouch): Vec2 {
    const loc = e.getLocation();
    const pad = this.joyStickBg!;
    const cam = Camera.findCamera(pad);
    const world = cam ? cam.getScreenToWorldPoint(loc) : loc;
    return pad.parent ? pad.parent.convertToNodeSpaceAR(world) : world;
  }

  private onTouchStart(e: EventTouch): void {
    const pad = this.joyStickBg;
    if (this._touchCount <= 0 && pad) {
      const p = this.padSpace(e);
      Tween.stopAllByTarget(pad);
      pad.setPosition(p.x, p.y);
      pad.active = true;
    }
    this.fingers.add(e.getID());
    this._touchCount++;
  }

  private onTouchMove(e: EventTouch): void {
    const pad = this.joyStickBg;
    if (!pad || !this.fingers.has(e.getID())) return;
    const p = this.padSpace(e);
    this.setJoyStickPos(new Vec2(p.x - pad.x, p.y - pad.y));
  }

  private onTouchEnd(e: EventTouch): void {
    if (!this.fingers.delete(e.getID())) return;
    this._touchCount--;
    if (this._touchCount <= 0) this.resetJoy();
  }
}
