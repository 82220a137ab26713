import type { Label, Sprite } from "../engine";
import { GAME_MODEL } from "../match/GAME_MODEL";
import { ResultPop } from "./ResultPop";

/**
 * What the hide-and-seek win and defeat share: the reward, the replay's video mark (node 1), the
 * player's head and the seeker's nickname. Words it does not know go to the main view with the
 * popup left open.
 */
export class HideResultPop extends ResultPop {
  bossName: Label | null = null;
  /** Keeps the prefab's own text. */
  playerName: Label | null = null;
  playerHead: Sprite | null = null;
  protected override closeOnOtherWord = false;

  /** The popup opened under its hide-and-seek name: the reward and the replay's mark. */
  protected showHideReward(): void {
    this.showNative(true, true);
    this.showReward();
    this.showReplayMark(GAME_MODEL.HIDE);
  }

  /** Under the given name only: reports the result and shows the two faces. */
  protected startAs(name: string, event: string): void {
    if (this.node.name !== name) return;
    this.sendEvent(event);
    this.showHideFaces(this.playerHead, this.bossName);
  }
}
