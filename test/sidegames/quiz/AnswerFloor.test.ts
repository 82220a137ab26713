import { describe, expect, it } from "vitest";
import { lampSequence, lampStart } from "../../../src/sidegames/quiz/AnswerFloor";

describe("the reveal's lamps", () => {
  it.each([
    [4, 0, 17, 5.12],
    [4, 3, 20, 7.22],
    [3, 0, 19, 6.48],
    [2, 1, 18, 5.78],
  ])(
    "%i options, right option %i: %i lamps, the last at %f s, always the right one",
    (n, right, lamps, last) => {
      const seq = lampSequence(n, right);
      expect(seq).toHaveLength(lamps);
      expect(seq.at(-1)).toBe(right);
      expect(seq.every((o, k) => o === k % n)).toBe(true);
      expect(lampStart(seq.length - 1)).toBeCloseTo(last, 6);
    },
  );
});
