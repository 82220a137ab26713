import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  BoxCollider,
  CircleCollider,
  type Collider,
  PolygonCollider,
} from "../../src/engine/colliders";
import { collisionManager } from "../../src/engine/CollisionManager";
import { Component } from "../../src/engine/Component";
import { director } from "../../src/engine/director";
import { Node } from "../../src/engine/Node";
import { RigidBody } from "../../src/engine/RigidBody";
import { sharedScheduler } from "../../src/engine/Scheduler";
import { Vec2 } from "../../src/engine/Vec2";
import { FRAME_RATE_TABLE } from "../fixtures/frameRateTable";

class Recorder extends Component {
  calls: string[] = [];
  onCollisionEnter(other: Collider, self: Collider): void {
    this.calls.push(`enter:${other.node.name}:${self.node.name}`);
  }
  onCollisionStay(other: Collider): void {
    this.calls.push(`stay:${other.node.name}`);
  }
  onCollisionExit(other: Collider): void {
    this.calls.push(`exit:${other.node.name}`);
  }
}

function box(name: string, x: number, size = 20): Node {
  const n = new Node(name);
  n.setPosition(x, 0);
  director.getScene().addChild(n);
  const b = n.addComponent(BoxCollider)!;
  b.size.width = b.size.height = size;
  return n;
}

beforeEach(() => {
  collisionManager.enabled = true;
});
afterEach(() => director.reset());

describe("CollisionManager", () => {
  it("calls enter, then stay each frame, then exit when they part", () => {
    const bullet = box("bullet", -100);
    const rec = bullet.addComponent(Recorder)!;
    const monster = box("monster", 0);
    const other = monster.addComponent(Recorder)!;
    director.tick(0.016);
    expect(rec.calls).toEqual([]);
    bullet.x = -15;
    director.tick(0.016);
    director.tick(0.016);
    bullet.x = 100;
    director.tick(0.016);
    expect(rec.calls).toEqual(["enter:monster:bullet", "stay:monster", "exit:monster"]);
    expect(other.calls).toEqual(["enter:bullet:monster", "stay:bullet", "exit:bullet"]);
  });

  it("ends the contact when a collider is disabled or its node destroyed; nothing while switched off", () => {
    const a = box("a", 0);
    const rec = a.addComponent(Recorder)!;
    const b = box("b", 5);
    director.tick(0.016);
    b.getComponent(BoxCollider)!.enabled = false;
    expect(rec.calls).toEqual(["enter:b:a", "exit:b"]);
    b.getComponent(BoxCollider)!.enabled = true;
    director.tick(0.016);
    b.destroy();
    director.tick(0.016);
    expect(rec.calls).toEqual(["enter:b:a", "exit:b", "enter:b:a", "exit:b"]);
    collisionManager.enabled = false;
    box("c", 0);
    director.tick(0.016);
    expect(rec.calls).toHaveLength(4);
  });

  it("keeps its lists from frame to frame, reads only this frame's, and holds no collider gone", () => {
    const a = box("a", 0);
    const rec = a.addComponent(Recorder)!;
    box("b", 10);
    const far = box("far", 500);
    director.tick(1 / 60);
    const m = collisionManager as unknown as { live: unknown[]; liveWays: unknown[] };
    const [live, ways] = [m.live, m.liveWays];
    far.destroy();
    director.tick(1 / 60);
    director.tick(1 / 60);
    expect(m.live).toBe(live);
    expect(m.liveWays).toBe(ways);
    expect(m.live.filter((c) => c !== null).map((c) => (c as Collider).node.name)).toEqual([
      "a",
      "b",
    ]);
    expect(m.liveWays.filter((w) => w !== null)).toHaveLength(2);
    expect(rec.calls).toEqual(["enter:b:a", "stay:b", "stay:b"]);
  });

  it.each([
    // the pairs' stays run in the order the pairs met; c's comes first once its id is the lowest
    ["both made early", false, false, false],
    ["one made late in a long run", false, true, false],
    ["both made late", true, true, true],
  ])(
    "pairs of colliders %s enter, stay and exit, and a stay that ends a contact runs each hook once, none after its exit",
    (_label, aLate, bLate, cStays) => {
      // a long run's colliders: ids far past the first tens of thousands
      const early = [box("a", -100), box("b", 100), box("c", 300)];
      for (let batch = 0; batch < 34; batch++) {
        const far = Array.from({ length: 1000 }, (_, i) => box("far", 10_000 + i * 100, 1));
        director.tick(1 / 60);
        for (const n of far) n.destroy();
        director.tick(1 / 60);
      }
      const late = [box("a", -100), box("b", 100)];
      const a = aLate ? late[0]! : early[0]!;
      const b = bLate ? late[1]! : early[1]!;
      const c = early[2]!;
      for (const n of [...early, ...late]) if (n !== a && n !== b && n !== c) n.destroy();
      // b's stay hook, its first component, switches off c's collider: c's contact with b ends
      // inside that call, before b's other component hears of the stay (c's own stay, where it
      // comes first, is heard before it); b's stay with c is heard no more once it has exited
      class Ender extends Component {
        onCollisionStay(): void {
          const cc = c.getComponent(BoxCollider)!;
          if (cc.enabled) cc.enabled = false;
        }
      }
      b.addComponent(Ender);
      const [aRec, bRec, cRec] = [a, b, c].map((n) => n.addComponent(Recorder)!);
      director.tick(1 / 60);
      a.x = 85;
      c.x = 115;
      director.tick(1 / 60);
      director.tick(1 / 60);
      a.x = -100;
      director.tick(1 / 60);
      expect(aRec!.calls).toEqual(["enter:b:a", "stay:b", "exit:b"]);
      expect(bRec!.calls.slice(2)).toEqual(["exit:c", "stay:a", "exit:a"]);
      expect(bRec!.calls.slice(0, 2).sort()).toEqual(["enter:a:b", "enter:c:b"]);
      expect(cRec!.calls).toEqual(
        cStays ? ["enter:b:c", "stay:b", "exit:b"] : ["enter:b:c", "exit:b"],
      );
    },
  );

  it.each([
    // the pair's first collider is a's (made first): its node hears the stay before b's
    { ender: "a", off: "b", recorderFirst: false, a: ["exit:b"], b: ["exit:a"] },
    { ender: "b", off: "b", recorderFirst: false, a: ["stay:b", "exit:b"], b: ["exit:a"] },
    { ender: "a", off: "a", recorderFirst: true, a: ["stay:b", "exit:b"], b: ["exit:a"] },
  ])(
    "a stay hook of $ender that switches off $off's collider ends the stay there: no component of either node hears it after the exit",
    ({ ender, off, recorderFirst, a: aAfter, b: bAfter }) => {
      const nodes = { a: box("a", 0), b: box("b", 10) };
      class Ender extends Component {
        onCollisionStay(): void {
          const cc = nodes[off as "a" | "b"].getComponent(BoxCollider)!;
          if (cc.enabled) cc.enabled = false;
        }
      }
      const recs = { a: null as Recorder | null, b: null as Recorder | null };
      for (const k of ["a", "b"] as const) {
        if (k === ender && !recorderFirst) nodes[k].addComponent(Ender);
        recs[k] = nodes[k].addComponent(Recorder)!;
        if (k === ender && recorderFirst) nodes[k].addComponent(Ender);
      }
      for (let f = 0; f < 4; f++) director.tick(1 / 60);
      expect([recs.a!.calls, recs.b!.calls]).toEqual([
        ["enter:b:a", ...aAfter],
        ["enter:a:b", ...bAfter],
      ]);
    },
  );

  it("a pair whose contact an exit hook ends, still touching, exits once", () => {
    const [a, b, c] = [box("a", -15), box("b", 0), box("c", 15)];
    const [aRec, bRec, cRec] = [a, b, c].map((n) => n.addComponent(Recorder)!);
    // a's parting from b switches off c's collider, whose contact with b the step has yet to walk
    class Ender extends Component {
      onCollisionExit(): void {
        const cc = c.getComponent(BoxCollider)!;
        if (cc.enabled) cc.enabled = false;
      }
    }
    a.addComponent(Ender);
    director.tick(1 / 60);
    a.x = -200;
    director.tick(1 / 60);
    director.tick(1 / 60);
    expect([aRec!.calls, bRec!.calls, cRec!.calls]).toEqual([
      ["enter:b:a", "exit:b"],
      ["enter:a:b", "enter:c:b", "exit:c", "exit:a"],
      ["enter:b:c", "exit:b"],
    ]);
  });

  it("a steady frame makes no shape: each collider's own is written anew, as its world shape", () => {
    const parent = new Node("parent");
    director.getScene().addChild(parent);
    parent.setPosition(30, -20);
    parent.angle = 30;
    parent.setScale(2, 2);
    const kinds: [string, (n: Node) => Collider][] = [
      ["box", (n) => n.addComponent(BoxCollider)!],
      ["circle", (n) => Object.assign(n.addComponent(CircleCollider)!, { radius: 7 })],
      [
        "polygon",
        (n) =>
          Object.assign(n.addComponent(PolygonCollider)!, {
            points: [new Vec2(0, 0), new Vec2(9, 0), new Vec2(0, 5)],
          }),
      ],
    ];
    const colliders = kinds.map(([name, add], i) => {
      const n = new Node(name);
      parent.addChild(n);
      n.setPosition(i * 4, i);
      const c = add(n);
      c.offset.set(3, -2);
      return c;
    });
    const made = colliders.map((c) => vi.spyOn(c, "worldShape"));
    director.tick(1 / 60);
    const own = colliders.map((c) => c._shapeNow());
    for (let f = 0; f < 3; f++) {
      colliders.forEach((c) => (c.node.x += 5));
      director.tick(1 / 60);
      colliders.forEach((c, i) => {
        expect(c._shapeNow()).toBe(own[i]);
        expect(own[i]).toEqual(c.worldShape());
      });
    }
    made.forEach((m) => m.mockClear());
    director.tick(1 / 60);
    made.forEach((m) => expect(m).not.toHaveBeenCalled());
    expect(collisionManager.getContacts()).toHaveLength(3);
  });
});

/** Flies along x at a steady speed; notes the game time of each enter (the frame's end less how late it runs). */
class Flier extends Component {
  speed = 0;
  met: [string, number][] = [];
  stopOnHit = false;
  override update(dt: number): void {
    this.node.x += this.speed * dt;
  }
  onCollisionEnter(other: Collider): void {
    this.met.push([other.node.name, director.totalTime - sharedScheduler.lateBy]);
    if (this.stopOnHit) this.node.getComponent(BoxCollider)!.enabled = false;
  }
}

function flier(x: number, size: number, speed: number): Flier {
  const f = box("shot", x, size).addComponent(Flier)!;
  f.speed = speed;
  return f;
}

function fly(frames: number[], seconds: number): void {
  for (let t = 0, i = 0; t < seconds; i++) {
    const dt = frames[i % frames.length]!;
    director.tick(dt);
    t += dt;
  }
}

describe("a collider that moved is tested along its way", () => {
  // a straight shot at 1200 units a second, 30 wide, meets a 100-wide box whose near edge is 300
  // units on: it touches 285 units on, at 0.2375 s, whatever the frames' lengths
  it.each(FRAME_RATE_TABLE)(
    "at frames of %s s the touch is seen at its own moment",
    (_l, frames) => {
      const shot = flier(0, 30, 1200);
      box("monster", 350, 100);
      director.tick(0);
      fly(frames, 0.5);
      expect(shot.met.map(([n]) => n)).toEqual(["monster"]);
      expect(Math.abs(shot.met[0]![1] - 285 / 1200)).toBeLessThan(1e-3);
    },
  );

  // a thin fast shot crosses a thin box between two frames' ends: it still meets it, once, and
  // parts from it in the next frame; of two in its way in one frame, it meets the nearer first
  it.each([
    ["1/25", 1 / 25],
    ["1/15", 1 / 15],
    ["1/10", 1 / 10],
  ])(
    "at frames of %s s nothing fast passes through unseen, met in the order of the way",
    (_l, dt) => {
      const shot = flier(0, 4, 3000);
      const rec = shot.node.addComponent(Recorder)!;
      box("far", 3000 * dt * 0.8, 6);
      box("near", 3000 * dt * 0.5, 6);
      director.tick(0);
      director.tick(dt);
      expect(shot.met.map(([n]) => n)).toEqual(["near", "far"]);
      director.tick(dt);
      expect(rec.calls.filter((c) => c.startsWith("exit")).sort()).toEqual([
        "exit:far",
        "exit:near",
      ]);
      expect(shot.met).toHaveLength(2);
    },
  );

  it("a shot that stops at its first hit meets nothing after it in the same frame", () => {
    const shot = flier(0, 4, 3000);
    shot.stopOnHit = true;
    box("far", 240, 6);
    box("near", 150, 6);
    director.tick(0);
    director.tick(0.1);
    expect(shot.met.map(([n]) => n)).toEqual(["near"]);
  });

  it.each([
    ["a jump across the floor", 1000, []],
    ["a jump onto the box", 1000 + 150, ["enter:box:shot"]],
  ])("%s in one frame is no way through what lies between", (_l, to, calls) => {
    const shot = box("shot", -1000, 20);
    const rec = shot.addComponent(Recorder)!;
    box("box", 150, 20);
    director.tick(1 / 60);
    shot.x = to === 1000 ? 1000 : 150;
    director.tick(1 / 60);
    expect(rec.calls).toEqual(calls);
  });

  // a respawn or a seat taken 200 units on, over a box between, in frames of a 60 Hz phone and a
  // slow one: put in place, it meets only what stands where it lands; in the frame after, a
  // flight back over the box is tested along its way again (what it still touched, it leaves)
  const PLACEMENTS: [string, number, (n: Node) => void, string[], string[]][] = [
    [
      "put past the box, by its collider",
      100,
      (n) => n.getComponent(BoxCollider)!.syncPosition(),
      [],
      ["enter:box:shot", "exit:box"],
    ],
    [
      "put past the box, by its body",
      100,
      (n) => n.addComponent(RigidBody)!.syncPosition(),
      [],
      ["enter:box:shot", "exit:box"],
    ],
    [
      "put onto the box",
      0,
      (n) => n.getComponent(BoxCollider)!.syncPosition(),
      ["enter:box:shot"],
      ["exit:box"],
    ],
    ["flown past the box", 100, () => {}, ["enter:box:shot"], ["exit:box"]],
  ];
  it.each(
    PLACEMENTS.flatMap(([l, to, put, there, back]) => [
      [l, "1/60", 1 / 60, to, put, there, back] as const,
      [l, "1/10", 1 / 10, to, put, there, back] as const,
    ]),
  )(
    "%s at frames of %s s meets what it meets where it lands",
    (_l, _r, dt, to, put, there, back) => {
      const shot = box("shot", -100, 20);
      const rec = shot.addComponent(Recorder)!;
      box("box", 0, 20);
      director.tick(dt);
      shot.x = to;
      put(shot);
      director.tick(dt);
      expect(rec.calls).toEqual(there);
      rec.calls.length = 0;
      shot.x = -100;
      director.tick(dt);
      director.tick(dt);
      expect(rec.calls).toEqual(back);
    },
  );
});
