/*
 * Puts minions in a small lane world and checks their list keys, their removal on death and the
 * delayed blow on a door. Each test awaits its own laneWorld after the director is reset, so clock
 * and scene do not carry over. Time is moved by hand with run or director.tick, which lets a test
 * look just before and just after a delay ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, log } from "../../src/engine";
import { ElementBase } from "../../src/actors/ElementBase";
import { Element_Type } from "../../src/actors/Element_Type";
import { HurtData } from "../../src/actors/HurtData";
import { restoreScene, settle } from "../match/MapClrFixture";
import { laneWorld, minions, spawnMinion, tileX } from "./laneFixture";
import { run } from "./supportFixture";
import { stub } from "../fixtures/stub";

let cap: ReturnType<typeof log.capture>;
beforeEach(() => {
  cap = log.capture();
  director.reset();
});
afterEach(() => {
  restoreScene();
  cap.restore();
});

describe("MinMonster", () => {
  it("two minions spawned in one frame get keys of their own; one that dies leaves the list and the map", async () => {
    const w = await laneWorld();
    const boss = { node: null, _life: 1 };
    // The boss already holds key 0, so a minion given that key would overwrite it. Hence the
    // checks for positive, differing keys and for the same boss object.
    w.mapClr.monsterList[0] = stub(boss);
    for (let i = 0; i < 2; i++)
      w.mapClr.newMonster({ id: 0, _pos: { x: tileX(2), y: 0 } }, "MinMonster");
    await settle();
    const [a, b] = minions(w.mapClr);
    expect(a._ListIndex).not.toBe(b._ListIndex);
    expect(a._ListIndex).toBeGreaterThan(0);
    expect(w.mapClr.monsterList[0]).toBe(boss);
    const c = await spawnMinion(w.mapClr, 200, w.owner, tileX(3));
    ElementBase.sendHurt(c, new HurtData(-40, 2, Element_Type.Role));
    expect(c._isActive).toBe(false);
    expect(minions(w.mapClr)).toEqual([a, b]);
    director.tick(0);
    expect(c.node.isValid).toBe(false);
    expect(minions(w.mapClr)).toEqual([a, b]);
  });

  it("lands its blow 0.2 s later, not forced, and only on a target still shown", async () => {
    const w = await laneWorld();
    const effects = vi.spyOn(w.mapClr, "newEffects");
    const minion = await spawnMinion(w.mapClr, 200, w.owner, tileX(7));
    const blow = () => minion.setHurt(w.door.node);
    blow();
    // 0.15 s is short of the delay, so the door keeps its 30. Another 0.1 s passes the 0.2 s mark
    // and takes 1.
    run(0.15);
    expect(w.door._life).toBe(30);
    run(0.1);
    expect(w.door._life).toBe(29);
    expect(effects.mock.calls.filter((c) => c[1] === "attack")).toHaveLength(1);
    // an open door is not active: the blow is shown but takes nothing
    w.door.setState(false);
    blow();
    run(0.25);
    expect(w.door._life).toBe(29);
    w.door.setState(true);
    blow();
    // Hidden after the blow has started, so the target has to be looked at again when the blow
    // lands.
    w.door.node.active = false;
    run(0.25);
    expect(w.door._life).toBe(29);
    expect(effects.mock.calls.filter((c) => c[1] === "attack")).toHaveLength(2);
  });
});
