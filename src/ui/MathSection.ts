/** A closed interval of list indices; both ends at minus infinity is the empty interval. */
export class MathSection {
  left: number;
  right: number;

  constructor(left = -Infinity, right = -Infinity) {
    this.left = left;
    this.right = right;
  }

  static empty(): MathSection {
    return new MathSection();
  }

  isEmpty(): boolean {
    return this.left === -Infinity && this.right === -Infinity;
  }

  clone(): MathSection {
    return new MathSection(this.left, this.right);
  }

  equals(o: MathSection): boolean {
    return this.left === o.left && this.right === o.right;
  }

  adjust(): this {
    if (this.right < this.left) [this.left, this.right] = [this.right, this.left];
    return this;
  }

  length(): number {
    return this.right - this.left;
  }

  contains(v: number): boolean {
    return !this.isEmpty() && v >= this.left && v <= this.right;
  }

  /** The overlap of two intervals. */
  and(other: MathSection): MathSection {
    if (this.isEmpty() || other.isEmpty()) return MathSection.empty();
    const a = this.clone().adjust();
    const b = other.clone().adjust();
    const left = b.contains(a.left) ? a.left : a.contains(b.left) ? b.left : null;
    const right = b.contains(a.right) ? a.right : a.contains(b.right) ? b.right : null;
    if (left === null || right === null) return MathSection.empty();
    return new MathSection(left, right);
  }

  /** The part of `other` this interval leaves uncovered, for an interval sharing an end with it. */
  Invert(other: MathSection): MathSection {
    if (this.isEmpty()) return other.clone();
    if (this.equals(other)) return MathSection.empty();
    if (this.left === other.left) return new MathSection(this.right + 1, other.right);
    if (this.right === other.right) return new MathSection(other.left, this.left - 1);
    return MathSection.empty();
  }
}
