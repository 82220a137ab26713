import { regClass, Skeleton, tween } from "../engine";
import { AppCommon } from "../core/AppCommon";
import { AISummoned } from "../ai/AISummoned";
import { StateType } from "../ai/StateType";
import { Element_Type } from "./Element_Type";
import type { HurtData } from "./HurtData";
import { LivingThingBase, type LivingOwner } from "./LivingThingBase";
import type { BigMonster } from "./BigMonster";
import type { MinMonster } from "./MinMonster";

export const SUMMONED_BONES = "bones/kuaidiyuan";
const FADE_SECONDS = 0.3;

/** The clone skill's row as the clone reads it: parameter [share of life, speed, range, strikes per second]. */
export interface CloneSkillRow {
  parameter?: number[];
  last?: number;
}

/**
 * The clone an employee's clone skill calls up at its door: it runs straight at a monster of
 * another owner, strikes it for a share of that monster's maximum life, and leaves the map when
 * its time is up. Nothing attacks it.
 */
@regClass("Summoned")
export class Summoned extends LivingThingBase {
  override type = Element_Type.Summoned;
  declare myFSM: AISummoned | null;
  moveSpeed = 500;
  attackRange = 100;
  attackDelta = 1;
  attackNum = 0;
  fadeTime = 15;
  /** The monster pursued; its AI picks the next one when it dies. */
  target: BigMonster | MinMonster | null = null;
  private _leaving = false;

  override onLoad(): void {
    super.onLoad();
    // the skeleton sits on the second child, on the root or on a single child
    this.mySkeleton ??=
      this.node.getComponent(Skeleton) ?? this.node.children[0]?.getComponent(Skeleton) ?? null;
    this.setSkin(SUMMONED_BONES);
  }

  /** Hits are credited to the summoning employee. */
  override setOwer(owner: LivingOwner | null | undefined): void {
    if (owner) this._owerID = owner.roleID;
  }

  /** The fields the clone skill gives: speed, reach, rhythm, a hit of a share of the target's life, lifetime. */
  applySkill(
    row: CloneSkillRow | null | undefined,
    target: BigMonster | MinMonster | null | undefined,
  ): void {
    const p = row?.parameter ?? [];
    const share = Number(p[0]) || 0;
    const maxLife = Number(target?.attribute?.data?.hp) || 0;
    if (Number(p[1]) > 0) this.moveSpeed = Number(p[1]);
    if (Number(p[2]) > 0) this.attackRange = Number(p[2]);
    if (Number(p[3]) > 0) this.attackDelta = 1 / Number(p[3]);
    this.attackNum = Math.ceil(share * maxLife);
    if (Number(row?.last) > 0) this.fadeTime = Number(row!.last);
  }

  /** Becomes active, gets its AI and starts the chase; leaves after `fadeTime` seconds. */
  setPursuitTarget(monster: BigMonster | MinMonster | null | undefined): void {
    this.target = monster ?? null;
    this._isActive = true;
    const ai = this.node.getComponent(AISummoned) ?? this.node.addComponent(AISummoned);
    this.myFSM = ai;
    ai.initState(this);
    ai.setAIState(StateType.Move);
    this.scheduleOnce(() => this.leave(), this.fadeTime);
  }

  /** Fades out and goes; its AI stops at once. */
  leave(): void {
    if (this._leaving || this.isGone()) return;
    this._leaving = true;
    this._isActive = false;
    const node = this.node;
    tween(node)
      .to(FADE_SECONDS, { opacity: 0 })
      .call(() => {
        const mapClr = AppCommon.MapClr;
        if (typeof mapClr?.deleteNode === "function") mapClr.deleteNode(node);
        else node.destroy();
      })
      .start();
  }

  /** Nothing attacks the clone. */
  override getHurt(_hurt: HurtData): void {}
}
