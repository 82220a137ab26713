import { Animation, Node, regClass } from "../engine";
import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import { CCTool } from "../core/CCTool";
import { ListenID } from "../core/ListenID";
import { Notifier } from "../core/Notifier";
import { PlatformFun } from "../core/PlatformFun";
import { SaveHold } from "../core/SaveHold";
import { pop, popArg } from "../core/pop";
import type { Role } from "../actors/Role";
import type { ModelBase } from "../match/ModeBase";
import type { Model_1 } from "../match/Model_1";
import type { Model_4 } from "../sidegames/warchess/Model_4";
import type { Button } from "../engine";
import { GiftBagAirdrop } from "./GiftBagAirdrop";
import { GiftBagBribe } from "./GiftBagBribe";
import { GiftBagCourier } from "./GiftBagCourier";
import { GiftBagHongBao } from "./GiftBagHongBao";
import { GiftBagOpening } from "./GiftBagOpening";
import { GiftBagRescue } from "./GiftBagRescue";

export type GiftBagSetUp = (bag: pop_GameGiftBag) => void;
export type GiftBagWord = (bag: pop_GameGiftBag, event: unknown) => void;

const nothing = (): void => {};
const LONG_PRESS = 3;
export const SHARE_FAIL = "分享失败";

/** The mode as the offers see it: the base class and the fields of the modes that have them. */
export type OfferMode = ModelBase &
  Partial<Pick<Model_1, "mendDoorNum" | "_getAirdropNum">> &
  Partial<
    Pick<
      Model_4,
      | "WCManage"
      | "getHighFish"
      | "myChoppingBlockNum"
      | "setChoppingBlock"
      | "setGlodChoppingBlock"
    >
  >;
/**
 * What an offer tells its opener: a claim paid ("claimed"), the door repaired or the player
 * revived by the rescue offers ("repaired", "revived"), or the offer turned down ("declined").
 */
export type GiftBagOutcome = "claimed" | "declined" | "repaired" | "revived";

/** Words the class routes itself; plug-ins cannot take them. */
const SHARED_WORDS = ["Close", "Get", "VideoGet", "ShareGet", "BackOutRevive", "VideoGiveBossHand"];

/**
 * The one class of the small offers: the prefab's root name picks the set-up, each button sends a
 * word, and what a claim pays is a hook installed by the set-up or by the opener (after the
 * set-up, so the opener's wins). A claim pays once; the popup gives back only the pause it took.
 */
@regClass("pop_GameGiftBag")
export class pop_GameGiftBag extends pop<unknown, GiftBagOutcome> {
  /** Set-ups by prefab root name; other offer modules add theirs with `addOffer`. */
  static offers: Record<string, GiftBagSetUp> = {
    pop_GameRevive_M2: (bag) => GiftBagRescue.setUp(bag),
    pop_WxAirdrop: (bag) => GiftBagAirdrop.setUp(bag),
    pop_GiveBossHongBao: (bag) => GiftBagBribe.setUp(bag),
    pop_GiveBossHand: (bag) => GiftBagOpening.setUpHand(bag),
    pop_WxUIOpeningReward_M1: (bag) => GiftBagOpening.setUpReward(bag),
    pop_GameKuaidi: (bag) => GiftBagCourier.setUp(bag),
    pop_UIActivity_BossHongBao61: (bag) => GiftBagHongBao.setUp(bag),
  };
  /** Close steps by prefab root name. */
  static closes: Record<string, GiftBagSetUp> = {
    pop_GiveBossHongBao: (bag) => GiftBagBribe.onClosed(bag),
  };
  /** Button words beyond the shared ones; other offer modules add theirs with `addWord`. */
  static words: Record<string, GiftBagWord> = {
    VideoRevive: (bag) => GiftBagRescue.videoRevive(bag),
    VideoKuaiDi: (bag) => GiftBagCourier.videoGet(bag),
    SyncQRCode: (bag) => GiftBagCourier.scan(bag),
    VideoGiveBossHongBao: (bag) => GiftBagBribe.videoGive(bag),
    AC_BossHongBao61: (bag) => GiftBagHongBao.open(bag),
  };

  static addOffer(rootName: string, setUp: GiftBagSetUp, onClose?: GiftBagSetUp): void {
    if (!rootName || pop_GameGiftBag.offers[rootName]) {
      log.error("[pop_GameGiftBag] offer already registered or unnamed:", rootName);
      return;
    }
    pop_GameGiftBag.offers[rootName] = setUp;
    if (onClose) pop_GameGiftBag.closes[rootName] = onClose;
  }

  static addWord(word: string, action: GiftBagWord): void {
    if (!word || pop_GameGiftBag.words[word] || SHARED_WORDS.includes(word)) {
      log.error("[pop_GameGiftBag] word already registered or unnamed:", word);
      return;
    }
    pop_GameGiftBag.words[word] = action;
  }

  am: Animation | null = null;
  getCall: () => void = nothing;
  GetFun: () => void = nothing;
  videoGetFun: () => void = nothing;
  shareGetFun: () => void = nothing;
  _isPress = false;
  _pressTime = 0;
  /** Offers whose claim may be taken again while open (daily video lists) set this in their set-up. */
  multiClaim = false;
  claimed = false;
  /** A rewarded video asked for by this popup has not answered yet. */
  videoBusy = false;
  /** The courier's barcode scan is running. */
  scanning = false;
  /** A watched video has paid in this popup. */
  videoWatched = false;
  /** The watched videos that have paid in this popup. */
  private videosPaid = 0;
  /** What a paid claim means to the opener; the rescue offers name theirs. */
  claimOutcome: GiftBagOutcome = "claimed";
  private pauseTaken = false;

  constructor() {
    super();
    for (const name of Object.keys(pop_GameGiftBag.offers)) {
      this.initFun[name] = () => pop_GameGiftBag.offers[name]!(this);
    }
    for (const name of Object.keys(pop_GameGiftBag.closes)) {
      this.closeFun[name] = () => pop_GameGiftBag.closes[name]!(this);
    }
  }

  // ---- what the set-ups share ----------------------------------------------------------------

  /** The match's pause, taken at most once by this popup. */
  takePause(): void {
    if (this.pauseTaken) return;
    this.pauseTaken = true;
    AppCommon.GScene?.setPause?.(1);
  }

  /** Gives back this popup's own pause, once; a popup that took none changes nothing. */
  releasePause(): void {
    if (!this.pauseTaken) return;
    this.pauseTaken = false;
    AppCommon.GScene?.setPause?.(-1);
  }

  get holdsPause(): boolean {
    return this.pauseTaken;
  }

  isLive(): boolean {
    return !this.isClose && !!this.node?.isValid;
  }

  /** The running match's player; none once the match the offer belongs to has gone. */
  player(): Role | null {
    if (this.belongsTo?.live === false) return null;
    const p: Role | null | undefined = AppCommon.GScene?.player;
    return p ?? null;
  }

  /**
   * The running mode, none once the match the offer belongs to has gone; the fields only some
   * modes have are read where they are there.
   */
  mode(): OfferMode | null {
    if (this.belongsTo?.live === false) return null;
    return AppCommon.MapClr?.modelManage?.myModel ?? null;
  }

  modeNumber(): number {
    return Number(AppCommon.GScene?._GameModel) || 0;
  }

  /** An analytics event, behind the mode prefix when `prefixed`. */
  sendEvent(name: string, prefixed = false): void {
    const prefix: string = prefixed ? (AppCommon.GScene?.getModeStr?.() ?? "") : "";
    PlatformFun.SendEvent(prefix + name);
  }

  showNative(): void {
    PlatformFun.frameworkAd?.showNativeAd?.(true, true);
  }

  /** A rising currency tip, after `delay` seconds on the main view's clock (the popup may be gone). */
  tip(kind: string, amount: number, delay = 0): void {
    const show = () => CCTool.UI.showCurrencyTips(kind, amount);
    const mv = AppCommon.MainView;
    if (delay <= 0) show();
    else if (mv && typeof mv.scheduleOnce === "function") mv.scheduleOnce(show, delay);
    else setTimeout(show, delay * 1000);
  }

  /** Rewrites a button's word (the first click handler that carries one). */
  setWord(button: Node | null | undefined, word: string): void {
    const b = button?.getComponent<Button>("Button");
    const h = b?.clickEvents?.find((e) => e && e.customEventData !== undefined);
    if (h) h.customEventData = word;
    else log.warn("[pop_GameGiftBag] no button to carry the word", word);
  }

  /** Whether a claim may still start: open, no video pending, not paid unless the offer repeats. */
  mayClaim(): boolean {
    if (!this.isLive() || this.videoBusy) return false;
    if (this.claimed && !this.multiClaim) {
      log.warn("[pop_GameGiftBag] already claimed:", this.node.name);
      return false;
    }
    return true;
  }

  /** A claim is paid: the offer's outcome is settled before the payer runs (it may close). */
  private markClaimed(): void {
    if (!this.multiClaim) this.claimed = true;
    this.settle(this.claimOutcome);
  }

  // ---- claims ----------------------------------------------------------------------------------

  /**
   * A rewarded video; watched to the end it runs the action, then `getCall`, then gives back the
   * pause. Closed early, the offer stays open and keeps holding its pause.
   */
  openVideo(action: () => void, onShown?: () => void, onFailed?: () => void): void {
    if (!this.mayClaim()) return;
    this.videoBusy = true;
    PlatformFun.loadRewardedVideoAd({
      onVideoSuccess: () => {
        this.videoBusy = false;
        if (!this.isLive()) {
          log.warn(
            "[pop_GameGiftBag] video ended after the offer closed; nothing paid",
            this.node?.name,
          );
          return;
        }
        this.markClaimed();
        this.videoWatched = true;
        this.videosPaid++;
        this.run(action);
        this.run(this.getCall);
        this.releasePause();
      },
      onShowClose: () => {
        this.videoBusy = false;
        if (this.isLive() && onFailed) this.run(onFailed);
      },
      loadSuccess: onShown,
    });
  }

  private run(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      log.error("[pop_GameGiftBag] a claim step failed:", this.node?.name, e);
    }
  }

  /** A claim's steps (what it pays and what it marks as taken) are saved in one write. */
  private freeClaim(): void {
    if (!this.mayClaim()) return;
    SaveHold.run(() => {
      this.markClaimed();
      this.run(this.getCall);
      this.run(this.GetFun);
    });
  }

  private shareClaim(): void {
    if (!this.mayClaim()) return;
    this.onPause(true);
    PlatformFun.shareAppMessage({
      onShareSuccess: () => {
        if (!this.isLive()) return;
        if (this.claimed && !this.multiClaim) return;
        this.markClaimed();
        this.onPause(false);
        this.run(this.getCall);
        this.run(this.shareGetFun);
      },
      onShareFail: () => {
        if (!this.isLive()) return;
        CCTool.UI.ShowToast(SHARE_FAIL);
        this.onPause(false);
      },
      // an offer gone by the sheet's return (its match torn down) hears nothing of the share
      asker: () => this.isLive(),
    });
  }

  /**
   * The close button: declines, or, when a video this offer asked for has been watched and its
   * reward is on its way, closes once the reward has landed (the claim stands, nothing declined).
   */
  private closeTapped(): void {
    const paid = this.videosPaid;
    PlatformFun.closeAfterPay(this, () => {
      if (this.videosPaid > paid) this.close();
      else this.decline();
    });
  }

  /** Declines: gives back the pause, tells the opener (no argument), closes. */
  decline(): void {
    if (!this.isLive()) return;
    this.settle("declined");
    this.releasePause();
    const call = popArg(this.pdata, "call");
    if (typeof call === "function") this.run(() => call());
    this.close();
  }

  /** A revive declined: the offer's mode ends the match as lost, the result follows. */
  backOutRevive(): void {
    if (!this.isLive()) return;
    this.settle("declined");
    const mode = GiftBagRescue.reviveMode(this);
    if (mode && typeof mode.GameEnd === "function") this.run(() => mode.GameEnd(true));
    else log.error("[pop_GameGiftBag] no mode to end after a declined revive");
    this.close();
  }

  private giveHand(): void {
    this.openVideo(() => {
      this.sendEvent("egg_phone1_click");
      if (typeof this.pdata === "number") Notifier.send(ListenID.Fight_GetHandSuccess, this.pdata);
      else log.error("[pop_GameGiftBag] no phone id to hand over:", this.pdata);
      this.close();
    });
  }

  override onButton(event: unknown, word: string): void {
    if (event) CCTool.Audio.Player("Click");
    log.log("[onButton]", word);
    if (!this.isLive()) return;
    switch (word) {
      case "Close":
        this.closeTapped();
        return;
      case "Get":
        this.freeClaim();
        return;
      case "VideoGet":
        this.openVideo(() => this.videoGetFun());
        return;
      case "ShareGet":
        this.shareClaim();
        return;
      case "BackOutRevive":
        this.backOutRevive();
        return;
      case "VideoGiveBossHand":
        this.giveHand();
        return;
      default: {
        const action = pop_GameGiftBag.words[word];
        if (action) SaveHold.run(() => this.run(() => action(this, event)));
      }
    }
  }

  // ---- the long press of the courier's parcel --------------------------------------------------

  registerLongTouch(node: Node | null | undefined): void {
    if (!node) {
      log.warn("[pop_GameGiftBag] nothing to long-press");
      return;
    }
    const release = () => {
      this._isPress = false;
      this._pressTime = 0;
    };
    node.on(Node.EventType.TOUCH_START, () => {
      this._isPress = true;
      this._pressTime = 0;
    });
    node.on(Node.EventType.TOUCH_END, release);
    node.on(Node.EventType.TOUCH_CANCEL, release);
  }

  override update(dt: number): void {
    if (!this._isPress) return;
    this._pressTime += dt;
    if (this._pressTime < LONG_PRESS) return;
    this._isPress = false;
    this._pressTime = 0;
    this.longTapEvent();
  }

  longTapEvent(): void {
    this.showNative();
    GiftBagCourier.reveal(this);
  }

  override onDestroy(): void {
    // destroyed without a close (the match ended under it): the pause it took still goes back
    this.releasePause();
    super.onDestroy();
  }
}
