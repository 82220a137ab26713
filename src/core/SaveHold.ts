import { log } from "../engine/log";

/**
 * One action of the player, one write of the save record. A buy takes the coins and gives the
 * item, a reward pays and counts the day's claims, a hire owns the character and wears it: the
 * parts of one such action reach storage together. Saves asked for inside `run` are held and
 * made once, when the outermost `run` ends (a step that throws included), so a store that
 * refuses a write halfway never keeps the coins spent without the item, nor a count without
 * its reward.
 */
export class SaveHold {
  private static depth = 0;
  private static held: (() => void) | null = null;

  /** A save is being held for the end of the action in progress. */
  static get holding(): boolean {
    return SaveHold.depth > 0;
  }

  /** Holds `save` for the end of the action in progress (the last one asked for is made). */
  static defer(save: () => void): void {
    SaveHold.held = save;
  }

  /** Runs `fn` as one action: whatever it saves is written once, after it. */
  static run<T>(fn: () => T): T {
    SaveHold.depth++;
    try {
      return fn();
    } finally {
      SaveHold.depth--;
      if (SaveHold.depth === 0 && SaveHold.held) {
        const save = SaveHold.held;
        SaveHold.held = null;
        try {
          save();
        } catch (e) {
          log.error("[SaveHold] the held save failed:", e);
        }
      }
    }
  }
}
