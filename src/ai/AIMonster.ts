import { regClass } from "../engine/classRegistry";
import type { Node } from "../engine/Node";
import { v2, type Vec2 } from "../engine/Vec2";
import { log } from "../engine/log";
import { sharedScheduler } from "../engine/Scheduler";
import { AppCommon } from "../core/AppCommon";
import { CDManage } from "../core/CDManage";
import { ListenID } from "../core/ListenID";
import { HurtData } from "../actors/HurtData";
import { GAME_MODEL } from "../match/GAME_MODEL";
import { GAME_STATE } from "../match/GAME_STATE";
import { AiParameter } from "./AiParameter";
import { AttackState } from "./AttackState";
import { DieState } from "./DieState";
import { EscapeState } from "./EscapeState";
import { FighterFSM } from "./FighterFSM";
import { FSMBase, type MapElement, type TilePos } from "./FSMBase";
import { IdleState } from "./IdleState";
import { MonsterLines, type DialogueList } from "./MonsterLines";
import { MoveState } from "./MoveState";
import { ReadyState } from "./ReadyState";
import { StateType } from "./StateType";
import { TreatState } from "./TreatState";
import type { BigMonster } from "../actors/BigMonster";
import type { Role } from "../actors/Role";
import type { ElementBase } from "../actors/ElementBase";
import { GameEvent } from "../core/GameEvent";
import { FrameTime } from "../core/FrameTime";

const GHOST_WALK = 102;
/** The skeleton plays its walk at this speed at time scale 1. */
const WALK_ANIM_SPEED = 160;
/** The boss flees below this share of its life... */
const FLEE_RATIO = 0.3;
/** ...and stops healing above this one. */
const HEALED_RATIO = 0.95;
const HEAL_SHARE = 0.1;
/** Healing needs the boss this close to its heal point. */
const HEAL_REACH = 200;
/** A door that holds this long while above FLEE_RATIO of its life is given up. */
const DOOR_PATIENCE = 30;
/** Below this a draw of 0..10 / 10 picks the player: 0, 1, 2 or 3, a 35 % chance. */
const PLAYER_CHANCE = 0.4;
const IDLE_LINE_EVERY = 3.5;

/**
 * The boss of the office matches: hunts an employee (the player with a fixed chance), breaks the
 * door between them, smashes the buildings it steps on in the room, hits whoever is in reach,
 * fires a charged skill while attacking, and walks home to heal when its life runs low.
 * Decisions come on the "think" cooldown; hits keep the "atk" rhythm.
 */
@regClass("AIMonster")
export class AIMonster extends FighterFSM {
  declare ower: BigMonster;
  declare target: Role | null;
  /** What the boss goes for now: the target's door, the door of the room it stands in, or the target. */
  attackTarget: ElementBase | null = null;
  startPos: TilePos = { x: 0, y: 0 };
  startPosV2: Vec2 = v2();
  /** Seconds spent attacking in reach of a door or of buildings in the target's room. */
  _AttackTime = 0;
  _time = 0;
  DialogueList: DialogueList = {};
  DialogueNum = 0;
  /** A heal tick has shown the effect and the rest line for this rest. */
  private _healShown = false;
  private _warnedRate = false;
  private _warnedNoWayHome = false;

  /**
   * Seconds between two attacks: 1 / (attacks per second slowed by the target's slow, plus rage).
   * A rate that is not a positive number (no row, a slow of 100 %) falls back to the unmodified
   * rate, then to one attack a second, so the rhythm never stops or runs wild.
   */
  static atkInterval(atkspeed: number, slow = 0, rage = 0): number {
    const rate = atkspeed - atkspeed * slow + rage;
    if (Number.isFinite(rate) && rate > 0) return 1 / rate;
    return atkspeed > 0 && Number.isFinite(atkspeed) ? 1 / atkspeed : 1;
  }

  // ---- set-up -------------------------------------------------------------------------------

  override initState(boss: BigMonster): void {
    this.ower = boss;
    if (boss && !boss.myFSM) boss.myFSM = this;
    const row = boss?.attribute?.data;
    this._AiParameter = new AiParameter();
    if (row && Number.isFinite(row.MoveSpeedGhost))
      this._AiParameter.moveSpeed = row.MoveSpeedGhost;
    if (row && Number.isFinite(row.AttackRangeGhost))
      this._AiParameter.AttackRange = row.AttackRangeGhost;
    this.statesList = [];
    this.addState(StateType.Idle, new IdleState(this));
    this.addState(StateType.Move, new MoveState(this));
    this.addState(StateType.Treat, new TreatState(this));
    this.addState(StateType.Escape, new EscapeState(this));
    this.addState(StateType.Die, new DieState(this));
    this.addState(StateType.Attack, new AttackState(this));
    this.addState(StateType.Ready, new ReadyState(this));
    this.setAIState(StateType.Idle);
    if (AppCommon.GScene?._GameState !== GAME_STATE.Game) {
      this.setIdleDialogue();
      this.schedule(this.setIdleDialogue, IDLE_LINE_EVERY);
    }
    const mapNode = FSMBase.mapNode();
    if (mapNode) this.listen(mapNode, ListenID.GameState, this.onGameState);
    this.CDManage = new CDManage({ atk: 1, think: 1, atkDialogue: 10 });
    this.upAtkCD();
    this.startPos = this.tileOf(this.node);
    this.startPosV2 = this.node.position;
  }

  protected onGameState(state?: number): void {
    const now = typeof state === "number" ? state : AppCommon.GScene?._GameState;
    if (now === GAME_STATE.Game) this.unschedule(this.setIdleDialogue);
  }

  // ---- decisions ----------------------------------------------------------------------------

  override newThink(): void {
    if (this.currentState === StateType.Escape || this.currentState === StateType.Treat) return;
    if (!this.CDManage.CheckAndSet("think")) return;
    this.ower.checeInRoom?.();
    if (!Number.isFinite(this.node.x) || !Number.isFinite(this.node.y)) {
      log.warn("[AIMonster] the boss's position is not a number; back to its start");
      this.renounceTarget();
      this.node.setPosition(this.startPosV2.x, this.startPosV2.y);
    }
    if (!this.checkLife()) {
      if (this.target) this.searchPath();
      else this.searchRole();
    }
    this.checkSkill();
  }

  override getPath(tile: TilePos): void {
    super.getPath(tile, FSMBase.gameModel() === GAME_MODEL.GHOST_HOURSE ? GHOST_WALK : 1);
  }

  /** Fires the first fully charged skill of the book, one per think, while attacking. */
  checkSkill(): void {
    if (this.currentState !== StateType.Attack) return;
    const book = this.ower.skillManage;
    if (!book || !Array.isArray(book.list)) return;
    for (const id of book.list) {
      const e = book.energyList?.[id];
      if (!e || !(e.cur >= e.all)) continue;
      try {
        const done = book.useSkill?.(id, true);
        if (done && typeof (done as Promise<unknown>).catch === "function") {
          (done as Promise<unknown>).catch((err) => log.error("[AIMonster] skill failed", id, err));
        }
      } catch (err) {
        log.error("[AIMonster] skill failed", id, err);
      }
      this.upAtkCD();
      return;
    }
  }

  searchRole(id?: number): void {
    if (this.target) {
      this.searchPath();
      return;
    }
    if (id !== undefined && id !== null) {
      const role = FSMBase.mapClr()?.roleList?.[id];
      if (isAlive(role)) {
        role.isBeReported = true;
        // a fresh chase: the time spent on the last door must not give this one up at once
        this._AttackTime = 0;
        this.takeTarget(role);
        return;
      }
    }
    const ais = this.roles().filter((r) => r.isAi && isAlive(r));
    const data = AppCommon.data;
    let pickPlayer = AppCommon.GetRandomNum(0, 10) / 10 < PLAYER_CHANCE || ais.length === 0;
    if (data.isInvisible) pickPlayer = false;
    if (data.isTest && data.isAtkMe) pickPlayer = true;
    const player = AppCommon.GScene?.player;
    if (pickPlayer && isAlive(player)) this.takeTarget(player);
    else if (ais.length > 0) this.takeTarget(AppCommon.GetArrTarge(ais)!);
    this._AttackTime = 0;
  }

  private takeTarget(role: Role): void {
    this.ower.oldAtkTargetID = this.ower.myAtkTargetID;
    this.ower.myAtkTargetID = role.roleID;
    this.target = role;
    this.searchPath();
  }

  /** Chooses what to go for and walks there unless it is already in reach. */
  searchPath(): void {
    const role = this.target;
    if (!isAlive(role)) {
      this.renounceTarget();
      return;
    }
    let aim: ElementBase = role;
    const door = role.myDoor;
    if (isLive(door) && door._isActive && !this.getIsInRoom(role)) aim = door;
    const room = role.inRoomID;
    if (room !== null && room !== undefined) {
      const roomDoor = FSMBase.mapClr()?.doorList?.[room];
      if (
        isLive(roomDoor) &&
        roomDoor._isActive &&
        roomDoor.node.active &&
        this.ower.inRoomID !== room
      )
        aim = roomDoor;
    }
    this.attackTarget = aim;
    if (this.distTo(aim) < this._AiParameter.AttackRange) return;
    this.setSkeletonSpeed(this._AiParameter.moveSpeed / WALK_ANIM_SPEED);
    const goal = this.tileOf(aim.node);
    this.move(goal);
    const from = this.tileOf(this.node);
    if (this.path.length === 0 && (from.x !== goal.x || from.y !== goal.y)) {
      // a target nobody can walk to would be chased for ever; the next think picks another
      log.warn("[AIMonster] no way to", aim.node?.name, "- the target is given up");
      this.renounceTarget();
    }
  }

  // ---- attacks ------------------------------------------------------------------------------

  /** The attack on the attack target; true when it took the frame. */
  checkAttack(t: number): boolean {
    const aim = this.attackTarget;
    if (!aim) return false;
    if (!isLive(aim)) {
      log.warn("[AIMonster] the attack target is gone; target dropped");
      this.renounceTarget();
      return false;
    }
    if (aim === this.target) {
      this.checkPointAttaTarget(t);
      return false;
    }
    if (this._AttackTime > DOOR_PATIENCE && (aim._lifeRatio ?? 1) > FLEE_RATIO) {
      this.renounceTarget();
      return false;
    }
    if (this.distTo(aim) < this._AiParameter.AttackRange) {
      this.setAtkDialogue();
      this.sendAttack(aim.node);
      this._AttackTime += t;
      return true;
    }
    return false;
  }

  /** Smashes what stands on the target's territory cell under the boss. */
  checkPointAttaTarget(t: number): void {
    const occupant = this.occupantInReach();
    if (!occupant) return;
    this._AttackTime += t;
    const walking = this.currentState === StateType.Move;
    if (this.CDManage.Check("atk") || !walking) {
      this.setAtkDialogue();
      this.sendAttack(occupant.node);
    } else {
      this.setSkeletonSpeed(1);
      this.setAIState(StateType.Idle);
    }
  }

  /** The live building on the target's territory cell under the boss, when it is in reach. */
  private occupantInReach(): ElementBase | null {
    const grid = this.target?.myBed?.myTerritoryMap;
    if (!grid) return null;
    const tile = this.tileOf(this.node);
    const occupant = grid[tile.x]?.[tile.y]?.arc;
    if (!isLive(occupant) || !occupant._isActive) return null;
    return this.distTo(occupant) < this._AiParameter.AttackRange ? occupant : null;
  }

  /** Drops the current target and goes after the given employee. */
  attackRoleById(id: number): void {
    this.renounceTarget();
    this.searchRole(id);
  }

  /** Hits the first living employee in reach (lowest role id). */
  searchAttackRole(): void {
    const range = this._AiParameter.AttackRange;
    for (const role of this.roles()) {
      if (!isAlive(role) || this.distTo(role) > range) continue;
      if (this.CDManage.Check("atk")) MonsterLines.random(this, "kill", 3);
      this.sendAttack(role.node);
      return;
    }
  }

  override sendAttack(node: Node | null | undefined): void {
    if (!node || !node.isValid) {
      log.warn("[AIMonster] attack on a node that is gone, skipped");
      return;
    }
    super.sendAttack(node);
  }

  // ---- flight and heal ----------------------------------------------------------------------

  /** Starts (or restarts) the flight when life runs low; never in the haunted house. */
  checkLife(): boolean {
    if (FSMBase.gameModel() === GAME_MODEL.GHOST_HOURSE) return false;
    const ratio = this.ower._lifeRatio;
    if (!(ratio < FLEE_RATIO)) return false;
    if (!this.canGoHome()) {
      // a boss cut off from its heal point would rest for ever away from it: it hunts on
      if (!this._warnedNoWayHome)
        log.warn("[AIMonster] no way to the heal point; the hunt goes on");
      this._warnedNoWayHome = true;
      return false;
    }
    this._warnedNoWayHome = false;
    log.log("[AIMonster] life low, the boss flees", ratio);
    GameEvent.emit(this.node, ListenID.Monster_Flee);
    this.getTreatmentPoint();
    return true;
  }

  /** At the heal point already, or a path leads there. */
  private canGoHome(): boolean {
    if (this.nearHealPoint()) return true;
    const mc = FSMBase.mapClr();
    if (!mc) return false;
    const from = this.tileOf(this.node);
    const walk = FSMBase.gameModel() === GAME_MODEL.GHOST_HOURSE ? GHOST_WALK : 1;
    const found = mc.getPath(from, this.startPos, walk);
    return Array.isArray(found) && found.length > 0;
  }

  private nearHealPoint(): boolean {
    const dx = this.node.x - this.startPosV2.x;
    const dy = this.node.y - this.startPosV2.y;
    return dx * dx + dy * dy < HEAL_REACH * HEAL_REACH;
  }

  renounceTarget(): void {
    this.target = null;
    this.attackTarget = null;
    this.setSkeletonSpeed(1);
    this.setAIState(StateType.Idle);
  }

  getTreatmentPoint(): void {
    if (this.currentState === StateType.Escape) return;
    this.renounceTarget();
    this.setSkeletonSpeed(this._AiParameter.moveSpeed / WALK_ANIM_SPEED);
    this.move(this.startPos, StateType.Escape);
    this.schedule(this.setTreatment, 1);
    MonsterLines.random(this, StateType.Escape, 3);
    this.makeHealEffect();
  }

  /** One heal tick: 10 % of the maximum life while near the heal point, until it is nearly full. */
  setTreatment(): void {
    const boss = this.ower;
    if (!FSMBase.isLive(boss) || !boss._isActive) return;
    const fx = this.healEffects?.isValid ? this.healEffects : null;
    if (!this.nearHealPoint()) {
      // sitting down short of the heal point (the walk was cut off) heals nothing: back to the hunt
      if (this.currentState === StateType.Treat) this.endRest(fx);
      return;
    }
    if (!this._healShown) {
      this._healShown = true;
      if (fx) fx.active = true;
      MonsterLines.random(this, StateType.Treat, 9);
    }
    const max = Number(boss.attribute?.data?.hp) || 0;
    boss.setLife?.(new HurtData(max * HEAL_SHARE));
    if ((boss._lifeRatio ?? 0) > HEALED_RATIO) this.endRest(fx);
  }

  private endRest(fx: Node | null): void {
    if (fx) fx.active = false;
    this._healShown = false;
    this.unschedule(this.setTreatment);
    this.setSkeletonSpeed(1);
    this.setAIState(StateType.Idle);
  }

  // ---- lines --------------------------------------------------------------------------------

  setIdleDialogue(): void {
    MonsterLines.next(this, StateType.Idle, 2.5);
  }

  _setBlackStartDialogue(): void {
    MonsterLines.next(this, "start", 2.5);
  }

  setBlackStartDialogue(): void {
    this._setBlackStartDialogue();
    this.schedule(this._setBlackStartDialogue, IDLE_LINE_EVERY);
  }

  unsetBlackStartDialogue(): void {
    this.unschedule(this._setBlackStartDialogue);
  }

  setAtkDialogue(): void {
    if (!this.CDManage.CheckAndSet("atkDialogue")) return;
    MonsterLines.random(this, StateType.Attack, 3);
  }

  // ---- the frame ----------------------------------------------------------------------------

  override update(dt: number): void {
    if (FSMBase.isGamePaused() || !this.owerActive() || this.ower._isControl) return;
    this._time += dt;
    if (AppCommon.GScene?._GameState !== GAME_STATE.Game) {
      this.updateState(dt);
      return;
    }
    this.CDManage.OnUpdate(dt);
    this.newThink();
    this.upAtkCD();
    // the frame's walk comes before the look at what is in reach, so a boss that walks into reach
    // strikes in that frame and where it came in reach, at any frame rate
    const tail = this.walkIntoReach(dt);
    // a boss that died on the way strikes nothing where it fell
    if (!this.stillHere()) {
      this._time = 0;
      return;
    }
    // the look comes where the walk stopped, the rest of the frame's steps before the frame's end:
    // a strike's delays count from there, as they would in the 60 Hz frame that came in reach
    sharedScheduler.stepTail = tail;
    try {
      if (!this.checkAttack(this._time)) this.searchAttackRole();
    } finally {
      sharedScheduler.stepTail = 0;
    }
    this._time = 0;
  }

  /**
   * The frame's walk in equal steps of (about) a 60th of a second at most, ending at the first
   * step that brings something the boss would strike now within reach: a long frame of a slow
   * phone takes it no deeper in (up to a tenth of its walk a second at 10 frames a second) than a
   * short one, and a 60 Hz frame takes one step whatever its jitter. Returns the seconds of the
   * frame after the step it ended at (0 when it walked the whole frame).
   */
  private walkIntoReach(dt: number): number {
    if (this.currentState !== StateType.Move) {
      this.updateState(dt);
      return 0;
    }
    return FrameTime.inSteps(dt, FrameTime.steps(dt), this, AIMonster.walkStep);
  }

  /**
   * One step of the walk; false once it stopped walking, something is in reach to strike now, or
   * the boss is gone (it died, or was taken off the map, part-way through the frame).
   */
  private static walkStep(m: AIMonster, each: number): boolean {
    if (!m.stillHere()) return false;
    m.updateState(each);
    return m.stillHere() && m.currentState === StateType.Move && !m.wouldStrike();
  }

  /** The boss and its node are live and it still takes part in the match. */
  private stillHere(): boolean {
    return this.isValid && !!this.node?.isValid && this.owerActive();
  }

  /**
   * The frame's checks would stop the walk now: a building of the target's room under the boss in
   * reach, or, with a blow ready, the door it goes for or an employee in reach.
   */
  private wouldStrike(): boolean {
    const aim = this.attackTarget;
    if (aim && aim === this.target && this.occupantInReach()) return true;
    if (!this.CDManage.Check("atk")) return false;
    const range = this._AiParameter.AttackRange;
    if (aim && aim !== this.target && isLive(aim) && this.distTo(aim) < range) return true;
    // looked at where they are listed: every step of a long frame's walk comes here
    const list = FSMBase.mapClr()?.roleList;
    for (const id in list) {
      const role = list[id as unknown as number];
      if (role && isAlive(role) && !(this.distTo(role) > range)) return true;
    }
    return false;
  }

  /** Recomputes the "atk" limit from the row, the target's slow and the boss's rage. */
  upAtkCD(): void {
    const atkspeed = Number(this.ower?.attribute?.data?.atkspeed);
    const slow = Number(this.target?._atkSpeedDown) || 0;
    const rage = Number(this.ower?.isRageAtkSpeed) || 0;
    const rate = atkspeed - atkspeed * slow + rage;
    if (!(rate > 0) && !this._warnedRate) {
      this._warnedRate = true;
      log.error("[AIMonster] no attack rate", atkspeed, slow, rage);
    }
    this.CDManage.InitItem("atk", AIMonster.atkInterval(atkspeed, slow, rage));
  }

  // ---- helpers ------------------------------------------------------------------------------

  private distTo(el: MapElement | null | undefined): number {
    const n = el?.node;
    return n ? this.distToNode(n) : Infinity;
  }
}

function isLive<T>(el: T | null | undefined): el is T {
  return FSMBase.isLive(el);
}

/** An employee that takes part in the match with life left. */
function isAlive<T>(role: T | null | undefined): role is T {
  const r = role as { _isActive?: boolean; _life?: number } | null | undefined;
  return isLive(r) && !!r._isActive && (r._life ?? 0) > 0;
}
