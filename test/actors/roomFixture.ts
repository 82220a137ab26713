import { readFileSync } from "node:fs";
import { vi } from "vitest";
import { director, Node, physicsSystem, v2, type Vec2 } from "../../src/engine";
import { AppCommon } from "../../src/core/AppCommon";
import { ListenID } from "../../src/core/ListenID";
import { GAME_MODEL } from "../../src/match/GAME_MODEL";
import { PLAYER_STATE } from "../../src/match/PLAYER_STATE";
import type { MapClr } from "../../src/match/MapClr";
import type { Bed } from "../../src/actors/Bed";
import type { Door } from "../../src/actors/Door";
import type { Role } from "../../src/actors/Role";
import "../../src/prefabs/game/Element/Player";
import "../../src/prefabs/game/Element/Bed";
import "../../src/prefabs/game/Element/Door";
import { PATH as BUT_PATH } from "../../src/prefabs/game/Element/GameElementBut";
import { GamePool } from "../../src/core/GamePool";
import { prefabRegistry } from "../../src/engine";
import { FixtureMode, loadMap, mapScene, settle } from "../match/MapClrFixture";
import { stub } from "../fixtures/stub";
import { GameEvent } from "../../src/core/GameEvent";

const ROOM_TMX = readFileSync(new URL("../fixtures/maps/Map_room.tmx", import.meta.url), "utf8");
const ROLE_BONES = readFileSync(new URL("../../assets/bones/role.json", import.meta.url), "utf8");

const SHUT_TMX = readFileSync(new URL("../fixtures/maps/Map_shut.tmx", import.meta.url), "utf8");

/**
 * The room map: 8 x 6 tiles of 64 px, a wall over column 5, a desk "_1" at tile (1, 4) whose
 * build cells lie, in object order, at (2, 4) "2", (3, 4) "" and (2, 3) "1", a toilet "_2" at
 * (1, 1) with one cell at (2, 1), the doors of rooms 1 and 2 at (1, 3) and (1, 2).
 */
export const ROOM_MAP = { name: "Map_room", tmx: ROOM_TMX };
/**
 * A walled room on a 10 x 8 map of 64 px tiles: room 1's desk at tile (1, 6), its build cells
 * on the five other tiles of columns 1 to 3 and rows 5 and 6, walls all round but for its door
 * at (2, 4), and open floor below the room (rows 0 to 3).
 */
export const SHUT_MAP = { name: "Map_shut", tmx: SHUT_TMX };

export async function roomMatch(mode = GAME_MODEL.Not, map = ROOM_MAP) {
  const { gs, mapClr } = await mapScene({
    [`tmap/Map/Map_model/${map.name}.tmx`]: map.tmx,
    "bones/role.json": ROLE_BONES,
  });
  const scene = Object.assign(gs, {
    _GameModel: mode,
    _PlayerState: PLAYER_STATE.Not,
    countDownTime: 30,
    joyStick: { linearVelocity: v2(0, 0) },
    setPlayerStart: vi.fn((s: PLAYER_STATE) => (scene._PlayerState = s)),
    getModeStr: () => "m" + mode + "_",
    GameElementButPool: new GamePool("GameElementBut", prefabRegistry.get(BUT_PATH)!(), 1),
  });
  const mainNode = new Node("MainView");
  director.getScene().addChild(mainNode);
  const money = vi.fn();
  GameEvent.on(mainNode, ListenID.Money_UpDate, money);
  AppCommon.MainView = stub({ node: mainNode, GamePage: mainNode, PopBox: mainNode });
  const fixture = new FixtureMode();
  fixture.mapPath = map.name;
  fixture.loadMap.mockImplementation((m: MapClr) => {
    m.newWallColl(m.myMap!.getObjectGroup("Collision")!.getObjects());
    m.newBed("computer");
    m.getPathfindingMap();
    m.newDoor("door_1");
    if (m.myMap!.getObjectGroup("door_2")) m.newDoor("door_2");
  });
  await loadMap(mapClr, fixture);
  await settle();
  physicsSystem.enabled = true;
  const beds = mapClr.bedList as Bed[];
  const doors = mapClr.doorList as Door[];
  return { scene, mapClr, money, beds, doors, mapNode: mapClr.myMap!.node };
}

/** An employee spawned on a tile, set up from a roster entry. */
export async function spawnRole(
  mapClr: MapClr,
  id: number,
  tile: { x: number; y: number },
  isPlayer: boolean,
): Promise<Role> {
  let role: Role | null = null;
  mapClr.newPlayer({ id, _pos: mapClr.getV2Pos(tile) }, (r) => (role = r));
  await settle();
  if (!role) throw new Error("no role spawned");
  const entry = {
    index: id,
    skinID: "10000",
    name: isPlayer ? "我" : "bot" + id,
    isPlayer,
    isReady: true,
    aiData: { id: 1 },
  };
  (role as Role).setPlayerCamp(stub(entry));
  await settle();
  return role;
}

export function tick(seconds: number, step = 1 / 60): void {
  for (let t = 0; t < seconds - 1e-9; t += step) director.tick(step);
}

export function pos(n: Node): Vec2 {
  return v2(n.x, n.y);
}
