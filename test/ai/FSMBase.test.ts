import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../../src/engine/director";
import { log } from "../../src/engine/log";
import { Vec2 } from "../../src/engine/Vec2";
import { AINpc } from "../../src/ai/AINpc";
import { AIStateBase } from "../../src/ai/AIStateBase";
import { FSMBase } from "../../src/ai/FSMBase";
import { StateType } from "../../src/ai/StateType";
import { AiOwner } from "../../src/ai/AiOwner";
import { ListenID } from "../../src/core/ListenID";
import {
  FakeMapClr,
  FakeOwner,
  FakeScene,
  makeActor,
  runUntil,
  setupWorld,
  teardownWorld,
} from "./aiFixture";
import { FRAME_RATE_TABLE } from "../fixtures/frameRateTable";

const OPEN = ["111111", "111111", "111111", "111111"];

let mapClr: FakeMapClr;
let scene: FakeScene;

beforeEach(() => {
  ({ mapClr, scene } = setupWorld(OPEN));
});
afterEach(teardownWorld);

function walker(tile = { x: 0, y: 0 }): { ai: AINpc; owner: FakeOwner } {
  const owner = makeActor(mapClr, "npc", tile);
  const ai = owner.node.addComponent(AINpc);
  ai.initState(owner as AiOwner);
  return { ai, owner };
}

describe("state switching", () => {
  const calls: string[] = [];
  class Probe extends AIStateBase {
    constructor(
      fsm: FSMBase,
      private tag: string,
    ) {
      super(fsm);
    }
    override OnEnter(arg: unknown) {
      calls.push(`${this.tag}.enter(${String(arg)})`);
    }
    override OnExit() {
      calls.push(`${this.tag}.exit`);
    }
  }
  class ProbeFSM extends FSMBase {
    override initState(ower: AiOwner) {
      this.ower = ower;
      this.addState(StateType.Idle, new Probe(this, "idle"));
      this.addState(StateType.Attack, new Probe(this, "attack"));
      this.setAIState(StateType.Idle);
    }
  }

  it("exits the current state before entering the next, also when switching to itself", () => {
    calls.length = 0;
    const owner = makeActor(mapClr, "boss", { x: 1, y: 1 });
    const fsm = owner.node.addComponent(ProbeFSM);
    fsm.initState(owner as AiOwner);
    fsm.setAIState(StateType.Attack, "hit");
    fsm.setAIState(StateType.Attack);
    expect(calls).toEqual([
      "idle.enter()",
      "idle.exit",
      "attack.enter(hit)",
      "attack.exit",
      "attack.enter()",
    ]);
    expect(fsm.currentState).toBe(StateType.Attack);
  });

  it("refuses a state it never registered and keeps the current one", () => {
    const owner = makeActor(mapClr, "boss", { x: 1, y: 1 });
    const fsm = owner.node.addComponent(ProbeFSM);
    fsm.initState(owner as AiOwner);
    const cap = log.capture();
    fsm.setAIState(StateType.Treat);
    cap.restore();
    expect(fsm.currentState).toBe(StateType.Idle);
    expect(cap.texts("warn").join()).toContain("no state 9");
  });

  it("the shared states play their animations: looping idle and move", () => {
    const { ai, owner } = walker();
    ai.move({ x: 3, y: 0 });
    expect(owner.anims).toEqual(["idle~", "move~"]);
  });
});

describe("walking a path", () => {
  it("reaches the tile before the goal over ticks, facing the way it walks, then goes idle", () => {
    const { ai, owner } = walker({ x: 0, y: 0 });
    ai._AiParameter.moveSpeed = 120;
    ai.move({ x: 5, y: 2 });
    expect(ai.path.length).toBeGreaterThan(0);
    const last = ai.path[ai.path.length - 1];
    runUntil(() => ai.currentState === StateType.Idle, 10);
    expect(ai.currentState).toBe(StateType.Idle);
    expect(Vec2.distance(owner.node.position, new Vec2(last.x, last.y))).toBeCloseTo(20, 6);
    expect(owner.mySkeleton.node.scaleX).toBe(-1);
    expect(owner.zOrders).toBeGreaterThan(0);
  });

  it("covers moveSpeed x dt x 2 px per step", () => {
    const { ai, owner } = walker({ x: 0, y: 0 });
    ai._AiParameter.moveSpeed = 100;
    ai.path = [new Vec2(owner.node.x + 500, owner.node.y)];
    ai.setAIState(StateType.Move);
    const x0 = owner.node.x;
    director.tick(0.1);
    expect(owner.node.x - x0).toBeCloseTo(20);
  });

  it("a step that starts exactly on its waypoint stays finite, drops it and ends the walk in that frame", () => {
    const { ai, owner } = walker({ x: 2, y: 2 });
    const here = owner.node.position;
    ai.path = [new Vec2(here.x, here.y)];
    ai.setAIState(StateType.Move);
    director.tick(1 / 60);
    expect(Number.isFinite(owner.node.x) && Number.isFinite(owner.node.y)).toBe(true);
    expect(owner.node.position.equals(here)).toBe(true);
    expect(ai.path).toEqual([]);
    expect(ai.currentState).toBe(StateType.Idle);
  });

  it("a step that would pass its waypoint stops 20 px short of it and the waypoint is reached", () => {
    const { ai, owner } = walker({ x: 2, y: 2 });
    ai._AiParameter.moveSpeed = 100;
    const start = owner.node.position;
    ai.path = [new Vec2(start.x + 25, start.y)];
    ai.setAIState(StateType.Move);
    director.tick(0.2); // a stride of 40 px towards a point 25 px away
    expect([owner.node.x - start.x, owner.node.y - start.y]).toEqual([5, 0]);
    expect(ai.path).toEqual([]);
    expect(owner.mySkeleton.node.scaleX).toBe(-1);
    expect(ai.currentState).toBe(StateType.Idle);
    director.tick(0.01);
    expect(owner.node.x - start.x).toBe(5);
  });

  /** Walks the winding path with the given frame times; the game seconds it took and where it ended. */
  function windingWalk(frames: readonly number[]): {
    t: number;
    end: Vec2;
    last: Vec2;
    length: number;
  } {
    const { ai, owner } = walker({ x: 0, y: 0 });
    ai._AiParameter.moveSpeed = 250; // 50 px a frame at 0.1 s
    const o = owner.node.position;
    const corners = [
      [100, 0],
      [100, 100],
      [230, 100],
      [230, -30],
      [-20, -30],
    ].map(([x, y]) => new Vec2(o.x + x!, o.y + y!));
    ai.path = corners.map((c) => c.clone());
    ai.setAIState(StateType.Move);
    let length = 0;
    corners.reduce((a, b) => ((length += Vec2.distance(a, b)), b), o);
    let t = 0;
    for (let i = 0; ai.currentState === StateType.Move && t < 10; i++) {
      const dt = frames[i % frames.length]!;
      const aim = ai.path[0];
      const before = aim ? Vec2.distance(owner.node.position, aim) : 0;
      director.tick(dt);
      t += dt;
      // a step gets nearer its point or reaches it, and never lands beyond it
      if (aim && ai.path[0] === aim)
        expect(Vec2.distance(owner.node.position, aim)).toBeLessThan(before);
    }
    expect(ai.currentState).toBe(StateType.Idle);
    return { t, end: owner.node.position, last: corners[4]!, length };
  }

  // a walk that ends part-way through a frame arrived before the frame's end: a rest its end starts
  // counts from the arrival, and a walk started when the rest is over sets off on time, so walk,
  // rest and walk take their own time at any rate, ending in the frame whose time holds the end
  it.each(FRAME_RATE_TABLE)(
    "at frames of %s s a walk, a rest begun at its end and a walk after it keep game time",
    (_l, frames) => {
      const { ai, owner } = walker({ x: 0, y: 0 });
      ai._AiParameter.moveSpeed = 100; // 200 px a second
      const o = owner.node.position;
      let legs = 0;
      const leg = (dx: number) => {
        ai.path = [new Vec2(owner.node.x + dx, o.y)];
        ai.setAIState(StateType.Move);
      };
      ai.onMoveEnd = () => {
        ai.setAIState(StateType.Idle);
        if (++legs === 1) ai.scheduleOnce(() => leg(-93), 0.37);
      };
      // 73 px and then 73 px back (each stops 20 px short of its point), and 0.37 s between
      const own = 53 / 200 + 0.37 + 73 / 200;
      leg(73);
      let t = 0;
      let dt = 0;
      for (let i = 0; legs < 2 && t < 5; i++) {
        dt = frames[i % frames.length]!;
        director.tick(dt);
        t += dt;
      }
      expect(legs).toBe(2);
      expect(t).toBeGreaterThan(own - 1e-9);
      expect(t).toBeLessThan(own + dt + 1e-9);
    },
  );

  // a stride beyond 20 px used to jump over the point and back for ever, and a point was passed
  // 20 px early the shorter the frames were (a stride landing on it did not cut it at all)
  it.each([
    ["120", [1 / 120]],
    ["90", [1 / 90]],
    ["60", [1 / 60]],
    ["30", [1 / 30]],
    ["24", [1 / 24]],
    ["15", [1 / 15]],
    ["10", [1 / 10]],
    ["8 and 50 ms", [0.008, 0.05]],
  ])(
    "walks a winding path at %s frames a second as at a thousand: the same way in the same time, never beyond its next point",
    (_label, frames) => {
      const fine = windingWalk([0.001]);
      const here = windingWalk(frames);
      const frame = Math.max(...frames);
      // 500 px a second; the four corners and the end, each within 20 px of its point, save a little
      expect(here.t).toBeGreaterThan((here.length - 5 * 20) / 500);
      expect(here.t).toBeLessThan(here.length / 500 + frame);
      // the same stop, 20 px short of the last point
      expect(Vec2.distance(here.end, fine.end)).toBeLessThan(1e-6);
      expect(Vec2.distance(here.end, here.last)).toBeCloseTo(20, 6);
      // the walk goes idle in the frame that reaches its end: it took what the walk at a
      // thousand frames a second took (which ends within 1 ms of the way's own time), and less
      // than one of its own frames more
      expect(here.t).toBeGreaterThan(fine.t - 0.001 - 1e-9);
      expect(here.t).toBeLessThan(fine.t + frame + 1e-9);
    },
  );

  it("a stunned walker keeps path and facing and goes on when the stun ends; a vertical walk keeps facing", () => {
    const { ai, owner } = walker({ x: 2, y: 0 });
    ai.move({ x: 2, y: 3 });
    owner.mySkeleton.node.scaleX = -1;
    owner._isControl = true;
    const at = owner.node.position;
    const steps = ai.path.length;
    director.tick(0.5);
    expect(owner.node.position.equals(at)).toBe(true);
    expect(ai.path.length).toBe(steps);
    owner._isControl = false;
    director.tick(0.1);
    expect(owner.node.y).toBeGreaterThan(at.y);
    expect(owner.mySkeleton.node.scaleX).toBe(-1);
  });

  it("a path with no way ends the walk at once and the map's failure line is logged", () => {
    ({ mapClr, scene } = setupWorld(["111#11", "111#11", "111#11", "111#11"]));
    const { ai, owner } = walker({ x: 0, y: 0 });
    const cap = log.capture();
    ai.move({ x: 5, y: 3 });
    director.tick(1 / 60);
    cap.restore();
    expect(cap.texts().join()).toContain("没有合适的路径!~~~");
    expect(ai.path).toEqual([]);
    expect(ai.currentState).toBe(StateType.Idle);
    expect(owner.node.position.equals(mapClr.getV2Pos({ x: 0, y: 0 }))).toBe(true);
  });

  it("a goal tile that is not a number plans nothing instead of searching the map", () => {
    const { ai } = walker();
    const cap = log.capture();
    ai.move({ x: NaN, y: 1 });
    cap.restore();
    expect(mapClr.pathCalls).toEqual([]);
    expect(ai.path).toEqual([]);
    expect(cap.texts("warn").length).toBe(1);
  });
});

describe("pause", () => {
  it("the update returns at once while the pause counter is above zero", () => {
    const { ai, owner } = walker({ x: 0, y: 0 });
    ai.move({ x: 5, y: 0 });
    scene.counter = 1;
    const at = owner.node.position;
    director.tick(0.5);
    expect(owner.node.position.equals(at)).toBe(true);
    scene.counter = 0;
    director.tick(0.1);
    expect(owner.node.x).toBeGreaterThan(at.x);
  });

  it("Game_Pause holds the AI's timers and releases them where they stood", () => {
    const { ai } = walker();
    let thinks = 0;
    ai.newThink = () => void thinks++;
    ai.schedule(ai.newThink, 1);
    director.tick(0.6);
    scene.setPause(1);
    director.tick(2);
    expect(thinks).toBe(0);
    scene.setPause(-999);
    director.tick(0.3);
    expect(thinks).toBe(0);
    director.tick(0.2);
    expect(thinks).toBe(1);
  });

  it("a destroyed AI no longer listens to the pause", () => {
    const { ai } = walker();
    expect(scene.node.hasEventListener(ListenID.Game_Pause)).toBe(true);
    ai.exitAI();
    director.tick(0);
    expect(scene.node.hasEventListener(ListenID.Game_Pause)).toBe(false);
  });
});
