/*
 * Sets up a small running match for tests of support buildings and then drives it. supportWorld
 * has to run first: it yields the map controller and the owner that place needs to put a prefab
 * building on the map. Tests then push the match along with hit, which sends damage to one
 * element, and run, which feeds time to the shared director. The boss, the owner and the door are
 * linked through the map controller and through each other, so a change to one can show up in the
 * others.
 */
import { director, Node } from "../../src/engine";
import { BigMonster } from "../../src/actors/BigMonster";
import { ConstructBase } from "../../src/actors/ConstructBase";
import { ElementBase } from "../../src/actors/ElementBase";
import { Element_Type } from "../../src/actors/Element_Type";
import { HurtData } from "../../src/actors/HurtData";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import type { MapClr } from "../../src/match/MapClr";
import { Cfg } from "../../src/tables/Cfg";
import type { Building1Row } from "../../src/tables/Building1Cfg";
import { build as buildBoss } from "../../src/prefabs/game/Element/BigMonster";
import "../../src/prefabs/game/Element/Building_4";
import "../../src/prefabs/game/Element/Building_5";
import "../../src/prefabs/game/Element/Building_6";
import "../../src/prefabs/game/Element/Building_7";
import "../../src/prefabs/game/Element/Building_8";
import "../../src/prefabs/game/Element/Building_9";
import "../../src/prefabs/game/Element/Building_10";
import "../../src/prefabs/game/Element/Building_11";
import "../../src/prefabs/game/Element/Building_12";
import "../../src/prefabs/game/Element/Building_13";
import "../../src/prefabs/game/Element/Building_14";
import "../../src/prefabs/game/Element/Building_15";
import "../../src/prefabs/game/Element/Building_16";
import "../../src/prefabs/effects/sheild";
import "../../src/prefabs/effects/ice";
import "../../src/prefabs/effects/thorn";
import "../../src/prefabs/effects/ghosthand";
import "../../src/prefabs/effects/cobweb02";
import "../../src/prefabs/effects/elec";
import { settle } from "../match/MapClrFixture";
import { FakeOwner } from "./actorFixture";
import { fromPrefab, liveMap } from "./liveMap";
import { stub } from "../fixtures/stub";

/** An employee as the support buildings see it: a wallet, a door and the flags they write. */
export class SupportOwner extends FakeOwner {
  type = Element_Type.Role;
  roomID = 1;
  /**
   * Stays null until supportWorld has built the door and assigned it.
   */
  myDoor: ConstructBase | null = null;
  _canStealMoney = false;
  _atkSpeedDown = 0;
  outputRatio = 1;
}

/**
 * The real map controller with the fixture map and its pools, the real boss (level 1, life 200)
 * at (300, 0), and an employee of role id 1 with a closed level-1 door (life 30) at (-200, 0).
 */
export async function supportWorld() {
  const { gs, mapClr } = await liveMap();
  Object.assign(gs, { _GameState: GAME_STATE.Game, _GameModel: 1 });
  const bossNode = buildBoss();
  mapClr.BonesBox!.addChild(bossNode);
  bossNode.setPosition(300, 0);
  const boss = bossNode.getComponent(BigMonster)!;
  boss.init();
  const owner = new SupportOwner(1, false);
  // Filed under key 1, the same id the constructor received, so a lookup by role id finds this
  // owner.
  mapClr.roleList[1] = stub(owner);
  const doorNode = new Node("door_1");
  doorNode.setContentSize(64, 64);
  mapClr.ObjBox!.addChild(doorNode);
  doorNode.setPosition(-200, 0);
  const door = doorNode.addComponent(ConstructBase)!;
  door.initAttribute(Cfg.Building1.get(100), owner);
  door.setState(true);
  // The link runs both ways: the door got its owner in initAttribute, and the owner gets its door
  // here.
  owner.myDoor = door;
  return { gs, mapClr, boss, owner, door };
}

/** A building placed from its prefab for the owner, as the map controller's newBuild places it. */
export async function place<T extends ConstructBase>(
  mapClr: MapClr,
  row: Building1Row | undefined,
  owner: SupportOwner,
  x = -100,
  y = 0,
): Promise<T> {
  // An undefined row throws here, before a node is made. The path is built from the building type,
  // so type 4 gives "prefab/game/Element/Building_4"; the prefab modules imported above for their
  // side effects cover types 4 to 16.
  const node = fromPrefab(
    "prefab/game/Element/Building_" + row!.buildingType,
    mapClr.ObjBox!,
    x,
    y,
  );
  // The cast is unchecked: the caller names the subclass it expects this prefab to carry.
  const building = node.getComponent(ConstructBase) as T;
  building.initAttribute(row, owner);
  building.setState(true);
  await settle();
  return building;
}

/**
 * Takes the loss as a positive amount and negates it, because HurtData carries a signed change of
 * life: hit(el, 5) sends -5.
 */
export function hit(el: ElementBase, amount: number, id = 0): void {
  ElementBase.sendHurt(el, new HurtData(-amount, id, Element_Type.BigMonster));
}

/**
 * Advances in whole steps of dt, so a remainder rounds up: run(0.12) ticks three times. The 1e-9
 * margin absorbs floating-point error. Ten additions of 0.1 give 0.9999999999999999, and without
 * the margin run(1, 0.1) would tick an eleventh time.
 */
export function run(seconds: number, dt = 0.05): void {
  for (let t = 0; t < seconds - 1e-9; t += dt) director.tick(dt);
}
