import { AIStateBase } from "./AIStateBase";

/** Walks the FSM's path; the step that leaves it empty (or an empty one) is the end of the walk. */
export class MoveState extends AIStateBase {
  override OnEnter(): void {
    this.play("move", true);
  }

  private readonly end = (): void => this._manager.onMoveEnd();

  override OnUpdate(dt: number): void {
    if (this.walkPath(dt)) this.arrive(this.end);
  }
}
