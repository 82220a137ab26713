/*
 * Checks how an employee's AI finds a free workplace, walks to it and sits down, and what it does
 * when the workplace is taken, hidden or out of reach. Every case gets a fresh fake map and scene;
 * `bot` puts an AI on an employee, and most cases then start the count-down and let time pass.
 * With the random value fixed at 0 the thinks fall on whole seconds, so ticks of 0.9 and 1.05 s
 * stop just before and just after the first one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../../src/engine/director";
import { log } from "../../src/engine/log";
import { AppCommon } from "../../src/core/AppCommon";
import { ListenID } from "../../src/core/ListenID";
import { Cfg } from "../../src/tables/Cfg";
import { GAME_MODEL } from "../../src/match/GAME_MODEL";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import { AIRole } from "../../src/ai/AIRole";
import { StateType } from "../../src/ai/StateType";
import {
  FakeMapClr,
  FakeOwner,
  FakeScene,
  makeActor,
  makeBed,
  runUntil,
  setupWorld,
  teardownWorld,
} from "./aiFixture";
import { stub } from "../fixtures/stub";

// Workplaces stand on blocked tiles; row 0 is the bottom text row.
const OFFICE = [
  "111#111#", // room 1 at (3, 4), room 2 at (7, 4)
  "11111111",
  "11111111",
  "11111111",
  "11111111",
];

let mapClr: FakeMapClr;
let scene: FakeScene;

beforeEach(() => {
  // The outer parentheses are needed: a statement starting with a brace would be read as a block
  // and not as an assignment to the two shared variables.
  ({ mapClr, scene } = setupWorld(OFFICE));
  AppCommon.setRandom(() => 0); // think every 1.0 s, first free workplace
});
afterEach(teardownWorld);

/**
 * The role id is set before `initState`, so the AI starts with an owner that is already complete.
 */
function bot(tile = { x: 0, y: 0 }, roleID = 5): { ai: AIRole; owner: FakeOwner } {
  const owner = makeActor(mapClr, "bot" + roleID, tile);
  owner.roleID = roleID;
  const ai = owner.node.addComponent(AIRole);
  ai.initState(stub(owner));
  return { ai, owner };
}

describe("employee AI", () => {
  it("walks at twice the constants' employee speed, idle until the count-down", () => {
    const { ai } = bot();
    expect(ai._AiParameter.moveSpeed).toBe(Cfg.Costant.get(1)!.MoveSpeedMan);
    expect(ai.currentState).toBe(StateType.Idle);
    // Three seconds would hold three thinks once the count-down runs; before it, none of them may
    // plan a path.
    director.tick(3);
    expect(mapClr.pathCalls).toEqual([]);
  });

  it("picks the free workplace, walks to it, sits down and removes itself with its listeners", () => {
    const taken = makeBed(mapClr, 1, { x: 3, y: 4 });
    taken.isHaveMan = true;
    const free = makeBed(mapClr, 2, { x: 7, y: 4 });
    const { owner } = bot();
    scene.setGameStart(GAME_STATE.CountDown);
    director.tick(0.9);
    expect(mapClr.pathCalls).toEqual([]);
    runUntil(() => free.isHaveMan, 20);
    expect(free.owner).toBe(owner);
    expect(taken.mounts).toBe(0);
    expect(owner.rooms).toBeGreaterThan(0);
    // Sitting down and leaving the node are not checked in the same frame: one more tick gives the
    // component time to be removed. The listeners sit on the map's node, which outlives it, so
    // they have to be taken off separately.
    director.tick(1 / 60);
    expect(owner.node.getComponent(AIRole)).toBeNull();
    expect(mapClr.myMap.node.hasEventListener(ListenID.GameState)).toBe(false);
    expect(mapClr.myMap.node.hasEventListener(ListenID.Role_TOBed)).toBe(false);
  });

  it("drops a workplace the player takes while it walks and sits at another one", () => {
    const first = makeBed(mapClr, 1, { x: 3, y: 4 });
    const other = makeBed(mapClr, 2, { x: 7, y: 4 });
    const { ai, owner } = bot();
    scene.setGameStart(GAME_STATE.CountDown);
    director.tick(1.05);
    expect(ai.target).toBe(first);
    const player = makeActor(mapClr, "player", { x: 3, y: 3 });
    player.roleID = 1;
    // No tick follows before the checks, so the AI must drop the workplace while the player is
    // being seated, not at its next think.
    first.mountRole(player);
    expect(ai.target).toBeNull();
    expect(ai.currentState).toBe(StateType.Idle);
    runUntil(() => other.isHaveMan, 20);
    expect(other.owner).toBe(owner);
    expect(first.owner).toBe(player);
  });

  it("drops a hidden workplace although it is free", () => {
    const bed = makeBed(mapClr, 1, { x: 3, y: 4 });
    const { ai } = bot();
    ai.setTargetByForce(stub(bed));
    bed.node.active = false;
    // Called directly, so no time passes and hiding the node is the only change since the target
    // was set.
    ai.newThink();
    expect(ai.target).toBeNull();
    expect(bed.mounts).toBe(0);
  });

  it("without a free workplace keeps no target and tries again at the next think", () => {
    const bed = makeBed(mapClr, 1, { x: 3, y: 4 });
    bed.isHaveMan = true;
    const { ai } = bot();
    scene.setGameStart(GAME_STATE.CountDown);
    director.tick(1.05);
    expect(ai.target).toBeNull();
    bed.isHaveMan = false;
    // The second think falls at 2 s and the clock now stands at 2.05 s, so a workplace freed in
    // between is found without any other signal.
    director.tick(1);
    expect(ai.target).toBe(bed);
  });

  it("with no way to its workplace goes idle, retries on each think and the match goes on", () => {
    // Column 3 is wall in every row, which cuts the bot at (0, 0) off from the workplace at column
    // 5. The new world replaces the one from `beforeEach`.
    ({ mapClr, scene } = setupWorld(["111#1#11", "111#1111", "111#1111", "111#1111", "111#1111"]));
    const bed = makeBed(mapClr, 1, { x: 5, y: 4 });
    const { ai, owner } = bot();
    const cap = log.capture();
    scene.setGameStart(GAME_STATE.CountDown);
    runUntil(() => false, 3.2);
    cap.restore();
    // Thinks at 1, 2 and 3 s fit into 3.2 s, each with one plan and one log line. More calls would
    // mean that the AI plans again between thinks.
    expect(mapClr.pathCalls.length).toBe(3);
    expect(cap.texts().filter((t) => t.includes("没有合适的路径")).length).toBe(3);
    expect(ai.currentState).toBe(StateType.Idle);
    expect(ai.target).toBe(bed);
    expect(owner.node.position.equals(mapClr.getV2Pos({ x: 0, y: 0 }))).toBe(true);
  });

  it.each([
    [GAME_MODEL.KORVAL, 1],
    [GAME_MODEL.GHOST_HOURSE, 102],
  ])("in mode %i plans over the tiles marked %i", (mode, walk) => {
    scene._GameModel = mode;
    const bed = makeBed(mapClr, 1, { x: 3, y: 4 });
    const { ai } = bot();
    const cap = log.capture();
    // Forcing a target plans the path at once, so the call can be read without starting the match
    // or ticking.
    ai.setTargetByForce(stub(bed));
    cap.restore();
    expect(mapClr.pathCalls[0].walk).toBe(walk);
  });

  it("does nothing while its employee is inactive or the game is paused", () => {
    const bed = makeBed(mapClr, 1, { x: 3, y: 4 });
    const { ai, owner } = bot({ x: 3, y: 3 });
    ai.target = stub(bed);
    owner._isActive = false;
    // The bot stands right beside its workplace with the target already set, so only its inactive
    // owner keeps this think from seating it.
    ai.newThink();
    expect(bed.mounts).toBe(0);
    owner._isActive = true;
    scene.setGameStart(GAME_STATE.CountDown);
    scene.setPause(1);
    director.tick(3);
    expect(bed.mounts).toBe(0);
    scene.setPause(-1);
    // After the pause is lifted, one think interval is enough to sit down, which shows that the
    // pause held the AI back without losing its target.
    director.tick(1.05);
    expect(bed.owner).toBe(owner);
  });
});
