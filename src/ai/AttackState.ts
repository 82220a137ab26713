/*
 * Entering this state plays the owner's attack animation once, without looping; it deals no
 * damage.
 */
import { AIStateBase } from "./AIStateBase";

export class AttackState extends AIStateBase {
  override OnEnter(): void {
    this.play("attack", false);
  }
}
