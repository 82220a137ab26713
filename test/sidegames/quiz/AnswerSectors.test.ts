/*
 * Checks how a point on the quiz floor is turned into an option for two, three and four options,
 * with fixed points, a sweep over the angle table and a round trip from sector to point and back.
 * Bearings start at straight up and grow clockwise, so with four options (100, 0) is option 1.
 */
import { describe, expect, it } from "vitest";
import { AnswerSectors } from "../../../src/sidegames/quiz/AnswerSectors";

describe("judging a position on the floor", () => {
  it.each([
    [4, { x: 0, y: 100 }, 0],
    [4, { x: 100, y: 0 }, 1],
    [4, { x: 0, y: -100 }, 2],
    [4, { x: -100, y: 0 }, 3],
    [3, { x: 0, y: 100 }, 0],
    [3, AnswerSectors.pointAt(120, 100), 1],
    [3, AnswerSectors.pointAt(240, 100), 2],
    // two options: A is the half from 180 to 360 degrees (the left), B the right
    [2, { x: -100, y: 0 }, 0],
    [2, { x: 0, y: -100 }, 0],
    [2, { x: 100, y: 0 }, 1],
    [2, { x: 0, y: 100 }, 1],
  ])("%i options: %j is option %i", (n, p, option) => {
    expect(AnswerSectors.optionAt(p, n)).toBe(option);
  });

  it("every whole judged angle belongs to exactly one option", () => {
    for (const n of [2, 3, 4]) {
      for (let a = 0; a < 360; a++) {
        // Both bounds count as inside, so neighbouring rows that shared a bound would give two
        // matches and a gap between them none.
        const rows = AnswerSectors.optionAngle[n].filter(([lo, hi]) => a >= lo && a <= hi);
        expect(rows).toHaveLength(1);
      }
    }
  });

  it("the middle of each sector is judged as that sector", () => {
    for (const n of [2, 3, 4]) {
      for (let o = 0; o < n; o++)
        expect(
          AnswerSectors.optionAt(AnswerSectors.pointAt(AnswerSectors.sectorBearing(o, n), 150), n),
        ).toBe(o);
    }
  });
});
