import { regClass, type Label, type Sprite } from "../engine";
import type { PopAction } from "../core/pop";
import { GAME_MODEL } from "../match/GAME_MODEL";
import { ResultPop } from "./ResultPop";

/**
 * The hide-and-seek defeat: the reward, the replay's video mark (node 1), the player's head and
 * the seeker's nickname. Words it does not know go to the main view with the popup left open.
 */
@regClass("pop_GameDieHide")
export class pop_GameDieHide extends ResultPop {
  bossName: Label | null = null;
  /** Keeps the prefab's own text. */
  playerName: Label | null = null;
  playerHead: Sprite | null = null;
  protected override closeOnOtherWord = false;

  override initFun: Record<string, PopAction> = {
    pop_GameDie_M5: () => {
      this.showNative(true, true);
      this.showReward();
      this.showReplayMark(GAME_MODEL.HIDE);
    },
    default: () => {
      this.showNative(true, true);
      this.showReward();
      this.sendEvent("level_defeat");
      this.claimsSideBySide();
    },
  };

  override start(): void {
    if (this.node.name !== "pop_GameDie_M5") return;
    this.sendEvent("level_defeat");
    this.showHideFaces(this.playerHead, this.bossName);
  }
}
