/*
 * Scrolls a content node by moving it against its view, either in one step, over time, or under a
 * finger. Scroll calls go through scrollToOffset, which clamps the target, to moveTo, which places
 * the content at once or stores an animation that update then steps each frame. Drags come in
 * through touch listeners held between onEnable and onDisable. Both paths end in place, which sets
 * the position and raises the scroll events.
 */
import { Component } from "./Component";
import { regClass } from "./classRegistry";
import { EventHandler, type PlainHandler } from "./EventHandler";
import { Node } from "./Node";
import { EventTouch, type Touch } from "./EventTouch";
import { Vec2 } from "./Vec2";

/**
 * The members are optional, so the touch code tests for each before using it; an event that yields
 * no delta moves nothing.
 */
interface TouchLike {
  getDelta?(): { x: number; y: number };
  getLocation?(): { x: number; y: number };
  getStartLocation?(): { x: number; y: number };
  stopPropagation?(): void;
  target?: Node | null;
  touch?: Touch;
}

/** How far a finger moves before a press inside the view becomes a drag of the view. */
const DRAG_THRESHOLD = 7;

/**
 * A scrolled content node inside a view (the content's parent, else this node). Offsets follow
 * the usual convention: scrollToOffset(x, y) takes x scrolled right and y scrolled down from the
 * top-left, both 0..getMaxScrollOffset(). Events on the node: "scroll-began", "scrolling",
 * "scroll-ended", "scroll-to-top", "scroll-to-bottom", "scroll-to-left", "scroll-to-right".
 */
@regClass("ScrollView")
export class ScrollView extends Component {
  /**
   * While this is null the offsets read as zero and the scroll calls and drags do nothing.
   */
  content: Node | null = null;
  horizontal = false;
  vertical = true;
  inertia = true;
  brake = 0.75;
  elastic = true;
  bounceDuration = 0.23;
  cancelInnerEvents = true;
  scrollEvents: (EventHandler | PlainHandler)[] = [];
  /**
   * Set only while a timed scroll runs: t counts from 0 up to dur, and both ends are held as
   * (right, down) amounts.
   */
  private anim: { from: Vec2; to: Vec2; t: number; dur: number } | null = null;
  private dragging = false;

  get view(): Node {
    return this.content?.parent ?? this.node;
  }

  /** (content left - view left, content top - view top). */
  getScrollOffset(): Vec2 {
    const c = this.content;
    if (!c) return new Vec2();
    const v = this.view;
    return new Vec2(
      this.contentLeft() - -v.anchorX * v.width,
      this.contentTop() - (1 - v.anchorY) * v.height,
    );
  }

  /**
   * An axis on which the content is no larger than the view gives 0, so clamping to this range
   * pins it there.
   */
  getMaxScrollOffset(): Vec2 {
    const c = this.content;
    if (!c) return new Vec2();
    const v = this.view;
    return new Vec2(Math.max(0, c.width - v.width), Math.max(0, c.height - v.height));
  }

  scrollToOffset(offset: { x: number; y: number }, timeInSecond = 0): void {
    const max = this.getMaxScrollOffset();
    const x = clamp(offset.x, 0, max.x);
    const y = clamp(offset.y, 0, max.y);
    // An axis that is switched off keeps its present offset, whatever the caller asked for.
    this.moveTo(
      new Vec2(this.horizontal ? x : this.currentRight(), this.vertical ? y : this.currentDown()),
      timeInSecond,
    );
  }

  scrollToTop(t = 0): void {
    this.scrollToOffset({ x: this.currentRight(), y: 0 }, t);
  }
  scrollToBottom(t = 0): void {
    this.scrollToOffset({ x: this.currentRight(), y: this.getMaxScrollOffset().y }, t);
  }
  scrollToLeft(t = 0): void {
    this.scrollToOffset({ x: 0, y: this.currentDown() }, t);
  }
  scrollToRight(t = 0): void {
    this.scrollToOffset({ x: this.getMaxScrollOffset().x, y: this.currentDown() }, t);
  }
  /** anchor 0..1 per axis: x from left to right, y from bottom (0) to top (1). */
  scrollTo(anchor: { x: number; y: number }, t = 0): void {
    // The vertical axis is flipped because offsets count down from the top: with 200 px to scroll,
    // y 0.25 becomes 0.75 * 200 = 150 down.
    const max = this.getMaxScrollOffset();
    this.scrollToOffset({ x: anchor.x * max.x, y: (1 - anchor.y) * max.y }, t);
  }

  stopAutoScroll(): void {
    if (this.anim) {
      this.anim = null;
      this.raise("scroll-ended");
    }
  }

  isScrolling(): boolean {
    return this.dragging;
  }
  isAutoScrolling(): boolean {
    return this.anim !== null;
  }

  override onEnable(): void {
    // the view hears drags that start on its buttons, whose own listeners stop the touch
    this.node.hearsStoppedTouches = true;
    this.node.on(Node.EventType.TOUCH_START, this.onTouchStart, this);
    this.node.on(Node.EventType.TOUCH_MOVE, this.onTouchMove, this);
    this.node.on(Node.EventType.TOUCH_END, this.onTouchEnd, this);
    this.node.on(Node.EventType.TOUCH_CANCEL, this.onTouchEnd, this);
  }

  /**
   * The same functions and target are passed as in onEnable, so these calls match those listeners.
   * Clearing both states keeps an old scroll or drag from resuming when the component is enabled
   * again.
   */
  override onDisable(): void {
    this.node.off(Node.EventType.TOUCH_START, this.onTouchStart, this);
    this.node.off(Node.EventType.TOUCH_MOVE, this.onTouchMove, this);
    this.node.off(Node.EventType.TOUCH_END, this.onTouchEnd, this);
    this.node.off(Node.EventType.TOUCH_CANCEL, this.onTouchEnd, this);
    this.anim = null;
    this.dragging = false;
  }

  override update(dt: number): void {
    const a = this.anim;
    if (!a) return;
    a.t += dt;
    // A duration of zero or less counts as finished, which also avoids dividing by it; the cap at
    // 1 stops a long frame from overshooting the target.
    const k = a.dur <= 0 ? 1 : Math.min(1, a.t / a.dur);
    // Eases out: halfway through the time, k = 0.5 gives e = 0.75, so three quarters of the
    // distance is already covered.
    const e = 1 - (1 - k) * (1 - k);
    this.place(a.from.x + (a.to.x - a.from.x) * e, a.from.y + (a.to.y - a.from.y) * e);
    if (k >= 1) {
      this.anim = null;
      this.raise("scroll-ended");
    }
  }

  /**
   * Turns the negative x of getScrollOffset into the positive "scrolled right" amount that place
   * and scrollToOffset work in.
   */
  private currentRight(): number {
    return -this.getScrollOffset().x;
  }
  private currentDown(): number {
    return this.getScrollOffset().y;
  }

  private contentLeft(): number {
    const c = this.content!;
    return c.x - c.anchorX * c.width;
  }
  private contentTop(): number {
    const c = this.content!;
    return c.y + (1 - c.anchorY) * c.height;
  }

  /** Places the content so that it is scrolled `right` px right and `down` px down. */
  private place(right: number, down: number): void {
    // Solves getScrollOffset backwards: it finds the content position whose left and top edges
    // give the wanted amounts, whatever the two anchors are. It does not clamp, so callers pass
    // amounts already in range.
    const c = this.content;
    if (!c) return;
    const v = this.view;
    const viewLeft = -v.anchorX * v.width;
    const viewTop = (1 - v.anchorY) * v.height;
    c.setPosition(
      viewLeft - right + c.anchorX * c.width,
      viewTop + down - (1 - c.anchorY) * c.height,
    );
    this.raise("scrolling");
    const max = this.getMaxScrollOffset();
    // Edge events are raised on each placement at an edge, not just on arrival. The far edges also
    // need room to scroll, so content that fits raises only the top or left event.
    if (this.vertical && down <= 0) this.raise("scroll-to-top");
    if (this.vertical && down >= max.y && max.y > 0) this.raise("scroll-to-bottom");
    if (this.horizontal && right <= 0) this.raise("scroll-to-left");
    if (this.horizontal && right >= max.x && max.x > 0) this.raise("scroll-to-right");
  }

  private moveTo(to: Vec2, t: number): void {
    if (!this.content) return;
    // The start is read before "scroll-began" is raised, so a listener that moves the content does
    // not change where the animation starts.
    const from = new Vec2(this.currentRight(), this.currentDown());
    this.raise("scroll-began");
    if (t > 0) this.anim = { from, to, t: 0, dur: t };
    else {
      this.anim = null;
      this.place(to.x, to.y);
      this.raise("scroll-ended");
    }
  }

  /**
   * A finger landing halts a timed scroll where it is, so the animation and the drag do not both
   * place the content.
   */
  private onTouchStart(): void {
    this.anim = null;
    this.dragging = false;
  }

  private onTouchMove(e: TouchLike): void {
    const d = e?.getDelta?.();
    if (!d || !this.content) return;
    if (!this.dragging) {
      const at = e.getLocation?.();
      const from = e.getStartLocation?.();
      // Measured from where the touch began, not per move: (3, 4) is 5 px and is ignored, (5, 5)
      // is about 7.07 px and starts the drag. If either location is missing, the drag starts at
      // once.
      if (at && from && Math.hypot(at.x - from.x, at.y - from.y) < DRAG_THRESHOLD) return;
      this.dragging = true;
      this.cancelInner(e);
      this.raise("scroll-began");
    }
    const max = this.getMaxScrollOffset();
    // The content follows the finger, so moving right lowers the right offset and moving up, a
    // positive y, raises the down offset.
    const right = this.horizontal
      ? clamp(this.currentRight() - d.x, 0, max.x)
      : this.currentRight();
    const down = this.vertical ? clamp(this.currentDown() + d.y, 0, max.y) : this.currentDown();
    this.place(right, down);
    if (this.cancelInnerEvents) e.stopPropagation?.();
  }

  /** A drag that began on a node inside the view takes the touch from it (its press is cancelled). */
  private cancelInner(e: TouchLike): void {
    const inner = e.target;
    // A drag that started on the view's own node has no inner press to cancel, and without the
    // touch no cancel event can be built.
    if (!this.cancelInnerEvents || !inner || inner === this.node || !inner.isValid || !e.touch)
      return;
    const cancel = new EventTouch(Node.EventType.TOUCH_CANCEL, e.touch);
    cancel.target = cancel.currentTarget = inner;
    inner.emit(Node.EventType.TOUCH_CANCEL, cancel);
  }

  private onTouchEnd(): void {
    // A touch that never passed the threshold raised no "scroll-began", so it must not raise
    // "scroll-ended" either.
    if (!this.dragging) return;
    this.dragging = false;
    this.raise("scroll-ended");
  }

  private raise(type: string): void {
    // The handlers in scrollEvents run before the node's listeners.
    EventHandler.emitEvents(this.scrollEvents, this, type);
    this.node.emit(type, this);
  }
}

/**
 * NaN and both infinities give lo, so a bad offset falls back to the start of the range and not
 * its end.
 */
function clamp(v: number, lo: number, hi: number): number {
  return Number.isFinite(v) ? Math.min(hi, Math.max(lo, v)) : lo;
}
