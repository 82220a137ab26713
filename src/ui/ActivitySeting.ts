/*
 * Settings events enable, hide or reword one lobby button, and clicks on it open a popup or toggle
 * a dance with music. Loading subscribes and then runs the settings handler once, so the first
 * state needs no event. The open flag in `data` is shared: a click or an event payload flips it,
 * and a game-state event during matching clears it.
 */
import { Animation, Button, Component, regClass, type Node } from "../engine";
import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import { CCTool } from "../core/CCTool";
import { ListenID } from "../core/ListenID";
import { Notifier } from "../core/Notifier";
import { PlatformFun } from "../core/PlatformFun";
import { UserVo } from "../core/UserVo";
import { GAME_STATE } from "../match/GAME_STATE";
import { GameEvent } from "../core/GameEvent";
import { onThisScreen } from "../core/PopOpener";

export const KEDAYA = "KeDaYa";
export const KEDAYA_WORD = "click_KeDaYa";
export const KEDAYA_ANIM = "kedaya";
export const KEDAYA_SOUND = "egg_duck";
const WIGGLE_SECONDS = 0.2;

/**
 * An activity button of the lobby: clickable while its hub value is set, shown or dressed by the
 * activity it stands for, refreshed on every settings event.
 */
@regClass("ActivitySeting")
export class ActivitySeting extends Component {
  /** The activity's name. */
  ac_name = "";
  /** The name of a value of the hub's data bag that enables the button. */
  canClickSeting = "";
  data = { isOpen: false };
  anim: Animation | null = null;
  private mainNode: Node | null = null;

  override onLoad(): void {
    this.anim = this.node.getComponent(Animation);
    // Kept so that `onDestroy` unsubscribes from the same node even if `MainView` has changed by
    // then.
    this.mainNode = AppCommon.MainView?.node ?? null;
    GameEvent.on(this.mainNode, ListenID.CONFIG_INFO, this.onConfig, this);
    Notifier.addListener(ListenID.GameState, this.onGameState, this);
    this.onConfig();
  }

  override onDestroy(): void {
    GameEvent.off(this.mainNode, ListenID.CONFIG_INFO, this.onConfig, this);
    Notifier.removeListener(ListenID.GameState, this.onGameState, this);
  }

  /**
   * For the dance button an empty payload gives a short wiggle, `KEDAYA_ANIM` toggles the dance,
   * and any other value leaves the animation alone.
   */
  onConfig(payload: unknown = ""): void {
    if (this.canClickSeting) {
      const btn = this.node.getComponent(Button);
      if (btn) btn.interactable = !!AppCommon.data[this.canClickSeting];
    }
    switch (this.ac_name) {
      case "pop_WxUISearch":
        // Missing daily data counts as not yet rewarded, so the button stays visible.
        this.node.active = !UserVo.data.dailyData?.wx_reward_1;
        break;
      case KEDAYA:
        // Without the skin the button keeps its configured click word and does not animate.
        if (!UserVo.data.ac_KeDaYa_Skin) break;
        this.setWord(KEDAYA_WORD);
        if (payload === KEDAYA_ANIM) this.setKeDaYa();
        else if (!payload) this.wiggle();
        break;
    }
  }

  private setWord(word: string): void {
    const first = this.node.getComponent(Button)?.clickEvents[0];
    if (first) first.customEventData = word;
  }

  private wiggle(): void {
    if (!this.anim?.play(KEDAYA_ANIM)) return;
    this.scheduleOnce(() => this.anim?.stop(), WIGGLE_SECONDS);
  }

  /**
   * The flag flips first: from false, one call starts music and animation, and the next stops
   * both.
   */
  setKeDaYa(): void {
    this.data.isOpen = !this.data.isOpen;
    if (this.data.isOpen) {
      CCTool.Audio.Player(KEDAYA_SOUND, "playMusic", true);
      this.anim?.play(KEDAYA_ANIM);
    } else this.stopDance();
  }

  private stopDance(): void {
    this.data.isOpen = false;
    CCTool.Audio.Player(KEDAYA_SOUND, "stopMusic");
    this.anim?.stop();
  }

  onGameState(): void {
    if (this.ac_name !== KEDAYA || AppCommon.GScene?._GameState !== GAME_STATE.Matching) return;
    if (!this.node?.isValid) {
      log.log("没有对象");
      return;
    }
    this.stopDance();
  }

  /**
   * A falsy `event` marks a call made without a tap, which skips the click sound and the analytics
   * event. Words containing "pop_" return before the dance check.
   */
  onButton(event: unknown, word: string): void {
    if (event) CCTool.Audio.Player("Click");
    if (word.includes("pop_")) {
      void CCTool.UI.OpenPop("prefab/pop/" + word, { wanted: onThisScreen(), byTap: !!event });
      return;
    }
    if (word === KEDAYA_WORD) {
      this.setKeDaYa();
      if (event) PlatformFun.SendEvent("egg_duck_dance");
    }
  }
}
