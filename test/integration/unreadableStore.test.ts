import { afterEach, describe, expect, it } from "vitest";
import { localStorage, MemoryStorage } from "../../src/engine/storage";
import { AppCommon } from "../../src/core/AppCommon";
import { SAVE_RETRY_SECONDS, UserVo } from "../../src/core/UserVo";
import { UserData } from "../../src/core/UserData";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import { bootSim, idle, runMatch, shutDownSim, type SimGame } from "../../tools/sim/runMatch";

const SLOW = 1 / 15;
const CRASH = /TypeError|ReferenceError|RangeError|is not a function|Cannot read|undefined is not/;

/** A store whose reads fail in one way until it is mended; its writes go through. */
class BadReads extends MemoryStorage {
  bad = true;
  constructor(private readonly read: () => unknown) {
    super();
  }
  holds(key: string): string | null {
    return super.getItem(key);
  }
  override getItem(key: string): string | null {
    return this.bad ? (this.read() as string) : super.getItem(key);
  }
}

let game: SimGame | null = null;
afterEach(async () => {
  await shutDownSim(game);
  game = null;
});

/**
 * A phone whose store cannot be read as the game starts (it throws, or hands back a value that
 * is no text) but holds the player's progress: the game plays on without saving over it, and
 * once the store reads again the match's reward lands on top of the progress it held.
 */
describe.each<[string, () => unknown]>([
  [
    "throws",
    () => {
      throw new Error("SecurityError");
    },
  ],
  ["hands back a number", () => 5],
  ["hands back a record", () => ({ fish: 1 })],
])("a store whose reads %s at start", (_how, read) => {
  it("keeps the player's progress and takes the match's reward once it reads again", async () => {
    const store = new BadReads(read);
    const key = (): string => AppCommon.storageKey("UserVo");
    game = await bootSim({
      seed: 3,
      prepare: () => {
        store.setItem(key(), JSON.stringify({ ...new UserData(), fish: 700, skinFragment: 9 }));
        localStorage.setBackend(store);
      },
    });
    const report = await runMatch(game, { mode: 1, dt: SLOW, maxSeconds: 400 });
    expect(AppCommon.GScene?._GameState).toBe(GAME_STATE.Index);
    expect(report.result).not.toBe("Timeout");
    expect(report.coin).toBeGreaterThan(0);
    expect(JSON.parse(store.holds(key())!).fish).toBe(700);

    store.bad = false;
    await idle(game, SAVE_RETRY_SECONDS + 1, SLOW);
    const saved = JSON.parse(store.holds(key())!) as UserData;
    expect([saved.fish, saved.skinFragment]).toEqual([700 + report.coin, 9]);
    expect(UserVo.fish).toBe(700 + report.coin);
    expect(game.cap!.texts("error").filter((e) => CRASH.test(e))).toEqual([]);
  }, 60_000);
});
