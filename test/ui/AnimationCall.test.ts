/*
 * Covers one-off effects that clean up after themselves: the component plays the clip beside it,
 * passes the clip's marked moments to a hook and removes the node at the clip's end. Time moves in
 * fixed frames through tick(), so moments can be compared as numbers. A node without a clip must
 * go too, or it would stay on the map for good.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Animation, AnimationClip, WrapMode } from "../../src/engine/Animation";
import { getClassByName } from "../../src/engine/classRegistry";
import { director } from "../../src/engine/director";
import { log } from "../../src/engine/log";
import { Node } from "../../src/engine/Node";
import { AnimationCall } from "../../src/ui/AnimationCall";

const DT = 0.05;
const tick = (seconds: number) => {
  for (let i = Math.round(seconds / DT); i > 0; i--) director.tick(DT);
};

/** An effect as its prefab makes it: a clip beside the component, placed on the map when created. */
function effect(clip: AnimationClip | null): { node: Node; call: AnimationCall } {
  const node = new Node("onHit");
  // The clip is added before the node enters the scene, where playing starts.
  if (clip) node.addComponent(Animation)!.addClip(clip);
  const call = node.addComponent(AnimationCall)!;
  director.getScene().addChild(node);
  return { node, call };
}

afterEach(() => director.reset());

describe("AnimationCall", () => {
  it.each([
    ["a one-shot clip", WrapMode.Normal],
    ["a looping clip, after its first round", WrapMode.Loop],
  ])("plays at once and removes the effect when %s ends", (_what, wrap) => {
    const { node } = effect(new AnimationClip("onHit", 0.5, wrap));
    expect(node.getComponent(Animation)!.getAnimationState("onHit")!.isPlaying).toBe(true);
    tick(0.4);
    expect(node.isValid).toBe(true);
    // 0.4 + 0.15 = 0.55 s, one frame past the 0.5 s clip. A looping clip does not finish, so its
    // removal has to come from the end of the first round.
    tick(0.15);
    expect(node.isValid).toBe(false);
    expect(node.parent).toBeNull();
  });

  it("passes the clip's marked moment to its hook", () => {
    const clip = new AnimationClip("onHit", 0.5);
    clip.events.push({ time: 0.2, func: "animationCall", params: ["impact"] });
    const { call } = effect(clip);
    const moments: unknown[] = [];
    // Set after the node is shown but before the first tick, so no moment is missed. totalTime
    // counts from the reset after the previous test, which makes 0.2 the clip's own time.
    call.onCall = (what) => moments.push([what, +director.totalTime.toFixed(2)]);
    tick(0.5);
    expect(moments).toEqual([["impact", 0.2]]);
  });

  it("removes an effect that has no clip to play, with a warning", () => {
    const cap = log.capture();
    const { node } = effect(null);
    tick(DT);
    // Restored before the checks, so that a failing one does not leave the log captured.
    cap.restore();
    expect(node.isValid).toBe(false);
    expect(cap.texts("warn").join()).toContain("onHit");
  });

  it("is registered by name", () => {
    expect(getClassByName("AnimationCall")).toBe(AnimationCall);
  });
});
