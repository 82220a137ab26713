import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import { UserVo } from "../core/UserVo";
import { Cfg } from "../tables/Cfg";
import type { ManRow } from "../tables/ManCfg";
import { MatchRoleEntry } from "./MatchRoleEntry";

/** The match roster in slot order, as the map controller holds it. */
export type MatchRoster = MatchRoleEntry[];

export const PLAYER_NAME = "我";

/** Writers of the match roster: looks, nicknames and AI profiles of the player and the bots. */
export class MatchRoleData {
  /** The nickname table's row count, counted once into the runtime bag. */
  static nameCount(): number {
    const data = AppCommon.data;
    if (!(Number(data.RandomNameLen) > 0)) data.RandomNameLen = Cfg.RandomName.keys.length;
    return Number(data.RandomNameLen);
  }

  /** The developer panel's one-match override (a `Man` row id, also the roster size), or null. */
  static setAI(): number | null {
    const raw = AppCommon.data.SetAI;
    if (raw === undefined || raw === null || raw === "") return null;
    const n = Number(raw);
    if (!Number.isInteger(n) || n <= 0) {
      log.error("[MatchRoleData] SetAI is not a positive whole number, ignored:", raw);
      return null;
    }
    return n;
  }

  /** Ids of the `Man` rows whose `model` lists the mode. */
  static getAiList(mode: number): number[] {
    MatchRoleData.nameCount();
    return Cfg.Man.allArray
      .filter((row) => Array.isArray(row.model) && row.model.includes(mode))
      .map((row) => row.id);
  }

  /** A profile: the override's row when set, else a row drawn uniformly from the mode's list. */
  static aiDataFor(aiList: readonly number[]): ManRow | null {
    const forced = MatchRoleData.setAI();
    const id = forced ?? AppCommon.GetArrTarge(aiList);
    // the modes without bot profiles (an empty list) have no row to ask for
    if (id === undefined || id === null) return null;
    return Cfg.Man.get(id as number) ?? null;
  }

  /** A `RoleMan` key drawn uniformly, as text. */
  static randomSkin(): string {
    return AppCommon.GetArrTarge(Cfg.RoleMan.keys) ?? String(UserVo.useSkin);
  }

  static nickname(id: number | undefined): string {
    const row = id === undefined ? undefined : Cfg.RandomName.get(id);
    return row?.name ?? "-";
  }

  static player(index: number, skinID: number, aiData: ManRow | null): MatchRoleEntry {
    return new MatchRoleEntry({
      index,
      skinID,
      img: "role" + skinID,
      name: PLAYER_NAME,
      isPlayer: true,
      aiData,
    });
  }

  static bot(index: number, nameId: number | undefined, aiData: ManRow | null): MatchRoleEntry {
    const skinID = MatchRoleData.randomSkin();
    return new MatchRoleEntry({
      index,
      skinID,
      img: "role" + skinID,
      name: MatchRoleData.nickname(nameId),
      isPlayer: false,
      aiData,
    });
  }

  /** The roster of the two-player modes: the player in slot 0 without a profile, one bot. */
  static twoPlayer(mode: number): MatchRoster {
    const aiList = MatchRoleData.getAiList(mode);
    const nameId = AppCommon.GetRandomNum(1, MatchRoleData.nameCount());
    return [
      MatchRoleData.player(0, UserVo.useSkin, null),
      MatchRoleData.bot(1, nameId, MatchRoleData.aiDataFor(aiList)),
    ];
  }
}
