/*
 * Runs a walking AI component over a fake tile map, advancing time by hand through the director,
 * and checks when it plans its path, when it reports arrival and that it then removes itself from
 * its owner. Each test starts from a fresh map and scene, and the helpers place holes and bots
 * through whatever map is current when they are called. Arrivals are recorded by a callback, so a
 * double report shows up as a second entry.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node } from "../../src/engine/Node";
import { director } from "../../src/engine/director";
import { log } from "../../src/engine/log";
import { AppCommon } from "../../src/core/AppCommon";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import { AIRoleMoveCall } from "../../src/ai/AIRoleMoveCall";
import {
  FakeMapClr,
  FakeOwner,
  FakeScene,
  makeActor,
  runUntil,
  setupWorld,
  teardownWorld,
} from "./aiFixture";
import { stub } from "../fixtures/stub";

let mapClr: FakeMapClr;
let scene: FakeScene;

beforeEach(() => {
  ({ mapClr, scene } = setupWorld(["11111", "11111", "11111", "11111"]));
  AppCommon.setRandom(() => 0.99); // the longest delay, 1.5 s
});
afterEach(teardownWorld);

function hole(tile: { x: number; y: number }): { node: Node } {
  const node = new Node("blackhole");
  node.setPosition(mapClr.getV2Pos(tile));
  director.getScene().addChild(node);
  return { node };
}

function walker(): { ai: AIRoleMoveCall; owner: FakeOwner; arrivals: FakeOwner[] } {
  const owner = makeActor(mapClr, "bot", { x: 0, y: 0 });
  const ai = owner.node.addComponent(AIRoleMoveCall);
  ai.initState(stub(owner));
  const arrivals: FakeOwner[] = [];
  ai.setMoveEndCall((role) => arrivals.push(stub(role)));
  return { ai, owner, arrivals };
}

describe("walk-to-target AI", () => {
  it("starts its walk one drawn delay into the count-down and reports the arrival once", () => {
    const target = hole({ x: 4, y: 3 });
    const { ai, owner, arrivals } = walker();
    ai.target = target;
    scene.setGameStart(GAME_STATE.CountDown);
    // The clock stands at 1.45 s here, just under the 1.5 s delay, and at 1.55 s after the next
    // tick, so the single path search must fall between the two.
    director.tick(1.45);
    expect(mapClr.pathCalls).toEqual([]);
    director.tick(0.1);
    expect(mapClr.pathCalls.length).toBe(1);
    runUntil(() => arrivals.length > 0, 10);
    director.tick(1);
    expect(arrivals).toEqual([owner]);
    expect(owner.node.getComponent(AIRoleMoveCall)).toBeNull();
  });

  it("a target with no way to it counts as arrival where the bot stands", () => {
    // Column 2 is a wall in each row, cutting tile 0 off from tile 4. The swap has to come before
    // hole and walker, which position their nodes by the current map.
    ({ mapClr, scene } = setupWorld(["11#11", "11#11", "11#11", "11#11"]));
    const target = hole({ x: 4, y: 0 });
    const { ai, owner, arrivals } = walker();
    const cap = log.capture();
    ai.setTargetByForce(target);
    director.tick(1 / 60);
    cap.restore();
    expect(arrivals).toEqual([owner]);
    expect(owner.node.position.equals(mapClr.getV2Pos({ x: 0, y: 0 }))).toBe(true);
  });

  it("a failing arrival callback still removes the walker, so it reports only once", () => {
    const { ai, owner } = walker();
    let calls = 0;
    ai.setMoveEndCall(() => {
      calls++;
      throw new Error("hole gone");
    });
    ai.setTargetByForce(hole({ x: 0, y: 1 }));
    const cap = log.capture();
    // The second tick would raise calls to 2 if the throw had kept the component alive.
    director.tick(1 / 60);
    director.tick(1 / 60);
    cap.restore();
    expect(calls).toBe(1);
    expect(owner.node.getComponent(AIRoleMoveCall)).toBeNull();
  });
});
