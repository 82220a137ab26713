import { Component, EventTouch, Node, Vec2, log, regClass } from "../engine";
import { AppCommon } from "../core/AppCommon";
import { GAMEPF } from "../core/GAMEPF";
import { PlatformFun } from "../core/PlatformFun";

/** The haunted-house mode's number (`GAME_MODEL.GHOST_HOURSE`): no pinch there. */
const MODEL_GHOST_HOURSE = 8;
const ZOOM_MIN = 0.5;
const ZOOM_MAX = 1.3;
/** Float slack so that a step landing exactly on a bound is not refused by rounding. */
const ZOOM_EPS = 1e-9;
const PINCH_DIVISOR = 800;
/** What a pinch reports as the distance moved: enough to void a tap. */
const PINCH_MOVE_NUM = 20;

interface CameraLike {
  node: Node;
  zoomRatio: number;
}

/**
 * Pans the match camera by dragging and zooms it by pinching, on the map controller's node.
 * Also records in the hub's `cameraMoveNum` how far the current touch has travelled, so taps on
 * map elements (which hear the touch before it bubbles here) can tell a tap from a drag.
 */
@regClass("TouchMoveCamera")
export class TouchMoveCamera extends Component {
  targetCamera: CameraLike | null = null;
  startPoint: Vec2 = new Vec2();
  oldPos: Vec2 | null = null;
  isScale = false;
  zoomRatioDistance = 0;
  _AD_FullClickNum = 0;
  /** Latest point of every finger down on the map, in the order they landed. */
  private fingers = new Map<number, Vec2>();
  private listening = false;

  override onLoad(): void {
    this.targetCamera = AppCommon.GScene?.GameCamera ?? null;
  }

  override onEnable(): void {
    this.changeListener(true);
  }

  override onDisable(): void {
    this.changeListener(false);
    this.fingers.clear();
    this.oldPos = null;
    this.isScale = false;
    this.zoomRatioDistance = 0;
    // switched off mid-drag: the drag's distance must not keep voiding later taps
    AppCommon.data.cameraMoveNum = 0;
  }

  private changeListener(on: boolean): void {
    if (on === this.listening) return;
    this.listening = on;
    const n = this.node;
    const method = on ? "on" : "off";
    n[method](Node.EventType.TOUCH_START, this.onTouchStart, this);
    n[method](Node.EventType.TOUCH_MOVE, this.onTouchMove, this);
    n[method](Node.EventType.TOUCH_END, this.onTouchEnd, this);
    n[method](Node.EventType.TOUCH_CANCEL, this.onTouchEnd, this);
  }

  private camera(): CameraLike | null {
    if (!this.targetCamera) this.targetCamera = AppCommon.GScene?.GameCamera ?? null;
    const cam = this.targetCamera;
    return cam && cam.node && cam.node.isValid ? cam : null;
  }

  private zoom(): number {
    const z = this.camera()?.zoomRatio ?? 1;
    return z > 0 && Number.isFinite(z) ? z : 1;
  }

  /** The camera position plus the vector divided by the zoom (relative), or the vector itself. */
  setPos(v: { x: number; y: number }, relative = true, noApply = false): Vec2 {
    const cam = this.camera();
    let p = new Vec2(v.x, v.y);
    if (relative) {
      const z = this.zoom();
      const base = cam ? cam.node.position : new Vec2();
      p = new Vec2(base.x + v.x / z, base.y + v.y / z);
    }
    if (!noApply && cam) cam.node.setPosition(p.x, p.y);
    return p;
  }

  /** New zoom = zoom - step, taken only inside 0.5 to 1.3; a step that would leave it is dropped whole. */
  setZoomRatio(step: number): void {
    const cam = this.camera();
    if (!cam || !step || !Number.isFinite(step)) return;
    const next = cam.zoomRatio - step;
    if (next < ZOOM_MIN - ZOOM_EPS || next > ZOOM_MAX + ZOOM_EPS) return;
    cam.zoomRatio = next;
  }

  private onTouchStart(e: EventTouch): void {
    const p = e.getLocation();
    this.fingers.set(e.getID(), p.clone());
    this.startPoint = p;
    if (this.fingers.size >= 2) {
      this.isScale = true;
      log.log("[TouchMoveCamera] 双指缩放");
    }
    this.oldPos = null;
    AppCommon.data.cameraMoveNum = 0;
  }

  private onTouchMove(e: EventTouch): void {
    const p = e.getLocation();
    if (this.fingers.has(e.getID())) this.fingers.set(e.getID(), p.clone());
    if (this.fingers.size >= 2) {
      if (AppCommon.GScene?._GameModel === MODEL_GHOST_HOURSE) return;
      const [a, b] = this.fingers.values();
      const d = Vec2.distance(a, b);
      if (this.zoomRatioDistance !== 0) {
        this.setZoomRatio((this.zoomRatioDistance - d) / PINCH_DIVISOR);
        AppCommon.data.cameraMoveNum = PINCH_MOVE_NUM;
      }
      this.zoomRatioDistance = d;
      this.isScale = true;
    } else if (!this.isScale && this.oldPos) {
      this.setPos(new Vec2(this.oldPos.x - p.x, this.oldPos.y - p.y));
      AppCommon.data.cameraMoveNum = Vec2.distance(this.startPoint, p);
    }
    this.oldPos = p;
  }

  private onTouchEnd(e: EventTouch): void {
    this.fingers.delete(e.getID());
    this.zoomRatioDistance = 0;
    if (e.getTouches().length <= 1) this.isScale = false;
    this.oldPos = null;
    AppCommon.data.cameraMoveNum = 0;
    this._AD_FullClickNum++;
    if (GAMEPF.isPF(GAMEPF.ADR_XM)) {
      // no built-in default: until the settings give one no ad is shown
      const raw = AppCommon.CONFIG_INFO.fullClickNum as unknown;
      const limit = raw === null || raw === undefined || raw === "" ? NaN : Number(raw);
      if (Number.isFinite(limit) && this._AD_FullClickNum > limit) {
        this._AD_FullClickNum = 0;
        PlatformFun.frameworkAd?.showNativeAd?.(true, true);
      }
    }
  }
}
