import type { Node } from "../engine";
import type { AiOwner } from "./AiOwner";
import type { AIBuild } from "./AIBuild";
import type { ConstructBase } from "../actors/ConstructBase";
import type { MatchRoleEntry } from "../match/MatchRoleEntry";

/** One build cell of a room (the workplace's `TerritoryMapItem`), as the builder AI reads it. */
export interface BuildAICell {
  x: number;
  y: number;
  /** the cell's marker on the map; none for the workplace's and the door's own cells */
  node?: Node | null;
  /** a number names an attack cell and its rank; empty for the other cells */
  name?: string | number | null;
  /** the building standing in the cell */
  arc?: ConstructBase | null;
  /** the player's build popup is open on it */
  choose?: boolean;
}

/** The workplace of the employee (`Bed`): its kind and its grid of cells by column, then row. */
export interface BuildAIWorkplace {
  node?: Node;
  attribute?: { buildingID?: number; buildingType?: number } | null;
  myTerritoryMap?: Record<number, Record<number, BuildAICell | undefined> | undefined> | null;
  /** the room's locked special towers */
  SConstruct?: ConstructBase[];
}

/** The skill book, as far as the builder fires skills: by type, never with a video. */
export interface BuildAISkillBook {
  getType?(type: number): number | undefined | null;
  useSkill?(id: number, auto?: boolean): unknown;
}

/** What the builder AI needs of the employee it drives (`Role`). */
export interface BuildAIOwner extends AiOwner {
  roleID?: number;
  /** when it joined the match (ms) */
  _initTime?: number;
  isPlayer?: boolean;
  matchData?: Pick<MatchRoleEntry, "name" | "aiData"> | null;
  wallet?: { coin: number; power: number };
  setCoin?(amount: number): void;
  setPower?(amount: number): void;
  myCapabilities?: { hp?: number; atk?: number; outputCoin?: number; outputPower?: number };
  myBuildNum?: Record<number, number>;
  myBuildTopId?: Record<number, number>;
  myBed?: BuildAIWorkplace | null;
  myDoor?: ConstructBase | null;
  skillManage?: BuildAISkillBook | null;
  CDManage?: { InitItem?(key: string, length: number): void };
  myAIBuild?: AIBuild | null;
}
