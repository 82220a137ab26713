import { Component, regClass, type Node } from "../engine";
import { HurtData } from "./HurtData";
import type { BigBossState } from "../ai/BigBossState";
import type { LivingThingBase } from "./LivingThingBase";

/** The duck follows at this distance and no closer. */
const FOLLOW_DISTANCE = 200;
/** Share of the boss's maximum life healed every second. */
const HEAL_SHARE = 0.02;
const HEAL_EVERY = 1;

/**
 * The freed duck: follows the player's boss, closing in faster the farther it is, and heals it
 * every second. Its healing timer is its own and does not stop with the pause counter.
 */
@regClass("Duck")
export class Duck extends Component {
  /** The boss's node, set by its creator. */
  target: Node | null = null;

  override start(): void {
    this.bossAI()?.initHealEffects?.();
    this.schedule(this.heal, HEAL_EVERY);
  }

  private bossAI(): BigBossState | null {
    return this.target?.isValid
      ? (this.target.getComponent("BigBossState") as BigBossState | null)
      : null;
  }

  private heal(): void {
    const node = this.target;
    if (!node?.isValid) return;
    const fx: Node | null | undefined = this.bossAI()?.healEffects;
    if (fx?.isValid) fx.active = true;
    const boss = node.getComponent("LivingThingBase") as LivingThingBase | null;
    const max = Number(boss?.attribute?.data?.hp);
    // straight to setLife: invincibility does not block the duck and it charges no energy
    if (boss && max > 0) boss.setLife(new HurtData(max * HEAL_SHARE));
  }

  override lateUpdate(dt: number): void {
    const t = this.target;
    if (!t?.isValid) return;
    const dx = t.x - this.node.x;
    const dy = t.y - this.node.y;
    const d = Math.sqrt(dx * dx + dy * dy);
    if (d <= FOLLOW_DISTANCE) return;
    // a long frame cannot carry the duck past the boss
    const k = Math.min(1, (dt * d) / 100);
    this.node.setPosition(this.node.x + dx * k, this.node.y + dy * k);
    this.node.scaleX = dx < 0 ? -1 : 1;
  }
}
