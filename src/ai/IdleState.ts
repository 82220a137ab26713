/*
 * Starts the "idle" animation on entry and has no update of its own, so the switch out comes from
 * outside.
 */
import { AIStateBase } from "./AIStateBase";

export class IdleState extends AIStateBase {
  override OnEnter(): void {
    this.play("idle", true);
  }
}
