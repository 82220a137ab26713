import {
  audioEngine,
  director,
  input,
  regClass,
  View,
  view,
  type Label,
  type Node,
  type RichText,
  type WebView,
} from "../engine";
import { log } from "../engine/log";
import { AppCommon } from "./AppCommon";
import { MatchFlow } from "../match/MatchFlow";
import { Audio } from "./Audio";
import { BannerRoom } from "./BannerRoom";
import { GAMEPF } from "./GAMEPF";
import { PlatformFun } from "./PlatformFun";
import { PopOpener } from "./PopOpener";
import { partsOf, PopParts, setPartsOf } from "./PopParts";
import { ResKeeper } from "./ResKeeper";
import type { SwitchBtn } from "./SwitchBtn";
import type { NoviceTips } from "../ui/NoviceTips";
import type { MatchContext } from "../match/MatchContext";
import { Toast } from "./Toast";
import { UserVo } from "./UserVo";

export { PopParts };

export type PopAction = () => void;

/** What a popup holds when its opener passed no argument. */
export type NoPopData = Record<string, never>;

/** How a popup ended when none of its own choices named it: closed, torn down, or never shown. */
export type PopClosed = "closed";

/** The outcomes a popup class can settle, as its openers see them. */
export type OutcomeOf<C> = C extends { readonly outcome: Promise<infer R extends string> }
  ? R
  : string;

/** The argument a popup class reads from its opener. */
export type DataOf<C> = C extends { pdata: infer D } ? Exclude<D, NoPopData> : unknown;

/** A field of an opener's argument when it is a record, for popups opened with several kinds. */
export function popArg(data: unknown, key: string): unknown {
  return typeof data === "object" && data !== null
    ? (data as Record<string, unknown>)[key]
    : undefined;
}

/** The privacy consent's part: its answer row, hidden once the consent is given. */
export interface PrivacyChoiceParts {
  answers: Node;
}
export const PRIVACY_CHOICE_PARTS = new PopParts<PrivacyChoiceParts>("privacy choice");

/** A web page's parts: the page and its title. */
export interface WebViewParts {
  web: WebView;
  title: Label;
}
export const WEB_VIEW_PARTS = new PopParts<WebViewParts>("web page");

/** A notice panel's parts (the friendly notice): its title and its text. */
export interface NoticeTextParts {
  title: Label;
  body: Label;
}
export const NOTICE_TEXT_PARTS = new PopParts<NoticeTextParts>("notice text");

/** The agreement texts' parts: the user agreement, shown, and the privacy policy over it. */
export interface AgreementParts {
  agreement: Node;
  policy: Node;
}
export const AGREEMENT_PARTS = new PopParts<AgreementParts>("agreement texts");

/** The privacy consent: it stays open until the player answers it. */
export const PRIVACY_POP = "pop_SYSPrivacyAgreement_Select";
const QQ_CLOSE_VIDEO_POPS = [
  "pop_ShopPanel",
  "pop_SkinShop",
  "pop_UIModelVote",
  "pop_UIHelpdevelopment",
];

/**
 * Base of every popup, panel and HUD. The prefab's root name picks the set-up and close steps;
 * buttons route their words to `onButton`; `close` acts once and destroys the node.
 * `D` is the argument the popup's openers pass (`pdata`); a popup that reads it names it.
 * `O` names the choices the popup reports to its opener through `outcome`; every popup settles
 * it once, with one of them or with "closed" when it closes or is destroyed without one.
 */
@regClass("pop")
export class pop<D = unknown, O extends string = string> extends ResKeeper {
  nodeArr: Node[] = [];
  labelArr: Label[] = [];
  switchBtn: SwitchBtn | null = null;
  rText: RichText | null = null;
  ZIndex = 0;
  pdata: D | NoPopData = {};
  /** The match the popup belongs to, when its opener named one: it closes with its teardown. */
  belongsTo: MatchContext | null = null;
  initFun: Record<string, PopAction> = {
    [PRIVACY_POP]: () => {
      const parts = this.parts(PRIVACY_CHOICE_PARTS);
      if (parts) parts.answers.active = !AppCommon.data.PrivacyAgreementOK;
    },
    pop_GameGuide_M4: () => {
      if (this.switchBtn) this.switchBtn.node.active = !UserVo.data.m4_gameGuide;
    },
    pop_WebView: () => {
      const parts = this.parts(WEB_VIEW_PARTS);
      if (!parts) return;
      parts.web.url = String(popArg(this.pdata, "url") ?? "");
      parts.title.string = String(popArg(this.pdata, "title") ?? "");
    },
  };
  closeFun: Record<string, PopAction> = {
    pop_GameGuide_M4: () => {
      if (!UserVo.data.m4_gameGuide && !AppCommon.NoviceTips) {
        void PopOpener.OpenPop("prefab/pop/pop_NoviceTips", {
          parent: AppCommon.MainView?.GamePage,
          loadEnd: (c: NoviceTips | undefined) => c?.setMskePos?.({ id: 1 }),
        });
      }
      if (this.switchBtn?.getState()) {
        UserVo.data.m4_gameGuide = 1;
        UserVo.SaveData();
      }
    },
  };
  isClose = false;
  onCloseCallBack: () => void = () => {};
  private settleOutcome: ((o: string) => void) | null = null;
  /** What the player chose here; settles once, at the latest when the popup goes. */
  readonly outcome: Promise<O | PopClosed> = new Promise<O | PopClosed>((resolve) => {
    // only `settle` calls it, with an outcome of this popup
    this.settleOutcome = resolve as (o: string) => void;
  });
  private settledAs: O | PopClosed | null = null;

  /**
   * Shares the screen recording; installed by the recorder's platform code. `asker` says whether
   * the popup that asked is still open: a share still waiting for the recording's stop is not
   * started once it has closed.
   */
  static TTShareVideo: ((onSuccess: () => void, asker?: () => boolean) => void) | null = null;

  override onLoad(): void {
    this.fitWindow();
    const name = this.node.name;
    const setUp = this.initFun[name] ?? this.initFun.default;
    if (setUp) setUp();
    // a popup its set-up closed again (nothing to show) brings no banner
    // its controls above the banner it raises, on the window as it is now and after a resize
    if (!this.isClose && PlatformFun.showBanFromPop(name)) {
      pop.bannerHolders.add(this);
      BannerRoom.keepAbove(this.node, this, () => BannerRoom.top());
    }
    if (this.ZIndex !== 0) this.node.zIndex = this.ZIndex;
  }

  private followsWindow = false;

  /**
   * Takes the window's size (and its centre, with `centre`), and the window's size again whenever
   * it changes while the popup is open: a phone turned on its side keeps the mask and the touch
   * block over the whole window, and the edge widgets at its edges. A popup placed elsewhere by
   * its set-up keeps its place.
   */
  protected fitWindow(centre = true): void {
    this.fillWindow();
    if (centre) this.node.setPosition(0, 0);
    if (this.followsWindow) return;
    this.followsWindow = true;
    view.on(View.EVENT_RESIZE, this.fillWindow, this);
  }

  private fillWindow(): void {
    if (!this.node?.isValid) {
      this.followsWindow = false;
      view.off(View.EVENT_RESIZE, this.fillWindow, this);
      return;
    }
    const size = view.getVisibleSize();
    this.node.setContentSize(size.width, size.height);
  }

  override onDestroy(): void {
    this.followsWindow = false;
    view.off(View.EVENT_RESIZE, this.fillWindow, this);
    BannerRoom.release(this.node);
    PopOpener.forgetShown(this.node);
    super.onDestroy();
  }

  /** @internal the named parts, by key; `setParts` and `parts` reach them. */
  readonly partsByKey = new Map<PopParts<object>, object>();

  /** Hands the popup its named parts; the prefab module calls it as it builds the popup. */
  setParts<P extends object>(key: PopParts<P>, parts: P): void {
    setPartsOf(this, key, parts);
  }

  /** The named parts the prefab filled for `key`; null, logged, when it filled none. */
  parts<P extends object>(key: PopParts<P>): P | null {
    return partsOf(this, key);
  }

  /** Names the outcome; the first one named stands and later ones are ignored. */
  settle(outcome: O | PopClosed): void {
    const resolve = this.settleOutcome;
    if (!resolve) return;
    this.settleOutcome = null;
    this.settledAs = outcome;
    resolve(outcome);
  }

  /** The outcome settled so far (null while the popup is still open and undecided). */
  get settled(): O | PopClosed | null {
    return this.settledAs;
  }

  /** Pauses or resumes this popup's own timers; the match is not touched. */
  onPause(flag: boolean): void {
    if (flag) this.pauseSchedule();
    else this.resumeSchedule();
  }

  onButton(event: unknown, word: string): void {
    if (event) Audio.Player("Click");
    log.log("[onButton]", word);
    const prefix = (): string => AppCommon.GScene?.getModeStr?.() ?? "";
    switch (word) {
      case "pop_GamePause":
        void PopOpener.OpenPop("prefab/pop/pop_GamePause");
        return;
      case "Close":
      case "close":
        PlatformFun.closeAfterPay(this, () => this.close());
        return;
      case "GetIndex":
        AppCommon.GScene?.setPause?.();
        MatchFlow.toLobby();
        PlatformFun.SendEvent(prefix() + "exit");
        this.close();
        return;
      case "Report":
        this.onReport(prefix);
        return;
      case "Get":
        this.payCoin(Number(AppCommon.data.getCoin));
        return;
      case "VideoGet": {
        const n = Number(AppCommon.data.getCoin); // the reward at the click, whatever it becomes meanwhile
        PlatformFun.loadRewardedVideoAd({
          onVideoSuccess: () => this.payCoin(3 * n),
          loadSuccess: () => PlatformFun.SendEvent(prefix() + "show_vedio_reward"),
        });
        PlatformFun.SendEvent(prefix() + "click_vedio_reward");
        return;
      }
      case "TTShare": {
        const btn = (event as { target?: Node } | null)?.target;
        pop.TTShareVideo?.(
          () => {
            if (btn) btn.active = false;
          },
          () => !this.isClose && this.node.isValid,
        );
        return;
      }
      case "WXShare":
        PlatformFun.shareAppMessage({});
        return;
      case "CloseOpenVideo":
        AppCommon.MainView?.checkUIGetModel?.();
        this.close();
        return;
      case "PrivacyAgreementOK":
        AppCommon.setlocal("PrivacyAgreementOK", 1);
        AppCommon.data.PrivacyAgreementOK = 1;
        this.close();
        return;
      case "GameQuit":
        PlatformFun.exitMiniProgram();
        pop.endGame();
        return;
      default: {
        const mv = AppCommon.MainView;
        if (mv && typeof mv.onButton === "function") mv.onButton(null, word);
        else log.warn("[onButton] no main view for", word);
        if (this.node.name !== PRIVACY_POP) this.close();
      }
    }
  }

  private onReport(prefix: () => string): void {
    PlatformFun.SendEvent(prefix() + "report_click");
    PlatformFun.loadRewardedVideoAd({
      onVideoSuccess: () => {
        const boss = AppCommon.MapClr?.monsterList?.[0];
        // the report panel is opened with the reported employee's role id
        const ai = boss?.myFSM;
        if (ai && "attackRoleById" in ai) ai.attackRoleById(Number(this.pdata));
        this.close();
      },
      loadSuccess: () => PlatformFun.SendEvent(prefix() + "report_show"),
    });
  }

  private payCoin(amount: number): void {
    const n = Number(amount) || 0;
    Toast.ShowToast(AppCommon.formatStr("获得摸鱼币%d", n));
    UserVo.SetFish(n);
    MatchFlow.toLobby();
    this.close();
  }

  close(): void {
    if (this.isClose) return;
    const fn = this.closeFun[this.node.name];
    try {
      if (fn) fn();
    } catch (e) {
      log.error("[pop.close] close step threw:", e);
    }
    // the banner stays up for a popup still open beneath that raised it
    const kept = pop.bannerKeptWithout(this);
    if (!kept) PlatformFun.hideBannerAd();
    this.isClose = true;
    if (!kept) PlatformFun.frameworkAd?.hideBannerAd?.(true);
    this.callOpener();
    this.settle("closed");
    this.CloseShowVideo();
    this.node.destroy();
  }

  /**
   * Takes the popup away without the player's answer (the match's result, a match staged over
   * the lobby): its own close step does not run and no video follows, but the banner it raised
   * goes unless another open popup wants it, the opener hears of it through its close callback
   * and the node is destroyed. Acts once, and not after `close`.
   */
  dismiss(): void {
    if (this.isClose) return;
    this.isClose = true;
    this.letGoBanner();
    this.callOpener();
    this.settle("closed");
    this.node.destroy();
  }

  private callOpener(): void {
    try {
      this.onCloseCallBack();
    } catch (e) {
      log.error("[pop.close] onCloseCallBack threw:", e);
    }
  }

  /**
   * The open popups that raised the host's banner: the banner stays up while one of them is
   * open, and goes when the last of them goes, closed or destroyed.
   */
  private static readonly bannerHolders = new Set<pop>();

  /** Whether an open popup other than `p` still wants the banner; `p` no longer counts. */
  private static bannerKeptWithout(p: pop): boolean {
    pop.bannerHolders.delete(p);
    for (const h of pop.bannerHolders) {
      if (!h.isClose && h.node?.isValid) return true;
      pop.bannerHolders.delete(h);
    }
    return false;
  }

  /** Hides the banner this popup raised, unless another open popup wants it. */
  private letGoBanner(): void {
    if (!pop.bannerHolders.has(this) || pop.bannerKeptWithout(this)) return;
    PlatformFun.hideBannerAd();
    PlatformFun.frameworkAd?.hideBannerAd?.(true);
  }

  /**
   * @internal a popup destroyed under its opener (the match torn down) still tells it, and
   * takes its banner with it.
   */
  override _destroyNow(): void {
    super._destroyNow();
    this.letGoBanner();
    this.settle("closed");
  }

  CloseShowVideo(): void {
    if (!GAMEPF.isPF(GAMEPF.QQ) || !QQ_CLOSE_VIDEO_POPS.includes(this.node.name)) return;
    const chance = Number(AppCommon.CONFIG_INFO.QQCloseVideo ?? 0.4);
    if (AppCommon.random() < chance) {
      PlatformFun.loadRewardedVideoAd({ onVideoSuccess: () => {}, onShowClose: () => {} });
    }
  }

  setTimerPause(flag: boolean): void {
    this.onPause(flag);
  }

  /**
   * Ends the game where the host does not close it: the frames stop, no touch is taken and every
   * sound stops, so the player who refused the agreement plays no further.
   */
  static endGame: () => void = () => {
    log.log("[GameQuit] game ended");
    director.pause();
    input.enabled = false;
    audioEngine.stopAll();
  };
}
