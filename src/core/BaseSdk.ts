import { log } from "../engine/log";
import { AD_TYPE } from "./AD_TYPE";
import { AppCommon } from "./AppCommon";
import { JsbCall, makeJsbCall, NativeClass, XIAOMI_CLASS } from "./GAMEPF";
import { LogSafe } from "./LogSafe";

export { AD_TYPE } from "./AD_TYPE";
export { GAMEPF } from "./GAMEPF";
export { GAMEPF_DATA } from "./GAMEPF_DATA";

/** A rewarded video's outcome callback; a shell may hand its own answer along. */
export type VideoFn = (...args: unknown[]) => void;

/** The rewarded-video request an adapter's `RewardVideo` entry takes. */
export interface RewardVideoRequest {
  Success?: VideoFn;
  Close?: VideoFn;
  Error?: VideoFn;
  LoadSuccess?: VideoFn;
}

/** The callbacks of one rewarded-video request, each answering at most once. */
export interface VideoOutcome {
  Success: VideoFn;
  Close: VideoFn;
  Error: VideoFn;
  /** A sign of life of the video (it loaded): the silence counts afresh. */
  alive?: () => void;
  /** The video is on the host's own screen: it has until its close, within a longer limit. */
  showing?: () => void;
  /** The request still waits for its answer (a video that loads after it was answered is not shown). */
  open?: () => boolean;
}

type Callback = () => void;
/** A native ad at a node's place, from an ad unit, with its show and close callbacks. */
type NativeAdArgs = [node?: unknown, unit?: unknown, onShow?: Callback, onClose?: Callback];

/** What each kind's entry takes; the kinds not named here take nothing. */
interface ShowAdArgs {
  [AD_TYPE.RewardVideo]: [req?: RewardVideoRequest];
  /** Xiaomi puts a native feed in a rewarded video's place: it answers that video's callbacks. */
  [AD_TYPE.NativeVideo]: [call?: VideoOutcome];
  [AD_TYPE.NativeBox]: NativeAdArgs;
  [AD_TYPE.NativeBox_55]: NativeAdArgs;
}

export type ShowAdFn<K extends AD_TYPE = AD_TYPE> = (
  ...args: K extends keyof ShowAdArgs ? ShowAdArgs[K] : []
) => unknown;
export type ShowAdTable = { [K in AD_TYPE]?: ShowAdFn<K> };

const nothing = (): void => {};

/**
 * Base of every platform adapter. The constructor runs the adapter's `init` last; the
 * subclass's own field initialisers run after that and replace what the base set. A field that
 * only `init` fills must therefore be declared without an initialiser, or it is wiped.
 */
export class BaseSdk {
  defaultClass: NativeClass;
  jsbCall: JsbCall;
  isGetVideoReward: boolean;
  showAd: ShowAdTable;
  myPF: string;

  constructor() {
    this.defaultClass = [XIAOMI_CLASS, "()V"];
    this.jsbCall = makeJsbCall((_cls, method) => "[jsbCall]-" + method);
    this.isGetVideoReward = false;
    this.showAd = {
      [AD_TYPE.RewardVideo]: nothing,
      [AD_TYPE.FullScreenVideo]: nothing,
      [AD_TYPE.Banner]: nothing,
      [AD_TYPE.NativeVideo]: nothing,
      [AD_TYPE.NativeBanner]: nothing,
      [AD_TYPE.FullScreenImg]: nothing,
      [AD_TYPE.Splash]: nothing,
    };
    this.myPF = AppCommon.PF;
    log.log("[BaseSdk]constructor", this.myPF);
    this.init();
  }

  sendJsbCall(method: string, ...args: unknown[]): unknown {
    log.log("[sendJsbCall]", method, JSON.stringify(LogSafe.redact(args)));
    return this.jsbCall(this.defaultClass[0], method, ...args);
  }

  init(): void {}

  hideNativeAd(): void {
    log.warn("未定义方法[hideNativeAd]");
  }

  hideInsertAd(): void {
    log.warn("未定义方法[hideInsertAd]");
  }

  onLoadSuccess(..._args: unknown[]): void {
    log.warn("未定义方法[onLoadSuccess]");
  }

  destroyBannerAd(): void {
    log.warn("未定义方法[destroyBannerAd]");
  }

  hideBannerAd(): void {
    log.warn("未定义方法[hideBannerAd]");
  }

  onVideoSuccess(..._args: unknown[]): void {}

  onVideoClose(..._args: unknown[]): void {}

  onVideoError(..._args: unknown[]): void {}

  sendEvent(_name: string, _params?: Record<string, unknown>): void {
    log.warn("未定义方法[sendEvent]");
  }

  /** kind 0 is a short buzz, any other a long one. */
  vibrate(_kind = 0): void {
    log.warn("未定义方法[vibrate]");
  }

  ShowPrivacy(): void {
    log.warn("未定义方法[ShowPrivacy]");
  }

  getNatId(): unknown {
    return undefined;
  }
}
