/*
 * Steps a small hand-built scene through director.tick and checks what the view component shows
 * from one frame to the next. Every test starts from the same scene: a player at the origin, a
 * seeker that the test moves by hand, and a panel holding a two-part door and a monster skeleton.
 * The view is handed only the door and the skeleton, so the player and the seeker reach it through
 * the AppCommon stubs, which have to be set before the first tick and are cleared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director, Node, Skeleton, SkeletonData } from "../../../src/engine";
import { log } from "../../../src/engine/log";
import { AppCommon } from "../../../src/core/AppCommon";
import { HideViewAnim } from "../../../src/sidegames/hideseek/HideViewAnim";
import { stub } from "../../fixtures/stub";

let cap: ReturnType<typeof log.capture>;
let view: HideViewAnim;
let seeker: any;
let player: Node;
let halves: Node[];

function tick(seconds: number): void {
  // Subtracting 1e-9 keeps rounding in the running sum from adding a frame: tick(0.6) is twelve
  // steps of 0.05.
  for (let t = 0; t < seconds - 1e-9; t += 0.05) director.tick(0.05);
}

beforeEach(() => {
  director.reset();
  cap = log.capture();
  const root = director.getScene();
  player = new Node("player");
  const seekerNode = new Node("seeker");
  root.addChild(player);
  root.addChild(seekerNode);
  seeker = { node: seekerNode, myFSM: { catchRole: null } };
  AppCommon.GScene = stub({ player: { node: player } });
  AppCommon.MapClr = stub({ monsterList: { 0: seeker } });
  halves = [0, 1].map((i) => {
    const half = new Node("half" + i);
    const overlay = new Node("shake");
    overlay.active = false;
    half.addChild(overlay);
    return half;
  });
  const door = new Node("door");
  for (const h of halves) door.addChild(h);
  const monster = new Node("monster");
  monster.active = false;
  const sk = monster.addComponent(Skeleton)!;
  // These durations set the waits in the tests: tick(1.1) outlasts a 1 s walk and tick(0.6)
  // outlasts the 0.5 s attack.
  sk.skeletonData = new SkeletonData("boss1", {
    animations: { move: { duration: 1 }, move2: { duration: 1 }, attack: { duration: 0.5 } },
  });
  const panel = new Node("animNode");
  panel.addChild(door);
  panel.addChild(monster);
  root.addChild(panel);
  view = panel.addComponent(HideViewAnim)!;
  view.door = door;
  view.monster = sk;
});

afterEach(() => {
  cap.restore();
  AppCommon.GScene = AppCommon.MapClr = null;
  director.reset();
});

describe("HideViewAnim", () => {
  it("walks the seeker across once each time it comes near, carrying its catch or not", () => {
    seeker.node.setPosition(200, 0);
    director.tick(0.02);
    expect([view.animState, view.monster!.node.active]).toEqual(["move", true]);
    tick(1.1);
    expect([view.animState, view.monster!.node.active]).toEqual(["move", false]);
    // Going out to 400 ends the first approach, so that the return to 100 counts as a new one.
    seeker.node.setPosition(400, 0);
    director.tick(0.02);
    seeker.myFSM.catchRole = {};
    seeker.node.setPosition(100, 0);
    director.tick(0.02);
    expect([view.animState, view.monster!.node.active]).toEqual(["move2", true]);
  });

  it("plays the attack cut-in, shakes the door halves and closes the view, untouched by the walk", async () => {
    seeker.node.setPosition(100, 0);
    let done = false;
    void view.playAttackAnim().then(() => (done = true));
    expect([HideViewAnim.ins, view.isAttackAnimPlaying, view.monster!.animation]).toEqual([
      view,
      true,
      "attack",
    ]);
    tick(0.6);
    expect(halves.map((h) => h.children[0]!.active)).toEqual([true, true]);
    tick(1.1);
    // The callback that sets done runs as a microtask, after the tick that resolves the promise.
    await Promise.resolve();
    expect([done, view.isAttackAnimPlaying, view.node.active, halves.map((h) => h.x)]).toEqual([
      true,
      false,
      false,
      [0, 0],
    ]);
    expect(halves.map((h) => h.children[0]!.active)).toEqual([false, false]);
  });

  it("lets a waiting strike go when the view is destroyed mid cut-in", async () => {
    let done = false;
    void view.playAttackAnim().then(() => (done = true));
    // No later frame can finish the cut-in, so the destruction has to settle the promise or its
    // caller would wait forever.
    view.node.destroy();
    director.tick(0.02);
    await Promise.resolve();
    expect([done, HideViewAnim.ins]).toEqual([true, null]);
  });
});
