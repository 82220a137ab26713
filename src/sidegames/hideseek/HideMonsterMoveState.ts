import { AppCommon } from "../../core/AppCommon";
import { AIStateBase } from "../../ai/AIStateBase";
import type { AIHideMonster } from "./AIHideMonster";

/** A walk ends in this node event on the seeker, then in its `onMoveEnd`. */
export const ROLE_MOVE_END = "onRoleMoveEnd";

/**
 * The seeker's walk: counts the points it has passed so that a search walk breaks into a laugh
 * every few points, and stands still while the laugh lasts.
 */
export class HideMonsterMoveState extends AIStateBase {
  private get ai(): AIHideMonster {
    return this._manager as AIHideMonster;
  }

  override OnEnter(): void {
    const ai = this.ai;
    this.play("move", true);
    ai.moveCount = 0;
    ai.totalMoveCount = ai.path.length;
    if (ai.targetObj && !ai.anyVisibleLiving()) ai.moveJeerCout = AppCommon.GetRandomNum(4, 8);
  }

  override OnUpdate(dt: number): void {
    const ai = this.ai;
    if (!ai.isAnim) ai.moveCount = ai.totalMoveCount - ai.path.length;
    if (ai.isJeer) return;
    if (ai.path.length === 0) {
      ai.node.emit(ROLE_MOVE_END);
      ai.onMoveEnd();
    } else this.move(dt);
  }
}
