import type { MatchContext } from "./MatchContext";
import {
  collisionManager,
  Color,
  Component,
  log,
  Node,
  PhysicsBoxCollider,
  PhysicsPolygonCollider,
  physicsSystem,
  regClass,
  RigidBody,
  RigidBodyType,
  Size,
  tween,
  Tween,
  v2,
  Vec2,
  view,
  type TiledMap,
  type TmxObject,
} from "../engine";
import { AppCommon } from "../core/AppCommon";
import { GamePool } from "../core/GamePool";
import { ListenID } from "../core/ListenID";
import type { BigMonster } from "../actors/BigMonster";
import type { Bed } from "../actors/Bed";
import type { BulletSetData } from "../actors/BulletSetData";
import type { ConstructBase } from "../actors/ConstructBase";
import type { ConstructOwner } from "../actors/ConstructOwner";
import type { Door } from "../actors/Door";
import type { MinMonster } from "../actors/MinMonster";
import type { Npc } from "../actors/Npc";
import type { Role } from "../actors/Role";
import type { HideObj } from "../sidegames/hideseek/HideObj";
import type { Building1Row } from "../tables/Building1Cfg";
import type { GhostRow } from "../tables/GhostCfg";
import { Cfg } from "../tables/Cfg";
import { aStar } from "./aStar";
import { BuildingIndex, type ArcIDList, type ArcTypeList } from "./BuildingIndex";
import { MapPools } from "./MapPools";
import { MapShake } from "./MapShake";
import type { MatchRoleEntry } from "./MatchRoleEntry";
import { MapSpawner, type MonsterPrefabs } from "./MapSpawner";
import { ModelManage } from "./ModelManage";
import { WalkGrid } from "./WalkGrid";
import { GameEvent } from "../core/GameEvent";

export interface XY {
  x: number;
  y: number;
}

/** Where and what to spawn: `id` becomes the role's `roleID`; `type` names an NPC. */
export interface SpawnPoint {
  id: number | string;
  _pos: XY;
  type?: string;
}

/** One object of an object group as the map loader reports it (custom properties as fields). */
export type MapObject = TmxObject;

export type MapLoadFail = (reason: string) => void;

const offsetOf = (o: { offset?: XY; x?: number; y?: number } | null | undefined): XY =>
  o?.offset ?? { x: Number(o?.x) || 0, y: Number(o?.y) || 0 };

/**
 * The map controller: owns the match map and everything placed on it, converts between map,
 * tile and node coordinates, builds the walkable grid, spawns the map elements, runs the pools
 * of bullets, speech bubbles and money labels, and drives the active mode's frame step.
 */
@regClass("MapClr")
export class MapClr extends Component {
  myMap: TiledMap | null = null;
  mapSize: Size = new Size(0, 0);
  tileSize: Size = new Size(0, 0);
  /** Rows of "ground_road" tile numbers; row 0 is the bottom map row. */
  pathfindingMap: number[][] = [];
  roleList: Record<number, Role> = {};
  /** the boss at 0, the summoned minions after it */
  monsterList: Record<number, BigMonster | MinMonster> = {};
  bedList: Bed[] = [];
  doorList: Door[] = [];
  hideObjList: HideObj[] = [];
  roomMapStr = "";
  arcIDList: ArcIDList = {};
  arcTypeList: ArcTypeList = {};
  MatchRoleData: MatchRoleEntry[] = [];
  AiBossData: GhostRow | null = null;
  modelManage: ModelManage | null = null;
  ShadowBox: Node | null = null;
  ObjBox: Node | null = null;
  BonesBox: Node | null = null;
  MapCollisionBox: Node | null = null;
  BulletPool: GamePool | null = null;
  Bullet_2Pool: GamePool | null = null;
  DialoguePool: GamePool | null = null;
  LabelPool: GamePool | null = null;
  touchMoveCamera: Component | null = null;

  private loadFailCall: MapLoadFail | null = null;
  /** Bumped by every teardown: a spawn requested for an earlier map never lands on a later one. */
  private mapEpoch = 0;
  private failedEpoch = -1;
  private paused = false;
  private pauseHost: Node | null = null;
  private monitors = new Set<Tween>();
  private shaking = new Set<Node>();
  private spawner = new MapSpawner(this);
  private pools = new MapPools(this);

  override onLoad(): void {
    AppCommon.MapClr = this;
    (globalThis as Record<string, unknown>).MapClr = this;
    this.modelManage = new ModelManage();
    const host: Node | null | undefined = AppCommon.GScene?.node;
    if (host) {
      GameEvent.on(host, ListenID.Game_Pause, this.onGamePause, this);
      this.pauseHost = host;
    } else log.warn("[MapClr] no game scene to hear Game_Pause from");
  }

  override start(): void {
    const { arcIDList, arcTypeList } = BuildingIndex.build(Cfg.Building1);
    this.arcIDList = arcIDList;
    this.arcTypeList = arcTypeList;
    this.pools.load();
    this.touchMoveCamera = this.node.getComponent("TouchMoveCamera");
    this.setTouchMoveCamera(false);
  }

  override update(dt: number): void {
    if (!this.hasMap()) return;
    if (AppCommon.GScene?.checkPause?.()) return;
    this.modelManage?.onUpdate(dt);
  }

  override onDestroy(): void {
    GameEvent.off(this.pauseHost, ListenID.Game_Pause, this.onGamePause, this);
    this.pauseHost = null;
    this.stopOwnTweens();
    if (AppCommon.MapClr === this) AppCommon.MapClr = null;
    const g = globalThis as Record<string, unknown>;
    if (g.MapClr === this) delete g.MapClr;
  }

  /** The match being played: the game scene's, as the hub's slot shows it; none in the lobby. */
  get match(): MatchContext | null {
    return AppCommon.GScene?.match ?? null;
  }

  /** Changes with every teardown; work started for one map checks it before touching the next. */
  get matchEpoch(): number {
    return this.mapEpoch;
  }

  /** A map is loaded and standing. */
  hasMap(): boolean {
    return !!this.myMap && this.myMap.isValid && !!this.myMap.node?.isValid;
  }

  // map loading and teardown ----------------------------------------------------------------

  /**
   * Builds the match layers and has the mode factory load the mode's map. `onFail` hears, once,
   * that the map or something the mode needs of it is missing (the match cannot start).
   */
  initMap(mode: number, onLoaded?: () => void, onFail?: MapLoadFail): void {
    log.log("加载地图");
    this.clearMap();
    this.resetLists();
    this.loadFailCall = onFail ?? null;
    this.ShadowBox = this.addLayer("ShadowBox");
    this.ObjBox = this.addLayer("ObjBox");
    this.BonesBox = this.addLayer("BonesBox");
    if (!this.modelManage) {
      this.loadFail("no mode factory");
      return;
    }
    try {
      this.modelManage.load(mode, onLoaded ?? (() => undefined));
    } catch (e) {
      this.loadFail("map load threw: " + String(e));
    }
  }

  /**
   * Reports that the map cannot serve the match: logged at once; after the current call stack
   * (so a mode's `LoadMap` is never torn down under its feet) the caller of `initMap` is told
   * once, or else the game scene, which returns to the lobby. Nothing is told once the match is gone.
   */
  loadFail(reason: string): void {
    log.error("[MapClr] the map cannot be played: " + reason);
    const epoch = this.mapEpoch;
    if (this.failedEpoch === epoch) return;
    this.failedEpoch = epoch;
    const cb = this.loadFailCall;
    this.loadFailCall = null;
    void Promise.resolve().then(() => {
      if (epoch !== this.mapEpoch) return;
      try {
        if (cb) cb(reason);
        else AppCommon.GScene?.stagingFailed?.(reason);
      } catch (e) {
        log.error("[MapClr] map failure handler threw", e);
      }
    });
  }

  /** Teardown of a match; a second call after the layers are gone only resets the lists. */
  clearObj(): void {
    log.log("[clearObj]清除对象");
    this.resetLists();
    this.myMap = null;
    this.loadFailCall = null;
    this.mapEpoch++;
    this.setTouchMoveCamera(false);
    if (this.MapCollisionBox?.isValid) this.MapCollisionBox.destroyAllChildren();
    const box = this.ObjBox;
    if (!box || !box.isValid || !box.active) return;
    this.unscheduleAllCallbacks();
    this.stopOwnTweens();
    for (const c of this.node.children) c.active = false;
    const pop: Node | null | undefined = AppCommon.GScene?.GamePopBox;
    if (pop?.isValid) pop.active = false;
    this.clearMap();
  }

  /** Destroys the map, the layers and everything on them, pooled nodes that are out included. */
  clearMap(): void {
    log.log("[clearMap]全部清除地图");
    this.mapEpoch++;
    this.node.destroyAllChildren();
    this.pools.forgetGone();
    this.ShadowBox = null;
    this.ObjBox = null;
    this.BonesBox = null;
    this.myMap = null;
    const gs = AppCommon.GScene;
    if (gs) gs.player = null;
    if (typeof gs?.setPhysics === "function") gs.setPhysics(false);
    else physicsSystem.enabled = false;
    if (typeof gs?.setCollision === "function") gs.setCollision(false);
    else collisionManager.enabled = false;
    log.log("[clearMap]全部清除地图完成");
  }

  setTouchMoveCamera(on: boolean): void {
    if (!this.touchMoveCamera?.isValid)
      this.touchMoveCamera = this.node.getComponent("TouchMoveCamera");
    if (this.touchMoveCamera) this.touchMoveCamera.enabled = !!on;
  }

  /** A pooled node goes back to its pool; any other is destroyed. */
  deleteNode(node: Node | null | undefined): void {
    if (!node) return;
    const pool = node._pool as GamePool | undefined;
    if (pool instanceof GamePool) {
      this.pools.forget(node);
      pool.ReturnPool(node);
      return;
    }
    node.destroy();
    node.removeFromParent();
  }

  // coordinates -----------------------------------------------------------------------------

  private get mapW(): number {
    return this.mapSize.width * this.tileSize.width;
  }
  private get mapH(): number {
    return this.mapSize.height * this.tileSize.height;
  }

  /** Node position of a map object's position (its offset from the map's top-left, y down). */
  getPoint(obj: { offset?: XY; x?: number; y?: number }): Vec2 {
    const o = offsetOf(obj);
    return v2(o.x - this.mapW / 2, this.mapH / 2 - o.y);
  }

  /** The same conversion against a given node's size (the map's node by default). */
  getTMapPosition(offset: XY, node?: Node | null): Vec2 {
    const n = node ?? this.myMap?.node;
    const w = n?.width ?? 0;
    const h = n?.height ?? 0;
    return v2((offset?.x ?? 0) - w / 2, h / 2 - (offset?.y ?? 0));
  }

  /** The tile under a node position: column from the left, row from the bottom. */
  getMapPos(pos: XY): Vec2 {
    const tw = this.tileSize.width || 1;
    const th = this.tileSize.height || 1;
    return v2(Math.floor((pos.x + this.mapW / 2) / tw), Math.floor((pos.y + this.mapH / 2) / th));
  }

  /** Node position of a tile's centre; the y half-step is the tile width, as on every (square) map. */
  getV2Pos(tile: XY): Vec2 {
    const tw = this.tileSize.width;
    const th = this.tileSize.height;
    return v2(tile.x * tw - this.mapW / 2 + tw / 2, tile.y * th - this.mapH / 2 + tw / 2);
  }

  /** A node's place relative to the screen centre. */
  getWorldPos(node: Node): Vec2 {
    const win = view.getVisibleSize();
    const p = node.convertToWorldSpaceAR(v2(-win.width / 2, -win.height / 2));
    const cam = AppCommon.GScene?.GameCamera;
    const camNode = cam?.node;
    return v2(p.x - (camNode?.x ?? 0), p.y - (camNode?.y ?? 0));
  }

  /** Tile centres from the first step to the last tile before the goal; empty when there is no way. */
  getPath(from: XY, to: XY, walkable = 1): Vec2[] {
    const found = aStar.find_path([from.y, from.x], [to.y, to.x], this.pathfindingMap, walkable);
    if (found.length === 0) {
      log.log("没有合适的路径!~~~");
      return [];
    }
    return found.map(([row, col]) => this.getV2Pos({ x: col, y: row }));
  }

  // grid and walls --------------------------------------------------------------------------

  /** Rebuilds the walkable grid from layer "ground_road" and removes that layer's node. */
  getPathfindingMap(): number[][] {
    const layer = this.myMap?.getLayer("ground_road");
    if (!layer) {
      this.pathfindingMap = [];
      this.loadFail('the map has no tile layer "ground_road"');
      return this.pathfindingMap;
    }
    this.pathfindingMap = WalkGrid.fromTiles(
      layer.getTiles(),
      this.mapSize.width,
      this.mapSize.height,
    );
    layer.node.destroy();
    return this.pathfindingMap;
  }

  /** Replaces the wall colliders with one static body per object (rectangles and polygons). */
  newWallColl(objects: readonly MapObject[] | null | undefined): void {
    const box = this.collisionBox();
    box.destroyAllChildren();
    (objects ?? []).forEach((o, i) => {
      const n = new Node("coll_" + i);
      box.addChild(n);
      const p = this.getTMapPosition(offsetOf(o));
      n.setPosition(p.x, p.y);
      n.setAnchorPoint(0, 1);
      n.group = "Solid";
      const body = n.addComponent(RigidBody);
      if (body) body.type = RigidBodyType.STATIC;
      if (o.points && o.points.length > 0) {
        const poly = n.addComponent(PhysicsPolygonCollider);
        // the loader reports points y down; node space is y up
        if (poly) poly.points = o.points.map((pt) => v2(pt.x, -pt.y));
      } else {
        const c = n.addComponent(PhysicsBoxCollider);
        if (c) {
          c.size = new Size(o.width, o.height);
          c.offset = v2(o.width / 2, -o.height / 2);
        }
      }
    });
  }

  /**
   * The spawns of group "Born": the boss's and the role slots' in object order, or, with
   * `byNumber`, by the number that follows the first six characters of their names.
   */
  getBornPoints(byNumber = false): { boss: SpawnPoint | null; roles: SpawnPoint[] } | null {
    const group = this.myMap?.getObjectGroup("Born");
    if (!group) {
      this.loadFail('the map has no object group "Born"');
      return null;
    }
    const tw = this.tileSize.width;
    const toSpawn = (o: MapObject): SpawnPoint => {
      const p = this.getTMapPosition(offsetOf(o));
      return { id: o.id, _pos: v2(p.x + tw / 2, p.y - tw / 2) };
    };
    const objects = group.getObjects();
    const boss = objects.find((o) => o.name === "boss");
    const slots = objects.filter((o) => o.name !== "boss");
    if (byNumber)
      slots.sort((a, b) => (Number(a.name.slice(6)) || 0) - (Number(b.name.slice(6)) || 0));
    return { boss: boss ? toSpawn(boss) : null, roles: slots.map(toSpawn) };
  }

  // spawners (the work is the spawner's) -----------------------------------------------------

  newPlayer(sp: SpawnPoint, call?: (role: Role) => void): void {
    this.spawner.newPlayer(sp, call);
  }
  newMonster<K extends keyof MonsterPrefabs>(
    sp: SpawnPoint,
    prefabName: K,
    call?: (monster: MonsterPrefabs[K]) => void,
  ): void {
    this.spawner.newMonster(sp, prefabName, call);
  }
  newNPC(sp: SpawnPoint, call?: (npc: Npc) => void): void {
    this.spawner.newNPC(sp, call);
  }
  newBed(groupName: string, call?: () => void): void {
    this.spawner.newBed(groupName, call);
  }
  newDoor(groupName: string, call?: () => void): void {
    this.spawner.newDoor(groupName, call);
  }
  newSpecialtower(groupName: string): void {
    this.spawner.newSpecialtower(groupName);
  }
  newEgg(groupName: string): void {
    this.spawner.newEgg(groupName);
  }
  newBuildBase(row: Building1Row, tile: XY, call?: (construct: ConstructBase) => void): void {
    this.spawner.newBuildBase(row, tile, call);
  }
  newBuild(row: Building1Row, tile: XY, owner: ConstructOwner | null | undefined): void {
    this.spawner.newBuild(row, tile, owner);
  }
  newEffects(pos: XY, name: string, call?: (node: Node) => void): void {
    this.spawner.newEffects(pos, name, call);
  }
  newTrack(node: Node, call?: (marker: Node) => void): void {
    this.spawner.newTrack(node, call);
  }
  newHideModelMapMask(): void {
    this.spawner.newHideModelMapMask();
  }
  initHideObj(): void {
    this.spawner.initHideObj();
  }

  // pooled items ----------------------------------------------------------------------------

  newBullet(pos: XY, data: BulletSetData): Node | null {
    return this.pools.newBullet(pos, data);
  }
  newBullet2(pos: XY, data: BulletSetData): Node | null {
    return this.pools.newBullet2(pos, data);
  }
  /** A speech bubble on an actor, only while bubbles are switched on and a map is loaded. */
  newDialogue(
    parent: Node,
    offset: XY,
    text: string,
    seconds = 3,
    bgColor?: Color,
    fontColor?: Color,
  ): Node | null {
    return this.pools.newDialogue(parent, offset, text, seconds, bgColor, fontColor);
  }
  /** A rising money label on the game scene's label layer, only when it would be seen. */
  newLabelTips(
    text: string | number,
    pos: XY,
    colour?: Color | null,
    icon = "Fish coin",
  ): Node | null {
    return this.pools.newLabelTips(text, pos, colour, icon);
  }

  // shake and monitor -----------------------------------------------------------------------

  shakeMax(node?: Node | null, strength = 1): void {
    const target: Node | null | undefined = node ?? AppCommon.GScene?.GameCamera?.node;
    if (!target) return;
    const tw = MapShake.shake(target, strength, () => this.shaking.delete(target));
    if (tw) this.shaking.add(target);
  }

  /**
   * Calls `test` every `interval` seconds of unpaused play until it returns true or `max` seconds
   * were spent, or until the map is gone. The returned tween stops it.
   */
  newMonitor(test: () => unknown, target: object = {}, interval = 0.3, max = 10): Tween {
    let spent = 0;
    const tw: Tween = tween(target);
    const stop = () => {
      tw.stop();
      this.monitors.delete(tw);
    };
    tw.repeatForever(
      tween()
        .delay(interval)
        .call(() => {
          if (!this.hasMap()) return stop();
          if (AppCommon.GScene?.checkPause?.()) return;
          let done: boolean;
          try {
            done = !!test();
          } catch (e) {
            log.error("[MapClr] monitor test threw", e);
            done = true;
          }
          spent += interval;
          if (done || spent >= max) stop();
        }),
    );
    this.monitors.add(tw);
    return tw.start();
  }

  // internals -------------------------------------------------------------------------------

  private onGamePause(paused: unknown): void {
    const on = !!paused;
    // the counter re-announces itself on every change: only a turn holds or releases
    if (on === this.paused) return;
    this.paused = on;
    // only this component's own timers (the modes' intros) wait; the map component keeps its
    // clock (the next airdrop, the end of the boss's bribe), which goes with the map
    if (on) this.pauseSchedule();
    else this.resumeSchedule();
  }

  private resetLists(): void {
    this.monsterList = {};
    this.roleList = {};
    this.bedList = [];
    this.doorList = [];
    this.hideObjList = [];
    this.roomMapStr = "";
  }

  addLayer(name: string): Node {
    const n = new Node(name);
    this.node.addChild(n);
    n.setPosition(0, 0);
    return n;
  }

  private collisionBox(): Node {
    if (this.MapCollisionBox?.isValid) return this.MapCollisionBox;
    const box = new Node("MapCollisionBox");
    (this.node.parent ?? this.node).addChild(box);
    this.MapCollisionBox = box;
    return box;
  }

  /** Stops the monitors and shakes and sends the money labels still rising back to their pool. */
  private stopOwnTweens(): void {
    for (const tw of this.monitors) tw.stop();
    this.monitors.clear();
    for (const n of this.shaking) {
      Tween.stopAllByTarget(n);
      MapShake.settle(n);
    }
    this.shaking.clear();
    this.pools.recallLabels();
  }
}
