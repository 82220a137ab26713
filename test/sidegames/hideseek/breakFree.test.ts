/*
 * Frees the player from the seeker's hand at varied moments and checks that the tile underneath is
 * walkable floor for hiders. Each match is staged from the lobby by caughtInHiding, which returns
 * once the seeker holds the player; the test then calls playerFree and lets the match run to its
 * result. The game stays booted throughout, so each match has to return to the lobby before the
 * next is staged.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AppCommon } from "../../../src/core/AppCommon";
import { SeededRandom } from "../../../src/core/SeededRandom";
import { GAME_STATE } from "../../../src/match/GAME_STATE";
import { PLAYER_STATE } from "../../../src/match/PLAYER_STATE";
import { HIDE_WALK, LOCKER_NAME } from "../../../src/sidegames/hideseek/HideMatch";
import { HideObjStatus } from "../../../src/sidegames/hideseek/HideObjStatus";
import {
  backToLobby,
  bootSim,
  idle,
  shutDownSim,
  step,
  type SimGame,
} from "../../../tools/sim/runMatch";
import { hidePlayerAt, places, stageHide, until } from "./hideFixture";
import { stub } from "../../fixtures/stub";
import type { AIHideMonster } from "../../../src/sidegames/hideseek/AIHideMonster";

let game: SimGame | null = null;

beforeAll(async () => {
  game = await bootSim({ seed: 5 });
}, 60_000);

afterAll(() => shutDownSim(game));

const gs = () => AppCommon.GScene;
const mc = () => AppCommon.MapClr;
const tileOfPlayer = () => mc()!.getMapPos(gs()!.player!.node.position) as { x: number; y: number };
/**
 * The grid is indexed by row first, then column. A tile outside it gives -1 rather than an
 * exception, so a player off the map shows up as a failed comparison.
 */
const floorAt = (t: { x: number; y: number }): number => mc()!.pathfindingMap[t.y]?.[t.x] ?? -1;
const settled = () => gs()!._GameState === GAME_STATE.End || gs()!._GameState === GAME_STATE.Win;

/** Stages the warehouse, hides the player in a place drawn from `draw`, and waits for its catch. */
async function caughtInHiding(g: SimGame, draw: () => number): Promise<{ place: string }> {
  await stageHide(g);
  await until(g, () => gs()!._PlayerState === PLAYER_STATE.Move, 10, "the first hide phase");
  // Taken only once the player can move, because the bots claim places as the phase runs.
  const free = places().filter((p) => p.status === HideObjStatus.None && p.objName !== LOCKER_NAME);
  // A draw from 0 up to but not including 1 keeps the index in range: 0.5 with 12 free places
  // picks index 6.
  const place = free[Math.floor(draw() * free.length)];
  await hidePlayerAt(g, place);
  await until(g, () => gs()!._GameState === GAME_STATE.Game, 35, "the hunt");
  const seeker = stub<AIHideMonster>(mc()!.monsterList[0].myFSM);
  // the seeker goes straight for the player
  seeker.stage = 8;
  await until(g, () => seeker.catchRole === gs()!.player, 90, "the catch of the player");
  return { place: place.objName };
}

describe("breaking free from the seeker's hand", () => {
  it("lands on the hiders' floor on the map, wherever the seeker carries the player, and the match still ends", async () => {
    const g = game!;
    const seen: string[] = [];
    for (let seed = 40; seed < 120; seed++) {
      const rnd = new SeededRandom(seed);
      // The game and the test draw from the same generator, so a seed fixes the place, the carry
      // time and the match's own draws together. One extra draw anywhere shifts all that follow.
      AppCommon.setRandom(rnd.next);
      const { place } = await caughtInHiding(g, rnd.next);
      // somewhere along the carry, up to half a second in
      for (let i = Math.floor(rnd.next() * 30); i > 0; i--) await step(g);
      expect(stub<AIHideMonster>(mc()!.monsterList[0].myFSM).playerFree()).toBe(true);
      // Read before any frame runs, so it tests the landing itself; the second reading, 1 s later,
      // tests that the player stays on the floor.
      const released = tileOfPlayer();
      await idle(g, 1);
      const after = tileOfPlayer();
      // Seed, place and both floor values go into one string so that a failure shows which match
      // to replay.
      seen.push(`${seed} ${place} ${floorAt(released)} ${floorAt(after)}`);
      expect(seen.at(-1)).toBe(`${seed} ${place} ${HIDE_WALK} ${HIDE_WALK}`);
      // after the stun the seeker reaches the visible player
      await until(g, settled, 60, "the result after the break-free of seed " + seed);
      expect(gs()!._GameState).toBe(GAME_STATE.End);
      await backToLobby(g);
    }
    // the draws did spread the player over the map's places
    expect(new Set(seen.map((s) => s.split(" ")[1])).size).toBeGreaterThan(8);
  }, 300_000);

  it("a player put off the map is back on its floor the next frame", async () => {
    const g = game!;
    const rnd = new SeededRandom(43);
    AppCommon.setRandom(rnd.next);
    await caughtInHiding(g, rnd.next);
    stub<AIHideMonster>(mc()!.monsterList[0].myFSM).playerFree();
    const node = gs()!.player!.node;
    const width = mc()!.mapSize.width * mc()!.tileSize.width;
    const height = mc()!.mapSize.height * mc()!.tileSize.height;
    // Map coordinates are centred on 0, so these points lie 40 units beyond the left edge and 40
    // beyond the top.
    for (const [x, y] of [
      [-width / 2 - 40, 0],
      [0, height / 2 + 40],
    ]) {
      node.setPosition(x, y);
      // Exactly one frame is allowed for the correction.
      await step(g);
      expect(floorAt(tileOfPlayer())).toBe(HIDE_WALK);
    }
    await until(g, settled, 60, "the result");
    await backToLobby(g);
  }, 60_000);
});
