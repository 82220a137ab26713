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

  private readonly end = (): void => {
    const ai = this.ai;
    ai.node.emit(ROLE_MOVE_END);
    ai.onMoveEnd();
  };

  override OnUpdate(dt: number): void {
    const ai = this.ai;
    this.spare = 0;
    this.countPoints();
    if (ai.isJeer) return;
    if (ai.path.length > 0) {
      this.move(dt + this.takeLateStart(dt));
      // the laugh starts in the frame that reaches its point: a frame later, the seeker would
      // stand a frame longer than the laugh at every laugh, a tenth of a second at 10 frames a
      // second. A chase plans its walk anew every frame, which counts its points from none again:
      // it laughs in no frame, however many points a long one passes.
      if (!ai.anyVisibleLiving()) this.countPoints();
      // the walk ends in the frame that reaches its last point, after the laugh it starts there
      if (ai.isJeer || ai.path.length > 0) return;
    }
    this.arrive(this.end);
  }

  private countPoints(): void {
    const ai = this.ai;
    if (!ai.isAnim) ai.moveCount = ai.totalMoveCount - ai.path.length;
  }
}
