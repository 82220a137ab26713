/**
 * The synthetic scene's figure: the game's frames over plain PixiJS's, paired round by round.
 *
 * A round holds a turn of each side, `frames` frames a side in a row, next to each other in time
 * and in the same page: the machine's load and the page's placing of its objects fall on both
 * sides of a round alike, where two rounds, or two pages, differ by more than the sides do. Each
 * round gives one ratio, its game median over its plain median, and the figure is the median of
 * every round's ratio of every page: one slow page, or a burst of load over a few rounds, moves
 * it by its share of the rounds and no more.
 *
 * Plain PixiJS done well is the faster of its sides over the whole run (the one a developer
 * would have picked), the same in every round: the faster one round by round would pick the luck
 * of each round's frames.
 */

/** One page's frame times (ms), each side's in the order drawn: the game's, then each plain side's. */
export interface ScenePage {
  game: number[];
  plain: number[][];
}

export interface SceneRatio {
  /** The median of every round's ratio. */
  ratio: number;
  /** The plain side held against the game (its index in `plain`). */
  plain: number;
  /** Each page's rounds' ratios, lowest first (none for a page of no whole rounds). */
  pages: number[][];
  /** Every round's ratio, lowest first. */
  rounds: number[];
  /** The median of the rounds' ratios over whichever plain side was faster in each round. */
  eachFaster: number;
}

export function median(xs: readonly number[]): number {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  const h = s.length >> 1;
  return s.length % 2 === 1 ? s[h]! : (s[h - 1]! + s[h]!) / 2;
}

/** The rounds' ratios of `pages` whose sides drew whole rounds of `frames` frames; null without one. */
export function sceneRatio(pages: readonly ScenePage[], frames: number): SceneRatio | null {
  if (!(frames >= 1) || pages.length === 0) return null;
  const sides = Math.min(...pages.map((p) => p.plain.length));
  if (!(sides >= 1)) return null;
  const pooled = Array.from({ length: sides }, (_, k) => median(pages.flatMap((p) => p.plain[k]!)));
  let plain = 0;
  for (let k = 1; k < sides; k++) if (pooled[k]! < pooled[plain]!) plain = k;
  const all: number[] = [];
  const faster: number[] = [];
  const byPage: number[][] = [];
  for (const p of pages) {
    const theirs = p.plain[plain]!;
    // a page whose sides drew other counts of frames is no page of whole rounds
    if (p.game.length !== theirs.length) {
      byPage.push([]);
      continue;
    }
    const rounds = Math.floor(p.game.length / frames);
    const own: number[] = [];
    for (let r = 0; r < rounds; r++) {
      const g = median(p.game.slice(r * frames, (r + 1) * frames));
      const q = median(theirs.slice(r * frames, (r + 1) * frames));
      if (q > 0 && Number.isFinite(g)) own.push(g / q);
      const best = Math.min(
        ...p.plain.slice(0, sides).map((xs) => median(xs.slice(r * frames, (r + 1) * frames))),
      );
      if (best > 0 && Number.isFinite(g)) faster.push(g / best);
    }
    byPage.push(own.sort((a, b) => a - b));
    all.push(...own);
  }
  if (all.length === 0) return null;
  all.sort((a, b) => a - b);
  return { ratio: median(all), plain, pages: byPage, rounds: all, eachFaster: median(faster) };
}
