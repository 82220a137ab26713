import { log } from "./log";
import { EventTarget } from "./EventTarget";
import { director, game, Game } from "./director";
import { Camera } from "./Camera";
import { EventTouch, Touch } from "./EventTouch";
import { getClassName } from "./classRegistry";
import type { Node } from "./Node";
import { Vec2, type Rect } from "./Vec2";

export type TouchKind = "start" | "move" | "end" | "cancel";

const TYPES: Record<TouchKind, string> = {
  start: "touchstart",
  move: "touchmove",
  end: "touchend",
  cancel: "touchcancel",
};

interface TouchState {
  touch: Touch;
  target: Node | null;
  /** The node under a target that lets touches through (`swallowTouches` false); it hears the touch too. */
  under: Node | null;
  warned: boolean;
}

/** A node that takes touches without keeping them from what lies under it. */
function letsThrough(n: Node): boolean {
  return (n as { swallowTouches?: unknown }).swallowTouches === false;
}

function listensToTouch(n: Node): boolean {
  return (
    n.hasEventListener("touchstart") ||
    n.hasEventListener("touchend") ||
    n.hasEventListener("touchmove") ||
    n.hasEventListener("touchcancel")
  );
}

/** False once the node or one of its parents is destroyed (a popup closed by another finger). */
function alive(n: Node): boolean {
  for (let m: Node | null = n; m; m = m.parent) if (!m.isValid) return false;
  return true;
}

/** False when the point lies outside a mask on this node, so its subtree cannot be touched. */
function passesClip(n: Node, p: { x: number; y: number }): boolean {
  for (const c of n._components) {
    if (!c.enabledInHierarchy) continue;
    const clip = c as {
      clipsTouches?: unknown;
      containsWorldPoint?: (p: { x: number; y: number }) => boolean;
    };
    if (getClassName(c) === "Mask" && typeof clip.containsWorldPoint === "function") {
      if (!clip.containsWorldPoint(p)) return false;
    } else if (clip.clipsTouches === true && !n.hitTest(p)) return false;
  }
  return true;
}

const worldPt = new Vec2();

/** A control a tap took away with what it closed (its popup): where it was and when it went. */
interface Gone {
  box: Rect;
  cam: Camera | null;
  at: number;
}

/**
 * Touch dispatch. A touch start goes to the topmost node under the finger (by drawing order,
 * higher cameras first) that listens to touches; the event then bubbles to its parents until a
 * listener stops it (BlockInputEvents does). Moves and the end go to the node that took the
 * start. A node whose `swallowTouches` is false shares its touches with the node under it.
 * Listeners on `input` itself hear every touch after the nodes.
 */
export class Input extends EventTarget {
  /** Seconds of game time within which a second tap makes a double tap, as phones count one. */
  static readonly DOUBLE_TAP_S = 0.3;
  enabled = true;
  private touches = new Map<number, TouchState>();
  private serial = 0;
  private delivering = 0;
  /**
   * The control the last tap closed with its popup: the next touch, when it comes on the spot
   * within a double tap's time, is that double tap's second tap and lands on nothing.
   */
  private gone: Gone | null = null;

  /**
   * While a touch event is being delivered, a number of its own (each event has another), else 0:
   * what the listeners open meanwhile is that touch's doing.
   */
  get touchInHand(): number {
    return this.delivering;
  }

  /** x, y in screen coordinates (design units from the visible area's bottom-left). */
  dispatchTouch(kind: TouchKind, id: number, x: number, y: number): boolean {
    const type = TYPES[kind];
    if (!type || !Number.isFinite(x) || !Number.isFinite(y)) {
      log.warn("[input] bad touch", kind, id, x, y);
      return false;
    }
    if (!this.enabled) return false;
    let state = this.touches.get(id);
    if (kind === "start") {
      if (state) this.dispatchTouch("cancel", id, state.touch.point.x, state.touch.point.y);
      // a popup closed earlier in this frame is on the screen until the frame ends: a finger
      // there (the second tap of a quick double tap) lands on it, not on what it covered; nor
      // does the second tap of a double tap on a control the first closed, in a later frame
      const second = this.secondTap(x, y);
      const shown = this.hitTest(x, y, false, true);
      const closing = second || (!!shown && !alive(shown));
      const target = closing ? null : this.hitTest(x, y);
      const under = target && letsThrough(target) ? this.hitTest(x, y, true) : null;
      state = { touch: new Touch(id, x, y), target, under, warned: false };
      this.touches.set(id, state);
    } else {
      if (!state) return false;
      state.touch._moveTo(x, y);
      if (kind === "end" || kind === "cancel") this.touches.delete(id);
    }
    const ev = new EventTouch(type, state.touch);
    if (kind === "start" || kind === "move")
      ev._allTouches = [...this.touches.values()].map((s) => s.touch);
    let target = state.target;
    // a node whose popup went with an earlier finger's tap in this frame takes no more of it
    if (target && !alive(target)) {
      if (!state.warned) {
        state.warned = true;
        log.warn(`[input] ${type} on destroyed node ${target.name} dropped`);
      }
      target = state.target = null;
    }
    const reached = new Set<Node>();
    const tapped = kind === "end" ? target : null;
    const box = tapped ? tapped.getBoundingBoxToWorld() : null;
    if (kind === "end" && target) ev.covered = this.coveredAt(target, x, y);
    const outer = this.delivering;
    this.delivering = ++this.serial;
    try {
      let delivered = this.deliver(ev, type, target, reached);
      const under = state.under;
      if (under && alive(under)) {
        // a second event: what the upper node stopped does not stop the node under it
        const below = new EventTouch(type, state.touch);
        below._allTouches = ev._allTouches;
        if (kind === "end") below.covered = this.coveredAt(under, x, y);
        delivered = this.deliver(below, type, under, reached) || delivered;
      }
      ev.currentTarget = null;
      // the tap closed its own control (a popup's close): a second tap of a double tap on it
      // must not reach what the popup covered
      if (tapped && box && !alive(tapped))
        this.gone = { box, cam: Camera.findCamera(tapped), at: director.totalTime };
      this.emitIfHeard(type, ev);
      return delivered;
    } finally {
      this.delivering = outer;
    }
  }

  /**
   * Whether a touch starting here is the second tap of a double tap on a control the first tap
   * closed: on its spot, within `DOUBLE_TAP_S`. Only the touch next after that tap can be.
   */
  private secondTap(x: number, y: number): boolean {
    const gone = this.gone;
    this.gone = null;
    if (!gone || director.totalTime - gone.at >= Input.DOUBLE_TAP_S) return false;
    const p = { x, y };
    const at = gone.cam ? gone.cam.getScreenToWorldPoint(p, worldPt) : p;
    if (!gone.box.contains(at)) return false;
    log.warn("[input] the second tap of a double tap on a control the first closed; dropped");
    return true;
  }

  /** The event to the target and up through its parents, once per node, until a listener stops it. */
  private deliver(ev: EventTouch, type: string, target: Node | null, reached: Set<Node>): boolean {
    if (!target || !target.activeInHierarchy) return false;
    let delivered = false;
    ev.target = target;
    let stopped = false;
    for (let n: Node | null = target; n; n = n.parent) {
      // once stopped, the touch still reaches the nodes that hear stopped touches (a scroll view
      // above its buttons), the way a capturing listener would
      if (
        n.isValid &&
        !reached.has(n) &&
        n.hasEventListener(type) &&
        (!stopped || n.hearsStoppedTouches === true)
      ) {
        reached.add(n);
        ev.currentTarget = n;
        n.emit(type, ev);
        delivered = true;
      }
      if (ev.propagationStopped) stopped = true;
    }
    return delivered;
  }

  /**
   * Whether a touch at this point would now go to a node outside the line of `node` (neither the
   * node, nor under it, nor one of its parents): one that listens to touches lies over it there.
   */
  private coveredAt(node: Node, x: number, y: number): boolean {
    const apart = (n: Node | null): boolean =>
      !!n && n !== node && !n.isChildOf(node) && !node.isChildOf(n);
    const top = this.hitTest(x, y);
    if (!apart(top)) return false;
    return !letsThrough(top!) || apart(this.hitTest(x, y, true));
  }

  /**
   * The node a touch at this screen point would go to; `under` skips nodes that let touches
   * through; `drawn` also finds nodes destroyed in this frame, still drawn until it ends.
   */
  hitTest(x: number, y: number, under = false, drawn = false): Node | null {
    const scene = director.getScene();
    const cams = Camera.cameras;
    const p = { x, y };
    if (cams.length === 0) return pick(scene, p, null, under, drawn);
    for (const cam of cams) {
      cam.getScreenToWorldPoint(p, worldPt);
      const hit = pick(scene, worldPt, cam, under, drawn);
      if (hit) return hit;
    }
    return null;
  }

  /** Fingers currently down. */
  get activeTouchCount(): number {
    return this.touches.size;
  }

  /**
   * Lets go of every finger down, each a touch cancel where it last was: the app went to the
   * background, and a finger lifted meanwhile sends no end (a held button or the joystick would
   * stay pressed); one that comes up after the return is a touch nobody holds.
   */
  cancelAll(): void {
    for (const [id, state] of [...this.touches])
      if (this.touches.get(id) === state)
        this.dispatchTouch("cancel", id, state.touch.point.x, state.touch.point.y);
  }

  reset(): void {
    this.touches.clear();
    this.enabled = true;
    this.gone = null;
  }
}

function pick(
  node: Node,
  p: { x: number; y: number },
  cam: Camera | null,
  under: boolean,
  drawn: boolean,
): Node | null {
  if (!node._active || node._destroyed || (!drawn && !node.isValid)) return null;
  if (node._components.length > 0 && !passesClip(node, p)) return null;
  const ch = node.children;
  for (let i = ch.length - 1; i >= 0; i--) {
    const hit = pick(ch[i], p, cam, under, drawn);
    if (hit) return hit;
  }
  if (under && letsThrough(node)) return null;
  if ((cam === null || cam.containsNode(node)) && listensToTouch(node) && node.hitTest(p))
    return node;
  return null;
}

export const input = new Input();

director.addResetHook(() => input.reset());
game.on(Game.EVENT_HIDE, () => input.cancelAll());
