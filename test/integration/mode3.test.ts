/*
 * Plays one match as the boss, steered by a simulated thumb, and checks its staging, course,
 * reward and result. The setup does the whole run, from the lobby through the match and back, and
 * copies what the tests need into `seen`, because the map is already cleared when the first test
 * starts. Its order matters: the boss's place is read before any steering, the clock right at the
 * result, and the office before the return to the lobby. The last test looks at the live scene
 * instead of the record.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { director } from "../../src/engine";
import { AppCommon } from "../../src/core/AppCommon";
import { MatchClock } from "../../src/core/MatchClock";
import { PopOpener } from "../../src/core/PopOpener";
import { UserVo } from "../../src/core/UserVo";
import { BigBossState } from "../../src/ai/BigBossState";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import { MatchReward } from "../../src/match/MatchReward";
import { DIE_POP, WIN_POP } from "../../src/match/Model_3";
import { PLAYER_STATE } from "../../src/match/PLAYER_STATE";
import {
  backToLobby,
  bootSim,
  FRAME,
  idle,
  joinMatching,
  press,
  shutDownSim,
  step,
  until,
  type SimGame,
} from "../../tools/sim/runMatch";
import { sceneCounts, type SceneCounts } from "../../tools/sim/sceneCounts";
import { BossThumb } from "../../tools/sim/drivers/BossThumb";

/** Game seconds a driven match may take before the test gives up. */
const MAX_SECONDS = 900;
/**
 * Limit for each of the two waits, the matchmaking and the boss's spawn, not for both together.
 */
const STAGE_SECONDS = 40;
const SETTLE = 5;

interface Seen {
  roster: any[];
  /**
   * Ids of the map's role spawns in the map's own order; the employees take the first six.
   */
  bornIds: number[];
  bossSpawn: { x: number; y: number } | null;
  bossAt: { x: number; y: number } | null;
  /** the state machine's player, whenever it was not empty */
  players: unknown[];
  /** the joystick's control state in each match state */
  control: Map<GAME_STATE, Set<PLAYER_STATE>>;
  /**
   * The states in the order they came, without repeats in a row; the last entry is the result, if
   * there was one.
   */
  states: GAME_STATE[];
  resultAt: number;
  /** the reward clock at the result: the boss's spawn and the time then, in whole seconds */
  spawnTime: number;
  endTime: number;
  /** game seconds from the boss's spawn to the result */
  played: number;
  coin: number;
  bossAI: boolean;
  /** role id and roster entry of each employee */
  employees: [number, any][];
  /**
   * Popups opened from the press on the lobby button up to the wait after the result; the way back
   * is not recorded.
   */
  popups: { path: string; at: number }[];
  /** what stood on the map just before the lobby was entered */
  kept: { map: boolean; roles: number; boss: boolean } | null;
}

let game: SimGame;
let lobbyBefore: SceneCounts;
const seen: Seen = {
  roster: [],
  bornIds: [],
  bossSpawn: null,
  bossAt: null,
  players: [],
  control: new Map(),
  states: [],
  resultAt: 0,
  spawnTime: 0,
  endTime: 0,
  played: 0,
  coin: 0,
  bossAI: false,
  employees: [],
  popups: [],
  kept: null,
};

beforeAll(async () => {
  game = await bootSim({ seed: 3 });
  await idle(game, SETTLE);
  lobbyBefore = sceneCounts();
  const gs = AppCommon.GScene;
  const mv = AppCommon.MainView;
  // Taken before the spy replaces the method. The mock calls this one; looking the method up again
  // in there would make the mock call itself without end.
  const open = PopOpener.OpenPop.bind(PopOpener);
  vi.spyOn(PopOpener, "OpenPop").mockImplementation((path, args) => {
    seen.popups.push({ path, at: director.totalTime });
    return open(path, args);
  });
  if (!press(mv!.GameBut, "StartGameModel_3")) throw new Error("no mode 3 button in the lobby");
  // Joining is tried again until it succeeds or the limit runs out, as the popup need not be up
  // right after the press.
  await until(
    game,
    () => joinMatching(AppCommon.MainView!.PopBox),
    STAGE_SECONDS,
    "the matchmaking",
  );
  // The optional chain covers the frames without a list or a boss; the wait also asks for the
  // boss's state machine, whose class is recorded after the match.
  await until(
    game,
    () => !!AppCommon.MapClr!.monsterList?.[0]?.myFSM,
    STAGE_SECONDS,
    "the boss's spawn",
  );
  const spawnedAt = director.totalTime;
  const mc = AppCommon.MapClr;
  const boss = mc!.monsterList[0];
  const born = mc!.getBornPoints();
  seen.roster = mc!.MatchRoleData.slice();
  seen.bornIds = born!.roles.map((r: any) => Number(r.id));
  seen.bossSpawn = { x: born!.boss!._pos.x, y: born!.boss!._pos.y };
  seen.bossAt = { x: boss.node.x, y: boss.node.y };
  const thumb = new BossThumb();
  const ended = () => gs!._GameState === GAME_STATE.Win || gs!._GameState === GAME_STATE.End;
  // Bounded by frames as well as by the result: an undecided match leaves the loop with no fourth
  // state, and the first test then fails.
  for (let i = 0; i < MAX_SECONDS / FRAME && !ended(); i++) {
    // The thumb moves before the step, so the frame already runs on its input.
    thumb.drive(FRAME);
    await step(game);
    if (gs!.player) seen.players.push(gs!.player);
    if (seen.states[seen.states.length - 1] !== gs!._GameState) seen.states.push(gs!._GameState);
    if (!seen.control.has(gs!._GameState)) seen.control.set(gs!._GameState, new Set());
    seen.control.get(gs!._GameState)!.add(gs!._PlayerState);
  }
  seen.resultAt = director.totalTime;
  seen.played = director.totalTime - spawnedAt;
  // Read before any further frame: the clock goes on after the result, and the reward is checked
  // against both of its ends.
  seen.spawnTime = Number(boss._initTime);
  seen.endTime = MatchClock.now();
  seen.coin = AppCommon.data.getCoin as number;
  seen.bossAI = boss.myFSM instanceof BigBossState;
  seen.employees = Object.values<any>(mc!.roleList).map((r) => [r.roleID, r.matchData]);
  // Longer than the 1 s after which the result popup is due, so the popup is on record and the
  // office can be checked behind it.
  await idle(game, 3);
  seen.kept = {
    map: !!mc!.myMap?.node?.isValid,
    roles: Object.keys(mc!.roleList).length,
    boss: !!mc!.monsterList[0]?.node?.isValid,
  };
  // The real method is back before the lobby is entered, which keeps later popups out of the
  // record.
  vi.mocked(PopOpener.OpenPop).mockRestore();
  await backToLobby(game);
  await idle(game, SETTLE);
}, 120_000);

afterAll(async () => {
  // Covers a setup that threw before it could restore the spy itself.
  vi.restoreAllMocks();
  await shutDownSim(game);
});

describe("a mode-3 match staged from the lobby and driven by the joystick", () => {
  it("is decided within a bounded number of frames", () => {
    // Comparing the whole list also catches a skipped or repeated state. The fourth place takes
    // any number here; the next check narrows it to Win or End.
    expect(seen.states).toEqual([
      GAME_STATE.ReadyAm,
      GAME_STATE.CountDown,
      GAME_STATE.Game,
      expect.any(Number),
    ]);
    expect([GAME_STATE.Win, GAME_STATE.End]).toContain(seen.states[3]);
    expect(seen.played).toBeLessThan(MAX_SECONDS);
    expect(seen.played).toBeGreaterThan(21); // the intro and the count-down come first
  });

  it("puts the player's boss on the boss spawn and six AI employees on the role spawns, in slot order", () => {
    expect(seen.roster).toHaveLength(7);
    expect(seen.roster[0]).toMatchObject({ isPlayer: true, skinID: UserVo.useBossSkin });
    expect(seen.roster.slice(1).every((e) => !e.isPlayer && e.aiData)).toBe(true);
    expect(seen.bossAt).toEqual(seen.bossSpawn);
    expect(seen.bossAI).toBe(true);
    // Slot 0 is the player, so the employee at index i has roster entry i + 1: the first role
    // spawn goes to slot 1, the sixth to slot 6.
    expect(seen.employees).toEqual(
      seen.bornIds.slice(0, 6).map((id, i) => [id, seen.roster[i + 1]]),
    );
    // The player's figure is the boss in `monsterList`, so the scene's `player` has to stay empty
    // in every driven frame.
    expect(seen.players).toEqual([]);
  });

  it("finds every table row the match asks for: the map's phones are eggs of their own", () => {
    const misses = game.cap!.texts("warn").filter((t) => t.includes("TConfig.get fail"));
    expect(misses).toEqual([]);
    // Without this, a capture that recorded nothing at all would pass the check above.
    expect(game.cap!.texts().length).toBeGreaterThan(0);
  });

  it("shows the joystick only once play begins", () => {
    // Exact for the count-down, where no other control state may occur; in play, Move only has to
    // turn up among the states seen.
    expect([...seen.control.get(GAME_STATE.CountDown)!]).toEqual([PLAYER_STATE.Not]);
    expect(seen.control.get(GAME_STATE.Game)).toContain(PLAYER_STATE.Move);
  });

  it("pays the reward counted from the boss's spawn", () => {
    expect(seen.coin).toBe(MatchReward.getCoin(seen.spawnTime, seen.endTime));
    // The clock counts whole seconds, so both ends are rounded and one more second is allowed each
    // way: with 100.4 s played, 99 to 102 is accepted.
    expect(seen.endTime - seen.spawnTime).toBeGreaterThanOrEqual(Math.floor(seen.played) - 1);
    expect(seen.endTime - seen.spawnTime).toBeLessThanOrEqual(Math.ceil(seen.played) + 1);
  });

  it("opens its result popup 1 s after the result, with the office still standing behind it", () => {
    const win = seen.states[3] === GAME_STATE.Win;
    const results = seen.popups.filter((p) => p.path === WIN_POP || p.path === DIE_POP);
    // Comparing the full list also rules out a second result popup.
    expect(results.map((p) => p.path)).toEqual([win ? WIN_POP : DIE_POP]);
    expect(results[0].at - seen.resultAt).toBeGreaterThan(0.9);
    expect(results[0].at - seen.resultAt).toBeLessThan(1.1);
    expect(seen.kept).toEqual({ map: true, roles: 6, boss: true });
  });

  it("leaves no map, timers, tweens or bus handlers behind once the lobby is entered", () => {
    const gs = AppCommon.GScene;
    const mc = AppCommon.MapClr;
    expect(gs!._GameState).toBe(GAME_STATE.Index);
    expect(mc!.myMap).toBeNull();
    expect(mc!.node.children).toHaveLength(0);
    expect(Object.keys(mc!.roleList)).toHaveLength(0);
    // Both counts follow a wait of SETTLE in the lobby, so a difference is something the match
    // left running.
    const now = sceneCounts();
    expect(now.timers).toBe(lobbyBefore.timers);
    expect(now.tweens).toBe(lobbyBefore.tweens);
    expect(now.busHandlers).toBe(lobbyBefore.busHandlers);
  });
});
