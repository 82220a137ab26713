import { expect } from "vitest";
import type { Road } from "./Road";

/** A mode's result popups and how its replay is played and left. */
export interface Replay {
  mode: number;
  /** the names of the mode's result popups */
  results: string[];
  /** from the replay's button until its match is in play (the matchmaking joined, the board up) */
  playing: (road: Road) => Promise<unknown>;
  /** the word of the way home at the replay's result */
  back: string;
  /** whether that way home pays the result's reward */
  pays: boolean;
}

/** What the save record holds of the mode, read past the game. */
function saved(mode: number): { fish: number; lock: number } {
  const save = JSON.parse(window.localStorage.getItem("_UserVo") ?? "null") as {
    fish: number;
    modelLockInfo: { lockNum: number }[];
  } | null;
  return { fish: Number(save?.fish), lock: Number(save?.modelLockInfo[mode - 1]?.lockNum) };
}

/** Puts in the page `window.replayResult`: the shown result popup of the names, or null. */
function installResult(names: string[]): void {
  (window as unknown as { replayResult: () => unknown }).replayResult = () => {
    const A = window.__game!.app.AppCommon as {
      MainView: {
        PopBox: { children: { name: string; isValid: boolean; activeInHierarchy: boolean }[] };
      };
    };
    return (
      A.MainView.PopBox.children.find(
        (n) => names.includes(n.name) && n.isValid && n.activeInHierarchy,
      ) ?? null
    );
  };
}

const result = (): unknown => (window as unknown as { replayResult: () => unknown }).replayResult();

/**
 * At a result popup: its replay clicked (a mode still locked asks for its video, watched to the
 * end), the same mode staged again and in play with the result gone and one locked play fewer
 * saved; the replay then lost as the mode's rules lose it, and its result left by its way home
 * for a bare lobby, its reward paid once and saved.
 */
export async function replayThenBack(road: Road, r: Replay): Promise<void> {
  const before = await road.eval(saved, r.mode);
  await road.eval(() => {
    const ad = (globalThis as { RuraDiradOD?: { ad?: { script?: Record<string, unknown> } } })
      .RuraDiradOD?.ad;
    if (ad?.script) ad.script.nextRewardVideo = "success";
  });
  await road.eval(installResult, r.results);
  await road.press("Again", { what: "the result's replay", root: result });
  await road.videoAnswered("the replay's video");
  await road.until(
    "the result gone for the replay",
    () => {
      const A = window.__game!.app.AppCommon as { GScene: { _GameState: number } };
      const S = window.__game!.app.GAME_STATE as { Matching: number };
      const shown = (window as unknown as { replayResult: () => unknown }).replayResult();
      return !shown && A.GScene._GameState >= S.Matching;
    },
    undefined,
    { seconds: 10 },
  );
  await r.playing(road);
  const staged = await road.eval(saved, r.mode);
  expect(staged.lock, "the locked plays saved after the replay's video").toBe(
    Math.max(0, before.lock - 1),
  );
  expect(staged.fish, "the fish saved: the replay pays nothing").toBe(before.fish);
  await road.shot("replay");

  // lost at once, as the mode's rules lose it
  await road.eval(() => {
    const A = window.__game!.app.AppCommon as {
      MapClr: { modelManage: { myModel: { GameEnd(): void } } };
    };
    A.MapClr.modelManage.myModel.GameEnd();
  });
  await road.until("the replay's result", result, undefined, { seconds: 10 });
  await road.step(30);
  const coin = await road.eval(() =>
    Number((window.__game!.app.AppCommon as { data: { getCoin: unknown } }).data.getCoin),
  );
  await road.shot("replay-result");
  await road.press(r.back, { what: "the replay result's way home", root: result });
  const lobby = await road.until(
    "the lobby after the replay's result",
    (mode) => {
      const g = window.__game!;
      const A = g.app.AppCommon as {
        GScene: { _GameState: number };
        MainView: { PopBox: { children: { name: string; activeInHierarchy: boolean }[] } };
      };
      if (A.GScene._GameState !== (g.app.GAME_STATE as { Index: number }).Index) return null;
      if (!g.buttonPoint("StartGameModel_" + mode)) return null;
      return {
        open: A.MainView.PopBox.children.filter((n) => n.activeInHierarchy).map((n) => n.name),
      };
    },
    r.mode,
    { seconds: 10 },
  );
  expect(lobby.open, "popups left over the lobby").toEqual([]);
  const after = await road.eval(saved, r.mode);
  expect(after.fish, "the replay's reward paid once and saved").toBe(
    before.fish + (r.pays ? coin : 0),
  );
}
