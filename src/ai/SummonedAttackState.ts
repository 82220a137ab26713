import { AppCommon } from "../core/AppCommon";
import { ElementBase } from "../actors/ElementBase";
import { HurtData } from "../actors/HurtData";
import { AIStateBase } from "./AIStateBase";
import { StateType } from "./StateType";
import { faceTowards, isLivingMonster } from "./SummonedChaseState";
import type { Summoned } from "../actors/Summoned";
import type { BigMonster } from "../actors/BigMonster";
import type { MinMonster } from "../actors/MinMonster";
import type { Node } from "../engine/Node";

/** The hit lands this long before the swing ends. */
const HIT_BEFORE_END = 0.2;
/** A swing without an animation lasts this long. */
const DEFAULT_SWING = 0.2;

/**
 * The clone's strikes: a countdown of `attackDelta` to each swing, one hit per swing 0.2 s before
 * it ends. A countdown left from an earlier strike phase goes on when the clone comes back.
 */
export class SummonedAttackState extends AIStateBase {
  declare _myTarget: Summoned;
  countdown = 0;
  swing = 0;
  toHit = 0;

  override OnEnter(): void {
    this.play("idle", true);
    if (this.countdown <= 0) this.countdown = Number(this._myTarget?.attackDelta) || 0;
    this.swing = 0;
  }

  override OnUpdate(dt: number): void {
    const clone = this._myTarget;
    const target = clone?.target;
    if (!isLivingMonster(target)) {
      this._manager.setAIState(StateType.Move);
      return;
    }
    faceTowards(clone, target.node.x);
    // the swing's share of this frame: all of it, or what is left once the countdown ran out
    let time = dt;
    if (this.countdown >= 0) {
      this.countdown -= dt;
      if (this.countdown < 0) {
        time = Math.min(dt, -this.countdown);
        this.startSwing();
      }
      if (!this.inReach(target)) {
        this._manager.setAIState(StateType.Move);
        return;
      }
    }
    if (this.swing <= 0) return;
    this.swing -= time;
    this.toHit -= time;
    if (this.toHit <= 0) {
      this.hit(target);
      // pushed past the swing's end: one swing, one hit
      this.toHit = this.swing + 1;
    }
    if (this.swing > 0) return;
    if (!this.inReach(target)) {
      this._manager.setAIState(StateType.Move);
      return;
    }
    // the next countdown has already run for the part of the frame past the swing's end
    this.countdown = Math.max(0, (Number(clone.attackDelta) || 0) + Math.max(this.swing, -dt));
    this.play("idle", true);
  }

  private startSwing(): void {
    const entry = this._myTarget?.setAnimation?.("attack", false) as
      { animation?: { duration?: number } } | null | undefined;
    const duration = Number(entry?.animation?.duration);
    this.swing = duration > 0 ? duration : DEFAULT_SWING;
    this.toHit = this.swing - HIT_BEFORE_END;
  }

  private hit(target: BigMonster | MinMonster): void {
    const clone = this._myTarget;
    AppCommon.MapClr?.newEffects?.(target.node.position, "attack");
    ElementBase.sendHurt(
      target,
      new HurtData(-(Number(clone.attackNum) || 0), Number(clone._owerID) || 0, clone.type),
    );
  }

  private inReach(target: { node: Node }): boolean {
    const node = this._manager.node;
    const dx = target.node.x - node.x;
    const dy = target.node.y - node.y;
    const range = this._AiParameter.AttackRange;
    return dx * dx + dy * dy <= range * range;
  }
}
