/*
 * Gathers the settings a build is fixed to (platform code, service addresses, request timeout, ad
 * unit tables) into one object that is made as the module loads. The constructor takes a checked
 * platform code, builds the platform set from it, then joins the service paths onto the two server
 * addresses. The build settings are read at that moment, so they have to be in place before this
 * module is first imported.
 */
import { log } from "../engine/log";
import { BuildSettings } from "./BuildSettings";
import { DEFAULT_PF, isPFCode, PFCode } from "./PFCode";
import { PFSET } from "./PFSET";

/** A code the build asked for, or the built-in one (logged) when it is not a platform code. */
export function resolvePF(asked: string | undefined, fallback: PFCode = DEFAULT_PF): PFCode {
  // Only undefined counts as "not asked" and falls back silently; any other value has to pass the
  // code check or it is logged.
  if (asked === undefined) return fallback;
  if (isPFCode(asked)) return asked;
  log.error("[GConfig] unknown platform code", JSON.stringify(asked), "- building for", fallback);
  return fallback;
}

/**
 * Drops the whole run of slashes at the end, so "host//" becomes "host" and a path that starts
 * with "/" joins with exactly one; slashes elsewhere stay.
 */
function trimSlash(address: string): string {
  return address.replace(/\/+$/, "");
}

export interface ApiTable {
  CONFIG_INFO: string;
  GAME_SHARE_LIST: string;
  SHARE_HIT: string;
  GET_SHARE_INFO: string;
  WX_AUTH: string;
}

/**
 * The login path goes on the account server, the other four on the game server; either address may
 * come with or without a closing slash.
 */
export function makeApi(server: string, accountServer: string): ApiTable {
  const s = trimSlash(server);
  return {
    CONFIG_INFO: s + "/common/config/info",
    GAME_SHARE_LIST: s + "/common/game/share_list",
    SHARE_HIT: s + "/common/share/hit",
    GET_SHARE_INFO: s + "/common/share/info",
    WX_AUTH: trimSlash(accountServer) + "/index.php/api/lunt-vexa/Wx_auth",
  };
}

/**
 * A unit is one id or a list of them, and the same key can differ by host: `banner` is a list in
 * `wxAdID` but a plain string in `ttAdId`. Keys differ too (`ttAdId` has no `Native55Ad`), so a
 * lookup can give undefined.
 */
export type AdUnitTable = Record<string, string | string[]>;

/** The build's fixed configuration; its one instance `cf` is made when the modules load. */
export class GConfig {
  PF: PFCode;
  APPED = "";
  RESOURCESED = "";
  PFSET: PFSET;
  API: ApiTable;
  /** The quiz content server: static question banks (VITE_QUIZ_SERVER; the game server by default). */
  QUIZ_SERVER: string;
  /** Milliseconds before a service request counts as failed. */
  REQUEST_TIMEOUT: number;
  /** The WeChat build's subscription-message template. */
  WX_SUBSCRIBE_TEMPLATE: string;

  // Placeholder unit ids in each host's format; a release build supplies its own.
  wxAdID: AdUnitTable = {
    minVideo: "adunit-0a1b2c3d4e5f6071",
    longVideo: "adunit-0a1b2c3d4e5f6071",
    InterstitialAd: "adunit-0a1b2c3d4e5f6072",
    banner: ["adunit-0a1b2c3d4e5f6073"],
    InterstitialAdList: ["adunit-0a1b2c3d4e5f6072"],
    NativeAdList: ["adunit-0a1b2c3d4e5f6074"],
    Native12Ad: "adunit-0a1b2c3d4e5f6075",
    Native25Ad: "adunit-0a1b2c3d4e5f6076",
    Native35Ad: "adunit-0a1b2c3d4e5f6077",
    Native45Ad: "adunit-0a1b2c3d4e5f6078",
    Native55Ad: "adunit-0a1b2c3d4e5f6079",
  };
  ttAdId: AdUnitTable = {
    minVideo: "0a1b2c3d4e5f6g7h8i",
    longVideo: "0a1b2c3d4e5f6g7h8i",
    InterstitialAd: "1a2b3c4d5e6f7g8h9i",
    banner: "2a3b4c5d6e7f8g9h0i",
  };
  qqAdId: AdUnitTable = {
    minVideo: "0123456789abcdef0123456789abcdef",
    longVideo: "0123456789abcdef0123456789abcdef",
    InterstitialAd: "1123456789abcdef0123456789abcdef",
    banner: "2123456789abcdef0123456789abcdef",
    boxAd: "3123456789abcdef0123456789abcdef",
    jimuAd: "4123456789abcdef0123456789abcdef",
    loadingAd: "5123456789abcdef0123456789abcdef",
  };
  minOppoAdId: AdUnitTable = {
    minVideo: "1000001",
    longVideo: "1000001",
    InterstitialAd: "1000002",
    banner: ["1000003"],
    Native55Ad: "1000004",
  };
  minVivoAdId: AdUnitTable = {
    minVideo: "0123456789abcdef0123456789abcde0",
    longVideo: "0123456789abcdef0123456789abcde0",
    InterstitialAd: "0123456789abcdef0123456789abcde1",
    banner: ["0123456789abcdef0123456789abcde2"],
    Native55Ad: "0123456789abcdef0123456789abcde3",
  };
  minKsAdId: AdUnitTable = {
    minVideo: "2000001_01",
    longVideo: "2000001_01",
    InterstitialAd: "2000001_02",
    banner: [""],
    Native55Ad: "",
  };
  minOppoHwAdId: AdUnitTable = {
    minVideo: "300001",
    longVideo: "300001",
    InterstitialAd: "",
    banner: "300002",
  };

  /**
   * The defaults work separately: passing `settings` alone still takes the platform code from the
   * current build settings, not from `settings.pf`.
   */
  constructor(
    pf: PFCode = resolvePF(BuildSettings.current.pf),
    settings: BuildSettings = BuildSettings.current,
  ) {
    this.PF = pf;
    // Needs `PF` assigned first; `APPED` and `RESOURCESED` already hold their initial values,
    // because field initialisers run before the constructor body.
    this.PFSET = new PFSET(this.PF, this.APPED, this.RESOURCESED);
    this.API = makeApi(settings.server, settings.accountServer);
    this.QUIZ_SERVER = settings.quizServer;
    this.REQUEST_TIMEOUT = settings.requestTimeoutMs;
    this.WX_SUBSCRIBE_TEMPLATE = settings.wxSubscribeTemplate;
  }
}

export const cf = new GConfig();
