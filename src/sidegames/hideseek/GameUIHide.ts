import { regClass, type Node } from "../../engine";
import { AppCommon } from "../../core/AppCommon";
import { CCTool } from "../../core/CCTool";
import { ListenID } from "../../core/ListenID";
import { PlatformFun } from "../../core/PlatformFun";
import { PopOpener } from "../../core/PopOpener";
import { pop, PopParts } from "../../core/pop";
import { GAME_STATE } from "../../match/GAME_STATE";
import type { MatchContext } from "../../match/MatchContext";
import { HidePlaces } from "./HidePlaces";
import type { HideViewAnim } from "./HideViewAnim";
import { GameEvent } from "../../core/GameEvent";

/** The hide-and-seek HUD's part: its skill bar, shown only during the hunt, where it has one. */
export interface HideHudParts {
  skillBar: Node | null;
}
export const HIDE_HUD_PARTS = new PopParts<HideHudParts>("hide-and-seek HUD");

/**
 * The hide-and-seek HUD: the pause button, the row of heads and, while the player hides during
 * the hunt, the button that opens the view from inside the hiding place.
 */
@regClass("GameUIHide")
export class GameUIHide extends pop {
  switchViewBtn: Node | null = null;
  /** The view panel; carries the view from inside the hiding place. */
  animNode: Node | null = null;
  private mapNode: Node | null = null;
  /** The match this HUD was opened for. */
  match: MatchContext | null = null;

  override onLoad(): void {
    // the HUD's own loading: no set-up by root name and no banner
    this.fitWindow();
    this.match = AppCommon.GScene?.match ?? null;
    const mapNode: Node | null | undefined = AppCommon.MapClr?.myMap?.node;
    if (mapNode?.isValid) {
      this.mapNode = mapNode;
      GameEvent.on(mapNode, ListenID.GameState, this.onGameState, this);
    }
    const bar = this.skillBar();
    if (bar) bar.active = false;
    this.showSwitch(false);
  }

  override onDestroy(): void {
    if (this.mapNode?.isValid) this.mapNode.targetOff(this);
    this.mapNode = null;
    super.onDestroy();
  }

  onGameState(): void {
    const bar = this.skillBar();
    if (bar && AppCommon.GScene?._GameState === GAME_STATE.Game) bar.active = true;
  }

  override onButton(event: unknown, _word?: string): void {
    if (event) CCTool.Audio.Player("Click");
    // not shown once the HUD's match has gone (its prefab slow to come)
    const own = this.match;
    void PopOpener.OpenPop("prefab/pop/pop_GamePause", {
      wanted: own ? () => own.live : undefined,
    });
  }

  onSwitchViewBtnClick(): void {
    CCTool.Audio.Player("Click");
    PlatformFun.SendEvent("m5_togglevision");
    const panel = this.animNode;
    if (!panel?.isValid) return;
    const anim = panel.getComponent<HideViewAnim>("HideViewAnim");
    if (anim?.isAttackAnimPlaying) return;
    panel.active = !panel.active;
  }

  override update(): void {
    const player = HidePlaces.player();
    const seeker = HidePlaces.seeker();
    const on =
      AppCommon.GScene?._GameState === GAME_STATE.Game &&
      !!player?.isHide &&
      !player.isDead &&
      (!seeker || seeker.catchRole !== player);
    if (this.switchViewBtn?.isValid && this.switchViewBtn.active !== on)
      this.switchViewBtn.active = on;
    if (!on && this.animNode?.isValid && this.animNode.active) this.animNode.active = false;
  }

  private showSwitch(on: boolean): void {
    if (this.switchViewBtn?.isValid) this.switchViewBtn.active = on;
    if (this.animNode?.isValid) this.animNode.active = on;
  }

  private skillBar(): Node | null {
    const n = this.parts(HIDE_HUD_PARTS)?.skillBar;
    return n?.isValid ? n : null;
  }
}
