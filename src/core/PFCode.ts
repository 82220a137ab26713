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

export function isPFCode(code: unknown): code is PFCode {
  return typeof code === "string" && (PF_CODES as readonly string[]).includes(code);
}
