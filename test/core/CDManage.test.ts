import { afterEach, describe, expect, it, vi } from "vitest";
import { CDManage } from "../../src/core/CDManage";
import { director } from "../../src/engine/director";
import { sharedScheduler } from "../../src/engine/Scheduler";

describe("CDManage countdown keys", () => {
  it("is ready at first, runs down with the owner's ticks and is ready again at 0", () => {
    const cd = new CDManage({ mendDoor: 10 });
    expect(cd.Check("mendDoor")).toBe(true);
    cd.Set("mendDoor");
    cd.OnUpdate(4);
    cd.OnUpdate(4);
    expect(cd.Check("mendDoor")).toBe(false);
    cd.OnUpdate(2);
    expect(cd.Check("mendDoor")).toBe(true);
  });

  it("CheckAndSet passes once per cooldown; Clear makes it ready at once", () => {
    const cd = new CDManage({ atk: 1.5 });
    expect(cd.CheckAndSet("atk")).toBe(true);
    expect(cd.CheckAndSet("atk")).toBe(false);
    cd.OnUpdate(1);
    expect(cd.CheckAndSet("atk")).toBe(false);
    cd.Clear("atk");
    expect(cd.CheckAndSet("atk")).toBe(true);
  });

  it.each([60, 30, 24, 15, 10, 7])(
    "a rhythm of 0.5 s checked every frame passes 120 times in 60 s at %i frames a second",
    (fps) => {
      const cd = new CDManage({ atk: 0.5 });
      let passes = 0;
      for (let f = 0; f < 60 * fps; f++) {
        cd.OnUpdate(1 / fps);
        if (cd.CheckAndSet("atk")) passes++;
      }
      expect(passes).toBe(120);
    },
  );

  it("a key left ready owes nothing: after a long wait it passes once, then a whole length later", () => {
    const cd = new CDManage({ atk: 0.5 });
    cd.CheckAndSet("atk");
    for (let f = 0; f < 30; f++) cd.OnUpdate(0.1);
    expect(cd.CheckAndSet("atk")).toBe(true);
    const frames: number[] = [];
    for (let f = 1; f <= 12; f++) {
      cd.OnUpdate(0.1);
      if (cd.CheckAndSet("atk")) frames.push(f);
    }
    expect(frames).toEqual([5, 10]);
  });

  it("Reset restarts only keys that have a value", () => {
    const cd = new CDManage({ a: 3, b: 5 });
    cd.Reset();
    expect(cd.arr).toEqual({});
    cd.Clear("a");
    cd.Reset();
    expect(cd.arr).toEqual({ a: 3 });
  });

  it("a key without a length never blocks; default key is 1 s", () => {
    const cd = new CDManage();
    cd.Set("nolength");
    expect(cd.Check("nolength")).toBe(true);
    expect(cd.CheckAndSet()).toBe(true);
    expect(cd.Check()).toBe(false);
    cd.OnUpdate(1);
    expect(cd.Check()).toBe(true);
  });

  it("lengths that follow the owner's state come from UpCDFun after Init", () => {
    const cd = new CDManage({ think: 2 });
    let speed = 2;
    cd.UpCDFun.atk = () => 1 / speed;
    cd.Init();
    expect(cd.limt.atk).toBe(0.5);
    speed = 4;
    expect(cd.Up("atk")).toBe(0.25);
    expect(cd.limt.think).toBe(2);
  });
});

describe("a round started part-way through a frame", () => {
  // a 0.1 s frame; the owner counts a 1 s key down either for the whole frame first or in the
  // frame's steps up to the one that calls; the call comes `tail` seconds before the frame's end.
  // The next round starts at the later of the call and the moment the key ran out
  it.each([
    // [label, left as the frame begins, counted to (s before its end), call at (s before its end),
    //  left at its end, how late a blow on the round is]
    ["ready long ago, whole frame counted, call at the end", 0, 0, 0, 1, 0],
    ["ready long ago, whole frame counted, call 0.04 s before the end", 0, 0, 0.04, 0.96, 0],
    ["ran out 0.07 s before the end, call 0.06 s before", 0.03, 0, 0.06, 0.94, 0],
    ["ran out 0.02 s before the end, call 0.06 s before", 0.08, 0, 0.06, 0.98, 0],
    ["ran out 0.07 s before the end, call at the end", 0.03, 0, 0, 0.93, 0.07],
    ["counted in steps up to the call, 0.06 s before the end", 0, 0.06, 0.06, 0.94, 0],
  ])("%s", (_l, left, counted, at, after, late) => {
    const cd = new CDManage({ atk: 1 });
    cd.Set("atk", left);
    if (left === 0) cd.OnUpdate(0.1);
    // a fresh frame of the one clock (of no time, so only its count moves)
    director.tick(0);
    sharedScheduler.stepTail = counted;
    cd.OnUpdate(0.1 - counted);
    sharedScheduler.stepTail = at;
    try {
      expect(cd.CheckAndSet("atk")).toBe(true);
    } finally {
      sharedScheduler.stepTail = 0;
    }
    // what the frame still counts after the call's step
    cd.OnUpdate(counted);
    expect(cd.arr.atk).toBeCloseTo(after, 9);
    expect(cd.startedAgo).toBeCloseTo(late, 9);
  });
});

describe("CDManage stamp keys (wall clock, whole seconds)", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("with length 2 passes at t, not at t+1 or t+2, again at t+3; without a length never", () => {
    vi.useFakeTimers();
    const t = 1_700_000_000;
    vi.setSystemTime(t * 1000 + 400);
    const cd = new CDManage({ video: 2 });
    expect(cd.CheckStamp("video")).toBe(true);
    vi.setSystemTime((t + 1) * 1000 + 900);
    expect(cd.CheckStamp("video")).toBe(false);
    vi.setSystemTime((t + 2) * 1000);
    expect(cd.CheckStamp("video")).toBe(false);
    vi.setSystemTime((t + 3) * 1000);
    expect(cd.CheckStamp("video")).toBe(true);
    expect(cd.CheckStamp("unknown")).toBe(false);
  });
});
