import { regClass } from "../engine/classRegistry";
import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import { ListenID } from "../core/ListenID";
import { GAME_STATE } from "../match/GAME_STATE";
import type { Role } from "../actors/Role";
import { FSMBase } from "./FSMBase";
import { StateType } from "./StateType";
import { WalkerFSM } from "./WalkerFSM";
import type { Node } from "../engine/Node";

/** Where the walker is sent: anything standing on the map. */
type Goal = { node: Node; isValid?: boolean };

/**
 * Walks a bot employee to an element and reports the arrival (the black-hole intro). A walk that
 * finds no way counts as an arrival, so the bot is handed over where it stands.
 */
@regClass("AIRoleMoveCall")
export class AIRoleMoveCall extends WalkerFSM {
  declare ower: Role;
  declare target: Goal | null;
  _movecall: ((role: Role) => void) | null = null;
  _thinkTime = 1;

  override initState(role: Role): void {
    this.initWalker(role);
    this.setAIState(StateType.Idle);
    this._isActive = true;
    const mapNode = FSMBase.mapNode();
    if (mapNode) this.listen(mapNode, ListenID.GameState, this.onGameState);
    else
      log.warn("[AIRoleMoveCall] no map node: the walk starts only when a target is handed over");
  }

  protected onGameState(state?: number): void {
    const now = typeof state === "number" ? state : AppCommon.GScene?._GameState;
    if (now !== GAME_STATE.CountDown) return;
    this._thinkTime = FSMBase.walkerThinkTime();
    this.scheduleOnce(this.newThink, this._thinkTime);
  }

  setIdle(): void {
    this.setAIState(StateType.Idle);
  }

  override onDisable(): void {
    this.unscheduleAllCallbacks();
  }

  override onMoveEnd(): void {
    this.setAIState(StateType.Idle);
    const call = this._movecall;
    try {
      call?.(this.ower);
    } finally {
      // a failing callback must not leave the walker reporting its arrival every frame
      this.exitAI();
    }
  }

  setMoveEndCall(call: ((role: Role) => void) | null): void {
    this._movecall = call;
  }

  override newThink(): void {
    if (this._isActive && this.owerActive() && FSMBase.isLive(this.target)) this.searchPath();
  }

  setTargetByForce(el: Goal | null): void {
    this.target = el;
    this.searchPath();
  }

  searchPath(): void {
    const mapClr = FSMBase.mapClr();
    if (!FSMBase.isLive(this.target) || !mapClr) return;
    this.move(mapClr.getMapPos(this.target.node.position));
  }

  renounceTarget(): void {
    this.target = null;
    this.setAIState(StateType.Idle);
  }

  override update(dt: number): void {
    if (FSMBase.isGamePaused() || !this._isActive || !this.owerActive()) return;
    this.updateState(dt);
  }
}
