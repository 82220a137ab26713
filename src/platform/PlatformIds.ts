import { log } from "../engine/log";
import { BuildSettings, type BuildSettingName } from "../core/BuildSettings";

/**
 * Ids the app-store and quick-game builds carry: the Huawei app id, the Huawei quick game's two
 * ad-unit sets and the Xiaomi position ids. Each is a build setting (VITE_*); the values below are
 * the built-in ones, placeholders in each network's format until a release build supplies its own.
 */
export type UnitTable = Record<string, string>;

const HUAWEI_APP_ID = "100000001";
/** One full-screen video unit serves both sets. */
const HUAWEI_FULL_VIDEO = "hwfullvd01";
const HUAWEI_TEST_UNITS: UnitTable = {
  minVideo: "hwtestrv01",
  longVideo: "hwtestrv01",
  NativeAd: "hwtestnt01",
  banner: "hwtestbn01",
  splash: "hwtestsp01",
};
const HUAWEI_UNITS: UnitTable = {
  minVideo: "hwprodrv01",
  longVideo: "hwprodrv01",
  NativeAd: "hwprodnt01",
  banner: "hwprodbn01",
  splash: "hwprodsp01",
};
const XIAOMI_FULL_IDS = [
  "a0f1e2d3c4b5a6978877665544332210",
  "a0f1e2d3c4b5a6978877665544332211",
  "a0f1e2d3c4b5a6978877665544332212",
  "a0f1e2d3c4b5a6978877665544332213",
];
const XIAOMI_NATIVE_IDS = [
  "b1e2d3c4b5a6f7089988776655443320",
  "b1e2d3c4b5a6f7089988776655443321",
  "b1e2d3c4b5a6f7089988776655443322",
  "b1e2d3c4b5a6f7089988776655443323",
];

function buildSetting(name: BuildSettingName): string | undefined {
  return BuildSettings.current.text(name);
}

/** A comma-separated list setting; an empty one keeps the built-in list. */
function listSetting(name: BuildSettingName, builtIn: readonly string[]): string[] {
  const text = buildSetting(name);
  const list = text
    ? text
        .split(",")
        .map((s) => s.trim())
        .filter((s) => s !== "")
    : [];
  return list.length > 0 ? list : [...builtIn];
}

/** A JSON record of unit ids laid over the built-in table; a malformed one is logged and ignored. */
function unitSetting(name: BuildSettingName, builtIn: UnitTable): UnitTable {
  const text = buildSetting(name);
  if (!text) return { ...builtIn };
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed))
      throw new Error("not a record");
    const out = { ...builtIn };
    for (const [k, v] of Object.entries(parsed as Record<string, unknown>))
      if (typeof v === "string") out[k] = v;
    return out;
  } catch (e) {
    log.error(
      "[PlatformIds] build setting " +
        name +
        " is not a record of unit ids; using the built-in units",
      e,
    );
    return { ...builtIn };
  }
}

export class PlatformIds {
  static get HUAWEI_APP_ID(): string {
    return buildSetting("VITE_HUAWEI_APP_ID") ?? HUAWEI_APP_ID;
  }

  /** The Huawei quick game's unit table, the test set or the production one. */
  static huaweiUnits(test: boolean): UnitTable {
    const units = test
      ? unitSetting("VITE_HUAWEI_TEST_UNITS", HUAWEI_TEST_UNITS)
      : unitSetting("VITE_HUAWEI_UNITS", HUAWEI_UNITS);
    units.fullVideo = buildSetting("VITE_HUAWEI_FULL_VIDEO") ?? HUAWEI_FULL_VIDEO;
    return units;
  }

  static get XIAOMI_FULL_IDS(): string[] {
    return listSetting("VITE_XIAOMI_FULL_IDS", XIAOMI_FULL_IDS);
  }

  static get XIAOMI_NATIVE_IDS(): string[] {
    return listSetting("VITE_XIAOMI_NATIVE_IDS", XIAOMI_NATIVE_IDS);
  }
}
