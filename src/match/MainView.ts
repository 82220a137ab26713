import {
  Button,
  Component,
  director,
  getClassByName,
  Label,
  Layout,
  prefabRegistry,
  regClass,
  Tween,
  view,
  type Node,
} from "../engine";
import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import { CCTool } from "../core/CCTool";
import { GAMEPF } from "../core/GAMEPF";
import { ListenID } from "../core/ListenID";
import { Notifier } from "../core/Notifier";
import { PlatformFun } from "../core/PlatformFun";
import { UserVo } from "../core/UserVo";
import { MatchFlow } from "./MatchFlow";
import { GAME_STATE } from "./GAME_STATE";
import { MATCHING_FAILED_TOAST } from "./MatchingPop";
import { ModelStateCheck } from "./ModelStateCheck";
import { KEDAYA_ANIM } from "../ui/ActivitySeting";
import { AGREEMENT_PARTS, NOTICE_TEXT_PARTS, type pop } from "../core/pop";
import type { ShowOffController } from "../ui/ShowOffController";
import { GameEvent } from "../core/GameEvent";
import { onThisScreen, PopOpener } from "../core/PopOpener";
import type { MoneyChange } from "../core/ListenArgs";
import { SideGames } from "../sidegames/SideGames";

export const POP_DIR = "prefab/pop/";
export const TEST_BOX = "TestBox";
const START_WORD = "StartGameModel_";
const MODE_COUNT = 8;
const SHARE_REWARD_MAX = 3;
const SHARE_FISH = 200;
const SWITCHES = ["is_AudioOpen", "is_BgmOpen", "is_ShockOpen"];
/** Where the content notice is not shown at start-up. */
const NO_FRIENDS_TIPS = [GAMEPF.WEB, GAMEPF.ADR_GOOGLE, GAMEPF.MIN_HUAWEI, GAMEPF.ADR_HUAWEI];

export const AGE_TITLE = "适龄提示";
export const AGE_NOTICE = [
  "1、本游戏是一款休闲游戏，适用于年满16周岁及以上的用户，未成年人应在监护人的监护下使用。",
  "2、本游戏基于架空的故事背景，场景简单日常，有适度的身体和思维挑战；游戏中没有与陌生人的文字或语音聊天功能。",
  "3、本游戏设有用户实名认证系统，未实名认证的账号不可进入游戏；未成年用户不能在游戏中付费，且仅可在周五、周六、周日和法定节假日的20时至21时进行游戏；游戏中没有交友系统。",
  "4、本游戏以休闲益智为主题，有助于锻炼玩家的判断力和反应能力。",
].join("\n");

/** The mode number of a "StartGameModel_N" word: 1 to 8, or null. */
export function modeOfWord(word: string): number | null {
  if (!word.startsWith(START_WORD)) return null;
  const text = word.slice(START_WORD.length);
  const n = Number(text);
  return /^\d+$/.test(text) && n >= 1 && n <= MODE_COUNT ? n : null;
}

/**
 * The main view on "Canvas/MainView": starts the game's own code, serves as the lobby, owns the
 * pages and the popup and toast layers, routes every lobby button word and gates the modes
 * behind their unlock counters.
 */
@regClass("MainView")
export class MainView extends Component {
  IndexPage: Node | null = null;
  GamePage: Node | null = null;
  PopBox: Node | null = null;
  ToastBox: Node | null = null;
  shareDesc: Label | null = null;
  GameBut: Node | null = null;
  /** The lobby's wallet: saved fish coins and skin fragments. */
  fishLabel: Label | null = null;
  fragmentLabel: Label | null = null;

  private warnedNoTestBox = false;
  /** The side game whose code a lobby tap is fetching. */
  private loadingMode: number | null = null;
  /** The frame in which the lobby last staged a mode (-1: none yet). */
  private stagedFrame = -1;
  /** A settings event came outside the lobby: its start-up popup opens when the lobby is next shown. */
  private startupWaiting = false;
  /** The start-up popup waits for the rewarded video on its way to answer. */
  private waitingForVideo = false;

  override onLoad(): void {
    // first: loading the save record already announces the wallet on this node
    AppCommon.MainView = this;
    GameEvent.on(this.node, ListenID.Money_UpDate, this.onMoney, this);
    UserVo.InitData();
    AppCommon.TaskCtrl = this.createService("TaskCtrl");
    AppCommon.SkinCtrl = this.createService("SkinCtrl");
    for (const key of SWITCHES) AppCommon.data[key] = MainView.readSwitch(key);
    GameEvent.on(this.node, ListenID.CONFIG_INFO, this.onConfigInfo, this);
    PlatformFun.platformSeting();
    this.handleGoogle();
    this.updateShare();
    this.updateMoney();
  }

  override start(): void {
    const gs = AppCommon.GScene;
    if (gs) MatchFlow.toLobby(gs);
    else log.error("[MainView] no game scene: the lobby state cannot be entered");
    PlatformFun.SendEvent("my_enter");
  }

  override onDestroy(): void {
    GameEvent.off(this.node, ListenID.Money_UpDate, this.onMoney, this);
    GameEvent.off(this.node, ListenID.CONFIG_INFO, this.onConfigInfo, this);
    if (AppCommon.MainView === this) AppCommon.MainView = null;
  }

  /**
   * A stored sound switch: 1 (on) or 0 (off). Any other value would sound or vibrate while its
   * knob shows off, so it is logged, and the switch is on again as on a first start.
   */
  static readSwitch(key: string): number {
    const value = AppCommon.getlocal(key, 1);
    if (value === 1 || value === 0) return value;
    log.error("[MainView] the stored switch is neither 1 nor 0; it is on:", key);
    AppCommon.setlocal(key, 1);
    return 1;
  }

  /** A service of another subsystem made by its registered class name; null until it exists. */
  private createService<T>(name: string): T | null {
    const ctor = getClassByName<new () => T>(name);
    if (!ctor) {
      log.warn("[MainView] no class registered as", name, "- the hub keeps none");
      return null;
    }
    try {
      return new ctor();
    } catch (e) {
      log.error("[MainView] cannot create", name, e);
      return null;
    }
  }

  // ---- wallet ----

  /** The lobby's labels show the save record's currencies only, not a match wallet. */
  private onMoney(change: MoneyChange): void {
    if (change.wallet === "save") this.updateMoney();
  }

  private updateMoney(): void {
    if (this.fishLabel) this.fishLabel.string = String(UserVo.data.fish ?? 0);
    if (this.fragmentLabel) this.fragmentLabel.string = String(UserVo.data.skinFragment ?? 0);
  }

  // ---- buttons ----

  onButton(event: unknown, word: string): void {
    log.log("[MainView.onButton]", word);
    if (event) CCTool.Audio.Player("Click");
    if (typeof word !== "string" || word === "") return;
    // a second finger on the lobby in the frame a mode was staged: the match stands
    if (event && this.stagedThisFrame()) {
      log.warn(
        "[MainView] mode",
        AppCommon.GScene?._GameModel,
        "was staged in this frame;",
        word,
        "let go",
      );
      return;
    }
    if (word.includes("pop_")) {
      const name = GAMEPF.isADRGoogle && word === "pop_SkinShop" ? "pop_SkinShopHW" : word;
      void CCTool.UI.OpenPop(POP_DIR + name, { wanted: onThisScreen(), byTap: !!event });
      return;
    }
    const ad = PlatformFun.frameworkAd;
    if (word.startsWith(START_WORD)) {
      // a second finger on a mode while the first finger's popup is on its way: the popup stands
      const coming = event ? PopOpener.tapComing() : null;
      if (coming) {
        log.warn("[MainView]", coming, "opened by an earlier tap is on its way;", word, "let go");
        return;
      }
      this.startWord(event, word);
      return;
    }
    switch (word) {
      case "WXShare":
        this.wxShare();
        break;
      case "GameBox":
        if (GAMEPF.isPF(GAMEPF.ADR_OPPO)) ad?.moreGame?.();
        else PlatformFun.showNativeAd55(this.node.getChildByName("showNativeAd55") ?? undefined);
        break;
      case "AgeAppropriate":
        void CCTool.UI.OpenPop(POP_DIR + "pop_FriendsTipPanel", {
          byTap: !!event,
          loadEnd: (c: pop | undefined) => {
            const parts = c?.parts(NOTICE_TEXT_PARTS);
            if (!parts) return;
            const { title, body } = parts;
            title.string = AGE_TITLE;
            title.font = null;
            body.string = AGE_NOTICE;
            body.font = null;
          },
        });
        break;
      case "ShowPrivacy":
        ad?.showPrivacy?.("privacy");
        break;
      case "SYSPrivacy_Privacy":
        void CCTool.UI.OpenPop(POP_DIR + "pop_PrivacyPolicyView", {
          loadEnd: (c: pop | undefined) => {
            const page = c?.parts(AGREEMENT_PARTS)?.policy;
            if (page) page.active = true;
          },
        });
        break;
      case "SYSPrivacy_User":
        ad?.callService?.();
        break;
      default:
        break;
    }
  }

  private startWord(event: unknown, word: string): void {
    const mode = modeOfWord(word);
    if (mode === null) {
      log.error("[MainView] unknown mode in button word:", word);
      return;
    }
    if (!SideGames.ready(mode)) {
      this.loadSideGame(event, word, mode);
      return;
    }
    const ad = PlatformFun.frameworkAd;
    const byTap = !!event;
    if (mode === 5) {
      this.checkModelUnLock(
        event,
        word,
        () => void CCTool.UI.OpenPop(POP_DIR + "pop_UIChooseMap", { byTap }),
      );
      return;
    }
    if (mode === 6) {
      this.checkModelUnLock(
        event,
        word,
        () => void CCTool.UI.OpenPop(POP_DIR + "pop_M6_QuestionsSelect", { byTap }),
      );
      return;
    }
    ad?.hideBannerAd?.(true);
    this.checkModelUnLock(event, word, () => this.stageMode(mode));
    ad?.hidePushBoxAd?.(true);
  }

  /**
   * A side game's code is fetched at its first start; its button then goes on as a tap would.
   * Taps on other modes meanwhile are let go. A load that fails is told as a staging that failed,
   * and the lobby stays as it was: no lock counted down, no video asked for. The player may go on
   * in the lobby while the code is on its way (the shop, the roster): a popup opened over it
   * meanwhile and still open when the code comes keeps the lobby, and the mode is not started
   * under it; its code is in, so the next tap starts at once.
   */
  private loadSideGame(event: unknown, word: string, mode: number): void {
    if (this.loadingMode !== null) {
      log.warn("[MainView] mode", this.loadingMode, "is still loading; tap on", word, "let go");
      return;
    }
    this.loadingMode = mode;
    const here = onThisScreen();
    const before = new Set(this.popupsOpen());
    void SideGames.load(mode).then((ok) => {
      this.loadingMode = null;
      if (!this.isValid) return;
      if (!ok) {
        // told on the lobby it was tapped in, not over a match staged meanwhile
        if (here()) CCTool.UI.ShowToast(MATCHING_FAILED_TOAST);
        else log.warn("[MainView] mode", mode, "could not be loaded; the lobby was left meanwhile");
        return;
      }
      if (AppCommon.GScene?._GameState !== GAME_STATE.Index) {
        log.warn("[MainView] the lobby was left while mode", mode, "loaded; not started");
        return;
      }
      const opened = this.popupsOpen().filter((n) => !before.has(n));
      const coming = PopOpener.tapComing(0);
      if (opened.length || coming) {
        log.warn(
          "[MainView] a popup was opened over the lobby while mode",
          mode,
          "loaded; not started:",
          [...opened.map((n) => n.name), ...(coming ? [coming] : [])].join(", "),
        );
        return;
      }
      this.startWord(event, word);
    });
  }

  /** The popups standing on the popup layer. */
  private popupsOpen(): Node[] {
    return (this.PopBox?.children ?? []).filter(
      (n) => n.isValid && n.activeInHierarchy && !!n.getComponent("pop"),
    );
  }

  /** Stages a mode from the lobby; a staging that did not take leaves the lobby usable. */
  stageMode(mode: number): void {
    const gs = AppCommon.GScene;
    if (!gs) {
      log.error("[MainView] no game scene: mode", mode, "cannot be staged");
      return;
    }
    // a second finger on another mode in the frame of a staging: that staging's matchmaking is
    // still on its way, and the first tap stands
    const frame = director.getTotalFrames();
    if (this.stagedThisFrame()) {
      log.warn("[MainView] mode", gs._GameModel, "was staged in this frame; mode", mode, "let go");
      return;
    }
    // the matchmaking popup covers the lobby, so a mode tap while still matching means the
    // last staging never showed one: go back through the lobby instead of refusing the tap
    if (gs._GameState === GAME_STATE.Matching) {
      log.warn(
        "[MainView] previous staging still in Matching without its popup; back to the lobby first",
      );
      MatchFlow.toLobby(gs);
    }
    try {
      if (MatchFlow.stage(mode, gs)) this.stagedFrame = frame;
    } catch (e) {
      log.error("[MainView] staging mode", mode, "failed", e);
    }
    if (gs._GameState === GAME_STATE.Matching && !AppCommon.MapClr?.modelManage?.myModel) {
      log.error("[MainView] mode", mode, "has no mode object; back to the lobby");
      MatchFlow.toLobby(gs);
    }
  }

  /** Whether a mode was staged from the lobby in this frame, its matchmaking still to show. */
  private stagedThisFrame(): boolean {
    return (
      AppCommon.GScene?._GameState === GAME_STATE.Matching &&
      this.stagedFrame === director.getTotalFrames()
    );
  }

  /** The mode button behind a tap: the event's node, or the button carrying the word. */
  private modeButton(event: unknown, word: string): Node | null {
    const e = event as { currentTarget?: Node; target?: Node } | null;
    for (let n: Node | null | undefined = e?.currentTarget ?? e?.target; n; n = n.parent) {
      if (n.getComponent(ModelStateCheck) || n.getComponent(Button)) return n;
    }
    return this.GameBut ? (Button.findByWord(this.GameBut, word)?.node ?? null) : null;
  }

  checkModelUnLock(event: unknown, word: string, onUnlocked: () => void): void {
    const check = this.modeButton(event, word)?.getComponent(ModelStateCheck) ?? null;
    if (!check || check.getIsUnlockByModel()) {
      onUnlocked();
      return;
    }
    const mode = modeOfWord(word);
    PlatformFun.loadRewardedVideoAd({
      onVideoSuccess: () => {
        if (!this.isValid) return;
        PlatformFun.SendEvent("m" + mode + "_play_video");
        check.reduceLockNum();
        // the answer may come once another match is under way: the play still counts toward
        // the lock, but only the lobby stages
        const state = AppCommon.GScene?._GameState;
        if (state !== GAME_STATE.Index) {
          log.warn(
            "[MainView] video for mode",
            mode,
            "answered outside the lobby; not staged",
            state,
          );
          return;
        }
        // a popup a second finger opened while the video was asked for goes, as the result
        // would take it, rather than stand under the match
        const gone = PopOpener.dropTapped();
        if (gone.length)
          log.warn(
            "[MainView] the video for mode",
            mode,
            "answered; the popups over the lobby go:",
            gone.join(", "),
          );
        onUnlocked();
      },
    });
  }

  // ---- pages ----

  getIndex(): void {
    if (this.IndexPage) {
      // the fade that took the lobby away as a match began waits while the page is switched off;
      // left to run on, it would take the lobby back to no opacity as it comes back (a match that
      // began within its second: a slow phone's intro)
      Tween.stopAllByTarget(this.IndexPage);
      this.IndexPage.active = true;
      this.IndexPage.opacity = 255;
    }
    if (this.GamePage) this.GamePage.active = false;
    Notifier.send(ListenID.Ad_WXNativeShow, true);
    if (GAMEPF.isPF(GAMEPF.ADR_XM) && AppCommon.CONFIG_INFO.DownDT)
      PlatformFun.frameworkAd?.hideBannerAd?.(true);
    if (this.startupWaiting) this.startupPopup();
  }

  openGame(): void {
    if (this.IndexPage) this.IndexPage.active = false;
    if (this.GamePage) this.GamePage.active = true;
    Notifier.send(ListenID.Ad_WXNativeShow, false);
    PlatformFun.frameworkAd?.hideBannerAd?.(true);
  }

  gameMsg(text: string): void {
    CCTool.UI.ShowToast(
      text,
      40,
      false,
      2,
      0.3 * view.getVisibleSize().height,
      "#ffffff",
      this.ToastBox,
    );
  }

  // ---- share ----

  wxShare(): void {
    PlatformFun.shareAppMessage({
      onShareSuccess: () => {
        if (UserVo.shareRewardTimes >= SHARE_REWARD_MAX) return;
        UserVo.shareRewardTimes = UserVo.shareRewardTimes + 1;
        UserVo.SetFish(SHARE_FISH);
        CCTool.UI.showCurrencyTips("fish", SHARE_FISH);
        this.updateShare();
      },
      onShareFail: () => {
        // the retry dialog is WeChat's; elsewhere the facade's dialog would confirm at once and
        // reopen the share sheet without the player asking
        if (GAMEPF.isWX())
          PlatformFun.showWxModel("提示", "分享失败!", "继续分享", "一会再来", () =>
            this.wxShare(),
          );
        else log.log("[wxShare] share failed");
      },
    });
  }

  updateShare(): void {
    const times = UserVo.shareRewardTimes;
    if (this.shareDesc) {
      this.shareDesc.string = AppCommon.formatStr("(今日已获得%d/3)", times);
      const note = this.shareDesc.node.parent;
      if (note && times >= SHARE_REWARD_MAX) note.active = false;
    }
  }

  checkUIGetModel(): void {
    const locked = UserVo.data.modelLockInfo.reduce((sum, e) => sum + (Number(e?.lockNum) || 0), 0);
    if (locked > 0 && UserVo.data.guanLiYuanGetModel < 2)
      void CCTool.UI.OpenPop(POP_DIR + "pop_UIGetModel");
  }

  // ---- settings ----

  private modeButtons(): Node[] {
    return this.GameBut ? [...this.GameBut.children] : [];
  }

  /**
   * Runs in full on every settings event; the duck entry's signal after the outfit claim opens no
   * popup of its own, so the claim is not followed by an unrelated offer.
   */
  onConfigInfo(payload: unknown = ""): void {
    const info = AppCommon.CONFIG_INFO;
    if (info.GM === 1 && !this.node.getChildByName(TEST_BOX)) this.openTestBox();

    if (payload !== KEDAYA_ANIM) this.startupPopup();

    const shareBox = this.shareDesc?.node.parent?.parent;
    shareBox?.getComponent<ShowOffController>("ShowOffController")?.onNewState?.();

    let hidden: unknown = info.IscheckModel;
    if (hidden != null && !Array.isArray(hidden)) {
      log.error("[MainView] IscheckModel is not a list; every mode is shown:", hidden);
      hidden = [];
    }
    const hide = ((hidden as unknown[]) ?? []).map(Number);
    this.modeButtons().forEach((b, i) => (b.active = !hide.includes(i + 1)));

    PlatformFun.sdkManage?.getNatId?.();
    if (GAMEPF.isPF(GAMEPF.ADR_XM)) PlatformFun.showBannerAd();

    const buts = this.modeButtons();
    if (buts.length % 2 === 1 && this.GameBut) {
      const layout = this.GameBut.getComponent(Layout);
      if (layout) layout.enabled = false;
      buts[buts.length - 1].x = 0;
    }

    try {
      AppCommon.SkinCtrl?.updateSkinCfgList?.();
    } catch (e) {
      log.error("[MainView] skin lists not rebuilt", e);
    }
    UserVo.syncBMSModelState(info.ModelVideoNum);
    for (const b of buts) b.getComponent(ModelStateCheck)?.updateDesc();
  }

  /**
   * The content notice once per start-up where the platform shows it, else the all-modes offer.
   * Either is the lobby's: settings that arrive once a match is staged (a slow network) would put
   * it over the match, so it waits for the lobby. Settings that arrive while a rewarded video is on
   * its way (a mode's unlock) wait for its answer, which may stage a match: the popup is neither
   * shown over the video nor left over the match the answer staged.
   */
  private startupPopup(): void {
    const state = AppCommon.GScene?._GameState;
    const video = PlatformFun.videoOnItsWay;
    if ((state !== undefined && state !== GAME_STATE.Index) || video) {
      if (!this.startupWaiting)
        log.log(
          "[MainView] start-up popup waits for",
          video ? "the video's answer" : "the lobby; state " + state,
        );
      this.startupWaiting = true;
      if (video && !this.waitingForVideo) {
        this.waitingForVideo = true;
        PlatformFun.whenNoVideo(() => {
          this.waitingForVideo = false;
          if (this.isValid && this.startupWaiting) this.startupPopup();
        });
      }
      return;
    }
    this.startupWaiting = false;
    if (UserVo.autoFriendsTips && !GAMEPF.isPF(...NO_FRIENDS_TIPS)) {
      void CCTool.UI.OpenPop(POP_DIR + "pop_FriendsTipPanel");
      UserVo.autoFriendsTips = false;
    } else {
      this.checkUIGetModel();
    }
  }

  /** The developer panel lives under this node, outside the popup layer a match clears. */
  private openTestBox(): void {
    const path = POP_DIR + TEST_BOX;
    if (!prefabRegistry.has(path)) {
      if (!this.warnedNoTestBox) log.log("[MainView] no developer panel in this build:", path);
      this.warnedNoTestBox = true;
      return;
    }
    void CCTool.UI.OpenPop(path, { parent: this.node });
  }

  // ---- Google Play ----

  handleGoogle(): void {
    if (!GAMEPF.isPF(GAMEPF.ADR_GOOGLE)) return;
    const page = this.IndexPage;
    const hide = (n: Node | null | undefined) => {
      if (n) n.active = false;
    };
    if (page) {
      for (const name of ["duanwu_banner", "ac_01", "btnRule"]) hide(page.getChildByName(name));
      // the parcel locker has nothing to give on this build: hidden rather than a dead button
      hide(page.getChildByName("kuaidigui"));
      const right = page.getChildByName("rightBox");
      hide(right?.getChildByName("btnDuanWu"));
      hide(right?.getChildByName("btnDevelop"));
      const left = page.getChildByName("leftBox");
      hide(left?.getChildByName("btnRoleShop")?.children[1]);
      hide(left?.getChildByName("btnSkinShop"));
    }
    const buts = this.modeButtons();
    for (let i = buts.length - 1; i >= 0; i--) {
      if (buts[i].getComponent(ModelStateCheck)) continue;
      const caption = buts[i].getChildByName("New Label")?.getComponent(Label);
      if (caption) caption.fontSize = 35;
    }
    buts.forEach((b, i) => (b.active = i < 2));
  }
}
