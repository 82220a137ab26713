/*
 * Runs the tower on a loaded fixture map with every random draw pinned to one number, so the test
 * decides whether a struck minion changes sides. fistScene places both owners, the door, the
 * minion and the tower; the tests then advance the clock and read the results.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director, log, Node } from "../../src/engine";
import { ConstructVideoUnlock } from "../../src/actors/ConstructVideoUnlock";
import { Special_Fist } from "../../src/actors/Special_Fist";
import { AppCommon } from "../../src/core/AppCommon";
import { Cfg } from "../../src/tables/Cfg";
import { restoreScene } from "../match/MapClrFixture";
import { FakeOwner } from "./actorFixture";
import { fromPrefab, liveMap, target } from "./liveMap";
import { stub } from "../fixtures/stub";

let cap: ReturnType<typeof log.capture>;
beforeEach(() => {
  cap = log.capture();
  director.reset();
});
afterEach(() => {
  // The random source outlives a test, so a draw left pinned here would go on deciding chances in
  // the next one.
  AppCommon.setRandom(null);
  restoreScene();
  Cfg.installBuildingTable(1);
  cap.restore();
});

/** An unlocked punch tower of room 1, a rival with a door in room 2 and one of the rival's minions in reach. */
async function fistScene(draw: number) {
  AppCommon.setRandom(() => draw);
  const { mapClr } = await liveMap();
  const me = Object.assign(new FakeOwner(1, true), { roomID: 1, type: 1 });
  const door = new Node("door");
  mapClr.ObjBox!.addChild(door);
  door.setPosition(150, 60);
  const rival = Object.assign(new FakeOwner(2), { roomID: 2, myDoor: { node: door } });
  mapClr.roleList[1] = stub(me);
  mapClr.roleList[2] = stub(rival);
  mapClr.bedList[1] = stub({ ower: me, SConstruct: [] });
  const minion: any = target(mapClr.BonesBox!, -150, 60, 100);
  // target() gives a plain ElementBase; these members take the new owner, the rival to attack and
  // the path that the first test reads.
  Object.assign(minion, {
    _owerID: 2,
    myFSM: {},
    setOwer(o: FakeOwner) {
      this._owerID = o.roleID;
    },
  });
  mapClr.monsterList[5] = minion;
  const node = fromPrefab("prefab/game/Element/Building_20", mapClr.ObjBox!, -150, -90);
  const tower = node.getComponent(Special_Fist)!;
  tower._roomID = 1;
  tower.initAttribute(Cfg.Building1.get(291), null);
  tower.setState(false);
  node.getComponent(ConstructVideoUnlock)!.unlock();
  return { tower, minion, me, rival };
}

describe("Special_Fist", () => {
  it("strikes a rival minion for 30 % of its current life and, when the chance holds, turns it down the lane", async () => {
    const { tower, minion, me, rival } = await fistScene(0.5);
    director.tick(0.05);
    director.tick(0.1);
    expect(minion._life).toBeCloseTo(70);
    expect(minion._owerID).toBe(me.roleID);
    expect(minion.myFSM.target).toBe(rival);
    expect(Array.isArray(minion.myFSM.path)).toBe(true);
    // The minion is inactive while it is being moved; 0.25 s later it is active again at x 150,
    // level with the rival's door.
    expect(minion._isActive).toBe(false);
    for (let i = 0; i < 5; i++) director.tick(0.05);
    expect(minion._isActive).toBe(true);
    expect(minion.node.x).toBe(150);
    expect(tower.targetX).toBe(150);
    // the fist is back at rest, and the next strike waits the row's 5 s
    expect(tower.imgList[1]!.node.position).toMatchObject(tower.startPos);
    // These 4 s and the 0.4 s already run make 4.4 s, still inside the 5 s wait, so life stays at
    // 70.
    for (let i = 0; i < 40; i++) director.tick(0.1);
    expect(minion._life).toBeCloseTo(70);
  });

  it("leaves the minion on its side when the chance fails; a strike never kills", async () => {
    const { minion } = await fistScene(0.99);
    for (let i = 0; i < 200; i++) director.tick(0.1);
    expect(minion._owerID).toBe(2);
    // four strikes in 20 s, each 30 % of what is left
    expect(minion._life).toBeCloseTo(100 * 0.7 ** 4);
  });
});
