import { log } from "../engine/log";
import { AppCommon } from "./AppCommon";
import type { BaseSdk } from "./BaseSdk";
import type { PFCode } from "./PFCode";
import { SDK_CLASS } from "./PlatformAdapters";

/** One platform's settings row. */
export interface PFRow {
  /** version text */
  v: string;
  /** app tag */
  t: string;
  /** language code */
  l: string;
  /** ads on */
  ad: boolean;
  /** the platform can share */
  share?: boolean;
}

export type SdkClass = new () => BaseSdk;

const row = (v: string, t: string, l: string, ad: boolean, share: boolean): PFRow => ({
  v,
  t,
  l,
  ad,
  share,
});

const BANNER_POPS = [
  "pop_BuildingCreate",
  "pop_BuildingUPLv",
  "pop_Matching",
  "pop_ReportPanel",
  "pop_GameDie",
  "pop_WxSettlement",
  "pop_GameWin",
  "pop_Setting",
  "pop_GamePause",
  "pop_GameRevive",
  "pop_GiveBossHand",
  "pop_GiveBossHongBao",
  "pop_UIActivity_BossHongBao61",
];
const XM_BANNER_POPS = [
  "pop_BuildingCreate",
  "pop_BuildingUPLv",
  "pop_Matching",
  "pop_BuildingCreate_Special",
  "pop_GameDie",
  "pop_GameWin",
  "pop_ShopPanel",
  "pop_SkinShop",
  "pop_SkinPanel",
  "pop_GameKuaidi",
];

/** Per-platform tables: settings rows, adapter classes, banner-raising popups and the adapter factory. */
export class GAMEPF_DATA {
  static readonly PF_SET: Partial<Record<PFCode, PFRow>> = {
    TT: row("1.6.3", "plvo_TT", "zh", true, true),
    WEB: row("1.0.1", "plvo_TEST", "zh", false, true),
    WX: row("1.0.8", "plvo_WX", "zh", true, true),
    QQ: row("1.0.0", "plvo_QQ", "zh", true, true),
    KS: row("1.0.1", "plvo_KS", "zh", true, true),
    MIN_HUAWEI: row("1.0.0", "plvo_HWKYX", "zh", true, true),
    IOS: row("1.0.2", "plvo_IOS", "zh", true, false),
    ADR_OWN: row("1.0.3.6fxrjh", "plvo_Android", "zh", true, false),
    ADR_HYKB: row("1.0.3.1hykb", "plvo_Android", "zh", true, false),
    ADR_MMY: row("1.0.4", "plvo_mmyly", "zh", true, false),
    ADR_TapTap: row("1.0.3.2taptap", "plvo_Android", "zh", true, false),
    ADR_HLX: row("1.0.3.4hlx", "plvo_Android", "zh", true, false),
    ADR_7723: row("1.0.3.5qqes", "plvo_Android", "zh", true, false),
    ADR_XM: row("1.0.2.7xm", "plvo_Android", "zh", true, false),
    ADR_GOOGLE: row("1.0.0", "plvo_Google", "en", true, false),
    ADR_233: row("1.0.5", "plvo_233", "zh", true, false),
    ADR_566: row("1.0.0", "plvo_566", "zh", true, false),
    ADR_HUAWEI: row("1.0.0", "plvo_HW", "zh", true, false),
    ADR_OPPO: row("1.0.0", "plvo_OPPO", "zh", true, false),
  };

  /**
   * The row used for a code that has none (the OPPO and vivo quick games, ADR, ADR_HAIWAI, NOT):
   * the test tag, Chinese, no sharing.
   */
  static readonly DEFAULT_ROW: Readonly<PFRow> = row("1.0.0", "plvo_TEST", "zh", true, false);

  /** The adapter class of each platform code, by its registered name. */
  static readonly SDK_CLASS: Partial<Record<PFCode, string>> = SDK_CLASS;

  static readonly SHOWBAN_POP: Partial<Record<PFCode, string[]>> = {
    ADR_OPPO: BANNER_POPS,
    ADR_HUAWEI: BANNER_POPS,
    MIN_HUAWEI: BANNER_POPS,
    WX: BANNER_POPS,
    QQ: BANNER_POPS,
    ADR_XM: XM_BANNER_POPS,
  };

  /** Adapter classes and platform services, registered by name as their modules load. */
  private static registry = new Map<string, unknown>();

  static register(name: string, classOrService: unknown): void {
    GAMEPF_DATA.registry.set(name, classOrService);
  }

  static unregister(name: string): void {
    GAMEPF_DATA.registry.delete(name);
  }

  static getRegistered<T = unknown>(name: string): T | undefined {
    return GAMEPF_DATA.registry.get(name) as T | undefined;
  }

  /** The running platform's settings row, or the default row (logged) when it has none. */
  static getRow(pf: string = AppCommon.PF): PFRow {
    const r = GAMEPF_DATA.PF_SET[pf as PFCode];
    if (r) return r;
    log.error("[GAMEPF_DATA] no settings row for platform", pf, "- using the defaults");
    return { ...GAMEPF_DATA.DEFAULT_ROW };
  }

  /** A new adapter of the running platform, or null when it has none (or none was registered). */
  static GetClass(): BaseSdk | null {
    const name = GAMEPF_DATA.SDK_CLASS[AppCommon.PF as PFCode];
    if (!name) return null;
    const cls = GAMEPF_DATA.registry.get(name);
    if (typeof cls !== "function") {
      log.warn("[GetClass] adapter not registered:", name);
      return null;
    }
    try {
      return new (cls as SdkClass)();
    } catch (e) {
      log.error("[GetClass] adapter failed to start:", name, e);
      return null;
    }
  }
}
