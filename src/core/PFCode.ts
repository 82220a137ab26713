/** Every publishing-platform code a build can carry, in table order. A leaf module: the build settings need it before the hub exists. */
export const PF_CODES = [
  "--",
  "WX",
  "TT",
  "QQ",
  "KS",
  "IOS",
  "ADR",
  "WEB",
  "MIN_OPPO",
  "MIN_OPPO_HAIWAI",
  "MIN_VIVO",
  "MIN_HUAWEI",
  "ADR_OWN",
  "ADR_OPPO",
  "ADR_XM",
  "ADR_MMY",
  "ADR_TapTap",
  "ADR_233",
  "ADR_566",
  "ADR_HYKB",
  "ADR_HAIWAI",
  "ADR_HUAWEI",
  "ADR_7723",
  "ADR_HLX",
  "ADR_GOOGLE",
] as const;

export type PFCode = (typeof PF_CODES)[number];

/** The code a build carries unless it asks for another (VITE_GAME_PF). */
export const DEFAULT_PF: PFCode = "ADR_OPPO";

/** The codes whose platform set-up starts the statistics and login client, which signs with its key. */
export const STATS_PF_CODES: readonly PFCode[] = ["WX", "QQ"];

export function isPFCode(code: unknown): code is PFCode {
  return typeof code === "string" && (PF_CODES as readonly string[]).includes(code);
}
