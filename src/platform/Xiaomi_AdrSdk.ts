/*
 * Turns the game's ad requests into calls on the Android shell, and the shell's later answers into
 * the callbacks of the request. A request enters through the `showAd` table, where settings,
 * chance draws and a cooldown choose a real video, a feed or nothing. Answers come back through
 * the object that `init` puts on the host globals, so `init` must run before the first ad.
 * `_nativeVideoCall` and `_nativeVideoSucccess` carry a feed's request from its start to its end,
 * and `showNativeTime` spaces the table's feeds.
 */
import { log } from "../engine/log";
import { AD_TYPE } from "../core/AD_TYPE";
import { AppCommon } from "../core/AppCommon";
import { sinceStamp } from "../core/CDManage";
import { BaseSdk, RewardVideoRequest, ShowAdTable } from "../core/BaseSdk";
import { NativeClass, XIAOMI_CLASS } from "../core/GAMEPF";
import { GAMEPF_DATA } from "../core/GAMEPF_DATA";
import { hostGlobals, type ShellCallbacks } from "./HostApi";
import { PlatformIds } from "./PlatformIds";
import { VideoCallbacks, VideoOutcome } from "./VideoCallbacks";

const COMMON_SDK = "com/fennoq/common/CommonSdk";
/**
 * JNI descriptor of a Java string. In the signatures below `I` is an int and a final `V` means no
 * result, so `(${STR}III)V` takes one string and three ints, and the arguments must match in
 * number and order.
 */
const STR = "Ljava/lang/String;";
/** Late or repeated shell answers after a video ended must pay nothing. */
const CALLBACK_RESET_MS = 300;

const nothing = (): void => {};
/** Missing or malformed chance values count as 0. */
const num = (v: unknown): number => Number(v) || 0;

/**
 * Adapter of the Xiaomi store build. By chance and under one shared cooldown it puts native feeds
 * in place of rewarded videos, interstitials and banners; the shell answers on `xiaomiAdCallback`.
 */
export class Xiaomi_AdrSdk extends BaseSdk {
  override defaultClass: NativeClass = [XIAOMI_CLASS, "()V"];
  isrewardvideo = false;
  _nativeId: string = PlatformIds.XIAOMI_NATIVE_IDS[0];
  _nativeVideoSucccess = false;
  /** The callbacks of the rewarded video a feed stands in for. */
  _nativeVideoCall: VideoOutcome | null = null;
  _InterstitialClose: (() => void) | null = null;
  showNativeTime = 0;
  onbannerShow: (...args: unknown[]) => void = nothing;
  readonly fullVideoIds: string[] = PlatformIds.XIAOMI_FULL_IDS;
  readonly nativeIds: string[] = PlatformIds.XIAOMI_NATIVE_IDS;

  override showAd: ShowAdTable = {
    // Callbacks are installed before anything is shown, so an answer that comes at once finds
    // them. A feed is handed the same `call`, because feed events answer through
    // `_nativeVideoCall` and not through `onVideoSuccess`.
    [AD_TYPE.RewardVideo]: (req?: RewardVideoRequest) => {
      const call = VideoCallbacks.install(this, req);
      const info = AppCommon.CONFIG_INFO;
      if (info.isCheck) this.showVideoAD();
      else if (info.videoEx) this.showAd[AD_TYPE.NativeVideo]?.(call);
      else this.showVideoAD();
    },
    [AD_TYPE.FullScreenVideo]: () => {
      // A missing chance skips the draw and goes on. With `fullChance` 30, a draw of 45 stops here
      // and a draw of 30 goes on.
      const chance = AppCommon.CONFIG_INFO.fullChance;
      if (chance !== undefined && chance !== null && AppCommon.GetRandomNum(0, 100) > num(chance))
        return;
      this.showAd[AD_TYPE.NativeVideo]?.();
    },
    [AD_TYPE.Banner]: () => this.showAd[AD_TYPE.NativeBigImgBanner]?.(),
    [AD_TYPE.NativeVideo]: (call?: VideoOutcome) => {
      if (AppCommon.CONFIG_INFO.isCheck) return;
      if (this.checkNativeCD()) {
        log.log("冷却中");
        return;
      }
      // Stored before the shell call, since the feed's end or failure reads it. A plain
      // interstitial feed passes no `call` and stores null, so its end answers no request.
      this._nativeVideoCall = call ?? null;
      this.showInterstitialFeedByPosId(this._nativeId);
    },
    [AD_TYPE.NativeBanner]: () => {
      if (!this.checkNativeCD()) this.showBannerFeedByPosId(this._nativeId);
    },
    [AD_TYPE.NativeBigImgBanner]: () => {
      const info = AppCommon.CONFIG_INFO;
      if (info.isCheck) return;
      const down = info.DownDT;
      if (!Array.isArray(down)) return;
      // With `DownDT` [30, 5], a draw of 31 stops, a draw of 30 goes on, and 5 reaches the shell
      // as `downValue`. The draw comes before `checkNativeCD` because a pass there restarts the
      // cooldown, which a lost draw must not use up.
      if (AppCommon.GetRandomNum(0, 100) > num(down[0])) return;
      if (this.checkNativeCD()) return;
      this.showLargeFeedByPosId(this._nativeId);
    },
    [AD_TYPE.FullScreenImg]: () => {
      const id = this.fullVideoIds[Math.floor(AppCommon.random() * this.fullVideoIds.length)];
      this.showFullVideoAD(id);
    },
    [AD_TYPE.Splash]: nothing,
  };

  override init(): void {
    hostGlobals.xiaomiAdCallback = this.shellCallbacks();
  }

  private shellCallbacks(): ShellCallbacks {
    const logged = (name: string) => () => log.log("[xiaomiAdCallback]", name);
    return {
      onRewardVideoComplete: () => {
        this.isrewardvideo = true;
      },
      onRewardVideoClose: () => {
        // The close is reported for finished and skipped videos alike; only a completion reported
        // before it makes it pay.
        if (this.isrewardvideo) this.onVideoSuccess();
        else this.onVideoClose();
        this.resetVideoCallbacksSoon();
      },
      onRewardVideoFail: () => {
        this.onVideoError();
        this.resetVideoCallbacksSoon();
      },
      onInterstitialClose: () => this._InterstitialClose?.(),
      onInterstitialShowFail: () => this._InterstitialClose?.(),
      onInterstitialFeedShow: () => {
        this._nativeVideoSucccess = true;
      },
      onFeedClose: () => this.onNativeFeedEnd(),
      onInterstitialFeedRemove: () => this.onNativeFeedEnd(),
      onInterstitialFeedShowFailed: () => {
        this._nativeVideoSucccess = false;
        const call = this._nativeVideoCall;
        this._nativeVideoCall = null;
        call?.Error();
        this.showAd[AD_TYPE.FullScreenImg]?.();
      },
      onUserCloseInterstitialFeed: () => this.showAd[AD_TYPE.NativeBigImgBanner]?.(),
      onRewardVideoShow: logged("onRewardVideoShow"),
      onInterstitialShow: logged("onInterstitialShow"),
      onFeedShow: logged("onFeedShow"),
      onFeedShowFail: logged("onFeedShowFail"),
      onBannerRemove: nothing,
      onBannerFeedRemove: nothing,
      onLargeFeedShow: logged("onLargeFeedShow"),
      onLargeFeedShowFailed: logged("onLargeFeedShowFailed"),
      onLargeFeedRemove: nothing,
    };
  }

  /** A feed that stood in for a rewarded video pays when it goes; a plain interstitial feed pays nothing. */
  private onNativeFeedEnd(): void {
    // `onFeedClose` and `onInterstitialFeedRemove` both lead here. The first clears the flag, so a
    // second report of the same feed stops at this line, as does the end of a feed never reported
    // as shown.
    if (!this._nativeVideoSucccess) return;
    this._nativeVideoSucccess = false;
    // The field is emptied before `Success` runs, because the caller's code may ask for the next
    // video there and store a new call that must survive.
    const call = this._nativeVideoCall;
    this._nativeVideoCall = null;
    call?.Success();
    this.resetVideoCallbacksSoon();
  }

  /** The ended video's callbacks go; those of a request made in the meantime stay. */
  private resetVideoCallbacksSoon(): void {
    // `VideoCallbacks.install` makes new functions for each request, so this one identifies the
    // ended video. If it ends at 0 ms and another is asked for at 100 ms, the check at 300 ms
    // finds a different function and leaves it alone.
    const ended = this.onVideoSuccess;
    setTimeout(() => {
      if (this.onVideoSuccess === ended) this.cleanUpViodeCallBack();
    }, CALLBACK_RESET_MS);
  }

  /**
   * Puts in empty functions instead of null, since the shell handlers call these three without a
   * check.
   */
  cleanUpViodeCallBack(): void {
    this.onVideoSuccess = nothing;
    this.onVideoClose = nothing;
    this.onVideoError = nothing;
  }

  /** True while the shared native-ad cooldown runs; a pass starts the next cooldown at once. */
  checkNativeCD(): boolean {
    const now = AppCommon.gettimestamp();
    // Only a pass moves the stamp. With `natCoolTime` 30, an age of 20 returns true and leaves it;
    // an age of 30 passes and sets it to now.
    if (sinceStamp(this.showNativeTime, now) < num(AppCommon.CONFIG_INFO.natCoolTime)) return true;
    this.showNativeTime = now;
    return false;
  }

  override getNatId(): string {
    const list = AppCommon.CONFIG_INFO.natId;
    // An absent or empty configured list falls back to the built-in ids. The pick stays in
    // `_nativeId` for the table's next feeds and for the removals by id.
    const ids = Array.isArray(list) && list.length > 0 ? list : this.nativeIds;
    this._nativeId = String(ids[Math.floor(AppCommon.random() * ids.length)]);
    return this._nativeId;
  }

  private get downValue(): number {
    const down = AppCommon.CONFIG_INFO.DownDT;
    return Array.isArray(down) ? num(down[1]) : 0;
  }

  // ---------------------------------------------------------------- shell calls

  showVideoAD(): void {
    // a completion reported for an earlier video must not pay this one
    this.isrewardvideo = false;
    this.sendJsbCall("showRewardVideo", "()V");
  }

  showFullVideoAD(posId: string, onClose?: () => void): void {
    this._InterstitialClose = onClose ?? null;
    this.sendJsbCall("showFullScreen", `(${STR})V`, posId);
  }

  showBannerWithStyle(
    _node?: unknown,
    _style?: unknown,
    onShow?: (...args: unknown[]) => void,
  ): void {
    if (onShow) this.onbannerShow = onShow;
    this.sendJsbCall("showBanner", "()V");
  }

  showBannerWithNode(node?: unknown, onShow?: (...args: unknown[]) => void): void {
    this.showBannerWithStyle(node, undefined, onShow);
  }

  hideBanner(): void {
    this.sendJsbCall("removeBanner", "()V");
  }

  showInterstitialFeed(): void {
    const info = AppCommon.CONFIG_INFO;
    this.sendJsbCall(
      "showInterstitialFeed",
      "(IIIII)V",
      2,
      0,
      0,
      num(info.fullCloseChance),
      num(info.fullAdChance),
    );
  }

  showLargeFeed(): void {
    this.sendJsbCall("showLargeFeed", "(III)V", 0, 0, this.downValue);
  }

  showBannerFeed(): void {
    this.sendJsbCall("showBannerFeed", "(IIII)V", 1, 0, 0, this.downValue);
  }

  showInterstitialFeedByPosId(posId: string = this._nativeId): void {
    const info = AppCommon.CONFIG_INFO;
    // Same Java method name as in `showInterstitialFeed`, with a string in front. The signature
    // selects the overload, so it must change together with the arguments.
    this.sendJsbCall(
      "showInterstitialFeed",
      `(${STR}IIIII)V`,
      posId,
      2,
      0,
      0,
      num(info.fullCloseChance),
      num(info.fullAdChance),
    );
  }

  showLargeFeedByPosId(posId: string): void {
    this._nativeId = posId;
    this.sendJsbCall("showLargeFeed", `(${STR}III)V`, posId, 2, 0, this.downValue);
  }

  showBannerFeedByPosId(posId: string): void {
    this.sendJsbCall("showBannerFeed", `(${STR}IIII)V`, posId, 1, 0, 0, this.downValue);
  }

  removeInterstitialFeed(): void {
    this.sendJsbCall("removeInterstitialFeed", "()V");
  }

  removeLargePicFeed(): void {
    this.sendJsbCall("removeLargePicFeed", "()V");
  }

  removeBannerFeed(): void {
    this.sendJsbCall("removeBannerFeed", "()V");
  }

  removeInterstitialFeedByPosId(): void {
    this.sendJsbCall("removeInterstitialFeed", `(${STR})V`, this._nativeId);
  }

  removeLargePicFeedByPosId(): void {
    this.sendJsbCall("removeLargePicFeed", `(${STR})V`, this._nativeId);
  }

  removeBannerFeedByPosId(): void {
    this.sendJsbCall("removeBannerFeed", `(${STR})V`, this._nativeId);
  }

  hideNatAd(): void {
    this.removeLargePicFeedByPosId();
    this.removeBannerFeedByPosId();
  }

  /**
   * Which kind of banner is up is not recorded, so the plain banner, the feed without an id and
   * both feeds under `_nativeId` are all told to go.
   */
  override hideBannerAd(): void {
    this.hideBanner();
    this.removeBannerFeed();
    this.hideNatAd();
  }

  override sendEvent(name: string, _params?: Record<string, unknown>): void {
    this.sendJsbCall("sendMsg", `(${STR})V`, name);
  }

  override vibrate(kind = 0): void {
    this.sendJsbCall("vibrate", "(I)V", kind === 0 ? 10 : 300);
  }

  override ShowPrivacy(): void {
    log.log("[ShowPrivacy]", COMMON_SDK);
    this.jsbCall(COMMON_SDK, "showPrivacyContentStatic", "()V");
  }

  showInsertAd(): void {}

  showSplashAd(): void {}

  destroyBanner(): void {}

  /** The Xiaomi shell signs nobody in; nothing calls this. */
  login(): void {
    log.log("[Xiaomi_AdrSdk] login: not offered by this shell");
  }
}

// Runs when the module loads, so a lookup by this name succeeds only after the import.
GAMEPF_DATA.register("Xiaomi_AdrSdk", Xiaomi_AdrSdk);
