import { Sprite as PixiSprite, Texture } from "pixi.js";
import type { WebPlatform } from "../src/engine/web";
import {
  burstEnd,
  burstStart,
  markStart,
  SCENE_SIDES,
  sceneEnd,
  sceneStart,
  WARM_MARK,
} from "./benchMarks";
import { runBenchScene, type BenchOptions } from "./benchScene";
import { PlainPixiScene } from "./PlainPixiScene";

export interface FrameFigures {
  median: number;
  p95: number;
  worst: number;
}

export interface SideBySide {
  /** The game's renderer (engine tick and mirror included) and plain PixiJS, per frame. */
  game: FrameFigures;
  /** Plain PixiJS with its Text for steady labels, and with its dynamic bitmap font for all. */
  plainText: FrameFigures;
  plainBitmap: FrameFigures;
  /** The game's median over the faster plain PixiJS's. */
  ratio: number;
  views: number;
  /** Nodes in the benchmark scene. */
  nodes: number;
}

function figures(xs: number[]): FrameFigures {
  const s = [...xs].sort((a, b) => a - b);
  const q = (k: number) => s[Math.min(s.length - 1, Math.floor(s.length * k))] ?? 0;
  return { median: q(0.5), p95: q(0.95), worst: s[s.length - 1] ?? 0 };
}

/** The game's first frames, drawn while its objects are made (the pictures, the changing counters). */
const MAKING_FRAMES = 30;

const nextFrame = () => new Promise<number>((r) => requestAnimationFrame(r));

function countNodes(n: { children: readonly unknown[] }): number {
  let k = 1;
  for (const c of n.children) k += countNodes(c as typeof n);
  return k;
}

/**
 * The benchmark scene drawn by the game's renderer and by plain PixiJS in turns of `frames`
 * frames, each frame on its own animation frame; `rounds` rounds of a turn of each side, each
 * round in the order turned by one (game first, then each plain side first), so the sides meet
 * the same machine load and follow each other alike. Before them, `warm` rounds of the same turns
 * go untimed, each animation frame of them a burst of `burst` frames, after each plain side has
 * drawn as many frames as the game's making drew: every side comes to its first timed frame after
 * the same frames of its own. Each frame lies between performance marks
 * of its side (./benchMarks.ts), for a trace's thread clock; the figures returned are the page's
 * own clock, which the browser coarsens. Then as many rounds of bursts of `burst` frames drawn
 * one after another in one task, each burst between marks of its own: the frames' cost with the
 * scene's objects still in the caches, which the time between two animation frames (the other
 * processes of a shared machine, the software GPU drawing the frame) empties. The sides' objects
 * are made in the order turned by `order` (the game's: its first frames, until the renderer's work
 * between frames is done), and the garbage of the making is collected before the first turn
 * where the page can collect it at will. With `emptyCaches` (megabytes, more than the machine's
 * caches hold) a buffer that size is written before each frame of a turn: each side's frame then
 * starts from caches emptied alike, not from what the machine's other processes left of them in
 * the time between two animation frames.
 */
export async function sideBySide(
  platform: WebPlatform,
  opts: BenchOptions & {
    frames?: number;
    rounds?: number;
    burst?: number;
    warm?: number;
    order?: number;
    emptyCaches?: number;
  } = {},
): Promise<SideBySide> {
  // a word of each 64-byte line written: the lines of the caches go to this buffer
  const sweep = new Int32Array(Math.max(0, Math.floor((opts.emptyCaches ?? 0) * 262144)));
  const emptyCaches = () => {
    for (let i = 0; i < sweep.length; i += 16) sweep[i]!++;
  };
  const loop = platform.loop;
  loop.hold();
  const bench = runBenchScene(opts);
  const plain: PlainPixiScene[] = [];
  const steadies = ["text", "bitmap"] as const;
  const sides: (() => Promise<void>)[] = [
    async () => {
      // the pictures are made and the counters found changing before anything is timed, and
      // the renderer's work for between frames is done
      for (let i = 0; i < MAKING_FRAMES; i++) {
        loop.advanceAtOnce(1);
        await nextFrame();
      }
      for (let i = 0; i < 600 && platform.renderer.pendingJobs > 0; i++) await nextFrame();
    },
    ...steadies.map((steady, k) => async () => {
      plain[k] = new PlainPixiScene(
        platform.renderer.renderer,
        bench.items,
        bench.items.map(() => Texture.WHITE),
        bench.texts,
        opts.counters ?? 2,
        steady,
      );
    }),
  ];
  // which side's objects are made first moves its frames (how they lie in memory): a page makes
  // them in the order turned by `order`, so pages in turn give each side each place alike
  const first = (((opts.order ?? 0) % sides.length) + sides.length) % sides.length;
  for (let j = 0; j < sides.length; j++) await sides[(j + first) % sides.length]!();
  const textures = bench.items.map((it) => {
    const c = platform.renderer.viewOf(it.n)?.container;
    return c instanceof PixiSprite ? c.texture : Texture.WHITE;
  });
  for (const p of plain) p.useTextures(textures);
  const times: number[][] = [[], [], []];
  const frames = opts.frames ?? 20;
  const draws = [
    () => loop.advanceAtOnce(1),
    () => plain[0]!.frameOnce(1 / 60),
    () => plain[1]!.frameOnce(1 / 60),
  ];
  const rounds = opts.rounds ?? 24;
  // A side's own code warms up over its first few hundred frames (the compiler's tiers, the
  // inline caches, the first touch of its objects), and a player's frames are the thousands
  // after that: the figures are of steady frames. The game's making above drew its first frames;
  // each plain side draws as many of its own, then every side has the same untimed rounds, in
  // the timed rounds' turning order, before the first timed one, each animation frame of them a
  // burst (the warming counts frames, not the time between them): no side's warming is timed.
  for (const k of [1, 2]) {
    for (let i = 0; i < MAKING_FRAMES; i++) {
      await nextFrame();
      draws[k]!();
    }
  }
  const warm = opts.warm ?? 2;
  const burst = opts.burst ?? 10;
  for (let r = -warm; r < rounds; r++) {
    // what the making and the first frames left behind is collected before the first timed
    // round, not in a turn of one side (a page given it)
    if (r === 0) (globalThis as { gc?: () => void }).gc?.();
    for (let j = 0; j < draws.length; j++) {
      const k = (((j + r) % draws.length) + draws.length) % draws.length;
      const start = sceneStart(SCENE_SIDES[k]!);
      const end = sceneEnd(SCENE_SIDES[k]!);
      for (let i = 0; i < frames; i++) {
        await nextFrame();
        emptyCaches();
        if (r < 0) {
          for (let b = 0; b < burst; b++) draws[k]!();
          continue;
        }
        markStart(start);
        const t0 = performance.now();
        draws[k]!();
        times[k]!.push(performance.now() - t0);
        performance.mark(end);
      }
      performance.clearMarks(start);
      performance.clearMarks(end);
      performance.clearMarks(WARM_MARK);
    }
  }
  for (let r = 0; r < rounds; r++) {
    for (let j = 0; j < draws.length; j++) {
      const k = (j + r) % draws.length;
      const draw = draws[k]!;
      await nextFrame();
      markStart(burstStart(SCENE_SIDES[k]!));
      for (let i = 0; i < burst; i++) draw();
      performance.mark(burstEnd(SCENE_SIDES[k]!));
    }
  }
  for (const side of SCENE_SIDES) {
    performance.clearMarks(burstStart(side));
    performance.clearMarks(burstEnd(side));
  }
  performance.clearMarks(WARM_MARK);
  for (const p of plain) p.destroy();
  const [g, t, b] = times.map(figures) as [FrameFigures, FrameFigures, FrameFigures];
  return {
    game: g,
    plainText: t,
    plainBitmap: b,
    ratio: g.median / Math.min(t.median, b.median),
    views: platform.renderer.stats.views,
    nodes: countNodes(bench.scene),
  };
}
