import { log } from "../engine/log";

/** The settings a build may supply, by their README names (the signing key is read by its one user). */
export type BuildSettingName =
  | "VITE_GAME_PF"
  | "VITE_GAME_SERVER"
  | "VITE_GAME_ACCOUNT_SERVER"
  | "VITE_GAME_REQUEST_TIMEOUT"
  | "VITE_QUIZ_SERVER"
  | "VITE_TT_SHARE_TEMPLATE"
  | "VITE_WX_SUBSCRIBE_TEMPLATE"
  | "VITE_HUAWEI_APP_ID"
  | "VITE_HUAWEI_UNITS"
  | "VITE_HUAWEI_TEST_UNITS"
  | "VITE_HUAWEI_FULL_VIDEO"
  | "VITE_XIAOMI_FULL_IDS"
  | "VITE_XIAOMI_NATIVE_IDS";

export type BuildSettingTexts = Partial<Record<BuildSettingName, string>>;

/** Where the publisher's services answer unless the build says otherwise: the local stand-in. */
export const LOCAL_SERVER = "http://127.0.0.1:8790";
const DEFAULT_TIMEOUT_S = 10;

/**
 * One setting's text: what the bundler wrote in, else the process environment (Node tools and
 * tests run without the bundler, where `import.meta.env` may not exist). Empty means unset.
 */
export function settingText(read: () => string | undefined, name: string): string | undefined {
  let value: string | undefined;
  try {
    value = read();
  } catch {
    value = undefined;
  }
  if (typeof value !== "string" || value === "") {
    const proc = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process;
    value = proc?.env?.[name];
  }
  return typeof value === "string" && value !== "" ? value : undefined;
}

/**
 * Every build setting, each read once and only here: each is named in full so the bundler writes
 * in that one value (a read of the whole settings record would copy all of them, keys included,
 * into every module that does it).
 */
function readBuildSettings(): BuildSettingTexts {
  return {
    VITE_GAME_PF: settingText(() => import.meta.env.VITE_GAME_PF, "VITE_GAME_PF"),
    VITE_GAME_SERVER: settingText(() => import.meta.env.VITE_GAME_SERVER, "VITE_GAME_SERVER"),
    VITE_GAME_ACCOUNT_SERVER: settingText(
      () => import.meta.env.VITE_GAME_ACCOUNT_SERVER,
      "VITE_GAME_ACCOUNT_SERVER",
    ),
    VITE_GAME_REQUEST_TIMEOUT: settingText(
      () => import.meta.env.VITE_GAME_REQUEST_TIMEOUT,
      "VITE_GAME_REQUEST_TIMEOUT",
    ),
    VITE_QUIZ_SERVER: settingText(() => import.meta.env.VITE_QUIZ_SERVER, "VITE_QUIZ_SERVER"),
    VITE_TT_SHARE_TEMPLATE: settingText(
      () => import.meta.env.VITE_TT_SHARE_TEMPLATE,
      "VITE_TT_SHARE_TEMPLATE",
    ),
    VITE_WX_SUBSCRIBE_TEMPLATE: settingText(
      () => import.meta.env.VITE_WX_SUBSCRIBE_TEMPLATE,
      "VITE_WX_SUBSCRIBE_TEMPLATE",
    ),
    VITE_HUAWEI_APP_ID: settingText(() => import.meta.env.VITE_HUAWEI_APP_ID, "VITE_HUAWEI_APP_ID"),
    VITE_HUAWEI_UNITS: settingText(() => import.meta.env.VITE_HUAWEI_UNITS, "VITE_HUAWEI_UNITS"),
    VITE_HUAWEI_TEST_UNITS: settingText(
      () => import.meta.env.VITE_HUAWEI_TEST_UNITS,
      "VITE_HUAWEI_TEST_UNITS",
    ),
    VITE_HUAWEI_FULL_VIDEO: settingText(
      () => import.meta.env.VITE_HUAWEI_FULL_VIDEO,
      "VITE_HUAWEI_FULL_VIDEO",
    ),
    VITE_XIAOMI_FULL_IDS: settingText(
      () => import.meta.env.VITE_XIAOMI_FULL_IDS,
      "VITE_XIAOMI_FULL_IDS",
    ),
    VITE_XIAOMI_NATIVE_IDS: settingText(
      () => import.meta.env.VITE_XIAOMI_NATIVE_IDS,
      "VITE_XIAOMI_NATIVE_IDS",
    ),
  };
}

function trimSlash(address: string): string {
  return address.replace(/\/+$/, "");
}

/** The build's settings in the units the game uses; `current` is this build's. */
export class BuildSettings {
  static readonly current = new BuildSettings(readBuildSettings());

  /** The platform code asked for, as written (checked by the build and by `GConfig`). */
  readonly pf: string | undefined;
  readonly server: string;
  readonly accountServer: string;
  readonly quizServer: string;
  /** The README gives seconds; requests count milliseconds. */
  readonly requestTimeoutMs: number;
  readonly ttShareTemplate: string;
  readonly wxSubscribeTemplate: string;

  constructor(readonly texts: BuildSettingTexts) {
    this.pf = texts.VITE_GAME_PF;
    this.server = trimSlash(texts.VITE_GAME_SERVER ?? LOCAL_SERVER);
    this.accountServer = trimSlash(texts.VITE_GAME_ACCOUNT_SERVER ?? this.server);
    this.quizServer = trimSlash(texts.VITE_QUIZ_SERVER ?? this.server);
    this.requestTimeoutMs = BuildSettings.seconds(texts.VITE_GAME_REQUEST_TIMEOUT) * 1000;
    this.ttShareTemplate = texts.VITE_TT_SHARE_TEMPLATE ?? "";
    this.wxSubscribeTemplate = texts.VITE_WX_SUBSCRIBE_TEMPLATE ?? "";
  }

  /** A raw setting text (the id tables parse their own). */
  text(name: BuildSettingName): string | undefined {
    return this.texts[name];
  }

  private static seconds(text: string | undefined): number {
    if (text === undefined) return DEFAULT_TIMEOUT_S;
    const s = Number(text);
    if (Number.isFinite(s) && s > 0) return s;
    log.error(
      "[BuildSettings] VITE_GAME_REQUEST_TIMEOUT is not a number of seconds; using",
      DEFAULT_TIMEOUT_S,
    );
    return DEFAULT_TIMEOUT_S;
  }
}
