import { vi } from "vitest";
import {
  director,
  log,
  Node,
  Skeleton,
  Sprite,
  type Component,
  type ComponentCtor,
} from "../../src/engine";
import { AppCommon } from "../../src/core/AppCommon";
import { ListenID } from "../../src/core/ListenID";
import { Notifier } from "../../src/core/Notifier";
import type { ConstructOwner } from "../../src/actors/ConstructOwner";
import { BuildingIndex } from "../../src/match/BuildingIndex";
import { Cfg } from "../../src/tables/Cfg";
import { stub } from "../fixtures/stub";
import { GameEvent } from "../../src/core/GameEvent";

/** An employee as placed things see it: a wallet, tallies and a workplace that records cells. */
export class FakeOwner implements ConstructOwner {
  roleID: number;
  isPlayer: boolean;
  _life = 1;
  wallet = { coin: 0, power: 0 };
  myCapabilities = { hp: 1 };
  myBuildNum: Record<number, number> = {};
  myBuildTopId: Record<number, number> = {};
  myBed = { setTerritoryMapItem: vi.fn() };
  recounts = 0;
  constructor(roleID = 1, isPlayer = false, coin = 0, power = 0) {
    this.roleID = roleID;
    this.isPlayer = isPlayer;
    this.wallet = { coin, power };
  }
  setCoin(amount: number): void {
    this.wallet.coin += amount;
  }
  setPower(amount: number): void {
    this.wallet.power += amount;
  }
  upCapabilities(): void {
    this.recounts++;
  }
}

/**
 * A map-like tree without the game: the game scene's node with a pause counter, the map node
 * and its object layer, a map controller of 20 x 20 tiles of 64 px with the building indexes,
 * and the main view's game page; all installed in the hub.
 */
export function makeMap() {
  director.reset();
  Notifier.reset();
  const scene = director.getScene();
  const gsNode = new Node("GameScene");
  const popBox = new Node("GamePopBox");
  gsNode.addChild(popBox);
  let pause = 0;
  const GScene: Record<string, any> = {
    node: gsNode,
    _GameModel: 1,
    player: null,
    GameCamera: null,
    GamePopBox: popBox,
    checkPause: () => pause,
    setPause(n = 1) {
      pause = Math.max(0, pause + n);
      GameEvent.emit(gsNode, ListenID.Game_Pause, pause > 0);
    },
  };
  const mcNode = new Node("MapClr");
  const mapNode = new Node("myMap");
  const objBox = new Node("ObjBox");
  mcNode.addChild(mapNode);
  mcNode.addChild(objBox);
  const gamePage = new Node("GamePage");
  scene.addChild(gsNode);
  scene.addChild(mcNode);
  scene.addChild(gamePage);
  const { arcIDList, arcTypeList } = BuildingIndex.build(Cfg.Building1);
  const MapClr: Record<string, any> = {
    node: mcNode,
    myMap: { node: mapNode },
    ObjBox: objBox,
    mapSize: { width: 20, height: 20 },
    tileSize: { width: 64, height: 64 },
    roleList: {},
    monsterList: {},
    arcIDList,
    arcTypeList,
    roomMapStr: "",
    getMapPos: (p: { x: number; y: number }) => ({
      x: Math.floor((p.x + 640) / 64),
      y: Math.floor((p.y + 640) / 64),
    }),
    newEffects: vi.fn(),
    newLabelTips: vi.fn(),
  };
  AppCommon.GScene = stub(GScene);
  AppCommon.MapClr = stub(MapClr);
  AppCommon.MainView = stub({ node: new Node("MainView"), GamePage: gamePage });
  AppCommon.data = {};
  // the map node hears Role_State so its emits can be counted
  const roleStates: unknown[][] = [];
  GameEvent.on(mapNode, ListenID.Role_State, (...a: unknown[]) => roleStates.push(a));
  return { scene, GScene, MapClr, mapNode, objBox, gsNode, popBox, roleStates };
}

/** An element node with an image child and a skeleton child, under the object layer. */
export function spawn<T extends Component>(Cls: ComponentCtor<T>, parent: Node, name = "el"): T {
  const node = new Node(name);
  node.setContentSize(80, 80);
  const img = new Node("img");
  img.addComponent(Sprite);
  const body = new Node("body");
  body.addComponent(Skeleton);
  node.addChild(img);
  node.addChild(body);
  parent.addChild(node);
  return node.addComponent(Cls);
}

export function clearHub(): void {
  AppCommon.GScene = null;
  AppCommon.MapClr = null;
  AppCommon.MainView = null;
  director.reset();
  Notifier.reset();
}

/** Runs the clock in frames of `step` seconds. */
export function run(seconds: number, step = 0.1): void {
  for (let t = 0; t < seconds - 1e-9; t += step) director.tick(step);
}

export { log };
