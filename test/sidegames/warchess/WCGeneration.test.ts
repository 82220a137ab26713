/*
 * Pins the numbers that decide what appears in warchess: a monster's life, whether one comes, a
 * box's level, nearness to a boss and a premium fish's level. The cases call static WCGeneration
 * methods on plain numbers, with no board. Where chance plays a part, the case first fixes
 * AppCommon's random source, so that the row's draw settles the result.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppCommon } from "../../../src/core/AppCommon";
import { WCGeneration } from "../../../src/sidegames/warchess/WCGeneration";

/** The hub's uniform source fixed to one value for the draws of a case. */
function uniform(u: number): void {
  AppCommon.setRandom(() => u);
}

// The source belongs to AppCommon, not to a case, so a fixed draw would otherwise reach the next
// one.
afterEach(() => AppCommon.setRandom(null));

describe("monster generation", () => {
  it.each([
    [1, 1, false],
    [2, 2, false],
    [3, 3, false],
    [4, 3, false],
    [5, 3, false],
    [6, 5, false],
    [7, 5, false],
    [8, 6, false],
    [9, 6, false],
    [10, 10, true],
    [11, 10, false],
    [12, 11, false],
    [19, 14, false],
    [20, 22, true],
    [30, 30, true],
  ])("monster %i has life %i (boss %s)", (n, hp, isBoss) => {
    // No draw is fixed for these monsters up to 30, so their life must not depend on chance.
    expect(WCGeneration.monster(n)).toEqual({ isBoss, id: isBoss ? 2 : 1, hp });
  });

  it.each([
    [31, 0, 15],
    [31, 0.999, 25],
    [41, 0, 22],
    [41, 0.999, 32],
    [100, 0, 115],
    [100, 0.999, 130],
  ])("late monster %i with draw %s has life %i", (n, u, hp) => {
    uniform(u);
    expect(WCGeneration.monster(n).hp).toBe(hp);
  });

  it.each([
    // made, alive, draw, comes
    [0, 0, 0, true],
    [7, 1, 0, false],
    [8, 1, 0, true],
    [14, 2, 0, false],
    [15, 0, 0, true],
    [15, 3, 0.2, false],
    [15, 3, 0.3, true],
    [30, 9, 0, true],
  ])("after %i made with %i alive (draw %s) a monster comes: %s", (made, alive, u, comes) => {
    uniform(u);
    expect(WCGeneration.monsterGate(made, alive)).toBe(comes);
  });
});

describe("box generation", () => {
  it.each([
    [0, 0, 1],
    [19, 0.999, 1],
    [20, 0.999, 3],
    [20, 0, 2],
    [40, 0.999, 4],
    [40, 0, 3],
    [60, 0, 4],
    [79, 0.999, 4],
    [80, 0.999, 1],
    [80, 0, 4],
  ])("after %i boxes with draw %s the level is %i", (made, u, lv) => {
    uniform(u);
    expect(WCGeneration.seedLevel(made)).toBe(lv);
  });

  it.each([
    [9, true],
    [10, true],
    [11, true],
    [12, false],
    [18, false],
    [19, true],
    [1, true],
    [2, false],
  ])("monsters made %i: beside a boss %s", (m, near) => {
    // Last digits 9, 0 and 1 count as near, so monster 1 does too.
    expect(WCGeneration.nearBoss(m)).toBe(near);
  });
});

describe("premium fish level", () => {
  it.each([
    [0, 0.5, 7],
    [6, 0.5, 7],
    [7, 0, 8],
    [7, 0.15, 7],
    [7, 0.5, 6],
    [10, 0.05, 11],
    [11, 0.05, 10],
    [12, 0.99, 11],
  ])("highest %i with draw %s gives %i", (top, u, lv) => {
    uniform(u);
    // With a highest level of 7 the draws 0, 0.15 and 0.5 give 8, 7 and 6; at 11 a low draw no
    // longer leads upwards.
    expect(WCGeneration.premiumLevel(top)).toBe(lv);
  });
});
