import type { MatchContext } from "../match/MatchContext";
import { Component } from "../engine/Component";
import type { Node } from "../engine/Node";
import { log } from "../engine/log";
import { director } from "../engine/director";
import { sharedScheduler } from "../engine/Scheduler";
import { AppCommon } from "../core/AppCommon";
import { Cfg } from "../tables/Cfg";
import { CDManage } from "../core/CDManage";
import { ListenID } from "../core/ListenID";
import type { GameScene } from "../match/GameScene";
import type { MapClr } from "../match/MapClr";
import type { AIStateBase } from "./AIStateBase";
import type { AiOwner } from "./AiOwner";
import { AiParameter } from "./AiParameter";
import { IdleState } from "./IdleState";
import { MoveState } from "./MoveState";
import { StateType } from "./StateType";
import type { ListenCallback } from "../core/ListenArgs";

/** A tile of the walkable grid: column, row counted from the bottom. */
export interface TilePos {
  x: number;
  y: number;
}

/** What every AI asks of an element on the map: still valid, on a node still valid. */
export interface MapElement {
  isValid?: boolean;
  node?: Node | null;
}

/** A map point in node space (a tile centre). */
export interface MapPoint {
  x: number;
  y: number;
}

/**
 * The base of every AI component: one state object per state, switches by exit-then-enter, walks
 * its node along a path found on the walkable grid and holds its own timers while the game is
 * paused. The base has no per-frame update; each AI's update checks the pause and its owner and
 * then runs the current state (`updateState`).
 */
export class FSMBase<Tuning = AiParameter> extends Component {
  /** the element this AI drives, on the same node */
  ower!: AiOwner;
  _isActive = false;
  statesList: AIStateBase[] = [];
  currentStateClr: AIStateBase | null = null;
  /** the current state's number (the builder keeps its own kind of state here); none before the first switch */
  currentState: number | null = null;
  /** map points still to walk, next first */
  path: MapPoint[] = [];
  /** the AI's tuning; a builder holds its profile row here once it starts */
  _AiParameter: Tuning | AiParameter = new AiParameter();
  target: unknown = null;
  /** named cooldowns for AIs that think on a cooldown rather than on a timer */
  CDManage: CDManage = new CDManage();

  private _listened: Node[] = [];

  // ---- the hub, as the AIs see it ----

  /** The match of the element this AI drives (none for one not placed by the spawner). */
  get match(): MatchContext | null {
    return this.ower?.match ?? null;
  }

  static gameScene(): GameScene | null {
    return AppCommon.GScene;
  }

  static mapClr(): MapClr | null {
    return AppCommon.MapClr;
  }

  /** The node that carries the match events; none while no map is loaded. */
  static mapNode(): Node | null {
    return AppCommon.MapClr?.myMap?.node ?? null;
  }

  static isGamePaused(): boolean {
    const scene = AppCommon.GScene;
    return !!scene && typeof scene.checkPause === "function" && scene.checkPause() > 0;
  }

  static gameModel(): number {
    return AppCommon.GScene?._GameModel ?? 0;
  }

  /** The employees' walking speed basis; the default speed when the constants row is missing. */
  static manMoveSpeed(): number {
    const v = Number(Cfg.Costant?.get(1)?.MoveSpeedMan);
    if (Number.isFinite(v) && v > 0) return v;
    log.error("[FSMBase] no MoveSpeedMan in the constants table");
    return new AiParameter().moveSpeed;
  }

  /** A walker's think interval: 1 to 1.5 s in tenths, the ends half as likely as the inner values. */
  static walkerThinkTime(): number {
    return 1 + AppCommon.GetRandomNum(0, 5) / 10;
  }

  /** An element that still stands on the map. */
  static isLive<T>(el: T | null | undefined): el is T {
    const e = el as MapElement | null | undefined;
    return !!e && e.isValid !== false && !!e.node && e.node.isValid !== false;
  }

  // ---- lifecycle ----

  override onLoad(): void {
    const sceneNode = AppCommon.GScene?.node as Node | undefined;
    if (sceneNode) this.listen(sceneNode, ListenID.Game_Pause, this.onGamePause);
  }

  override onDestroy(): void {
    this.unscheduleAllCallbacks();
    for (const node of this._listened) node.targetOff(this);
    this._listened.length = 0;
  }

  /** Subscribes a handler of this AI; every such subscription ends when the AI is destroyed. */
  protected listen<K extends ListenID>(node: Node, type: K, fn: ListenCallback<K>): void;
  protected listen(node: Node, type: string, fn: (...args: never[]) => void): void;
  protected listen(node: Node, type: string | number, fn: (...args: never[]) => void): void {
    node.on(type, fn, this);
    if (!this._listened.includes(node)) this._listened.push(node);
  }

  initState(this: FSMBase, ower: AiOwner, ..._args: unknown[]): void {
    this.ower = ower;
    this.statesList = [];
    this.addState(StateType.Idle, new IdleState(this));
    this.addState(StateType.Move, new MoveState(this));
    this.setAIState(StateType.Idle);
  }

  protected addState(type: number, state: AIStateBase): void {
    this.statesList[type] = state;
  }

  /** One decision step; each AI brings its own. */
  newThink(): void {}

  /** The walk reached the end of its path (or found none). */
  onMoveEnd(): void {
    this.setAIState(StateType.Idle);
  }

  /** Plans from the tile under this node to the goal tile over the tiles marked `walkable`. */
  getPath(tile: TilePos, walkable = 1): void {
    this.path = [];
    const mapClr = AppCommon.MapClr;
    if (!mapClr) {
      log.warn("[FSMBase] getPath without a map");
      return;
    }
    const from = mapClr.getMapPos(this.node.position) as TilePos;
    if (!tile || !isTile(tile) || !from || !isTile(from)) {
      log.warn("[FSMBase] getPath between bad tiles", from, tile);
      return;
    }
    const found = mapClr.getPath(from, tile, walkable);
    if (Array.isArray(found)) this.path = found.slice();
  }

  move(tile: TilePos, state: number = StateType.Move): void {
    this.getPath(tile);
    this.setAIState(state);
  }

  onGamePause(paused: boolean): void {
    if (paused) this.pauseSchedule();
    else this.resumeSchedule();
  }

  /** Exit-then-enter, even when the state is already the current one. */
  setAIState(state: number, arg: unknown = ""): void {
    const next = this.statesList[state];
    if (!next) {
      log.warn(`[FSMBase] ${this.node?.name ?? ""} has no state ${state}`);
      return;
    }
    this.currentStateClr?.OnExit();
    this.currentStateClr = next;
    next.lateStart = sharedScheduler.lateBy;
    next.lateFrame = director.getTotalFrames();
    next.OnEnter(arg);
    this.currentState = state;
  }

  /** The current state's frame. */
  protected updateState(dt: number): void {
    this.currentStateClr?.OnUpdate(dt);
  }

  /** Thinks every `interval` seconds, first one interval from now; calling again keeps one timer. */
  protected scheduleThink(interval: number): void {
    this.schedule(this.newThink, interval);
  }

  /** Thinks when the named cooldown is ready and starts it again. */
  protected thinkOnCooldown(key = "think"): boolean {
    if (!this.CDManage.CheckAndSet(key)) return false;
    this.newThink();
    return true;
  }

  /** Removes the AI: inactive at once, then disabled and destroyed. */
  exitAI(): void {
    this._isActive = false;
    this.enabled = false;
    this.destroy();
  }

  /** The owner still takes part in the match. */
  protected owerActive(): boolean {
    const o = this.ower;
    return !!o && o.isValid !== false && !!o._isActive;
  }
}

function isTile(t: TilePos): boolean {
  return Number.isFinite(t.x) && Number.isFinite(t.y);
}
