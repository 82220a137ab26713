/*
 * Checks which state changes MatchFlow lets through to the scene's setGameStart: a match is staged
 * from the lobby state and refused elsewhere. The spies still call the real method, so each step
 * starts from the state the previous one left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import { MatchFlow } from "../../src/match/MatchFlow";
import { makeMatchStage, tearDownStage, type MatchStage } from "./matchFixture";

let st: MatchStage;
beforeEach(() => (st = makeMatchStage()));
afterEach(() => tearDownStage(st));

const S = GAME_STATE;

describe("the match flow", () => {
  it.each([S.Not, S.Matching, S.ReadyAm, S.CountDown, S.Game, S.End, S.Win])(
    "stages nothing from state %i: the running match stays",
    (from) => {
      st.gs._GameState = from;
      const machine = vi.spyOn(st.gs, "setGameStart");
      expect(MatchFlow.stage(2, st.gs)).toBe(false);
      expect(machine).not.toHaveBeenCalled();
      expect(st.gs._GameState).toBe(from);
      expect(st.cap.texts("warn").filter((t) => t.includes("not in the lobby"))).toHaveLength(1);
    },
  );

  it("stages from the lobby, replays through it and goes back to it once", () => {
    const machine = vi.spyOn(st.gs, "setGameStart");
    st.gs._GameState = S.Index;
    expect(MatchFlow.stage(1, st.gs)).toBe(true);
    MatchFlow.settle(true, st.gs);
    expect(MatchFlow.replay(1, st.gs)).toBe(true);
    MatchFlow.toLobby(st.gs);
    MatchFlow.toLobby(st.gs);
    // Win is among the states that refuse staging, so the replay first enters Index and then
    // Matching. The second toLobby finds the scene already in Index and adds no call.
    expect(machine.mock.calls).toEqual([
      [S.Matching, 1],
      [S.Win],
      [S.Index],
      [S.Matching, 1],
      [S.Index],
    ]);
  });
});
