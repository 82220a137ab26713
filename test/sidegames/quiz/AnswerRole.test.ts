/*
 * Runs the push that keeps quiz contestants apart on bare objects that carry the AnswerRole
 * prototype, so no match has to be staged. The expected positions come from a closed formula: at
 * 60 frames a second the gap to 70 px shrinks by the same factor each frame, and slower rates must
 * land on the same curve. The last test counts calls of Object.values to show that the contestants
 * are listed once per frame. Everything goes through the shared AppCommon.MapClr, which each test
 * sets before pushing and the hook clears afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../src/engine/director";
import { Node } from "../../../src/engine/Node";
import { AppCommon } from "../../../src/core/AppCommon";
import { AnswerRole } from "../../../src/sidegames/quiz/AnswerRole";
import { stub } from "../../fixtures/stub";

afterEach(() => {
  AppCommon.MapClr = null;
  vi.restoreAllMocks();
});

/** Contestant `me` at (x, 0) pushing away from one standing at the origin for `frames` frames. */
function pushApart(x: number, frames: number, fps: number): number {
  // Stands at the origin and is never pushed itself, so the whole change in distance is the
  // movement of `me`.
  const other = { node: new Node("other"), _isActive: true };
  const me = { node: new Node("me"), _isActive: true };
  me.node.setPosition(x, 0);
  AppCommon.MapClr = stub({ roleList: { 1: other } });
  const self = Object.assign(Object.create(AnswerRole.prototype) as AnswerRole, {
    _node: me.node,
    _isActive: true,
  });
  for (let f = 0; f < frames; f++) self.enforceNonPeretration(1 / fps);
  return me.node.x;
}

describe("the push apart", () => {
  const k = 1 / 60 + 0.05;
  it("moves (dt + 0.05) of the way to 70 px each frame at 60 frames a second", () => {
    // k is about 0.0667, so the first frame covers 60 * k = 4 px and ends at 14.
    expect(pushApart(10, 1, 60)).toBeCloseTo(10 + 60 * k, 9);
    expect(pushApart(10, 12, 60)).toBeCloseTo(70 - 60 * (1 - k) ** 12, 9);
  });

  it.each([30, 24, 15, 10])("keeps that pace a second at %i frames a second", (fps) => {
    for (const frames of [1, 2, 5, fps]) {
      // One frame at 30 a second equals two at 60, so the exponent is 60 * 1 / 30 = 2 and x is
      // about 17.7.
      const at60 = 70 - 60 * (1 - k) ** ((60 * frames) / fps);
      expect(pushApart(10, frames, fps)).toBeCloseTo(at60, 9);
    }
  });
});

describe("the contestants pushed from", () => {
  it("are listed once a frame for all of them, and as they stand in the next frame", () => {
    const contestant = (x: number) => {
      const node = new Node("c");
      node.setPosition(x, 0);
      return Object.assign(Object.create(AnswerRole.prototype) as AnswerRole, {
        _node: node,
        _isActive: true,
      });
    };
    const all = [contestant(0), contestant(30), contestant(-30), contestant(200)];
    const roleList: Record<number, AnswerRole> = { 1: all[0]!, 2: all[1]!, 3: all[2]! };
    AppCommon.MapClr = stub({ roleList });
    const lists = vi.spyOn(Object, "values");
    // The tick after the pushes begins a new frame, without which the second round would still
    // count as the first.
    const frame = () => {
      for (const c of all) c.enforceNonPeretration(1 / 60);
      director.tick(1 / 60);
    };
    frame();
    expect(lists).toHaveBeenCalledTimes(1);
    expect(all[1]!.node.x).toBeGreaterThan(30);
    // one that joins is pushed from in the next frame
    roleList[4] = all[3]!;
    all[3]!.node.setPosition(all[1]!.node.x + 10, 0);
    const before = all[1]!.node.x;
    frame();
    expect(lists).toHaveBeenCalledTimes(2);
    expect(all[1]!.node.x).toBeLessThan(before);
  });
});
