import { log } from "../engine/log";
import type { Role } from "../actors/Role";
import type { MapClr, SpawnPoint } from "./MapClr";
import type { MatchRoleEntry } from "./MatchRoleEntry";

/** What a mode logs when a roster slot has no place to spawn. */
export interface MissingSpawn {
  /** Logged with the slot number. */
  slot: string;
  /** The load's failure, followed by the slot number. */
  playerSlot: string;
}

/** The match roster put on the map, one employee for each slot that has a spawn. */
export class RosterSpawner {
  /** The roster of the map controller; null, with the load failed, when it holds no player. */
  static roster(mc: MapClr | null | undefined): MatchRoleEntry[] | null {
    // a roster read from settings may hold holes
    const roster: (MatchRoleEntry | null)[] =
      mc && Array.isArray(mc.MatchRoleData) ? mc.MatchRoleData : [];
    if (roster.some((e) => e?.isPlayer)) return roster as MatchRoleEntry[];
    // without the player nobody would ever end the load
    mc?.loadFail?.("the match roster has no player entry");
    return null;
  }

  /** Slot i takes spawns[i], for the first `slots` slots; a slot without one is skipped, the player's fails the load. */
  static spawn(
    tag: string,
    mc: MapClr,
    roster: MatchRoleEntry[],
    spawns: (SpawnPoint | undefined)[],
    slots: number,
    missing: MissingSpawn,
    onRole: (role: Role, entry: MatchRoleEntry | undefined, slot: number) => void,
  ): void {
    for (let i = 0; i < slots; i++) {
      const entry = roster[i];
      const spawn = spawns[i];
      if (!spawn) {
        log.error("[" + tag + "] " + missing.slot, i);
        if (entry?.isPlayer) mc.loadFail(missing.playerSlot + i);
        continue;
      }
      mc.newPlayer(spawn, (role: Role) => onRole(role, entry, i));
    }
  }
}
