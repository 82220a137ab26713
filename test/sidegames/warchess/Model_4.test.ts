/*
 * Plays whole mode-4 matches in the simulator, from the lobby button to the revive offer, the
 * defeat or the way back. stage() boots the game and waits for the first turn, untilArrival() lets
 * lazyDrop() play until the mode's isEnd turns true, and the case then decides how the offer ends.
 * Cases that answer the offer themselves install stubReviveOffer() before staging. The running
 * game is kept in one module variable, which until() steps and afterEach shuts down.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { localStorage } from "../../../src/engine/storage";
import { AppCommon } from "../../../src/core/AppCommon";
import { CCTool } from "../../../src/core/CCTool";
import { PopOpener } from "../../../src/core/PopOpener";
import { UserVo } from "../../../src/core/UserVo";
import { GAME_STATE } from "../../../src/match/GAME_STATE";
import { DIE_POP, REVIVE_POP, type Model_4 } from "../../../src/sidegames/warchess/Model_4";
import { POINT_TYPE, ROUND_TYPE } from "../../../src/sidegames/warchess/WarChessManage";
import {
  bootSim,
  FRAME,
  idle,
  press,
  shutDownSim,
  step,
  type SimGame,
} from "../../../tools/sim/runMatch";
import { breakPrefab, type BrokenPrefab } from "../../fixtures/brokenPrefab";
import { opening, stub } from "../../fixtures/stub";

/** Game seconds a stage of the match may take before the test gives up. */
const STAGE_SECONDS = 60;

let game: SimGame | null = null;
/**
 * Prefabs broken by a case are listed here so that afterEach mends them even when the case fails
 * halfway.
 */
let broken: BrokenPrefab[] = [];
afterEach(async () => {
  broken.forEach((b) => b.restore());
  broken = [];
  vi.restoreAllMocks();
  await shutDownSim(game);
  game = null;
});

/**
 * Tests the condition before each frame, so one already met costs no time, and once more after the
 * last frame before giving up.
 */
async function until(done: () => boolean, seconds: number, what: string): Promise<void> {
  for (let i = 0; i < seconds / FRAME; i++) {
    if (done()) return;
    await step(game!);
  }
  if (!done()) throw new Error(`${what} did not happen within ${seconds} game seconds`);
}

/**
 * Looked up anew on each call, because the model exists only once a match has been staged.
 */
const mode = (): Model_4 => stub(AppCommon.MapClr?.modelManage?.myModel);
const state = () => AppCommon.GScene!._GameState as GAME_STATE;

/**
 * The player's thumb: each user phase it moves a fish within the rightmost column, where no
 * monster ever walks, so the fish never hit anything and the monsters come down unharmed.
 */
function lazyDrop(): void {
  // Does nothing before the match exists, outside the user phase, while a drop is ending or during
  // a pause, so it can be called on every frame.
  const m = mode()?.WCManage;
  if (!m || m.roundType !== ROUND_TYPE.USER || m.isDropEnding || AppCommon.GScene!.checkPause())
    return;
  if (mode().isEnd) return;
  // A fish on a chopping block goes first, to (4, 1) or, if that is taken, to (4, 2). With none
  // there, a fish already in the column moves between the two cells, so the turn still gets its
  // move.
  const onBlock = m._PointList[POINT_TYPE.BIRTH].find((p) => p._isActive && p.node?.isValid);
  const low = m.getNodeTag({ x: 4, y: 1 });
  const high = m.getNodeTag({ x: 4, y: 2 });
  if (onBlock) m.itemMoveTo(onBlock, !low ? { x: 4, y: 1 } : { x: 4, y: 2 });
  else if (low) m.itemMoveTo(low, { x: 4, y: 2 });
  else if (high) m.itemMoveTo(high, { x: 4, y: 1 });
}

/** The revive offer as the game would open it, answered by the test. */
function stubReviveOffer(): { onClose: () => (() => void) | undefined } {
  // Filled only when the game opens the offer, which is why the caller gets a function to read it
  // later. Other popups pass through to the real opener.
  let close: (() => void) | undefined;
  const real = PopOpener.OpenPop.bind(PopOpener);
  vi.spyOn(CCTool.UI, "OpenPop").mockImplementation((path: string, args?: any) => {
    if (path !== REVIVE_POP) return real(path, args);
    close = args?.onClose;
    return opening({} as any);
  });
  return { onClose: () => close };
}

/** Boots into the lobby and stages mode 4 by its button, until the first turn waits for the player. */
async function stage(best = 0): Promise<void> {
  game = await bootSim({ seed: 4 });
  // The saved data has to be set before the button is pressed. Entry 3 of the lock list belongs to
  // mode 4, as the list counts from 0.
  UserVo.data.m4_gameGuide = 1;
  UserVo.data.m4_killNumMax = best;
  UserVo.data.modelLockInfo[3]!.lockNum = 0;
  expect(press(AppCommon.MainView!.GameBut, "StartGameModel_4")).toBe(true);
  await until(
    () =>
      state() === GAME_STATE.Game &&
      (mode()?.WCManage._PointList[POINT_TYPE.BIRTH].length ?? 0) > 0,
    STAGE_SECONDS,
    "the first turn",
  );
}

/** Plays the lazy thumb until the first monster reaches the battlefield and the match stops. */
async function untilArrival(what: string): Promise<void> {
  // The move is made inside the condition, which until() evaluates before each frame. The time
  // limit is doubled because monsters need many turns to come down.
  await until(
    () => {
      lazyDrop();
      return mode().isEnd;
    },
    STAGE_SECONDS * 2,
    what,
  );
}

describe("a mode-4 match staged from the lobby button", () => {
  it("plays to the revive offer, revives once, and ends at the second arrival with the best kill count saved", async () => {
    const offer = stubReviveOffer();
    await stage();
    const m = mode().WCManage;
    // the first turn: a level-1 fish on the middle block, the only open one
    expect(m._PointMap[POINT_TYPE.BIRTH][0]).toEqual([-1, -1, 8, -1, -1]);
    expect(AppCommon.GScene!.player).toBeNull();
    // Kept to show at the end that the match paid out nothing.
    const fish0 = UserVo.data.fish;

    await untilArrival("the first arrival");
    expect(offer.onClose()).toBeTypeOf("function");
    // The arrival already counts as the end for the mode, yet the scene stays in Game until the
    // offer is answered.
    expect(mode().checkGameEnd()).toBe(true);
    expect(state()).toBe(GAME_STATE.Game);
    const rounds = m.roundNum;

    // the offer's video was watched
    mode().GameRevive();
    // Closing comes after GameRevive; without a revive the same callback would end the match.
    offer.onClose()!();
    // The match stays paused while the monsters are blown up, so the results can be read only once
    // the count is back to 0.
    expect(AppCommon.GScene!.checkPause()).toBeGreaterThan(0);
    await until(() => AppCommon.GScene!.checkPause() === 0, 10, "the revive's blow-ups");
    expect(m._PointList[POINT_TYPE.ENEMY].filter((p) => p._mapPos!.y <= 5)).toEqual([]);
    expect(mode().killNum).toBeGreaterThanOrEqual(1);
    // The revive is used up, and play goes on in the user phase of the same round.
    expect([mode().isEnd, mode().gameReviveNum, m.roundType, m.roundNum]).toEqual([
      false,
      1,
      ROUND_TYPE.USER,
      rounds,
    ]);

    // Calls made so far, so that the slice below holds only popups opened from here on and the
    // first offer does not count.
    const opened = vi.mocked(CCTool.UI.OpenPop).mock.calls.length;
    await untilArrival("the second arrival");
    await until(() => state() === GAME_STATE.End, 5, "the defeat");
    const paths = vi
      .mocked(CCTool.UI.OpenPop)
      .mock.calls.slice(opened)
      .map(([p]) => p);
    expect(paths).not.toContain(REVIVE_POP);
    expect(paths).toContain(DIE_POP);
    const kills = mode().killNum;
    expect(mode().SettlementData).toEqual({ maxLv: mode().getMaxLv(), kill: kills });
    // The best count must be both in memory and in the JSON saved to storage.
    expect([
      UserVo.data.m4_killNumMax,
      JSON.parse(localStorage.getItem("_UserVo") ?? "{}").m4_killNumMax,
    ]).toEqual([kills, kills]);
    // no coins in this mode
    expect(UserVo.data.fish).toBe(fish0);
    await until(
      () => !!AppCommon.MainView!.PopBox!.getChildByName("pop_GameDie_M4"),
      5,
      "the defeat popup",
    );
  }, 120_000);

  it("opens chopping blocks 1, 3, 5 and offers more on a locked block's touch", async () => {
    await stage();
    // No popup really opens here; only the requests are recorded.
    const opened = vi.spyOn(CCTool.UI, "OpenPop").mockResolvedValue(null);
    const md = mode();
    // The live row, not a copy, so later changes show in it: -1 is a closed block and 0 an open,
    // empty one.
    const row = md.WCManage._PointMap[POINT_TYPE.BIRTH][0]!;
    // The first child of each block is its lock, active while the block is closed.
    const locks = () => md.myChoppingBlock!.children.map((b) => b.children[0]!.active);
    expect(locks()).toEqual([true, true, false, true, true]);
    md.myChoppingBlock!.children[0]!.emit("touchstart");
    // the offer belongs to the match: its teardown closes it
    expect(opened).toHaveBeenCalledWith("prefab/pop/pop_M4_UnlockChoppingBlock", {
      match: md.match,
    });
    // From 1 to 3 open blocks: the middle one gains a neighbour on each side.
    md.setChoppingBlock(md.myChoppingBlockNum + 2);
    expect([row, locks(), md.myChoppingBlockNum]).toEqual([
      [-1, 0, 8, 0, -1],
      [true, false, false, false, true],
      3,
    ]);
    // With three open, a smaller number, an even one and one above five all change nothing.
    for (const n of [1, 4, 7]) md.setChoppingBlock(n);
    expect([row, md.myChoppingBlockNum]).toEqual([[-1, 0, 8, 0, -1], 3]);
    md.setChoppingBlock(5);
    expect([row, locks()]).toEqual([
      [0, 0, 8, 0, 0],
      [false, false, false, false, false],
    ]);
    // Forgets the earlier touch, so the check below sees only the touch on a block that is now
    // open.
    opened.mockClear();
    md.myChoppingBlock!.children[0]!.emit("touchstart");
    expect(opened).not.toHaveBeenCalled();
    md.setGlodChoppingBlock();
    expect(md.WCManage.isAutoSynthesis).toBe(true);
  }, 120_000);

  it("ends at once when the revive is declined, keeping a better stored best", async () => {
    const offer = stubReviveOffer();
    // A stored best of 999 is far above what this short match can reach, so it must survive the
    // defeat.
    await stage(999);
    await untilArrival("the first arrival");
    // The refusal is given before the offer closes, the order in which the popup's own button
    // would act.
    mode().GameEnd(true);
    offer.onClose()!();
    await until(() => state() === GAME_STATE.End, 5, "the defeat");
    expect(mode().gameReviveNum).toBe(0);
    expect(UserVo.data.m4_killNumMax).toBe(999);
  }, 120_000);

  it("ends the match when the offer closes without a revive or a refusal", async () => {
    const offer = stubReviveOffer();
    await stage();
    await untilArrival("the first arrival");
    // the offer's video was not finished
    offer.onClose()!();
    await until(() => state() === GAME_STATE.End, 5, "the defeat");
    expect(mode().gameReviveNum).toBe(0);
  }, 120_000);

  it("a revive offer that cannot be made ends the match; a result popup that cannot be made leads back to the lobby", async () => {
    await stage();
    // Broken only after staging, so the match itself starts normally.
    broken = [breakPrefab(REVIVE_POP), breakPrefab(DIE_POP)];
    await untilArrival("the first arrival");
    await until(() => state() === GAME_STATE.Index, 5, "the way back to the lobby");
    expect(mode().gameReviveNum).toBe(0);
    // The pattern [^]* also spans line breaks, so both errors must be logged, the offer's before
    // the result's.
    expect(game!.cap!.texts("error").join("\n")).toMatch(
      /revive offer could not open[^]*result popup missing/,
    );
  }, 120_000);

  it("a revive offer already on its way is not taken for one that failed", async () => {
    await stage();
    await until(
      () => {
        lazyDrop();
        // the next arrival's offer finds its path still opening
        if (mode().checkGameEnd()) PopOpener.letPopLoadingPath = REVIVE_POP;
        return mode().isEnd;
      },
      STAGE_SECONDS * 2,
      "the first arrival",
    );
    // Two more seconds give a wrongly declared defeat time to appear; the match must still be
    // waiting in Game.
    await idle(game!, 2);
    expect([state(), mode().isEnd]).toEqual([GAME_STATE.Game, true]);
  }, 120_000);
});
