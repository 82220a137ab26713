import { regClass, Skeleton, type Node } from "../engine";
import { AppCommon } from "../core/AppCommon";
import { Element_Type } from "./Element_Type";
import { ElementBase } from "./ElementBase";
import { HurtData } from "./HurtData";
import { LivingThingBase } from "./LivingThingBase";
import type { BossAttribute } from "./BigMonster";
import type { AIMinMonster } from "../ai/AIMinMonster";
import { MatchClock } from "../core/MatchClock";

/** A minion's blow lands this long after its AI strikes. */
export const MINION_HIT_DELAY = 0.2;

/** Keys only grow, so a key is never reused within a match and the boss keeps key 0. */
let lastKey = 0;

/**
 * A minion of one side: summoned by the rival match's summoner buildings and by the phone egg,
 * walked by its AI to the enemy, hitting doors, buildings and employees a moment after it strikes.
 */
@regClass("MinMonster")
export class MinMonster extends LivingThingBase {
  override type = Element_Type.MinMonster;
  /** A minion's level row comes from the boss-level table. */
  declare attribute: BossAttribute | null;
  declare myFSM: AIMinMonster | null;
  /** Its key in the map controller's monster list. */
  _ListIndex = 0;
  isRageAtkSpeed = 0;

  override init(): void {
    const second = this.node.children[1];
    if (second) this.mySkeleton = second.getComponent(Skeleton);
    this._isActive = true;
    this._ListIndex = ++lastKey;
    const list = AppCommon.MapClr?.monsterList;
    if (list) list[this._ListIndex] = this;
    this._initTime = MatchClock.now();
  }

  /** The blow lands after a short delay, only on a target that is still there and shown. */
  override setHurt(target: Node | null | undefined): void {
    this.playSound("Ghost_Attack");
    const atk = Number(this.attribute?.data?.atk) || 0;
    // a closure per blow: one callback would keep a single timer
    this.scheduleOnce(() => {
      if (!target || !target.isValid || !target.activeInHierarchy) return;
      const mapClr = AppCommon.MapClr;
      mapClr?.shakeMax?.(target, 0.5);
      mapClr?.newEffects?.(target.position, "attack");
      ElementBase.sendHurt(target, new HurtData(-atk, 0, this.type));
    }, MINION_HIT_DELAY);
  }

  override getHurt(hurt: HurtData): void {
    if (this.isGone() || !this._isActive) return;
    if (hurt) this.setLife(hurt);
  }

  override setDestroyed(_hurt?: HurtData): void {
    if (!this._isActive) return;
    this._isActive = false;
    const node = this.node;
    if (node?.isValid) node.active = false;
    const mapClr = AppCommon.MapClr;
    const list = mapClr?.monsterList;
    if (list && list[this._ListIndex] === this) delete list[this._ListIndex];
    if (!node?.isValid) return;
    if (typeof mapClr?.deleteNode === "function") mapClr.deleteNode(node);
    else node.destroy();
  }
}
