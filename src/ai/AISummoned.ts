import { regClass } from "../engine/classRegistry";
import { AiParameter } from "./AiParameter";
import { FSMBase } from "./FSMBase";
import { IdleState } from "./IdleState";
import { StateType } from "./StateType";
import { SummonedAttackState } from "./SummonedAttackState";
import { SummonedChaseState } from "./SummonedChaseState";
import type { Summoned } from "../actors/Summoned";

/**
 * The clone's AI: chases a monster of another owner in a straight line and strikes it at the
 * clone's rhythm. It runs in every match state; only the pause and the clone's end stop it.
 */
@regClass("AISummoned")
export class AISummoned extends FSMBase {
  declare ower: Summoned;
  override initState(clone: Summoned): void {
    this.ower = clone;
    this._AiParameter = new AiParameter();
    const speed = Number(clone?.moveSpeed);
    const range = Number(clone?.attackRange);
    if (Number.isFinite(speed)) this._AiParameter.moveSpeed = speed;
    if (Number.isFinite(range)) this._AiParameter.AttackRange = range;
    this.statesList = [];
    this.addState(StateType.Idle, new IdleState(this));
    this.addState(StateType.Move, new SummonedChaseState(this));
    this.addState(StateType.Attack, new SummonedAttackState(this));
    this.setAIState(StateType.Idle);
    this._isActive = true;
  }

  override update(dt: number): void {
    if (FSMBase.isGamePaused() || !this._isActive || !this.owerActive()) return;
    this.updateState(dt);
  }
}
