import { describe, expect, it } from "vitest";
import { sceneRatio, type ScenePage } from "../../tools/bench/lib/sceneRatio";

const FRAMES = 4;

/** A page of rounds, each round `FRAMES` frames a side at the given ms (game, then each plain side). */
function page(rounds: [number, ...number[]][]): ScenePage {
  const side = (k: number) => rounds.flatMap((r) => Array<number>(FRAMES).fill(r[k]!));
  return { game: side(0), plain: rounds[0]!.slice(1).map((_, k) => side(k + 1)) };
}

describe("the synthetic scene's paired ratio", () => {
  it.each([
    ["pages at loads 1x, 2x and 3x", [1, 2, 3].map((k) => page([[1.1 * k, k, 1.5 * k]]))],
    // the load climbs inside a page: each round's sides meet the same load
    [
      "a load rising round by round",
      [
        page([
          [1.1, 1, 2],
          [2.2, 2, 4],
          [4.4, 4, 8],
        ]),
      ],
    ],
  ])("a game 1.1x its plain in every round reads 1.1x: %s", (_, pages) => {
    expect(sceneRatio(pages, FRAMES)!.ratio).toBeCloseTo(1.1, 9);
  });

  it("reads the middle round's ratio where pooled frames would read the page at the middle load", () => {
    // 1.2x in a quiet page, 0.95x and 1.05x in two loaded ones: the pooled medians (1.9 ms over
    // 2 ms) would give 0.95x, the loaded page's alone
    const pages = [page([[1.2, 1, 3]]), page([[1.9, 2, 3]]), page([[2.1, 2, 3]])];
    expect(sceneRatio(pages, FRAMES)!.ratio).toBeCloseTo(1.05, 9);
  });

  it("one page far off, and a frame far off in each round, move the figure no more than their share", () => {
    const steady = page([
      [1.05, 1, 2],
      [1.05, 1, 2],
    ]);
    const slow = page([
      [3, 1, 2],
      [3, 1, 2],
    ]);
    // the page of the slow game is one of five
    expect(sceneRatio([steady, steady, slow, steady, steady], FRAMES)!.ratio).toBeCloseTo(1.05, 9);
    // a collection in one frame of a round changes that round's median by nothing
    const spiked = page([[1.05, 1, 2]]);
    spiked.game[1] = 40;
    spiked.plain[0]![2] = 40;
    const r = sceneRatio([spiked, spiked, spiked], FRAMES)!;
    expect(r.ratio).toBeCloseTo(1.05, 9);
    expect(r.pages.map((xs) => xs.length)).toEqual([1, 1, 1]);
  });

  it("holds the game against the plain side faster over the run, the same in each round", () => {
    // BitmapText (the second) is faster but for one round, where Text is by luck
    const p = page([
      [1.1, 1.3, 1.0],
      [1.1, 1.3, 1.0],
      [1.1, 0.9, 1.0],
    ]);
    const r = sceneRatio([p], FRAMES)!;
    expect(r.plain).toBe(1);
    expect(r.rounds).toEqual([1.1, 1.1, 1.1].map((x) => expect.closeTo(x, 9)));
  });

  it("leaves out a page whose sides drew other counts of frames, and gives none without a whole round", () => {
    const whole = page([[1.2, 1, 2]]);
    const torn: ScenePage = { game: whole.game.slice(0, 3), plain: whole.plain };
    const r = sceneRatio([torn, whole], FRAMES)!;
    expect(r.pages[0]).toEqual([]);
    expect(r.ratio).toBeCloseTo(1.2, 9);
    const short: ScenePage = { game: [1, 1], plain: [[1, 1]] };
    expect(sceneRatio([short], FRAMES)).toBeNull();
    expect(sceneRatio([], FRAMES)).toBeNull();
    expect(sceneRatio([whole], 0)).toBeNull();
  });
});
