import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { Node } from "../../src/engine";
import { AppCommon } from "../../src/core/AppCommon";
import { Manager } from "../../src/core/Manager";
import { UserVo } from "../../src/core/UserVo";
import type { ModelBase } from "../../src/match/ModeBase";
import { MatchFlow } from "../../src/match/MatchFlow";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import { GAME_MODEL } from "../../src/match/GAME_MODEL";
import { DRIVERS } from "../../tools/sim/drivers";
import {
  backToLobby,
  bootSim,
  clockOf,
  press,
  shutDownSim,
  step,
  until,
  type SimGame,
} from "../../tools/sim/runMatch";
import { expectMatchTornDown } from "./matchTornDown";

/** A slow phone's frames, stepped by the test. */
const SLOW = 1 / 12;
const SEED = 17;
/** Game seconds after the leave: well past every opening delay of a match's end. */
const LATE = 5;
/** The lobby's own offer on a mini-game host, which may open as the lobby is entered. */
const LOBBY_OFFER = "pop_WxUIShare";

let game: SimGame;
beforeAll(async () => {
  game = await bootSim({ seed: SEED, pf: "WX" });
}, 60_000);
afterEach(async () => {
  if (gs()._GameState !== GAME_STATE.Index) await backToLobby(game, SLOW);
});
afterAll(() => shutDownSim(game));

const gs = () => AppCommon.GScene!;
const shown = () =>
  ((AppCommon.MainView!.PopBox as Node | null)?.children ?? [])
    .filter((n) => n.isValid && n.activeInHierarchy)
    .map((n) => n.name)
    .filter((n) => n !== LOBBY_OFFER);

/**
 * The side games end on a mini-game host with the match's photo a second after the end: a player
 * who leaves for the lobby within that second (the pause panel's way out) gets no photo over the
 * lobby, nor the pause it holds; one who stays gets it.
 */
describe("a match's photo, due a second after its end", () => {
  it.each([
    { mode: GAME_MODEL.FISH_MODEL, leave: true },
    { mode: GAME_MODEL.ANSWER, leave: true },
    { mode: GAME_MODEL.QUORIDOR, leave: true },
    { mode: GAME_MODEL.QUORIDOR, leave: false },
  ])(
    "mode $mode, left during the delay: $leave",
    async ({ mode, leave }) => {
      await DRIVERS[mode]!(SEED).stage(game, clockOf(SLOW));
      (AppCommon.MapClr!.modelManage!.myModel as ModelBase).GameEnd();
      for (let t = 0; t < 0.5; t += SLOW) await step(game, SLOW);
      expect(shown()).toEqual([]);
      if (leave) MatchFlow.toLobby();
      for (let t = 0; t < LATE; t += SLOW) await step(game, SLOW);
      if (!leave) {
        expect(shown()).toContain("pop_Share");
        return;
      }
      expect(gs()._GameState).toBe(GAME_STATE.Index);
      expect(shown()).toEqual([]);
      expect(gs().checkPause()).toBe(0);
      expectMatchTornDown();
      expect(game.cap!.texts("error")).toEqual([]);
    },
    60_000,
  );
});

/**
 * Quoridor's rules guide opens as the first play starts; its prefab may come after the player has
 * left (the pause panel's way out during the versus intro): a guide that comes for a match that
 * has gone is not shown over the lobby.
 */
describe("Quoridor's first-play guide, its prefab slow to come", () => {
  const GUIDE = "prefab/pop/pop_QuoridorGuide";

  it.each([{ leave: true }, { leave: false }])(
    "left while it comes: $leave",
    async ({ leave }) => {
      const load = Manager.loader.loadPrefab.bind(Manager.loader);
      let arrive = () => {};
      const held = new Promise<void>((r) => (arrive = r));
      let asked = 0;
      vi.spyOn(Manager.loader, "loadPrefab").mockImplementation((path: string) => {
        if (path !== GUIDE) return load(path);
        asked++;
        return held.then(() => load(path));
      });
      const lock = UserVo.data.modelLockInfo[6];
      if (lock) lock.lockNum = 0;
      UserVo.data.QuoridorGuide = false;
      try {
        expect(press(AppCommon.MainView!.GameBut, "StartGameModel_7")).toBe(true);
        await until(game, () => asked > 0, 20, "the guide's open", SLOW);
        if (leave) MatchFlow.toLobby();
        await step(game, SLOW);
        arrive();
        for (let t = 0; t < LATE; t += SLOW) await step(game, SLOW);
        if (!leave) {
          expect(shown()).toContain("pop_QuoridorGuide");
          return;
        }
        expect(gs()._GameState).toBe(GAME_STATE.Index);
        expect(shown()).toEqual([]);
        expectMatchTornDown();
        expect(game.cap!.texts("error")).toEqual([]);
      } finally {
        vi.restoreAllMocks();
        for (const n of AppCommon.MainView!.PopBox!.children)
          if (n.name === "pop_QuoridorGuide") n.destroy();
      }
    },
    60_000,
  );
});
