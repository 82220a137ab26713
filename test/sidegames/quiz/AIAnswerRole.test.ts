/*
 * Checks by sampling how bots choose a quiz option and which points they aim at. rightShare asks
 * chooseOption many times about one question and returns the share of right answers, which the
 * accuracy tests hold against bounds around 5 % and 42 %. Every test seeds the random source
 * before it draws, and afterEach puts the settings and the source back.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppCommon } from "../../../src/core/AppCommon";
import { ConfigInfo } from "../../../src/core/ConfigInfo";
import { AIAnswerRole } from "../../../src/sidegames/quiz/AIAnswerRole";
import { AnswerManage } from "../../../src/sidegames/quiz/AnswerManage";
import { AnswerSectors } from "../../../src/sidegames/quiz/AnswerSectors";

const DRAWS = 4000;
/**
 * For 4 options and A = 2 this gives the option text o0,o1,o2,o3 with o2 as the right one; A
 * counts from zero.
 */
const question = (options: number, A: number) =>
  AnswerManage.record(
    { id: 1, Q: "?", O: Array.from({ length: options }, (_, i) => "o" + i).join(","), A, type: 1 },
    Array.from({ length: options }, (_, i) => "o" + i),
  );

/** Share of decisions that go for the right option. */
function rightShare(roundNum: number, q = question(4, 2)): number {
  let right = 0;
  for (let i = 0; i < DRAWS; i++) {
    const c = AIAnswerRole.chooseOption(q, roundNum);
    expect(c >= 0 && c < q.O.length).toBe(true);
    if (c === q.A) right++;
  }
  return right / DRAWS;
}

afterEach(() => {
  AppCommon.CONFIG_INFO = ConfigInfo.defaults();
  AppCommon.setRandom();
});

describe("bot accuracy", () => {
  it("without maxLV in the settings every bot is right 5 % of the time", () => {
    AppCommon.seedRandom(11);
    expect(AppCommon.CONFIG_INFO.maxLV).toBeUndefined();
    // At 5 % the share of 4000 draws has a standard deviation of about 0.0034, so bounds 0.015
    // away leave more than four deviations of room. Each call draws a new sample.
    expect(rightShare(1)).toBeGreaterThan(0.035);
    expect(rightShare(1)).toBeLessThan(0.065);
  });

  it("up to maxLV bots are right about 42 % of the time, after it 5 %", () => {
    AppCommon.seedRandom(12);
    // The limit is inclusive: with 5, round 5 still has the high accuracy and round 6 is the first
    // with the low one.
    AppCommon.CONFIG_INFO.maxLV = 5;
    const early = rightShare(5);
    expect(early).toBeGreaterThan(0.36);
    expect(early).toBeLessThan(0.48);
    const late = rightShare(6);
    expect(late).toBeGreaterThan(0.035);
    expect(late).toBeLessThan(0.065);
  });

  it("a wrong choice is spread over the wrong options only", () => {
    AppCommon.seedRandom(13);
    const seen = new Set<number>();
    const q = question(3, 0);
    for (let i = 0; i < 500; i++) seen.add(AIAnswerRole.chooseOption(q, 1));
    // The right option 0 turns up as well: at 5 % about 25 of the 500 choices fall on it.
    expect([...seen].sort()).toEqual([0, 1, 2]);
    expect(q.errorOption).toEqual([1, 2]);
  });
});

describe("bot aims", () => {
  it.each([4, 3, 2])("with %i options the first point mostly stands on the chosen sector", (n) => {
    AppCommon.seedRandom(14);
    for (let option = 0; option < n; option++) {
      let hits = 0;
      for (let i = 0; i < 400; i++) {
        const points = AIAnswerRole.aimPoints(option, n);
        expect(points.length).toBeGreaterThanOrEqual(2);
        expect(points.length).toBeLessThanOrEqual(6);
        // The first point lies between 100 and 230 from the centre, with 0.1 of slack for
        // rounding. The later points are measured from this first point, not from the centre.
        const r = Math.hypot(points[0].x, points[0].y);
        expect(r).toBeGreaterThanOrEqual(99.9);
        expect(r).toBeLessThanOrEqual(230.1);
        for (const p of points.slice(1)) {
          expect(Math.abs(p.x - points[0].x)).toBeLessThanOrEqual(50 + 1e-9);
          expect(Math.abs(p.y - points[0].y)).toBeLessThanOrEqual(50 + 1e-9);
        }
        if (AnswerSectors.optionAt(points[0], n) === option) hits++;
      }
      // A first point may miss its sector, so the test asks for more than 320 hits in 400, for
      // each option separately.
      expect(hits / 400).toBeGreaterThan(0.8);
    }
  });
});
