import { Camera } from "../Camera";
import { director } from "../director";
import { EditBox, EditBoxInputMode } from "../EditBox";
import type { EventTouch } from "../EventTouch";
import { input } from "../input";
import type { Node } from "../Node";
import { view } from "../view";
import { FONT_STACK } from "./fonts";

/** A node's box on the page, in CSS pixels from the canvas's top-left (rotation ignored). */
export function nodePageRect(node: Node): { x: number; y: number; w: number; h: number } {
  const cam = Camera.findCamera(node);
  const a = node.convertToWorldSpace({ x: 0, y: 0 });
  const b = node.convertToWorldSpace({ x: node.width, y: node.height });
  const sa = cam ? cam.getWorldToScreenPoint(a) : a;
  const sb = cam ? cam.getWorldToScreenPoint(b) : b;
  const vp = view.getViewportRect();
  const vs = view.getVisibleSize();
  const px = (x: number) => vp.x + x * view.getScaleX();
  const py = (y: number) => vp.y + (vs.height - y) * view.getScaleY();
  const x0 = Math.min(px(sa.x), px(sb.x));
  const x1 = Math.max(px(sa.x), px(sb.x));
  const y0 = Math.min(py(sa.y), py(sb.y));
  const y1 = Math.max(py(sa.y), py(sb.y));
  return { x: x0, y: y0, w: x1 - x0, h: y1 - y0 };
}

function screenToWorld(node: Node, p: { x: number; y: number }): { x: number; y: number } {
  const cam = Camera.findCamera(node);
  return cam ? cam.getScreenToWorldPoint(p) : p;
}

/**
 * Typing into edit boxes: a tap on one puts a real text field over it, whose typing goes to
 * the box (input, submit on Enter, blur when the field loses focus).
 */
export class EditBoxOverlay {
  private field: HTMLInputElement | null = null;
  private box: EditBox | null = null;

  constructor(
    private host: HTMLElement,
    private canvas: HTMLElement,
  ) {}

  attach(): void {
    input.on("touchend", this.onTouchEnd, this);
  }

  detach(): void {
    input.off("touchend", this.onTouchEnd, this);
    this.close();
  }

  /** The box being typed into. */
  get focused(): EditBox | null {
    return this.box;
  }

  /** Keeps the field over its box; closes it when the box went away. */
  update(): void {
    const b = this.box;
    if (!b) return;
    if (!b.isValid || !b.enabledInHierarchy) {
      this.close();
      return;
    }
    this.place(b);
  }

  open(b: EditBox): void {
    if (this.box === b) return;
    this.close();
    const f = document.createElement("input");
    f.type = "text";
    if (b.inputMode === EditBoxInputMode.NUMERIC || b.inputMode === EditBoxInputMode.DECIMAL)
      f.inputMode = "decimal";
    if (b.inputMode === EditBoxInputMode.PHONE_NUMBER) f.type = "tel";
    if (b.inputMode === EditBoxInputMode.EMAIL_ADDR) f.type = "email";
    if (b.maxLength >= 0) f.maxLength = b.maxLength;
    f.value = b.string;
    f.placeholder = b.placeholder;
    f.setAttribute("data-editbox", b.node.name);
    Object.assign(f.style, {
      position: "absolute",
      boxSizing: "border-box",
      margin: "0",
      padding: "0 8px",
      border: "2px solid #4a78c8",
      borderRadius: "8px",
      background: "#f8fafc",
      color: "#1d2330",
      fontFamily: FONT_STACK,
      outline: "none",
      zIndex: "10",
    } as Partial<CSSStyleDeclaration>);
    f.addEventListener("input", () => this.box?.input(f.value));
    f.addEventListener("keydown", (e) => {
      if (e.key !== "Enter") return;
      e.preventDefault();
      const box = this.box;
      this.close(false);
      box?.submit();
    });
    f.addEventListener("blur", () => this.close());
    this.field = f;
    this.box = b;
    this.host.appendChild(f);
    this.place(b);
    b.focus();
    f.focus();
  }

  /** Removes the field; the box's editing ends unless `blur` is false (submit ends it itself). */
  close(blur = true): void {
    const f = this.field;
    const b = this.box;
    this.field = null;
    this.box = null;
    if (f) f.remove();
    if (blur && b && b.isValid) b.blur();
  }

  private place(b: EditBox): void {
    const f = this.field;
    if (!f) return;
    const r = nodePageRect(b.node);
    const c = this.canvas.getBoundingClientRect();
    const h = this.host.getBoundingClientRect();
    // a box drawn smaller than a field a finger can use (the window shrunk under the soft
    // keyboard) gets the least field, centred on it
    const w = Math.max(40, r.w);
    const ht = Math.max(20, r.h);
    f.style.left = `${c.left - h.left + r.x - (w - r.w) / 2}px`;
    f.style.top = `${c.top - h.top + r.y - (ht - r.h) / 2}px`;
    f.style.width = `${w}px`;
    f.style.height = `${ht}px`;
    f.style.fontSize = `${Math.max(10, b.fontSize * view.getScaleY())}px`;
  }

  private onTouchEnd(ev: EventTouch): void {
    const start = ev.getStartLocation();
    const end = ev.getLocation();
    let hit: EditBox | null = null;
    for (const b of director.getScene().getComponentsInChildren(EditBox)) {
      if (!b.enabledInHierarchy) continue;
      const n = b.node;
      if (n.hitTest(screenToWorld(n, end)) && n.hitTest(screenToWorld(n, start))) hit = b;
    }
    // the canvas keeps the focus on touches, so a tap beside the field must close it here
    if (hit) this.open(hit);
    else if (this.box) this.close();
  }
}
