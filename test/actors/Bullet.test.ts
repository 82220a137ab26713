/*
 * Fires bullets from the map's two pools and checks how their flights end. A homing bullet from
 * newBullet ends at its target or goes back when the target is gone; a straight one from
 * newBullet2 ends at what it touches or beyond the view. A shot takes a node from its pool, calls
 * back on a hit and must return the node, so a useNum of 0 marks a finished flight. Frames are
 * stepped by hand, some as long as 0.25 s, because long steps are what could carry a bullet past
 * its goal. Straight shots that should hit need collisionManager switched on, which those cases do
 * after liveMap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { collisionManager, director, log, BoxCollider, Size } from "../../src/engine";
import { Bullet } from "../../src/actors/Bullet";
import { BulletKind } from "../../src/actors/BulletKind";
import { HurtData } from "../../src/actors/HurtData";
import { Element_Type } from "../../src/actors/Element_Type";
import { Cfg } from "../../src/tables/Cfg";
import { restoreScene } from "../match/MapClrFixture";
import { liveMap, target } from "./liveMap";
import { BULLET_SPEED as FISH_SHOT_SPEED } from "../../src/sidegames/warchess/WC_Battery";
import { build as monster1 } from "../../src/prefabs/game/Element/WC_Monster_1";
import { build as monster2 } from "../../src/prefabs/game/Element/WC_Monster_2";
import { FRAME_RATE_TABLE } from "../fixtures/frameRateTable";
import { AppCommon } from "../../src/core/AppCommon";
import { System } from "../../src/core/System";

let cap: ReturnType<typeof log.capture>;
beforeEach(() => {
  cap = log.capture();
  director.reset();
});
afterEach(() => {
  restoreScene();
  // Puts building table 1 in place again, so the next case does not depend on which table was left
  // installed.
  Cfg.installBuildingTable(1);
  cap.restore();
});

/** Frames of `dt` until the test holds; the frame count, or -1 after `max` frames. */
function framesUntil(done: () => boolean, dt: number, max: number): number {
  // Counting starts at 1 and the test runs after the frame, so a condition that was true
  // beforehand still costs one frame. The result is never 0, and -1 is the only sign of failure.
  for (let i = 1; i <= max; i++) {
    director.tick(dt);
    if (done()) return i;
  }
  return -1;
}

describe("homing bullet", () => {
  // 0.1 s frames make an 80 px step: without the clamp it would swing past a still target forever
  it.each([0.016, 0.1, 0.25])(
    "reaches a still target in frames of %s s, calls back once and goes back to its pool",
    async (dt) => {
      const { mapClr } = await liveMap();
      const tag = target(mapClr.BonesBox!, 330, 0);
      const call = vi.fn();
      const node = mapClr.newBullet({ x: 0, y: 0 }, { tag, img: "bullet01", speed: 400, call })!;
      const bullet = node.getComponent(Bullet)!;
      expect(bullet.bulletType).toBe(BulletKind.TRACK);
      expect(mapClr.BulletPool!.useNum).toBe(1);
      const frames = framesUntil(() => call.mock.calls.length > 0, dt, 200);
      expect(frames).toBeGreaterThan(0);
      // A homing bullet covers twice its speed value, 800 px a second here, so 330 px take about
      // 0.41 s, and three frames are allowed on top. With frames of 0.1 s the limit is 0.7125 s,
      // which means 7 frames at most.
      expect(frames * dt).toBeLessThan(330 / 800 + 3 * dt);
      // Two more frames give a second callback the chance to show up and the bullet the time to go
      // back.
      director.tick(dt);
      director.tick(dt);
      expect(call).toHaveBeenCalledTimes(1);
      expect(node.active).toBe(false);
      expect(mapClr.BulletPool!.useNum).toBe(0);
      // The pool hands out the very same node again, so nothing of the finished flight, such as
      // its target or a spent hit, may remain on it.
      expect(mapClr.newBullet({ x: 0, y: 0 }, { tag, img: "bullet01", speed: 400, call })).toBe(
        node,
      );
    },
  );

  it("catches a target that walks away more slowly than it flies", async () => {
    const { mapClr } = await liveMap();
    const tag = target(mapClr.BonesBox!, 200, 0);
    const call = vi.fn();
    mapClr.newBullet({ x: 0, y: 0 }, { tag, img: "bullet01", speed: 400, call });
    const frames = framesUntil(
      () => {
        tag.node.x += 6; // 300 px/s at 50 frames a second
        return call.mock.calls.length > 0;
      },
      0.02,
      500,
    );
    expect(frames).toBeGreaterThan(0);
    // The gap closes at 800 - 300 = 500 px a second, so 200 px take 0.4 s, or about 20 frames. The
    // limit of 60 leaves room but still catches a bullet that circles its target.
    expect(frames).toBeLessThan(60);
    expect(call).toHaveBeenCalledTimes(1);
  });

  it("does not move while the game is paused", async () => {
    const { gs, mapClr } = await liveMap();
    const tag = target(mapClr.BonesBox!, 300, 0);
    const node = mapClr.newBullet(
      { x: 0, y: 0 },
      { tag, img: "bullet01", speed: 400, call: vi.fn() },
    )!;
    gs.setPause(1);
    director.tick(0.1);
    expect(node.x).toBe(0);
    gs.setPause(-1);
    director.tick(0.1);
    // One frame of 0.1 s at 800 px a second. If the paused frame had been saved up and made good,
    // this would be 160.
    expect(node.x).toBeCloseTo(80);
  });

  it("goes back without a hit when its target is gone, before the shot or mid-flight", async () => {
    const { mapClr } = await liveMap();
    const dead = target(mapClr.BonesBox!, 100, 0);
    dead._isActive = false;
    const call = vi.fn();
    // A shot at an inactive target still returns a node, but one that is already back in its pool.
    // Callers must not take a returned node as proof that a bullet is flying.
    const first = mapClr.newBullet(
      { x: 0, y: 0 },
      { tag: dead, img: "bullet01", speed: 400, call },
    )!;
    expect(first.active).toBe(false);
    expect(mapClr.BulletPool!.useNum).toBe(0);

    const tag = target(mapClr.BonesBox!, 300, 0);
    const second = mapClr.newBullet({ x: 0, y: 0 }, { tag, img: "bullet01", speed: 400, call })!;
    director.tick(0.1);
    // The bullet has flown 80 of the 300 px by now. The 2 s that follow would be more than enough
    // to finish the flight, so a hit on the vanished target would show.
    tag.node.destroy();
    for (let i = 0; i < 20; i++) director.tick(0.1);
    expect(call).not.toHaveBeenCalled();
    expect(second.active).toBe(false);
    expect(mapClr.BulletPool!.useNum).toBe(0);
  });

  it("bullets still out at teardown go with the map's layers", async () => {
    const { mapClr } = await liveMap();
    const tag = target(mapClr.BonesBox!, 300, 0);
    const node = mapClr.newBullet(
      { x: 0, y: 0 },
      { tag, img: "bullet01", speed: 100, call: vi.fn() },
    )!;
    director.tick(0.1);
    // At speed 100 the bullet has made only 20 of 300 px and is surely still out. Unlike a
    // finished bullet, whose node is kept for reuse, this one is destroyed with its layer, and the
    // pool's count must still drop to 0.
    mapClr.clearObj();
    director.tick(0.1);
    expect(node.isValid).toBe(false);
    expect(mapClr.BulletPool!.useNum).toBe(0);
  });
});

describe("straight bullet", () => {
  it("flies up, delivers its hit to what it touches, once, and goes back", async () => {
    const { mapClr } = await liveMap();
    collisionManager.enabled = true;
    // The last argument is the wall's life: 10 less the hit's 3 leaves the 7 expected below.
    const wall = target(mapClr.BonesBox!, 0, 100, 10);
    wall.node.addComponent(BoxCollider)!.size = new Size(60, 60);
    const call = vi.fn();
    const hurt = new HurtData(-3, 2, Element_Type.WC_Battery);
    const node = mapClr.newBullet2(
      { x: 0, y: 0 },
      { img: "bullet01", speed: 500, hurtData: hurt, call },
    )!;
    expect(node.getComponent(Bullet)!.bulletType).toBe(BulletKind.DIRECTION);
    director.tick(0.05);
    // A straight bullet flies at its plain speed, without the doubling of the homing one: 500 *
    // 0.05 = 25.
    expect(node.y).toBeCloseTo(25);
    // Steps of 25 px would overlap the 60 px box in several frames if the bullet flew on, so this
    // run would expose a hit that is delivered more than once.
    for (let i = 0; i < 10; i++) director.tick(0.05);
    expect(wall._life).toBe(7);
    expect(call).toHaveBeenCalledTimes(1);
    expect(node.active).toBe(false);
    expect(mapClr.Bullet_2Pool!.useNum).toBe(0);
  });

  it("that touches nothing goes back once it leaves the view", async () => {
    const { mapClr } = await liveMap();
    const call = vi.fn();
    const node = mapClr.newBullet2({ x: 0, y: 0 }, { img: "bullet01", speed: 1000, call })!;
    // At 100 px a frame the bullet is still out after 700 px and must be back by 1000, so the two
    // checks enclose the point where it leaves the view.
    for (let i = 0; i < 7; i++) director.tick(0.1);
    expect(node.active).toBe(true);
    for (let i = 0; i < 3; i++) director.tick(0.1);
    expect(node.active).toBe(false);
    expect(call).not.toHaveBeenCalled();
    expect(mapClr.Bullet_2Pool!.useNum).toBe(0);
  });

  // a fish's shot moves 120 px in a frame of 0.1 s (the frame loop's longest): the monster and
  // the shot together must be taller than that, or a shot that starts just below one flies past it
  it.each([
    { monster: "the grid's monster", build: monster1, x: 0, dt: 1 / 60 },
    { monster: "the grid's monster", build: monster1, x: 0, dt: 0.1 },
    { monster: "the grid's boss, in its edge column", build: monster2, x: 57, dt: 0.1 },
  ])("a fish's shot hits $monster from any start below it, in frames of $dt s", async (t) => {
    const { mapClr } = await liveMap();
    collisionManager.enabled = true;
    const missed: number[] = [];
    // Tries starts 5 px apart over the whole way a shot covers in one frame, 120 px at 0.1 s, so
    // the monster is met at every phase of the step. One fixed start could hit by luck.
    for (let gap = 0; gap < FISH_SHOT_SPEED * t.dt; gap += 5) {
      const foe = t.build();
      mapClr.BonesBox!.addChild(foe);
      foe.setPosition(0, 200);
      // the first frame counts the overlaps as they stand
      director.tick(0);
      const call = vi.fn();
      const shot = mapClr.newBullet2(
        { x: t.x, y: 200 - 80 - gap },
        { img: "bullet01", speed: FISH_SHOT_SPEED, call },
      )!;
      for (let i = 0; i < 20 && shot.active; i++) director.tick(t.dt);
      // Anything other than exactly one call counts as missed, so a double hit is caught too.
      // Collecting the gaps shows all failing starts together, not just the first.
      if (call.mock.calls.length !== 1) missed.push(gap);
      // The monster has to be gone before the next gap is tried, or the next shot could hit the
      // old one; the empty frame after it lets the removal take effect.
      foe.destroy();
      director.tick(0);
    }
    expect(missed).toEqual([]);
  });
  // a fast shot that passes a monster near the view's top and leaves the view in the same frame
  // hits it: the shot goes back once the frame's collision step has seen its way
  it.each(FRAME_RATE_TABLE)(
    "at frames of %s s a shot hits a monster at the view's edge that it passes on its way out",
    async (_l, frames) => {
      const { mapClr } = await liveMap();
      collisionManager.enabled = true;
      expect(System.InCamera({ x: 0, y: 0 })).toBe(true);
      const top = (AppCommon.GScene!.GameCamera!.node.y ?? 0) + System.CameraSize!.height;
      const foe = monster1();
      mapClr.BonesBox!.addChild(foe);
      foe.setPosition(0, top - 40);
      director.tick(0);
      const call = vi.fn();
      // 110 below the edge: a frame of 0.1 s takes the shot 120 up, past the monster and out
      const shot = mapClr.newBullet2(
        { x: 0, y: top - 110 },
        { img: "bullet01", speed: FISH_SHOT_SPEED, call },
      )!;
      // The list of frame lengths is repeated by the modulo, so an uneven rhythm can be played as
      // well as a steady one. The loop ends early once the shot has gone back.
      for (let i = 0; i < 30 && shot.active; i++) director.tick(frames[i % frames.length]!);
      expect(call).toHaveBeenCalledTimes(1);
      expect(shot.active).toBe(false);
      expect(mapClr.Bullet_2Pool!.useNum).toBe(0);
    },
  );

  // a shot fired part-way through a frame (a volley's later shots come on their own timers) has
  // flown the rest of that frame by its end: at any frame rate it is where a 60 Hz shot would be
  it.each(FRAME_RATE_TABLE)(
    "at frames of %s s a shot fired in a timer flies from its moment",
    async (_l, frames) => {
      const { mapClr } = await liveMap();
      let shot: ReturnType<typeof mapClr.newBullet2> = null;
      let t = 0;
      director.tick(0);
      // In frames of 0.1 s, for example, 0.13 s lies 0.03 s into the second frame. The remaining
      // 0.07 s of that frame already count as flight.
      mapClr.scheduleOnce(() => {
        shot = mapClr.newBullet2({ x: 0, y: 0 }, { img: "bullet01", speed: 500 });
      }, 0.13);
      // The small margin keeps rounding in the summed time from adding one more frame.
      for (let i = 0; t < 0.3 - 1e-9; i++) {
        const dt = frames[i % frames.length]!;
        director.tick(dt);
        t += dt;
      }
      // Flight time is the whole run less the 0.13 s before the shot: a run of 0.3 s gives 0.17 s
      // and 85 px. A shot that began only with the next full frame would lie behind this.
      expect(shot!.y).toBeCloseTo(500 * (t - 0.13), 6);
    },
  );
});
