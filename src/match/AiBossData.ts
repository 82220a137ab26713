import { AppCommon } from "../core/AppCommon";
import { Cfg } from "../tables/Cfg";
import type { Ghost1Row } from "../tables/Ghost1Cfg";
import type { GhostRow } from "../tables/GhostCfg";

/** What a boss without a staged profile uses. */
export const DEFAULT_BOSS_ATTRIBUTES = 1;
export const DEFAULT_BOSS_SKIN = 20000;

/** The AI boss profile of a match (a `Ghost` row), its pick and what readers take from it. */
export class AiBossData {
  /** A profile of the mode, picked by the rows' `born` weights; null when the mode has none. */
  static pick(mode: number): GhostRow | null {
    const rows = Cfg.Ghost.allArray.filter(
      (row) => Array.isArray(row.model) && row.model.includes(mode),
    );
    return AppCommon.weightGetValue(rows, "born");
  }

  static attributes(profile: GhostRow | null | undefined): number {
    return profile?.attributes ?? DEFAULT_BOSS_ATTRIBUTES;
  }

  static skinID(profile: GhostRow | null | undefined): number {
    return profile?.skinID ?? DEFAULT_BOSS_SKIN;
  }

  /** The boss level row of the profile's first level. */
  static baseRow(profile: GhostRow | null | undefined): Ghost1Row | undefined {
    return profile ? Cfg.Ghost1.get(profile.attributes) : undefined;
  }

  /** The boss portrait's frame path, or null when the base row is missing or has no icon. */
  static portrait(profile: GhostRow | null | undefined): string | null {
    const icon = AiBossData.baseRow(profile)?.icon;
    return icon ? "img/viewUi/role" + icon : null;
  }
}
