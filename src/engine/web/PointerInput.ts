import { game } from "../director";
import { input, type TouchKind } from "../input";
import { view } from "../view";

type Dispatch = (kind: TouchKind, id: number, x: number, y: number) => void;

/**
 * Mouse, pen and touch on the canvas as the engine's touches: each pointer gets a small touch
 * id (0, 1 ... so two fingers make a pinch), positions go from the page to screen coordinates
 * in design units through the view's fit (letterbox bars included). A mouse only touches while
 * its main button is down.
 */
export class PointerInput {
  private ids = new Map<number, number>();
  /** Where each pointer down was last, in screen design units (by pointer id). */
  private at = new Map<number, { x: number; y: number }>();
  /** While set, a pointer reaches nothing (the screen shows nothing to touch). */
  private blocked = false;
  private listeners: [string, EventListener][] = [];
  /** Called on the first touch of every gesture (audio unlock). */
  onFirstTouch: (() => void) | null = null;

  constructor(
    private el: HTMLElement,
    private dispatch: Dispatch = (k, id, x, y) => void input.dispatchTouch(k, id, x, y),
  ) {}

  attach(): void {
    this.el.style.touchAction = "none";
    this.listen("pointerdown", (e) => this.down(e));
    this.listen("pointermove", (e) => this.move(e));
    this.listen("pointerup", (e) => this.up(e, "end"));
    this.listen("pointercancel", (e) => this.up(e, "cancel"));
    this.listen("lostpointercapture", (e) => this.up(e, "cancel"));
    this.el.addEventListener("contextmenu", this.noMenu);
    game.on(game.EVENT_HIDE, this.letGo, this);
  }

  detach(): void {
    for (const [type, fn] of this.listeners) this.el.removeEventListener(type, fn);
    this.listeners = [];
    this.el.removeEventListener("contextmenu", this.noMenu);
    game.off(game.EVENT_HIDE, this.letGo, this);
    this.ids.clear();
    this.at.clear();
  }

  /**
   * The page went to the background: pointers down are forgotten (the engine lets go of their
   * touches), since one released meanwhile sends no pointerup, and a mouse, whose pointer id
   * never changes, would have its next press ignored.
   */
  private letGo(): void {
    for (const pointerId of this.ids.keys()) {
      try {
        if (this.el.hasPointerCapture?.(pointerId)) this.el.releasePointerCapture(pointerId);
      } catch {
        // a pointer the page no longer knows
      }
    }
    this.ids.clear();
  }

  /**
   * Blocks the pointers while the screen shows nothing (the GPU's context lost), or lets them
   * through again: a press then would tap what the player cannot see. The touches under way are
   * cancelled where they were, so a held button or the joystick lets go.
   */
  block(on: boolean): void {
    if (on === this.blocked) return;
    this.blocked = on;
    if (!on) return;
    for (const [pointerId, id] of [...this.ids]) {
      const p = this.at.get(pointerId) ?? { x: 0, y: 0 };
      this.dispatch("cancel", id, p.x, p.y);
    }
    this.letGo();
  }

  /** Fingers currently down. */
  get count(): number {
    return this.ids.size;
  }

  /** A page position (CSS pixels from the element's top-left) in screen design units. */
  toScreen(px: number, py: number): { x: number; y: number } {
    const p = view.frameToScreen(px, py);
    return { x: p.x, y: p.y };
  }

  private listen(type: string, fn: (e: PointerEvent) => void): void {
    const l = fn as unknown as EventListener;
    this.el.addEventListener(type, l);
    this.listeners.push([type, l]);
  }

  private local(e: PointerEvent): { x: number; y: number } {
    const r = this.el.getBoundingClientRect();
    return this.toScreen(e.clientX - r.left, e.clientY - r.top);
  }

  private freeId(): number {
    const used = new Set(this.ids.values());
    let id = 0;
    while (used.has(id)) id++;
    return id;
  }

  private down(e: PointerEvent): void {
    if (e.pointerType === "mouse" && e.button !== 0) return;
    if (this.ids.has(e.pointerId)) return;
    e.preventDefault();
    if (this.blocked) return;
    try {
      this.el.setPointerCapture?.(e.pointerId);
    } catch {
      // a synthetic pointer cannot be captured; moves still arrive over the canvas
    }
    const id = this.freeId();
    this.ids.set(e.pointerId, id);
    if (this.ids.size === 1) this.onFirstTouch?.();
    const p = this.local(e);
    this.at.set(e.pointerId, p);
    this.dispatch("start", id, p.x, p.y);
  }

  private move(e: PointerEvent): void {
    const id = this.ids.get(e.pointerId);
    if (id === undefined) return;
    e.preventDefault();
    const p = this.local(e);
    this.at.set(e.pointerId, p);
    this.dispatch("move", id, p.x, p.y);
  }

  private up(e: PointerEvent, kind: "end" | "cancel"): void {
    const id = this.ids.get(e.pointerId);
    if (id === undefined) return;
    this.ids.delete(e.pointerId);
    this.at.delete(e.pointerId);
    const p = this.local(e);
    this.dispatch(kind, id, p.x, p.y);
  }

  private noMenu = (e: Event): void => e.preventDefault();
}
