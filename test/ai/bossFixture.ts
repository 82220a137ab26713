/*
 * Extends the AI fixture's world for boss tests: the same map object gains the lists a boss reads
 * and recorders for shakes, effects and dialogue, while messages to the main view are collected in
 * msgs. Fake roles, doors and buildings listen for Send_Hurt on their own nodes and log each hit
 * before reacting to it. setupBossWorld must precede the factories, and teardownBossWorld must
 * follow, because the log stays captured between them.
 */
import { director } from "../../src/engine/director";
import { Node } from "../../src/engine/Node";
import { log } from "../../src/engine/log";
import { AppCommon } from "../../src/core/AppCommon";
import { ListenID } from "../../src/core/ListenID";
import { BigMonster } from "../../src/actors/BigMonster";
import type { HurtData } from "../../src/actors/HurtData";
import { build as buildBoss } from "../../src/prefabs/game/Element/BigMonster";
import { FakeMapClr, setupWorld, teardownWorld, type FakeScene } from "./aiFixture";
import { stub } from "../fixtures/stub";
import { GameEvent } from "../../src/core/GameEvent";

interface Tile {
  x: number;
  y: number;
}

/** The map controller of the boss tests: the real coordinates and path search plus the lists the boss reads. */
export type BossMapClr = FakeMapClr & {
  monsterList: Record<number, any>;
  roleList: Record<number, any>;
  doorList: any[];
  AiBossData: any;
  roomMapStr: string;
  shakes: Node[];
  effects: string[];
  lines: string[];
  shakeMax(node: Node, strength?: number): void;
  newEffects(pos: Tile, name: string, call?: (n: Node) => void): void;
  newDialogue(parent: Node, offset: Tile, text: string, seconds?: number): null;
};

export interface BossWorld {
  mapClr: BossMapClr;
  scene: FakeScene & { player?: any };
  msgs: string[];
}

let quiet: { restore(): void } | null = null;

export function setupBossWorld(rowsFromTop: string[]): BossWorld {
  // Capture starts before the world is built and ends after it is torn down, so log lines from
  // both steps fall inside it.
  quiet = log.capture();
  const { mapClr, scene } = setupWorld(rowsFromTop);
  const mc = mapClr as BossMapClr;
  Object.assign(mc, {
    monsterList: {},
    roleList: {},
    doorList: [],
    AiBossData: null,
    roomMapStr: "",
    shakes: [],
    effects: [],
    lines: [],
  });
  mc.shakeMax = (node) => void mc.shakes.push(node);
  mc.newEffects = (pos, name, call) => {
    // The name is logged even without a callback; a node is made just for callers that want one,
    // and it is in the scene before they receive it.
    mc.effects.push(name);
    if (!call) return;
    const fx = new Node("fx_" + name);
    fx.setPosition(pos.x, pos.y);
    director.getScene().addChild(fx);
    call(fx);
  };
  mc.newDialogue = (_parent, _offset, text) => {
    mc.lines.push(text);
    return null;
  };
  const msgs: string[] = [];
  AppCommon.MainView = stub({ gameMsg: (t: string) => msgs.push(t) });
  return { mapClr: mc, scene, msgs };
}

export function teardownBossWorld(): void {
  AppCommon.MainView = null;
  AppCommon.data = {};
  teardownWorld();
  quiet?.restore();
  quiet = null;
}

/** A boss from its prefab, standing on a tile, spawned as the map controller spawns it. */
export function spawnBoss(mc: BossMapClr, tile: Tile): BigMonster {
  const node = buildBoss();
  node.setPosition(mc.getV2Pos(tile));
  director.getScene().addChild(node);
  const boss = node.getComponent(BigMonster)!;
  boss.init();
  return boss;
}

/** An employee as the boss sees it; any hit that lands while it is active fires it. */
export function makeRole(
  mc: BossMapClr,
  id: number,
  tile: Tile,
  o: { isAi?: boolean; player?: boolean; name?: string } = {},
) {
  const node = new Node("role" + id);
  node.setPosition(mc.getV2Pos(tile));
  director.getScene().addChild(node);
  const role = {
    node,
    roleID: id,
    isAi: o.isAi ?? !o.player,
    _isActive: true,
    _life: 1,
    _atkSpeedDown: 0,
    inRoomID: null as number | null,
    myDoor: null as any,
    myBed: null as any,
    isBeReported: false,
    matchData: { name: o.name ?? "员工" + id },
    hits: [] as HurtData[],
  };
  GameEvent.on(node, ListenID.Send_Hurt, (h: HurtData) => {
    role.hits.push(h);
    // Damage is a negative num, and its size doesn't matter: -0.1 fires the role as surely as
    // -100. Hits after that are still logged.
    if (role._isActive && h.num < 0) {
      role._life = 0;
      role._isActive = false;
    }
  });
  mc.roleList[id] = role;
  if (o.player) (AppCommon.GScene as any).player = role;
  return role;
}

export type FakeRole = ReturnType<typeof makeRole>;

/** A closed door of a room: closed it takes every hit, open only forced ones; broken at 0. */
export function makeDoor(mc: BossMapClr, room: number, tile: Tile, hp = 30) {
  const node = new Node("door_" + room);
  node.setPosition(mc.getV2Pos(tile));
  director.getScene().addChild(node);
  const door = {
    node,
    roomID: room,
    _isActive: true,
    _life: hp,
    hp,
    _lifeRatio: 1,
    hits: [] as HurtData[],
  };
  GameEvent.on(node, ListenID.Send_Hurt, (h: HurtData) => {
    door.hits.push(h);
    if (!door._isActive && !h.isForce) return;
    // A broken door stays broken: neither forced hits nor repairs change it.
    if (door._life <= 0) return;
    // With hp 30, a hit of -12 leaves 18 and a ratio of 0.6; a repair of +50 then stops at 30.
    // Clamping at exactly 0 is what lets the equality test below detect the break.
    door._life = Math.max(0, Math.min(door.hp, door._life + h.num));
    door._lifeRatio = door._life / door.hp;
    if (door._life === 0) {
      door._isActive = false;
      node.active = false;
    }
  });
  mc.doorList[room] = door;
  return door;
}

/** A workplace whose territory is the given rectangle of tiles plus the door's tile. */
export function makeBed(mc: BossMapClr, room: number, from: Tile, to: Tile, door?: { node: Node }) {
  // Indexed [x][y], unlike the map's own grid, which is [y][x].
  const grid: Record<number, Record<number, { x: number; y: number; arc: any }>> = {};
  // Both corners are included: (1,1) to (2,3) gives 6 cells, while a start beyond the end on
  // either axis gives none.
  for (let x = from.x; x <= to.x; x++) {
    for (let y = from.y; y <= to.y; y++) {
      (grid[x] ??= {})[y] = { x, y, arc: null };
      mc.roomMapStr += `${x}/${y}-${room},`;
    }
  }
  if (door) {
    const t = mc.getMapPos(door.node.position);
    // The door may stand outside the rectangle, so its column may have to be created; inside, it
    // replaces the empty cell. roomMapStr gets no entry for it.
    (grid[t.x] ??= {})[t.y] = { x: t.x, y: t.y, arc: door };
  }
  return { roomID: room, myTerritoryMap: grid };
}

/** A building standing in a territory cell; it counts the hits it takes. */
export function placeBuilding(mc: BossMapClr, bed: ReturnType<typeof makeBed>, tile: Tile) {
  const node = new Node("building");
  node.setPosition(mc.getV2Pos(tile));
  director.getScene().addChild(node);
  const b = { node, _isActive: true, hits: [] as HurtData[] };
  GameEvent.on(node, ListenID.Send_Hurt, (h: HurtData) => void b.hits.push(h));
  // The tile must belong to the bed's territory: a missing cell throws here. Whatever the cell
  // held before, a door included, is replaced.
  bed.myTerritoryMap[tile.x][tile.y].arc = b;
  return b;
}
