import { afterEach, describe, expect, it } from "vitest";
import { game as engineGame, view } from "../../src/engine";
import { localStorage, MemoryStorage } from "../../src/engine/storage";
import { UserVo, SAVE_RETRY_SECONDS } from "../../src/core/UserVo";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import { AppCommon } from "../../src/core/AppCommon";
import { bootSim, idle, runMatch, shutDownSim, type SimGame } from "../../tools/sim/runMatch";

/** A phone's store that refuses every write while it is full, as a quota does. */
class PhoneStore extends MemoryStorage {
  full = false;
  refused = 0;
  override setItem(key: string, value: string): void {
    if (this.full) {
      this.refused++;
      throw new Error("QuotaExceededError");
    }
    super.setItem(key, value);
  }
}

/** A slow phone's frame times: 15 and 10 frames a second. */
const SLOW_RATES = [
  { rate: "1/15", dt: 1 / 15 },
  { rate: "1/10", dt: 1 / 10 },
];
const storedFish = (store: PhoneStore): number =>
  Number(JSON.parse(store.getItem(AppCommon.storageKey("UserVo")) ?? "null")?.fish);

let game: SimGame | null = null;
afterEach(async () => {
  engineGame.show();
  await shutDownSim(game);
  game = null;
});

/**
 * Each mode played to its end on a slow phone having a bad day: the store fills up as play
 * starts, the game is sent to the background and back, and the phone is turned on its side and
 * back, at the same game times whatever the frame rate. Modes 2 and 8 need not be decided in the
 * time given (their bots can hold out for long).
 */
describe.each(
  [
    { mode: 1, seed: 3, max: 400, decided: true },
    { mode: 2, seed: 3, max: 300, decided: false },
    { mode: 3, seed: 3, max: 400, decided: true },
    { mode: 4, seed: 3, max: 200, decided: true },
    { mode: 5, seed: 3, max: 400, decided: true },
    { mode: 6, seed: 3, max: 300, decided: true },
    { mode: 7, seed: 3, max: 600, decided: true },
    { mode: 8, seed: 3, max: 400, decided: false },
  ].flatMap((m) => SLOW_RATES.map((r) => ({ ...m, ...r }))),
)(
  "mode $mode at frames of $rate s with a full store, a trip to the background and a turned phone",
  (t) => {
    it("plays to its end, keeps its reward in the game and stores it once the store has room", async () => {
      game = await bootSim({ seed: t.seed });
      const store = new PhoneStore();
      const old = localStorage.getBackend();
      for (const k of old.keys()) store.setItem(k, old.getItem(k)!);
      localStorage.setBackend(store);
      const before = UserVo.fish;
      const frame = view.getFrameSize();
      // the frame of each trouble: the same game second at every frame rate
      const at = (seconds: number) => Math.round(seconds / t.dt);
      const report = await runMatch(game, {
        mode: t.mode,
        dt: t.dt,
        maxSeconds: t.max,
        onFrame: (f) => {
          if (f === 1) store.full = true;
          if (f === at(2)) engineGame.hide();
          if (f === at(6)) engineGame.show();
          if (f === at(8)) view.setFrameSize(frame.height, frame.width);
          if (f === at(12)) view.setFrameSize(frame.width, frame.height);
        },
      });
      expect(AppCommon.GScene?._GameState).toBe(GAME_STATE.Index);
      if (t.decided) expect(report.result).not.toBe("Timeout");
      expect(report.bad).toEqual([]);
      // nothing but the refused saves went wrong
      const errors = game.cap!.texts("error").filter((e) => !e.includes("save write failed"));
      expect(errors).toEqual([]);

      // the game holds what the result paid; the store still has the record of before
      expect(UserVo.fish).toBe(before + report.coin);
      expect(storedFish(store)).toBe(before);
      const waiting = UserVo.isUnsaved;
      expect(waiting).toBe(store.refused > 0);

      // room again: the save that waits is tried again on its own and stores what the game holds
      store.full = false;
      await idle(game, SAVE_RETRY_SECONDS + 1, t.dt);
      expect(UserVo.isUnsaved).toBe(false);
      expect(storedFish(store)).toBe(UserVo.fish);
    }, 120_000);
  },
);
