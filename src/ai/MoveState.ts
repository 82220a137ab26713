import { AIStateBase } from "./AIStateBase";

/** Walks the FSM's path; an empty path is the end of the walk. */
export class MoveState extends AIStateBase {
  override OnEnter(): void {
    this.play("move", true);
  }

  override OnUpdate(dt: number): void {
    if (this._manager.path.length === 0) this._manager.onMoveEnd();
    else this.move(dt);
  }
}
