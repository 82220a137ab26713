import { Camera } from "./Camera";
import { Component } from "./Component";
import { regClass } from "./classRegistry";
import { EventHandler, type PlainHandler } from "./EventHandler";
import { Node } from "./Node";
import { Color } from "./Vec2";

export enum ButtonTransition {
  NONE = 0,
  COLOR = 1,
  SPRITE = 2,
  SCALE = 3,
}

/** What a button needs of a touch event. */
export interface TouchLike {
  getLocation?(): { x: number; y: number };
  /** the end of a touch over which something else came (see `EventTouch.covered`) */
  covered?: boolean;
  stopPropagation?(): void;
}

/**
 * A tap target: a touch that starts on the node and ends on it is a click. A click calls every
 * `clickEvents` entry with (event, customEventData) and emits "click" (with the button) on the node.
 */
@regClass("Button")
export class Button extends Component {
  static Transition = ButtonTransition;

  private _interactable = true;
  transition = ButtonTransition.NONE;
  zoomScale = 1.2;
  duration = 0.1;
  normalColor = new Color(214, 214, 214);
  pressedColor = new Color(211, 211, 211);
  hoverColor = new Color(255, 255, 255);
  disabledColor = new Color(124, 124, 124);
  normalSprite: unknown = null;
  pressedSprite: unknown = null;
  disabledSprite: unknown = null;
  enableAutoGrayEffect = false;
  target: Node | null = null;
  clickEvents: (EventHandler | PlainHandler)[] = [];
  /** True between a touch start on the node and its end. */
  pressed = false;
  private restScale: { x: number; y: number } | null = null;

  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(v: boolean) {
    this._interactable = !!v;
    if (!this._interactable) this.release();
    this.node?.markRenderDirty();
  }

  /** The word of the first click handler (the popups' button word), "" when none. */
  get customEventData(): string {
    for (const e of this.clickEvents) if (e && e.customEventData) return e.customEventData;
    return "";
  }

  override onEnable(): void {
    const n = this.node;
    n.on(Node.EventType.TOUCH_START, this.onTouchStart, this);
    n.on(Node.EventType.TOUCH_MOVE, this.onTouchMove, this);
    n.on(Node.EventType.TOUCH_END, this.onTouchEnd, this);
    n.on(Node.EventType.TOUCH_CANCEL, this.onTouchCancel, this);
  }

  override onDisable(): void {
    const n = this.node;
    n.off(Node.EventType.TOUCH_START, this.onTouchStart, this);
    n.off(Node.EventType.TOUCH_MOVE, this.onTouchMove, this);
    n.off(Node.EventType.TOUCH_END, this.onTouchEnd, this);
    n.off(Node.EventType.TOUCH_CANCEL, this.onTouchCancel, this);
    this.release();
  }

  /** Clicks the button as a tap would (tests, keyboard shortcuts); nothing when not interactable. */
  click(event: unknown = null): boolean {
    if (!this._interactable || !this.enabledInHierarchy) return false;
    this.emitClick(event);
    return true;
  }

  /** The first interactable-or-not button under `root` (itself included) whose word is `word`. */
  static findByWord(root: Node, word: string): Button | null {
    for (const b of root.getComponentsInChildren(Button)) if (b.customEventData === word) return b;
    return null;
  }

  protected emitClick(event: unknown): void {
    EventHandler.emitFrom(this.node, this.clickEvents, event);
    this.node.emit("click", this);
  }

  private onTouchStart(e: TouchLike): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    this.pressed = true;
    this.press();
    e?.stopPropagation?.();
  }

  private onTouchMove(e: TouchLike): void {
    if (!this._interactable || !this.pressed) return;
    const loc = e?.getLocation?.();
    if (loc) {
      const inside = this.node.hitTest(this.toWorld(loc));
      if (inside && !this.restScale) this.press();
      else if (!inside && this.restScale) this.unpress();
    }
    e?.stopPropagation?.();
  }

  private onTouchEnd(e: TouchLike): void {
    if (!this._interactable || !this.pressed) return;
    const loc = e?.getLocation?.();
    // a popup came over the button while the finger was down (another finger opened it): the
    // finger is lifted on the popup, and the button under it is not clicked
    const inside =
      !e?.covered && (!loc || this.node.hitTest(this.toWorld(loc)) || this.node.width <= 0);
    this.release();
    if (inside) this.emitClick(e);
    e?.stopPropagation?.();
  }

  /** A touch's screen point in the world of the camera that draws the button (a map button's differs). */
  private toWorld(p: { x: number; y: number }): { x: number; y: number } {
    const cam = Camera.findCamera(this.node);
    return cam ? cam.getScreenToWorldPoint(p) : p;
  }

  private onTouchCancel(): void {
    this.release();
  }

  private press(): void {
    if (this.transition !== ButtonTransition.SCALE || this.restScale) return;
    const n = this.target ?? this.node;
    this.restScale = { x: n.scaleX, y: n.scaleY };
    n.setScale(n.scaleX * this.zoomScale, n.scaleY * this.zoomScale);
  }

  private unpress(): void {
    if (!this.restScale) return;
    const n = this.target ?? this.node;
    if (n.isValid) n.setScale(this.restScale.x, this.restScale.y);
    this.restScale = null;
  }

  private release(): void {
    this.pressed = false;
    this.unpress();
  }
}
