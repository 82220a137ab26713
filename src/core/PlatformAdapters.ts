// the bundler loads this module with its own config, where imports name their files in full
import type { MiniGameHostName } from "../hosts/MiniGameHost.ts";
import { STATS_PF_CODES, type PFCode } from "./PFCode.ts";

/** The mini-game host a build of each code runs in, by the name of its global. */
export const MINI_GAME_HOST_OF_CODE: Partial<Record<PFCode, MiniGameHostName>> = {
  WX: "wx",
  QQ: "qq",
  TT: "tt",
  KS: "ks",
  MIN_OPPO: "qg",
  MIN_VIVO: "qg",
  MIN_OPPO_HAIWAI: "qg",
  MIN_HUAWEI: "hbs",
};

/**
 * The adapter class each platform code's set-up makes, by the name its module registers (the
 * module `src/platform/NAME.ts` registers NAME). A code without one runs with no adapter.
 */
export const SDK_CLASS: Partial<Record<PFCode, string>> = {
  IOS: "IOSSdk",
  ADR_OWN: "DiDoz_AdrSdk",
  ADR_233: "DiDoz_AdrSdk",
  ADR_566: "DiDoz_AdrSdk",
  ADR_MMY: "DiDoz_AdrSdk",
  ADR_OPPO: "OPPO_AdrSdk",
  ADR_HUAWEI: "HUAWEI_AdrSdk",
  ADR_XM: "Xiaomi_AdrSdk",
  WX: "MinGameSdk",
  TT: "MinGameSdk",
  KS: "MinGameSdk",
  QQ: "MinGameSdk",
  MIN_HUAWEI: "HUAWEIGameSdk",
  ADR_GOOGLE: "GoogleAndroidSdk",
};

/** The screen recorder of the short-video hosts. */
const RECORDER_PF_CODES: readonly PFCode[] = ["TT", "KS"];

/** The platform services a code's set-up starts, by the names their modules register. */
export function platformServices(pf: string): string[] {
  const out: string[] = [];
  if ((RECORDER_PF_CODES as readonly string[]).includes(pf)) out.push("TTGame");
  if ((STATS_PF_CODES as readonly string[]).includes(pf)) out.push("wxTs");
  return out;
}

/** Every adapter and platform service a build may carry, by its registered name. */
export const PLATFORM_PICKS: readonly string[] = [
  ...new Set([...Object.values(SDK_CLASS), "TTGame", "wxTs"]),
].sort();

/**
 * What a build of this platform code can pick at run time, by registered name: its adapter and
 * its services. A build carries these and none of the others' (what they import comes along).
 */
export function platformPicks(pf: string): string[] {
  const adapter = SDK_CLASS[pf as PFCode];
  return [...(adapter ? [adapter] : []), ...platformServices(pf)];
}
