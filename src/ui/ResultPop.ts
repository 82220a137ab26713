import { Button, Label, Layout, Sprite, type Node, type Toggle } from "../engine";
import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import { CCTool } from "../core/CCTool";
import { GAMEPF } from "../core/GAMEPF";
import { GAMEPF_DATA } from "../core/GAMEPF_DATA";
import { PlatformFun } from "../core/PlatformFun";
import { pop, PopParts } from "../core/pop";
import type { PopPath } from "../core/PopOpener";
import { UserVo } from "../core/UserVo";
import { Cfg } from "../tables/Cfg";
import { MatchFlow } from "../match/MatchFlow";
import { GAME_STATE } from "../match/GAME_STATE";
import type { MatchRoleEntry } from "../match/MatchRoleEntry";
import type { TTGame } from "../platform/TTGame";

export const COIN_TOAST = "获得摸鱼币%d";
const SEEKER_DRAWS = 8;
const SEEKER_PICK = 3;

/** What a mode hands its result popup: the match's reward in whole fish coins (none when absent). */
export interface ResultData {
  coin: number;
}

/**
 * What the player did with the result: took the reward ("claimed") or three times it after a
 * video ("tripled"), went back to the lobby without it ("home"), or played the mode again ("replay").
 */
export type ResultOutcome = "claimed" | "tripled" | "home" | "replay";

/** What the result popups show and switch, by name; a prefab leaves out what it has not. */
export interface ResultParts {
  /** the reward */
  reward?: Label;
  /** the triple claim by video, and the plain claim */
  triple?: Node;
  plain?: Node;
  /** the replay button's video mark */
  replayMark?: Node;
  /** the boss's remark of the office defeat */
  remark?: Node;
  /** the help box of the WeChat and QQ defeat (its fourth child the help row) */
  help?: Node;
  /** the quiz's answered count, written by its mode */
  answered?: Label;
  /** the grid game's best fish: its picture and its name */
  fish?: Node;
  fishName?: Label;
}
export const RESULT_PARTS = new PopParts<ResultParts>("result");

/** A result popup's prefab path, as the modes open it. */
export type ResultPath = PopPath<ResultPop, ResultOutcome, ResultData>;

/**
 * What the defeat and win popups share: the reward label, the claim once or three times after a
 * rewarded video, the replay of the same mode, the shares and the way back to the lobby.
 * Every claim, replay or return leads to the lobby state or to the matchmaking of the mode.
 */
export class ResultPop extends pop<ResultData, ResultOutcome> {
  /** The reward toggle: checked shows the triple claim (node 0), unchecked the plain one (node 1). */
  toggle: Toggle | null = null;
  /** Set once the reward is paid; later claims and late videos pay nothing. */
  claimed = false;
  /** A word the popup does not know closes it before the main view gets it. */
  protected closeOnOtherWord = true;
  /** "Again" enters the lobby at once, before the lock test. */
  protected indexBeforeReplay = false;
  /** "Get" shows its toast only for a reward above 0. */
  protected toastOnlyPositive = false;

  override onLoad(): void {
    this.toggle?.checkEvents.push({ handler: () => this.onSwitchReward() });
    super.onLoad();
  }

  protected prefix(): string {
    return AppCommon.GScene?.getModeStr?.() ?? "";
  }

  protected sendEvent(action: string): void {
    PlatformFun.SendEvent(this.prefix() + action);
  }

  protected showNative(a: boolean, b: boolean): void {
    PlatformFun.frameworkAd?.showNativeAd?.(a, b);
  }

  /** The reward of the match just ended, in whole coins, as its mode passed it (bad values count as none). */
  protected reward(): number {
    const coin = "coin" in this.pdata ? this.pdata.coin : 0;
    const n = Math.floor(Number(coin));
    return Number.isFinite(n) && n > 0 ? n : 0;
  }

  /** The popup's named parts; none (logged) when its prefab named none. */
  get slots(): ResultParts {
    return this.parts(RESULT_PARTS) ?? {};
  }

  protected showReward(): void {
    const label = this.slots.reward;
    if (label) label.string = String(this.reward());
  }

  protected isWXQQ(): boolean {
    return GAMEPF.isPF(GAMEPF.WX, GAMEPF.QQ);
  }

  /** Whether the claim buttons stand in a layout row (the toggle then picks one of them). */
  protected claimInLayout(): boolean {
    return !!this.slots.triple?.parent?.getComponent(Layout);
  }

  onSwitchReward(): void {
    const on = !!this.toggle?.isChecked;
    const { triple, plain } = this.slots;
    if (triple) triple.active = on;
    if (plain) plain.active = !on;
    triple?.parent?.getComponent(Layout)?.updateLayout();
  }

  /** Draws the toggle's start: a missing or zero setting leaves it unchecked. */
  drawToggle(): void {
    if (!this.toggle) return;
    this.toggle.isChecked = AppCommon.GetProbability(
      Number(AppCommon.CONFIG_INFO.RewardProbability) || 0,
    );
    this.onSwitchReward();
  }

  protected hideToggle(): void {
    if (this.toggle) this.toggle.node.active = false;
  }

  /** Claim buttons side by side with the toggle drawn (WeChat and QQ), else the toggle hidden. */
  protected claimsSideBySide(): void {
    if (this.isWXQQ() && this.toggle) {
      this.toggle.node.active = true;
      this.drawToggle();
    } else this.hideToggle();
  }

  /** A replay lock counter of the mode: plays that still each need a rewarded video. */
  protected lockNum(mode: number): number {
    return Number(UserVo.getModelStateInfo(mode - 1)?.lockNum) || 0;
  }

  /**
   * The video mark of the replay button, shown while the mode is locked: by the replay's own
   * rule, a counter of 0 or below is an open mode that replays without a video.
   */
  protected showReplayMark(mode: number): void {
    const mark = this.slots.replayMark;
    if (mark) mark.active = this.lockNum(mode) > 0;
  }

  override onButton(event: unknown, word: string): void {
    if (event) CCTool.Audio.Player("Click");
    log.log("[onButton]", word);
    if (this.isClose) {
      log.warn("[result] already closed, ignored:", word);
      return;
    }
    switch (word) {
      case "Close":
      case "close":
        this.onCloseWord();
        return;
      case "GetIndex":
        this.settle("home");
        this.goIndex();
        this.sendEvent("exit_2");
        this.close();
        return;
      case "Get":
        this.pay(this.reward(), "claimed");
        return;
      case "VideoGet":
        this.videoClaim();
        return;
      case "Again":
        this.replay();
        return;
      case "TTShare":
        this.shareRecording();
        return;
      case "WXShare":
      case "ShareUser":
        this.shareInvite();
        return;
      default:
        if (this.closeOnOtherWord) this.close();
        AppCommon.MainView?.onButton?.(null, word);
    }
  }

  /** A decided match has nothing behind the popup any more: closing it declines and goes home. */
  private onCloseWord(): void {
    const state = AppCommon.GScene?._GameState;
    if (state === GAME_STATE.End || state === GAME_STATE.Win) {
      log.log("[result] closed without a claim, back to the lobby");
      this.goIndex();
    }
    this.close();
  }

  /** Pays the amount once, then the lobby. */
  protected pay(amount: number, outcome: "claimed" | "tripled"): void {
    if (this.claimed || this.isClose) {
      log.warn("[result] the reward was already taken");
      return;
    }
    this.claimed = true;
    this.settle(outcome);
    if (amount > 0 || !this.toastOnlyPositive)
      CCTool.UI.ShowToast(AppCommon.formatStr(COIN_TOAST, amount));
    UserVo.SetFish(amount);
    this.goIndex();
    this.close();
  }

  private videoClaim(): void {
    if (this.claimed) return;
    const n = this.reward(); // the reward at the press, whatever it becomes meanwhile
    this.sendEvent("click_vedio_reward");
    PlatformFun.loadRewardedVideoAd({
      onVideoSuccess: () => this.pay(3 * n, "tripled"),
      loadSuccess: () => this.sendEvent("show_vedio_reward"),
    });
  }

  protected goIndex(): void {
    MatchFlow.toLobby();
  }

  private replay(): void {
    const mode = Number(AppCommon.GScene?._GameModel) || 0;
    PlatformFun.destroyInterstitialAd();
    if (this.indexBeforeReplay) this.goIndex();
    if (mode <= 0) {
      log.error("[result] no mode to replay; back to the lobby");
      this.goIndex();
      this.close();
      return;
    }
    if (this.lockNum(mode) <= 0) {
      this.settle("replay");
      this.stage(mode);
      this.sendEvent("replay");
      this.close();
      return;
    }
    PlatformFun.loadRewardedVideoAd({
      onVideoSuccess: () => {
        if (this.isClose) return;
        PlatformFun.SendEvent("m" + mode + "_play_video");
        UserVo.setModelStateInfo(mode - 1, -1);
        this.settle("replay");
        this.stage(mode);
        this.close();
      },
    });
  }

  private stage(mode: number): void {
    MatchFlow.replay(mode);
  }

  private recorder(): typeof TTGame | null {
    return GAMEPF_DATA.getRegistered<typeof TTGame>("TTGame") ?? null;
  }

  private shareRecording(): void {
    this.sendEvent("share");
    const hide = () => {
      const btn = Button.findByWord(this.node, "TTShare");
      if (btn?.node.isValid) btn.node.active = false;
    };
    // a share still waiting for the recording's stop once the result has closed is not started
    const asker = (): boolean => !this.isClose && this.node.isValid;
    const rec = this.recorder();
    if (pop.TTShareVideo) pop.TTShareVideo(hide, asker);
    else if (typeof rec?.ShareVideoUrl === "function")
      rec.ShareVideoUrl({ onShareSuccess: hide, asker });
    else log.warn("[result] no screen recorder on this build");
  }

  private shareInvite(): void {
    this.sendEvent("battle");
    const rec = this.recorder();
    if (GAMEPF.isPF(GAMEPF.TT) && typeof rec?.ShareVideoUrl === "function")
      rec.ShareVideoUrl({}, "invite");
    else PlatformFun.shareAppMessage({});
  }

  override close(): void {
    if (this.isClose) return;
    this.sendEvent("show_interstitial_reward");
    super.close();
  }

  // ---- the hide-and-seek results ----

  /** The player's portrait and the seeker's nickname (the fourth of eight distinct draws). */
  protected showHideFaces(head: Sprite | null, bossName: Label | null): void {
    const img = this.playerEntry()?.img;
    if (head && img) {
      void CCTool.Loader.LoadSpriteFrame("img/viewUi/" + img).then((frame) => {
        if (head.isValid) head.spriteFrame = frame;
      });
    }
    if (!bossName) return;
    const count = Number(AppCommon.data.RandomNameLen) || Cfg.RandomName.keys.length;
    const ids = AppCommon.getRandomSDiff(1, Math.max(1, count), SEEKER_DRAWS);
    const id = ids[SEEKER_PICK] ?? ids[ids.length - 1];
    const row = id !== undefined ? Cfg.RandomName.get(id) : undefined;
    if (row) bossName.string = row.name;
  }

  private playerEntry(): Pick<MatchRoleEntry, "img"> | null {
    const own: MatchRoleEntry | null | undefined = AppCommon.GScene?.player?.matchData;
    if (own) return own;
    const roster: unknown = AppCommon.MapClr?.MatchRoleData;
    if (!Array.isArray(roster)) return null;
    const entries: (MatchRoleEntry | null | undefined)[] = roster;
    return entries.find((e) => e?.isPlayer) ?? null;
  }

  /** A node's first button label (the help row's caption). */
  protected static firstButtonLabel(root: Node | undefined): Label | null {
    const btn = root?.getComponentsInChildren(Button)[0];
    return btn?.node.getComponentInChildren(Label) ?? null;
  }
}
