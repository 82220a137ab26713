import { GraphicsContext } from "pixi.js";

interface Entry {
  context: GraphicsContext;
  refs: number;
}

/**
 * Poses nobody shows that are kept for a figure coming back to them. A drawn pose holds its
 * triangulated strokes (tens of KB each), so the bound is kept small: a few hundred poses
 * took some 50 MB of the page's heap.
 */
const KEEP_UNUSED = 96;

/**
 * Drawn figure poses shared by key: a pose is drawn (and triangulated by pixi) once, and a
 * figure stepping through its animation swaps prepared drawings instead of drawing anew each
 * step. Poses no figure holds are kept up to a bound, the oldest freed first.
 */
export class PoseCache {
  private entries = new Map<string, Entry>();
  /** Keys held by nobody, oldest first. */
  private unused = new Set<string>();

  /** The drawing for `key` (drawn by `draw` when new); give it back with `release`. */
  acquire(key: string, draw: (g: GraphicsContext) => void): GraphicsContext {
    let e = this.entries.get(key);
    if (!e) {
      const context = new GraphicsContext();
      draw(context);
      e = { context, refs: 0 };
      this.entries.set(key, e);
    }
    if (e.refs++ === 0) this.unused.delete(key);
    return e.context;
  }

  release(key: string): void {
    const e = this.entries.get(key);
    if (!e || e.refs <= 0 || --e.refs > 0) return;
    this.unused.add(key);
    if (this.unused.size <= KEEP_UNUSED) return;
    const oldest = this.unused.values().next().value as string;
    this.unused.delete(oldest);
    this.entries.get(oldest)?.context.destroy();
    this.entries.delete(oldest);
  }

  /** Drawings held (shown or kept). */
  get size(): number {
    return this.entries.size;
  }

  /** Drawings some figure shows. */
  get held(): number {
    return this.entries.size - this.unused.size;
  }

  destroy(): void {
    for (const e of this.entries.values()) e.context.destroy();
    this.entries.clear();
    this.unused.clear();
  }
}
