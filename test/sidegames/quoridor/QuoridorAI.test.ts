/*
 * Plays the Quoridor bot against itself, sets it in hand-made positions and measures its random
 * choices. The seeded games run QuoridorPlayer.nextMove on one shared QuoridorRules board: isLegal
 * judges a move before apply writes it in, and the next bot then reads the changed board. Profile
 * cases go through QuoridorBotProfile alone. The random source and CONFIG_INFO are global to
 * AppCommon, so cases that depend on rates seed first and afterEach puts both back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { log } from "../../../src/engine/log";
import { AppCommon } from "../../../src/core/AppCommon";
import { ConfigInfo } from "../../../src/core/ConfigInfo";
import { PAWN_MOVE, type Pair } from "../../../src/sidegames/quoridor/Pair";
import { PlayerID } from "../../../src/sidegames/quoridor/PlayerID";
import { QuoridorAI } from "../../../src/sidegames/quoridor/QuoridorAI";
import { QuoridorBotProfile } from "../../../src/sidegames/quoridor/QuoridorBotProfile";
import { QuoridorPlayer } from "../../../src/sidegames/quoridor/QuoridorPlayer";
import { QuoridorRules } from "../../../src/sidegames/quoridor/QuoridorRules";
import { WallType } from "../../../src/sidegames/quoridor/WallType";

afterEach(() => {
  AppCommon.setRandom();
  AppCommon.CONFIG_INFO = ConfigInfo.defaults();
  vi.restoreAllMocks();
});

/**
 * The AI keeps the same rules object that the test changes, so a move applied by the test is what
 * the next nextMove sees. error is a percentage.
 */
function bot(rules: QuoridorRules, side: PlayerID, error: number): QuoridorPlayer {
  const p = new QuoridorPlayer();
  p.id = side;
  p.aiConfig = { time: [1, 3], error };
  p.ai = new QuoridorAI(1, side, rules);
  return p;
}

/**
 * No move at all counts as illegal. checkWall must be compared with 1, because its refusal -1
 * would pass as true.
 */
function isLegal(r: QuoridorRules, side: PlayerID, m: Pair<any, number> | null): boolean {
  if (!m) return false;
  if (m.second === PAWN_MOVE) return r.checkMove(r._posVt[side]!, m.first);
  return (
    (m.second === WallType.HORIZONTAL || m.second === WallType.VERTICAL) &&
    r._wallNumVt[side]! > 0 &&
    r.checkWall(m.second, m.first.x, m.first.y) === 1
  );
}

/**
 * Checks nothing itself, so isLegal has to pass first. A wall is stored as side + 1, giving 1 or
 * 2, because 0 marks an empty slot.
 */
function apply(r: QuoridorRules, side: PlayerID, m: Pair<any, number>): void {
  if (m.second === PAWN_MOVE) r.place(side, m.first.x, m.first.y);
  else {
    r._wall[m.second]![m.first.x]![m.first.y] = side + 1;
    r._wallNumVt[side]!--;
  }
}

describe("the bot's moves", () => {
  it.each([1, 2, 3, 4, 5, 6])(
    "plays only legal moves through a whole seeded game (seed %i)",
    (seed) => {
      AppCommon.seedRandom(seed);
      const r = new QuoridorRules();
      r.reset();
      // The first bot keeps error 50 while the second goes from 15 at seed 1 to 90 at seed 6.
      const sides = [bot(r, PlayerID.ME, 50), bot(r, PlayerID.PLAYER_ONE, seed * 15)];
      let ply = 0;
      let winner = -1;
      // The limit of 400 plies stops a game that gets nowhere; winner then stays -1 and the check
      // after the loop fails.
      for (; ply < 400 && winner < 0; ply++) {
        const side = (ply % 2) as PlayerID;
        const m = sides[side]!.nextMove();
        expect(isLegal(r, side, m), `ply ${ply}: ${JSON.stringify(m)}`).toBe(true);
        apply(r, side, m!);
        // Side 0 starts on row 8 and runs to row 0, side 1 the other way round.
        if (r._posVt[0]!.y === 0) winner = 0;
        else if (r._posVt[1]!.y === 8) winner = 1;
      }
      expect(winner).toBeGreaterThanOrEqual(0);
      expect(r._wallNumVt.slice(0, 2).every((n) => n >= 0)).toBe(true);
    },
  );

  it.each([
    [0, 0],
    [30, 0.3],
    [50, 0.5],
    [100, 1],
  ])("with error %i makes random moves at a rate of %f", (error, rate) => {
    AppCommon.seedRandom(77);
    const r = new QuoridorRules();
    r.reset();
    const p = bot(r, PlayerID.PLAYER_ONE, error);
    // only the choice between the two is measured here
    const random = vi.spyOn(p.ai!, "getErrorNextMove").mockReturnValue(null);
    vi.spyOn(p.ai!, "getNextMove").mockReturnValue(null);
    const n = 2000;
    for (let i = 0; i < n; i++) p.nextMove();
    // At rate 0.5 the standard deviation over 2000 draws is about 0.011, so 0.035 leaves roughly
    // three of them.
    expect(Math.abs(random.mock.calls.length / n - rate)).toBeLessThan(0.035);
  });

  it("a random move without walls left is always a pawn move, never onto the player", () => {
    AppCommon.seedRandom(5);
    const r = new QuoridorRules();
    r.reset();
    // The player stands right in front of the bot, so its cell is the tempting wrong step.
    r.place(PlayerID.ME, 4, 3);
    r.place(PlayerID.PLAYER_ONE, 4, 2);
    r._wallNumVt[PlayerID.PLAYER_ONE] = 0;
    const ai = new QuoridorAI(1, PlayerID.PLAYER_ONE, r);
    for (let i = 0; i < 200; i++) {
      const m = ai.getErrorNextMove()!;
      expect(m.second).toBe(PAWN_MOVE);
      expect(`${m.first.x},${m.first.y}`).not.toBe("4,3");
    }
    // A list holding just the player's cell still comes back with one entry; with a second cell
    // present, the player's is dropped.
    expect(ai.removeErrorPoint([r._posVt[0]!])).toHaveLength(1);
    expect(ai.removeErrorPoint([r._posVt[0]!, r._posVt[1]!])).toEqual([r._posVt[1]]);
  });

  it("takes the winning step, walls a player about to win, and runs when it has no walls", () => {
    const r = new QuoridorRules();
    r.reset();
    // Both pawns are one step from their goal rows, so the bot must prefer its own win to a wall.
    r.place(PlayerID.PLAYER_ONE, 2, 7);
    r.place(PlayerID.ME, 6, 1);
    const ai = new QuoridorAI(1, PlayerID.PLAYER_ONE, r);
    expect(ai.getNextMove()).toMatchObject({ first: { x: 2, y: 8 }, second: PAWN_MOVE });
    // From row 3 the bot needs five more steps while the player needs one, so it has to block.
    r.place(PlayerID.PLAYER_ONE, 2, 3);
    const wall = ai.getNextMove()!;
    expect(wall.second).not.toBe(PAWN_MOVE);
    expect(r.checkWall(wall.second, wall.first.x, wall.first.y)).toBe(1);
    r._wallNumVt[PlayerID.PLAYER_ONE] = 0;
    expect(ai.getNextMove()).toMatchObject({ first: { x: 2, y: 4 }, second: PAWN_MOVE });
  });
});

describe("bot profiles", () => {
  it("draws the built-in profiles with chances 3.5/11, 4/11, 3.5/11", () => {
    AppCommon.seedRandom(11);
    // Keyed by error, which differs between the three built-in profiles.
    const seen = new Map<number, number>();
    const n = 11000;
    for (let i = 0; i < n; i++) {
      const p = QuoridorBotProfile.pick(0);
      seen.set(p.error, (seen.get(p.error) ?? 0) + 1);
    }
    expect((seen.get(50) ?? 0) / n).toBeCloseTo(3.5 / 11, 1);
    expect((seen.get(30) ?? 0) / n).toBeCloseTo(4 / 11, 1);
    expect((seen.get(10) ?? 0) / n).toBeCloseTo(3.5 / 11, 1);
  });

  it("thinks 1, 2 or 3 s on the {1 to 3 s} profile, 2 s twice as often as each end", () => {
    AppCommon.seedRandom(3);
    const counts = [0, 0, 0, 0];
    for (let i = 0; i < 8000; i++)
      counts[QuoridorBotProfile.thinkTime({ time: [1, 3], error: 50 })]!++;
    expect(counts[0]).toBe(0);
    // Rounding an even draw from 1 to 3 would give about 2000, 4000 and 2000; 1.8 leaves room
    // below the ideal ratio of 2.
    expect(counts[2]! / counts[1]!).toBeGreaterThan(1.8);
    expect(counts[2]! / counts[3]!).toBeGreaterThan(1.8);
  });

  it("reads numbers given as texts, orders bounds, caps the think time and falls back for a missing slot", () => {
    // The bounds are reversed and the error is over 100: they come out as 35 to 40 and 100, and
    // the think time stops at 29 although the lower bound is 35.
    AppCommon.CONFIG_INFO.AIQuoridor = [[{ w: "2", v: { time: ["40", "35"], error: "120" } }]];
    QuoridorBotProfile.normaliseWeights();
    expect(AppCommon.CONFIG_INFO.AIQuoridor[0]![0]!.w).toBe(2);
    const p = QuoridorBotProfile.pick(0);
    expect(p).toEqual({ time: [35, 40], error: 100 });
    expect(QuoridorBotProfile.thinkTime(p)).toBe(29);
    // Capturing has to start before the pick, which is what logs the warning for slot 3.
    const cap = log.capture();
    expect([50, 30, 10]).toContain(QuoridorBotProfile.pick(3).error);
    cap.restore();
    expect(cap.texts("warn")).toEqual([
      "[Quoridor] no bot profile for slot 3 - the built-in ones serve",
    ]);
  });
});
