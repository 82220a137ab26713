import { log } from "./log";
import { localStorage } from "./storage";
import { view } from "./view";
import { Rect } from "./Vec2";

const isBrowser = typeof window !== "undefined" && typeof document !== "undefined";

function detectOs(): string {
  if (isBrowser && typeof navigator !== "undefined") {
    const ua = navigator.userAgent;
    if (/android/i.test(ua)) return "Android";
    if (/iphone|ipad|ipod/i.test(ua)) return "iOS";
    if (/windows/i.test(ua)) return "Windows";
    if (/mac os/i.test(ua)) return "OS X";
    if (/linux/i.test(ua)) return "Linux";
    return "Unknown";
  }
  const p = typeof process !== "undefined" ? process.platform : "";
  return p === "win32" ? "Windows" : p === "darwin" ? "OS X" : p === "linux" ? "Linux" : "Unknown";
}

const os = detectOs();

/**
 * What the engine knows of the device. The language code stays "zh-cn" unless a host or the
 * web entry sets it, so that headless runs do not depend on the machine's locale.
 */
export const sys = {
  LANGUAGE_CHINESE: "zh",
  LANGUAGE_ENGLISH: "en",
  OS_ANDROID: "Android",
  OS_IOS: "iOS",
  OS_WINDOWS: "Windows",
  OS_LINUX: "Linux",
  OS_OSX: "OS X",
  OS_UNKNOWN: "Unknown",
  NODE: "node",
  DESKTOP_BROWSER: "desktop-browser",
  MOBILE_BROWSER: "mobile-browser",
  WECHAT_GAME: "wechat-game",
  BYTEDANCE_GAME: "bytedance-game",
  QQ_PLAY: "qq-play",
  ANDROID: "android",
  IPHONE: "iphone",

  /** Device language code, such as "zh-cn" or "en-us". */
  languageCode: "zh-cn",
  /** The language part of it. */
  get language(): string {
    return (this.languageCode.split(/[-_]/)[0] || "zh").toLowerCase();
  },
  platform: isBrowser
    ? /android|iphone|ipad|mobile/i.test(
        typeof navigator !== "undefined" ? navigator.userAgent : "",
      )
      ? "mobile-browser"
      : "desktop-browser"
    : "node",
  os,
  isBrowser,
  isNative: false,
  get isMobile(): boolean {
    return this.os === "Android" || this.os === "iOS";
  },
  localStorage,
  now(): number {
    return Date.now();
  },
  /** The visible area in design units; no notches headless. */
  getSafeAreaRect(): Rect {
    const s = view.getVisibleSize();
    return new Rect(0, 0, s.width, s.height);
  },
  /** Replaced by the browser front end; headless it only logs. */
  openURL(url: string): void {
    log.log("[sys] openURL", String(url));
  },
};
