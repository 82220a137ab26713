import { afterEach, describe, expect, it } from "vitest";
import { Node } from "../../../src/engine/Node";
import { AppCommon } from "../../../src/core/AppCommon";
import { AnswerRole } from "../../../src/sidegames/quiz/AnswerRole";
import { stub } from "../../fixtures/stub";

afterEach(() => {
  AppCommon.MapClr = null;
});

/** Contestant `me` at (x, 0) pushing away from one standing at the origin for `frames` frames. */
function pushApart(x: number, frames: number, fps: number): number {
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
    expect(pushApart(10, 1, 60)).toBeCloseTo(10 + 60 * k, 9);
    expect(pushApart(10, 12, 60)).toBeCloseTo(70 - 60 * (1 - k) ** 12, 9);
  });

  it.each([30, 24, 15, 10])("keeps that pace a second at %i frames a second", (fps) => {
    for (const frames of [1, 2, 5, fps]) {
      const at60 = 70 - 60 * (1 - k) ** ((60 * frames) / fps);
      expect(pushApart(10, frames, fps)).toBeCloseTo(at60, 9);
    }
  });
});
