import { AIStateBase } from "../../ai/AIStateBase";

/** The seeker laughs at the hiders. */
export class JeerState extends AIStateBase {
  override OnEnter(): void {
    this.play("jeer", true);
  }
}
