import { regClass } from "../engine/classRegistry";
import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import { ListenID } from "../core/ListenID";
import { GAME_MODEL } from "../match/GAME_MODEL";
import { GAME_STATE } from "../match/GAME_STATE";
import { DieState } from "./DieState";
import { FSMBase, type TilePos } from "./FSMBase";
import { HurtState } from "./HurtState";
import { StateType } from "./StateType";
import { WalkerFSM } from "./WalkerFSM";
import type { Bed } from "../actors/Bed";
import type { Role } from "../actors/Role";

/** A bot sits down once its think finds it this close to its workplace. */
const SEAT_RANGE = 150;
const GHOST_WALK = 102;

/**
 * A bot employee from the count-down until it sits: walks to a free workplace, sits down on it
 * and removes itself (the builder AI takes over).
 */
@regClass("AIRole")
export class AIRole extends WalkerFSM {
  declare ower: Role;
  declare target: Bed | null;
  /** the think interval, drawn when the count-down starts */
  _thinkTime = 1;

  override initState(role: Role): void {
    this.initWalker(role);
    this.addState(StateType.Hurt, new HurtState(this));
    this.addState(StateType.Die, new DieState(this));
    this.setAIState(StateType.Idle);
    this._isActive = true;
    const mapNode = FSMBase.mapNode();
    if (!mapNode) {
      log.warn("[AIRole] no map node: the bot waits for a workplace handed to it");
      return;
    }
    this.listen(mapNode, ListenID.GameState, this.onGameState);
    this.listen(mapNode, ListenID.Role_TOBed, this.onRoleToBed);
  }

  protected onGameState(state?: number): void {
    const now = typeof state === "number" ? state : AppCommon.GScene?._GameState;
    if (now !== GAME_STATE.CountDown) return;
    this._thinkTime = FSMBase.walkerThinkTime();
    this.scheduleThink(this._thinkTime);
  }

  /** Someone sat down: the seat this bot walks to may be gone, or it may be close enough to sit. */
  protected onRoleToBed(): void {
    this.newThink();
  }

  setIdle(): void {
    this.setAIState(StateType.Idle);
  }

  override onDisable(): void {
    this.unscheduleAllCallbacks();
  }

  override newThink(): void {
    if (!this._isActive || !this.owerActive()) return;
    const bed = this.target;
    if (!FSMBase.isLive(bed)) {
      this.searchPoint();
      return;
    }
    if (this.checkBed()) return;
    const dx = bed.node.x - this.node.x;
    const dy = bed.node.y - this.node.y;
    if (dx * dx + dy * dy < SEAT_RANGE * SEAT_RANGE) {
      this._isActive = false;
      bed.mountRole(this.ower);
      this.exitAI();
    } else {
      this.searchPath();
    }
  }

  setTargetByForce(bed: Bed | null): void {
    this.target = bed;
    this.searchPath();
  }

  /** A uniformly random workplace that nobody has taken; none leaves the bot without a target. */
  searchPoint(): void {
    const free: Bed[] = [];
    const beds = FSMBase.mapClr()?.bedList;
    if (beds) {
      for (const key in beds) {
        const bed = beds[key];
        if (bed && !bed.isHaveMan) free.push(bed);
      }
    }
    if (free.length === 0) {
      this.target = null;
      return;
    }
    this.target = free[Math.min(free.length - 1, Math.floor(AppCommon.random() * free.length))];
    this.searchPath();
  }

  override getPath(tile: TilePos): void {
    super.getPath(tile, FSMBase.gameModel() === GAME_MODEL.GHOST_HOURSE ? GHOST_WALK : 1);
  }

  searchPath(): void {
    const mapClr = FSMBase.mapClr();
    if (!FSMBase.isLive(this.target) || !mapClr) return;
    this.move(mapClr.getMapPos(this.target.node.position));
  }

  /** Drops a target that someone has taken or that is hidden. */
  checkBed(): boolean {
    const bed = this.target;
    if (!bed) return false;
    if (bed.isHaveMan || !bed.node?.active) {
      this.renounceTarget();
      return true;
    }
    return false;
  }

  renounceTarget(): void {
    this.target = null;
    this.setAIState(StateType.Idle);
  }

  override update(dt: number): void {
    if (FSMBase.isGamePaused() || !this._isActive || !this.owerActive()) return;
    this.updateState(dt);
    const cd = this.ower.CDManage;
    if (cd && cd.Check("checkInRoom")) {
      cd.Set("checkInRoom");
      this.ower.checeInRoom?.();
    }
  }
}
