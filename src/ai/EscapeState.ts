import { AIStateBase } from "./AIStateBase";
import { StateType } from "./StateType";

/** The boss walks home to heal; at the end of the path it sits down to rest. */
export class EscapeState extends AIStateBase {
  override OnEnter(): void {
    this.play("move", true);
  }

  private readonly end = (): void => this._manager.setAIState(StateType.Treat);

  override OnUpdate(dt: number): void {
    if (this.walkPath(dt)) this.arrive(this.end);
  }
}
