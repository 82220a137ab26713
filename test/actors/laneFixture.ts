import { readFileSync } from "node:fs";
import { Node } from "../../src/engine";
import { ConstructBase } from "../../src/actors/ConstructBase";
import { ElementBase } from "../../src/actors/ElementBase";
import { ListenID } from "../../src/core/ListenID";
import type { MinMonster } from "../../src/actors/MinMonster";
import { GAME_MODEL } from "../../src/match/GAME_MODEL";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import type { MapClr } from "../../src/match/MapClr";
import { Cfg } from "../../src/tables/Cfg";
import "../../src/prefabs/game/Element/MinMonster";
import "../../src/prefabs/game/Element/Building_17";
import "../../src/prefabs/game/Element/Building_18";
import "../../src/prefabs/game/Element/Building_19";
import { FixtureMode, loadMap, mapScene, settle } from "../match/MapClrFixture";
import { FakeOwner } from "./actorFixture";
import { SupportOwner } from "./supportFixture";
import { stub } from "../fixtures/stub";
import { GameEvent } from "../../src/core/GameEvent";

const bones = (name: string) =>
  readFileSync(new URL(`../../assets/bones/${name}.json`, import.meta.url), "utf8");

/** 10 x 3 tiles of 64 px; only the middle row is walkable, as room 1's lane. */
const LANE_TMX = `<?xml version="1.0" encoding="UTF-8"?>
<map version="1.10" orientation="orthogonal" renderorder="right-down" width="10" height="3" tilewidth="64" tileheight="64" infinite="0" nextlayerid="3" nextobjectid="1">
 <tileset firstgid="1" name="floor" tilewidth="64" tileheight="64" tilecount="4" columns="2">
  <image source="floor.png" width="128" height="128"/>
 </tileset>
 <layer id="2" name="ground_road" width="10" height="3">
  <data encoding="csv">
0,0,0,0,0,0,0,0,0,0,
1,1,1,1,1,1,1,1,1,1,
0,0,0,0,0,0,0,0,0,0
</data>
 </layer>
</map>`;

/** The rival as a minion sees it: an element with a role id, a door and (optionally) a room grid. */
export type Rival = ElementBase & {
  roleID: number;
  myDoor: ConstructBase | null;
  myBed: any;
  _atkSpeedDown: number;
};

/**
 * The one-against-one lane: the owner (role 1, room 1) builds at the left end, the rival (role 2,
 * life 1) sits at tile (9, 1) behind its closed door (life 30) at tile (8, 1). Tile (x, 1) has its
 * centre at (64 x - 288, 0).
 */
export async function laneWorld() {
  const { gs, mapClr } = await mapScene({
    "tmap/Map/Map_model/Map_lane.tmx": LANE_TMX,
    "bones/boss2.json": bones("boss2"),
    "bones/boss3.json": bones("boss3"),
    "bones/boss4.json": bones("boss4"),
  });
  const mode = new FixtureMode();
  mode.mapPath = "Map_lane";
  mode.loadMap.mockImplementation((m: MapClr) => void m.getPathfindingMap());
  await loadMap(mapClr, mode);
  const scene = Object.assign(gs, {
    _GameState: GAME_STATE.Game as number,
    _GameModel: GAME_MODEL.TEMBRA as number,
  });
  const owner = new SupportOwner(1, false);
  mapClr.roleList[1] = stub(owner);
  const rivalNode = new Node("rival");
  rivalNode.setContentSize(60, 60);
  mapClr.BonesBox!.addChild(rivalNode);
  rivalNode.setPosition(tileX(9), 0);
  const rival = rivalNode.addComponent(ElementBase)! as Rival;
  Object.assign(rival, {
    roleID: 2,
    myDoor: null,
    myBed: null,
    _atkSpeedDown: 0,
    attribute: { data: { id: 0, hp: 1 } },
    _life: 1,
    _isActive: true,
  });
  GameEvent.on(rivalNode, ListenID.Send_Hurt, rival.getHurt, rival);
  mapClr.roleList[2] = stub(rival);
  const doorNode = new Node("door_2");
  doorNode.setContentSize(64, 64);
  mapClr.ObjBox!.addChild(doorNode);
  doorNode.setPosition(tileX(8), 0);
  const door = doorNode.addComponent(ConstructBase)!;
  door.initAttribute(Cfg.Building1.get(100), new FakeOwner(2, false));
  door.setState(true);
  rival.myDoor = door;
  return { gs: scene, mapClr, owner, rival, door };
}

export function tileX(col: number): number {
  return col * 64 - 288;
}

/** The minions in the monster list, by key. */
export function minions(mapClr: MapClr): MinMonster[] {
  return Object.keys(mapClr.monsterList)
    .map(Number)
    .filter((k) => k !== 0)
    .map((k) => mapClr.monsterList[k] as MinMonster);
}

/** A minion of the row spawned at the position for the owner, its skeleton loaded. */
export async function spawnMinion(
  mapClr: MapClr,
  rowId: number,
  owner: { roleID: number },
  x: number,
  y = 0,
): Promise<MinMonster> {
  let minion: MinMonster | null = null;
  mapClr.newMonster({ id: 0, _pos: { x, y } }, "MinMonster", (m: MinMonster) => {
    m.initAttribute(Cfg.Ghost1.get(rowId), owner);
    m.setSkin(Cfg.Ghost1.get(rowId)!.RoleBones!);
    minion = m;
  });
  await settle();
  return minion!;
}
