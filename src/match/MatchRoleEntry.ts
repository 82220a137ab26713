import type { ManRow } from "../tables/ManCfg";

/** One participant of a match: the player or a bot, in its matchmaking slot. */
export class MatchRoleEntry {
  /** Slot number from 0, equal to the entry's place in the roster. */
  index = 0;
  /** The player's character id, or a bot's `RoleMan` key held as text ("10100"). */
  skinID: number | string = 0;
  /** Portrait name under "img/viewUi/": "role" + the character id. */
  img = "";
  name = "";
  isPlayer = false;
  isReady = false;
  /** The AI employee profile a bot's builder follows; none in the two-player modes for the player. */
  aiData: ManRow | null = null;

  constructor(init?: Partial<MatchRoleEntry>) {
    if (init) Object.assign(this, init);
  }
}
