/*
 * Checks that everything driven by the clock stands still under an inactive node and goes on from
 * the same point afterwards. One rig puts tweens, an animation clip, a skeleton and a timer on a
 * leaf node, and a snapshot function reads their progress. Each run switches off a different level
 * of the tree, so the state of parents has to count as well as the node's own.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Animation, AnimationClip, WrapMode } from "../../src/engine/Animation";
import { SkeletonData } from "../../src/engine/assets";
import { Component } from "../../src/engine/Component";
import { director } from "../../src/engine/director";
import { Node } from "../../src/engine/Node";
import { Skeleton } from "../../src/engine/Skeleton";
import { tween } from "../../src/engine/tween";

afterEach(() => director.reset());

/**
 * Ten ticks make one second, the length of both tweens in the rig.
 */
const DT = 0.1;
const ticks = (n: number) => {
  for (let i = 0; i < n; i++) director.tick(DT);
};

/** A component with a number a tween can work on. */
class Dial extends Component {
  turn = 0;
}

/** Everything that plays on the clock under one node, three levels below the scene. */
function rig() {
  const top = new Node("top");
  const mid = new Node("mid");
  const leaf = new Node("leaf");
  director.getScene().addChild(top);
  top.addChild(mid);
  mid.addChild(leaf);
  const calls: number[] = [];
  // Moves x by 10 over a second, so three ticks give 3. The call after it shows whether the tween
  // finished, and how often.
  tween(leaf)
    .by(1, { x: 10 })
    .call(() => calls.push(director.frame))
    .start();
  const dial = leaf.addComponent(Dial)!;
  tween(dial).to(1, { turn: 100 }).start();
  const anim = leaf.addComponent(Animation)!;
  anim.addClip(new AnimationClip("bob", 10, WrapMode.Loop));
  anim.play("bob");
  const skel = leaf.addComponent(Skeleton)!;
  skel.skeletonData = new SkeletonData("s", { animations: { idle: { duration: 10 } } });
  const entry = skel.setAnimation(0, "idle", true)!;
  let timer = 0;
  // An interval of 0 fires on every tick, so the counter equals the number of ticks the component
  // lived through.
  dial.schedule(() => (timer += 1), 0);
  // Rounding to three places keeps small floating-point errors out of the comparisons.
  const seen = () => ({
    x: +leaf.x.toFixed(3),
    turn: +dial.turn.toFixed(3),
    anim: +anim.getAnimationState("bob")!.time.toFixed(3),
    skel: +entry.trackTime.toFixed(3),
    timer,
    calls: calls.length,
  });
  return { top, mid, leaf, seen };
}

describe("under a node switched off", () => {
  it.each(["top", "mid", "leaf"] as const)(
    "with %s switched off, tweens, clips, skeletons and timers hold and go on where they stood",
    (which) => {
      const r = rig();
      ticks(3);
      const before = r.seen();
      expect(before).toMatchObject({ x: 3, turn: 30, calls: 0 });
      r[which].active = false;
      // Two seconds, twice the tweens' length: had they kept running, they would be finished and
      // the call made.
      ticks(20);
      expect(r.seen()).toEqual(before);
      r[which].active = true;
      // With three ticks done before the pause, seven more complete the second exactly.
      ticks(7);
      expect(r.seen()).toMatchObject({ x: 10, turn: 100, calls: 1 });
      // the clips and the timer lost no time, nor gained any
      const after = r.seen();
      expect(after.anim - before.anim).toBeCloseTo(0.7);
      expect(after.skel - before.skel).toBeCloseTo(0.7);
      // Counts only the seven ticks after the pause; the missed ones are not made up for.
      expect(after.timer - before.timer).toBe(7);
    },
  );

  it("a node outside the scene, built and not yet added, and a plain object still tween", () => {
    const loose = new Node("loose");
    const bag = { v: 0 };
    tween(loose).to(0.5, { x: 5 }).start();
    tween(bag).to(0.5, { v: 5 }).start();
    // Five ticks make the half second both tweens need. Neither target hangs under the scene, so
    // being outside it must not count as switched off.
    ticks(5);
    expect([loose.x, bag.v]).toEqual([5, 5]);
  });
});
