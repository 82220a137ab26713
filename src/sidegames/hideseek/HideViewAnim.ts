import { Component, regClass, Skeleton, tween, v2, type Node } from "../../engine";
import { sharedScheduler } from "../../engine/Scheduler";
import { CCTool } from "../../core/CCTool";
import { HideMatch } from "./HideMatch";
import type { AIHideMonster } from "./AIHideMonster";

/** The seeker's animations in the view from inside the player's hiding place. */
export const AnimState = {
  move: "move",
  catchMove: "move2",
  attack: "attack",
} as const;

/** The seeker walks across the view while it is this close to the player. */
const NEAR = 300;
const SHAKE_PX = 20;
const SHAKE_STEP = 0.1;
const SHAKES = 5;

/**
 * What the hidden player sees through the door of the hiding place: the seeker walking past
 * (carrying its catch or not) and, before it strikes the player, its attack cut-in with the door
 * halves shaking. On the view panel of the hide-and-seek HUD.
 */
@regClass("HideViewAnim")
export class HideViewAnim extends Component {
  /** The live instance, while there is one. */
  static ins: HideViewAnim | null = null;

  /** Two children, the door halves; the first child of each is its overlay while it shakes. */
  door: Node | null = null;
  monster: Skeleton | null = null;
  isAttackAnimPlaying = false;
  monsterAi: AIHideMonster | null = null;
  private _animState = "";
  /** Told, once the cut-in is over, the seconds its end was before the end of the frame that saw it. */
  private pendingAttack: ((late: number) => void) | null = null;

  get animState(): string {
    return this._animState;
  }

  set animState(value: string) {
    if (value === this._animState) return;
    this._animState = value;
    const sk = this.monster;
    if (!value || !sk?.isValid) return;
    sk.setCompleteListener(null);
    sk.node.active = true;
    if (!sk.setAnimation(0, value, false)) {
      sk.node.active = false;
      return;
    }
    sk.setCompleteListener(() => {
      sk.clearTracks();
      sk.node.active = false;
      sk.setCompleteListener(null);
    });
  }

  override onLoad(): void {
    HideViewAnim.ins = this;
    if (!this.monster) this.monster = this.node.getComponentInChildren(Skeleton);
  }

  override onEnable(): void {
    this.monsterAi = HideMatch.seekerAI();
  }

  override onDestroy(): void {
    if (HideViewAnim.ins === this) HideViewAnim.ins = null;
    // a strike that waits for the cut-in must not wait for a view that is gone
    this.finishAttack();
  }

  override update(): void {
    this.checkMoveState();
  }

  checkMoveState(): void {
    if (this.isAttackAnimPlaying) return;
    const player = HideMatch.player();
    const seeker = HideMatch.mapClr()?.monsterList?.[0];
    if (!player?.node?.isValid || !seeker?.node?.isValid) return;
    const a = player.node.convertToWorldSpaceAR(v2(0, 0));
    const b = seeker.node.convertToWorldSpaceAR(v2(0, 0));
    if (Math.hypot(a.x - b.x, a.y - b.y) < NEAR) {
      const ai = this.monsterAi ?? HideMatch.seekerAI();
      this.animState = ai?.catchRole ? AnimState.catchMove : AnimState.move;
    } else this.animState = "";
  }

  /**
   * The seeker's attack cut-in; resolves once the door has stopped shaking and the view is closed,
   * with the seconds that end was before the end of the frame that saw it (`Scheduler.runLate`).
   */
  playAttackAnim(): Promise<number> {
    return new Promise<number>((resolve) => {
      this.finishAttack();
      this.pendingAttack = resolve;
      this.isAttackAnimPlaying = true;
      CCTool.Audio.Player("m5_findout");
      const sk = this.monster;
      if (!sk?.isValid) {
        this.shakeDoor();
        return;
      }
      sk.setCompleteListener(null);
      sk.node.active = true;
      this._animState = AnimState.attack;
      if (!sk.setAnimation(0, AnimState.attack, false)) {
        this.shakeDoor();
        return;
      }
      sk.setCompleteListener(() => {
        sk.setCompleteListener(null);
        this.shakeDoor();
      });
    });
  }

  private shakeDoor(): void {
    const halves = this.door?.children ?? [];
    const overlays = halves.map((h) => h.children[0]).filter((o): o is Node => !!o);
    for (const o of overlays) o.active = true;
    const [first, second] = halves;
    if (first) this.shake(first, -SHAKE_PX);
    if (!second) {
      this.scheduleOnce(() => this.endAttack(overlays), SHAKE_STEP * 2 * SHAKES);
      return;
    }
    this.shake(second, SHAKE_PX, () => this.endAttack(overlays));
  }

  private shake(half: Node, dx: number, done?: () => void): void {
    const x = half.x;
    const once = tween()
      .to(SHAKE_STEP, { x: x + dx })
      .to(SHAKE_STEP, { x });
    tween(half)
      .repeat(SHAKES, once)
      .call(() => done?.())
      .start();
  }

  private endAttack(overlays: Node[]): void {
    if (this.monster?.isValid) this.monster.node.active = false;
    this.isAttackAnimPlaying = false;
    this._animState = "";
    for (const o of overlays) if (o.isValid) o.active = false;
    this.node.active = false;
    this.finishAttack();
  }

  private finishAttack(): void {
    const done = this.pendingAttack;
    this.pendingAttack = null;
    done?.(sharedScheduler.lateBy);
  }
}
