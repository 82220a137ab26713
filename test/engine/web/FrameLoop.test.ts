import { afterEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../src/engine/director";
import { sharedScheduler } from "../../../src/engine/Scheduler";
import { log } from "../../../src/engine/log";
import { FrameLoop } from "../../../src/engine/web/FrameLoop";

function fakeClock() {
  const pending: ((t: number) => void)[] = [];
  const tasks: (() => void)[] = [];
  let now = 0;
  return {
    raf: (cb: (t: number) => void) => pending.push(cb),
    caf: () => undefined,
    now: () => now,
    tasks,
    later: (fn: () => void) => void tasks.push(fn),
    /** Runs the next frame at page time t (ms), and the tasks it leaves before the next. */
    frame(t: number) {
      now = t;
      const cb = pending.shift();
      cb?.(t);
      while (tasks.length > 0) tasks.shift()!();
    },
  };
}

/** A loop on the fake clock that records its ticks and counts its draws. */
function counted() {
  const c = fakeClock();
  const ticks: number[] = [];
  let draws = 0;
  const loop = new FrameLoop(
    (dt) => ticks.push(dt),
    () => draws++,
    c.raf,
    c.caf,
    c.now,
    c.later,
  );
  return { c, ticks, drawn: () => draws, loop };
}

describe("FrameLoop", () => {
  it.each([
    [16, 0.016],
    [100, 0.1],
    [5000, FrameLoop.MAX_DT],
    [0, 0],
    [-3, 0],
    [Number.NaN, 0],
  ])("a frame %s ms after the last ticks %s s", (ms, dt) => {
    expect(FrameLoop.stepFor(ms)).toBeCloseTo(dt, 9);
  });

  it("ticks by the time between frames, capped after a stall, then draws", () => {
    const { c, ticks, drawn, loop } = counted();
    loop.start();
    c.frame(1000);
    c.frame(1016);
    c.frame(1032);
    c.frame(61032); // a minute in the background
    expect(ticks[0]).toBeCloseTo(1 / 60, 9);
    expect(ticks[1]).toBeCloseTo(0.016, 9);
    expect(ticks[3]).toBe(FrameLoop.MAX_DT);
    expect(drawn()).toBe(4);
    // the page told it was back from the background: its next frame is a fresh start
    loop.resetClock();
    c.frame(9_000_000);
    expect(ticks[4]).toBeCloseTo(1 / 60, 9);
  });

  it("keeps going when a frame throws, and stops when asked", () => {
    const c = fakeClock();
    let n = 0;
    const loop = new FrameLoop(
      () => {
        n++;
        throw new Error("boom");
      },
      () => undefined,
      c.raf,
      c.caf,
      c.now,
    );
    const cap = log.capture();
    try {
      loop.start();
      c.frame(10);
      c.frame(20);
    } finally {
      cap.restore();
    }
    expect(n).toBe(2);
    expect(cap.texts("error")).toHaveLength(2);
    loop.stop();
    c.frame(30);
    expect(n).toBe(2);
    expect(loop.stats().frames).toBe(2);
  });

  it.each([
    [4, 4],
    [2.7, 2],
    [0, 1],
    [-2, 1],
    [Number.NaN, 1],
    [1000, FrameLoop.MAX_SPEED],
  ])("at speed %s a frame runs %s game steps of its own time and draws once", (speed, steps) => {
    const { c, ticks, drawn, loop } = counted();
    loop.speed = speed;
    loop.start();
    c.frame(1000);
    c.frame(1020);
    expect(ticks).toHaveLength(2 * steps);
    expect(ticks.slice(steps).every((dt) => Math.abs(dt - 0.02) < 1e-9)).toBe(true);
    expect(drawn()).toBe(2);
  });

  // a start the game waits on a promise for (resolved in a step, taken up after a few awaits)
  // comes before the next step at any speed, as it does between two frames at speed 1
  it.each([1, 2, 4])(
    "at speed %s what a step's promise starts runs before the next step",
    async (speed) => {
      const ticks: number[] = [];
      const seen: number[] = [];
      let draws = 0;
      const frames: ((t: number) => void)[] = [];
      const loop = new FrameLoop(
        (dt) => {
          ticks.push(dt);
          const at = ticks.length;
          void Promise.resolve()
            .then(() => undefined)
            .then(async () => {
              await null;
              if (at === ticks.length) seen.push(at);
            });
        },
        () => draws++,
        (cb) => frames.push(cb),
        () => undefined,
        () => 0,
      );
      loop.speed = speed;
      loop.start();
      for (let f = 0; f < 3; f++) {
        frames.shift()!(1000 + 20 * f);
        // the frame's steps are tasks of the page's own: on a busy machine they may take a while
        await vi.waitUntil(() => draws > f && frames.length > 0, { timeout: 20_000, interval: 1 });
        // the page's next frame comes in a task of its own
        await new Promise((r) => setTimeout(r, 0));
      }
      expect([ticks.length, draws]).toEqual([3 * speed, 3]);
      expect(seen).toEqual(ticks.map((_, i) => i + 1));
    },
  );

  it("a loop stopped and started again part-way through a fast frame takes no more of its steps", () => {
    const frames: ((t: number) => void)[] = [];
    const tasks: (() => void)[] = [];
    const ticks: number[] = [];
    const loop = new FrameLoop(
      (dt) => ticks.push(dt),
      () => undefined,
      (cb) => frames.push(cb),
      () => undefined,
      () => 0,
      (fn) => void tasks.push(fn),
    );
    loop.speed = 4;
    loop.start();
    frames.shift()!(1000);
    tasks.shift()!();
    loop.stop();
    loop.start();
    while (tasks.length > 0) tasks.shift()!();
    // two steps of the frame ran; its last two are dropped, and one frame is asked for, not two
    expect([ticks.length, frames.length]).toEqual([2, 1]);
  });

  it("held by a test, page frames neither tick nor draw; advance runs fixed steps then draws once", async () => {
    const { c, ticks, drawn, loop } = counted();
    const drain = () => {
      while (c.tasks.length > 0) c.tasks.shift()!();
    };
    loop.speed = 8;
    loop.start();
    loop.hold();
    c.frame(1000);
    c.frame(1500);
    expect([ticks.length, drawn(), loop.held]).toEqual([0, 0, true]);
    // the speed is the page's fast-forward: a held step is one tick of its own dt, each after
    // the first in a task of its own, the draw after the last
    const three = loop.advance(3);
    expect([ticks.length, drawn()]).toEqual([1, 0]);
    drain();
    expect(await three).toBe(3);
    expect(ticks).toEqual([1 / 60, 1 / 60, 1 / 60]);
    expect(drawn()).toBe(1);
    const none = [loop.advance(0), loop.advance(-1), loop.advance(Number.NaN)];
    drain();
    expect(await Promise.all(none)).toEqual([0, 0, 0]);
    const one = loop.advance(1, 5);
    drain();
    expect(await one).toBe(1);
    expect(ticks[3]).toBe(FrameLoop.MAX_DT);
    // back to back in one task, for a bench's timed step
    expect(loop.advanceAtOnce(2, 1 / 30, false)).toBe(2);
    expect(ticks.slice(4)).toEqual([1 / 30, 1 / 30]);
    // let go, the page's frames run again, and the time held is not one long frame
    loop.release();
    ticks.length = 0;
    c.frame(9000);
    expect(ticks).toHaveLength(8);
    expect(ticks[0]).toBeCloseTo(1 / 60, 9);
  });

  // a test's stepped frames are frames as the page's are: a start the game waits on a promise for
  // (a piece made from a prefab in hand, taken up as of its asking) comes between two of them, so
  // what it starts falls due on game time at any rate; a hand step at a speed above 1 settles
  // once its last step and its draw are done
  describe.each([
    ["1/60", 1 / 60],
    ["1/25", 1 / 25],
    ["1/10", 1 / 10],
  ])("at frames of %s s", (_l, dt) => {
    /** A loop on the game's clock: a timer at 0.33 s hands a 0.25 s delay on over a promise. */
    function handedOn() {
      director.reset();
      const seen: number[] = [];
      let draws = 0;
      const loop = new FrameLoop(
        (t) => director.tick(t),
        () => draws++,
        () => 0,
        () => undefined,
      );
      const owner = {};
      sharedScheduler.scheduleOnce(
        () => {
          const asked = sharedScheduler.moment;
          void Promise.resolve()
            .then(() => undefined)
            .then(() =>
              sharedScheduler.runAsOf(asked, () =>
                sharedScheduler.scheduleOnce(
                  () => seen.push(director.totalTime - sharedScheduler.lateBy),
                  owner,
                  0.25,
                ),
              ),
            );
        },
        owner,
        0.33,
      );
      return { loop, seen, drawn: () => draws };
    }
    afterEach(() => director.reset());

    it("advance's steps let what a promise hands on start between them", async () => {
      const { loop, seen, drawn } = handedOn();
      const frames = Math.ceil(0.7 / dt);
      expect(await loop.advance(frames, dt)).toBe(frames);
      expect(seen).toHaveLength(1);
      expect(seen[0]).toBeCloseTo(0.58, 9);
      expect(drawn()).toBe(1);
    });

    it("a hand step at speed 3 settles after its steps and its draw", async () => {
      const { loop, seen, drawn } = handedOn();
      loop.speed = 3;
      const frames = Math.ceil(0.7 / (3 * dt));
      for (let f = 0; f < frames; f++) {
        await loop.step(dt * 1000);
        expect([director.frame, drawn()]).toEqual([3 * (f + 1), f + 1]);
      }
      expect(seen).toHaveLength(1);
      expect(seen[0]).toBeCloseTo(0.58, 9);
    });
  });
});
