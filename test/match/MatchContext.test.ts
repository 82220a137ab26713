/*
 * Checks that work tied to one match stops with it: bound callbacks, timers and teardown hooks,
 * first on a bare context and then on the one the scene makes at staging. Each test starts from a
 * live context, ends it and looks at what still runs and what is logged. The second group never
 * calls drop itself; it moves the stage through setGameStart, so leaving for the lobby state is
 * what ends the match.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { log } from "../../src/engine/log";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import { MatchContext } from "../../src/match/MatchContext";
import { makeMatchStage, run, tearDownStage, type MatchStage } from "./matchFixture";

/**
 * Refused calls are logged at "log" level with 已结束 ("ended"); filtering on that text keeps
 * unrelated output out of the counts.
 */
const dropLines = (cap: ReturnType<typeof log.capture>) =>
  cap.texts("log").filter((t) => t.includes("已结束"));

describe("a match context on its own", () => {
  let cap: ReturnType<typeof log.capture>;
  beforeEach(() => (cap = log.capture()));
  afterEach(() => {
    cap.restore();
    vi.useRealTimers();
  });

  it("runs bound callbacks while live; after the drop each call is dropped with one line", () => {
    const ctx = new MatchContext(1);
    const seen: number[] = [];
    const cb = ctx.bind("answer", (n: number) => void seen.push(n));
    cb(1);
    ctx.drop();
    // Dropping twice must add nothing: cb(2) then gives the first line, and check("late"), which
    // also logs its refusal, gives the second.
    ctx.drop();
    cb(2);
    expect(seen).toEqual([1]);
    expect(ctx.live).toBe(false);
    expect(dropLines(cap)).toEqual([`[MatchContext] ${ctx} 已结束, 忽略: answer`]);
    expect(ctx.check("late")).toBe(false);
    expect(dropLines(cap)).toHaveLength(2);
  });

  it("cancels its timers and runs its teardown hooks once, a failing hook stopping none", () => {
    // Just these two functions are faked, so the rest of the runtime keeps real time while
    // advanceTimersByTime decides whether the reload timer fires.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const ctx = new MatchContext(2);
    const order: string[] = [];
    ctx.timeout("reload", () => order.push("timer"), 2);
    ctx.onDrop(() => order.push("a"));
    ctx.onDrop(() => {
      throw new Error("broken hook");
    });
    // onDrop returns a function that removes its hook again, which is why "taken back" is missing
    // from the order below.
    const takenBack = ctx.onDrop(() => order.push("taken back"));
    ctx.onDrop(() => order.push("b"));
    takenBack();
    ctx.drop();
    ctx.drop();
    vi.advanceTimersByTime(5000);
    expect(order).toEqual(["a", "b"]);
    expect(cap.texts("error")).toHaveLength(1);
    // a hook added after the teardown runs at once; a timer is never armed
    ctx.onDrop(() => order.push("late"));
    ctx.timeout("late", () => order.push("late timer"), 1);
    vi.advanceTimersByTime(5000);
    expect(order).toEqual(["a", "b", "late"]);
  });

  it("gives every match its own id", () => {
    const a = new MatchContext(1);
    const b = new MatchContext(1);
    expect(b.id).toBeGreaterThan(a.id);
    expect([a.mode, a.live]).toEqual([1, true]);
  });
});

describe("the scene's match", () => {
  let st: MatchStage;
  beforeEach(() => (st = makeMatchStage()));
  afterEach(() => tearDownStage(st));

  it("is made at staging, handed to the mode and dropped at the teardown", () => {
    st.gs.setGameStart(GAME_STATE.Matching, 1);
    const first = st.gs.match!;
    expect([first.mode, first.live]).toEqual([1, true]);
    expect(st.mapClr.modelManage.myModel?.match).toBe(first);
    st.gs.setGameStart(GAME_STATE.Index);
    expect([first.live, st.gs.match]).toEqual([false, null]);
    st.gs.setGameStart(GAME_STATE.Matching, 2);
    expect(st.gs.match).not.toBe(first);
    expect(st.gs.match?.live).toBe(true);
  });

  it("an answer bound to an ended match changes nothing in the next one and logs once", () => {
    st.gs.setGameStart(GAME_STATE.Matching, 1);
    const firstMatch = st.gs.match!;
    const lateAnswer = firstMatch.bind("video answer", () =>
      st.gs.setGameStart(GAME_STATE.CountDown),
    );
    st.gs.setGameStart(GAME_STATE.Index);
    st.gs.setGameStart(GAME_STATE.Matching, 2);
    const second = st.gs.match;
    // Staging and teardown log lines too; emptying the capture leaves the late answer as the sole
    // source of the line compared at the end.
    st.cap.lines.length = 0;
    lateAnswer();
    run(1);
    expect([st.gs._GameState, st.gs._GameModel, st.gs.match]).toEqual([
      GAME_STATE.Matching,
      2,
      second,
    ]);
    expect(st.cap.texts()).toEqual([`[MatchContext] ${firstMatch} 已结束, 忽略: video answer`]);
  });
});
