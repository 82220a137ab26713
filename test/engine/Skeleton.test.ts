/*
 * Checks skeleton playback by running director frames and watching what the listeners and the
 * slot, skin and bone queries report. The tests share one small set of skeleton data, with
 * animations of different lengths and one event inside "attack". Playback moves only as frames are
 * ticked, so expected moments are worked out from duration, time scale and frame length. The
 * director is reset after each test, which gives the next one a new scene.
 */
import { afterEach, describe, expect, it } from "vitest";
import { SkeletonData } from "../../src/engine/assets";
import { director } from "../../src/engine/director";
import { log } from "../../src/engine/log";
import { Node } from "../../src/engine/Node";
import { Skeleton, type TrackEntry } from "../../src/engine/Skeleton";
import { sharedScheduler } from "../../src/engine/Scheduler";
import { FRAME_RATE_TABLE } from "../fixtures/frameRateTable";

/**
 * Built anew on each call, so no test sees another's changes. "hand1c" hangs from "body", so its
 * offsets add up along the chain: x 30, y 40 + 10 = 50. "boss" lists no attachments of its own.
 */
const data = () =>
  new SkeletonData("role1", {
    bones: [
      { name: "root" },
      { name: "body", parent: "root", y: 40 },
      { name: "hand1c", parent: "body", x: 30, y: 10 },
    ],
    slots: [
      { name: "hat", bone: "body", attachment: "hat_0" },
      { name: "wing", bone: "body" },
    ],
    skins: [{ name: "default", attachments: { hat: ["hat_0", "hat_30001"] } }, { name: "boss" }],
    animations: {
      idle: { duration: 1 },
      attack: { duration: 0.8, events: [{ time: 0.6, name: "hit" }] },
      move: { duration: 0.5 },
    },
  });

function skeleton(): Skeleton {
  const n = new Node("role1");
  director.getScene().addChild(n);
  const s = n.addComponent(Skeleton)!;
  s.skeletonData = data();
  return s;
}

/**
 * Runs whole frames until the time is covered. The 1e-9 absorbs rounding: ten additions of 0.1
 * give 0.9999999999999999, and without the margin tick(1) would run an eleventh frame.
 */
const tick = (seconds: number, dt = 0.1) => {
  for (let t = 0; t < seconds - 1e-9; t += dt) director.tick(dt);
};

afterEach(() => director.reset());

describe("Skeleton", () => {
  it.each([
    [1, 0.8],
    [2, 0.4],
    [0.5, 1.6],
  ])("at time scale %s a once-played 0.8 s animation completes after %s s", (scale, when) => {
    const s = skeleton();
    s.timeScale = scale;
    const done: number[] = [];
    s.setCompleteListener(() => done.push(director.totalTime));
    const e = s.setAnimation(0, "attack", false)!;
    expect(e.animation).toEqual({ name: "attack", duration: 0.8 });
    // Stops one frame short of the expected moment, which is 0.8 divided by the scale; the two
    // frames after it then straddle that moment, so rounding at the boundary does not matter.
    tick(when - 0.1);
    expect(done).toHaveLength(0);
    tick(0.2);
    expect(done).toHaveLength(1);
    tick(2);
    expect(done).toHaveLength(1);
  });

  // a completion falls part-way through its frame: a wait begun in its listener used to count
  // from the frame's end, up to a frame late (a rest after a strike, at 10 frames a second)
  it.each(FRAME_RATE_TABLE)(
    "at frames of %s s a wait begun as an animation completes counts from the completion",
    (_l, frames) => {
      const s = skeleton();
      s.timeScale = 2;
      // -1 means the wait has not ended; the loop below runs until this changes.
      let due = -1;
      const rested = () => (due = director.totalTime);
      s.setCompleteListener(() => sharedScheduler.scheduleOnce(rested, s, 0.29));
      s.setAnimation(0, "attack", false);
      let last = 0;
      // The cap of 500 frames ends the loop if the listener or the timer never fires, and due,
      // still -1, then fails the check.
      for (let i = 0; due < 0 && i < 500; i++) {
        last = frames[i % frames.length]!;
        director.tick(last);
      }
      // 0.8 s at twice the speed, then 0.29 s: in the frame that holds that moment
      expect(due).toBeGreaterThan(0.69 - 1e-9);
      // The loop stops right after the frame that set due, so last is that frame's own length,
      // even where the table mixes lengths.
      expect(due - 0.69).toBeLessThan(last);
    },
  );

  it("a looping animation completes once per loop; events fire at their time; paused holds", () => {
    const s = skeleton();
    const seen: string[] = [];
    s.setCompleteListener((e: TrackEntry) => seen.push("complete:" + e.animation.name));
    s.setEventListener((_e, ev) => seen.push("event:" + ev.name));
    s.setAnimation(0, "attack", true);
    // In 1.7 s the 0.8 s loop passes hit at 0.6, its end at 0.8, hit again at 1.4 and its end at
    // 1.6; the next hit would come at 2.2.
    tick(1.7);
    expect(seen).toEqual(["event:hit", "complete:attack", "event:hit", "complete:attack"]);
    s.paused = true;
    // Unpaused, this second would reach 2.7 and add a hit at 2.2 and a completion at 2.4.
    tick(1);
    expect(seen).toHaveLength(4);
  });

  it("queues addAnimation after the current one completes", () => {
    const s = skeleton();
    s.setAnimation(0, "move", false);
    s.addAnimation(0, "idle", true);
    // "move" lasts 0.5 s, so 0.4 s is still inside it and 0.6 s is past its end.
    tick(0.4);
    expect(s.animation).toBe("move");
    tick(0.2);
    expect(s.animation).toBe("idle");
  });

  it("unknown animation or skin: a warning and no change", () => {
    const s = skeleton();
    s.setAnimation(0, "idle", true);
    const cap = log.capture();
    try {
      expect(s.setAnimation(0, "dance", true)).toBeNull();
      s.setSkin("ghost");
      expect(cap.texts("warn")).toHaveLength(2);
    } finally {
      // Restored even when an expectation throws, so the capture does not leak into later tests.
      cap.restore();
    }
    expect([s.animation, s.skinName]).toEqual(["idle", "default"]);
  });

  it("slots: attachments from the skin, alpha, and setSkin resets them", () => {
    const s = skeleton();
    // The slot object is kept and read again after setSkin, so the checks also rely on the reset
    // changing this same object.
    const hat = s.findSlot("hat")!;
    expect(hat.attachment).toEqual({ name: "hat_0" });
    expect(s.setAttachment("hat", "hat_30001")).toBe(true);
    // "hat" is refused a name its skin entry does not list, and an unknown slot is refused
    // outright. "wing" has no entry in a skin, and there the new name is accepted.
    expect(s.setAttachment("hat", "hat_9")).toBe(false);
    expect(s.setAttachment("nose", "x")).toBe(false);
    expect(s.setAttachment("wing", "wing_30201")).toBe(true);
    hat.color.a = 0;
    s.setSkin("boss");
    // All three go back to the slot set-up: the hat to hat_0 although "boss" lists nothing for it,
    // alpha to 1, and the wing to no attachment.
    expect([hat.attachment?.name, hat.color.a, s.findSlot("wing")!.attachment]).toEqual([
      "hat_0",
      1,
      null,
    ]);
  });

  it("bone nodes sit on the bone and follow the skeleton node", () => {
    const s = skeleton();
    const [hand] = s.attachUtil.generateAttachedNodes("hand1c");
    expect(hand!.parent).toBe(s.node);
    expect([hand!.x, hand!.y]).toEqual([30, 50]);
    // An unknown bone yields an empty array, not null, so callers can destructure or loop over the
    // result.
    expect(s.generateAttachedNodes("tail")).toEqual([]);
  });
});
