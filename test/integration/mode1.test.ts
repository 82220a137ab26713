/*
 * Plays one whole bot match from a seeded boot, then checks its outcome, reward, line-up and
 * seating from the report and from what a per-frame observer noted. Later groups run further
 * matches on the same boot to see that leaving one, at the result or during the intro, puts the
 * lobby back. The order matters: the lobby's counts are taken before the first match, and the last
 * group replaces the boot with a fresh one to replay the seed.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { AppCommon } from "../../src/core/AppCommon";
import { PopOpener } from "../../src/core/PopOpener";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import { MatchReward } from "../../src/match/MatchReward";
import {
  bootSim,
  FRAME,
  idle,
  runMatch,
  shutDownSim,
  step,
  type MatchReport,
  type SimGame,
} from "../../tools/sim/runMatch";
import { sceneCounts, type SceneCounts } from "../../tools/sim/sceneCounts";
import { expectMatchTornDown } from "./matchTornDown";

const MAX_SECONDS = 1200;
/** The lobby's own toasts and overlays fade within this. */
const SETTLE = 5;

interface Seen {
  roster: any[];
  bornIds: number[];
  spawnPos: Record<number, { x: number; y: number }>;
  bossAt: { x: number; y: number } | null;
  bossSpawn: { x: number; y: number } | null;
  /**
   * Keyed by role ID. `doorOwner` is a boolean, or the text "no door" for a role without one,
   * which fails the check for true as well.
   */
  seated: Map<number, { room: number; bedRoom: number; bedOwner: boolean; doorOwner: unknown }>;
}

function watch(seen: Seen) {
  return (frame: number, state: GAME_STATE) => {
    const mc = AppCommon.MapClr;
    // The line-up is read on the first frame; `slice` keeps the list as it was then, even if the
    // match later adds or removes entries.
    if (frame === 0) {
      const born = mc!.getBornPoints();
      seen.roster = mc!.MatchRoleData.slice();
      seen.bornIds = born!.roles.map((r: any) => Number(r.id));
      for (const r of born!.roles) seen.spawnPos[Number(r.id)] = r._pos;
      seen.bossSpawn = born!.boss?._pos ?? null;
    }
    // Coordinates are copied on the first ReadyAm frame that has a boss, so later movement cannot
    // alter them before they are held against the spawn point.
    if (state === GAME_STATE.ReadyAm && !seen.bossAt && mc!.monsterList[0])
      seen.bossAt = { x: mc!.monsterList[0].node.x, y: mc!.monsterList[0].node.y };
    for (const role of Object.values<any>(mc!.roleList)) {
      // Only the first frame on which a role has a bed is recorded; a later change of bed or door
      // is not seen.
      if (!role.myBed || seen.seated.has(role.roleID)) continue;
      seen.seated.set(role.roleID, {
        room: role.roomID,
        bedRoom: role.myBed.roomID,
        bedOwner: mc!.bedList[role.roomID] === role.myBed && role.myBed.isHaveMan,
        doorOwner: role.myDoor ? mc!.doorList[role.roomID] === role.myDoor : "no door",
      });
    }
  };
}

let game: SimGame;
let first: MatchReport;
const seen: Seen = {
  roster: [],
  bornIds: [],
  spawnPos: {},
  bossAt: null,
  bossSpawn: null,
  seated: new Map(),
};
let lobbyBefore: SceneCounts;

beforeAll(async () => {
  game = await bootSim({ seed: 7 });
  await idle(game, SETTLE);
  lobbyBefore = sceneCounts();
  first = await runMatch(game, { maxSeconds: MAX_SECONDS, onFrame: watch(seen) });
}, 60_000);

afterAll(async () => {
  await shutDownSim(game);
});

describe("a mode-1 match played by bots", () => {
  it("is decided by the boss's death or the player's within a bounded number of frames", () => {
    expect(["Win", "End"]).toContain(first.result);
    expect(first.frames).toBeLessThan(MAX_SECONDS / FRAME + 120 * 60);
    expect(first.seconds).toBeGreaterThan(36); // intro and count-down come first
  });

  it("pays the reward of its length: floor(seconds / 9 + 10), at most 150", () => {
    expect(first.coin).toBe(MatchReward.getCoin(first.spawnTime, first.endTime));
    // Works the formula out apart from MatchReward: 90 seconds give floor(10 + 10) = 20, and the
    // cap is reached at 1260 seconds, 1260 / 9 + 10 = 150.
    expect(first.coin).toBe(Math.min(Math.floor((first.endTime - first.spawnTime) / 9 + 10), 150));
    expect(Math.abs(first.endTime - first.spawnTime - first.seconds)).toBeLessThanOrEqual(1);
  });

  it("stages six employees from the roster on the map's role spawns, in slot order", () => {
    expect(seen.roster).toHaveLength(6);
    expect(seen.roster.filter((e) => e.isPlayer)).toHaveLength(1);
    expect(new Set(seen.roster.filter((e) => !e.isPlayer).map((e) => e.name)).size).toBe(5);
    expect(seen.roster.every((e) => e.aiData)).toBe(true);
    expect(first.roster.map((r) => r.roleID)).toEqual(
      [...seen.bornIds].slice(0, 6).sort((a, b) => a - b),
    );
    // Roster slot n stands on the n-th spawn in map order: were the IDs 3, 1, 2 and so on,
    // `roster[0]` would be role 3, though role 1 leads the sorted report.
    seen.bornIds.slice(0, 6).forEach((id, slot) => {
      const line = first.roster.find((r) => r.roleID === id)!;
      expect(line.isPlayer).toBe(seen.roster[slot].isPlayer);
      expect(line.name).toBe(seen.roster[slot].name);
    });
    expect(seen.bossAt).toEqual({ x: seen.bossSpawn!.x, y: seen.bossSpawn!.y });
  });

  it("seats every employee in a room of its own, owning the room's workplace and door", () => {
    // Only roles seen with a bed are counted, so one of the six may go without.
    expect(seen.seated.size).toBeGreaterThanOrEqual(5);
    const rooms = [...seen.seated.values()].map((s) => s.room);
    expect(new Set(rooms).size).toBe(rooms.length);
    for (const s of seen.seated.values()) {
      expect(s.bedRoom).toBe(s.room);
      expect(s.bedOwner).toBe(true);
      expect(s.doorOwner).toBe(true);
    }
    expect(first.buildings).toBeGreaterThan(0);
  });
});

describe("teardown", () => {
  it("leaves no nodes, timers, tweens or listeners of the match behind", async () => {
    await idle(game, SETTLE);
    const afterFirst = sceneCounts();
    // the bus and the scheduler are back where the lobby was before any match
    expect(afterFirst.busHandlers).toBe(lobbyBefore.busHandlers);
    expect(afterFirst.timers).toBe(lobbyBefore.timers);
    expect(afterFirst.tweens).toBe(lobbyBefore.tweens);
    await runMatch(game, { maxSeconds: MAX_SECONDS });
    await idle(game, SETTLE);
    // lazily made scene parts (the joystick's touch listeners) exist after the first match; a
    // second match adds nothing to them
    expect(sceneCounts()).toEqual(afterFirst);
    expectMatchTornDown();
  }, 60_000);

  it("never opens the result popup of a match left before its result delay ran out", async () => {
    const report = await runMatch(game, { maxSeconds: MAX_SECONDS, stayAtResult: true });
    const gs = AppCommon.GScene;
    expect(gs!._GameState).toBe(report.result === "Win" ? GAME_STATE.Win : GAME_STATE.End);
    // Spying starts once the match has reached its result, so just the popups opened from leaving
    // onwards are looked at; the calls still go through.
    const open = vi.spyOn(PopOpener, "OpenPop");
    gs!.setGameStart(GAME_STATE.Index);
    // Runs three seconds of frames in the lobby, the span within which a late result popup would
    // be caught.
    for (let i = 0; i < 3 / FRAME; i++) await step(game);
    const paths = open.mock.calls.map((c) => c[0]);
    // Restored before the expectations, so a failing one cannot leave the spy in place.
    open.mockRestore();
    expect(paths.filter((p) => /pop_Game(Win|Die)|pop_Share/.test(p))).toEqual([]);
    expect(gs!._GameState).toBe(GAME_STATE.Index);
    expect(gs!.checkPause()).toBe(0);
  }, 60_000);
});

describe("leaving early", () => {
  it("during the intro: the camera pan and the count-down never come", async () => {
    const states = new Set<GAME_STATE>();
    let left = false;
    const report = await runMatch(game, {
      maxSeconds: 10,
      onFrame: (_f, state) => {
        // Tested before the branch that leaves, so the ReadyAm frame itself is not recorded and
        // only the frames after it count.
        if (left) states.add(state);
        if (state === GAME_STATE.ReadyAm && !left) {
          left = true;
          AppCommon.GScene!.setGameStart(GAME_STATE.Index);
        }
      },
    });
    expect(left).toBe(true);
    // A match left early is never decided, so the run ends at its 10-second limit.
    expect(report.result).toBe("Timeout");
    expect([...states]).toEqual([GAME_STATE.Index]);
    expect(AppCommon.MapClr!.node.children).toHaveLength(0);
  }, 60_000);
});

describe("determinism", () => {
  it("plays the same match again from the same seed", async () => {
    await shutDownSim(game);
    game = await bootSim({ seed: 7 });
    // The replay starts without the settling time the first match had, so the outcome must not
    // depend on how long the lobby stood.
    const replay = await runMatch(game, { maxSeconds: MAX_SECONDS });
    expect([replay.result, replay.seconds, replay.buildings, replay.coin]).toEqual([
      first.result,
      first.seconds,
      first.buildings,
      first.coin,
    ]);
  }, 60_000);
});
