import { AIStateBase } from "./AIStateBase";

/** The boss rests at its heal point; the heal ticks are the AI's own timer. */
export class TreatState extends AIStateBase {
  override OnEnter(): void {
    this.play("sitting", true);
  }
}
