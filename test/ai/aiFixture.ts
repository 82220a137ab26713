/*
 * Builds a small world for AI tests: a map drawn as text becomes a numeric grid, actors and
 * workplaces become nodes in the director's scene, and frames are ticked by hand. setupWorld comes
 * first, since it resets the director and publishes the scene and map through AppCommon;
 * teardownWorld clears both again. Game state and seating events are emitted on the map's own
 * node, so listeners for them belong there, while pauses are announced on the scene node.
 */
import { Node } from "../../src/engine/Node";
import { Vec2 } from "../../src/engine/Vec2";
import { director } from "../../src/engine/director";
import { log } from "../../src/engine/log";
import { AppCommon } from "../../src/core/AppCommon";
import { CDManage } from "../../src/core/CDManage";
import { ListenID } from "../../src/core/ListenID";
import { aStar } from "../../src/match/aStar";
import { GAME_MODEL } from "../../src/match/GAME_MODEL";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import { stub } from "../fixtures/stub";
import { GameEvent } from "../../src/core/GameEvent";

export const TILE = 64;

interface Tile {
  x: number;
  y: number;
}

/** A map controller with only what the AIs use: coordinates, the path search and the workplaces. */
export class FakeMapClr {
  grid: number[][];
  mapSize: { width: number; height: number };
  tileSize = { width: TILE, height: TILE };
  myMap = { node: new Node("myMap") };
  bedList: any[] = [];
  pathCalls: { from: Tile; to: Tile; walk: number }[] = [];

  /** `rowsFromTop` as drawn: the first text row is the top map row. */
  constructor(rowsFromTop: string[]) {
    // A "#" turns into 0 and a digit into its own number, but "0" and other characters fall back
    // to 1. Reversing puts the bottom text row at index 0, so y grows upwards.
    this.grid = rowsFromTop
      .map((r) => [...r].map((ch) => (ch === "#" ? 0 : Number(ch) || 1)))
      .reverse();
    this.mapSize = { width: this.grid[0].length, height: this.grid.length };
  }

  get W(): number {
    return this.mapSize.width * TILE;
  }
  get H(): number {
    return this.mapSize.height * TILE;
  }

  getMapPos(p: { x: number; y: number }): Tile {
    // The world origin is the map's centre: on a map 4 tiles wide W is 256, so x = -128 falls in
    // tile 0 and x = 0 in tile 2.
    return { x: Math.floor((p.x + this.W / 2) / TILE), y: Math.floor((p.y + this.H / 2) / TILE) };
  }

  getV2Pos(t: Tile): Vec2 {
    // Gives the tile's centre, so getMapPos turns it back into the same tile: tile 0 of 4 gives x
    // = -128 + 32 = -96.
    return new Vec2(t.x * TILE - this.W / 2 + TILE / 2, t.y * TILE - this.H / 2 + TILE / 2);
  }

  getPath(from: Tile, to: Tile, walk = 1): Vec2[] {
    // Recorded before the search, so calls that find no path are counted too.
    this.pathCalls.push({ from, to, walk });
    // The search speaks in [row, column], the reverse of x and y, hence the swap here and back
    // below.
    const found = aStar.find_path([from.y, from.x], [to.y, to.x], this.grid, walk);
    if (found.length === 0) {
      log.log("没有合适的路径!~~~");
      return [];
    }
    return found.map(([row, col]) => this.getV2Pos({ x: col, y: row }));
  }
}

export interface FakeScene {
  node: Node;
  counter: number;
  _GameModel: number;
  _GameState: number;
  checkPause(): number;
  setPause(n?: number): void;
  setGameStart(state: number): void;
}

export function setupWorld(rowsFromTop: string[]): { mapClr: FakeMapClr; scene: FakeScene } {
  director.reset();
  const root = director.getScene();
  const mapClr = new FakeMapClr(rowsFromTop);
  const scene: FakeScene = {
    node: new Node("GameScene"),
    counter: 0,
    _GameModel: GAME_MODEL.KORVAL,
    _GameState: GAME_STATE.Index,
    checkPause() {
      return this.counter;
    },
    setPause(n = 1) {
      // Pauses stack: after two calls with 1, one with -1 leaves 1 and still announces paused. The
      // floor at 0 keeps surplus releases from cancelling a later pause.
      this.counter = Math.max(0, this.counter + n);
      GameEvent.emit(this.node, ListenID.Game_Pause, this.counter > 0);
    },
    setGameStart(state: number) {
      this._GameState = state;
      GameEvent.emit(mapClr.myMap.node, ListenID.GameState, state); // as the game scene does
    },
  };
  root.addChild(scene.node);
  root.addChild(mapClr.myMap.node);
  AppCommon.GScene = stub(scene);
  AppCommon.MapClr = stub(mapClr);
  return { mapClr, scene };
}

export function teardownWorld(): void {
  AppCommon.GScene = null;
  AppCommon.MapClr = null;
  AppCommon.setRandom();
  director.reset();
}

/** An actor standing on a tile: a node with a skeleton child and an owner record that logs calls. */
export function makeActor(mapClr: FakeMapClr, name: string, tile: Tile) {
  const node = new Node(name);
  node.addChild(new Node("shadow"));
  const skin = new Node("skin");
  node.addChild(skin);
  node.setPosition(mapClr.getV2Pos(tile));
  director.getScene().addChild(node);
  const owner = {
    node,
    roleID: 0,
    _isActive: true,
    _isControl: false,
    mySkeleton: { node: skin },
    anims: [] as string[],
    zOrders: 0,
    rooms: 0,
    CDManage: new CDManage({ checkInRoom: 0.2 }),
    setAnimation(n: string, loop = false) {
      this.anims.push(loop ? `${n}~` : n);
    },
    getZIndex() {
      this.zOrders++;
    },
    checeInRoom() {
      this.rooms++;
      return false;
    },
  };
  return owner;
}

export type FakeOwner = ReturnType<typeof makeActor>;

/** A workplace on a blocked tile that seats the first employee and announces it, as the real one does. */
export function makeBed(mapClr: FakeMapClr, room: number, tile: Tile) {
  const node = new Node("computer_" + room);
  node.setPosition(mapClr.getV2Pos(tile));
  director.getScene().addChild(node);
  const bed = {
    node,
    roomID: room,
    isHaveMan: false,
    owner: null as FakeOwner | null,
    mounts: 0,
    mountRole(role: FakeOwner) {
      this.mounts++;
      // A taken seat still counts the attempt in mounts, but keeps its owner and emits nothing.
      if (this.isHaveMan) return;
      this.isHaveMan = true;
      this.owner = role;
      role.node.setPosition(node.x, node.y - 30);
      GameEvent.emit(mapClr.myMap.node, ListenID.Role_TOBed, { role: role.roleID, room: room });
    },
  };
  mapClr.bedList[room] = bed;
  return bed;
}

/** Ticks the director in 1/60 s frames until `done` holds or `seconds` pass; returns the frames run. */
export function runUntil(done: () => boolean, seconds: number): number {
  const dt = 1 / 60;
  let frames = 0;
  // The condition is checked before each frame, so one that already holds returns 0; 0.5 s allows
  // at most 30 frames.
  while (!done() && frames < seconds * 60) {
    director.tick(dt);
    frames++;
  }
  return frames;
}
