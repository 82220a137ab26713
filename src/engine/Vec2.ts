/** 2D value types: Vec2, Size, Rect, Color. Operations return new values; the *Self forms mutate. */
export class Vec2 {
  /**
   * Frozen and shared: calling set() or a *Self method on such a constant, or passing it as `out`,
   * throws in module code. Work on a clone() instead.
   */
  static readonly ZERO: Readonly<Vec2> = Object.freeze(new Vec2(0, 0));
  static readonly ONE: Readonly<Vec2> = Object.freeze(new Vec2(1, 1));
  static readonly UP: Readonly<Vec2> = Object.freeze(new Vec2(0, 1));
  static readonly RIGHT: Readonly<Vec2> = Object.freeze(new Vec2(1, 0));

  constructor(
    public x = 0,
    public y = 0,
  ) {}

  static distance(a: { x: number; y: number }, b: { x: number; y: number }): number {
    const dx = a.x - b.x;
    const dy = a.y - b.y;
    return Math.sqrt(dx * dx + dy * dy);
  }

  /**
   * `t` is not clamped, so values outside 0..1 run past the ends: from x 10 to x 20, 0.25 gives
   * 12.5 and 1.5 gives 25. `out` may be `a` or `b`, since each axis is worked out on its own.
   */
  static lerp(a: Vec2, b: Vec2, t: number, out = new Vec2()): Vec2 {
    out.x = a.x + (b.x - a.x) * t;
    out.y = a.y + (b.y - a.y) * t;
    return out;
  }

  set(x: number | { x: number; y: number }, y?: number): this {
    if (typeof x === "number") {
      this.x = x;
      // With a plain number and no `y` the old y stays: (3, 4).set(7) gives (7, 4).
      this.y = y ?? this.y;
    } else {
      this.x = x.x;
      this.y = x.y;
    }
    return this;
  }
  clone(): Vec2 {
    return new Vec2(this.x, this.y);
  }
  equals(o: { x: number; y: number } | null | undefined): boolean {
    return !!o && o.x === this.x && o.y === this.y;
  }
  /**
   * The tolerance holds for each axis separately, not for the distance, and a difference of
   * exactly `eps` still passes.
   */
  fuzzyEquals(o: { x: number; y: number }, eps = 1e-6): boolean {
    return Math.abs(o.x - this.x) <= eps && Math.abs(o.y - this.y) <= eps;
  }
  /**
   * Both sums are computed before `out` is written, so `out` may be this vector or `o`. Without
   * `out` each call allocates a new vector.
   */
  add(o: { x: number; y: number }, out = new Vec2()): Vec2 {
    return out.set(this.x + o.x, this.y + o.y);
  }
  sub(o: { x: number; y: number }, out = new Vec2()): Vec2 {
    return out.set(this.x - o.x, this.y - o.y);
  }
  mul(k: number, out = new Vec2()): Vec2 {
    return out.set(this.x * k, this.y * k);
  }
  /**
   * A `k` of 0 is not caught: the components become Infinity or NaN.
   */
  div(k: number, out = new Vec2()): Vec2 {
    return out.set(this.x / k, this.y / k);
  }
  scale(o: { x: number; y: number }, out = new Vec2()): Vec2 {
    return out.set(this.x * o.x, this.y * o.y);
  }
  neg(out = new Vec2()): Vec2 {
    return out.set(-this.x, -this.y);
  }
  addSelf(o: { x: number; y: number }): this {
    this.x += o.x;
    this.y += o.y;
    return this;
  }
  subSelf(o: { x: number; y: number }): this {
    this.x -= o.x;
    this.y -= o.y;
    return this;
  }
  mulSelf(k: number): this {
    this.x *= k;
    this.y *= k;
    return this;
  }
  dot(o: { x: number; y: number }): number {
    return this.x * o.x + this.y * o.y;
  }
  /**
   * Positive when `o` lies counter-clockwise from this vector, with y up: (1, 0) against (0, 1)
   * gives 1. signAngle() takes its sign from this.
   */
  cross(o: { x: number; y: number }): number {
    return this.x * o.y - this.y * o.x;
  }
  len(): number {
    return Math.sqrt(this.x * this.x + this.y * this.y);
  }
  mag(): number {
    return this.len();
  }
  /**
   * Skips the square root; enough for comparing lengths, provided the other side is squared too.
   */
  lengthSqr(): number {
    return this.x * this.x + this.y * this.y;
  }
  magSqr(): number {
    return this.lengthSqr();
  }
  /** A unit vector in the same direction; the zero vector stays zero. */
  normalize(out = new Vec2()): Vec2 {
    const l = this.len();
    return l > 0 ? out.set(this.x / l, this.y / l) : out.set(0, 0);
  }
  normalizeSelf(): this {
    // The length is taken once, before x changes; measuring again between the two divisions would
    // scale y wrongly.
    const l = this.len();
    if (l > 0) {
      this.x /= l;
      this.y /= l;
    }
    return this;
  }
  /** Unsigned angle to `o` in radians. */
  angle(o: { x: number; y: number }): number {
    const l = this.len() * Math.sqrt(o.x * o.x + o.y * o.y);
    // A zero vector has no direction; returning here avoids 0 / 0, which would make the result
    // NaN.
    if (l === 0) return 0;
    // Rounding can push the quotient slightly past 1 or -1 for parallel vectors, where acos would
    // return NaN, hence the clamp.
    return Math.acos(Math.min(1, Math.max(-1, this.dot(o) / l)));
  }
  /** Signed angle from this to `o` in radians, counter-clockwise positive. */
  signAngle(o: { x: number; y: number }): number {
    // atan2 needs no unit vectors, because both arguments carry the same length factor. The result
    // lies in -PI..PI: from (1, 0) to (0, -1) it is -PI / 2.
    return Math.atan2(this.cross(o), this.dot(o));
  }
  /** Rotated counter-clockwise by `radians`. */
  rotate(radians: number, out = new Vec2()): Vec2 {
    const c = Math.cos(radians);
    const s = Math.sin(radians);
    // Both components are computed from the old x and y before set() runs, so `out` may be this
    // vector.
    return out.set(this.x * c - this.y * s, this.x * s + this.y * c);
  }
  lerp(to: Vec2, t: number, out = new Vec2()): Vec2 {
    return Vec2.lerp(this, to, t, out);
  }
  toString(): string {
    return `(${this.x.toFixed(2)}, ${this.y.toFixed(2)})`;
  }
}

export function v2(x: number | { x: number; y: number } = 0, y = 0): Vec2 {
  return typeof x === "number" ? new Vec2(x, y) : new Vec2(x.x, x.y);
}

export class Size {
  static readonly ZERO: Readonly<Size> = Object.freeze(new Size(0, 0));
  constructor(
    public width = 0,
    public height = 0,
  ) {}
  clone(): Size {
    return new Size(this.width, this.height);
  }
  equals(o: { width: number; height: number } | null | undefined): boolean {
    return !!o && o.width === this.width && o.height === this.height;
  }
}

export function size(width: number | { width: number; height: number } = 0, height = 0): Size {
  return typeof width === "number" ? new Size(width, height) : new Size(width.width, width.height);
}

export class Rect {
  constructor(
    public x = 0,
    public y = 0,
    public width = 0,
    public height = 0,
  ) {}
  /**
   * The corners may come in any order: (5, 1) and (2, 4) give x 2, y 1, width 3, height 3.
   */
  static fromMinMax(a: { x: number; y: number }, b: { x: number; y: number }): Rect {
    const x = Math.min(a.x, b.x);
    const y = Math.min(a.y, b.y);
    return new Rect(x, y, Math.max(a.x, b.x) - x, Math.max(a.y, b.y) - y);
  }
  get xMin(): number {
    return this.x;
  }
  get yMin(): number {
    return this.y;
  }
  /**
   * Derived from x, so moving x shifts this edge too and keeps the width.
   */
  get xMax(): number {
    return this.x + this.width;
  }
  get yMax(): number {
    return this.y + this.height;
  }
  get center(): Vec2 {
    return new Vec2(this.x + this.width / 2, this.y + this.height / 2);
  }
  clone(): Rect {
    return new Rect(this.x, this.y, this.width, this.height);
  }
  equals(o: Rect | null | undefined): boolean {
    return (
      !!o && o.x === this.x && o.y === this.y && o.width === this.width && o.height === this.height
    );
  }
  /** Edges count as inside. */
  contains(p: { x: number; y: number }): boolean {
    return (
      p.x >= this.x && p.x <= this.x + this.width && p.y >= this.y && p.y <= this.y + this.height
    );
  }
  /**
   * Rectangles that merely touch count as intersecting, in line with contains(): spans 0..10 and
   * 10..20 meet at 10.
   */
  intersects(o: Rect): boolean {
    return !(o.x > this.xMax || o.xMax < this.x || o.y > this.yMax || o.yMax < this.y);
  }
  union(o: Rect, out = new Rect()): Rect {
    // All four edges are read into locals first. xMax and yMax depend on x and y, so writing early
    // would spoil them when `out` is this rectangle or `o`. An empty rectangle still counts as a
    // point: joining with one at (0, 0) stretches the result to the origin.
    const x = Math.min(this.x, o.x);
    const y = Math.min(this.y, o.y);
    const xMax = Math.max(this.xMax, o.xMax);
    const yMax = Math.max(this.yMax, o.yMax);
    out.x = x;
    out.y = y;
    out.width = xMax - x;
    out.height = yMax - y;
    return out;
  }
  toString(): string {
    return `Rect(${this.x}, ${this.y}, ${this.width}, ${this.height})`;
  }
}

export function rect(x = 0, y = 0, width = 0, height = 0): Rect {
  return new Rect(x, y, width, height);
}

/**
 * Rounds to a whole number and limits it to 0..255: 127.5 becomes 128 and 300 becomes 255. NaN and
 * both infinities become 0, so Infinity does not end up as 255.
 */
function byte(v: number): number {
  return Math.max(0, Math.min(255, Math.round(Number.isFinite(v) ? v : 0)));
}

/**
 * The constructor and set() pass channels through byte(), but the fields are public and a direct
 * assignment skips it. toHEX() relies on whole numbers in 0..255: a red of 300 would print as
 * three digits.
 */
export class Color {
  static readonly WHITE: Readonly<Color> = Object.freeze(new Color(255, 255, 255));
  static readonly BLACK: Readonly<Color> = Object.freeze(new Color(0, 0, 0));
  static readonly RED: Readonly<Color> = Object.freeze(new Color(255, 0, 0));
  static readonly GREEN: Readonly<Color> = Object.freeze(new Color(0, 255, 0));
  static readonly BLUE: Readonly<Color> = Object.freeze(new Color(0, 0, 255));
  static readonly YELLOW: Readonly<Color> = Object.freeze(new Color(255, 235, 4));
  static readonly ORANGE: Readonly<Color> = Object.freeze(new Color(255, 127, 0));
  static readonly CYAN: Readonly<Color> = Object.freeze(new Color(0, 255, 255));
  static readonly MAGENTA: Readonly<Color> = Object.freeze(new Color(255, 0, 255));
  static readonly GRAY: Readonly<Color> = Object.freeze(new Color(127, 127, 127));
  static readonly TRANSPARENT: Readonly<Color> = Object.freeze(new Color(0, 0, 0, 0));

  r: number;
  g: number;
  b: number;
  a: number;
  constructor(r = 255, g = 255, b = 255, a = 255) {
    this.r = byte(r);
    this.g = byte(g);
    this.b = byte(b);
    this.a = byte(a);
  }
  /** "#rgb", "#rrggbb" or "#rrggbbaa", with or without "#"; anything else reads as white. */
  static fromHEX(hex: string): Color {
    let h = String(hex ?? "")
      .trim()
      .replace(/^#/, "");
    // Doubles each digit of the short form: "f80" becomes "ff8800". A four-digit form is not
    // expanded and ends up white.
    if (h.length === 3) h = h.replace(/./g, (ch) => ch + ch);
    // Checked before parsing because parseInt accepts a partly valid pair, reading "1z" as 1.
    if (!/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(h)) return new Color();
    const n = (i: number) => parseInt(h.slice(i, i + 2), 16);
    return new Color(n(0), n(2), n(4), h.length === 8 ? n(6) : 255);
  }
  set(o: { r: number; g: number; b: number; a?: number }): this {
    this.r = byte(o.r);
    this.g = byte(o.g);
    this.b = byte(o.b);
    // A missing alpha makes the colour opaque; it does not keep the previous alpha.
    this.a = byte(o.a ?? 255);
    return this;
  }
  clone(): Color {
    return new Color(this.r, this.g, this.b, this.a);
  }
  equals(o: { r: number; g: number; b: number; a: number } | null | undefined): boolean {
    return !!o && o.r === this.r && o.g === this.g && o.b === this.b && o.a === this.a;
  }
  /**
   * Pads each channel to two digits, so 4 prints as "04". Alpha is dropped unless asked for, and
   * fromHEX() then reads the text back as opaque.
   */
  toHEX(withAlpha = false): string {
    const h = (v: number) => v.toString(16).padStart(2, "0");
    return "#" + h(this.r) + h(this.g) + h(this.b) + (withAlpha ? h(this.a) : "");
  }
  toString(): string {
    return `rgba(${this.r}, ${this.g}, ${this.b}, ${this.a})`;
  }
}

/** color(r, g, b, a = 255) or color("#rrggbb"). */
export function color(r: number | string = 255, g = 255, b = 255, a = 255): Color {
  // With a string the other arguments are ignored, alpha included.
  return typeof r === "string" ? Color.fromHEX(r) : new Color(r, g, b, a);
}
