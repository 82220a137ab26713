/*
 * Drives tweens by hand through the director's clock and checks the values and calls they leave
 * behind. Nothing moves until a tick is given, so each expected number follows from the sum of the
 * ticks so far. The cases cover sequencing and leftover time, parallel and repeated steps, and
 * stopping or destroying targets in the middle of a chain. The last one mixes tweens with
 * scheduler timers over several frame patterns.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Node } from "../../src/engine/Node";
import { director } from "../../src/engine/director";
import { Tween, tween } from "../../src/engine/tween";
import { easing } from "../../src/engine/easing";
import { v2 } from "../../src/engine/Vec2";
import { log } from "../../src/engine/log";
import { sharedScheduler } from "../../src/engine/Scheduler";
import { FRAME_RATE_TABLE } from "../fixtures/frameRateTable";

// Director, scene and tween system are shared by the whole module; the tests that expect a tween
// count of 0 rely on starting from a reset one.
beforeEach(() => director.reset());

function ticks(n: number, dt = 0.1): void {
  for (let i = 0; i < n; i++) director.tick(dt);
}

describe("tween", () => {
  it("to, by and a call run in sequence, carrying leftover time between steps", () => {
    const n = new Node();
    const got: string[] = [];
    tween(n)
      .to(0.2, { x: 100 })
      .call(() => got.push(`at ${n.x}`))
      .by(0.2, { x: 50, opacity: -55 })
      .start();
    director.tick(0.1);
    expect(n.x).toBe(50);
    // Total time is now 0.25 s. The first step ends at 0.2, the call sees x at 100, and the 0.05 s
    // left over is a quarter of the next step: 100 + 50 / 4 = 112.5.
    director.tick(0.15);
    expect(got).toEqual(["at 100"]);
    expect(n.x).toBeCloseTo(112.5);
    ticks(2);
    expect([n.x, n.opacity]).toEqual([150, 200]);
  });

  it("parallel steps run together and the chain waits for the longest", () => {
    const n = new Node();
    tween(n)
      .parallel(tween().to(0.2, { x: 10 }), tween().to(0.4, { y: 20 }))
      .to(0.1, { angle: 90 })
      .start();
    // At 0.2 s the x branch is finished while y is half way, at 10 of 20. The angle has to stay at
    // 0 until the longer branch ends at 0.4 s.
    ticks(2);
    expect([n.x, n.y, n.angle]).toEqual([10, 10, 0]);
    ticks(3);
    expect([n.x, n.y, n.angle]).toEqual([10, 20, 90]);
  });

  it("tweens objects of numbers such as a position, with a named easing", () => {
    const n = new Node();
    tween(n)
      .to(1, { position: v2(100, 200) }, { easing: "quadIn" })
      .start();
    // Half of the one-second duration, so the expected position is the target scaled by the
    // easing's own value at 0.5.
    ticks(5);
    expect(n.x).toBeCloseTo(100 * easing.quadIn(0.5));
    expect(n.y).toBeCloseTo(200 * easing.quadIn(0.5));
    ticks(5);
    expect(n.position).toMatchObject({ x: 100, y: 200 });
  });

  it("repeat runs the step before it n times; repeatForever until stopped", () => {
    const n = new Node();
    tween(n).by(0.1, { x: 1 }).repeat(3).start();
    // More ticks than the three runs need, which shows that x stops at 3 and does not go on
    // counting.
    ticks(10);
    expect(n.x).toBe(3);
    const m = new Node();
    // The union joins the steps so far into one, and that one is what repeats. With 0.1 s a run
    // and 0.1 s a tick, 20 ticks add 20.
    const t = tween(m).by(0.1, { y: 1 }).union().repeatForever().start();
    ticks(20);
    expect(m.y).toBe(20);
    t.stop();
    ticks(5);
    expect(m.y).toBe(20);
    expect(t.running).toBe(false);
  });

  it("repeatForever of a sequence keeps its rhythm", () => {
    const n = new Node();
    let beats = 0;
    tween(n)
      .repeatForever(
        tween()
          .to(0.1, { scale: 2 })
          .to(0.1, { scale: 1 })
          .call(() => beats++),
      )
      .start();
    // One round lasts 0.2 s, so a full second holds five. Time lost at each restart would lower
    // the count.
    ticks(10);
    expect(beats).toBe(5);
  });

  it("stopAllByTarget stops only that target's tweens", () => {
    const a = new Node();
    const b = new Node();
    tween(a).to(1, { x: 10 }).start();
    tween(a).to(1, { y: 10 }).start();
    tween(b).to(1, { x: 10 }).start();
    // Half of every duration: both tweens of a stand at 5 and must stay there, while b goes on to
    // 10.
    director.tick(0.5);
    Tween.stopAllByTarget(a);
    director.tick(0.5);
    expect([a.x, a.y, b.x]).toEqual([5, 5, 10]);
  });

  it("a destroyed target's tween stops silently", () => {
    const cap = log.capture();
    const n = new Node();
    let done = false;
    tween(n)
      .to(0.2, { x: 10 })
      .call(() => (done = true))
      .start();
    director.tick(0.1);
    // Destroyed half way through the first step, so the call after it is still ahead and must not
    // run.
    n.destroy();
    ticks(3);
    cap.restore();
    expect(done).toBe(false);
    expect(cap.lines).toEqual([]);
    expect(director.getTweenSystem().count).toBe(0);
  });

  // what a step of the chain does to its own tween; the steps after it fall in the same frame
  it.each([
    ["destroys its target", (n: Node) => n.destroy()],
    ["destroys the target's parent", (n: Node) => n.parent!.destroy()],
    ["stops the tween", (n: Node) => Tween.stopAllByTarget(n)],
  ])("a call that %s runs none of the steps after it", (_, end) => {
    const parent = new Node("parent");
    director.getScene().addChild(parent);
    const n = new Node("n");
    parent.addChild(n);
    const seen: string[] = [];
    // The delay ends in the middle of the first 0.1 s tick, leaving 0.05 s. The later steps take
    // no time, so all of them would run in that same frame if the chain did not look at its target
    // again after each call.
    tween(n)
      .delay(0.05)
      .call(() => end(n))
      .call(() => seen.push("call"))
      .parallel(tween().call(() => seen.push("parallel")))
      .repeat(
        3,
        tween().call(() => seen.push("repeat")),
      )
      .start();
    ticks(3);
    expect(seen).toEqual([]);
    expect(director.getTweenSystem().count).toBe(0);
  });

  it("the steps of a nested tween whose own target was destroyed are left out, the chain goes on", () => {
    const a = new Node("a");
    const b = new Node("b");
    const seen: string[] = [];
    tween(a)
      .delay(0.05)
      .then(tween(b).call(() => seen.push("b")))
      .call(() => seen.push("a"))
      .start();
    // Only the inner tween's target goes; the outer target a stays valid, so its own call still
    // has to run.
    b.destroy();
    ticks(2);
    expect(seen).toEqual(["a"]);
  });

  it("a tween under a node destroyed earlier in the frame does not step again", () => {
    const popup = new Node("popup");
    director.getScene().addChild(popup);
    const label = new Node("label");
    popup.addChild(label);
    const seen: number[] = [];
    // the popup's close comes first in the frame
    tween(popup)
      .delay(0.05)
      .call(() => popup.destroy())
      .start();
    tween(label)
      .to(0.3, { x: 30 })
      .call(() => seen.push(label.x))
      .start();
    // Shorter than the popup's 0.05 s delay, so the label moves a little first. The next tick
    // destroys the popup before the label's tween has its turn, and x must keep the value noted
    // here.
    director.tick(0.016);
    const x = label.x;
    ticks(3);
    expect([label.x, seen]).toEqual([x, []]);
  });

  // the coin's flight closes its popup on its way; the wallet takes the coin in the same frame
  it.each<[string, (coin: Node, close: () => void) => void, number]>([
    [
      "a chain",
      (coin, close) => void tween(coin).to(0.1, { x: 10 }).call(close).to(0.2, { x: 50 }).start(),
      50,
    ],
    [
      "a repeat",
      (coin, close) => void tween(coin).by(0.1, { x: 10 }).call(close).union().repeat(3).start(),
      30,
    ],
  ])(
    "%s held for a node destroyed above its target goes on from its next step once the target is taken out before the teardown",
    (_what, fly, x) => {
      const popup = new Node("popup");
      const hud = new Node("hud");
      director.getScene().addChild(popup);
      director.getScene().addChild(hud);
      const coin = new Node("coin");
      popup.addChild(coin);
      const cap = log.capture();
      // The flight starts before the wallet's tween and so steps first. In the frame that passes
      // 0.1 s it destroys the popup, then the wallet's call moves the coin under the hud, before
      // the popup's teardown reaches it.
      fly(coin, () => popup.destroy());
      tween(hud)
        .delay(0.1)
        .call(() => hud.addChild(coin))
        .start();
      director.tick(0.016);
      // Brings the total to 0.416 s, enough for both flights, which need 0.3 s. The chain ends at
      // 50 and the repeat at 3 x 10 = 30.
      ticks(4);
      cap.restore();
      expect([coin.isValid, coin.parent === hud, coin.x]).toEqual([true, true, x]);
      expect(cap.texts("error")).toEqual([]);
    },
  );

  it("any numeric property of a plain object; a throwing call is logged and the chain goes on", () => {
    const cap = log.capture();
    const bar = { progress: 0 };
    tween(bar)
      .call(() => {
        throw new Error("x");
      })
      .to(0.5, { progress: 1 })
      .start();
    ticks(5);
    cap.restore();
    expect(bar.progress).toBe(1);
    expect(cap.texts("error")).toHaveLength(1);
  });

  it("starting again restarts from the current values", () => {
    const n = new Node();
    const t = tween(n).by(0.1, { x: 10 });
    t.start();
    director.tick(0.1);
    // The relative step reads its start value anew: the first run goes from 0 to 10, the second
    // from 10 to 20. Reusing the first start value would end at 10 again.
    t.start();
    director.tick(0.1);
    expect(n.x).toBe(20);
  });

  // a delay started in a tween's call, and a tween started in a delay's, used to count from the
  // next frame, up to a frame late each: a pan, a wait, a pan and a wait end on game time
  it.each(FRAME_RATE_TABLE)(
    "at frames of %s s timers and tweens started from one another's calls keep game time",
    (_l, frames) => {
      const n = new Node();
      const owner = {};
      const at: number[] = [];
      // Records the time of the frame a call runs in, not the exact moment it was due, which is
      // why the checks below allow up to a frame of lateness.
      const mark = () => at.push(director.totalTime);
      const lastWait = () => mark();
      const secondPan = () => {
        mark();
        tween(n)
          .to(0.29, { y: 100 })
          .call(() => sharedScheduler.scheduleOnce(lastWait, owner, 0.23))
          .start();
      };
      // The due moments add up along the chain: 0.37 + 0.5 = 0.87 s for the second pan, then 0.29
      // + 0.23 more gives 1.39 s for the last wait.
      tween(n)
        .to(
          0.37,
          { x: 100 },
          { onComplete: () => sharedScheduler.scheduleOnce(secondPan, owner, 0.5) },
        )
        .start();
      let last = 0;
      // Ends as soon as both marks are in, so `last` holds the length of the frame that brought
      // the second one. The limit of 500 keeps a timer that never fires from hanging the test.
      for (let i = 0; at.length < 2 && i < 500; i++) {
        last = frames[i % frames.length]!;
        director.tick(last);
      }
      // each comes in the frame that holds its moment
      expect(at.length).toBe(2);
      // The tiny allowance covers rounding in the summed frame times; a call must not come early.
      expect(at[0]!).toBeGreaterThan(0.87 - 1e-9);
      expect(at[0]!).toBeLessThan(0.87 + Math.max(...frames));
      expect(at[1]!).toBeGreaterThan(1.39 - 1e-9);
      // Stricter than the check on the first mark: the lateness must be less than the very frame
      // in which the call ran, not merely less than the longest one.
      expect(at[1]! - 1.39).toBeLessThan(last);
    },
  );
});
