import { regClass } from "../engine/classRegistry";
import type { AiOwner } from "./AiOwner";
import { FSMBase } from "./FSMBase";
import { StateType } from "./StateType";
import { WalkerFSM } from "./WalkerFSM";

/** The walker of a non-player character; its owner fills the path, the speed and the end of the walk. */
@regClass("AINpc")
export class AINpc extends WalkerFSM {
  override initState(npc: AiOwner): void {
    this.initWalker(npc);
    this.setAIState(StateType.Idle);
    this._isActive = true;
  }

  override update(dt: number): void {
    if (FSMBase.isGamePaused() || !this._isActive || !this.owerActive()) return;
    this.updateState(dt);
  }
}
