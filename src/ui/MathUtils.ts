/**
 * Limits a number to a range; min above max yields max.
 */
export class MathUtils {
  static Clamp(value: number, min: number, max: number): number {
    return Math.min(max, Math.max(min, value));
  }
}
