import type { AiOwner } from "./AiOwner";
import { AiParameter } from "./AiParameter";
import { FSMBase } from "./FSMBase";
import { IdleState } from "./IdleState";
import { MoveState } from "./MoveState";
import { StateType } from "./StateType";

/** The base of the AIs that walk an employee or a character at the employees' speed. */
export class WalkerFSM extends FSMBase {
  /** Binds the owner, sets the employees' walking speed and starts the state list with Idle and Move. */
  protected initWalker(owner: AiOwner): void {
    this.ower = owner;
    this._AiParameter = new AiParameter();
    this._AiParameter.moveSpeed = FSMBase.manMoveSpeed();
    this.statesList = [];
    this.addState(StateType.Idle, new IdleState(this));
    this.addState(StateType.Move, new MoveState(this));
  }
}
