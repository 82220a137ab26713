/*
 * Checks how a finished match leads to its result popup, and what happens when that popup cannot
 * be made or is already loading. Probe popups are registered under test paths, and the real opener
 * puts them into the stage's PopBox, where the tests read them back by name. The first groups call
 * MatchResult.show directly; the last runs MatchResult.finish, which works through a mode's list
 * of steps and pauses at "wait" on a scene timer that the test fires by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node } from "../../src/engine";
import { log } from "../../src/engine/log";
import { AppCommon } from "../../src/core/AppCommon";
import { pop } from "../../src/core/pop";
import { PopOpener } from "../../src/core/PopOpener";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import { MatchContext } from "../../src/match/MatchContext";
import { MatchResult, type FinishStep, type ResultPops } from "../../src/match/MatchResult";
import "../../src/prefabs/pop/LoadIng";
import {
  makeStage,
  registerPrefab,
  settle,
  tapAt,
  touchSpot,
  type Stage,
} from "../core/popFixture";
import { stub } from "../fixtures/stub";

/**
 * The node carries a pop component because the tests read the data handed to the popup from its
 * pdata.
 */
const popup = (name: string) => () => {
  const n = new Node(name);
  n.addComponent(pop);
  return n;
};
/**
 * Throws while the prefab is being built, which is how a popup that "cannot be made" is produced
 * here.
 */
const broken = () => {
  throw new Error("factory broke");
};

const WIN = registerPrefab("prefab/pop/pop_ResultWinProbe", popup("pop_ResultWinProbe"));
const DIE = registerPrefab("prefab/pop/pop_ResultDieBroken", broken);
const SHARE_OK = registerPrefab("prefab/pop/pop_ResultShareProbe", popup("pop_ResultShareProbe"));
const SHARE_BROKEN = registerPrefab("prefab/pop/pop_ResultShareBroken", broken);
const TAP_PROBE = registerPrefab("prefab/pop/pop_TapProbe", popup("pop_TapProbe"));

/** The match state machine as far as the result needs it. */
function fakeScene(state: number) {
  const states: number[] = [];
  return {
    _GameState: state,
    states,
    // Records each state and also stores it through this, so the method has to stay attached to
    // its scene object; a copy of the object needs it bound to the copy.
    setGameStart(s: number) {
      states.push(s);
      this._GameState = s;
    },
    exitGame() {},
  };
}

let stage: Stage;
let cap: ReturnType<typeof log.capture>;
beforeEach(() => {
  stage = makeStage();
  cap = log.capture();
});
afterEach(() => cap.restore());

const names = () => stage.main.PopBox.children.map((c) => c.name);

describe("the result popup with the real opener", () => {
  // Winning uses the WIN probe, which opens, so no state change is recorded. Losing uses DIE,
  // whose factory throws, so the scene is sent to Index and the PopBox stays empty.
  it.each([
    ["opens: the match stays at its result", true, [] as number[]],
    ["cannot be made: back to the lobby", false, [GAME_STATE.Index]],
  ])("a result popup that %s", async (_l, wins, states) => {
    AppCommon.PF = "ADR_OPPO";
    const gs = fakeScene(wins ? GAME_STATE.Win : GAME_STATE.End);
    const pops: ResultPops = { win: WIN, die: DIE, share: SHARE_OK };
    MatchResult.show("m1", stub(gs), wins, pops, { screenshot: false, exitGame: false }, 40);
    await settle();
    expect(gs.states).toEqual(states);
    expect(names()).toEqual(wins ? ["pop_ResultWinProbe"] : []);
    // the popup is handed the reward it shows
    if (wins) expect(stage.main.PopBox.children[0]!.getComponent(pop)!.pdata).toEqual({ coin: 40 });
  });

  // With PF "WX" the share popup comes before the result. Its factory throws here, and the result
  // must follow without any state change, or the player would lose the result screen.
  it("on a mini-game build a share popup that cannot be made leads straight to the result", async () => {
    AppCommon.PF = "WX";
    const gs = fakeScene(GAME_STATE.Win);
    const pops: ResultPops = { win: WIN, die: DIE, share: SHARE_BROKEN };
    MatchResult.show("m1", stub(gs), true, pops, { screenshot: false, exitGame: false }, 40);
    await settle();
    expect(names()).toEqual(["pop_ResultWinProbe"]);
    expect(gs.states).toEqual([]);
  });

  it("a result popup already on its way is not taken for a failure", async () => {
    AppCommon.PF = "ADR_OPPO";
    const gs = fakeScene(GAME_STATE.Win);
    const pops: ResultPops = { win: WIN, die: DIE, share: SHARE_OK };
    // Left un-awaited on purpose, so show asks for the same path while this request is still
    // loading. That second request gets no popup of its own, yet must not send the scene back to
    // the lobby.
    const first = PopOpener.OpenPop(WIN);
    MatchResult.show("m1", stub(gs), true, pops, { screenshot: false, exitGame: false }, 40);
    await first;
    await settle();
    expect(gs.states).toEqual([]);
    expect(names()).toEqual(["pop_ResultWinProbe"]);
  });
});

describe("a result a tap brings while another finger's popup is on its way", () => {
  const spot = (x: number, run: () => void) => touchSpot(stage, x, run);

  it.each([
    ["ADR_OPPO", ["pop_ResultWinProbe"]],
    ["WX", ["pop_ResultShareProbe"]],
  ])("on %s the match's end still shows %j", async (pf, shown) => {
    AppCommon.PF = pf;
    const gs = fakeScene(GAME_STATE.Win);
    const pops: ResultPops = { win: WIN, die: DIE, share: SHARE_OK };
    // the first finger opens a popup of the match; the second makes the match's winning move
    spot(100, () => void PopOpener.OpenPop(TAP_PROBE));
    spot(300, () =>
      MatchResult.show("m1", stub(gs), true, pops, { screenshot: false, exitGame: false }, 40),
    );
    // No settling between the two taps: the first finger's popup is still loading when the second
    // finger ends the match.
    tapAt(1, 100);
    tapAt(2, 300);
    await settle();
    // the first finger's popup, and the match's own beside it
    expect(names().sort()).toEqual([...shown, "pop_TapProbe"].sort());
    expect(gs.states).toEqual([]);
  });
});

describe("the shared finish", () => {
  /** A scene whose delays the test runs, and a trace of what the steps did. */
  function scene(trace: string[]) {
    // scheduleOnce stores the callback here and ignores the delay, so the wait lasts until a test
    // calls timers[0].
    const timers: (() => void)[] = [];
    const gs = {
      ...fakeScene(GAME_STATE.Game),
      match: new MatchContext(5),
      scheduleOnce: (fn: () => void) => void timers.push(fn),
      exitGame: () => void trace.push("exit"),
    };
    // Taken before the method is replaced on the next line, otherwise the wrapper would call
    // itself without end. Binding to gs makes the state land on this object and not on the one it
    // was spread from.
    const setState = gs.setGameStart.bind(gs);
    gs.setGameStart = (st: number) => {
      trace.push("state:" + st);
      setState(st);
    };
    // finish is given no scene, so it has to find this one through AppCommon; the tests clear it
    // again at their end.
    AppCommon.GScene = stub(gs);
    return { gs, timers };
  }
  const PROBE_POPS: ResultPops = { win: WIN, die: DIE, share: SHARE_OK };
  const steps: FinishStep[] = ["state", "reward", "wait", "share", "popup", "exit"];

  it("runs a mode's steps in its order, once, the popup handed the reward", async () => {
    AppCommon.PF = "ADR_OPPO";
    const trace: string[] = [];
    const { timers } = scene(trace);
    const mode = { isEnd: false };
    const how = {
      tag: "probe",
      // A step may be a name or a function; the function put last shows that a mode's own step
      // runs in its place in the list.
      steps: () => [...steps, () => void trace.push("own")],
      coin: () => {
        trace.push("reward");
        return 33;
      },
      pops: PROBE_POPS,
    };
    MatchResult.finish(mode, true, how);
    // The second call carries the opposite result and must leave no trace: one state, one reward
    // and one timer remain.
    MatchResult.finish(mode, false, how);
    expect(trace).toEqual(["state:" + GAME_STATE.Win, "reward"]);
    expect(timers).toHaveLength(1);
    timers[0]!();
    await settle();
    // On ADR_OPPO the "share" step shows no popup, so the win probe is alone in the PopBox, and
    // its coin is the 33 that the "reward" step obtained.
    expect(trace).toEqual(["state:" + GAME_STATE.Win, "reward", "exit", "own"]);
    expect(names()).toEqual(["pop_ResultWinProbe"]);
    expect(stage.main.PopBox.children[0]!.getComponent(pop)!.pdata).toEqual({ coin: 33 });
    AppCommon.GScene = null;
  });

  it("a teardown while it waits drops the rest with one log line", async () => {
    AppCommon.PF = "ADR_OPPO";
    const trace: string[] = [];
    const { gs, timers } = scene(trace);
    MatchResult.finish({ isEnd: false }, false, {
      tag: "probe",
      steps: () => steps,
      coin: () => 5,
      pops: PROBE_POPS,
    });
    // Ended after "state" and before the timer fires, the point at which a player leaves during
    // the pause. The steps after the wait must not touch the next match.
    gs.match.drop();
    // Clears what finish logged so far, so the last comparison sees the refusal alone.
    cap.lines.length = 0;
    timers[0]!();
    await settle();
    // "exit" comes after the wait in the list, so its absence shows that the remaining steps were
    // cut off.
    expect(trace).toEqual(["state:" + GAME_STATE.End]);
    expect(names()).toEqual([]);
    expect(cap.texts()).toEqual([`[MatchContext] ${gs.match} 已结束, 忽略: probe result`]);
    AppCommon.GScene = null;
  });
});
