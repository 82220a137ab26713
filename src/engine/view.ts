import { log } from "./log";
import { EventTarget } from "./EventTarget";
import { director } from "./director";
import { Rect, Size, Vec2 } from "./Vec2";

export const ResolutionPolicy = {
  EXACT_FIT: 0,
  NO_BORDER: 1,
  SHOW_ALL: 2,
  FIXED_HEIGHT: 3,
  FIXED_WIDTH: 4,
} as const;
export type ResolutionPolicyValue = (typeof ResolutionPolicy)[keyof typeof ResolutionPolicy];

export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

/**
 * The window (frame, in pixels) and the design resolution it shows. The visible size is the
 * part of the design space on screen, in design units; screen coordinates run from the
 * bottom-left of that visible area.
 */
export class View extends EventTarget {
  static readonly EVENT_DESIGN_RESOLUTION_CHANGED = "design-resolution-changed";
  static readonly EVENT_RESIZE = "resize";

  private design = new Size(DESIGN_WIDTH, DESIGN_HEIGHT);
  private frame = new Size(DESIGN_WIDTH, DESIGN_HEIGHT);
  private policy: ResolutionPolicyValue = ResolutionPolicy.SHOW_ALL;
  private sx = 1;
  private sy = 1;
  private visible = new Size(DESIGN_WIDTH, DESIGN_HEIGHT);

  setDesignResolutionSize(
    width: number,
    height: number,
    policy: ResolutionPolicyValue = this.policy,
  ): void {
    if (!(width > 0) || !(height > 0) || !Number.isFinite(width) || !Number.isFinite(height)) {
      log.error("[view] bad design resolution", width, height);
      return;
    }
    if (!Object.values(ResolutionPolicy).includes(policy)) {
      log.warn("[view] unknown resolution policy", policy, "- SHOW_ALL used");
      policy = ResolutionPolicy.SHOW_ALL;
    }
    this.design = new Size(width, height);
    this.policy = policy;
    this.recompute();
    this.emitIfHeard(View.EVENT_DESIGN_RESOLUTION_CHANGED);
    this.emitIfHeard(View.EVENT_RESIZE);
  }
  getDesignResolutionSize(): Size {
    return this.design.clone();
  }
  getResolutionPolicy(): ResolutionPolicyValue {
    return this.policy;
  }

  /** The window size in pixels (the browser front end calls this on resize). */
  setFrameSize(width: number, height: number): void {
    if (!(width > 0) || !(height > 0) || !Number.isFinite(width) || !Number.isFinite(height)) {
      log.error("[view] bad frame size", width, height);
      return;
    }
    this.frame = new Size(width, height);
    this.recompute();
    this.emitIfHeard(View.EVENT_RESIZE);
  }
  getFrameSize(): Size {
    return this.frame.clone();
  }

  /** Design units actually on screen. */
  getVisibleSize(): Size {
    return this.visible.clone();
  }
  /** Where the visible area's bottom-left lies in design space (non-zero only for NO_BORDER). */
  getVisibleOrigin(): Vec2 {
    if (this.policy !== ResolutionPolicy.NO_BORDER) return new Vec2(0, 0);
    return new Vec2(
      (this.design.width - this.visible.width) / 2,
      (this.design.height - this.visible.height) / 2,
    );
  }
  get winSize(): Size {
    return this.getVisibleSize();
  }
  /** Pixels per design unit. */
  getScaleX(): number {
    return this.sx;
  }
  getScaleY(): number {
    return this.sy;
  }
  /** The pixel rectangle of the frame the game draws into (letterboxed for SHOW_ALL). */
  getViewportRect(): Rect {
    const w = this.visible.width * this.sx;
    const h = this.visible.height * this.sy;
    return new Rect((this.frame.width - w) / 2, (this.frame.height - h) / 2, w, h);
  }
  /** A window pixel (from the top-left) to screen coordinates (from the visible bottom-left). */
  frameToScreen(px: number, pyFromTop: number, out = new Vec2()): Vec2 {
    const vp = this.getViewportRect();
    return out.set((px - vp.x) / this.sx, this.visible.height - (pyFromTop - vp.y) / this.sy);
  }

  /** Back to 750 x 1334, SHOW_ALL, a frame of the same size. */
  reset(): void {
    this.design = new Size(DESIGN_WIDTH, DESIGN_HEIGHT);
    this.frame = new Size(DESIGN_WIDTH, DESIGN_HEIGHT);
    this.policy = ResolutionPolicy.SHOW_ALL;
    this.recompute();
  }

  private recompute(): void {
    const { width: dw, height: dh } = this.design;
    const { width: fw, height: fh } = this.frame;
    const sx = fw / dw;
    const sy = fh / dh;
    let vw = dw;
    let vh = dh;
    switch (this.policy) {
      case ResolutionPolicy.EXACT_FIT:
        this.sx = sx;
        this.sy = sy;
        break;
      case ResolutionPolicy.NO_BORDER:
        this.sx = this.sy = Math.max(sx, sy);
        vw = fw / this.sx;
        vh = fh / this.sy;
        break;
      case ResolutionPolicy.FIXED_HEIGHT:
        this.sx = this.sy = sy;
        vw = fw / sy;
        break;
      case ResolutionPolicy.FIXED_WIDTH:
        this.sx = this.sy = sx;
        vh = fh / sx;
        break;
      default:
        this.sx = this.sy = Math.min(sx, sy);
    }
    this.visible = new Size(vw, vh);
  }
}

export const view = new View();

director.addResetHook(() => view.reset());
