import { log } from "../engine/log";
import type { FrameworkAd } from "../hosts/FrameworkAd";
import type { HostRewardedVideoAd, MiniGameHost, MiniGameHostName } from "../hosts/MiniGameHost";

/**
 * A mini-game host's API object as the adapters use it. Each host offers its own part of it
 * (ByteDance has no block ad, vivo no resize hook, an older host lacks newer calls), so every
 * call is looked for before it is made.
 */
export type HostApi = Partial<
  Pick<
    MiniGameHost,
    | "analytics"
    | "onShow"
    | "onHide"
    | "shareAppMessage"
    | "updateShareMenu"
    | "showShareMenu"
    | "onShareAppMessage"
    | "showModal"
    | "requestSubscribeMessage"
    | "createBannerAd"
    | "createBlockAd"
    | "createCustomAd"
    | "createInterstitialAd"
    | "createRewardedVideoAd"
    | "createNativeAd"
    | "createAppBox"
    | "getGameRecorderManager"
    | "getGameRecorder"
    | "vibrateShort"
    | "vibrateLong"
    | "reportAnalytics"
    | "reportMonitor"
    | "login"
    | "gameLoginWithReal"
    | "getSystemInfo"
    | "getSystemInfoSync"
    | "getLaunchOptionsSync"
    | "onAudioInterruptionBegin"
    | "onAudioInterruptionEnd"
    | "onNetworkStatusChange"
    | "request"
    | "exitMiniProgram"
  >
>;

/** The launcher framework's ad component as the game calls it; a framework build may lack a call. */
export type FrameworkAdApi = Partial<
  Pick<
    FrameworkAd,
    | "showRewardVideoAd"
    | "showBannerAd"
    | "hideBannerAd"
    | "showNativeAd"
    | "hideNativeAd"
    | "showPushBoxAd"
    | "hidePushBoxAd"
    | "showPrivacy"
    | "offersPage"
    | "moreGame"
    | "callService"
  >
>;

/** Functions a native shell calls back by name; it may hand anything along. */
export type ShellCallbacks = Record<string, (...args: unknown[]) => void>;

/** The rewarded video the ByteDance and Kuaishou recorder service preloads for the adapter. */
export type PreloadedVideo = Pick<HostRewardedVideoAd, "load"> & {
  show(options?: { adUnitId?: unknown }): Promise<void>;
};

/**
 * What the game and the hosts share in the global namespace: the host objects by name, the
 * launcher framework, and the preloaded video with the hooks its close answers through.
 */
export interface HostGlobals {
  RuraDiradOD?: { ad?: FrameworkAdApi | null } | null;
  /** What the Android shells call back by name: `nativeAndroid.videoFinish`, ... */
  nativeAndroid?: ShellCallbacks;
  /** The Xiaomi shell's ad callbacks. */
  xiaomiAdCallback?: ShellCallbacks;
  /** The iOS shell's one message function. */
  iOSSendMsg?: (msg: unknown) => void;
  videoAd?: PreloadedVideo | null;
  onVideoSuccess?: (() => void) | null;
  onShowClose?: ((closed?: boolean) => void) | null;
  onLoadError?: ((loaded?: boolean) => void) | null;
}

// the global namespace is where the hosts put their objects: it is read through this one view
export const hostGlobals = globalThis as typeof globalThis & HostGlobals;

/** The host's API object under its global name, or null when this host did not put one there. */
export function hostGlobal(name: MiniGameHostName): HostApi | null {
  const api: unknown = (globalThis as Record<string, unknown>)[name];
  // the host's own object: which of its calls it has is checked at each use
  return typeof api === "object" && api !== null ? (api as HostApi) : null;
}

/** A field of a value a host or a service handed over; undefined when the value is no object. */
export function field(value: unknown, key: string): unknown {
  return (typeof value === "object" && value !== null) || typeof value === "function"
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

/** A record (not an array, not null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * A value a host handed over that is shown or reported as text: a text as it is, a finite number
 * as its digits, else null (a record or a list would read "[object Object]").
 */
export function hostText(value: unknown): string | null {
  if (typeof value === "string") return value;
  return typeof value === "number" && Number.isFinite(value) ? String(value) : null;
}

/**
 * A yes-or-no a host handed over: a flag as it is; the texts "true" and "false" and the numbers
 * 1 and 0, as a shell's bridge may pass a flag on; null for anything else (a record, another
 * text, a missing field), which must not be read as either.
 */
export function hostFlag(value: unknown): boolean | null {
  if (typeof value === "boolean") return value;
  if (value === 1 || value === "1" || value === "true") return true;
  if (value === 0 || value === "0" || value === "false") return false;
  return null;
}

/**
 * A size on screen a host handed over, in its points: a number, or a text of one as a shell's
 * bridge may pass it on, above 0 and under a million; null for anything else (a negative or
 * endless size, NaN, a record, another text), which would put what is drawn by it off screen.
 */
export function hostSize(value: unknown): number | null {
  const n = typeof value === "number" ? value : typeof value === "string" ? Number(value) : NaN;
  return n > 0 && n < 1e6 ? n : null;
}

/**
 * Whether a rewarded video's close says it was watched to its end. A host's older versions close
 * with no result at all, which has always counted as watched; a result says so by its `isEnded`,
 * and one that does not say so plainly (a text "false", a record, a result of another kind) pays
 * nothing. A result without `isEnded` (an empty record among them) is a result all the same, not
 * the older versions' close: it is counted as a video left early, and the log says so.
 */
export function videoWatched(res: unknown): boolean {
  if (res === undefined || res === null) return true;
  const ended = hostFlag(field(res, "isEnded"));
  if (ended === null)
    log.error(
      "[video] the close's result does not say the video ended; counted as left early, no reward:",
      kindOf(res),
    );
  return ended === true;
}

/** The kind of a value a host handed over, for a log line that carries none of its content. */
function kindOf(value: unknown): string {
  if (!isRecord(value))
    return "a " + (value === null ? "null" : Array.isArray(value) ? "list" : typeof value);
  if (!("isEnded" in value)) {
    const keys = Object.keys(value);
    return keys.length === 0
      ? "an empty record"
      : "a record without isEnded (" + keys.slice(0, 8).join(", ") + ")";
  }
  const ended = value.isEnded;
  return "isEnded is " + (ended === null ? "null" : Array.isArray(ended) ? "a list" : typeof ended);
}

/**
 * A host's answer written out for the log: its JSON, or a word on its kind where it has none (a
 * list that holds itself, a big integer), which must not throw inside the host's callback.
 */
export function answerText(value: unknown): string {
  try {
    return String(JSON.stringify(value));
  } catch {
    return "(not JSON: " + typeof value + ")";
  }
}

/** A host error as text: its `errMsg`, its `message`, or the value itself. */
export function errText(err: unknown): string {
  return String(field(err, "errMsg") ?? field(err, "message") ?? err ?? "");
}
