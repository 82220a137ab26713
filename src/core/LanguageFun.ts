import { log } from "../engine/log";
import { sys } from "../engine/sys";
import { plvo, type PlvoEntry } from "../scripts/extension/plvo";
import { AppCommon } from "./AppCommon";
import { GAMEPF } from "./GAMEPF";

const LANGUAGE_KEY = "LANGUAGE";

/** The translation functions: the table lookup that labels and formatters share, and the device language. */
export class LanguageFun {
  /** The engine's current language code, which the platform set-up overwrites with the platform's. */
  static currentLanguage(): string {
    return String(GAMEPF.currentLanguage() ?? "").toLowerCase();
  }

  static isChinese(language: string = LanguageFun.currentLanguage()): boolean {
    return language.startsWith("zh");
  }

  static isEnglish(language: string = LanguageFun.currentLanguage()): boolean {
    return language.startsWith("en");
  }

  /** The entry's text for the language, else its English; "" when the entry has neither. */
  static entryText(entry: PlvoEntry, language: string): string {
    // "id" is the key itself, never a translation, even on a device whose language code is "id"
    const own =
      language !== "id" && Object.prototype.hasOwnProperty.call(entry, language)
        ? entry[language]
        : "";
    if (typeof own === "string" && own !== "") return own;
    return typeof entry.en === "string" ? entry.en : "";
  }

  /** The table's text for `text` in the current language, or "" when there is none. */
  static lookup(text: unknown): string {
    if (typeof text !== "string" || !Object.prototype.hasOwnProperty.call(plvo, text)) return "";
    return LanguageFun.entryText(plvo[text], LanguageFun.currentLanguage());
  }

  /** The text as the player should see it: unchanged under Chinese or without an entry. */
  static check(text: string): string {
    if (LanguageFun.isChinese()) return text;
    return LanguageFun.lookup(text) || text;
  }

  /**
   * Puts the player's language in the hub ("zh" or "en"), then calls back. The device's
   * language fills it only on a first start; after that the stored choice stands.
   */
  static init(callback?: () => void): void {
    log.log("[languageFun][init]语言包初始化");
    // an older build, or another page, may have stored the bare code rather than its JSON
    const plain = AppCommon.storedText(LANGUAGE_KEY)?.trim().toLowerCase();
    const chosen: unknown =
      plain === "zh" || plain === "en" ? plain : AppCommon.getlocal(LANGUAGE_KEY);
    if (chosen === "zh" || chosen === "en") AppCommon.LANGUAGE = chosen;
    else {
      if (chosen !== false)
        log.error("[languageFun] stored language unknown, device's used:", chosen);
      const device = String(sys.languageCode ?? "")
        .toLowerCase()
        .includes("zh")
        ? "zh"
        : "en";
      LanguageFun.setLanguage(device);
    }
    callback?.();
  }

  /** The player's language from now on, kept for later starts. */
  static setLanguage(language: "zh" | "en"): void {
    AppCommon.LANGUAGE = language;
    AppCommon.setlocal(LANGUAGE_KEY, language);
  }
}
