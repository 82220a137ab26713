import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { director, type Node } from "../../src/engine";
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
  declineOffers,
  HOST_OFFERS,
  press,
  shutDownSim,
  step,
  until,
  type SimGame,
} from "../../tools/sim/runMatch";
import { expectMatchTornDown } from "./matchTornDown";
import { tap, tapButton, tappableButton } from "./touchScreen";

/** A slow phone's frames, stepped by the test. */
const SLOW = 1 / 12;
const SEED = 17;
/** Game seconds after the leave: well past every opening delay of a match's end. */
const LATE = 5;
/** The lobby's own offer on a mini-game host, which may open as the lobby is entered. */
const LOBBY_OFFER = "pop_WxUIShare";
/** Quoridor's result when the bot wins. */
const RESULT_LOSS = "pop_GameDie_M7";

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

/**
 * A match's HUD opens the pause panel and a rules guide over the play, which goes on behind
 * them. Quoridor keeps its state through its result: a panel still up when the bot wins stays
 * under the result, and the player's way from the result to the lobby takes it away. A panel
 * whose prefab comes only after the player has left is not shown over the lobby.
 */
describe("a panel a HUD opened, up at Quoridor's result or slow to come", () => {
  const Q = GAME_MODEL.QUORIDOR;
  const CASES = [
    { mode: Q, word: "Return", panel: "pop_GamePause", slow: false },
    { mode: Q, word: "Guide", panel: "pop_QuoridorGuide", slow: false },
    { mode: Q, word: "Return", panel: "pop_GamePause", slow: true },
    { mode: Q, word: "Guide", panel: "pop_QuoridorGuide", slow: true },
    { mode: GAME_MODEL.KORVAL, word: "pop_GamePause", panel: "pop_GamePause", slow: true },
    { mode: GAME_MODEL.HIDE, word: "pop_GamePause", panel: "pop_GamePause", slow: true },
    // the grid game's guide, which does not close with its match
    {
      mode: GAME_MODEL.FISH_MODEL,
      word: "pop_GameGuide_M4",
      panel: "pop_GameGuide_M4",
      slow: true,
    },
  ];
  const popups = () =>
    ((AppCommon.MainView!.PopBox as Node | null)?.children ?? []).filter(
      (n) => n.isValid && n.activeInHierarchy,
    );

  it.each(CASES)(
    "mode $mode: $panel from $word, its prefab slow to come: $slow",
    async ({ mode, word, panel, slow }) => {
      const load = Manager.loader.loadPrefab.bind(Manager.loader);
      let arrive = () => {};
      const held = new Promise<void>((r) => (arrive = r));
      if (slow)
        vi.spyOn(Manager.loader, "loadPrefab").mockImplementation((path: string) =>
          path.endsWith("/" + panel) ? held.then(() => load(path)) : load(path),
        );
      try {
        await DRIVERS[mode]!(SEED).stage(game, clockOf(SLOW));
        // the matchmaking goes, the opening offer is turned down
        const reachable = () => {
          declineOffers(AppCommon.MainView!.PopBox, HOST_OFFERS);
          return !!tappableButton(director.getScene(), word);
        };
        await until(game, reachable, 20, "the HUD's " + word, SLOW);
        tap(tappableButton(director.getScene(), word)!.node);
        await step(game, SLOW);
        if (slow) {
          // the match goes while the prefab is on its way
          await backToLobby(game, SLOW);
          arrive();
        } else {
          expect(shown()).toEqual([panel]);
          (AppCommon.MapClr!.modelManage!.myModel as ModelBase).GameEnd();
          // the match's photo, then its result, each over what is up; the top one is answered
          const result = () => {
            const top = popups().at(-1);
            if (top?.name === "pop_Share") tapButton(top, "Close");
            return shown().includes(RESULT_LOSS);
          };
          await until(game, result, 10, "the result", SLOW);
          expect(shown()[0]).toBe(panel);
          tap(tappableButton(popups().at(-1), "Get")!.node);
        }
        for (let t = 0; t < LATE; t += SLOW) await step(game, SLOW);
        expect(gs()._GameState).toBe(GAME_STATE.Index);
        expect(shown()).toEqual([]);
        expect(gs().checkPause()).toBe(0);
        expectMatchTornDown();
        expect(game.cap!.texts("error")).toEqual([]);
      } finally {
        vi.restoreAllMocks();
      }
    },
    60_000,
  );
});
