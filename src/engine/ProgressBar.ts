/*
 * Turns a progress fraction into the drawn size or fill of another node's sprite. The setters
 * store their value and then redraw through one shared routine, which reads the mode, full length
 * and progress together.
 */
import { Component } from "./Component";
import { regClass } from "./classRegistry";
import { Sprite, SpriteType } from "./Sprite";

export enum ProgressBarMode {
  HORIZONTAL = 0,
  VERTICAL = 1,
  FILLED = 2,
}

/** A bar whose sprite grows with `progress` (0..1): by size, or by fillRange in FILLED mode. */
@regClass("ProgressBar")
export class ProgressBar extends Component {
  static Mode = ProgressBarMode;

  private _progress = 1;
  private _bar: Sprite | null = null;
  private _mode = ProgressBarMode.HORIZONTAL;
  private _totalLength = 1;
  reverse = false;

  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    // NaN and infinities become 0, so even Infinity empties the bar; finite values are clamped,
    // 1.4 to 1.
    const p = Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
    if (p === this._progress) return;
    this._progress = p;
    this.updateBar();
  }

  get barSprite(): Sprite | null {
    return this._bar;
  }
  set barSprite(s: Sprite | null) {
    this._bar = s;
    this.updateBar();
  }

  get mode(): ProgressBarMode {
    return this._mode;
  }
  set mode(m: ProgressBarMode) {
    this._mode = m;
    this.updateBar();
  }

  /** Length of the full bar in pixels (HORIZONTAL/VERTICAL) or 0..1 of the fill (FILLED). */
  get totalLength(): number {
    return this._totalLength;
  }
  set totalLength(v: number) {
    // A non-finite length keeps the previous one, while a negative length becomes 0.
    this._totalLength = Number.isFinite(v) ? Math.max(0, v) : this._totalLength;
    this.updateBar();
  }

  override onLoad(): void {
    this.updateBar();
  }

  private updateBar(): void {
    const bar = this._bar;
    // Values set before a sprite is assigned are kept, and the barSprite setter applies them
    // later.
    if (!bar || !bar.node) {
      this.node?.markRenderDirty();
      return;
    }
    const sign = this.reverse ? -1 : 1;
    if (this._mode === ProgressBarMode.FILLED) {
      if (bar.type !== SpriteType.FILLED) bar.type = SpriteType.FILLED;
      // With totalLength 0.5 and progress 0.5 the range is 0.25, or -0.25 when reversed.
      bar.fillRange = sign * this._totalLength * this._progress;
    } else if (this._mode === ProgressBarMode.HORIZONTAL) {
      // A totalLength of 200 at progress 0.25 gives a width of 50.
      bar.node.width = this._totalLength * this._progress;
    } else {
      bar.node.height = this._totalLength * this._progress;
    }
    bar.node.markRenderDirty();
  }
}
