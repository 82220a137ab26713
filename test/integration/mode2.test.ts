/*
 * Plays rival matches from the lobby until one is decided, then checks how that match was staged,
 * played, paid and cleared away. The setup does the playing: a watch called on each frame fills
 * `seen`, the runner's report goes to `first`, and the first block of tests reads these two. Each
 * match gets a new record, so what remains describes the last match played. The teardown test then
 * plays on in the same game, and the determinism test shuts that game down and boots another, so
 * the tests depend on running in this order.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { director } from "../../src/engine";
import { AppCommon } from "../../src/core/AppCommon";
import { PopOpener } from "../../src/core/PopOpener";
import { AIBuild_M2 } from "../../src/ai/AIBuild_M2";
import { AIRole } from "../../src/ai/AIRole";
import { GAME_MODEL } from "../../src/match/GAME_MODEL";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import { MatchReward } from "../../src/match/MatchReward";
import { COURIER } from "../../src/match/Model_2";
import {
  bootSim,
  idle,
  runMatch,
  shutDownSim,
  type MatchReport,
  type SimGame,
} from "../../tools/sim/runMatch";
import { sceneCounts, type SceneCounts } from "../../tools/sim/sceneCounts";
import { expectMatchTornDown } from "./matchTornDown";

/**
 * Used for both boots: the determinism test can only expect equal matches if its second game
 * starts from the seed of the first.
 */
const SEED = 22;
/**
 * Two builders can hold each other off for ever: matches are played one after another from the
 * lobby until one is decided within DECIDED_WITHIN game seconds (about a third are), at most
 * TRIES of them.
 */
const DECIDED_WITHIN = 300;
const TRIES = 12;
/**
 * The same wait comes before every count of the scene, so the counts compare lobbies that had
 * equal time to finish their timers and tweens.
 */
const SETTLE = 5;

interface Seen {
  roster: any[];
  /**
   * One entry per change of state, with the game time and the pause count of the first frame that
   * showed it; staying in a state adds nothing.
   */
  states: { state: GAME_STATE; at: number; pause: number }[];
  /**
   * By role id, the state in which the role was first found with a seat.
   */
  seatedBefore: Record<number, GAME_STATE>;
  roomOf: Record<number, number>;
  coinsAtPlay: Record<number, number>;
  /**
   * Roles caught with anything but 30 coins in a state that sorts below Game. The check runs each
   * frame, so a set keeps one entry per role; it has to end up empty.
   */
  coinsBeforePlay: Set<number>;
  /**
   * Where the bot was when first found seated, null until then; `botMoved` is measured against it.
   */
  botAt: { x: number; y: number } | null;
  botMoved: boolean;
  botAIs: { builder: boolean; walker: boolean } | null;
  joystickShown: boolean;
  /**
   * Game times at which the map was asked for a courier, noted just before the request is passed
   * on.
   */
  couriers: number[];
  pops: { path: string; at: number }[];
}

const fresh = (): Seen => ({
  roster: [],
  states: [],
  seatedBefore: {},
  roomOf: {},
  coinsAtPlay: {},
  coinsBeforePlay: new Set(),
  botAt: null,
  botMoved: false,
  botAIs: null,
  joystickShown: false,
  couriers: [],
  pops: [],
});

/**
 * Returns the frame callback that fills the record. It has to be called with frame 0, which copies
 * the roster and hooks the map's spawner; the hook comes off on the first frame that shows a
 * result. `seen` is the parameter here, so giving the outer variable a new record for the next
 * match does not redirect this watcher.
 */
function watch(seen: Seen) {
  let restore: (() => void) | null = null;
  const watcher = (frame: number, state: GAME_STATE) => {
    const gs = AppCommon.GScene;
    const mc = AppCommon.MapClr;
    if (frame === 0) {
      seen.roster = mc!.MatchRoleData.slice();
      const own = mc!.newNPC;
      mc!.newNPC = function (sp: any, call?: any) {
        if (sp?.type === COURIER) seen.couriers.push(director.totalTime);
        return own.call(this, sp, call);
      };
      // The wrapper sits on the map object itself, so deleting it lets the class's method show
      // through again. Further result frames may repeat the delete without effect.
      restore = () => Reflect.deleteProperty(mc!, "newNPC");
    }
    const last = seen.states[seen.states.length - 1];
    if (last?.state !== state)
      seen.states.push({ state, at: director.totalTime, pause: gs!.checkPause() });
    if (gs!.joyStick?.node?.active) seen.joystickShown = true;
    for (const role of Object.values<any>(mc!.roleList)) {
      if (role.myBed && !(role.roleID in seen.seatedBefore)) {
        seen.seatedBefore[role.roleID] = state;
        seen.roomOf[role.roleID] = role.myBed.roomID;
      }
      // Relies on the order of the enum: the states numbered below Game are taken as those before
      // play.
      if (state < GAME_STATE.Game && role.wallet.coin !== 30) seen.coinsBeforePlay.add(role.roleID);
      if (state === GAME_STATE.Game && !(role.roleID in seen.coinsAtPlay))
        seen.coinsAtPlay[role.roleID] = role.wallet.coin;
      if (role.isAi && role.myBed) {
        // The first sighting only sets the reference; from the next frame on, any change in x or y
        // counts as a move, unless the bot has no life left.
        if (!seen.botAt) seen.botAt = { x: role.node.x, y: role.node.y };
        else if (role._life > 0 && (role.node.x !== seen.botAt.x || role.node.y !== seen.botAt.y))
          seen.botMoved = true;
        if (state === GAME_STATE.Game && !seen.botAIs) {
          seen.botAIs = {
            builder: role.myAIBuild instanceof AIBuild_M2,
            walker: !!role.node.getComponent(AIRole),
          };
        }
      }
    }
    if (state === GAME_STATE.Win || state === GAME_STATE.End) restore?.();
  };
  return watcher;
}

let game: SimGame;
let first: MatchReport;
let seen: Seen;
let lobbyBefore: SceneCounts;
/** the matches played for the first decided one, that one included */
let tries = 0;

/** Plays rival matches until one is decided; `each` gives each match's frame watch afresh. */
async function playDecided(
  g: SimGame,
  each?: () => (frame: number, state: GAME_STATE) => void,
): Promise<{ report: MatchReport; tries: number }> {
  // The loop has no condition and ends by the return. A timeout on the twelfth try is returned
  // too, so callers must check the result themselves. Two timeouts and then a win give `tries` 3.
  for (let i = 1; ; i++) {
    // `each` is called before the match starts, so a new record is in place when the staging opens
    // its first popups.
    const report = await runMatch(g, {
      mode: GAME_MODEL.TEMBRA,
      maxSeconds: DECIDED_WITHIN,
      onFrame: each?.(),
    });
    if (report.result !== "Timeout" || i >= TRIES) return { report, tries: i };
  }
}

beforeAll(async () => {
  game = await bootSim({ seed: SEED });
  await idle(game, SETTLE);
  lobbyBefore = sceneCounts();
  const open = vi.spyOn(PopOpener, "OpenPop");
  const played = await playDecided(game, () => {
    open.mock.calls.splice(0);
    seen = fresh();
    const watcher = watch(seen);
    return (f, s) => {
      // The spy's calls are drained every frame, so a popup carries the time of the frame that
      // opened it. `splice(0)` empties the list and hands back what was in it, so no call is
      // recorded twice.
      watcher(f, s);
      for (const c of open.mock.calls.splice(0))
        seen.pops.push({ path: String(c[0]), at: director.totalTime });
    };
  });
  ({ report: first, tries } = played);
  // Popups opened after the last watched frame are collected here, stamped with the time at which
  // the run ended.
  for (const c of open.mock.calls.splice(0))
    seen.pops.push({ path: String(c[0]), at: director.totalTime });
  open.mockRestore();
}, 120_000);

afterAll(async () => {
  await shutDownSim(game);
});

/**
 * The first entry for the state, or undefined if the match never reached it, as with Win in a lost
 * match.
 */
const stateAt = (s: GAME_STATE) => seen.states.find((e) => e.state === s);

describe("a mode-2 match staged from the lobby and played by two builders", () => {
  it("stages two players: the player in slot 0 without a profile, a bot with a rival-match profile", () => {
    expect(seen.roster).toHaveLength(2);
    expect(seen.roster[0].isPlayer).toBe(true);
    expect(seen.roster[0].aiData).toBeNull();
    expect(seen.roster[1].isPlayer).toBe(false);
    expect(seen.roster[1].aiData.model).toContain(GAME_MODEL.TEMBRA);
    expect(seen.pops.map((p) => p.path).slice(0, 2)).toEqual([
      "prefab/pop/pop_Matching_M2",
      "prefab/pop/pop_MatcAM_1v1",
    ]);
  });

  it("seats both employees in their own rooms before the intro; role ids are room numbers, the player's the lower", () => {
    expect(first.roster.map((r) => [r.roleID, r.isPlayer, r.roomID])).toEqual([
      [1, true, 1],
      [2, false, 2],
    ]);
    expect(seen.roomOf).toEqual({ 1: 1, 2: 2 });
    // seated in the frame that ends the load, before the count-down
    expect(Object.values(seen.seatedBefore)).toEqual([GAME_STATE.ReadyAm, GAME_STATE.ReadyAm]);
  });

  it("holds the map still through the paused intro and count-down: 30 coins each until play", () => {
    const ready = stateAt(GAME_STATE.ReadyAm)!;
    const count = stateAt(GAME_STATE.CountDown)!;
    const play = stateAt(GAME_STATE.Game)!;
    expect(ready.pause).toBeGreaterThan(0);
    expect(count.pause).toBeGreaterThan(0);
    expect(play.pause).toBe(0);
    // Game time runs on while the pause is held, so it can measure the count-down: entered at
    // 12.0, play must begin at 15.0 or later and before 16.5.
    expect(play.at - count.at).toBeGreaterThanOrEqual(3);
    expect(play.at - count.at).toBeLessThan(4.5);
    expect([...seen.coinsBeforePlay]).toEqual([]);
    expect(seen.coinsAtPlay).toEqual({ 1: 30, 2: 30 });
  });

  it("never shows the joystick; the bot keeps its seat and builds with the rival-match builder only", () => {
    expect(seen.joystickShown).toBe(false);
    expect(seen.botMoved).toBe(false);
    expect(seen.botAIs).toEqual({ builder: true, walker: false });
    // The report's total covers both builders, so the bot's share is the difference.
    expect(first.buildings - first.playerBuildings).toBeGreaterThan(1);
  });

  it("sends the courier about 1 s into play and then every 30 s", () => {
    const play = stateAt(GAME_STATE.Game)!.at;
    expect(seen.couriers.length).toBeGreaterThanOrEqual(2);
    expect(seen.couriers[0] - play).toBeGreaterThan(0.9 - 1e-6);
    expect(seen.couriers[0] - play).toBeLessThan(1.3);
    // the one-second checks keep their rhythm, so the interval gains no frame per check
    expect(seen.couriers[1] - seen.couriers[0]).toBeGreaterThan(30 - 1e-6);
    // One frame at 60 per second is the whole allowance: a courier at 21.0 puts the next between
    // 51.0 and about 51.017. The 1e-6 absorbs rounding in the summed frame times.
    expect(seen.couriers[1] - seen.couriers[0]).toBeLessThan(30 + 1 / 60 + 1e-6);
  });

  it("is decided by a firing, pays the reward of its length and opens its result popup 2 s later", () => {
    expect(["Win", "End"]).toContain(first.result);
    expect(first.roster.filter((r) => !r.alive)).toHaveLength(1);
    // Exactly one employee is out, and it is the player just when the match ended in defeat.
    expect(first.roster.find((r) => !r.alive)!.isPlayer).toBe(first.result === "End");
    expect(first.coin).toBe(MatchReward.getCoin(first.spawnTime, first.endTime));
    const ended = stateAt(first.result === "Win" ? GAME_STATE.Win : GAME_STATE.End)!;
    const result = seen.pops.find((p) => /pop_GameWin_M2|pop_GameDie/.test(p.path))!;
    expect(result.path).toBe(
      first.result === "Win" ? "prefab/pop/pop_GameWin_M2" : "prefab/pop/pop_GameDie",
    );
    expect(result.at - ended.at).toBeGreaterThanOrEqual(2);
    expect(result.at - ended.at).toBeLessThan(2.2);
  });
});

describe("teardown", () => {
  it("leaves no nodes, timers, tweens or listeners of the match behind", async () => {
    await idle(game, SETTLE);
    const afterFirst = sceneCounts();
    // Only handlers, timers and tweens are held against the lobby before any match. The full
    // counts are compared further down between two lobbies that both follow play, which catches
    // growth from match to match.
    expect(afterFirst.busHandlers).toBe(lobbyBefore.busHandlers);
    expect(afterFirst.timers).toBe(lobbyBefore.timers);
    expect(afterFirst.tweens).toBe(lobbyBefore.tweens);
    const { report: second } = await playDecided(game);
    expect(["Win", "End"]).toContain(second.result);
    await idle(game, SETTLE);
    expect(sceneCounts()).toEqual(afterFirst);
    expectMatchTornDown();
    expect(AppCommon.GScene!.checkPause()).toBe(0);
  }, 120_000);
});

describe("determinism", () => {
  it("plays the same matches again from the same seed", async () => {
    await shutDownSim(game);
    // Assigned to the shared variable so that `afterAll` shuts down this game; the earlier one is
    // already down.
    game = await bootSim({ seed: SEED });
    const { report: replay, tries: again } = await playDecided(game);
    // An equal number of tries means that any undecided matches before this one timed out again as
    // well.
    expect(again).toBe(tries);
    expect([replay.result, replay.seconds, replay.buildings, replay.coin]).toEqual([
      first.result,
      first.seconds,
      first.buildings,
      first.coin,
    ]);
  }, 120_000);
});
