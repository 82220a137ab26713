import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Component } from "../../src/engine/Component";
import { Node } from "../../src/engine/Node";
import { director } from "../../src/engine/director";
import { tween } from "../../src/engine/tween";
import { log } from "../../src/engine/log";
import { sharedScheduler } from "../../src/engine/Scheduler";
import { FRAME_RATE_TABLE } from "../fixtures/frameRateTable";

class Host extends Component {}

function host(): Host {
  const n = new Node("host");
  director.getScene().addChild(n);
  return n.addComponent(Host)!;
}

/** Ticks `frames` frames of `dt` and returns the frame numbers (1-based) on which `count` rose. */
function run(frames: number, dt: number, counter: () => number): number[] {
  const hits: number[] = [];
  for (let f = 1; f <= frames; f++) {
    const before = counter();
    director.tick(dt);
    for (let k = before; k < counter(); k++) hits.push(f);
  }
  return hits;
}

beforeEach(() => director.reset());
afterEach(() => director.reset());

describe("component timers", () => {
  it.each([
    { desc: "every frame", args: [0], frames: 3, dt: 0.1, hits: [1, 2, 3] },
    { desc: "interval 0.5", args: [0.5], frames: 10, dt: 0.1, hits: [5, 10] },
    {
      desc: "interval with 2 repeats (3 calls)",
      args: [0.2, 2],
      frames: 10,
      dt: 0.1,
      hits: [2, 4, 6],
    },
    { desc: "delay then interval", args: [0.2, 1, 0.5], frames: 10, dt: 0.1, hits: [5, 7] },
    { desc: "a long frame catches up", args: [0.25], frames: 1, dt: 1, hits: [1, 1, 1, 1] },
  ])("schedule: $desc", ({ args, frames, dt, hits }) => {
    const h = host();
    let n = 0;
    h.schedule(() => n++, ...(args as [number, number?, number?]));
    expect(run(frames, dt, () => n)).toEqual(hits);
  });

  it.each([
    { delay: 0, hits: [1] },
    { delay: 0.3, hits: [3] },
  ])("scheduleOnce after $delay s fires once", ({ delay, hits }) => {
    const h = host();
    let n = 0;
    h.scheduleOnce(() => n++, delay);
    expect(run(6, 0.1, () => n)).toEqual(hits);
  });

  it("re-scheduling the same callback keeps one timer and its phase, with the new interval", () => {
    const h = host();
    let n = 0;
    const cb = () => n++;
    h.schedule(cb, 1);
    director.tick(0.6);
    h.schedule(cb, 1);
    h.schedule(cb, 0.8);
    director.tick(0.2);
    expect(n).toBe(1);
    director.tick(0.8);
    expect(n).toBe(2);
  });

  it("unschedule inside its own callback stops it; re-arming from inside chains a fresh timer", () => {
    const h = host();
    let stops = 0;
    const stopper = () => {
      stops++;
      h.unschedule(stopper);
    };
    h.schedule(stopper, 0.1);
    let chain = 0;
    const chained = () => {
      chain++;
      if (chain < 3) h.scheduleOnce(chained, 0.1);
    };
    h.scheduleOnce(chained, 0.1);
    run(10, 0.1, () => 0);
    expect(stops).toBe(1);
    expect(chain).toBe(3);
  });

  // a delay started in another's call starts with the time that one was past due in its frame:
  // four links of 0.3 s fall due at 1.2 s of game time at any rate, not up to a frame later each
  it.each([
    ["1/60", "others", 1 / 60],
    ["1/25", "others", 1 / 25],
    ["1/15", "others", 1 / 15],
    ["1/10", "others", 1 / 10],
    ["1/25", "its own", 1 / 25],
    ["1/15", "its own", 1 / 15],
    ["1/10", "its own", 1 / 10],
  ])("at frames of %s s a chain of delays made in %s calls keeps game time", (_l, how, dt) => {
    const h = host();
    const due: number[] = [];
    let links = 0;
    const link = () => {
      due.push(director.totalTime);
      if (++links < 4) h.scheduleOnce(how === "its own" ? link : () => link(), 0.3);
    };
    // made from outside any call (a tap between frames): it counts from the next frame
    h.scheduleOnce(link, 0.3);
    for (let f = 0; f < 200 && links < 4; f++) director.tick(dt);
    // each link comes in the frame that holds its moment
    expect(due.map((t, i) => t >= 0.3 * (i + 1) - 1e-9 && t < 0.3 * (i + 1) + dt - 1e-9)).toEqual([
      true,
      true,
      true,
      true,
    ]);
  });

  // a call of no delay comes in the next frame, as one due when it was asked for: a delay it
  // starts (a volley's shots after its first) counts from the asking at any frame rate, and a
  // call every frame stays on time
  it.each(FRAME_RATE_TABLE)(
    "at frames of %s s what a call of no delay starts counts from the asking",
    (_l, frames) => {
      const h = host();
      const seen: number[] = [];
      const asked: number[] = [];
      let everyFrame = 0;
      h.schedule(() => (everyFrame += sharedScheduler.lateBy), 0);
      const second = () => seen.push(director.totalTime - sharedScheduler.lateBy);
      const first = () => {
        seen.push(director.totalTime - sharedScheduler.lateBy);
        h.scheduleOnce(second, 0.25);
      };
      for (let f = 0; f < 40; f++) {
        director.tick(frames[f % frames.length]!);
        if (f === 2) {
          asked.push(director.totalTime);
          h.scheduleOnce(first, 0);
        }
      }
      expect(seen).toHaveLength(2);
      expect(seen[0]).toBeCloseTo(asked[0]!, 9);
      expect(seen[1]).toBeCloseTo(asked[0]! + 0.25, 9);
      expect(everyFrame).toBe(0);
    },
  );

  // what waits on a promise (a prefab already loaded) is taken up after the frame that asked for
  // it: run as of the asking, a delay it starts and a tween it plays count from then at any rate;
  // one taken up once a later frame has begun (a load that took frames) starts when it came
  it.each(FRAME_RATE_TABLE)(
    "at frames of %s s what a promise hands on counts from the moment it was asked for",
    async (_l, frames) => {
      const h = host();
      const seen: Record<string, number> = {};
      const stamp = (what: string) => () => {
        seen[what] = director.totalTime - sharedScheduler.lateBy;
      };
      h.scheduleOnce(() => {
        seen.asked = director.totalTime - sharedScheduler.lateBy;
        const asked = sharedScheduler.moment;
        void Promise.resolve().then(() =>
          sharedScheduler.runAsOf(asked, () => {
            h.scheduleOnce(stamp("delay"), 0.25);
            tween(h.node).to(0.4, { x: 10 }).call(stamp("tween")).start();
          }),
        );
      }, 0.33);
      for (let f = 0; f < 60; f++) {
        director.tick(frames[f % frames.length]!);
        await Promise.resolve();
      }
      expect(seen.asked).toBeCloseTo(0.33, 9);
      expect(seen.delay).toBeCloseTo(0.33 + 0.25, 9);
      expect(seen.tween).toBeCloseTo(0.33 + 0.4, 9);

      const moment = sharedScheduler.moment;
      director.tick(0.1);
      let late = -1;
      sharedScheduler.runAsOf(moment, () => (late = sharedScheduler.lateBy));
      expect(late).toBe(0);
    },
  );

  it("a timer made during a frame starts counting on the next frame", () => {
    const h = host();
    let n = 0;
    class Arm extends Component {
      override update() {
        if (director.frame === 1) h.scheduleOnce(() => n++, 0);
      }
    }
    h.node.addComponent(Arm);
    director.tick(0.1);
    expect(n).toBe(0);
    director.tick(0.1);
    expect(n).toBe(1);
  });

  it("the pause rule: timers alive at the pause are held, timers started while paused run, resume releases", () => {
    const h = host();
    const got: string[] = [];
    h.schedule(() => got.push("old"), 0.1);
    director.tick(0.1);
    h.pauseSchedule();
    h.scheduleOnce(() => got.push("result"), 0.2);
    director.tick(0.1);
    director.tick(0.1);
    director.tick(0.1);
    expect(got).toEqual(["old", "result"]);
    h.resumeSchedule();
    director.tick(0.1);
    expect(got).toEqual(["old", "result", "old"]);
  });

  it("tweens are not held by the pause", () => {
    const h = host();
    h.pauseSchedule();
    tween(h.node).to(0.2, { x: 100 }).start();
    director.tick(0.1);
    director.tick(0.1);
    expect(h.node.x).toBe(100);
  });

  it("timers of a disabled component wait; those of a destroyed one are dropped", () => {
    const h = host();
    let n = 0;
    h.schedule(() => n++, 0);
    director.tick(0.1);
    h.enabled = false;
    director.tick(0.1);
    h.enabled = true;
    director.tick(0.1);
    expect(n).toBe(2);
    h.node.destroy();
    director.tick(0.1);
    director.tick(0.1);
    expect(n).toBe(2);
    expect(director.getScheduler().timerCount).toBe(0);
  });

  // a slow frame covers several rounds of a short timer; how its owner goes meanwhile
  it.each([
    ["destroys its own node in its first call", (h: Host) => h.node.destroy()],
    ["destroys the node above its own", (h: Host) => h.node.parent!.destroy()],
    ["destroys itself", (h: Host) => h.destroy()],
  ])("a timer that %s is not called again in that frame's catch-up", (_, end) => {
    const parent = new Node("parent");
    director.getScene().addChild(parent);
    const child = new Node("host");
    parent.addChild(child);
    const h = child.addComponent(Host)!;
    let n = 0;
    h.schedule(() => {
      n++;
      end(h);
    }, 0.02);
    director.tick(0.016);
    director.tick(0.1);
    director.tick(0.1);
    expect(n).toBe(1);
    expect(director.getScheduler().timerCount).toBe(0);
  });

  it("timers under a node destroyed earlier in the frame wait for its teardown and never fire", () => {
    const popup = new Node("popup");
    director.getScene().addChild(popup);
    const row = new Node("row");
    popup.addChild(row);
    const countdown = row.addComponent(Host)!;
    const closer = host();
    const fired: string[] = [];
    // the popup is closed by a call that comes first in the frame
    closer.scheduleOnce(() => popup.destroy(), 0.05);
    countdown.schedule(() => fired.push("countdown"), 0.05);
    director.tick(0.016);
    director.tick(0.1);
    director.tick(0.1);
    expect(fired).toEqual([]);
    expect(countdown.isValid).toBe(false);
    expect(director.getScheduler().timerCount).toBe(0);
  });

  it("a throwing callback is logged and other timers still run", () => {
    const cap = log.capture();
    const h = host();
    let n = 0;
    h.schedule(() => {
      throw new Error("x");
    }, 0);
    h.schedule(() => n++, 0);
    expect(() => director.tick(0.1)).not.toThrow();
    cap.restore();
    expect(n).toBe(1);
    expect(cap.texts("error")).toHaveLength(1);
  });

  it("plain targets schedule through the director's scheduler", () => {
    const target = {};
    let n = 0;
    director.getScheduler().schedule(() => n++, target, 0.1, 1);
    run(5, 0.1, () => 0);
    expect(n).toBe(2);
  });
});
