import { SpriteFrame } from "./assets";
import { Component } from "./Component";
import { regClass } from "./classRegistry";
import { Material } from "./Material";

export enum SpriteType {
  SIMPLE = 0,
  SLICED = 1,
  TILED = 2,
  FILLED = 3,
  MESH = 4,
}

export enum FillType {
  HORIZONTAL = 0,
  VERTICAL = 1,
  RADIAL = 2,
}

export enum SizeMode {
  CUSTOM = 0,
  TRIMMED = 1,
  RAW = 2,
}

const clamp = (v: number, lo: number, hi: number) =>
  Number.isFinite(v) ? Math.min(hi, Math.max(lo, v)) : lo;

/** Shows a sprite frame (by name; the renderer draws a placeholder for it) in the node's box. */
@regClass("Sprite")
export class Sprite extends Component {
  static Type = SpriteType;
  static FillType = FillType;
  static SizeMode = SizeMode;

  private _frame: SpriteFrame | null = null;
  private _type = SpriteType.SIMPLE;
  private _fillType = FillType.HORIZONTAL;
  private _fillStart = 0;
  private _fillRange = 1;
  private _sizeMode = SizeMode.CUSTOM;
  private _grayscale = false;
  private _seeThrough = false;
  fillCenter = { x: 0.5, y: 0.5 };
  trim = true;
  private materials: Material[] = [];

  /** A frame, or a frame name (made into a frame). */
  get spriteFrame(): SpriteFrame | null {
    return this._frame;
  }
  set spriteFrame(v: SpriteFrame | string | null) {
    const f = typeof v === "string" ? (v ? new SpriteFrame(v) : null) : (v ?? null);
    if (f === this._frame) return;
    this._frame = f;
    this.applySizeMode();
    this.dirty();
  }

  /** The frame's name, "" without a frame. */
  get frameName(): string {
    return this._frame?.name ?? "";
  }

  get type(): SpriteType {
    return this._type;
  }
  set type(v: SpriteType) {
    this._type = v;
    this.dirty();
  }

  get fillType(): FillType {
    return this._fillType;
  }
  set fillType(v: FillType) {
    this._fillType = v;
    this.dirty();
  }

  get fillStart(): number {
    return this._fillStart;
  }
  set fillStart(v: number) {
    this._fillStart = clamp(v, -1, 1);
    this.dirty();
  }

  /** Portion shown by a FILLED sprite, -1..1 (negative fills the other way). */
  get fillRange(): number {
    return this._fillRange;
  }
  set fillRange(v: number) {
    this._fillRange = clamp(v, -1, 1);
    this.dirty();
  }

  get sizeMode(): SizeMode {
    return this._sizeMode;
  }
  set sizeMode(v: SizeMode) {
    this._sizeMode = v;
    this.applySizeMode();
  }

  get grayscale(): boolean {
    return this._grayscale;
  }
  set grayscale(v: boolean) {
    this._grayscale = !!v;
    this.dirty();
  }

  /**
   * The art is mostly clear (a frame, a light, a vignette laid over the screen): without its
   * bitmap the renderer draws only its outline, never a filled picture over what lies under it.
   */
  get seeThrough(): boolean {
    return this._seeThrough;
  }
  set seeThrough(v: boolean) {
    this._seeThrough = !!v;
    this.dirty();
  }

  getMaterial(index: number): Material {
    let m = this.materials[index];
    if (!m) {
      m = new Material();
      this.materials[index] = m;
    }
    return m;
  }

  setMaterial(index: number, m: Material): void {
    this.materials[index] = m;
    this.dirty();
  }

  override onLoad(): void {
    this.applySizeMode();
  }

  private applySizeMode(): void {
    const f = this._frame;
    if (!this.node || !f || this._sizeMode === SizeMode.CUSTOM) return;
    if (f.width > 0 && f.height > 0) this.node.setContentSize(f.width, f.height);
  }

  private dirty(): void {
    this.node?.markRenderDirty();
  }
}
