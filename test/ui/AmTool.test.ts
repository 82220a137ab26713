/*
 * Steps the engine by hand and reads a node's opacity, scale, position or angle at chosen moments,
 * so no real time is involved. Entry effects run to an end and replay on each enable, while loops
 * start once and go on until the component is destroyed. The tests share one director and its
 * tweens, hence the reset after each.
 */
import { afterEach, describe, expect, it } from "vitest";
import { getClassByName } from "../../src/engine/classRegistry";
import { director } from "../../src/engine/director";
import { Node } from "../../src/engine/Node";
import { tweenSystem } from "../../src/engine/tween";
import { AmTool, AmType } from "../../src/ui/AmTool";

const DT = 0.05;
const tick = (seconds: number) => {
  // Rounding matters because the quotient can fall just short of a whole number: 0.15 / 0.05 must
  // count as 3 frames, not 2.
  for (let i = Math.round(seconds / DT); i > 0; i--) director.tick(DT);
};

/** A node with the preset, shown in the scene (load and enable run now). */
function shown(
  type: AmType,
  props: Partial<Pick<AmTool, "toValue" | "amTime" | "delayTime">> = {},
): { node: Node; am: AmTool } {
  const node = new Node("box");
  const am = node.addComponent(AmTool)!;
  // Preset and values are set before addChild, since the effect starts inside that call and reads
  // them there.
  am.AmType = type;
  Object.assign(am, props);
  director.getScene().addChild(node);
  return { node, am };
}

/**
 * Rounded so that floating-point residue from the tweens does not fail an exact comparison.
 */
const state = (n: Node) => ({ opacity: Math.round(n.opacity), scale: +n.scale.toFixed(3) });

afterEach(() => director.reset());

describe("entry effects", () => {
  it.each([
    ["FadeIn", AmType.FadeIn, {}, { opacity: 0, scale: 1 }, [[0.3, { opacity: 255, scale: 1 }]]],
    [
      "FadeIn with a 0 entry",
      AmType.FadeIn,
      { toValue: [0] },
      { opacity: 0, scale: 1 },
      [[0.3, { opacity: 255, scale: 1 }]],
    ],
    [
      "FadeIn to a value",
      AmType.FadeIn,
      { toValue: [128], amTime: 1 },
      { opacity: 0, scale: 1 },
      [
        [0.5, { opacity: 64, scale: 1 }],
        [0.5, { opacity: 128, scale: 1 }],
      ],
    ],
    ["FadeOut", AmType.FadeOut, {}, { opacity: 255, scale: 1 }, [[0.3, { opacity: 0, scale: 1 }]]],
    [
      "ScaleIn overshoots then settles",
      AmType.ScaleIn,
      {},
      { opacity: 255, scale: 0 },
      [
        [0.15, { opacity: 255, scale: 1.2 }],
        [0.1, { opacity: 255, scale: 1 }],
      ],
    ],
    [
      "ScaleIn to values",
      AmType.ScaleIn,
      { toValue: [2, 0.5], amTime: 0.6 },
      { opacity: 255, scale: 0 },
      [
        [0.3, { opacity: 255, scale: 2 }],
        [0.2, { opacity: 255, scale: 0.5 }],
      ],
    ],
    [
      "BigIn ignores amTime",
      AmType.BigIn,
      { amTime: 5, toValue: [9] },
      { opacity: 0, scale: 4 },
      [
        [0.2, { opacity: 255, scale: 2 }],
        [0.1, { opacity: 255, scale: 1 }],
      ],
    ],
    [
      "FadeIn after a delay",
      AmType.FadeIn,
      { delayTime: 0.5 },
      { opacity: 0, scale: 1 },
      [
        [0.45, { opacity: 0, scale: 1 }],
        [0.35, { opacity: 255, scale: 1 }],
      ],
    ],
    ["NOT", AmType.NOT, {}, { opacity: 255, scale: 1 }, [[1, { opacity: 255, scale: 1 }]]],
  ] as const)("%s", (_name, type, props, start, steps) => {
    const { node } = shown(type, props as any);
    // Checked before any tick: a fade-in must already stand at 0 here, or the node would show at
    // full opacity for a frame.
    expect(state(node)).toEqual(start);
    // The seconds of the steps add up. With a delay of 0.5, the node is still at 0 after 0.45 s
    // and done after 0.45 + 0.35 = 0.8 s, which is the delay plus the 0.3 s fade. ScaleIn with
    // amTime 0.6 peaks after 0.3 s, half of it, and settles 0.2 s later, a third of it.
    for (const [seconds, expected] of steps) {
      tick(seconds);
      expect(state(node)).toEqual(expected);
    }
  });

  it("replays on every enable, a show in mid-entry starting afresh", () => {
    const { node } = shown(AmType.FadeIn, { amTime: 1 });
    tick(1);
    expect(node.opacity).toBe(255);
    node.active = false;
    node.active = true;
    expect(node.opacity).toBe(0);
    tick(0.5);
    node.active = false;
    node.active = true;
    tick(0.5);
    // Half of a 1 s fade begun afresh gives 127.5; had the interrupted one gone on, the node would
    // be at 255 by now. The margin of 1 allows for rounding.
    expect(Math.abs(node.opacity - 127.5)).toBeLessThanOrEqual(1);
    tick(0.5);
    expect(node.opacity).toBe(255);
    // The interrupted entry must leave no tween behind, even one that no longer shows.
    expect(tweenSystem.count).toBe(0);
  });
});

describe("loops", () => {
  it.each([
    ["Float", AmType.Float, {}, (n: Node) => Math.round(n.y), [7, 50, 0, 50, 0]],
    [
      "Float by values",
      AmType.Float,
      { toValue: [20, 0] },
      (n: Node) => Math.round(n.x),
      [3, 20, 0, 20, 0],
    ],
    [
      "Breathing",
      AmType.Breathing,
      { toValue: [0.5] },
      (n: Node) => +n.scale.toFixed(3),
      [0.927, 0.5, 1.1, 0.5, 1.1],
    ],
    [
      "FadeBreathing",
      AmType.FadeBreathing,
      {},
      (n: Node) => Math.round(n.opacity),
      [218, 0, 255, 0, 255],
    ],
    ["Wobble", AmType.Wobble, {}, (n: Node) => Math.round(n.angle), [4, 30, 0, 30, 0]],
    [
      "Rotate spins steadily",
      AmType.Rotate,
      {},
      (n: Node) => +n.angle.toFixed(3),
      [-7.5, -30, -60, -90, -120],
    ],
  ] as const)(
    "%s: a quarter step, then each step end, repeating",
    (_name, type, props, read, values) => {
      const { node } = shown(type, { amTime: 0.4, ...(props as any) });
      const seen: number[] = [];
      // A quarter step tells the easing apart. Float reads 7 of 50, which fits a sine ease in and
      // out (50 * 0.146 = 7.3), where a steady move would give 12.5. Rotate reads -7.5, an even
      // quarter of -30. Breathing starts from 1 and later swings between 0.5 and 1.1.
      tick(0.1);
      seen.push(read(node));
      tick(0.3);
      seen.push(read(node));
      for (let i = 0; i < 3; i++) {
        tick(0.4);
        seen.push(read(node));
      }
      expect(seen).toEqual(values);
    },
  );

  it("starts once for the node's life and stops with the component", () => {
    const { node, am } = shown(AmType.Rotate, { amTime: 0.5 });
    node.active = false;
    node.active = true;
    tick(0.5);
    // Had the second enable started another turn on top of the first, the angle would be past -30
    // after this one step.
    expect(node.angle).toBeCloseTo(-30);
    am.destroy();
    // One frame passes before the angle is noted, so the check covers what comes after the frame
    // of the destroy.
    tick(DT);
    const left = node.angle;
    tick(1);
    expect(node.angle).toBe(left);
  });
});

it("is registered by name for the prefabs", () => {
  expect(getClassByName("AmTool")).toBe(AmTool);
});
