import { afterEach, describe, expect, it } from "vitest";
import { game as engineGame, view } from "../../src/engine";
import { localStorage } from "../../src/engine/storage";
import { PhoneStore } from "../fixtures/PhoneStore";
import { UserVo, SAVE_RETRY_SECONDS } from "../../src/core/UserVo";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import { AppCommon } from "../../src/core/AppCommon";
import type { MiniGameHost } from "../../src/hosts/MiniGameHost";
import { bootSim, idle, runMatch, shutDownSim, type SimGame } from "../../tools/sim/runMatch";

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
 * back, at the same game times whatever the frame rate. Each mode is played on the shipped build
 * at both rates and once more on a host's build at 15 frames a second, where the trip to the
 * background is the host's own (its hide and show hooks). Modes 2 and 8 need not be decided in
 * the time given (their bots can hold out for long), nor mode 1 on the WeChat build, whose
 * opening offer and airdrops change its course.
 */
describe.each(
  [
    { mode: 1, seed: 3, max: 400, decided: true, host: "WX", hostDecided: false },
    { mode: 2, seed: 3, max: 300, decided: false, host: "QQ" },
    { mode: 3, seed: 3, max: 400, decided: true, host: "TT" },
    { mode: 4, seed: 3, max: 200, decided: true, host: "KS" },
    { mode: 5, seed: 3, max: 400, decided: true, host: "MIN_VIVO" },
    { mode: 6, seed: 3, max: 300, decided: true, host: "MIN_HUAWEI" },
    { mode: 7, seed: 3, max: 600, decided: true, host: "WX" },
    { mode: 8, seed: 3, max: 400, decided: false, host: "TT" },
  ].flatMap(({ host, hostDecided, ...m }) => [
    ...SLOW_RATES.map((r) => ({ ...m, ...r, pf: "ADR_OPPO" })),
    { ...m, ...SLOW_RATES[0]!, pf: host, decided: hostDecided ?? m.decided },
  ]),
)(
  "mode $mode on $pf at frames of $rate s with a full store, a trip to the background and a turned phone",
  (t) => {
    it("plays to its end, keeps its reward in the game and stores it once the store has room", async () => {
      let host: MiniGameHost | null = null;
      game = await bootSim({ seed: t.seed, pf: t.pf, hosts: (h) => void (host = h.host) });
      const away = (): void => (host ? host.leave() : engineGame.hide());
      const back = (): void => (host ? host.comeBack() : engineGame.show());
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
          if (f === at(2)) away();
          if (f === at(6)) back();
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
