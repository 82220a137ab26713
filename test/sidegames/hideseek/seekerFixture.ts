/*
 * Builds a hide-and-seek match around AIHideMonster, with a boss world whose scene records what is
 * called on it and with fake hiding places and employees entered in the map controller.
 * setupSeeker comes first and returns the world the other helpers need. makePlace and makeHider
 * then fill the map, hideIn links one of each, and startHunt moves the match to Game. After that a
 * test advances time with tick or tickUntil, and fixRandom pins the draws.
 */
import { Node } from "../../../src/engine/Node";
import { director } from "../../../src/engine/director";
import { assetManager } from "../../../src/engine/assetManager";
import { CircleCollider } from "../../../src/engine/colliders";
import { RigidBody } from "../../../src/engine/RigidBody";
import { AppCommon } from "../../../src/core/AppCommon";
import { ListenID } from "../../../src/core/ListenID";
import type { BigMonster } from "../../../src/actors/BigMonster";
import type { HurtData } from "../../../src/actors/HurtData";
import { GAME_MODEL } from "../../../src/match/GAME_MODEL";
import { GAME_STATE } from "../../../src/match/GAME_STATE";
import { HideObjStatus } from "../../../src/sidegames/hideseek/HideObjStatus";
import { AIHideMonster } from "../../../src/sidegames/hideseek/AIHideMonster";
import {
  type BossMapClr,
  setupBossWorld,
  spawnBoss,
  teardownBossWorld,
} from "../../ai/bossFixture";
import { GameEvent } from "../../../src/core/GameEvent";

interface Tile {
  x: number;
  y: number;
}

/** An open floor of walkable value 371: every tile can be walked. */
export const FLOOR = [
  "1111111111",
  "1111111111",
  "1111111111",
  "1111111111",
  "1111111111",
  "1111111111",
  "1111111111",
];

/**
 * The added fields are records for the tests: starts and playerStates keep every state passed in,
 * in order, while countDown keeps only the latest call.
 */
export type SeekerScene = ReturnType<typeof setupBossWorld>["scene"] & {
  player: any;
  starts: number[];
  playerStates: number[];
  countDown: { seconds: number; next: boolean; cb: ((left: number) => void) | null } | null;
  GameCamera: { node: Node };
  setPlayerStart(s: number): void;
  setCountDown(seconds: number, next: boolean, cb: (left: number) => void): void;
};

export interface SeekerWorld {
  mc: BossMapClr & { hideObjList: any[]; ObjBox: Node; modelManage: any };
  scene: SeekerScene;
  boss: BigMonster;
  ai: AIHideMonster;
  model: { ends: number; wins: number };
}

/** The hide map: the real coordinates and path search over 371, the seeker spawned from its prefab. */
export async function setupSeeker(
  rows = FLOOR,
  spawn: Tile = { x: 0, y: 0 },
): Promise<SeekerWorld> {
  const w = setupBossWorld(rows);
  const mc = w.mapClr as SeekerWorld["mc"];
  // Each non-zero cell becomes 371 and the rest 0, so a row 1, 0, 1 turns into 371, 0, 371 and a
  // blocked tile stays blocked.
  mc.grid = mc.grid.map((row) => row.map((v) => (v ? 371 : 0)));
  mc.hideObjList = [];
  mc.ObjBox = new Node("ObjBox");
  director.getScene().addChild(mc.ObjBox);
  // The two endings only count their calls, so a test can also see that a match ended twice or not
  // at all.
  const model = { ends: 0, wins: 0, GameEnd: () => model.ends++, GameWin: () => model.wins++ };
  mc.modelManage = { myModel: model };
  const cam = new Node("GameCamera");
  director.getScene().addChild(cam);
  // Object.assign extends the existing scene object and returns that same object, so code that
  // already holds the scene sees the new members too.
  const scene = Object.assign(w.scene, {
    player: null,
    starts: [] as number[],
    playerStates: [] as number[],
    countDown: null as SeekerScene["countDown"],
    GameCamera: { node: cam },
    setPlayerStart(s: number) {
      this.playerStates.push(s);
    },
    setCountDown(seconds: number, next: boolean, cb: (left: number) => void) {
      // No time is counted here. The callback is stored, and a test calls it with the seconds left
      // to move the countdown on.
      this.countDown = { seconds, next, cb };
    },
  }) as SeekerScene;
  scene._GameModel = GAME_MODEL.HIDE;
  // Written as a function and not an arrow, because it needs the scene as its this.
  scene.setGameStart = function (state: number) {
    this._GameState = state;
    this.starts.push(state);
  };
  const boss = spawnBoss(mc, spawn);
  // the skeleton's description arrives from the assets a moment later, with no frame meanwhile
  for (let i = 0; i < 20 && !boss.mySkeleton?.skeletonData; i++) {
    // Each round waits for the assets and then for one setImmediate turn, which lets callbacks
    // beyond the promise queue run. After 20 rounds without a skeleton the setup throws, so a
    // missing asset fails here and not later inside the AI.
    await assetManager.whenIdle();
    await new Promise((r) => setImmediate(r));
  }
  if (!boss.mySkeleton?.skeletonData) throw new Error("the seeker's skeleton never came");
  const ai = boss.node.addComponent(AIHideMonster)!;
  // The AI is attached by hand once the skeleton's data is there, and myFSM is set before
  // initState receives the boss.
  boss.myFSM = ai;
  ai.initState(boss);
  return { mc, scene, boss, ai, model };
}

export function teardownSeeker(): void {
  teardownBossWorld();
}

/** A hiding place at a tile whose approach point is the tile's centre. */
export function makePlace(mc: SeekerWorld["mc"], name: string, tile: Tile) {
  const node = new Node(name);
  node.setPosition(mc.getV2Pos(tile));
  director.getScene().addChild(node);
  const place = {
    node,
    objName: name,
    status: HideObjStatus.None as number,
    pos: mc.getV2Pos(tile),
    hideNpc: null as any,
    isTaged: false,
    callNpcPhoneNode: null as Node | null,
  };
  // The list holds the same object that is returned, so a status a test changes later is what a
  // reader of hideObjList finds.
  mc.hideObjList.push(place);
  return place;
}

export type FakePlace = ReturnType<typeof makePlace>;

/** An employee on a tile, with a body, a skeleton child and a record of the hits it takes. */
export function makeHider(w: SeekerWorld, id: number, tile: Tile, o: { player?: boolean } = {}) {
  const node = new Node("role" + id);
  node.addChild(new Node("shadow"));
  const skin = new Node("skin");
  node.addChild(skin);
  node.setPosition(w.mc.getV2Pos(tile));
  node.setContentSize(60, 100);
  w.mc.ObjBox.addChild(node);
  node.addComponent(RigidBody);
  node.addComponent(CircleCollider);
  // A plain object with only the fields listed here. setAnimation just notes the name, so no
  // animation plays or ends.
  const role = {
    node,
    roleID: id,
    isPlayer: !!o.player,
    isAi: !o.player,
    isHide: false,
    isDead: false,
    hideObj: null as FakePlace | null,
    _isActive: true,
    _life: 1,
    sex: o.player ? 1 : 0,
    mySkeleton: { node: skin },
    matchData: { name: "员工" + id, img: "role10000" },
    anims: [] as string[],
    hits: [] as HurtData[],
    setAnimation(name: string) {
      this.anims.push(name);
    },
  };
  // Hits are only recorded. _life stays 1 and isDead stays false, so a test that needs a dead
  // employee has to set that itself.
  GameEvent.on(node, ListenID.Send_Hurt, (h: HurtData) => void role.hits.push(h));
  // The list is keyed by id, so a second employee with the same id replaces the first one.
  w.mc.roleList[id] = role;
  if (o.player) w.scene.player = role;
  return role;
}

export type FakeHider = ReturnType<typeof makeHider>;

/** Puts the employee into the place, as a hiding place does. */
export function hideIn(role: FakeHider, place: FakePlace): void {
  role.isHide = true;
  role.hideObj = place;
  place.hideNpc = role;
  // Both sides have to agree: the role points to the place, the place to the role, and the status
  // tells whether the player or another employee is inside.
  place.status = role.isPlayer ? HideObjStatus.Player : HideObjStatus.Hide;
  role.node.setPosition(place.node.x, place.node.y);
}

export function startHunt(w: SeekerWorld): void {
  w.scene._GameState = GAME_STATE.Game;
}

/** Ticks 1/60 s frames until `done` holds or `seconds` pass; true when it held. */
export function tickUntil(done: () => boolean, seconds: number, fps = 60): boolean {
  // The condition is tested before each frame and once more after the last, so a state reached in
  // the final frame still counts. With 0.5 seconds at 60 frames that is at most 30 ticks.
  for (let f = 0; f < seconds * fps; f++) {
    if (done()) return true;
    director.tick(1 / fps);
  }
  return done();
}

export function tick(seconds: number, fps = 60): void {
  // The number of frames is rounded to a whole one: 0.51 seconds at 60 is 30.6, so 31 frames run.
  for (let f = 0; f < Math.round(seconds * fps); f++) director.tick(1 / fps);
}

/** Makes every draw return `r` (0 <= r < 1). */
export function fixRandom(r: number): void {
  // This replaces the shared source, so it holds for all later draws through AppCommon until the
  // source is set again.
  AppCommon.setRandom(() => r);
}
