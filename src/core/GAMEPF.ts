import { sys } from "../engine";
import { log } from "../engine/log";
import { AppCommon } from "./AppCommon";
import { GAMEPF_DATA } from "./GAMEPF_DATA";
import { LogSafe } from "./LogSafe";
import { isPFCode, PF_CODES, PFCode } from "./PFCode";

export type { PFCode } from "./PFCode";

/** Native class path and the default type signature carried with it. */
export type NativeClass = [string, string];

/** The app shell's static-method call: (class path, method, [signature,] ...args). */
export type JsbCall = (classPath: string, method: string, ...args: unknown[]) => unknown;

/** What the native shell installs in the global namespace of an app build. */
export interface NativeBridgeLike {
  callStaticMethod(classPath: string, method: string, ...args: unknown[]): unknown;
}

/** The shell's main activity on Android. */
export const MAIN_ACTIVITY = "com/fennoq/app/AppActivity";
export const XIAOMI_CLASS = "com/fennoq/xiaomi/XiaomiSdk";

/** The shell's bridge, when the program runs inside a native app. */
export function nativeBridge(): NativeBridgeLike | null {
  const b: unknown = (globalThis as { nativeBridge?: unknown }).nativeBridge;
  return isNativeBridge(b) ? b : null;
}

function isNativeBridge(b: unknown): b is NativeBridgeLike {
  return (
    (typeof b === "object" || typeof b === "function") &&
    b !== null &&
    "callStaticMethod" in b &&
    typeof b.callStaticMethod === "function"
  );
}

/** A bridge call that logs when there is no shell (mini-game hosts, the web build). */
export function makeJsbCall(noBridgeLabel: (classPath: string, method: string) => string): JsbCall {
  return (classPath, method, ...args) => {
    const bridge = nativeBridge();
    if (bridge) {
      try {
        return bridge.callStaticMethod(classPath, method, ...args);
      } catch (e) {
        log.error("[jsbCall] native call failed:", classPath, method, e);
        return undefined;
      }
    }
    log.log(noBridgeLabel(classPath, method), JSON.stringify(LogSafe.redact(args)));
    return undefined;
  };
}

/** Publishing-platform codes and the tests every module branches on; all read the hub's `PF`. */
export class GAMEPF {
  static readonly NOT = "--";
  static readonly WX = "WX";
  static readonly TT = "TT";
  static readonly QQ = "QQ";
  static readonly KS = "KS";
  static readonly IOS = "IOS";
  static readonly ADR = "ADR";
  static readonly WEB = "WEB";
  static readonly MIN_OPPO = "MIN_OPPO";
  static readonly MIN_OPPO_HAIWAI = "MIN_OPPO_HAIWAI";
  static readonly MIN_VIVO = "MIN_VIVO";
  static readonly MIN_HUAWEI = "MIN_HUAWEI";
  static readonly ADR_OWN = "ADR_OWN";
  static readonly ADR_OPPO = "ADR_OPPO";
  static readonly ADR_XM = "ADR_XM";
  static readonly ADR_MMY = "ADR_MMY";
  static readonly ADR_TapTap = "ADR_TapTap";
  static readonly ADR_233 = "ADR_233";
  static readonly ADR_566 = "ADR_566";
  static readonly ADR_HYKB = "ADR_HYKB";
  static readonly ADR_HAIWAI = "ADR_HAIWAI";
  static readonly ADR_HUAWEI = "ADR_HUAWEI";
  static readonly ADR_7723 = "ADR_7723";
  static readonly ADR_HLX = "ADR_HLX";
  static readonly ADR_GOOGLE = "ADR_GOOGLE";

  /** Every code, in table order. */
  static readonly ALL: readonly PFCode[] = PF_CODES;

  static readonly defaultClass: Partial<Record<PFCode, NativeClass>> = {
    ADR: [MAIN_ACTIVITY, "()V"],
    ADR_XM: [XIAOMI_CLASS, "()V"],
    IOS: ["AppController", ""],
  };

  static jsbCall: JsbCall = makeJsbCall((cls, method) => `[jsbCall] ${cls} ${method}`);

  static isCode(code: unknown): code is PFCode {
    return isPFCode(code);
  }

  static isPF(...codes: string[]): boolean {
    return codes.includes(AppCommon.PF);
  }

  static isADR(): boolean {
    return String(AppCommon.PF).includes("ADR");
  }

  static isWX(): boolean {
    return AppCommon.PF === GAMEPF.WX;
  }

  static isMINGAME(): boolean {
    return GAMEPF.isPF(
      GAMEPF.WX,
      GAMEPF.TT,
      GAMEPF.QQ,
      GAMEPF.KS,
      GAMEPF.MIN_OPPO,
      GAMEPF.MIN_VIVO,
      GAMEPF.MIN_OPPO_HAIWAI,
    );
  }

  /** Chinese is the engine's current language. */
  static isGN(): boolean {
    return GAMEPF.currentLanguage().toLowerCase().startsWith("zh");
  }

  static hasShare(): boolean {
    return GAMEPF_DATA.PF_SET[AppCommon.PF as PFCode]?.share === true;
  }

  static get isADRGoogle(): boolean {
    return AppCommon.PF === GAMEPF.ADR_GOOGLE;
  }

  static sendJsbCall(method: string, ...args: unknown[]): unknown {
    const entry = GAMEPF.defaultClass[AppCommon.PF as PFCode] ?? GAMEPF.defaultClass.ADR!;
    return GAMEPF.jsbCall(entry[0], method, ...args);
  }

  /** Set by the platform set-up; until then the engine's current language is the device's. */
  static languageOverride: string | null = null;

  /** The engine's current language: the platform's once set up, whatever the device says. */
  static currentLanguage(): string {
    return GAMEPF.languageOverride ?? sys.language;
  }

  static setCurrentLanguage(code: string | null): void {
    GAMEPF.languageOverride = code;
  }
}
