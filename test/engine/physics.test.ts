/*
 * Runs walkers, which are circles with a rigid body, against static shapes and checks where they
 * come to rest. Time moves only through director ticks of a sixtieth of a second, so each resting
 * place can be worked out from the shape's face and the walker's radius. Movement comes either
 * from a body's velocity or from code that sets the node's position. The last case looks inside
 * the physics system to check that its working records are reused from step to step.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  BoxCollider,
  CircleCollider,
  PhysicsBoxCollider,
  PolygonCollider,
} from "../../src/engine/colliders";
import { director } from "../../src/engine/director";
import { Node } from "../../src/engine/Node";
import { physicsSystem } from "../../src/engine/physics";
import { RigidBody, RigidBodyType } from "../../src/engine/RigidBody";
import { Vec2 } from "../../src/engine/Vec2";

/**
 * The node joins the scene at its start position before any velocity is given; callers set that on
 * the returned body.
 */
function walker(x: number, y: number, r = 20): RigidBody {
  const n = new Node("walker");
  n.setPosition(x, y);
  director.getScene().addChild(n);
  n.addComponent(CircleCollider)!.radius = r;
  return n.addComponent(RigidBody)!;
}

/** A wall as the map builds it: anchor top-left, a box whose centre is half its size away. */
function wall(x: number, y: number, w: number, h: number): Node {
  const n = new Node("coll_0");
  n.setAnchorPoint(0, 1);
  n.setPosition(x, y);
  director.getScene().addChild(n);
  n.addComponent(RigidBody)!.type = RigidBodyType.STATIC;
  const b = n.addComponent(BoxCollider)!;
  b.size.width = w;
  b.size.height = h;
  // With the node's position as the top-left corner, the centre lies half a width right and half a
  // height down. wall(100, 200, 50, 400) thus has its centre at (125, 0) and covers x 100 to 150,
  // y -200 to 200.
  b.offset = new Vec2(w / 2, -h / 2);
  return n;
}

/**
 * Rounds to whole steps: run(0.1) makes six ticks.
 */
const run = (seconds: number) => {
  for (let i = 0; i < Math.round(seconds * 60); i++) director.tick(1 / 60);
};

beforeEach(() => {
  // One test switches the shared system off midway, so each test sets it on for itself.
  physicsSystem.enabled = true;
});
afterEach(() => director.reset());

describe("physics", () => {
  it("a walker is stopped by a wall, whatever its speed", () => {
    wall(100, 200, 50, 400); // spans x 100..150
    // At 5000 a single step covers about 83 units, more than the wall's thickness of 50. The
    // walker must rest at 80 either way: the face at 100 less the radius of 20.
    for (const speed of [200, 5000]) {
      const w = walker(0, 0);
      w.linearVelocity = new Vec2(speed, 0);
      run(1);
      expect(w.node.x).toBeCloseTo(80, 3);
      w.node.destroy();
      // Completes the destruction without letting time pass, so the next walker starts in a clear
      // scene.
      director.tick(0);
    }
  });

  it("slides along the wall it presses against", () => {
    wall(100, 200, 50, 400);
    const w = walker(60, 0);
    w.linearVelocity = new Vec2(300, 300);
    run(0.5);
    // Only the part of the movement into the wall is lost: x stops at 80, while y gets its full
    // 300 * 0.5 = 150.
    expect(w.node.x).toBeCloseTo(80, 3);
    expect(w.node.y).toBeCloseTo(150, 0);
  });

  it("code moving the node step by step is swept too; a long jump is a teleport", () => {
    wall(100, 200, 50, 400);
    const w = walker(0, 0);
    director.tick(1 / 60);
    // The steps would add up to 300 and carry the node through the wall, but each one of 10 is
    // checked along its way.
    for (let i = 0; i < 30; i++) {
      w.node.x += 10;
      director.tick(1 / 60);
    }
    expect(w.node.x).toBeCloseTo(80, 3);
    // A jump of 320 in one go is taken as meant, so the wall in between does not hold it back.
    w.node.setPosition(400, 0);
    director.tick(1 / 60);
    expect(w.node.x).toBe(400);
  });

  it("static circles, polygons and physics-only colliders stop it too", () => {
    const post = new Node("post");
    post.setPosition(100, 0);
    director.getScene().addChild(post);
    post.addComponent(RigidBody)!.type = RigidBodyType.STATIC;
    post.addComponent(CircleCollider)!.radius = 30;
    const w = walker(0, 0);
    w.linearVelocity = new Vec2(200, 0);
    run(1);
    // The post's centre at 100 less both radii, 30 and 20.
    expect(w.node.x).toBeCloseTo(50, 3);

    const ramp = new Node("ramp");
    director.getScene().addChild(ramp);
    ramp.addComponent(RigidBody)!.type = RigidBodyType.STATIC;
    ramp.addComponent(PolygonCollider)!.points = [
      new Vec2(0, 300),
      new Vec2(40, 300),
      new Vec2(40, 340),
    ];
    const door = new Node("door");
    door.setPosition(0, -200);
    director.getScene().addChild(door);
    // The door has no rigid body and still blocks. The walker rests at -130, which puts the door's
    // upper face at -150.
    door.addComponent(PhysicsBoxCollider)!.size.width = 100;
    const w2 = walker(0, -100);
    w2.linearVelocity = new Vec2(0, -200);
    const w3 = walker(20, 200);
    w3.linearVelocity = new Vec2(0, 200);
    run(1);
    expect(w2.node.y).toBeCloseTo(-130, 3);
    // The triangle's lower edge lies at y 300 over x 0 to 40, and the walker comes from below at x
    // 20, so it stops one radius short.
    expect(w3.node.y).toBeCloseTo(280, 3);
  });

  it("a disabled collider or physics switched off lets it pass; switched on, it pushes out", () => {
    const blocker = wall(100, 200, 50, 400);
    blocker.getComponent(BoxCollider)!.enabled = false;
    const w = walker(0, 0);
    w.linearVelocity = new Vec2(300, 0);
    run(1);
    expect(w.node.x).toBeCloseTo(300, 3);

    blocker.getComponent(BoxCollider)!.enabled = true;
    physicsSystem.enabled = false;
    w.linearVelocity = new Vec2(0, 0);
    // Puts the walker inside the wall with no velocity, so only the push-out can move it later.
    // From 120 the left face is nearer than the right one at 150, hence the return to 80.
    w.node.x = 120;
    run(0.1);
    expect(w.node.x).toBe(120);
    physicsSystem.enabled = true;
    run(0.1);
    expect(w.node.x).toBeCloseTo(80, 3);
  });

  it("a steady step makes no records anew, holds no collider after it, and reads only its own", () => {
    const walls = [wall(100, 200, 50, 400), wall(-150, 200, 50, 400)];
    const walkers = [walker(60, 0), walker(-90, 50)];
    walkers[0]!.linearVelocity = new Vec2(100, 100);
    walkers[1]!.linearVelocity = new Vec2(-100, -100);
    run(0.1);
    // The cast reaches fields the type does not show, since reuse of records cannot be seen from
    // where the walkers stand.
    const world = physicsSystem as unknown as {
      solids: { c: unknown; shape: unknown }[];
      solidCount: number;
    };
    const records = [...world.solids];
    const lasts = walkers.map((w) => w._last);
    expect(world.solidCount).toBe(2);
    run(0.5);
    // pressed against their walls and sliding: the same records, the same last points
    expect(world.solids).toHaveLength(records.length);
    world.solids.forEach((r, i) => expect(r).toBe(records[i]));
    walkers.forEach((w, i) => expect(w._last).toBe(lasts[i]));
    expect(walkers[0]!.node.x).toBeCloseTo(80, 3);
    expect(walkers[1]!.node.x).toBeCloseTo(-80, 3);
    expect(walkers[0]!.node.y).toBeGreaterThan(50);
    // Emptied fields mean the records keep no collider alive between steps.
    for (const r of world.solids) expect([r.c, r.shape]).toEqual([null, null]);
    // a wall gone: the record it had is not read again
    walls[0]!.destroy();
    run(1);
    expect(world.solidCount).toBe(1);
    // Freed from the wall, the walker covers another 100 units in the second, to about 180, while
    // the other one stays held at its own wall.
    expect(walkers[0]!.node.x).toBeGreaterThan(150);
    expect(walkers[1]!.node.x).toBeCloseTo(-80, 3);
  });
});
