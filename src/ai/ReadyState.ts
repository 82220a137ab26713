/*
 * Starts "starttalk" on entry; nothing here ends the state, so another caller must switch it.
 */
import { AIStateBase } from "./AIStateBase";

export class ReadyState extends AIStateBase {
  override OnEnter(): void {
    this.play("starttalk", true);
  }
}
