/*
 * Drives a life bar through its two looks: a fill whose width follows a ratio, and a sector that
 * empties over time and then calls back. makeBar places the bar by x, because its place relative
 * to the camera decides between a jump and a tween.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Node, Sprite } from "../../src/engine";
import { AppCommon } from "../../src/core/AppCommon";
import { ProgressBar } from "../../src/core/ProgressBar";
import { System } from "../../src/core/System";
import { makeStage, run, type Stage } from "./popFixture";
import { stub } from "../fixtures/stub";

let stage: Stage;
function makeBar(x: number): { bar: ProgressBar; fill: Node } {
  const n = new Node("lifeBar");
  n.setPosition(x, 0);
  const fill = new Node("fill");
  fill.setContentSize(200, 20);
  n.addChild(fill);
  const bar = n.addComponent(ProgressBar);
  bar.img = n.addComponent(Sprite);
  stage.root.addChild(n);
  return { bar, fill };
}

beforeEach(() => {
  stage = makeStage();
  System.CameraSize = null;
  (stage.scene as any).GameCamera = { node: { x: 0, y: 0 } };
  AppCommon.GScene = stub(stage.scene);
});

describe("ProgressBar", () => {
  it("sets the width at once off camera", () => {
    const { bar, fill } = makeBar(5000);
    bar.set(0.5);
    expect(fill.width).toBe(100);
  });

  it("tweens on camera, and a second set starts from the current width", () => {
    const { bar, fill } = makeBar(0);
    bar.set(0.5);
    run(0.05);
    // Half of 200 is 100; a width still above that shows the tween is under way.
    expect(fill.width).toBeGreaterThan(100);
    bar.set(0);
    run(0.2);
    expect(fill.width).toBe(0);
  });

  it("empties the sector over the seconds, then runs the action", () => {
    const { bar } = makeBar(0);
    const done = vi.fn();
    bar.setSector(3, done);
    run(1.5);
    expect(bar.img!.fillRange).toBeCloseTo(0.5, 1);
    bar.resetSector(1);
    expect(bar.img!.fillRange).toBe(1);
    // 1.5 + 1.6 = 3.1 s since setSector: refilling the sector halfway does not put off the action.
    run(1.6);
    expect(done).toHaveBeenCalledTimes(1);
  });
});
