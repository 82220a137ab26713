/*
 * Checks the lamps that run over the options before the right answer is shown: first their order
 * and start times as plain numbers, then their sounds on a floor built from nodes. lampSequence
 * gives the option of each lamp and lampStart the second at which a lamp begins. The sound tests
 * tick the director by hand and read a lamp's opacity at the moment its sound is asked for.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { director, Node } from "../../../src/engine";
import { Audio } from "../../../src/core/Audio";
import { AnswerFloor, lampSequence, lampStart } from "../../../src/sidegames/quiz/AnswerFloor";

describe("the reveal's lamps", () => {
  it.each([
    [4, 0, 17, 5.12],
    [4, 3, 20, 7.22],
    [3, 0, 19, 6.48],
    [2, 1, 18, 5.78],
  ])(
    "%i options, right option %i: %i lamps, the last at %f s, always the right one",
    (n, right, lamps, last) => {
      // Lamp k stands on option k % n. With 4 options and 0 right there are 17 lamps, so the last
      // has k = 16 and 16 % 4 = 0; with 3 right, 20 lamps end on 19 % 4 = 3.
      const seq = lampSequence(n, right);
      expect(seq).toHaveLength(lamps);
      expect(seq.at(-1)).toBe(right);
      expect(seq.every((o, k) => o === k % n)).toBe(true);
      expect(lampStart(seq.length - 1)).toBeCloseTo(last, 6);
    },
  );
});

/** A floor of `count` options as its prefab holds it: a floor, highlight, lamp and letter each. */
function floorOf(count: number): { floor: AnswerFloor; lamps: Node[] } {
  const root = new Node("AnswerFloor_" + count);
  const lamps: Node[] = [];
  for (const letter of "ABCD".slice(0, count)) {
    for (const role of ["Floor", "Mask", "Light", "Label"]) {
      const part = new Node(letter + "_" + role);
      root.addChild(part);
      if (role === "Light") {
        part.active = false;
        lamps.push(part);
      }
    }
  }
  const floor = root.addComponent(AnswerFloor)!;
  director.getScene().addChild(root);
  return { floor, lamps };
}

describe("the reveal's lamp sounds", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    director.reset();
  });

  // The frame rates differ on purpose. At 10 frames a second each step covers 0.1 s, and the lamp
  // must still read full opacity when it sounds.
  it.each([
    [4, 0, 60],
    [4, 3, 12],
    [3, 2, 24],
    [2, 1, 10],
  ])(
    "%i options, right option %i, at %i frames a second: each lamp sounds as it is fully lit",
    (count, right, fps) => {
      const { floor, lamps } = floorOf(count);
      const seq = lampSequence(count, right);
      // the lamp that sounds: each lamp of the sequence once, the last one twice more
      const lit: number[] = [];
      // The number of sounds so far picks the lamp to read. Past the end of the sequence the index
      // stays on the last lamp, which covers its two extra sounds.
      vi.spyOn(Audio, "Player").mockImplementation((name: string) => {
        if (name === "m6_answer")
          lit.push(lamps[seq[Math.min(lit.length, seq.length - 1)]!]!.opacity);
        return -1;
      });
      floor.rouletteAnswer(right);
      // The run goes 1.5 s beyond the last lamp's start to take in the extra sounds; for 4 options
      // with 0 right it ends near 5.12 + 1.5 = 6.62 s, with 17 + 2 = 19 sounds.
      const end = lampStart(seq.length - 1) + 1.5;
      for (let t = 0; t < end; t += 1 / fps) director.tick(1 / fps);
      expect(lit).toHaveLength(seq.length + 2);
      expect(lit.every((o) => o === 255)).toBe(true);
    },
  );
});
