import type { GameEntry } from "./GameEntry";

/** A step of the framework's start-up; the owner is the framework's entry object. */
export class ProcedureBase {
  /** May return a promise: the framework moves on once it settles. */
  onEnter(_owner: GameEntry): void | Promise<void> {}

  onLeave(_owner: GameEntry, _isShutdown: boolean): void {}
}
