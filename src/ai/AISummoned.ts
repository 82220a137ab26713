import { regClass } from "../engine/classRegistry";
import { FrameTime } from "../core/FrameTime";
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

  /**
   * The frame in equal steps of about a 60th of a second, each one a frame of a 60 Hz phone: the
   * chase looks for reach after each, so a long frame takes the clone no deeper into reach than
   * a 60 Hz phone's frames do, and the strikes count from the step that came in reach.
   */
  override update(dt: number): void {
    if (FSMBase.isGamePaused() || !this._isActive || !this.owerActive()) return;
    const steps = FrameTime.steps(dt);
    if (steps <= 1) {
      this.updateState(dt > 0 ? dt : 0);
      return;
    }
    FrameTime.inSteps(dt, steps, this, AISummoned.stepWhileActive);
  }

  private static stepWhileActive(s: AISummoned, each: number): boolean {
    if (!s.isValid || !s.node?.isValid || !s._isActive) return false;
    s.updateState(each);
    return true;
  }
}
