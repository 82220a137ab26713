import { GraphicsContext } from "pixi.js";

/** The drawn steps of one look of a figure (skin, pieces, pose, size), and the figures showing it. */
interface Look {
  steps: Map<number, GraphicsContext>;
  refs: number;
  /** Steps waiting to be drawn outside the frames. */
  queued: Set<number>;
}

/** How the cache draws steps before a frame needs them. */
export interface PoseAhead {
  /** Runs a job outside the frames, when the page is idle (a `long` one where it has room). */
  later: (job: () => void, long?: boolean) => void;
  /** Has the renderer make a new drawing ready to draw (triangulated, its buffers filled). */
  build?: (g: GraphicsContext) => void;
}

/**
 * Steps of looks nobody shows that are kept for a figure coming back to them (one that stops
 * walking comes back to its walk): a look's worth for each look shown, and at least this many. A
 * drawn step holds its triangulated strokes (tens of KB each), so the bound is kept small: a
 * few hundred of them took some 50 MB of the page's heap.
 */
const KEEP_UNUSED = 96;
/** The most steps a look has (a looping animation's 24, a played-once one's 25). */
const STEPS_PER_LOOK = 25;

/**
 * Drawn figure poses shared by look and step: each step of a look is drawn (and triangulated
 * by pixi) once, and every figure showing the look steps through the same drawings, wherever
 * its box lies. The steps of a look some figure shows are all kept, so a steady walk never
 * draws a step twice; looks nobody shows are kept up to a bound of steps, the oldest freed
 * first.
 */
export class PoseCache {
  private looks = new Map<string, Look>();
  /** Looks held by nobody, oldest first. */
  private unused = new Set<string>();
  private unusedSteps = 0;
  /** Steps drawn and kept, shown or not. */
  private steps = 0;
  /** Looks some figure shows. */
  private heldLooks = 0;
  /** Steps drawn so far (tests: a steady walk draws none). */
  drawn = 0;
  /** Of them, steps drawn outside the frames, before a frame showed them. */
  drawnAhead = 0;

  /** Without `ahead` a step is drawn when a frame first shows it. */
  constructor(private readonly ahead: PoseAhead | null = null) {}

  /** A figure starts showing `look`; give it back with `release`. */
  hold(look: string): void {
    let l = this.looks.get(look);
    if (!l) {
      l = { steps: new Map(), refs: 0, queued: new Set() };
      this.looks.set(look, l);
    }
    if (l.refs++ > 0) return;
    this.heldLooks++;
    if (this.unused.delete(look)) this.unusedSteps -= l.steps.size;
  }

  /** The drawing of `step` of a held look (drawn by `draw` when new). */
  pose(look: string, step: number, draw: (g: GraphicsContext) => void): GraphicsContext {
    let l = this.looks.get(look);
    if (!l) {
      // shown without being held: kept as a look nobody shows
      this.hold(look);
      this.release(look);
      l = this.looks.get(look)!;
    }
    let g = l.steps.get(step);
    if (!g) {
      g = new GraphicsContext();
      draw(g);
      this.drawn++;
      this.steps++;
      l.steps.set(step, g);
      if (l.refs === 0) {
        this.unusedSteps++;
        this.trim();
      }
    }
    return g;
  }

  /**
   * Draws `steps` of a held look that are not drawn yet outside the frames, one at a time, so
   * the frames that come to them find them ready. A step a frame needed first, or of a look
   * nobody shows any more by then, is left. A look `expected` (one a figure is likely to take on
   * next) is drawn though nobody shows it yet, kept as the looks nobody shows are.
   */
  prepare(
    look: string,
    steps: readonly number[],
    draw: (g: GraphicsContext, step: number) => void,
    expected = false,
  ): void {
    const ahead = this.ahead;
    if (!ahead) return;
    if (expected && !this.looks.has(look)) {
      this.hold(look);
      this.release(look);
    }
    const l = this.looks.get(look);
    if (!l || (l.refs === 0 && !expected)) return;
    for (const step of steps) {
      if (l.steps.has(step) || l.queued.has(step)) continue;
      l.queued.add(step);
      ahead.later(() => {
        l.queued.delete(step);
        if (this.looks.get(look) !== l || (l.refs === 0 && !expected) || l.steps.has(step)) return;
        const g = this.pose(look, step, (g) => draw(g, step));
        this.drawnAhead++;
        ahead.build?.(g);
        // drawn and triangulated whole: several milliseconds
      }, true);
    }
  }

  release(look: string): void {
    const l = this.looks.get(look);
    if (!l || l.refs <= 0 || --l.refs > 0) return;
    this.heldLooks--;
    this.unused.add(look);
    this.unusedSteps += l.steps.size;
    this.trim();
  }

  /** Frees the oldest looks nobody shows while their steps are over the bound. */
  private trim(): void {
    const keep = Math.max(KEEP_UNUSED, STEPS_PER_LOOK * this.heldLooks);
    while (this.unusedSteps > keep && this.unused.size > 1) {
      const oldest = this.unused.values().next().value as string;
      this.unused.delete(oldest);
      const l = this.looks.get(oldest)!;
      this.unusedSteps -= l.steps.size;
      this.steps -= l.steps.size;
      for (const g of l.steps.values()) g.destroy();
      this.looks.delete(oldest);
    }
  }

  /** Drawings held (shown or kept). */
  get size(): number {
    return this.steps;
  }

  /** Drawings of looks some figure shows. */
  get held(): number {
    return this.size - this.unusedSteps;
  }

  destroy(): void {
    for (const l of this.looks.values()) for (const g of l.steps.values()) g.destroy();
    this.looks.clear();
    this.unused.clear();
    this.unusedSteps = 0;
    this.steps = 0;
    this.heldLooks = 0;
  }
}
