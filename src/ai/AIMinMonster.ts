import { regClass } from "../engine/classRegistry";
import { v2 } from "../engine/Vec2";
import { AppCommon } from "../core/AppCommon";
import { CDManage } from "../core/CDManage";
import { GAME_MODEL } from "../match/GAME_MODEL";
import { GAME_STATE } from "../match/GAME_STATE";
import { AiParameter } from "./AiParameter";
import { AIMonster } from "./AIMonster";
import { AttackState } from "./AttackState";
import { DieState } from "./DieState";
import { FighterFSM } from "./FighterFSM";
import { FSMBase } from "./FSMBase";
import { IdleState } from "./IdleState";
import { MoveState } from "./MoveState";
import { StateType } from "./StateType";
import type { MinMonster } from "../actors/MinMonster";
import type { Role } from "../actors/Role";
import type { Ghost1Row } from "../tables/Ghost1Cfg";
import { FrameTime } from "../core/FrameTime";

/** The checks for door, buildings and employee run once this much time has gathered. */
const CHECK_EVERY = 0.2;

/**
 * A minion's AI: hunts an employee other than its owner, breaks that employee's closed door,
 * smashes the buildings of that room it steps on and hits the employee. A creator may preset the
 * target and the path (the summoner's lane) before `initState`.
 */
@regClass("AIMinMonster")
export class AIMinMonster extends FighterFSM {
  declare ower: MinMonster;
  declare target: Role | null;
  _time = 0;
  /** The minion's level row. */
  row: Ghost1Row | null = null;

  override initState(minion: MinMonster, row?: Ghost1Row | null): void {
    this.ower = minion;
    if (minion && !minion.myFSM) minion.myFSM = this;
    this.row = row ?? minion?.attribute?.data ?? null;
    this._AiParameter = new AiParameter();
    const speed = Number(this.row?.MoveSpeedGhost);
    const range = Number(this.row?.AttackRangeGhost);
    if (Number.isFinite(speed)) this._AiParameter.moveSpeed = speed;
    if (Number.isFinite(range)) this._AiParameter.AttackRange = range;
    this.statesList = [];
    this.addState(StateType.Idle, new IdleState(this));
    this.addState(StateType.Move, new MoveState(this));
    this.addState(StateType.Die, new DieState(this));
    this.addState(StateType.Attack, new AttackState(this));
    this.setAIState(StateType.Idle);
    this.CDManage = new CDManage({ atk: 1, think: 1 });
    this.upAtkCD();
    this._time = 0;
    this._isActive = true;
  }

  override newThink(): void {
    if (!this.CDManage.CheckAndSet("think")) return;
    this.searchPath();
  }

  /** In `Idle`: a new target when there is none, a grid path to it, then walking. */
  searchPath(): void {
    if (this.currentState !== StateType.Idle) return;
    if (!isAlive(this.target)) {
      this.target = this.firstEnemyRole();
      if (!this.target) return;
      this.getPath(this.tileOf(this.target.node));
    }
    this.setAIState(StateType.Move);
  }

  /** Hits the target's closed door in reach; without a closed door the way leads to the target itself. */
  checkDoor(): boolean {
    const role = this.target;
    if (!isAlive(role)) return false;
    const door = role.myDoor;
    if (FSMBase.isLive(door) && door._isActive && door.node.activeInHierarchy) {
      if (this.distToNode(door.node) < this._AiParameter.AttackRange) {
        this.sendAttack(door.node);
        return true;
      }
      return false;
    }
    if (FSMBase.gameModel() === GAME_MODEL.BOSS_MODEL) this.getPath(this.tileOf(role.node));
    else this.path = [v2(role.node.x, role.node.y)];
    return false;
  }

  /** Smashes what stands on the cell of the target's room under the minion. */
  checkPointAttaTarget(): boolean {
    const grid = this.target?.myBed?.myTerritoryMap;
    if (!grid) return false;
    const tile = this.tileOf(this.node);
    const occupant = grid[tile.x]?.[tile.y]?.arc;
    if (!FSMBase.isLive(occupant) || !occupant._isActive) return false;
    if (!(this.distToNode(occupant.node) < this._AiParameter.AttackRange)) return false;
    if (this.CDManage.Check("atk") || this.currentState !== StateType.Move) {
      this.sendAttack(occupant.node);
      return true;
    }
    this.setSkeletonSpeed(1);
    this.setAIState(StateType.Idle);
    return false;
  }

  checkRole(): boolean {
    const role = this.target;
    if (!isAlive(role) || !(this.distToNode(role.node) < this._AiParameter.AttackRange))
      return false;
    this.sendAttack(role.node);
    return true;
  }

  /**
   * The frame in equal steps of about a 60th of a second, each one a frame of a 60 Hz phone: the
   * checks fall due at the same moments of the walk, so a long frame neither looks late nor takes
   * the minion deeper into reach than a 60 Hz phone's frames do.
   */
  override update(dt: number): void {
    // a frame of no time (or of a time that is not a number) is one step of none
    FrameTime.inSteps(dt, Math.max(1, FrameTime.steps(dt)), this, AIMinMonster.stepWhileValid);
  }

  private static stepWhileValid(m: AIMinMonster, each: number): boolean {
    if (!m.isValid || !m.node?.isValid) return false;
    m.step(each);
    return true;
  }

  private step(dt: number): void {
    if (FSMBase.isGamePaused() || !this.owerActive()) return;
    this._time += dt;
    if (AppCommon.GScene?._GameState === GAME_STATE.Game) {
      this.CDManage.OnUpdate(dt);
      this.newThink();
      if (this._time > CHECK_EVERY) {
        this.upAtkCD();
        // a check that acts ends the step and keeps the time, so the checks run again in the next
        if (this.checkDoor() || this.checkPointAttaTarget() || this.checkRole()) return;
        if (this.currentState !== StateType.Move && this.currentState !== StateType.Idle)
          this.setAIState(StateType.Idle);
        this._time = FrameTime.carry(this._time, CHECK_EVERY, dt);
      }
    }
    this.updateState(dt);
  }

  /** Recomputes the "atk" limit from the row, the target's slow and the minion's rage. */
  upAtkCD(): void {
    const atkspeed = Number(this.row?.atkspeed);
    const slow = Number(this.target?._atkSpeedDown) || 0;
    const rage = Number(this.ower?.isRageAtkSpeed) || 0;
    this.CDManage.InitItem("atk", AIMonster.atkInterval(atkspeed, slow, rage));
  }

  /** The first living employee, by ascending role id, that is not the minion's owner. */
  private firstEnemyRole(): Role | null {
    const list = FSMBase.mapClr()?.roleList;
    if (!list) return null;
    const own = this.ower?._owerID;
    for (const key of Object.keys(list)
      .map(Number)
      .sort((a, b) => a - b)) {
      const role = list[key];
      if (isAlive(role) && role.roleID !== own) return role;
    }
    return null;
  }
}

/** An employee that takes part in the match with life left. */
function isAlive<T>(role: T | null | undefined): role is T {
  const r = role as { _isActive?: boolean; _life?: number } | null | undefined;
  return FSMBase.isLive(r) && !!r._isActive && (r._life ?? 0) > 0;
}
