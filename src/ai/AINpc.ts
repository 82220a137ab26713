import { regClass } from "../engine/classRegistry";
import type { AiOwner } from "./AiOwner";
import { AiParameter } from "./AiParameter";
import { FSMBase } from "./FSMBase";
import { IdleState } from "./IdleState";
import { MoveState } from "./MoveState";
import { StateType } from "./StateType";

/** The walker of a non-player character; its owner fills the path, the speed and the end of the walk. */
@regClass("AINpc")
export class AINpc extends FSMBase {
  override initState(npc: AiOwner): void {
    this.ower = npc;
    this._AiParameter = new AiParameter();
    this._AiParameter.moveSpeed = FSMBase.manMoveSpeed();
    this.statesList = [];
    this.addState(StateType.Idle, new IdleState(this));
    this.addState(StateType.Move, new MoveState(this));
    this.setAIState(StateType.Idle);
    this._isActive = true;
  }

  override update(dt: number): void {
    if (FSMBase.isGamePaused() || !this._isActive || !this.owerActive()) return;
    this.updateState(dt);
  }
}
